/**
 * How much larger than designed the app draws its text itself. On a phone the system grows
 * every text with its font size setting on its own, so the app adds nothing.
 */
export const fontScale = 1;
