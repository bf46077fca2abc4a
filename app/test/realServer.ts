// Our real server, built in this process for the app's tests: the app's own requests go to
// it through `fetch`, so what the app does with an answer is checked against what the
// server really answers (resends, refunds, the clock refusal), not against a copy of it.
import type { FastifyInstance } from 'fastify';

import { buildApp } from '../../server/src/app';
import type { Interpreter } from '../../server/src/interpreters';
import { goldOf, tableRows, testConfig, testLedger, type TestStore } from '../../server/src/test/helpers';

export interface RealServer {
  app: FastifyInstance;
  ledger: TestStore;
  /** Stands in for `global.fetch`. */
  fetch: jest.Mock<Promise<Response>, [string, RequestInit]>;
  /** Makes the next `n` answers be lost on their way back: the server has handled the request in full. */
  loseAnswers: (n?: number) => void;
  /** Makes the next `n` requests fail before they reach the server. */
  dropRequests: (n?: number) => void;
  balance: (device: string) => Promise<number | null>;
  /** The kinds of the ledger rows, in the order they were written. */
  ledgerKinds: () => Promise<unknown[]>;
  close: () => Promise<void>;
}

export function realServer(
  options: { env?: Record<string, string>; clock?: () => number; interpreter?: Interpreter } = {},
): RealServer {
  const ledger = testLedger();
  const app = buildApp(testConfig({ WELCOME_GOLD: '24', DAILY_LOGIN_GOLD: '0', ...options.env }), {
    ledger,
    ...(options.clock ? { clock: options.clock } : {}),
    ...(options.interpreter ? { interpreter: options.interpreter } : {}),
  });
  let lost = 0;
  let dropped = 0;
  const fetch = jest.fn(async (url: string, init: RequestInit): Promise<Response> => {
    if (dropped > 0) {
      dropped -= 1;
      throw new TypeError('Network request failed');
    }
    const lose = lost > 0;
    if (lose) lost -= 1;
    const answer = await app.inject({
      method: 'POST',
      url: new URL(url, 'http://app.test').pathname,
      headers: init.headers as Record<string, string>,
      payload: String(init.body),
    });
    if (init.signal?.aborted) throw Object.assign(new Error('aborted'), { name: 'AbortError' });
    if (lose) throw new TypeError('Network request failed');
    const date = answer.headers.date;
    return new Response(answer.body, {
      status: answer.statusCode,
      headers: typeof date === 'string' ? { date } : {},
    });
  });
  return {
    app,
    ledger,
    fetch,
    loseAnswers: (n = 1) => void (lost += n),
    dropRequests: (n = 1) => void (dropped += n),
    balance: async (device) => goldOf(ledger, device),
    ledgerKinds: async () => (await tableRows(ledger, 'ledger')).map((row) => row.kind),
    close: async () => {
      await app.close();
      await ledger.close();
    },
  };
}
