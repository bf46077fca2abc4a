import { statusBarHeightFor } from './themes';

it.each([
  ['ios', 47, 52],
  ['ios', undefined, 52],
  ['android', 24, 24],
  ['android', 20, 24],
  ['android', undefined, 24],
  ['android', 24.5, 25],
  ['android', 32, 32],
  ['web', 40, 24],
] as const)('status bar height on %s reporting %s is %i', (os, reported, expected) => {
  expect(statusBarHeightFor(os, reported)).toBe(expected);
});
