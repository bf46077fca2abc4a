// Launches of the app within one test: each gets its modules fresh (app state, timers,
// memory), and only what the last launch had written to its storage lives on, as on a
// phone whose app was killed and opened again.
import type { storage as Storage } from '../foundation/state/storage';

export function relauncher() {
  let last: typeof Storage | undefined;
  /** Loads the app's modules anew (`load` requires them) over the storage the last launch left. */
  return function launch<T>(load: () => T): T & { storage: typeof Storage } {
    const saved = last ? last.allKeys().map((key) => [key, last!.getBackup(key) ?? ''] as const) : [];
    let launched: (T & { storage: typeof Storage }) | undefined;
    jest.isolateModules(() => {
      const { storage } = require('../foundation/state/storage') as { storage: typeof Storage };
      for (const [key, value] of saved) storage.set(key as never, value);
      last = storage;
      launched = { ...load(), storage };
    });
    return launched!;
  };
}
