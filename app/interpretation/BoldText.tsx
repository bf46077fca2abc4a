import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { parseBoldText } from './parseBoldText';

/** One paragraph of an interpretation: its `**…**` spans in the semi-bold face, the rest as written. */
export function BoldText({ paragraph, style }: { paragraph: string; style?: StyleProp<TextStyle> }) {
  return (
    <Text style={style} selectable>
      {paragraph.includes('**')
        ? parseBoldText(paragraph).map((piece, index) =>
            piece.bold ? (
              <Text key={index} style={styles.bold}>
                {piece.text}
              </Text>
            ) : (
              piece.text
            ),
          )
        : paragraph}
    </Text>
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '600' },
});
