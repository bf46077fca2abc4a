import { CommonActions, createNavigationContainerRef, StackActions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from './routes';

/** The handle the root stack attaches to; `navigate` works through it. */
export const navigationContainerRef = createNavigationContainerRef<RootStackParamList>();

export interface StackEntry {
  name: string;
  params?: object;
}

export type NavigationStep =
  | { kind: 'none' }
  | { kind: 'back' }
  | { kind: 'setParams'; params: object }
  | { kind: 'push'; name: RouteName; params?: object }
  | { kind: 'popTo'; name: RouteName };

/**
 * The navigation rules as a pure decision: what one call does to a stack. They keep every
 * route without parameters at most once on the stack, so moving between tabs never piles
 * up screens, and going back never leaves Home.
 */
export function planNavigation(
  stack: readonly StackEntry[] | undefined,
  name: RouteName | 'goBack',
  params?: object,
): NavigationStep {
  if (!stack || stack.length === 0) return { kind: 'none' };
  if (name === 'goBack') return stack.length > 1 ? { kind: 'back' } : { kind: 'none' };
  const top = stack[stack.length - 1];
  const open = (): NavigationStep =>
    top?.name === name ? { kind: 'setParams', params: params ?? {} } : { kind: 'push', name, params };
  if (top?.name === 'Home') return open();
  if (!stack.some((entry) => entry.name === name)) return open();
  if (params) return open();
  return { kind: 'popTo', name };
}

/** Applies a step to a plain stack; the same effect the real stack shows. */
export function applyStep(stack: readonly StackEntry[], step: NavigationStep): StackEntry[] {
  switch (step.kind) {
    case 'none':
      return [...stack];
    case 'back':
      return stack.slice(0, -1);
    case 'setParams':
      return [...stack.slice(0, -1), { ...stack[stack.length - 1]!, params: step.params }];
    case 'push':
      return [...stack, { name: step.name, params: step.params }];
    case 'popTo': {
      const index = stack.map((entry) => entry.name).lastIndexOf(step.name);
      return stack.slice(0, index + 1);
    }
  }
}

/** Every move between screens goes through here. A call before the stack is ready is dropped. */
export function navigate<N extends RouteName>(name: N | 'goBack', params?: RootStackParamList[N]): void {
  if (!navigationContainerRef.isReady()) return;
  const state = navigationContainerRef.getRootState();
  const stack = state?.routes.map((route) => ({ name: route.name, params: route.params }));
  const step = planNavigation(stack, name, params ?? undefined);
  switch (step.kind) {
    case 'none':
      return;
    case 'back':
      navigationContainerRef.dispatch(StackActions.pop());
      return;
    case 'setParams':
      navigationContainerRef.dispatch(CommonActions.setParams(step.params));
      return;
    case 'push':
      navigationContainerRef.dispatch(StackActions.push(step.name, step.params));
      return;
    case 'popTo':
      navigationContainerRef.dispatch(StackActions.popTo(step.name));
      return;
  }
}
