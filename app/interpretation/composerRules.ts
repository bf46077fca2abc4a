import { t } from '../foundation/i18n/t';

/** The shortest dream the composer sends, in UTF-16 units as typed (white space counts). */
export const minimumLength = 70;
/** The longest dream the field takes. */
export const maximumLength = 1400;
/** The gold one interpretation costs. */
export const interpretationCost = 10;

/** The line under the field: the minimum hint, or the count once the minimum is reached. */
export function counterLine(text: string): string {
  if (text.length < minimumLength) return t('minimumCharacter');
  return `${t('characterCount')}: ${text.length} / ${maximumLength}`;
}

export function canSend(gold: number, text: string): boolean {
  return gold >= interpretationCost && text.length >= minimumLength;
}

export type AlertEvent = { type: 'balance'; gold: number } | { type: 'send' };

export interface AlertStep {
  /** Whether the "not enough gold" alert has been shown (or made pointless) on this visit. */
  alerted: boolean;
  /** Whether the screen is to show the alert now. */
  show: boolean;
}

/**
 * The one-time "not enough gold" alert of the composer. The screen passes a `balance`
 * event on its first draw and on every balance change, and a `send` event when a dream is
 * sent; the alert shows at most once, and never after a send.
 */
export function nextAlert(alerted: boolean, event: AlertEvent): AlertStep {
  if (event.type === 'send') return { alerted: true, show: false };
  if (!alerted && event.gold < interpretationCost) return { alerted: true, show: true };
  return { alerted, show: false };
}
