import { dragOffset, releaseDecision } from './sheetRelease';

describe('releaseDecision', () => {
  it.each([
    // 260 visible: a real pull is needed.
    [500, 92, 'springBack'],
    [500, 93, 'close'],
    // 160 visible: any pull down closes.
    [400, 1, 'close'],
    [400, 0, 'springBack'],
    // The boundary: exactly 184 visible still counts as short.
    [424, 1, 'close'],
    [425, 1, 'springBack'],
    [400, -10, 'springBack'],
  ])('height %i, released after %i → %s', (height, t, expected) => {
    expect(releaseDecision({ t, height })).toBe(expected);
  });
});

it.each([
  [240, -240, 230],
  [240, 0, 240],
  [240, 100, 340],
  [300, -24, 299],
])('dragOffset(%i, %i) = %i: the sheet follows a pull down, barely a push up', (gesture, t, expected) => {
  expect(dragOffset(gesture, t)).toBe(expected);
});
