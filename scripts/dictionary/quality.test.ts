/*
 * Runs each dictionary check on small entries built in place, so no dictionary file is read. Items
 * carry the source's "p::" and "h::" markers, which the checks cut off before reading the text.
 * Every built entry claims the same file and line, which is why the expected messages begin with
 * tr/x.txt:1, even for English. The id counter is the only state that changes between tests, and
 * no expectation depends on it.
 */
import {
  englishLengthProblems,
  frequentSequences,
  mustHaveProblems,
  parseSpelling,
  repeatedSequences,
  sentences,
  similarEntries,
  spellingProblems,
  voiceProblems,
} from './quality';
import { parseEntries, type SourceEntry } from './source';

let nextId = 0;
/**
 * The counter is padded to eleven characters after the "i", so the first id is iaaaaaaaaaa0 and no
 * two entries share one.
 */
const make = (head: string, ...items: string[]): SourceEntry => ({
  head,
  id: `i${String(nextId++).padStart(11, 'a')}`,
  aliases: [],
  retired: [],
  items,
  file: 'tr/x.txt',
  line: 1,
});

describe('one voice', () => {
  it.each([
    ['Rüyada yılan görmek, rüya sahibinin çevresinde gizli bir düşman olduğuna yorumlanır.', []],
    ['Deniz kenarında yürüyen kişi henüz karar vermemiştir; bacağın kırılması bir engeldir.', []],
    ['Denizde yüzmek, denizin dalgasına kapılmak.', []],
    ['Bu rüya, hayatınızda yeni bir dönemin başlayacağını gösterir.', ['hayatınızda']],
    ['Senin için bu rüya bir uyarıdır.', ['senin']],
    ['Tanıdığın biri sana yardım edecektir.', ['tanıdığın', 'sana']],
    ['Yakında büyük bir sevinç yaşayacaksınız.', ['yaşayacaksınız']],
    ['Böyle bir rüyada kendini güvende hissedersin.', ['hissedersin']],
  ])('Turkish: %j flags %j', (text, words) => {
    // The listed words would otherwise be flagged by their endings. Listing a stem also covers its
    // case forms: "denizin" is split into "deniz" and "in", and "deniz" is in the set.
    const problems = voiceProblems('tr', make('A Görmek', `p::${text}`), new Set(['deniz', 'henüz', 'bacağın']));
    // One item gives one problem that names its words in order of appearance, so the expected
    // words must stand in text order: "tanıdığın", then "sana".
    if (words.length === 0) expect(problems).toEqual([]);
    else expect(problems[0]).toContain(words.map((w) => `"${w}"`).join(', '));
  });

  it.each([
    ['When a snake coils around your arm, you feel held by a worry.', false],
    ['For the dreamer, a snake is a warning.', true],
    ["It speaks of one's hidden fears.", true],
  ])('English: %j is flagged: %s', (text, flagged) => {
    expect(voiceProblems('en', make('Snake', `p::${text}`))).toHaveLength(flagged ? 1 : 0);
  });
});

describe('one spelling', () => {
  // A rule must match a whole word, so the \p{L}* is what lets "bekar" catch inflected forms, and
  // (?!ik) spares "Mekanik" from the "mekan" rule.
  const rules = parseSpelling(
    ['# comment', 'bekar\\p{L}* => bekâr', 'mekan(?!ik)\\p{L}* => mekân', 'colou?r => color'].join('\n'),
    'x',
  );

  it.each([
    ['Bekar bir kızın rüyası.', 'bekâr'],
    ['Bekârların rüyası.', null],
    ['Yeni bir mekana taşınmak.', 'mekân'],
    ['Mekanik bir saat.', null],
    ['Kolordu.', null],
  ])('%j → %j', (text, right) => {
    const problems = spellingProblems(rules, make('A Görmek', `p::${text}`));
    if (right === null) expect(problems).toEqual([]);
    else expect(problems[0]).toContain(`is written "${right}"`);
  });

  it('check heads but leave aliases alone: they are what people type', () => {
    const entry = { ...make('Bekar Olmak', 'p::Metin.'), aliases: ['Bekar'] };
    // The exact list proves the alias was skipped, since it holds the same misspelling as the head
    // and would add a second problem.
    expect(spellingProblems(rules, entry)).toEqual(['tr/x.txt:1 "Bekar Olmak", the head: "Bekar" is written "bekâr"']);
  });

  it('refuse a line that is not a rule', () => {
    // Without "=>" the split yields no right-hand side, and the error gives the line number
    // counted from 1.
    expect(() => parseSpelling('bekar bekâr', 'tr/spelling.txt')).toThrow('tr/spelling.txt:1');
  });
});

