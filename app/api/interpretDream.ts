import type { Lang } from '../foundation/state/types';
import { separator } from './envelope';
import { goldOf, settle, type FailureReason, type SettleOptions } from './settle';

export interface InterpretArgs {
  lang: Lang;
  /** The profile block, possibly empty. */
  profile: string;
  /** The dream as typed; it is sent trimmed. */
  dream: string;
}

/** Why it is not known whether the dream was interpreted (and paid for). */
export type UnknownReason = FailureReason | 'running' | 'serverError';

/**
 * What an interpretation request came to, as far as the gold goes:
 * - `ok`: interpreted and paid;
 * - `noGold` (403) and `refused` (400, or 502: the price given back): the server said that
 *   nothing was spent;
 * - `busy` (429, 503) and `declined` (any other refusal): the server did not take it up;
 * - `unknown`: no answer, a late one, a copy still running (409), a server fault: the dream
 *   may have been interpreted, so its request is to be sent again;
 * - `malformed`: a 200 without a readable text.
 * Each carries the balance when the answer had one.
 */
export type InterpretAnswer =
  | { kind: 'ok'; gold: number | undefined; id: string; content: string; model?: string }
  | { kind: 'noGold'; gold?: number }
  | { kind: 'refused'; status: 400 | 502; gold?: number }
  | { kind: 'busy'; gold?: number }
  | { kind: 'declined'; gold?: number }
  | { kind: 'unknown'; reason: UnknownReason; gold?: number }
  | { kind: 'malformed'; gold?: number };

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** The id, the text and the interpreter of a chat-completion shaped `response`, when id and text are texts. */
function completionOf(response: unknown): { id: string; content: string; model?: string } | undefined {
  if (!isRecord(response) || typeof response.id !== 'string' || !Array.isArray(response.choices)) return undefined;
  const first: unknown = response.choices[0];
  const message = isRecord(first) ? first.message : undefined;
  const content = isRecord(message) ? message.content : undefined;
  if (typeof content !== 'string') return undefined;
  return typeof response.model === 'string'
    ? { id: response.id, content, model: response.model }
    : { id: response.id, content };
}

/** The tail of an interpretation request: language, profile block, the trimmed dream. */
export const interpretationTail = ({ lang, profile, dream }: InterpretArgs) =>
  `${separator}${lang}${separator}${profile}${separator}${dream.trim()}`;

/** Reads an interpretation answer body. */
export function readInterpretation(body: Record<string, unknown>): InterpretAnswer {
  const gold = goldOf(body);
  const withGold = gold === undefined ? {} : { gold };
  const status = body.statusCode;
  if (status === 403) return { kind: 'noGold', ...withGold };
  if (status === 400 || status === 502) return { kind: 'refused', status, ...withGold };
  if (status === 409) return { kind: 'unknown', reason: 'running', ...withGold };
  if (status === 429 || status === 503) return { kind: 'busy', ...withGold };
  if (typeof status === 'number' && status >= 500) return { kind: 'unknown', reason: 'serverError', ...withGold };
  if (typeof status === 'number' && status >= 400) return { kind: 'declined', ...withGold };
  const completion = completionOf(body.response);
  if (!completion) return { kind: 'malformed', ...withGold };
  return { kind: 'ok', gold, ...completion };
}

/**
 * Sends a dream for interpretation (or, with `options.sealed`, the very body of one sent
 * before). Nothing is thrown: no answer, a late one or one that is not JSON is `unknown`.
 */
export async function interpretDream(
  args: InterpretArgs,
  deadlineMs = 90_000,
  options: SettleOptions = {},
): Promise<InterpretAnswer> {
  const settled = await settle({ path: 'morvela.php', iRequi: interpretationTail(args) }, deadlineMs, options);
  if (settled.kind === 'failed') return { kind: 'unknown', reason: settled.reason };
  return readInterpretation(settled.body);
}
