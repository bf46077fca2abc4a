/*
 * Runs the history store against an in-memory key-value store, where each launch gets its own
 * modules and its own data. A restart is played by dumping one launch's stored strings into the
 * next, so whatever had only reached memory is lost on the way. The list changes synchronously
 * while writes wait in a queue, so a case awaits `historySettled` before it looks at what was
 * stored. The cases go from adding and deleting, through the move of the old single value, to
 * damaged stored text.
 */
import type { DreamRecord } from './types';

jest.mock('react-native-mmkv', () => require('./fillableStorage').fillableMmkv());

type Launch = {
  storage: typeof import('./storage').storage;
  history: typeof import('./historyStore');
  state: typeof import('./appState').useAppState;
  fill: typeof import('./fillableStorage').fill;
};

/**
 * A launch of the app on a device whose storage holds `stored`: a fresh module registry
 * (and so a fresh in-memory store), filled before the app state reads it.
 */
function launch(stored: Record<string, string> = {}): Launch {
  let made: Launch | undefined;
  jest.isolateModules(() => {
    const { storage } = require('./storage') as typeof import('./storage');
    // The values must be in place before `./appState` is required, because the list is read from
    // the storage as the modules load.
    for (const [key, value] of Object.entries(stored)) storage.set(key as never, value);
    const state = (require('./appState') as typeof import('./appState')).useAppState;
    // Required from the same registry as the app state, so the history and the `fill` switch
    // belong to this launch alone; filling one launch's store leaves the next one writable.
    made = { storage, state, history: require('./historyStore'), fill: require('./fillableStorage').fill };
  });
  return made!;
}

/** Everything the device holds, to start the next launch from. */
function dump({ storage }: Launch): Record<string, string> {
  return Object.fromEntries(storage.allKeys().map((key) => [key, storage.getString(key as never)!]));
}

const T0 = Date.UTC(2026, 11, 30, 8);
/**
 * A higher `n` is a minute newer. The line break and tab in the dream let the preview check see
 * white space folded to one space.
 */
const record = (n: number, extra: Partial<DreamRecord> = {}): DreamRecord => ({
  id: `mv-${n}`,
  date: T0 + n * 60_000,
  dream: `Dream number ${n},\n\twith a sea and a snake.`,
  morvela: `Interpretation ${n}: the **sea** is calm.`,
  ...extra,
});
const ids = (app: Launch) => app.state.getState().myDreams.map((row) => row.id);

/** The records of a launch with their texts, as the page of each would open them. */
async function opened(app: Launch): Promise<DreamRecord[]> {
  const pages = await Promise.all(app.state.getState().myDreams.map((row) => app.history.openDream(row.key)));
  // A page that is not ready goes into the list as it is, so a comparison with records fails and
  // shows its kind.
  return pages.map((page) => (page.kind === 'ready' ? page.record : (page as never)));
}

