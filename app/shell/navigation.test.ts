/*
 * Tests the navigation rules without a real navigator: `planNavigation` picks a step for a stack,
 * `applyStep` carries it out on a plain array, and the result is compared as text.
 */
import { applyStep, planNavigation, type StackEntry } from './navigation';
import type { RouteName } from './routes';

/**
 * Dream:a stands for the name Dream with the parameter id a; `show` writes it back the same way.
 */
const stack = (...names: string[]): StackEntry[] =>
  names.map((entry) => {
    const [name, id] = entry.split(':');
    return id ? { name: name!, params: { id } } : { name: name! };
  });
const show = (entries: StackEntry[]) =>
  entries
    .map((e) => (e.params && 'id' in e.params ? `${e.name}:${(e.params as { id: string }).id}` : e.name))
    .join(' ');

describe('navigate', () => {
  // Columns: starting stack, route, parameters, expected stack. Settings under MyDreams is popped
  // to, while Dream with an id is pushed a second time, because parameters rule out popping back.
  // Interpretation:b replaces a, since that route is already on top.
  it.each([
    ['Home', 'goBack', undefined, 'Home'],
    ['Home Settings', 'goBack', undefined, 'Home'],
    ['Home', 'Settings', undefined, 'Home Settings'],
    ['Home', 'Home', undefined, 'Home'],
    ['Home Settings', 'MyDreams', undefined, 'Home Settings MyDreams'],
    ['Home Settings MyDreams', 'Settings', undefined, 'Home Settings'],
    ['Home Settings BuyGold', 'BuyGold', undefined, 'Home Settings BuyGold'],
    ['Home Settings ProfileInformation', 'Home', undefined, 'Home'],
    ['Home Interpretations Interpretation:a', 'Interpretation', { id: 'b' }, 'Home Interpretations Interpretation:b'],
    ['Home Morvela Dream:a MyDreams', 'Dream', { id: 'a' }, 'Home Morvela Dream:a MyDreams Dream:a'],
    ['Home Morvela Dream:a MyDreams Dream:a', 'goBack', undefined, 'Home Morvela Dream:a MyDreams'],
    ['Home Morvela Dream:a', 'Morvela', undefined, 'Home Morvela'],
    ['Home Interpretations', 'Interpretation', { id: 'a' }, 'Home Interpretations Interpretation:a'],
  ])('stack %s, navigate(%s, %j) → %s', (start, name, params, expected) => {
    const step = planNavigation(stack(...start.split(' ')), name as RouteName, params);
    expect(show(applyStep(stack(...start.split(' ')), step))).toBe(expected);
  });

  it('drops a call made before the stack is ready', () => {
    expect(planNavigation(undefined, 'Settings')).toEqual({ kind: 'none' });
    expect(planNavigation([], 'goBack')).toEqual({ kind: 'none' });
  });
});
