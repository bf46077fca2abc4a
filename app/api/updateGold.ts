import { separator } from './envelope';
import { goldOf, settle, type FailureReason } from './settle';

/** The gold a watched rewarded ad earns; the server credits its own configured amount. */
export const adAwardGold = 4;

/** `credited` tells an award given from one refused (the daily limit), which still tells the balance. */
export type UpdateGoldAnswer =
  | { kind: 'ok'; gold: number; credited: boolean }
  | { kind: 'failed'; reason: FailureReason | 'malformed' };

/**
 * Asks the server to credit the rewarded-ad award. Any answer that carries a balance is
 * taken, whatever its status: a refused award (the daily limit) still tells the balance.
 */
export async function updateGold(deadlineMs = 20_000): Promise<UpdateGoldAnswer> {
  const settled = await settle({ path: 'updateGold.php', iRequi: `${separator}${adAwardGold}` }, deadlineMs);
  if (settled.kind === 'failed') return { kind: 'failed', reason: settled.reason };
  const gold = goldOf(settled.body);
  if (gold === undefined) return { kind: 'failed', reason: 'malformed' };
  return { kind: 'ok', gold, credited: settled.body.statusCode === 200 };
}
