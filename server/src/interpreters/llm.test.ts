/*
 * Runs the whole app against a scripted model server on this machine and checks three sides of an
 * interpretation: what the model was sent, what the caller gets and what the ledger holds. One
 * model server serves all the tests and is reset before each, while the ledger is new each time. A
 * test first calls build(), which ties the app to that ledger, then scripts the replies, then
 * calls interpret().
 */
import type { FastifyInstance } from 'fastify';
import { buildApp } from '../app';
import {
  T0,
  deviceId,
  interpretationForm,
  postForm,
  seedGold,
  tableRows,
  testConfig,
  testLedger,
  type TestStore,
  stored,
} from '../test/helpers';
import { completion, hang, json, raw, startModelServer, type ModelServer, type Reply } from '../test/modelServer';

let model: ModelServer;
let ledger: TestStore;
let app: FastifyInstance;

beforeAll(async () => {
  model = await startModelServer();
});
afterAll(() => model.close());

/**
 * Must run after beforeAll and beforeEach, since it reads the model server's address and the
 * current ledger. The env argument is spread last, so a test can override a default such as the
 * timeout.
 */
function build(env: Record<string, string> = {}) {
  app = buildApp(
    testConfig({
      LLM_BASE_URL: `${model.url}/v1`,
      LLM_MODEL: 'dreamer-7b',
      LLM_API_KEY: 'sk-test-key',
      LLM_TIMEOUT_MS: '2000',
      ...env,
    }),
    { ledger, clock: () => T0 },
  );
}
beforeEach(() => {
  model.reset();
  ledger = testLedger();
});
// Closes the app that the test built, so a test here has to call build().
afterEach(async () => {
  await app.close();
  await ledger.close();
});

/**
 * Uses a new device with 10 gold, exactly the price of one interpretation: a success leaves 0, and
 * a refund brings back 10.
 */
async function interpret(fields: Parameters<typeof interpretationForm>[1] = {}) {
  const device = deviceId();
  await seedGold(ledger, device, 10);
  const reply = await postForm(app, '/morvela/morvela.php', interpretationForm(device, fields));
  return { reply, device };
}

test('the model gets the language’s instructions, the profile and the dream; its text is the answer', async () => {
  build();
  // The three CRLF pairs in the reply must come back as a single blank line, as the expected
  // content below shows.
  model.script(json(200, completion('**Yılan** bir dönüşümü anlatır.\r\n\r\n\r\nİkinci paragraf.')));
  const { reply } = await interpret({ lang: 'tr', profile: 'İsim: Ayşe\nBurç: Yay', dream: 'Bir yılan gördüm' });

  expect(reply.statusCode).toBe(200);
  expect(reply.json()).toMatchObject({
    statusCode: 200,
    gold: 0,
    response: {
      model: 'dreamer-7b',
      choices: [{ message: { role: 'assistant', content: '**Yılan** bir dönüşümü anlatır.\n\nİkinci paragraf.' } }],
    },
  });
  expect(model.requests).toHaveLength(1);
  const [seen] = model.requests;
  expect(seen).toMatchObject({ method: 'POST', path: '/v1/chat/completions' });
  expect(seen!.headers.authorization).toBe('Bearer sk-test-key');
  // toEqual compares the whole body, so an extra request parameter would fail here. The pattern
  // for the system prompt also fixes the order in which its rules appear.
  expect(seen!.body).toEqual({
    model: 'dreamer-7b',
    messages: [
      { role: 'system', content: expect.stringMatching(/Türkçe[\s\S]*bütün[\s\S]*çelişme[\s\S]*\*\*kalın\*\*/) },
      {
        role: 'user',
        // With our dictionary's entry for the dream's symbol, so the model's reading agrees with it.
        content:
          'Profil bilgileri:\nİsim: Ayşe\nBurç: Yay\n\nRüya:\nBir yılan gördüm\n\nSözlüğümüzde bu rüyanın simgeleri:\n' +
          '- Yılan Görmek: Rüyada yılan görmek, gizli kalmış bir gücün ya da dikkat edilmesi gereken bir kişinin simgesi olarak yorumlanır. Yılanın davranışı, rüyanın yönünü belirleyen asıl ayrıntıdır.',
      },
    ],
  });
});

test('a failed first attempt is retried once; with no key configured, a placeholder is sent', async () => {
  build({ LLM_API_KEY: '' });
  model.script(json(503, { error: { message: 'busy' } }), json(200, completion('A reading.')));
  const { reply, device } = await interpret({ lang: 'en', dream: 'A snake' });
  expect([reply.statusCode, reply.json().response.choices[0].message.content]).toEqual([200, 'A reading.']);
  expect(model.requests).toHaveLength(2);
  // toMatchObject compares array lengths, so the empty object still demands a second message
  // without looking into it.
  expect(model.requests[0]!.body).toMatchObject({ messages: [{ content: expect.stringMatching(/English/) }, {}] });
  expect(model.requests[0]!.headers.authorization).toMatch(/^Bearer \S+$/);
  // Two attempts but one reservation: the retry happens inside the interpreter and books nothing
  // more.
  expect((await tableRows(ledger, 'ledger')).map((r) => r.kind)).toEqual(['welcome', 'reserve']);
  expect(await ledger.getBalance(stored(device))).toBe(0);
});

describe('a model that does not deliver: 502, the gold back, exactly one refund', () => {
  const refusal = json(200, completion(null, { refusal: 'I cannot help with that.' }));
  // The number is how many requests the model must see: 2 where the failure is retried, 1 where
  // asking again is pointless. Each row scripts a reply for each expected attempt.
  test.each<[string, Reply[], number]>([
    ['a server error', [json(500, { error: { message: 'down' } }), json(500, { error: { message: 'down' } })], 2],
    ['an answer that never comes', [hang, hang], 2],
    ['a content-filter stop', [json(200, completion('', { finish_reason: 'content_filter' }))], 1],
    ['a refusal', [refusal], 1],
    ['a body that is not JSON', [raw(200, '<html>oops'), raw(200, 'not json', 'text/plain')], 2],
    ['a body without choices', [json(200, { choices: [] }), json(200, { object: 'chat.completion' })], 2],
    ['an empty answer', [json(200, completion('  \n ')), json(200, completion(null))], 2],
    ['a rejected request (not retried)', [json(400, { error: { message: 'bad model' } })], 1],
  ])('%s', async (_name, replies, attempts) => {
    // With 150 ms per attempt, the row with two hanging replies ends after about 300 ms instead of
    // 4 seconds.
    build({ LLM_TIMEOUT_MS: '150' });
    model.script(...replies);
    const { reply, device } = await interpret();

    // The 502 already carries the balance after the refund.
    expect([reply.statusCode, reply.json()]).toEqual([502, { statusCode: 502, gold: 10, message: expect.any(String) }]);
    expect(model.requests).toHaveLength(attempts);
    // The refund is a row of its own and the reservation stays in the books: 10 - 10 + 10 = 10.
    expect((await tableRows(ledger, 'ledger')).map((r) => [r.kind, r.amount])).toEqual([
      ['welcome', 10],
      ['reserve', -10],
      ['refund', 10],
    ]);
    expect((await tableRows(ledger, 'reservations')).map((r) => r.state)).toEqual(['refunded']);
    expect(await ledger.getBalance(stored(device))).toBe(10);
  });
});
