/**
 * Interpretation costs: the server's own time for morvela.php apart from the interpreter
 * (beside getGold.php, the same envelope and ledger path without a charge), the offline
 * interpreter on a 1,400-character dream (beside a naive scan of every head), and the app's
 * start-up cost of reading a stored history of 100, 1,000 and 10,000 interpretations
 * (beside a bare JSON.parse of the same text), measured against a 16.7 ms frame.
 */
import path from 'node:path';

import { buildPlaintext, deriveEnvelopeKey, encrypted, separator } from '../../app/api/envelope';
import { asDreamList } from '../../app/foundation/state/shapes';
import { getId } from '../../app/foundation/utils/getId';
import { replaceSearch } from '../../app/foundation/utils/replaceSearch';
import { buildApp } from '../../server/src/app';
import { parseConfig } from '../../server/src/config';
import { DictionaryStore } from '../../server/src/interpreters/dictionary';
import { OfflineInterpreter } from '../../server/src/interpreters/offline';
import devDefaults from '../../settings.development.json';
import { ms, percentile, table, time } from './stats';

const generated = path.join(__dirname, '..', '..', 'app', 'dictionary', 'data', 'generated');
/**
 * A logger whose methods do nothing, so no log lines mix with the tables; the cast lets it pass as
 * the logger type the store expects.
 */
const quiet = { info() {}, warn() {}, error() {}, debug() {} } as never;

const dreamTr =
  'Dün gece kendimi büyük bir denizin kıyısında buldum. Dalgalar sakin ama suyun rengi koyuydu. Kumların arasında uzun yeşil bir yılan gördüm, bana doğru yavaşça geldi ve ayağımın dibinde durdu. Korkmadım, sadece izledim. Sonra annem geldi, elinde bir ekmek vardı, bana uzattı. Gökyüzünde bir uçak alçaktan geçti, sesi çok yüksekti. Eve döndüğümde kapının önünde küçük bir kedi bekliyordu, saçlarım ıslaktı ve aynaya baktığımda yüzüm gülümsüyordu. ';

/**
 * Runs the app inside this process on an in-memory database and sends requests with inject, so no
 * network socket enters the figures. The welcome gold and rate limits are far above what the 2,051
 * requests below use: 1,050 interpretations at the 10 gold named in the table come to 10,500.
 */
async function serverBench() {
  const config = parseConfig({
    NODE_ENV: 'test',
    DATABASE_PATH: ':memory:',
    LOG_LEVEL: 'silent',
    WELCOME_GOLD: '1000000',
    RATE_LIMIT_IP_PER_MIN: '1000000',
    RATE_LIMIT_DEVICE_PER_MIN: '1000000',
  });
  const instant = { name: 'instant', interpret: async () => 'A **short** reading.' };
  const app = buildApp(config, { interpreter: instant });
  await app.ready();
  const key = deriveEnvelopeKey(devDefaults.envelopePassphrase);
  const device = getId('da', 30);
  // Goes up by one per request, so no two envelopes carry the same stamp even when several are
  // built within one millisecond.
  let stamp = Date.now();
  const form = (tail?: string) =>
    `iRequi=${encrypted(buildPlaintext(stamp++, devDefaults.envelopeToken, device, tail), key)}`;
  const post = (url: string, payload: string) =>
    app.inject({ method: 'POST', url, payload, headers: { 'content-type': 'application/x-www-form-urlencoded' } });
  const dream = `${separator}tr${separator}Name: Ada${separator}${dreamTr.repeat(3).slice(0, 1400)}`;
  // The device id is newly made, so the server meets it for the first time here, before either
  // timed series starts.
  await post('/morvela/getGold.php', form());
  const timed = async (url: string, tail: string | undefined, reps: number) => {
    const samples: number[] = [];
    for (let i = 0; i < reps; i++) {
      // Building and encrypting the form is the client's work, so it happens before the clock
      // starts.
      const payload = form(tail);
      const start = process.hrtime.bigint();
      const answer = await post(url, payload);
      samples.push(Number(process.hrtime.bigint() - start) / 1e6);
      // Checked after the clock has stopped; a refusal ends the benchmark instead of passing as a
      // fast answer.
      if (answer.statusCode !== 200) throw new Error(`${url}: ${answer.statusCode} ${answer.body}`);
    }
    return samples;
  };
  // Fifty discarded rounds let V8 warm up on the path before the recorded ones.
  await timed('/morvela/morvela.php', dream, 50);
  const interp = await timed('/morvela/morvela.php', dream, 1000);
  const gold = await timed('/morvela/getGold.php', undefined, 1000);
  await app.close();
  table(
    'morvela.php, the server’s own time (instant interpreter, in-process inject)',
    ['request', 'median', 'p99'],
    [
      ['morvela.php: decrypt, reserve 10, commit, answer', ms(percentile(interp, 50)), ms(percentile(interp, 99))],
      ['baseline getGold.php: decrypt, read balance, answer', ms(percentile(gold, 50)), ms(percentile(gold, 99))],
    ],
  );
}

