import { useEffect, useState } from 'react';

import { useAppState } from '../foundation/state/appState';
import { openDream, peekDream, type OpenedDream } from '../foundation/state/historyStore';

export type DreamPage = OpenedDream | { kind: 'loading' } | { kind: 'gone' };

/**
 * The record of the history with this id (the first, when two share it), with its texts: at
 * once on phones and for records of this launch, after a read of IndexedDB in a browser.
 * It follows the list, so a deleted record gives 'gone'.
 */
export function useDreamRecord(id: string): DreamPage {
  const key = useAppState((s) => s.myDreams.find((row) => row.id === id)?.key);
  const now = key === undefined ? undefined : peekDream(key);
  const waiting = key !== undefined && now === undefined;
  const [later, setLater] = useState<{ key: number; value: OpenedDream }>();
  useEffect(() => {
    if (key === undefined || !waiting) return;
    let live = true;
    void openDream(key).then((value) => {
      if (live) setLater({ key, value });
    });
    return () => {
      live = false;
    };
  }, [key, waiting]);
  if (key === undefined) return { kind: 'gone' };
  return now ?? (later?.key === key ? later.value : { kind: 'loading' });
}
