/*
 * Builds small dictionary sources as text, runs them through the real parser and compares the
 * problem strings that the rule functions return. The rules collect problems instead of throwing,
 * so a test can pin one message, the whole list or its order; only the parser throws. The file
 * name and line numbers in expected messages come from the parsed text, so adding or removing a
 * line in a fixture shifts them. The last test also compiles the entries, to check that the index
 * rebuilds their names.
 */
import {
  checkEntries,
  checkIndex,
  checkSummaries,
  mostCommonHeads,
  repeatedSentences,
  retiredProblems,
  subHeadingProblems,
} from './rules';
import { buildRuntime } from './runtime';
import { parseEntries, parseSummaries, SourceError } from './source';

/**
 * Items follow the id in the order given, so "alias:" and "retired:" must be passed before the
 * first "p::"; the parser throws on them later.
 */
const entry = (head: string, id: string, ...items: string[]) => [`@ ${head}`, `id: ${id}`, ...items].join('\n');
const parse = (...entries: string[]) => parseEntries(entries.join('\n\n'), 'tr/x.txt');

/**
 * Valid under the Turkish rules: it starts and ends with a paragraph, and a sub-heading parts the
 * two.
 */
const good = entry('Abi Görmek', 'iabcdefghijk', 'p:: Açılış.', 'h:: Rüyada Abiyle Konuşmak', 'p:: Bir paragraf.');

