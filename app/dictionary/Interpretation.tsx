import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles, usePalette } from '../foundation/theme/useTheme';
import type { RootStackParamList } from '../shell/routes';
import { Button } from '../ui/Button';
import { Content, useArticleStyles } from './Content';
import { loadArticle, type Article } from './data/dictionary';

type Props = NativeStackScreenProps<RootStackParamList, 'Interpretation'>;

/** What the page holds for the language and id it was looked up for. */
type Shown =
  | { kind: 'loading' }
  | { kind: 'found'; article: Article }
  /** The language has no entry with this id: the page stays empty, as for an id of the other language. */
  | { kind: 'missing' }
  /** The index or the article's chunk could not be read (a browser offline): the page offers to try again. */
  | { kind: 'failed' };

/** The item of `content` that is the sub-heading of this variant ("Rüyada " before it or not). */
export function variantItem(content: readonly string[], variant: string): number {
  return content.findIndex((item) => item === `h::${variant}` || item === `h::Rüyada ${variant}`);
}

/**
 * One dictionary entry as an article; a retired id shows the entry that kept it. Opened from a
 * variant row, the page starts at that variant's sub-heading.
 */
export function Interpretation({ route }: Props) {
  const styles = useStyles();
  const articleStyles = useArticleStyles();
  const color = usePalette();
  const lang = useAppState((s) => s.lang);
  const { id, variant } = route.params;
  const key = `${lang}:${id}`;
  // The result with the language and id it was looked up for; a stale one is not shown.
  const [loaded, setLoaded] = useState<{ key: string; shown: Shown }>({ key: '', shown: { kind: 'loading' } });
  const [attempt, setAttempt] = useState(0);
  const shown: Shown = loaded.key === key ? loaded.shown : { kind: 'loading' };
  const scroll = useRef<ScrollView>(null);
  const scrolledFor = useRef('');

  useEffect(() => {
    let current = true;
    // Looked up again when the language changes; the languages share no ids, so a switch
    // leaves this page empty.
    loadArticle(lang, id).then(
      (article) => current && setLoaded({ key, shown: article ? { kind: 'found', article } : { kind: 'missing' } }),
      () => current && setLoaded({ key, shown: { kind: 'failed' } }),
    );
    return () => {
      current = false;
    };
  }, [lang, id, key, attempt]);

  const target = shown.kind === 'found' && variant ? variantItem(shown.article.content, variant) : -1;

  return (
    <ScrollView
      ref={scroll}
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      // The article holds only text: the page itself takes the focus, so the keys scroll it.
      focusable
      testID="article"
    >
      {shown.kind === 'loading' && (
        <ActivityIndicator color={color.text.secondary} style={styles.spinner} testID="article-loading" />
      )}
      {shown.kind === 'failed' && (
        <View style={styles.failed} testID="article-failed">
          <Text style={styles.failedText}>{t('articleLoadFailed')}</Text>
          <Button text={t('tryAgain')} onPress={() => setAttempt((n) => n + 1)} testID="article-retry" />
        </View>
      )}
      {shown.kind === 'found' && (
        <>
          <Text style={articleStyles.title} accessibilityRole="header" selectable>
            {lang === 'tr' ? `Rüyada ${shown.article.head}` : shown.article.head}
          </Text>
          {shown.article.content.map((item, position) => (
            <Content
              key={position}
              item={item}
              onLayout={
                position === target
                  ? (y) => {
                      // Once per opening: a later layout (a font scale change) leaves the reader where they are.
                      const at = `${key}/${variant}`;
                      if (scrolledFor.current === at) return;
                      scrolledFor.current = at;
                      scroll.current?.scrollTo({ y: Math.max(0, y - themes.space), animated: false });
                    }
                  : undefined
              }
            />
          ))}
        </>
      )}
    </ScrollView>
  );
}

const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: color.background },
  content: { padding: themes.space },
  spinner: { marginTop: 3 * themes.space },
  failed: {
    marginTop: themes.space,
    padding: themes.space,
    gap: themes.space,
    backgroundColor: color.gray,
    borderWidth: 1,
    borderColor: color.grayBorder,
    borderRadius: 6,
  },
  failedText: { textAlign: 'center', color: color.text.secondary, fontSize: 14, lineHeight: 22 },
}));