describe('no rotated formula', () => {
  // The same lead-in with the symbol's name in its slot is one run once head words are left out.
  const formula = (symbol: string) => `Bazı yorumculara göre bu rüya ${symbol} ile ilgili bir müjdedir.`;
  // The first `users` entries share the formula. The filler of the others has only four words, too
  // short for a run of five, so it can't add counts of its own.
  const dictionary = (count: number, users: number) =>
    Array.from({ length: count }, (_, i) => {
      const symbol = `Sembol${String.fromCharCode(97 + (i % 26))}${i}`;
      return make(
        `${symbol} Görmek`,
        `p::${i < users ? formula(symbol.toLowerCase()) : `Kendi sözleriyle yazılmış ${i}.`}`,
      );
    });

  it('count a run once per entry, the head words left out', () => {
    const top = frequentSequences(dictionary(10, 3))[0]!;
    // With the symbol left out, nine words remain and give five runs, all counted 3. Ties are
    // sorted by text, which puts this run first.
    expect(top).toEqual(['bazi yorumculara gore bu ruya', 3]);
  });

  // The limit is 1 % of the entries but at least 2, and only a count above it is a problem: 200
  // entries allow 2 uses, 1000 allow 10.
  it.each([
    [200, 2, 0],
    [200, 3, 1],
    [1000, 10, 0],
    [1000, 11, 1],
  ])('in %i entries, %i uses give %i problems', (count, users, problems) => {
    // Each of the formula's five runs is reported on its own once over the limit, so the filter
    // keeps just one of them to count.
    expect(
      repeatedSequences('tr', dictionary(count, users)).filter((p) => p.startsWith('tr: "bazi yorumculara')),
    ).toHaveLength(problems);
  });
});

describe('no entry that is another in other words', () => {
  const text =
    'Rüyada eski bir köprüden geçmek, rüya sahibinin hayatında zor bir eşiği aşmak üzere olduğuna yorumlanır ve bu geçiş sabır ister.';
  it('find two entries whose three-word runs overlap by more than 30 %', () => {
    // The first two share the 18 runs inside the common text, out of 20 and 24, so 18 / (20 + 24 -
    // 18) is about 69 %. The third shares no run of three words with them.
    const problems = similarEntries([
      make('Köprü Görmek', `p::${text}`),
      make('Köprüden Geçmek', `p::${text} Bir cümle daha.`),
      make('Kedi Görmek', 'p::Rüyada sokakta miyavlayan bir kedi görmek, rüya sahibinin yalnızlığına işaret eder.'),
    ]);
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(/"Köprü Görmek" and .*"Köprüden Geçmek" share \d+ %/);
  });
});

describe('the must-have heads', () => {
  // Sub-headings and paragraphs alternate after the opening one, and both count towards `items`.
  const deep = (head: string, items: number) =>
    make(
      head,
      'p::Açılış.',
      ...Array.from({ length: items - 1 }, (_, i) => (i % 2 ? `p::Metin ${i}.` : `h::Başlık ${i}`)),
    );

  it('name a missing head, accept an alias, and hold the first 200 to 15 items', () => {
    const list = [
      'Yılan Görmek',
      'Cezaevi Görmek',
      'Peygamber Görmek',
      ...Array.from({ length: 300 }, (_, i) => `X${i}`),
    ];
    // Three heads precede X0 in the list, so X196 is number 200 and the last held to 15 items.
    // X197 is number 201 and passes with 7.
    const entries = [
      deep('Yılan Görmek', 13),
      { ...deep('Hapishane Görmek', 15), aliases: ['Cezaevi Görmek'] },
      ...Array.from({ length: 300 }, (_, i) => deep(`X${i}`, i < 197 ? 15 : 7)),
    ];
    expect(mustHaveProblems('tr', list, entries)).toEqual([
      'tr/x.txt:1 "Yılan Görmek": must-have number 1 holds 13 items, at least 15 are needed',
      'tr/must-have.txt: "Peygamber Görmek" (must-have number 3) has no entry',
    ]);
  });

  it('want at least 300 heads and no head twice', () => {
    // Case is folded before comparing, so "snake" repeats "Snake". Four sentences keep the depth
    // rule quiet, leaving these two problems alone.
    expect(mustHaveProblems('en', ['Snake', 'snake'], [make('Snake', 'p::One. Two. Three. Four.')])).toEqual([
      'en/must-have.txt: 2 heads, at least 300 are needed',
      'en/must-have.txt: "snake" is listed twice',
    ]);
  });

  it('hold the first English ones to four sentences', () => {
    const problems = mustHaveProblems('en', ['Snake'], [make('Snake', 'p::One sentence. And a second one.')]);
    // A list of one head is also reported as too short, hence a check for this message among
    // others.
    expect(problems).toContain('tr/x.txt:1 "Snake": must-have number 1 has 2 sentences, at least 4 are needed');
  });
});

describe('English entries', () => {
  // The last row covers the hard cases: "Dr." ends no sentence, while a new one may open with a
  // quotation mark.
  it.each([
    ['A snake sheds its skin.', 1],
    ['A snake sheds its skin. So do you, now and then.', 2],
    ['One. Two. Three. Four. Five. Six.', 6],
    ['Dr. Snake is not here. "Quoted," she said. And then? Yes!', 4],
  ])('%j has %i sentences', (text, count) => {
    expect(sentences(text)).toHaveLength(count);
    expect(englishLengthProblems(make('Snake', `p::${text}`))).toHaveLength(count >= 2 && count <= 5 ? 0 : 1);
  });

  it('parse aliases and retired ids from the source', () => {
    const [entry] = parseEntries(
      '@ Teeth\nid: iabcdefghijk\nalias: Tooth\nretired: ibcdefghijka\np:: Text.',
      'en/t.txt',
    );
    // The parsed item keeps its "p::" marker, which the length checks rely on when they cut three
    // characters.
    expect(entry).toMatchObject({ head: 'Teeth', aliases: ['Tooth'], retired: ['ibcdefghijka'], items: ['p::Text.'] });
  });
});
