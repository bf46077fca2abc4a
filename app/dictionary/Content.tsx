import { StyleSheet, Text } from 'react-native';

import { themes } from '../foundation/theme/themes';

/** One article item: "h::" a sub-heading in the title's style, anything else a paragraph. */
export function Content({ item }: { item: string }) {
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

export const articleStyles = StyleSheet.create({
  title: { fontSize: 20, lineHeight: 28, fontWeight: '700', color: themes.color.text.colorful },
});

const styles = StyleSheet.create({
  subheading: { marginTop: 1.5 * themes.space },
  paragraph: { marginTop: themes.space / 2, fontSize: 16, lineHeight: 26, color: themes.color.text.paragraph },
});
