import { act } from '@testing-library/react-native';

/**
 * Waits for a condition without a time budget of its own: the work it waits on (a
 * dictionary read, an answer) is let run, turn after turn, until `find` gives something.
 * Only Jest's own limit for a hung test applies, so a slow machine never fails it.
 */
export async function until<T>(find: () => T | null | undefined | false): Promise<T> {
  for (;;) {
    const found = find();
    if (found !== null && found !== undefined && found !== false) return found;
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}
