/*
 * Tests the browser's back handling against a small imitation of a tab's history, passed in place
 * of `window`. Pushing and going back move an index through a list of entries, and going back
 * calls the listeners as popstate would.
 */
import { listenBackPress } from './backPress.web';

/** A browser tab's history: entries, the one shown, and Back. */
function tab(first: unknown = null) {
  const entries: unknown[] = [first];
  let index = 0;
  const listeners = new Set<() => void>();
  const page = {
    history: {
      get state() {
        return entries[index];
      },
      pushState: (state: unknown) => {
        // As in a browser, a push drops the entries ahead of the current one.
        entries.splice(index + 1, entries.length, state);
        index += 1;
      },
    },
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const back = () => {
    if (index === 0) return 'left the app';
    index -= 1;
    listeners.forEach((listener) => listener());
    return 'in the app';
  };
  return { page: page as unknown as Parameters<typeof listenBackPress>[1], back, entries: () => entries.length };
}

it('every Back is one step inside the app, and the page never leaves it', () => {
  const browser = tab();
  const steps: string[] = [];
  const stop = listenBackPress(() => (steps.push('back'), true), browser.page);
  expect([browser.back(), browser.back(), browser.back()]).toEqual(['in the app', 'in the app', 'in the app']);
  expect(steps).toEqual(['back', 'back', 'back']);
  // The first entry and the app's own: each Back lands on index 0, and the push then replaces
  // index 1.
  expect(browser.entries()).toBe(2);
  stop();
  // With the listener gone nothing sets the entry again, so a second Back starts from index 0.
  expect(browser.back()).toBe('in the app');
  expect(browser.back()).toBe('left the app');
  expect(steps).toHaveLength(3);
});

it('a reload standing on its own entry adds none', () => {
  const browser = tab({ morvelaBack: true });
  listenBackPress(() => true, browser.page);
  expect(browser.entries()).toBe(1);
});
