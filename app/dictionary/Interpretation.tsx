import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { ScrollView, Text } from 'react-native';

import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles } from '../foundation/theme/useTheme';
import type { RootStackParamList } from '../shell/routes';
import { Content, useArticleStyles } from './Content';
import { loadArticle, type Article } from './data/dictionary';

type Props = NativeStackScreenProps<RootStackParamList, 'Interpretation'>;

/** One dictionary entry as an article; an id the current language lacks gives an empty page. */
export function Interpretation({ route }: Props) {
  const styles = useStyles();
  const articleStyles = useArticleStyles();
  const lang = useAppState((s) => s.lang);
  const { id } = route.params;
  // The loaded article with the language and id it was looked up for; a stale one is not shown.
  const [loaded, setLoaded] = useState<{ key: string; article?: Article }>({ key: '' });
  const key = `${lang}:${id}`;
  const article = loaded.key === key ? loaded.article : undefined;

  useEffect(() => {
    let current = true;
    // Looked up again when the language changes; the languages share no ids, so a switch
    // leaves this page empty.
    loadArticle(lang, id).then(
      (found) => current && setLoaded({ key: `${lang}:${id}`, article: found }),
      () => current && setLoaded({ key: `${lang}:${id}` }),
    );
    return () => {
      current = false;
    };
  }, [lang, id]);

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      // The article holds only text: the page itself takes the focus, so the keys scroll it.
      focusable
      testID="article"
    >
      {article && (
        <>
          <Text style={articleStyles.title} accessibilityRole="header" selectable>
            {lang === 'tr' ? `Rüyada ${article.head}` : article.head}
          </Text>
          {article.content.map((item, position) => (
            <Content key={position} item={item} />
          ))}
        </>
      )}
    </ScrollView>
  );
}

const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: color.background },
  content: { padding: themes.space },
}));
