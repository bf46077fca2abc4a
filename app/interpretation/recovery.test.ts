import { relauncher } from '../test/relaunch';
import { realServer, type RealServer } from '../test/realServer';

/** One launch of the app: its modules fresh, its storage as the last launch left it. */
type Launch = {
  recovery: typeof import('./recovery');
  appState: typeof import('../foundation/state/appState');
  stored: typeof import('../foundation/state/stored');
  history: typeof import('../foundation/state/historyStore');
  deviceId: string;
  storage: typeof import('../foundation/state/storage').storage;
};

let relaunch: ReturnType<typeof relauncher>;
const launches: Launch[] = [];

function launch(): Launch {
  const app = relaunch(() => ({
    recovery: require('./recovery'),
    appState: require('../foundation/state/appState'),
    stored: require('../foundation/state/stored'),
    history: require('../foundation/state/historyStore'),
    deviceId: require('../foundation/utils/getDeviceUUID').getDeviceUUID(),
  }));
  launches.push(app);
  return app;
}

/** The app is killed: its timers stop, and only what it had written to its storage lives on. */
const kill = ({ recovery }: Launch) => recovery.stopResending();

const dream = '  I walked along a quiet shore at night, and a silver snake rose out of the dark sea.\n';
const args = { lang: 'en' as const, profile: '', dream };

let server: RealServer;
let interpreted: string[];
/** How far the server's clock is ahead: time passing while the phone was away. */
let later = 0;

function start(interpret: (dream: string) => Promise<string> = async () => 'A calm **snake**.') {
  interpreted = [];
  later = 0;
  server = realServer({
    clock: () => Date.now() + later,
    interpreter: {
      name: 'fake',
      interpret: async ({ dream: text }) => {
        interpreted.push(text);
        return interpret(text);
      },
    },
  });
  global.fetch = server.fetch as unknown as typeof fetch;
}

beforeEach(() => {
  relaunch = relauncher();
});
afterEach(async () => {
  launches.splice(0).forEach((app) => app.recovery.stopResending());
  await server.close();
});

it('a lost answer is found again after a restart: kept once, told once, charged once', async () => {
  start();
  const first = launch();
  server.loseAnswers(1);
  const sent = await first.recovery.sendDream(args);
  expect(sent.answer).toEqual({ kind: 'unknown', reason: 'network' });
  sent.release();
  expect(first.stored.readPendingRequests()).toHaveLength(1);
  kill(first);

  const second = launch();
  expect(second.deviceId).toBe(first.deviceId);
  await second.recovery.resendPending();
  const { myDreams, recovered, gold } = second.appState.useAppState.getState();
  const { records } = await second.history.readAllDreams();
  expect(records).toEqual([
    expect.objectContaining({ dream: dream.trim(), morvela: 'A calm **snake**.', model: 'fake' }),
  ]);
  expect(myDreams.map((row) => row.id)).toEqual(records.map((record) => record.id));
  expect(recovered).toEqual({ ids: [myDreams[0]!.id], notInterpreted: 0 });
  expect(gold).toBe(14);
  expect(second.stored.readPendingRequests()).toEqual([]);

  // Later triggers find nothing left to send.
  const posts = server.fetch.mock.calls.length;
  await second.recovery.resendPending();
  expect(server.fetch.mock.calls.length).toBe(posts);
  expect(interpreted).toEqual([dream.trim()]);
  expect(await server.balance(second.deviceId)).toBe(14);
  expect(await server.ledgerKinds()).toEqual(['welcome', 'reserve']);
});

it('the same body goes out again byte for byte, and a record already kept is not kept twice', async () => {
  start();
  const app = launch();
  server.loseAnswers(1);
  await app.recovery.sendDream(args).then((sent) => sent.release());
  const [kept] = app.stored.readPendingRequests();
  // The composer's next send of the same dream is that request again, not a second charge.
  const again = await app.recovery.sendDream(args);
  expect(again.answer).toMatchObject({ kind: 'ok', gold: 14 });
  const bodies = server.fetch.mock.calls.map(([, init]) => init.body);
  expect(bodies).toEqual([kept!.body, kept!.body]);
  // Killed before the record was written: the request is still kept, and its answer comes once.
  kill(app);
  const next = launch();
  await next.recovery.resendPending();
  await next.recovery.resendPending();
  expect(next.appState.useAppState.getState().myDreams).toHaveLength(1);
  expect(interpreted).toHaveLength(1);
});

it('a resend while the first is still written is kept; the answer comes on the next pass', async () => {
  let finish!: (text: string) => void;
  start(() => new Promise((resolve) => (finish = resolve)));
  const app = launch();
  server.loseAnswers(1);
  const first = app.recovery.sendDream(args);
  await waitUntil(() => interpreted.length === 1);
  await app.recovery.resendPending();
  // Still on its way in this launch: not sent a second time.
  expect(server.fetch).toHaveBeenCalledTimes(1);
  kill(app);

  const next = launch();
  await next.recovery.resendPending();
  expect(next.stored.readPendingRequests()).toHaveLength(1);
  expect(next.appState.useAppState.getState().myDreams).toEqual([]);
  finish('Late but here.');
  expect((await first).answer).toEqual({ kind: 'unknown', reason: 'network' });
  await next.recovery.resendPending();
  expect((await next.history.readAllDreams()).records).toEqual([
    expect.objectContaining({ morvela: 'Late but here.' }),
  ]);
  expect(next.stored.readPendingRequests()).toEqual([]);
  expect(await server.balance(next.deviceId)).toBe(14);
});

it('a resend answered with the refund drops the request and says that no gold was spent', async () => {
  start(async () => {
    throw new Error('model down');
  });
  const app = launch();
  server.loseAnswers(1);
  await app.recovery.sendDream(args).then((sent) => sent.release());
  kill(app);
  const next = launch();
  await next.recovery.resendPending();
  expect(next.appState.useAppState.getState()).toMatchObject({
    gold: 24,
    myDreams: [],
    recovered: { ids: [], notInterpreted: 1 },
  });
  expect(next.stored.readPendingRequests()).toEqual([]);
});

it('a request that never reached the server is kept, and sent when the connection is back', async () => {
  start();
  const app = launch();
  server.dropRequests(2);
  expect((await app.recovery.sendDream(args)).answer).toEqual({ kind: 'unknown', reason: 'network' });
  await app.recovery.resendPending();
  expect(app.stored.readPendingRequests()).toHaveLength(1);
  await app.recovery.resendPending();
  expect(app.appState.useAppState.getState().myDreams).toHaveLength(1);
});

it.each([
  ['an hour', 1, 1],
  ['more than a day', 25, 0],
])('a request that never reached the server, sent again %s later', async (_label, hours, records) => {
  start();
  const app = launch();
  server.dropRequests(1);
  await app.recovery.sendDream(args);
  const [first] = app.stored.readPendingRequests();
  kill(app);
  later = hours * 3_600_000;
  const next = launch();
  await next.recovery.resendPending();
  // Within the day it is sealed again with the server's time and interpreted once; an older
  // one is dropped, since the server may have forgotten a charge it made for it.
  expect(next.appState.useAppState.getState().myDreams).toHaveLength(records);
  expect(next.stored.readPendingRequests()).toEqual([]);
  expect(interpreted).toHaveLength(records);
  const bodies = server.fetch.mock.calls.slice(1).map(([, init]) => init.body);
  expect(bodies[0]).toBe(first!.body);
  expect(bodies).toHaveLength(records ? 2 : 1);
});

/** Waits for the in-process server, which runs on real time, without any budget of its own. */
async function waitUntil(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise((resolve) => setImmediate(resolve));
}
