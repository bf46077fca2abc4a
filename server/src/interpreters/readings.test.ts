/**
 * The offline readings judged on dreams written for the purpose, against the dictionary the app
 * ships (compiled by `npm run dictionary`, which `npm test` runs first).
 */
import path from 'node:path';
import { fold } from '../fold';
import { JUDGED_DREAMS } from '../test/dreams';
import { DictionaryStore } from './dictionary';
import { OfflineInterpreter } from './offline';
import { TEXTS } from './offlineTexts';

const dictionary = new DictionaryStore(
  path.join(__dirname, '..', '..', '..', 'app', 'dictionary', 'data', 'generated'),
  {
    info: () => {},
    // Throwing turns a warning from the store into a failure that names the command to run, so the
    // readings are not judged on a dictionary the store complained about.
    warn: (message) => {
      throw new Error(`${message} (run \`npm run dictionary\` first)`);
    },
  },
);
const interpreter = new OfflineInterpreter(dictionary);

/**
 * Built once while the file loads and shared by the tests, which only read it. `plan` and `write`
 * get the same input, so the symbols and the text belong to the same dream.
 */
const readings = JUDGED_DREAMS.map((judged) => {
  const input = { lang: judged.lang, dream: judged.dream, profile: judged.profile ?? '' };
  return { judged, plan: interpreter.plan(input), text: interpreter.write(input) };
});

/** The reading's sentences with the symbols left out: the same frame shows as the same text. */
const frames = (text: string) =>
  text
    .split('\n\n')
    .flatMap((p) => p.split(/(?<=[.!?])\s+/))
    .map((s) => s.replace(/\*\*[^*]+\*\*\p{L}*/gu, 'X'));

test('names at least 95 % of the symbols a careful reader expects', () => {
  // A symbol counts as found whether it heads a paragraph or stands in another symbol's `with`.
  const expected = readings.flatMap(({ judged, plan }) =>
    judged.symbols.map((head) => ({
      head,
      found: plan.symbols.some((s) => [s.head, ...s.with].some((h) => fold(h) === fold(head))),
    })),
  );
  const missed = expected.filter((e) => !e.found).map((e) => e.head);
  // With 40 expected symbols, two misses give 0.95 and pass; three give 0.925 and fail.
  const recall = (expected.length - missed.length) / expected.length;
  // Comparing an object puts the missed symbols into the failure message; `expect.any(Array)` lets
  // a few misses pass.
  expect({ recall: recall >= 0.95, missed }).toEqual({ recall: true, missed: expect.any(Array) });
});

test('uses no variant the dream contradicts or lacks', () => {
  const contradictions = readings.flatMap(({ judged, plan }) =>
    plan.symbols.flatMap((s) =>
      s.variant && judged.never.some((w) => fold(s.variant!).includes(fold(w))) ? [`${s.head}: ${s.variant}`] : [],
    ),
  );
  expect(contradictions).toEqual([]);
});

test('repeats no sentence frame within a reading', () => {
  const repeated = readings.flatMap(({ judged, text }) => {
    const all = frames(text);
    // `indexOf` finds the first occurrence, so only second and later ones are reported.
    return all.filter((f, i) => all.indexOf(f) !== i).map((f) => `${judged.dream.slice(0, 30)}…: ${f}`);
  });
  expect(repeated).toEqual([]);
});

test('names the feeling the dream states', () => {
  const unnamed = readings.flatMap(({ judged, text }) => {
    if (!judged.feeling) return [];
    // Four letters leave room for Turkish endings: "sevi" matches both "sevinçle" and "sevince".
    const name = fold(TEXTS[judged.lang].feelingNames[judged.feeling]).slice(0, 4);
    return fold(text).includes(name) ? [] : [`${judged.feeling}: ${judged.dream.slice(0, 40)}`];
  });
  expect(unnamed).toEqual([]);
});
