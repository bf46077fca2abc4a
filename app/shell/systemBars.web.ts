import type { Appearance, Palette, SchemeName } from '../foundation/theme/themes';

/** A browser has no system navigation bar to hide. */
export function hideNavigationBar(): void {}

/**
 * A browser's own parts follow the look too: its scroll bars and date field through the
 * page's colour scheme, the page behind the app when it is pulled past its edge, and the
 * colour a phone browser gives its address bar.
 */
export function applyAppearance(_appearance: Appearance, scheme: SchemeName, palette: Palette): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.style.colorScheme = scheme;
  root.style.backgroundColor = palette.background;
  document.body.style.backgroundColor = palette.background;
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
  }
  meta.content = palette.header[0];
}
