/**
 * The search benchmark's measuring part, free of Node: it is bundled and run the same way in
 * V8, in V8 without its compiler (`node --jitless`) and in the Hermes VM that phones run, so it
 * uses nothing but the language and a clock it is given (Hermes has only a millisecond
 * `Date.now()`, so every figure is a batch of repeats divided by their number).
 */
import Fuse from 'fuse.js';

import { buildSearchIndex, buildVariantIndex } from '../../app/dictionary/data/searchIndex';
import { suggestEntries } from '../../app/dictionary/data/suggest';
import { searchText, searchView } from '../../app/dictionary/searchRows';

export interface Corpus {
  label: string;
  /** The files as the app reads them. */
  indexJson: string;
  variantsJson: string;
  keystrokes: string[];
  misspelled: string[];
}

export interface Settings {
  /** Repeats per keystroke for our search, for filter(includes), for Fuse.js; each baseline takes every n-th keystroke. */
  reps: { ours: number; filter: number; fuse: number; suggest: number; load: number };
  every: { filter: number; fuse: number };
}

export interface Figures {
  label: string;
  keystrokes: number;
  /** Per keystroke, ms: [median, p99]. */
  ours: [number, number];
  filter: [number, number, number];
  fuse: [number, number, number];
  suggest: [number, number, number];
  /** ms, median of the load repeats: JSON.parse and build, index alone and index with variants. */
  loadIndex: number;
  loadVariants: number;
  /** Share of keystrokes that found at least one row, and that showed a variant row. */
  found: number;
  withVariant: number;
}

function percentile(samples: readonly number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;
}

export function measure(corpus: Corpus, settings: Settings, now: () => number): Figures {
  const batch = (run: () => unknown, reps: number) => {
    const start = now();
    for (let i = 0; i < reps; i++) run();
    return (now() - start) / reps;
  };
  const loadIndex = percentile(
    Array.from({ length: 5 }, () => batch(() => buildSearchIndex(JSON.parse(corpus.indexJson)), settings.reps.load)),
    50,
  );
  const loadVariants = percentile(
    Array.from({ length: 5 }, () =>
      batch(() => buildVariantIndex(JSON.parse(corpus.variantsJson)), settings.reps.load),
    ),
    50,
  );
  const index = buildSearchIndex(JSON.parse(corpus.indexJson));
  const variants = buildVariantIndex(JSON.parse(corpus.variantsJson));

  let found = 0;
  let withVariant = 0;
  for (const q of corpus.keystrokes) {
    const rows = searchView(q, [], index, variants).rows;
    if (rows.length > 0) found++;
    if (rows.some((row) => row.variant)) withVariant++;
  }
  const ours = corpus.keystrokes.map((q) => batch(() => searchView(q, [], index, variants), settings.reps.ours));

  const heads = index.file.search.map((names) => names.slice(0, names.indexOf('\n') >>> 0));
  const sample = (every: number) => corpus.keystrokes.filter((_, i) => i % every === 0);
  const filter = sample(settings.every.filter).map((q) => {
    const folded = searchText(q);
    return batch(() => heads.filter((head) => head.includes(folded)).slice(0, 20), settings.reps.filter);
  });
  const fuse = new Fuse(heads, { threshold: 0.3 });
  const fuzzy = sample(settings.every.fuse).map((q) => batch(() => fuse.search(q, { limit: 20 }), settings.reps.fuse));
  const suggest = corpus.misspelled.map((q) =>
    batch(() => suggestEntries(index, searchText(q)), settings.reps.suggest),
  );

  const line = (s: number[]) => [percentile(s, 50), percentile(s, 99), s.length] as [number, number, number];
  return {
    label: corpus.label,
    keystrokes: corpus.keystrokes.length,
    ours: [percentile(ours, 50), percentile(ours, 99)],
    filter: line(filter),
    fuse: line(fuzzy),
    suggest: line(suggest),
    loadIndex,
    loadVariants,
    found: found / corpus.keystrokes.length,
    withVariant: withVariant / corpus.keystrokes.length,
  };
}