describe('the dictionary checks', () => {
  it('accept a sound entry', () => {
    expect(checkEntries('tr', parse(good))).toEqual([]);
  });

  // Each row breaks one rule, yet may raise several problems: the "q" item is an unknown kind and
  // also a last item that is not a paragraph. Hence the messages are joined and searched for a
  // substring.
  it.each([
    ['an id of the wrong shape', entry('A Görmek', 'iABCDEFGHIJK', 'p:: x'), 'is not "i" and 11 characters'],
    ['an id with l or o', entry('A Görmek', 'iabcdefghijl', 'p:: x'), 'is not "i" and 11 characters'],
    ['a missing id', '@ A Görmek\np:: x', 'no id'],
    [
      'a first item that is a sub-heading',
      entry('A Görmek', 'iabcdefghijk', 'h:: Rüyada A', 'p:: x'),
      'first item is not a paragraph',
    ],
    [
      'a last item that is a sub-heading',
      entry('A Görmek', 'iabcdefghijk', 'p:: x', 'h:: Rüyada A'),
      'last item is not a paragraph',
    ],
    [
      'two sub-headings in a row',
      entry('A Görmek', 'iabcdefghijk', 'p:: x', 'h:: Bir', 'h:: İki', 'p:: y'),
      'two sub-headings in a row',
    ],
    ['"::" inside a text', entry('A Görmek', 'iabcdefghijk', 'p:: a :: b'), '"::" inside the text'],
    ['a stray blank', entry('A Görmek', 'iabcdefghijk', 'p:: x  y'), 'stray blanks'],
    ['a tab inside a text', entry('A Görmek', 'iabcdefghijk', 'p:: x\ty'), 'a line break or tab'],
    ['an unknown kind', entry('A Görmek', 'iabcdefghijk', 'p:: x', 'q:: y'), 'unknown kind "q"'],
    [
      'a Cyrillic letter in a Turkish word',
      entry('A Görmek', 'iabcdefghijk', 'p:: bereк'),
      '"к" (U+043A) is not a Latin letter',
    ],
    [
      'a paragraph that follows another (it would show under the last variant)',
      entry('A Görmek', 'iabcdefghijk', 'p:: x', 'h:: Rüyada Kara A Görmek', 'p:: y', 'p:: z'),
      'item 4: a paragraph follows another paragraph',
    ],
    [
      "an alias that is the entry's own head folded",
      entry('A Görmek', 'iabcdefghijk', 'alias: a görmek', 'p:: x'),
      'also its own head or alias',
    ],
  ])('name the entry on %s', (_label, source, message) => {
    const problems = checkEntries('tr', parse(source));
    expect(problems.join('\n')).toContain(message);
    expect(problems[0]).toMatch(/tr\/x\.txt:1 "A Görmek"/);
  });

  // The id checks form an else-if chain, so an entry gets at most one id problem. The shared id is
  // reported as the other language's on the first entry and as a duplicate on the second.
  it('find duplicate ids and heads, and ids shared with the other language', () => {
    const problems = checkEntries(
      'tr',
      parse(good, entry('Abi Görmek', 'iabcdefghijk', 'p:: y')),
      new Set(['iabcdefghijk']),
    );
    expect(problems.join('\n')).toMatch(/id iabcdefghijk is also used by tr\/x\.txt:1 "Abi Görmek"/);
    expect(problems.join('\n')).toMatch(/the head is also used by/);
    expect(problems.join('\n')).toMatch(/also used in the other language/);
  });

  it('keep heads and aliases apart across entries, as search folds them', () => {
    const problems = checkEntries(
      'tr',
      parse(
        entry('Hapishane Görmek', 'iaaaaaaaaaaa', 'alias: Cezaevi Görmek', 'p:: x'),
        entry('Cezaevi Görmek', 'ibbbbbbbbbbb', 'p:: y'),
        entry('Zindan Görmek', 'iccccccccccc', 'alias: CEZAEVİ görmek', 'p:: z'),
      ),
    );
    expect(problems).toEqual([
      'tr/x.txt:1 "Hapishane Görmek", alias "Cezaevi Görmek": also names tr/x.txt:6 "Cezaevi Görmek"',
      'tr/x.txt:10 "Zindan Görmek", alias "CEZAEVİ görmek": also names tr/x.txt:1 "Hapishane Görmek"',
    ]);
  });

  it("find a sub-heading that is another entry's head or alias", () => {
    const entries = parse(
      entry(
        'Yılan Görmek',
        'iaaaaaaaaaaa',
        'p:: x',
        'h:: Rüyada Siyah Yılan Görmek',
        'p:: y',
        'h:: Rüyada Ev Yılanı',
        'p:: z',
      ),
      entry('Siyah Yılan Görmek', 'ibbbbbbbbbbb', 'alias: Ev Yılanı', 'p:: w'),
    );
    // "Rüyada " is dropped before the lookup, so the first sub-heading matches a head and the
    // second an alias. Item numbers count paragraphs too, hence 2 and 4.
    expect(subHeadingProblems('tr', entries)).toEqual([
      'tr/x.txt:1 "Yılan Görmek", item 2: the sub-heading "Rüyada Siyah Yılan Görmek" is the entry tr/x.txt:9 "Siyah Yılan Görmek"',
      'tr/x.txt:1 "Yılan Görmek", item 4: the sub-heading "Rüyada Ev Yılanı" is the entry tr/x.txt:9 "Siyah Yılan Görmek"',
    ]);
  });

  it('keep a retired id off every live entry and out of two kept ones', () => {
    // The c id is one character short. The slice trims the d id to the valid twelve.
    const entries = parse(
      entry('A Görmek', 'iaaaaaaaaaaa', 'retired: ibbbbbbbbbbb', 'retired: icccccccccc', 'p:: x'),
      entry('B Görmek', 'idddddddddddd'.slice(0, 12), 'retired: ibbbbbbbbbbb', 'p:: y'),
    );
    // Live ids come from the set alone, so the b id counts as live though neither entry carries it
    // as its own.
    const problems = retiredProblems(entries, new Set(['iaaaaaaaaaaa', 'ibbbbbbbbbbb']));
    expect(problems.join('\n')).toMatch(/"ibbbbbbbbbbb": a live entry still has this id/);
    expect(problems.join('\n')).toMatch(/"icccccccccc": not "i" and 11 characters/);
    expect(problems.join('\n')).toMatch(/"B Görmek", retired id "ibbbbbbbbbbb": also retired into .*"A Görmek"/);
  });

  it('hold English entries to exactly one paragraph', () => {
    const problems = checkEntries(
      'en',
      parseEntries(entry('Snake', 'iabcdefghijk', 'p:: One.', 'p:: Two.'), 'en/s.txt'),
    );
    // The rule against adjacent paragraphs is for Turkish only, so two paragraphs here give this
    // single problem.
    expect(problems).toEqual(['en/s.txt:1 "Snake": an English entry is exactly one paragraph']);
  });

  it('refuse a line that is neither an item nor an id', () => {
    expect(() => parse('@ A Görmek\nid: iabcdefghijk\njust text')).toThrow(SourceError);
  });

  it('want the ten most-common heads in order, each with an entry and its own summary', () => {
    const heads = [...mostCommonHeads.en];
    const entries = parseEntries(
      heads.map((h, i) => entry(h, `i${'abcdefghij'[i]}bcdefghijk`, `p:: About ${h}.`)).join('\n\n'),
      'en/x.txt',
    );
    // The default row text differs from every article's "About …" paragraph, so only the order or
    // a passed-in text can cause a problem.
    const summaries = (order: string[], text = (h: string) => `Row text for ${h}.`) =>
      parseSummaries(order.map((h) => `@ ${h}\n${text(h)}`).join('\n'), 'en/most-common.txt');
    expect(checkSummaries('en', summaries(heads), entries)).toEqual([]);
    expect(checkSummaries('en', summaries([heads[1]!, heads[0]!, ...heads.slice(2)]), entries)[0]).toMatch(/in order/);
    // The parser strips one blank after "p::", so the stored item is "p::About Snake." and equals
    // the summary exactly.
    expect(
      checkSummaries(
        'en',
        summaries(heads, (h) => `About ${h}.`),
        entries,
      )[0],
    ).toMatch(/copies the article's first paragraph/);
    expect(checkSummaries('en', summaries(heads), entries.slice(1))[0]).toMatch(/"Snake": no dictionary entry/);
  });

  it('list a sentence that stands in more than two entries', () => {
    // Must be at least 25 characters long, as shorter sentences are skipped; "A başka." is dropped
    // that way.
    const stock = 'Bu rüya, hayatınızda yeni bir dönemin başlayacağına işaret eder.';
    const three = parse(
      entry('A Görmek', 'iaaaaaaaaaaa', `p:: A başka. ${stock}`),
      entry('B Görmek', 'ibbbbbbbbbbb', `p:: ${stock} B başka.`),
      entry('C Görmek', 'iccccccccccc', `p:: ${stock}`),
    );
    // Two entries are still allowed; the third passes the default limit of 2.
    expect(repeatedSentences(three.slice(0, 2))).toEqual([]);
    expect(repeatedSentences(three)).toEqual([`"${stock}" stands in 3 entries: A Görmek, B Görmek, C Görmek`]);
  });

  it('find an index that does not give back a head, an alias or a variant as written', () => {
    const entries = parse(
      entry(
        'Çiçek Görmek',
        'iabcdefghijk',
        "alias: Allah'ın Çiçeği",
        'p:: x.',
        'h:: Rüyada Sarı Çiçek Görmek',
        'p:: y.',
      ),
    );
    // No summaries are passed, because each one would need an entry with its head for the build to
    // succeed.
    const { index, variants } = buildRuntime(entries, [], 'tr');
    expect(checkIndex(index, variants, entries)).toEqual([]);
    // Empties the alias's stored difference and keeps the head's. The alias is then rebuilt from
    // its folded form alone, losing "ı", "Ç" and "ğ", while the head still matches.
    const damaged = { ...index, shown: [index.shown[0]!.replace(/\n.*/, '\n')] };
    expect(checkIndex(damaged, variants, entries)).toEqual([
      `iabcdefghijk: the index gives "Çiçek Görmek", "Allah'in Cicegi", not "Çiçek Görmek", "Allah'ın Çiçeği"`,
    ]);
    // The stored difference was made for "sari cicek gormek"; paired with a shorter folded text,
    // the rebuilt variant no longer folds back to it.
    expect(checkIndex(index, { ...variants, search: ['sari cicek'] }, entries)).toHaveLength(1);
  });
});
