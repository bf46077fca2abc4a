import { useEffect, useMemo, useState } from 'react';
import { FlatList, Keyboard, Text, View } from 'react-native';

import { t } from '../foundation/i18n/t';
import { useAppState } from '../foundation/state/appState';
import { themes } from '../foundation/theme/themes';
import { themedStyles } from '../foundation/theme/useTheme';
import { InterpretationItem } from '../ui/InterpretationItem';
import { loadedIndex, loadedVariants, loadIndex, loadVariants, mostCommon } from './data/dictionary';
import { Empty } from './Empty';
import { RowSeparator } from './RowSeparator';
import { SearchInput } from './SearchInput';
import { searchView, type Row } from './searchRows';

/**
 * The dictionary screen: the most common dreams, or the first twenty matches of the query. Its
 * first opening loads the language's index, then its variants; nothing loads at start-up.
 */
export function Interpretations() {
  const styles = useStyles();
  const lang = useAppState((s) => s.lang);
  // The query lives as long as the screen: it survives an article opened above it and a
  // change of language.
  const [query, setQuery] = useState('');
  // The index lives in the dictionary module once loaded; this count only redraws the
  // screen when a load has finished.
  const [, setLoads] = useState(0);
  const index = loadedIndex(lang);
  const variants = loadedVariants(lang);

  useEffect(() => {
    if (loadedIndex(lang) && loadedVariants(lang)) return;
    let current = true;
    const redraw = () => current && setLoads((n) => n + 1);
    // Offline in a browser: the most common dreams still show, and the next keystroke tries again.
    const later = () => undefined;
    loadIndex(lang)
      .then(redraw)
      .then(() => loadVariants(lang))
      .then(redraw, later);
    return () => {
      current = false;
    };
  }, [lang, query]);

  const view = useMemo(() => searchView(query, mostCommon(lang), index, variants), [query, lang, index, variants]);

  return (
    <FlatList<Row>
      style={styles.page}
      testID="screen-Interpretations"
      data={view.rows}
      keyExtractor={(row) => row.key}
      renderItem={({ item, index: position }) => (
        <InterpretationItem index={position} id={item.id} head={item.head} desc={item.desc} variant={item.variant} />
      )}
      ItemSeparatorComponent={RowSeparator}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      onScrollBeginDrag={Keyboard.dismiss}
      showsVerticalScrollIndicator={false}
      ListHeaderComponent={
        <View>
          <SearchInput
            value={query}
            iconName="Search"
            placeholder={t('interpretationsPlaceholder')}
            onChange={setQuery}
          />
          <View style={styles.separator} />
          {view.heading && (
            <Text style={styles.heading} accessibilityRole="header">
              {t(view.heading)}
            </Text>
          )}
        </View>
      }
      ListEmptyComponent={view.empty ? <Empty suggestions={view.suggestions} /> : null}
      contentContainerStyle={styles.content}
    />
  );
}

const useStyles = themedStyles((color) => ({
  page: { flex: 1, backgroundColor: color.background },
  content: { paddingBottom: themes.space },
  separator: {
    height: 1,
    backgroundColor: color.modalSeparator,
    marginHorizontal: themes.space,
    marginBottom: themes.space,
  },
  heading: {
    marginHorizontal: themes.space,
    fontSize: 18,
    lineHeight: 26,
    fontWeight: '700',
    color: color.text.colorful,
  },
}));
