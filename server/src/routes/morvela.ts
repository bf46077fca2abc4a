import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { openAnswer, sealAnswer, type StoredAnswer } from '../answers';
import { crashPoint } from '../crash';
import type { Envelope } from '../envelope';
import { welcomeCredits } from '../gold';
import { InterpretationError, type InterpretationInput, type Interpreter } from '../interpreters';
import type { ModelGate } from '../limits';
import type { Seen } from '../storage/ledger';
import { admit, countWelcome, digestOf, refuse, refuseExpired, welcome, type GateDeps } from './gate';

/** Counted in code points after trimming; the app's own limit (1400 UTF-16 units) never exceeds it. */
export const MAX_DREAM_CHARS = 1400;
/** Name, birth date, gender, sign and relationship lines fit with room to spare. */
export const MAX_PROFILE_CHARS = 600;

/** How long an interpretation's answer is kept for its resends, whatever the request's own timestamp. */
export const ANSWER_MEMORY_MS = 86_400_000;

const REFUNDED = 'The interpretation could not be written. Your gold was refunded.';

/** An opened request, the key of its device, and when it arrived. */
type Sealed = { envelope: Envelope; device: string; now: number };

export interface MorvelaDeps extends GateDeps {
  interpreter: Interpreter;
  cost: number;
  modelGate: ModelGate;
}

const codePoints = (text: string) => Array.from(text).length;

type Fields = { ok: true; input: InterpretationInput } | { ok: false; message: string };

/** The tail after the device id: language, profile block, dream (which keeps any separators it holds). */
export function readFields(tail: readonly string[]): Fields {
  const [lang, profile, rawDream] = tail;
  if (lang !== 'tr' && lang !== 'en') return { ok: false, message: 'Unsupported language.' };
  if (profile === undefined || rawDream === undefined) return { ok: false, message: 'Malformed request.' };
  if (codePoints(profile) > MAX_PROFILE_CHARS) return { ok: false, message: 'Profile too long.' };
  const dream = rawDream.trim();
  if (dream === '') return { ok: false, message: 'Dream is empty.' };
  if (codePoints(dream) > MAX_DREAM_CHARS) return { ok: false, message: 'Dream too long.' };
  return { ok: true, input: { lang, profile, dream } };
}

function failureReason(err: unknown): string {
  if (err instanceof InterpretationError) return err.status === undefined ? err.reason : `${err.reason} ${err.status}`;
  // Never the message: an interpreter's error text may quote its input.
  return 'error';
}

/** A stored body with the balance of now in place of any it was kept with. */
function withGold({ statusCode, gold: _then, ...rest }: Record<string, unknown>, gold: number) {
  return { statusCode, gold, ...rest };
}

/**
 * Aborts once the client has gone: watched from the start, so a client that
 * hangs up before its charge is never charged, and one that hangs up later
 * stops the interpreter and is refunded.
 */
function watchHangUp(reply: FastifyReply): { signal: AbortSignal; stop: () => void } {
  const controller = new AbortController();
  const raw = reply.raw;
  const onClose = () => {
    if (!raw.writableEnded) controller.abort();
  };
  // Gone already while its body was read: the close has been and gone.
  if (raw.destroyed) controller.abort();
  else raw.once('close', onClose);
  return { signal: controller.signal, stop: () => raw.off('close', onClose) };
}

/**
 * An interpretation. The price is taken before the interpreter starts and
 * given back if it fails, so a device never pays for an answer it did not get
 * and never gets one it could not pay for. Two transactions: the first records
 * the request and reserves the price, the second settles it and keeps the
 * answer, so the same request sent again is answered from the store and never
 * charged twice.
 */
