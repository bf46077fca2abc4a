import { Text } from 'react-native';

import { themes } from '../foundation/theme/themes';
import { themedStyles } from '../foundation/theme/useTheme';

/** One article item: "h::" a sub-heading in the title's style, anything else a paragraph. */
export function Content({ item }: { item: string }) {
  const styles = useStyles();
  const articleStyles = useArticleStyles();
  const split = item.indexOf('::');
  const kind = split === -1 ? 'p' : item.slice(0, split);
  const text = split === -1 ? item : item.slice(split + 2);
  if (kind === 'h') {
    return (
      <Text style={[articleStyles.title, styles.subheading]} accessibilityRole="header">
        {text}
      </Text>
    );
  }
  return (
    <Text style={styles.paragraph} selectable>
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
