import type { Lang } from '../foundation/state/types';
import { separator } from './envelope';
import { goldOf, settle, type FailureReason } from './settle';

export interface InterpretArgs {
  lang: Lang;
  /** The profile block, possibly empty. */
  profile: string;
  /** The dream as typed; it is sent trimmed. */
  dream: string;
}

export type InterpretFailure = FailureReason | 'refused' | 'malformed';

export type InterpretAnswer =
  | { kind: 'ok'; gold: number | undefined; id: string; content: string; model?: string }
  | { kind: 'noGold' }
  | { kind: 'failed'; reason: InterpretFailure; gold?: number };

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

/**
 * Sends a dream for interpretation. A 403 means the balance is too low; an error status,
 * a missing text, no answer or a late one are failures, and carry the balance when the
 * answer had one (the server gives the gold back when it could not interpret).
 */
export async function interpretDream(
  { lang, profile, dream }: InterpretArgs,
  deadlineMs = 90_000,
): Promise<InterpretAnswer> {
  const tail = `${separator}${lang}${separator}${profile}${separator}${dream.trim()}`;
  const settled = await settle({ path: 'morvela.php', iRequi: tail }, deadlineMs);
  if (settled.kind === 'failed') return settled;
  const { body } = settled;
  if (body.statusCode === 403) return { kind: 'noGold' };
  const gold = goldOf(body);
  const withGold = gold === undefined ? {} : { gold };
  if (typeof body.statusCode === 'number' && body.statusCode >= 400) {
    return { kind: 'failed', reason: 'refused', ...withGold };
  }
  const completion = completionOf(body.response);
  if (!completion) return { kind: 'failed', reason: 'malformed', ...withGold };
  return { kind: 'ok', gold, ...completion };
}
