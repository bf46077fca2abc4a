import * as Clipboard from 'expo-clipboard';

import type { ShareOutcome } from './shareText';

export type { ShareOutcome };

/**
 * In a browser: the browser's own share sheet where it has one, otherwise the clipboard,
 * so that the caller can say the text was copied. A sheet the person closes counts as
 * shared; a browser that refuses its sheet falls back to the clipboard. Never rejects.
 */
export async function shareText(message: string): Promise<ShareOutcome> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ text: message });
      return 'sheet';
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name === 'AbortError') return 'sheet';
    }
  }
  try {
    return (await Clipboard.setStringAsync(message)) ? 'copied' : 'failed';
  } catch {
    return 'failed';
  }
}