describe('adding', () => {
  it('puts the record first at once, keeps it across a restart, and writes one part and one text, not the list', async () => {
    const app = launch();
    // 96 records fill exactly three parts of 32, so the next one has to open a new part. Waiting
    // for the queue afterwards matters too: with other records still unsaved, the next add would
    // rewrite the whole index.
    for (let n = 0; n < 96; n++) app.history.addDream(record(n));
    await app.history.historySettled();

    const writes: string[] = [];
    // Bound before the spy replaces the method, so the mock can log the key and still write.
    const set = app.storage.set.bind(app.storage);
    jest.spyOn(app.storage, 'set').mockImplementation((key, value) => {
      writes.push(key);
      return set(key, value);
    });
    app.history.addDream(record(96));
    expect(ids(app)[0]).toBe('mv-96');
    await app.history.historySettled();
    // The 97th record starts the fourth part of 32: its text, that part and the meta.
    expect(writes).toEqual(['dreams.r.96', 'dreams.i.3', 'dreams.meta']);
    const row = app.history.addDream(record(97));
    expect(row.preview).toBe('Dream number 97, with a sea and a snake.');
    await app.history.historySettled();
    // Record 97 joins part 3, which the stored meta already counts, so the meta is not written
    // again.
    expect(writes.slice(3)).toEqual(['dreams.r.97', 'dreams.i.3']);

    const next = launch(dump(app));
    expect(ids(next)).toEqual(Array.from({ length: 98 }, (_, i) => `mv-${97 - i}`));
    expect((await opened(next))[0]).toEqual(record(97));
  });

  it('a full store keeps the record shown and openable, says so, and writes it once there is room', async () => {
    const app = launch();
    app.history.addDream(record(1));
    await app.history.historySettled();
    app.fill.full = true;
    app.history.addDream(record(2));
    await app.history.historySettled();
    expect(ids(app)).toEqual(['mv-2', 'mv-1']);
    // The texts come from memory here, since the write was refused.
    expect(app.history.peekDream(app.state.getState().myDreams[0]!.key)).toEqual({ kind: 'ready', record: record(2) });
    expect(app.state.getState().storageFull).toBe(true);
    expect(ids(launch(dump(app)))).toEqual(['mv-1']);

    app.fill.full = false;
    // Record 2 is still unsaved, so this add finds two unsaved records and writes both texts and
    // the whole index.
    app.history.addDream(record(3));
    await app.history.historySettled();
    const next = launch(dump(app));
    expect(await opened(next)).toEqual([record(3), record(2), record(1)]);
  });

  it('deleting everything drops the writes still queued', async () => {
    const app = launch();
    app.history.addDream(record(1));
    // Called without awaiting the add: the generation rises before the queued write starts, and
    // that write then sees it is no longer alive.
    const cleared = app.history.clearHistory();
    await cleared;
    await app.history.historySettled();
    expect(app.storage.allKeys().filter((key) => key.startsWith('dreams.'))).toEqual([]);
    expect(ids(launch(dump(app)))).toEqual([]);
  });
});

it('deletes one record by its key, even when another shares its id', async () => {
  const app = launch();
  [record(1), record(2), record(3, { id: 'mv-1' })].forEach(app.history.addDream);
  await app.history.historySettled();
  // The list is newest first, so this is the row with key 2, which shares its id with the row
  // under key 0.
  const [third] = app.state.getState().myDreams;
  app.history.deleteDream(third!.key);
  await app.history.historySettled();
  expect(app.storage.getString(`dreams.r.${third!.key}`)).toBeUndefined();
  const next = launch(dump(app));
  expect(await opened(next)).toEqual([record(2), record(1)]);
});

