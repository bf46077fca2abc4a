import { isValidElement, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { themedStyles, usePalette } from '../foundation/theme/useTheme';

// A square with softly curved sides, drawn on a 40-unit grid.
const squirclePath = 'M20 0C34.4 0 40 5.6 40 20S34.4 40 20 40 0 34.4 0 20 5.6 0 20 0Z';

export interface SquircleProps {
  /** A number or text shown as a white label, or any element (an icon) drawn unchanged. */
  text: ReactNode;
  color?: string;
}

/** The 40 × 40 soft-cornered badge at the start of list rows. */
export function Squircle({ text, color }: SquircleProps) {
  const styles = useStyles();
  const palette = usePalette();
  const isLabel = typeof text === 'string' || typeof text === 'number';
  return (
    <View style={styles.badge}>
      <Svg width={40} height={40} viewBox="0 0 40 40" style={StyleSheet.absoluteFill}>
        <Path d={squirclePath} fill={color ?? palette.badge} />
      </Svg>
      {isLabel ? (
        text !== '' && <Text style={styles.label}>{String(text)}</Text>
      ) : isValidElement(text) ? (
        // Its own view keeps a graphic above the shape in a browser too.
        <View>{text}</View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((color) => ({
  badge: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  label: { color: color.white, fontWeight: '600', fontSize: 15 },
}));
