import { useMemo } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { themedStyles } from '../foundation/theme/useTheme';
import { linkParagraph } from './linkParagraph';
import { linkTarget } from './linkTarget';
import type { SymbolMatcher } from './symbolMatcher';

export interface LinkedTextProps {
  paragraph: string;
  /** Until the dictionary's names are in memory (or in another language) the text has no links. */
  matcher?: SymbolMatcher;
  /** Whether `**…**` spans are the interpreter's bold; the dream as the person wrote it has none. */
  bold?: boolean;
  onOpen: (id: string) => void;
  style?: StyleProp<TextStyle>;
}

/**
 * One paragraph of an interpretation or of a dream: its bold spans in the semi-bold face, and
 * every dream symbol in it a link to its dictionary article.
 */
export function LinkedText({ paragraph, matcher, bold = true, onOpen, style }: LinkedTextProps) {
  const styles = useStyles();
  const pieces = useMemo(() => linkParagraph(paragraph, matcher, bold), [paragraph, matcher, bold]);
  return (
    <Text style={style} selectable>
      {pieces.map((piece, index) => {
        const { id } = piece;
        if (id !== undefined) {
          return (
            <Text
              key={index}
              style={[styles.link, piece.bold && styles.bold]}
              accessibilityRole="link"
              {...linkTarget(id)}
              onPress={(event) => {
                event?.preventDefault();
                onOpen(id);
              }}
              testID={`symbol-${id}`}
            >
              {piece.text}
            </Text>
          );
        }
        return piece.bold ? (
          <Text key={index} style={styles.bold}>
            {piece.text}
          </Text>
        ) : (
          piece.text
        );
      })}
    </Text>
  );
}

const useStyles = themedStyles((color) => ({
  bold: { fontWeight: '600' },
  // Underlined as well as coloured: a link must not be told by its colour alone.
  link: { color: color.text.link, textDecorationLine: 'underline' },
}));