describe('the move from the single stored list of earlier versions', () => {
  const old = [record(3), record(2), record(1)];

  it('shows the records at once, moves them, reads them back, and only then deletes the old value', async () => {
    const app = launch({ myDreams: JSON.stringify(old) });
    expect(ids(app)).toEqual(['mv-3', 'mv-2', 'mv-1']);
    // The move is only queued at this point, so the old value is still the one stored copy.
    expect(app.storage.getString('myDreams')).toBeDefined();
    await app.history.historySettled();
    expect(app.storage.getString('myDreams')).toBeUndefined();
    const next = launch(dump(app));
    expect(await opened(next)).toEqual(old);
  });

  it('keeps a record of the wrong shape aside and moves the others', async () => {
    const bad = { id: 7, dream: 'no date' };
    const app = launch({ myDreams: JSON.stringify([record(2), bad, record(1)]) });
    await app.history.historySettled();
    expect(ids(app)).toEqual(['mv-2', 'mv-1']);
    const backup = app.storage.allKeys().find((key) => key.startsWith('backup.myDreams.'));
    // Only the refused item goes into the backup, not the whole old list.
    expect(JSON.parse(app.storage.getBackup(backup!)!)).toEqual([bad]);
    expect(app.storage.getString('myDreams')).toBeUndefined();
  });

  it('a failed write keeps the old value, and the next launch moves it', async () => {
    const stored = { myDreams: JSON.stringify(old) };
    const app = launch(stored);
    // Set after the launch, which itself needs room to store the old value, and before the queued
    // move makes its first write.
    app.fill.full = true;
    await app.history.historySettled();
    expect(ids(app)).toEqual(['mv-3', 'mv-2', 'mv-1']);
    expect(app.state.getState().storageFull).toBe(true);
    expect(app.storage.getString('myDreams')).toBe(stored.myDreams);

    const next = launch(dump(app));
    await next.history.historySettled();
    expect(next.storage.getString('myDreams')).toBeUndefined();
    expect(await opened(launch(dump(next)))).toEqual(old);
  });

  it('with no room for the index beside the old value, the old text waits in the record store', async () => {
    const stored = { myDreams: JSON.stringify(old) };
    const app = launch(stored);
    // As a browser's localStorage nearly filled by the old list: the index fits only once it is gone.
    app.fill.refuse = (key) => key.startsWith('dreams.i.') && app.storage.getString('myDreams') !== undefined;
    await app.history.historySettled();
    // The first try at the index uses the unreported write, so a refusal that is answered by
    // making room does not raise the flag.
    expect(app.state.getState().storageFull).toBe(false);
    const after = dump(app);
    expect(Object.keys(after).filter((key) => key === 'myDreams' || key === 'dreams.legacy')).toEqual([]);
    expect(after['dreams.r.-1']).toBeUndefined();
    expect(await opened(launch(after))).toEqual(old);
  });

  it('a launch cut short while the old text waits in the record store goes on with the move', async () => {
    const next = launch({ 'dreams.legacy': '1', 'dreams.r.-1': JSON.stringify(old) });
    // The old text is read from the record store asynchronously, so the list starts empty and
    // fills when the queued move places the rows.
    expect(ids(next)).toEqual([]);
    await next.history.historySettled();
    expect(ids(next)).toEqual(['mv-3', 'mv-2', 'mv-1']);
    expect(await opened(launch(dump(next)))).toEqual(old);
  });
});

describe('damaged stored values', () => {
  it('a damaged part or row or text costs only itself; what was there is kept aside', async () => {
    const app = launch();
    for (let n = 0; n < 40; n++) app.history.addDream(record(n));
    await app.history.historySettled();
    const stored = dump(app);
    const part0 = stored['dreams.i.0']!;
    const part1 = JSON.parse(stored['dreams.i.1']!) as { i: unknown[] };
    // An id must be a string, so a number spoils this one row; the other seven of part 1 (records
    // 33–39) still read.
    part1.i[0] = 32;
    const broken = {
      ...stored,
      'dreams.i.0': part0.slice(0, 50),
      'dreams.i.1': JSON.stringify(part1),
      'dreams.r.39': '{"id":',
    };

    const next = launch(broken);
    // Part 0 (records 0–31) is unreadable, the first row of part 1 (record 32) is not a row.
    expect(ids(next)).toEqual(Array.from({ length: 7 }, (_, i) => `mv-${39 - i}`));
    // Record 39 keeps its row because the index holds the preview; only its own text fails to
    // parse.
    expect(await next.history.openDream(next.state.getState().myDreams[0]!.key)).toEqual({ kind: 'unreadable' });
    expect((await opened(next)).slice(1)).toEqual(Array.from({ length: 6 }, (_, i) => record(38 - i)));
    const backups = next.storage.allKeys().filter((key) => key.startsWith('backup.'));
    expect(backups.map((key) => next.storage.getBackup(key)).sort()).toEqual(
      [broken['dreams.i.0'], broken['dreams.i.1']].sort(),
    );
    // The next launch finds readable parts and makes no second copy.
    const third = launch(dump(next));
    // The launch before rewrote both damaged parts with their readable rows, part 0 as an empty
    // one, so they now parse as intact.
    expect(third.storage.allKeys().filter((key) => key.startsWith('backup.'))).toHaveLength(2);
    expect(ids(third)).toEqual(ids(next));
  });

  it('a meta record of another version is not read as an index', () => {
    // Taken as an index, this meta would give one empty part and the old value would be deleted as
    // already moved.
    const app = launch({ 'dreams.meta': '{"version":99,"parts":1}', myDreams: JSON.stringify([record(1)]) });
    expect(ids(app)).toEqual(['mv-1']);
  });
});
