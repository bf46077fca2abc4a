import { Dimensions, Platform, StatusBar } from 'react-native';

export * from './palettes';

/**
 * The height reserved for the status bar at the top of the header, since the app draws
 * edge to edge. Takes the platform facts as arguments so the rule can be tested as a table.
 */
export function statusBarHeightFor(os: string, reportedAndroidHeight: number | null | undefined): number {
  if (os === 'ios') return 52;
  if (os === 'android' && typeof reportedAndroidHeight === 'number' && reportedAndroidHeight > 24) {
    return Math.ceil(reportedAndroidHeight);
  }
  return 24;
}

// On a phone the screen includes the system bars; in a browser the page is the screen.
const screen = Dimensions.get(Platform.OS === 'web' ? 'window' : 'screen');

/**
 * The measures every screen shares, built once when the code loads and never updated (not
 * even on rotation). Colours change with the look at run time, so they are not here: a
 * component takes them from `usePalette` or `themedStyles` (see `useTheme.ts`).
 */
export const themes = {
  /** The base spacing unit; layouts use it whole, halved (12) and doubled (48). */
  space: 24,
  /** The whole screen, system bars included, read once at load. */
  window: { width: screen.width, height: screen.height },
  /** The base animation duration in ms: press feedback; longer animations are multiples. */
  duration: 120,
  statusBarHeight: statusBarHeightFor(Platform.OS, StatusBar.currentHeight),
} as const;
