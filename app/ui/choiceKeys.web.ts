import { useEffect, useLayoutEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { ChoiceKeys } from './choiceKeys';

export type { ChoiceKeys };

/** Where a key moves from choice `index` in a group of `count`, or undefined for another key. */
export function nextChoice(key: string, index: number, count: number): number | undefined {
  switch (key) {
    case 'ArrowDown':
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowUp':
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return undefined;
  }
}

/**
 * A browser presses a focused button on Enter and Space, but a radio or a tab only on Enter.
 * In a group of them, Space chooses the focused one, and the arrows (Home, End) move the
 * focus to a neighbour and choose it, as a group of radio buttons does in any browser form.
 * Tab still reaches every choice, so a sheet that closes on a choice can be read through
 * without choosing.
 */
export function useChoiceKeys(group: RefObject<View | null>, keys: ChoiceKeys): void {
  const latest = useRef(keys);
  useLayoutEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    const element = group.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    const onKeyDown = (event: KeyboardEvent) => {
      const { role, choose } = latest.current;
      const choices = Array.from(element.querySelectorAll<HTMLElement>(`[role="${role}"]`));
      const target = (event.target as HTMLElement | null)?.closest<HTMLElement>(`[role="${role}"]`);
      const index = target ? choices.indexOf(target) : -1;
      if (index === -1 || event.altKey || event.ctrlKey || event.metaKey) return;
      if (event.key === ' ' || event.key === 'Spacebar') {
        event.preventDefault();
        choose(index);
        return;
      }
      const next = nextChoice(event.key, index, choices.length);
      if (next === undefined) return;
      event.preventDefault();
      choices[next]?.focus();
      choose(next);
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
  }, [group]);
}
