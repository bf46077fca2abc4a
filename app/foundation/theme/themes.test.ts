/*
 * Checks the colour arithmetic on known figures first, then uses it to hold both palettes to their
 * contrast minimums. Text pairs must reach 4.5:1 and faded icons 3:1, so changing one palette
 * colour can fail several named cases. The remaining tests cover the status bar height, the choice
 * of look and the page background set in the static HTML.
 */
import { contrastRatio, flatten, legibleOn, textContrast } from './contrast';
import { palettes, schemeFor, statusBarHeightFor, type Palette } from './themes';

// On iOS the result is 52 whatever is reported, on the web 24. Android takes the reported height
// as a whole number (24.5 gives 25), but no less than 24.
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

// The last two rows set the person's choice against the system's, and the choice wins.
it.each([
  ['system', 'dark', 'dark'],
  ['system', 'light', 'light'],
  // Before the system has said anything, and on systems with no preference, the day look.
  ['system', null, 'light'],
  ['system', 'unspecified', 'light'],
  ['light', 'dark', 'light'],
  ['dark', 'light', 'dark'],
] as const)('%s chosen with the system at %s gives %s', (appearance, system, expected) => {
  expect(schemeFor(appearance, system)).toBe(expected);
});

describe('contrast', () => {
  // The figures a browser's accessibility audit reported for the first palette.
  it.each([
    ['#64758b', '#f1f5f9', 4.29],
    ['#6763fe', '#f6f4ff', 4.02],
    ['#ec5870', '#ffffff', 3.38],
    ['#000000', '#ffffff', 21],
  ])('%s on %s is %d:1', (fg, bg, ratio) => {
    // One decimal place means a difference under 0.05 passes. Black on white gives (1 + 0.05) / (0
    // + 0.05) = 21.
    expect(contrastRatio(fg, bg)).toBeCloseTo(ratio, 1);
  });

  it('flattens a see-through colour onto what is under it', () => {
    // The alpha a3 is 163 of 255, about 0.64. For red, 100 × 0.64 + 255 × 0.36 rounds to 156,
    // which is 9c.
    expect(flatten('#64758ba3', '#ffffff')).toBe('#9ca7b5');
    expect(flatten('#123456', '#ffffff')).toBe('#123456');
  });

  it.each([
    ['a colour that already reads stays as it is', '#27366d', '#ffffff'],
    ['a light tint darkens on a light card', '#34c38e', '#ffffff'],
    ['a dark tint lightens on a dark card', '#27366d', '#162033'],
    ['a mid pink darkens under white words', '#ec5870', '#ffffff'],
  ])('%s', (_label, color, background) => {
    const legible = legibleOn(color, background);
    expect(contrastRatio(legible, background)).toBeGreaterThanOrEqual(textContrast);
    // Mixing goes in steps of one percent, so the first step that passes lands little above 4.5;
    // the 0.25 leaves room for that step.
    if (contrastRatio(color, background) >= textContrast) expect(legible).toBe(color);
    // Only as far as needed: one step less would not do.
    else expect(contrastRatio(legible, background)).toBeLessThan(textContrast + 0.25);
  });
});

// Every pair of a text colour and what it is drawn on, by where it appears.
const pairs = (c: Palette): [string, string, string][] => [
  ['main text on the page', c.text.primary, c.background],
  ['secondary text on the page', c.text.secondary, c.background],
  ['reading text on the page', c.text.paragraph, c.background],
  ['headings on the page', c.text.colorful, c.background],
  ['links on the page', c.text.link, c.background],
  ['sheet and alert text on the card', c.text.primary, c.card],
  ['alert paragraph on the card', c.text.paragraph, c.card],
  ['option labels on the card', c.text.colorful, c.card],
  ['cancel link on the card', c.text.link, c.card],
  ['inactive tab on the tab bar', c.text.secondary, c.gray],
  ['active tab on the tab bar', c.text.link, c.gray],
  ['sheet title on its band', c.text.primary, c.gray],
  ['field text', c.text.primary, c.input.background],
  ['placeholders', c.text.secondary, c.input.background],
  ['title on the top of the header', c.white, c.header[0]],
  ['title on the bottom of the header', c.white, c.header[1]],
  ['balance on the bottom of the header', c.gold, c.header[1]],
  ['button label', c.white, c.blue],
  ['squircle number', c.white, c.badge],
  ['button badge', c.text.onGold, c.gold],
  ['test ad text', c.white, c.ad.background],
  ['test ad label', c.text.onGold, c.gold],
  ...(['success', 'error', 'warning', 'info'] as const).map((kind): [string, string, string] => [
    `${kind} notice`,
    c[kind].text,
    c[kind].background,
  ]),
];

describe.each(Object.entries(palettes))('the %s palette', (_scheme, palette) => {
  it.each(pairs(palette))('%s reaches 4.5:1', (_where, fg, bg) => {
    expect(contrastRatio(fg, bg)).toBeGreaterThanOrEqual(textContrast);
  });

  // An icon that is a control's only mark (a field's clear button) needs 3:1, as drawn.
  it.each([
    ['in a field', palette.input.background],
    ['on the page', palette.background],
    ['on a card', palette.card],
  ])('faded icons %s reach 3:1', (_where, bg) => {
    // The ratio accepts only six-digit colours, so the see-through icon colour is flattened onto
    // each background first.
    expect(contrastRatio(flatten(palette.dimmed, bg), bg)).toBeGreaterThanOrEqual(3);
  });
});

it('the web page behind the app starts in the background of each look, before any code runs', () => {
  const page = require('fs').readFileSync(require('path').join(__dirname, '../../../public/index.html'), 'utf8');
  // Cutting from the dark media query on keeps a match earlier in the page from counting. If the
  // query were absent, `indexOf` would give -1, the slice would hold one character and the dark
  // check would fail.
  const dark = page.slice(page.indexOf('prefers-color-scheme: dark'));
  expect(page).toContain(`background-color: ${palettes.light.background};`);
  expect(dark).toContain(`background-color: ${palettes.dark.background};`);
});
