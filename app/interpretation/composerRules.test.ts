/*
 * Checks the composer's rules as plain functions, without drawing a screen: the line under the
 * field, whether a dream can be sent, and when the low-gold alert shows. The cases sit on both
 * sides of the limits, such as 69 and 70 characters or 9 and 10 gold.
 */
import { useAppState } from '../foundation/state/appState';
import { canSend, counterLine, nextAlert, type AlertEvent } from './composerRules';

// The language lives in the shared state, so a test that switches to Turkish must not leave it for
// the next.
afterEach(() => useAppState.getState().changeLang('en'));

const hint = 'Enter at least 70 characters to have your dream interpreted.';

describe('counterLine', () => {
  it.each([
    ['', hint],
    ['a'.repeat(69), hint],
    ['a'.repeat(70), 'Character count: 70 / 1400'],
    // Blanks are never sent, so they never count.
    [`${' '.repeat(34)}\n\n${' '.repeat(34)}`, hint],
    [`  ${'a'.repeat(70)}\n`, 'Character count: 70 / 1400'],
    ['ü'.repeat(1400), 'Character count: 1400 / 1400'],
  ])('%#', (text, line) => {
    expect(counterLine(text)).toBe(line);
  });

  it('follows the language', () => {
    useAppState.getState().changeLang('tr');
    expect(counterLine('a')).toBe('Rüyanızın yorumlanabilmesi için en az 70 karakter girin.');
    expect(counterLine('a'.repeat(71))).toBe('Karakter sayısı: 71 / 1400');
  });
});

const x = (n: number) => 'x'.repeat(n);
// Gold and length must both suffice. In the padded case the text is over 70 characters as typed,
// but 69 once trimmed, so it is refused.
it.each([
  [10, x(70), true],
  [9, x(70), false],
  [10, x(69), false],
  [500, x(1400), true],
  [0, '', false],
  [10, ' '.repeat(70), false],
  [10, `\n\n ${x(69)} \n`, false],
  // An unknown balance leaves the asking to the press.
  [null, x(70), true],
  [null, x(69), false],
])('canSend with %p gold and %j: %s', (gold, text, expected) => {
  expect(canSend(gold, text)).toBe(expected);
});

describe('nextAlert', () => {
  /** Runs events from a fresh visit and gives, per event, whether the alert shows. */
  const run = (events: AlertEvent[]) => {
    // Carried from event to event as the screen would: balances 14, 4 and 0 give false, true,
    // false, because the alert at 4 uses up the visit's only one.
    let alerted = false;
    return events.map((event) => {
      const step = nextAlert(alerted, event);
      alerted = step.alerted;
      return step.show;
    });
  };
  const balance = (gold: number | null): AlertEvent => ({ type: 'balance', gold });

  it.each([
    ['enough gold never alerts', [balance(10), balance(24)], [false, false]],
    ['too little on first draw alerts once', [balance(3), balance(2), balance(9)], [true, false, false]],
    ['dropping below later alerts then', [balance(14), balance(4), balance(0)], [false, true, false]],
    ['after a send it never alerts', [balance(10), { type: 'send' }, balance(0)], [false, false, false]],
    ['an unknown balance is not a low one', [balance(null), balance(3)], [false, true]],
  ] as const)('%s', (_label, events, shows) => {
    expect(run([...events])).toEqual(shows);
  });
});
