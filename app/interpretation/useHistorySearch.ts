import { useEffect, useState } from 'react';

import { historyEpoch, readAllDreams } from '../foundation/state/historyStore';
import type { DreamSummary } from '../foundation/state/types';
import { buildCorpus, extendCorpus, queryWords, searchCorpus, type SearchCorpus } from './historySearch';

// The corpus lives as long as the app: built on the first search, it takes the records
// added later on the next search, and is built again after the history was emptied.
let corpus: SearchCorpus | undefined;
let corpusEpoch = -1;
let building: Promise<SearchCorpus> | undefined;

async function corpusFor(list: readonly DreamSummary[]): Promise<SearchCorpus> {
  if (corpusEpoch !== historyEpoch()) {
    corpus = undefined;
    corpusEpoch = historyEpoch();
  }
  const known = new Set(corpus?.keys ?? []);
  const missing = list.filter((row) => !known.has(row.key));
  if (corpus && missing.length === 0) return corpus;
  // One read at a time; a search that comes meanwhile waits for it and then takes what is still missing.
  if (building) return building.then(() => corpusFor(list));
  building = (async () => {
    const { records, keys } = await readAllDreams(missing);
    const rows = records.map((record, i) => ({ key: keys[i]!, dream: record.dream, morvela: record.morvela }));
    corpus = corpus ? extendCorpus(corpus, rows) : buildCorpus(rows);
    return corpus;
  })().finally(() => {
    building = undefined;
  });
  return building;
}

export type SearchResult = { kind: 'all' } | { kind: 'searching' } | { kind: 'found'; keys: Set<number> };

/** What the search field finds in the history: every row while it is empty. */
export function useHistorySearch(query: string, list: readonly DreamSummary[]): SearchResult {
  const active = queryWords(query).length > 0;
  const [result, setResult] = useState<{ query: string; list: readonly DreamSummary[]; keys: Set<number> }>();
  useEffect(() => {
    if (!active) return;
    let live = true;
    void corpusFor(list).then((ready) => {
      if (live) setResult({ query, list, keys: searchCorpus(ready, query) });
    });
    return () => {
      live = false;
    };
  }, [active, query, list]);
  if (!active) return { kind: 'all' };
  // While a new keystroke is searched, the last result stays (no flash of "searching").
  if (result) return { kind: 'found', keys: result.keys };
  return { kind: 'searching' };
}