export function registerMorvela(app: FastifyInstance, deps: MorvelaDeps): void {
  app.post('/morvela/morvela.php', async (request, reply) => {
    const hangUp = watchHangUp(reply);
    let slot: { release: () => void; started: () => void } | undefined;
    try {
      const admitted = await admit(
        request,
        reply,
        deps,
        { tailFields: 3, deferClaim: true, late: true },
        async (device, now) => {
          // Checked before the request is recorded, so the app may send the same request again later.
          const entered = await deps.modelGate.enter(request);
          if (entered.ok) {
            slot = entered;
            return true;
          }
          const gold = await welcome(request, deps, device, now);
          await refuse(reply, 503, 'The interpreter is busy. Please try again shortly.', gold, entered.retryAfterS);
          return false;
        },
      );
      if (admitted.kind === 'answered') return reply;
      if (admitted.kind === 'late') return await lateResend(reply, admitted);
      if (admitted.kind !== 'unclaimed') throw new Error('interpretations are recorded by their own transaction');
      return await interpretation(request, reply, admitted, hangUp.signal, () => slot?.started());
    } finally {
      hangUp.stop();
      slot?.release();
    }
  });

  /**
   * A request seen before: its answer again with the balance of now, a refund
   * if a sweep gave its charge back after a crash, or 409 while it is still
   * running. Nothing is charged twice.
   */
  function resendAnswer(reply: FastifyReply, envelope: Envelope, seen: Seen, gold: number) {
    const stored = seen.answer === null ? null : openAnswer(seen.answer, envelope.answerKey);
    if (stored) return reply.code(stored.status).send(withGold(stored.body, gold));
    if (seen.charge === 'refunded') return refuse(reply, 502, REFUNDED, gold);
    return refuse(reply, 409, 'This request is still being answered.', gold);
  }

  /** Sent outside the time window: answered only as a resend of an interpretation the store still keeps. */
  async function lateResend(reply: FastifyReply, { envelope, device, now }: Sealed) {
    const seen = await deps.ledger.findRequest(digestOf(envelope));
    if (!seen || seen.at < now - ANSWER_MEMORY_MS || (seen.answer === null && seen.charge === null)) {
      return refuseExpired(reply, now);
    }
    return resendAnswer(reply, envelope, seen, (await deps.ledger.getBalance(device)) ?? 0);
  }

  async function interpretation(
    request: FastifyRequest,
    reply: FastifyReply,
    { envelope, device, now }: Sealed,
    signal: AbortSignal,
    started: () => void,
  ) {
    const fields = readFields(envelope.tail);
    const key = envelope.answerKey;
    const digest = digestOf(envelope);
    const id = `mv-${randomBytes(12).toString('hex')}`;
    // Kept in the same transaction when nothing is reserved, so a resend gets the same refusal.
    const refusal: StoredAnswer = fields.ok
      ? { status: 403, body: { statusCode: 403, message: 'Not enough gold.' } }
      : { status: 400, body: { statusCode: 400, message: fields.message } };
    // Gone before anything was written: nothing is recorded, so the same request sent again is a new one.
    if (signal.aborted) return refuse(reply, 499, 'The client closed the connection.');

    // One transaction: concurrent requests cannot both spend the same gold, and a copy is told apart.
    const begun = await deps.ledger.beginInterpretation(
      device,
      {
        digest,
        credits: welcomeCredits(device, deps.rules),
        reservation: fields.ok ? { id, amount: deps.cost } : null,
        refusal: sealAnswer(refusal, key),
      },
      now,
    );
    if (begun.kind === 'replay') return resendAnswer(reply, envelope, begun.seen, begun.balance ?? 0);
    await countWelcome(request, deps, device, begun.booked);
    if (begun.kind === 'refused' || !fields.ok) {
      return reply.code(refusal.status).send(withGold(refusal.body, begun.balance));
    }
    crashPoint('reserved');

    let content: string;
    started();
    try {
      if (signal.aborted) throw new InterpretationError('aborted');
      content = await deps.interpreter.interpret(fields.input, signal);
      if (typeof content !== 'string' || content.trim() === '') throw new InterpretationError('empty');
    } catch (err) {
      const { balance } = await deps.ledger.finishInterpretation(id, 'refunded', null, deps.clock());
      reply.log.warn(
        { interpreter: deps.interpreter.name, reason: failureReason(err) },
        'interpretation failed, charge refunded',
      );
      return refuse(reply, 502, REFUNDED, balance);
    }
    crashPoint('answered');

    const done = deps.clock();
    const response = {
      id,
      object: 'chat.completion',
      created: Math.floor(done / 1000),
      model: deps.interpreter.name,
      choices: [{ index: 0, message: { role: 'assistant', content: content.trim() }, finish_reason: 'stop' }],
    };
    // The answer is kept in the commit itself: once the device has paid, a resend always finds it.
    const sealed = sealAnswer({ status: 200, body: { statusCode: 200, response } }, key);
    const finished = await deps.ledger.finishInterpretation(id, 'committed', { digest, sealed }, done);
    crashPoint('settled');
    if (finished.outcome === 'refunded') {
      reply.log.warn('interpretation outlived its charge, which was refunded; the balance no longer covers it');
      return refuse(reply, 502, REFUNDED, finished.balance);
    }
    return { statusCode: 200, gold: finished.balance, response };
  }
}
