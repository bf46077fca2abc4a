import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { openAnswer, sealAnswer, type StoredAnswer } from '../answers';
import { crashPoint } from '../crash';
import type { Envelope } from '../envelope';
import { InterpretationError, type InterpretationInput, type Interpreter } from '../interpreters';
import type { ModelGate } from '../limits';
import { admit, digestOf, refuse, welcome, type GateDeps } from './gate';

/** Counted in code points after trimming; the app's own limit (1400 UTF-16 units) never exceeds it. */
export const MAX_DREAM_CHARS = 1400;
/** Name, birth date, gender, sign and relationship lines fit with room to spare. */
export const MAX_PROFILE_CHARS = 600;

/** An opened request and the key of its device. */
type Sealed = { envelope: Envelope; device: string };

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

/**
 * An interpretation. The price is taken before the interpreter starts and
 * given back if it fails, so a device never pays for an answer it did not get
 * and never gets one it could not pay for.
 */
export function registerMorvela(app: FastifyInstance, deps: MorvelaDeps): void {
  /** Sends the answer and keeps it, sealed, for replays of this very request. */
  async function answer(reply: FastifyReply, envelope: Envelope, stored: StoredAnswer): Promise<FastifyReply> {
    await deps.ledger.saveAnswer(digestOf(envelope), sealAnswer(stored, envelope.answerKey));
    return reply.code(stored.status).send(stored.body);
  }

  app.post('/morvela/morvela.php', async (request, reply) => {
    let slot: { release: () => void; started: () => void } | undefined;
    try {
      const admitted = await admit(request, reply, deps, { tailFields: 3 }, async (device, now) => {
        // Checked before the request is recorded, so the app may send the same request again later.
        const entered = await deps.modelGate.enter(request);
        if (entered.ok) {
          slot = entered;
          return true;
        }
        const gold = await welcome(request, deps, device, now);
        await refuse(reply, 503, 'The interpreter is busy. Please try again shortly.', gold, entered.retryAfterS);
        return false;
      });
      if (admitted.kind === 'answered') return reply;
      if (admitted.kind === 'replay') {
        slot?.release();
        return replayAnswer(reply, admitted, admitted.answer);
      }
      return await interpretation(request, reply, admitted, () => slot?.started());
    } finally {
      slot?.release();
    }
  });

  /** The first answer again, with today's balance; nothing is charged twice. */
  async function replayAnswer(reply: FastifyReply, { envelope, device }: Sealed, sealed: string | null) {
    const gold = (await deps.ledger.getBalance(device)) ?? 0;
    const stored = sealed === null ? null : openAnswer(sealed, envelope.answerKey);
    if (!stored) return refuse(reply, 409, 'This request is still being answered.', gold);
    return reply.code(stored.status).send({ ...stored.body, gold });
  }

  async function interpretation(
    request: FastifyRequest,
    reply: FastifyReply,
    { envelope, device, now }: Sealed & { now: number },
    started: () => void,
  ) {
    const gold = await welcome(request, deps, device, now);
    const fields = readFields(envelope.tail);
    if (!fields.ok) {
      return answer(reply, envelope, { status: 400, body: { statusCode: 400, gold, message: fields.message } });
    }

    const id = `mv-${randomBytes(12).toString('hex')}`;
    // One transaction: concurrent requests cannot both spend the same gold.
    const reserved = await deps.ledger.reserve(device, { id, amount: deps.cost }, now);
    if (!reserved.ok) {
      const body = { statusCode: 403, gold: reserved.balance, message: 'Not enough gold.' };
      return answer(reply, envelope, { status: 403, body });
    }
    crashPoint('reserved');

    // A client that hangs up will never see the answer: stop the work and refund.
    const controller = new AbortController();
    const onClose = () => {
      if (!reply.raw.writableEnded) controller.abort();
    };
    reply.raw.once('close', onClose);
    let content: string;
    started();
    try {
      content = await deps.interpreter.interpret(fields.input, controller.signal);
      if (typeof content !== 'string' || content.trim() === '') throw new InterpretationError('empty');
    } catch (err) {
      const balance = await deps.ledger.settle(id, 'refunded', deps.clock());
      reply.log.warn(
        { interpreter: deps.interpreter.name, reason: failureReason(err) },
        'interpretation failed, charge refunded',
      );
      const body = {
        statusCode: 502,
        gold: balance,
        message: 'The interpretation could not be written. Your gold was refunded.',
      };
      return answer(reply, envelope, { status: 502, body });
    } finally {
      reply.raw.off('close', onClose);
    }
    crashPoint('answered');

    const done = deps.clock();
    const balance = await deps.ledger.settle(id, 'committed', done);
    const body = {
      statusCode: 200,
      gold: balance,
      response: {
        id,
        object: 'chat.completion',
        created: Math.floor(done / 1000),
        model: deps.interpreter.name,
        choices: [{ index: 0, message: { role: 'assistant', content: content.trim() }, finish_reason: 'stop' }],
      },
    };
    return answer(reply, envelope, { status: 200, body });
  }
}
