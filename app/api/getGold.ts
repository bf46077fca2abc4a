/*
 * Asks the server for the gold balance and sorts what `settle` brings back into a balance, a
 * refusal or a failure.
 */
import { goldOf, settle, type FailureReason } from './settle';

export type GoldAnswer =
  | { kind: 'ok'; gold: number }
  | { kind: 'refused'; statusCode: unknown }
  | { kind: 'failed'; reason: FailureReason };

/** The balance request of start-up. Only a 200 answer with a balance counts. */
export async function getGold(deadlineMs = 20_000): Promise<GoldAnswer> {
  const settled = await settle({ path: 'getGold.php' }, deadlineMs);
  if (settled.kind === 'failed') return { kind: 'failed', reason: settled.reason };
  const gold = goldOf(settled.body);
  if (settled.body.statusCode === 200 && gold !== undefined) return { kind: 'ok', gold };
  // A 200 without a usable balance ends here too, so `statusCode` may be 200 or undefined.
  return { kind: 'refused', statusCode: settled.body.statusCode };
}
