/** The committed dictionary passes every check, and holds the first release's size. */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { checkAll, checkPlans, contentChecksEnforced, loadLanguage } from './compile';
import { parseEntries } from './source';

/**
 * Both languages are loaded once, when the module is evaluated, and shared by the tests below, so
 * an error thrown while loading stops the whole file and not one test.
 */
const loaded = { tr: loadLanguage('tr'), en: loadLanguage('en') };

it('has no problem', () => {
  expect(checkAll(loaded, { content: contentChecksEnforced })).toEqual([]);
});

it.each(['tr', 'en'] as const)('holds at least 1,000 %s entries', (lang) => {
  expect(loaded[lang].entries.length).toBeGreaterThanOrEqual(1000);
});

it('find a planned head that is written already, as a head or a sub-heading, or planned twice', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plans-'));
  // Positions matter: the expected problems give each line's number in the plan file, the "#" line
  // being 1. Inserting a line here shifts every number after it.
  const plan = [
    '# a plan',
    'Yılan Görmek',
    'Rüyada Siyah Yılan Görmek',
    'Kaplumbağa Yavrusu Görmek | alias: Bebek Kaplumbağa',
    // A variant promoted to an entry, its parent named: expected; with the wrong parent: not.
    'Yılan Öldürmek | promote: Yılan Görmek',
    'Yılan Sokması | promote: Kedi Görmek',
  ];
  fs.writeFileSync(path.join(dir, 'tr-x.txt'), [...plan, 'bebek kaplumbağa'].join('\n'));
  const entries = parseEntries(
    '@ Yılan Görmek\nid: iabcdefghijk\np:: A.\nh:: Rüyada Siyah Yılan Görmek\np:: B.\n' +
      'h:: Rüyada Yılan Öldürmek\np:: C.\nh:: Rüyada Yılan Sokması\np:: D.',
    'tr/y.txt',
  );
  const none = { entries: [], summaries: [], mustHave: [], spelling: [], notSecondPerson: new Set<string>() };
  // Of two lines that plan the same head, only the later is reported, and it points back to the
  // earlier.
  expect(checkPlans({ tr: { ...none, entries }, en: none }, dir)).toEqual([
    'plans/tr-x.txt:2 "Yılan Görmek": already the entry "Yılan Görmek"',
    'plans/tr-x.txt:3 "Rüyada Siyah Yılan Görmek": already a sub-heading of "Yılan Görmek"',
    'plans/tr-x.txt:6 "Yılan Sokması": already a sub-heading of "Yılan Görmek"',
    'plans/tr-x.txt:7 "bebek kaplumbağa": also planned at plans/tr-x.txt:4',
  ]);
});
