import { cutText } from '../foundation/utils/cutText';

/** How many characters of a long dream the result screen shows before "Show Full Dream". */
export const previewLength = 240;

/**
 * The folded preview of a long dream: every run of white space made one space, the first
 * 240 characters of that, and "...". A dream of at most 240 characters has no preview and
 * is shown whole (undefined).
 */
export function previewOf(dream: string): string | undefined {
  if (dream.length <= previewLength) return undefined;
  return `${cutText(dream.replace(/\s+/g, ' '), previewLength)}...`;
}

/** The paragraphs of a text: cut at every blank line ("\n\n"), each piece as it stands. */
export function paragraphsOf(text: string): string[] {
  return text.split('\n\n');
}
