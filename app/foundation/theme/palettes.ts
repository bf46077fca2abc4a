// The colours of both looks, apart from anything that needs a platform, so that tools and
// the browser tests can read them too.

/** The two looks of the app. */
export type SchemeName = 'light' | 'dark';

/** What the person chose in Settings: follow the system, or one look whatever it says. */
export type Appearance = 'system' | SchemeName;

export const appearances: readonly Appearance[] = ['system', 'light', 'dark'];

/** A notice's three colours, looked up by the notice's kind. */
export interface NoticeColors {
  /** The icon column; also the tint of the success and failure alerts. */
  iconBackground: string;
  background: string;
  text: string;
}

/**
 * Every colour the app draws with, as a hash sign and six hexadecimal digits (eight where a
 * colour is see-through). Each look fills in every token, so a screen never asks which look
 * is on: it takes its colours from the palette it is handed.
 */
export interface Palette {
  /** Text and icons on the header, on the overlays and on coloured buttons, in both looks. */
  white: string;
  /** The root and every page. */
  background: string;
  /** Sheets and centred alerts, which stand above the page. */
  card: string;
  /** The header's vertical gradient, top colour first. */
  header: readonly [string, string];
  headerBorder: string;
  /** One-pixel separators in lists, settings, modals and sheets; the sheet's grab handle. */
  modalSeparator: string;
  /** The balance in the header; the main button's badge. */
  gold: string;
  /** The tab bar, the empty search result, a sheet's title band. */
  gray: string;
  grayBorder: string;
  text: {
    primary: string;
    /** Descriptions, inactive tabs, placeholders. */
    secondary: string;
    /** Long reading text: articles and interpretations. */
    paragraph: string;
    /** Headings and accents. */
    colorful: string;
    /** Blue text and marks on a page: links, the active tab, the chosen option. */
    link: string;
    /** Words on a gold badge or label, dark in both looks. */
    onGold: string;
  };
  /** Icons at rest inside fields and at the end of rows: the secondary text, faded as far as 3:1 allows. */
  dimmed: string;
  /** The numbered squircle's default fill, under a white number. */
  badge: string;
  input: {
    background: string;
    defaultBorder: string;
    focusBorder: string;
    /** The halo around a field that has the focus. */
    shadow: string;
  };
  /** The main button and the icon buttons, under white content. */
  blue: string;
  /** The one entry that destroys data, and the alerts that confirm it. */
  danger: string;
  success: NoticeColors;
  error: NoticeColors;
  warning: NoticeColors;
  info: NoticeColors;
  /** The simulated advertisement that stands in for the ad network in a browser. */
  ad: { background: string };
}

export type NoticeKind = 'success' | 'error' | 'warning' | 'info';

const lightSecondary = '#617187';

const light: Palette = {
  white: '#ffffff',
  background: '#ffffff',
  card: '#ffffff',
  header: ['#254079', '#44629e'],
  headerBorder: '#43619d',
  modalSeparator: '#eaeef2',
  gold: '#fddf47',
  gray: '#f1f5f9',
  grayBorder: '#dcdfe2',
  text: {
    primary: '#1e293b',
    secondary: lightSecondary,
    paragraph: '#374151',
    colorful: '#27366d',
    link: '#2b66ed',
    onGold: '#1e293b',
  },
  dimmed: `${lightSecondary}c0`,
  badge: '#27366d',
  input: { background: '#ffffff', defaultBorder: '#cbd5e1', focusBorder: '#3d9cff', shadow: '#e4e7ee' },
  blue: '#2b66ed',
  danger: '#ec5870',
  success: { iconBackground: '#34c38e', background: '#f1faf7', text: '#198166' },
  error: { iconBackground: '#e53e3d', background: '#fdf1f1', text: '#9a1c1d' },
  warning: { iconBackground: '#e3a008', background: '#fefdeb', text: '#8d4b0e' },
  info: { iconBackground: '#9593fb', background: '#f6f4ff', text: '#605ded' },
  ad: { background: '#0d1633' },
};

const darkSecondary = '#9aa8bc';

// The night look keeps the header's sky and the accents, on deep navy surfaces that stay
// dim in a dark bedroom; every text colour still meets 4.5:1 on what it stands on.
const dark: Palette = {
  white: '#ffffff',
  background: '#0d1424',
  card: '#162033',
  header: ['#0b1530', '#1c2d58'],
  headerBorder: '#24365f',
  modalSeparator: '#253149',
  gold: '#fddf47',
  gray: '#131c2e',
  grayBorder: '#2a3650',
  text: {
    primary: '#e6eaf2',
    secondary: darkSecondary,
    paragraph: '#cfd6e1',
    colorful: '#aebcff',
    link: '#7eaaff',
    onGold: '#1e293b',
  },
  dimmed: `${darkSecondary}a3`,
  badge: '#3b4f9a',
  input: { background: '#111a2c', defaultBorder: '#3a4863', focusBorder: '#5aa9ff', shadow: '#1d2b4a' },
  blue: '#2b5fd9',
  danger: '#d4485f',
  success: { iconBackground: '#1f9e72', background: '#0f2a22', text: '#6fdcb0' },
  error: { iconBackground: '#d64545', background: '#2d1416', text: '#ff9d9d' },
  warning: { iconBackground: '#c98a06', background: '#2b2210', text: '#f5c560' },
  info: { iconBackground: '#7c7af0', background: '#1c1a3a', text: '#b8b6ff' },
  ad: { background: '#070b1a' },
};

export const palettes: Readonly<Record<SchemeName, Palette>> = { light, dark };

/** The look in force: the person's choice, or the system's when they left it to the system. */
export function schemeFor(appearance: Appearance, system: string | null | undefined): SchemeName {
  if (appearance !== 'system') return appearance;
  return system === 'dark' ? 'dark' : 'light';
}
