import { Text, type LayoutChangeEvent } from 'react-native';

import { themes } from '../foundation/theme/themes';
import { themedStyles } from '../foundation/theme/useTheme';

/**
 * One article item: "h::" a sub-heading in the title's style, anything else a paragraph.
 * `onLayout` is given the item's top within the article.
 */
export function Content({ item, onLayout }: { item: string; onLayout?: (y: number) => void }) {
  const styles = useStyles();
  const articleStyles = useArticleStyles();
  const split = item.indexOf('::');
  const kind = split === -1 ? 'p' : item.slice(0, split);
  const text = split === -1 ? item : item.slice(split + 2);
  const layout = onLayout && ((event: LayoutChangeEvent) => onLayout(event.nativeEvent.layout.y));
  if (kind === 'h') {
    return (
      <Text style={[articleStyles.title, styles.subheading]} accessibilityRole="header" onLayout={layout}>
        {text}
      </Text>
    );
  }
  return (
    <Text style={styles.paragraph} selectable onLayout={layout}>
      {text}
    </Text>
  );
}

/** The article's title; its sub-headings share it. */
export const useArticleStyles = themedStyles((color) => ({
  title: { fontSize: 20, lineHeight: 28, fontWeight: '700', color: color.text.colorful },
}));

const useStyles = themedStyles((color) => ({
  subheading: { marginTop: 1.5 * themes.space },
  paragraph: { marginTop: themes.space / 2, fontSize: 16, lineHeight: 26, color: color.text.paragraph },
}));
