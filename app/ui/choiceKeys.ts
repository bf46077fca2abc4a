import type { RefObject } from 'react';
import type { View } from 'react-native';

export interface ChoiceKeys {
  /** The role of the choices inside the group: `radio` or `tab`. */
  role: 'radio' | 'tab';
  /** Chooses the n-th choice of the group, as a press on it would. */
  choose: (index: number) => void;
}

/**
 * Keys that choose within a group of choices, for a hardware keyboard in a browser. On a
 * phone the screen reader's own gestures move through the choices, so nothing is needed.
 */
export function useChoiceKeys(_group: RefObject<View | null>, _keys: ChoiceKeys): void {}
