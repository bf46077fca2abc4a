import { Dimensions, Platform, StatusBar } from 'react-native';

/** Colour tokens: a hash sign and six hexadecimal digits. */
export const color = {
  white: '#ffffff',
  /** The header's vertical gradient, top colour first. */
  header: ['#254079', '#496aab'] as const,
  headerBorder: '#43619d',
  /** One-pixel separators in lists, settings, modals and sheets; the sheet's grab handle. */
  modalSeparator: '#eaeef2',
  /** The balance in the header; the main button's badge. */
  gold: '#fddf47',
  gray: '#f1f5f9',
  grayBorder: '#dcdfe2',
  text: {
    primary: '#1e293b',
    secondary: '#64758b',
    /** Long reading text: articles and interpretations. */
    paragraph: '#374151',
    /** Headings and accents. */
    colorful: '#27366d',
  },
  input: {
    defaultBorder: '#cbd5e1',
    focusBorder: '#3d9cff',
    shadow: '#e4e7ee',
  },
  blue: '#2c69f3',
  success: { iconBackground: '#34c38e', background: '#f1faf7', text: '#1a8468' },
  error: { iconBackground: '#e53e3d', background: '#fdf1f1', text: '#9a1c1d' },
  warning: { iconBackground: '#e3a008', background: '#fefdeb', text: '#8d4b0e' },
  info: { iconBackground: '#9593fb', background: '#f6f4ff', text: '#6763fe' },
} as const;

export type NoticeKind = 'success' | 'error' | 'warning' | 'info';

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

/** Built once when the code loads; never updated (not even on rotation). */
export const themes = {
  color,
  /** The base spacing unit; layouts use it whole, halved (12) and doubled (48). */
  space: 24,
  /** The whole screen, system bars included, read once at load. */
  window: { width: screen.width, height: screen.height },
  /** The base animation duration in ms: press feedback; longer animations are multiples. */
  duration: 120,
  statusBarHeight: statusBarHeightFor(Platform.OS, StatusBar.currentHeight),
} as const;
