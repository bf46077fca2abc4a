/*
 * Checks the typed-day helpers as pure functions: partial input is laid out, whole text becomes a
 * stored day, and a stored day is written back.
 */
import { dayText, typedDayText, typedDayValue } from './typedDay';

describe('typedDayText lays digits out in the language order', () => {
  it.each([
    ['tr', '0', '0'],
    ['tr', '05', '05'],
    ['tr', '050', '05.0'],
    ['tr', '05051990', '05.05.1990'],
    ['tr', '05.05.19901', '05.05.1990'],
    ['en', '0507', '05/07'],
    ['en', '05071990', '05/07/1990'],
    ['en', 'a5b/0-7', '50/7'],
  ] as const)('%s %j → %j', (lang, raw, text) => {
    // '050' is cut by widths 2, 2 and 4 into '05' and '0', giving '05.0'.
    expect(typedDayText(raw, lang)).toBe(text);
  });
});

describe('typedDayValue reads a whole, real day', () => {
  it.each([
    ['tr', '07.05.1990', '1990-05-07'],
    ['en', '05/07/1990', '1990-05-07'],
    ['tr', '29.02.2024', '2024-02-29'],
    ['tr', '29.02.2023', undefined],
    ['en', '13/01/1990', undefined],
    ['tr', '07.05.199', undefined],
    ['tr', '07/05/1990', undefined],
    ['en', '01/01/1899', undefined],
  ] as const)('%s %j → %j', (lang, text, day) => {
    // 29 February 2023 rolls over into March inside `Date`, so the month no longer matches.
    expect(typedDayValue(text, lang)).toBe(day);
  });
});

it.each([
  ['tr', '1990-05-07', '07.05.1990'],
  ['en', '1990-05-07', '05/07/1990'],
  ['en', '', ''],
] as const)('dayText %s %j → %j', (lang, day, text) => {
  expect(dayText(day, lang)).toBe(text);
  // The empty row is left out because '' reads back as undefined.
  if (text) expect(typedDayValue(text, lang)).toBe(day);
});