/** A dictionary of `size` entries with the shape of the committed one: its articles under new heads. */
function syntheticStore(store: DictionaryStore, size: number): DictionaryStore {
  const base = store.entries('tr') ?? [];
  const syllables = ['ka', 'le', 'mi', 'ro', 'su', 'ta', 'ne', 'vu', 'ze', 'pa', 'di', 'go'];
  // The committed entries come first, unchanged. Past them their articles are reused in rotation,
  // which needs at least one committed entry.
  const entries = Array.from({ length: size }, (_, i) => {
    if (i < base.length) return base[i]!;
    const from = base[i % base.length]!;
    // Three syllables picked by different bits of i. For i = 5000 the indexes are 5000 % 12 = 8,
    // 625 % 12 = 1 and 78 % 12 = 6, giving ze, le and ne, so the reused head gets Zelene in front
    // of it.
    const word = [i % 12, (i >> 3) % 12, (i >> 6) % 12].map((n) => syllables[n]).join('');
    return { ...from, id: `syn${i}`, head: `${word[0]!.toUpperCase()}${word.slice(1)} ${from.head}` };
  });
  // The fake inherits from the store and overrides entries alone. An inherited method that calls
  // this.entries sees the larger Turkish list, while the store keeps its own.
  const fake = Object.create(store) as DictionaryStore;
  fake.entries = (lang) => (lang === 'tr' ? entries : store.entries(lang));
  return fake;
}

async function offlineBench() {
  const store = new DictionaryStore(generated, quiet);
  const input = { lang: 'tr' as const, profile: 'İsim: Ada', dream: dreamTr.repeat(3).slice(0, 1400) };
  const rows: string[][] = [];
  for (const [label, dictionary] of [
    ['committed', store],
    ['synthetic 8,000', syntheticStore(store, 8000)],
  ] as const) {
    const interpreter = new OfflineInterpreter(dictionary);
    // Preloading and 20 unrecorded readings come first, so the samples show a warm interpreter and
    // not its one-time set-up.
    interpreter.preload();
    for (let i = 0; i < 20; i++) await interpreter.interpret(input);
    const ours: number[] = [];
    for (let i = 0; i < 300; i++) {
      const start = process.hrtime.bigint();
      await interpreter.interpret(input);
      ours.push(Number(process.hrtime.bigint() - start) / 1e6);
    }
    const entries = dictionary.entries('tr') ?? [];
    // The dream is folded once outside the clock, while the baseline folds each head again on
    // every run. The pattern drops the last word of a head that has several, so a two-word head is
    // searched by its first word; a single word stays whole.
    const folded = replaceSearch(input.dream);
    const naive = time(() => entries.filter((e) => folded.includes(replaceSearch(e.head).replace(/ \S+$/, ''))), 200);
    rows.push(
      [`${label} (${entries.length}): ours, the whole reading`, ms(percentile(ours, 50)), ms(percentile(ours, 99))],
      [`${label}: baseline, fold every head and test it`, ms(percentile(naive, 50)), ms(percentile(naive, 99))],
    );
  }
  table('Offline interpreter, a 1,400-character Turkish dream (goal: p99 ≤ 5 ms)', ['method', 'median', 'p99'], rows);
}

function historyBench() {
  const interpretation = 'Rüyanızda gördüğünüz **deniz**, duygularınızın derinliğini anlatıyor.\n\n'.repeat(12);
  const rows: string[][] = [];
  for (const count of [100, 1_000, 10_000]) {
    const list = Array.from({ length: count }, (_, i) => ({
      id: `mv-${i}`,
      date: 1_767_000_000_000 + i,
      dream: dreamTr.slice(0, 600),
      morvela: interpretation,
    }));
    // Serialised once, outside both clocks, so the two timings parse the same string and their
    // difference is the cost of asDreamList.
    const text = JSON.stringify(list);
    // The phone's storage read is native (MMKV) and not measurable here; this is the parse
    // and the shape check that the app runs on the text before the first frame.
    const ours = time(() => asDreamList(JSON.parse(text)), 15);
    const bare = time(() => JSON.parse(text), 15);
    rows.push([
      String(count),
      `${(text.length / 1024 / 1024).toFixed(1)} MB`,
      ms(percentile(ours, 50)),
      ms(percentile(bare, 50)),
      percentile(ours, 50) > 16.7 ? 'over a frame' : 'within a frame',
    ]);
  }
  table(
    'Start-up: reading the stored history (parse + shape check)',
    ['records', 'text', 'ours, median', 'baseline JSON.parse', '16.7 ms frame'],
    rows,
  );
}

/**
 * Each benchmark finishes before the next begins, so they do not compete for the processor; a
 * failure in one stops the later ones.
 */
export async function run(): Promise<void> {
  historyBench();
  await offlineBench();
  await serverBench();
}
