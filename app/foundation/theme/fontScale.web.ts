import { textScaleFor } from './textScale';

/**
 * A browser grows nothing that is sized in pixels, so the app follows the person's default
 * font size itself: the size of the page's root font, against the usual 16 px, read once
 * when the code loads.
 */
export const fontScale = textScaleFor(
  typeof document === 'undefined' ? undefined : getComputedStyle(document.documentElement).fontSize,
);
