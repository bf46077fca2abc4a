/** The committed dictionary passes every check, and holds the first release's size. */
import { checkAll, contentChecksEnforced, loadLanguage } from './compile';

const loaded = { tr: loadLanguage('tr'), en: loadLanguage('en') };

it('has no problem', () => {
  expect(checkAll(loaded, { content: contentChecksEnforced })).toEqual([]);
});

it.each(['tr', 'en'] as const)('holds at least 1,000 %s entries', (lang) => {
  expect(loaded[lang].entries.length).toBeGreaterThanOrEqual(1000);
});
