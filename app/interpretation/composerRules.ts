import { t } from '../foundation/i18n/t';

/** The shortest dream the composer sends, in UTF-16 units of the text without its outer white space. */
export const minimumLength = 70;
/** The longest dream the field takes. */
export const maximumLength = 1400;
/** The gold one interpretation costs. */
export const interpretationCost = 10;

/** The length the rules count: blanks around the dream are never sent, so they never count. */
const countedLength = (text: string) => text.trim().length;

/** The line under the field: the minimum hint, or the count once the minimum is reached. */
export function counterLine(text: string): string {
  const length = countedLength(text);
  if (length < minimumLength) return t('minimumCharacter');
  return `${t('characterCount')}: ${length} / ${maximumLength}`;
}

/**
 * A balance not yet known (null) does not hold the button back: pressing it asks the
 * server first and says so when the server cannot be reached.
 */
export function canSend(gold: number | null, text: string): boolean {
  return (gold === null || gold >= interpretationCost) && countedLength(text) >= minimumLength;
}

/** Whether the balance is known to be short of one interpretation. */
export const lacksGold = (gold: number | null) => gold !== null && gold < interpretationCost;

export type AlertEvent = { type: 'balance'; gold: number | null } | { type: 'send' };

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
  if (!alerted && lacksGold(event.gold)) return { alerted: true, show: true };
  return { alerted, show: false };
}
