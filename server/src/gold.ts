import type { Credit } from './storage/ledger';

/** Milliseconds since the epoch; injectable so tests can move through days. */
export type Clock = () => number;

export interface GoldRules {
  welcomeGold: number;
  dailyLoginGold: number;
}

/** The UTC calendar day, e.g. "2025-03-09"; the daily reward turns over at UTC midnight. */
export function utcDay(ms: number): string {
  const day = Math.floor(ms / DAY_MS);
  // Asked on every balance request, and the answer changes once a day.
  if (day !== lastDay.day) lastDay = { day, text: new Date(day * DAY_MS).toISOString().slice(0, 10) };
  return lastDay.text;
}
const DAY_MS = 86_400_000;
let lastDay = { day: NaN, text: '' };

/**
 * The credits a balance request earns. Each has a key that can be booked only
 * once, so sending them every time is safe: the ledger skips what was booked.
 */
export function balanceRequestCredits(deviceId: string, now: number, rules: GoldRules): Credit[] {
  const credits: Credit[] = [
    { kind: 'welcome', amount: rules.welcomeGold, idempotencyKey: welcomeKey(deviceId) },
    { kind: 'daily', amount: rules.dailyLoginGold, idempotencyKey: `daily:${deviceId}:${utcDay(now)}` },
  ];
  // A rule switched off with 0 leaves no empty rows behind.
  return credits.filter((c) => c.amount > 0);
}

/**
 * The credit every other request books: a device that turns up first somewhere
 * other than the balance request still gets its welcome gold, but the daily
 * reward stays with the balance request.
 */
export function welcomeCredits(deviceId: string, rules: GoldRules): Credit[] {
  return rules.welcomeGold > 0
    ? [{ kind: 'welcome', amount: rules.welcomeGold, idempotencyKey: welcomeKey(deviceId) }]
    : [];
}

/** The welcome gold is booked once per device, under this key. */
export const welcomeKey = (deviceId: string) => `welcome:${deviceId}`;
