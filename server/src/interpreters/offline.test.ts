import path from 'node:path';
import { fold } from '../fold';
import { FIXTURE_DICTIONARY, tempDir } from '../test/helpers';
import { DictionaryStore } from './dictionary';
import { readDream } from './dream';
import { arcOf, feelingsOf } from './feelings';
import { OfflineInterpreter } from './offline';
import { genitiveEnding } from './offlineTexts';
import type { Lang } from './types';

const quiet = { info: () => {}, warn: () => {} };
const interpreter = new OfflineInterpreter(new DictionaryStore(FIXTURE_DICTIONARY, quiet));
const heads = (lang: Lang, dream: string) => interpreter.symbols(lang, dream).map((e) => e.head);
const plan = (lang: Lang, dream: string, profile = '') => interpreter.plan({ lang, dream, profile });

test.each([
  ['Çiçek Ağacı', 'cicek agaci'],
  ['IŞIK ılık İSTANBUL', 'isik ilik istanbul'],
  ['Gölge ÜZÜM şeker Ğ', 'golge uzum seker g'],
])('fold(%j)', (text, folded) => {
  expect(fold(text)).toBe(folded);
});

describe('symbols found in a dream', () => {
  test.each<[Lang, string, string[]]>([
    ['tr', 'Rüyamda bir yılanı gördüm', ['Yılan Görmek']],
    ['tr', 'Yerde yılanlar vardı', ['Yılan Görmek']],
    ['tr', 'Yavaşça yılana yaklaştım', ['Yılan Görmek']],
    ['tr', 'Denizde yüzüyordum', ['Deniz Görmek']],
    // Softened and shortened stems; a circumflex in the head is optional in the dream.
    ['tr', 'Köpeğimi aradım, sonra şehre indim', ['Köpek Görmek', 'Şehir Görmek']],
    ['tr', 'Kağıda bir şey yazdım', ['Kâğıt Görmek']],
    // The longer head wins over the shorter one on the same words.
    ['tr', 'Çiçek ağacının altında oturdum', ['Çiçek Ağacı Görmek']],
    // Of two heads with the same key, the one whose action the dream names.
    ['tr', 'Sonunda yılanı öldürdüm', ['Yılan Öldürmek']],
    // Look-alikes: "kar" in kardeş/karanlık, "kova" in "kovaladı", "yılan" is not "yıl".
    ['tr', 'Kardeşimle karanlık bir yolda yürüdük', []],
    ['tr', 'Köpek kediyi kovaladı', ['Köpek Görmek']],
    ['tr', 'Karda yürüdük, ev çok uzaktaydı', ['Kar Görmek', 'Ev Görmek']],
    // "kara" is black, not snow with an ending.
    ['tr', 'Kara bir köpek bana koştu', ['Köpek Görmek']],
    // Two-letter words take plain endings only: "ayna" is not the moon, and "ayı" itself is a bear.
    ['tr', 'Evimde bir ayna ve bir ayı vardı, ayda yürüyordum', ['Ev Görmek', 'Ayı Görmek', 'Ay Görmek']],
    // An alias finds its entry, and the entry is read once however often the dream names it.
    ['tr', 'Cezaevindeydim; cezaevi soğuktu', ['Hapishane Görmek']],
    // A verb alone is the dreamer's action only in the first person.
    ['tr', 'Uçuyordum, sonra düştüm', ['Uçmak', 'Düşmek']],
    ['tr', 'Kuşlar uçuyordu', []],
    ['tr', 'Düşmanım peşimdeydi', []],
    // What the dream says is not there, or did not happen, is not read.
    ['tr', 'Ormanda köpek yoktu', ['Orman Görmek']],
    ['tr', 'Hiç korkmadım', []],
    // The same symbol told in more detail is one symbol: the detailed entry takes every mention.
    ['tr', 'Siyah bir yılan gördüm; yılan kapıdan çıktı', ['Siyah Yılan Görmek']],
    ['en', "Two snakes curled round a snake's nest", ['Snake']],
    ['en', 'A black cat sat by the sea', ['Black Cat', 'Sea']],
    ['en', 'Knives and keys were everywhere', ['Knife', 'Key']],
    ['en', 'I was chased by a dog', ['Chase', 'Dogs']],
    ['en', 'A dog chased the cat away', ['Dogs', 'Cat']],
    ['en', 'My teeth started falling out, then I was falling', ['Teeth', 'Falling']],
    ['en', 'There was no snake in the woods', ['Forest']],
    // An everyday word that is also an alias is not read as the symbol ("Late" of "Being Late").
    ['en', 'I stayed up late and lost my jacket', []],
    // A head that is also an everyday word needs a determiner: "tired" is no tire, "felt light" no lamp.
    ['en', 'I was tired and felt light, then a light appeared', ['Light']],
    // A past tense that is also a head counts only as the noun.
    ['en', 'I saw the sea and saw a cat', ['Sea', 'Cat']],
  ])('%s: %s', (lang, dream, expected) => {
    expect(plan(lang, dream).symbols.map((s) => s.head)).toEqual(expected);
  });

  test('every symbol of a long dream, in its order, with no limit', () => {
    expect(heads('tr', 'Ev, köpek, kar, yılan, deniz, şehir, ağaç ve ayı')).toEqual([
      'Ev Görmek',
      'Köpek Görmek',
      'Kar Görmek',
      'Yılan Görmek',
      'Deniz Görmek',
      'Şehir Görmek',
      'Ağaç Görmek',
      'Ayı Görmek',
    ]);
  });
});

describe('variants', () => {
  test.each<[string, string, string | null, string[]]>([
    // A variant the dream does not hold is never used.
    ['Bir yılan gördüm', '', null, []],
    // The snake chases in the variant; in the dream it is the one chased.
    ['Bir yılan vardı. Köpek yılanı kovaladı.', '', null, []],
    ['Yılan beni kovaladı', '', 'Rüyada Yılanın Kovalaması', []],
    ['Karanlık bir ormanda yürüyordum', '', 'Rüyada Karanlık Bir Orman Görmek', []],
    // One image: the house is read inside the snake's variant.
    ['Evimizde bir yılan vardı', '', 'Rüyada Evde Yılan Görmek', ['Ev Görmek']],
    // The profile tells the dreamer's state where an article has a variant for it.
    ['Bir köpek gördüm', 'İsim: Ayşe\nİlişki Durumu: Bekâr', 'Rüyada Bekâr Birinin Köpek Görmesi', []],
    ['Bir köpek gördüm', 'İlişki Durumu: Evli', null, []],
  ])('%j (%j) → %j', (dream, profile, variant, inside) => {
    const found = plan('tr', dream, profile).symbols;
    expect(found[0]).toEqual({ head: expect.any(String), variant, with: inside });
    for (const head of inside) expect(found.map((s) => s.head)).not.toContain(head);
  });
});

describe('feelings', () => {
  const arc = (lang: Lang, dream: string) => {
    const read = readDream(dream, lang);
    return arcOf(read, feelingsOf(read));
  };

  test.each<[Lang, string, object]>([
    ['tr', 'Çok korktum.', { first: 'fear', all: ['fear'] }],
    ['tr', 'Hiç korkmadım, sadece baktım.', { all: [] }],
    ['tr', 'Korkuyordum ama sonra içim huzurla doldu.', { first: 'fear', last: 'calm', all: ['fear', 'calm'] }],
    // Two feelings with no turn between them are one mood, not a change.
    ['tr', 'Korkulu ve hüzünlü bir geceydi.', { first: 'fear', all: ['fear', 'grief'] }],
    ['tr', 'Mutlu değildim.', { all: [] }],
    ['tr', 'Annemi çok özledim, ağladım.', { first: 'longing', all: ['longing', 'grief'] }],
    ['en', 'I was scared, then I felt calm.', { first: 'fear', last: 'calm', all: ['fear', 'calm'] }],
    ['en', "I wasn't afraid at all.", { all: [] }],
    ['en', 'I felt so ashamed in front of everyone.', { first: 'shame', all: ['shame'] }],
  ])('%s: %j', (lang, dream, expected) => {
    expect(arc(lang, dream)).toEqual(expected);
  });
});

describe('readings', () => {
  const sentences = (text: string) =>
    text
      .split('\n\n')
      .flatMap((p) => p.split(/(?<=[.!?])\s+/))
      .map((s) => s.replace(/\*\*[^*]+\*\*/g, 'X'));

  test('the dream as a whole: opening, a paragraph per symbol in order, a closing on the feeling', () => {
    const input = {
      lang: 'en' as const,
      profile: 'Name: Sam',
      dream:
        'I was lost in a dark forest and terrified. A snake slid past. Then a dog came, and finally a light appeared and I felt calm.',
    };
    const text = interpreter.write(input);
    const paragraphs = text.split('\n\n');
    expect(paragraphs[0]).toMatch(/^Sam, /);
    expect(paragraphs[0]).toMatch(/fear.*calm/);
    expect(paragraphs.slice(1, -1).map((p) => p.match(/\*\*([^*]+)\*\*/)![1])).toEqual([
      'forest',
      'snake',
      'dog',
      'light',
    ]);
    expect(paragraphs.find((p) => p.includes('**light**'))).toContain('fear gives way to calm');
    expect(paragraphs[paragraphs.length - 1]).toContain('written from the Morvela dream dictionary');
    // No frame twice, no single line break, the same dream reads the same.
    expect(new Set(sentences(text)).size).toBe(sentences(text).length);
    expect(text).not.toMatch(/[^\n]\n[^\n]/);
    expect(interpreter.write(input)).toBe(text);
  });

  test('Turkish in the third person, the name with its genitive, the variant the dream shows', () => {
    const text = interpreter.write({
      lang: 'tr',
      profile: 'İsim: Ayşe',
      dream: 'Karanlık bir ormanda korkuyordum. Siyah bir yılan gördüm, sonra denizde yüzdüm ve rahatladım.',
    });
    expect(text).toMatch(/^Ayşe'nin rüyası/);
    expect(text).toContain('Karanlık bir orman, rüya sahibinin');
    expect(text).toContain('Rüyada siyah bir yılan görmek, rüya sahibine kin besleyen');
    expect(text).not.toContain('Yemyeşil');
    expect(text).toContain('**deniz**');
    expect(text).not.toMatch(/(?<!\p{L})(sen|siz|senin|sizin|rüyanı|rüyanız)(?!\p{L})/iu);
    expect(new Set(sentences(text)).size).toBe(sentences(text).length);
  });

  test('a dream whose only entry is a feeling reads the feeling, with the dictionary on it', () => {
    const paragraphs = interpreter.write({ lang: 'tr', profile: '', dream: 'Karanlıkta çok korktum.' }).split('\n\n');
    expect(paragraphs[0]).toMatch(/simgelerden hiçbirini taşımıyor/);
    expect(paragraphs[1]).toMatch(/korku ağır basıyor.*Rüyada korkmak, dile gelmemiş bir kaygının/);
  });

  test('a feeling the dream names as a symbol is not what the dream is about', () => {
    const text = interpreter.write({ lang: 'tr', profile: '', dream: 'Ormanda çok korktum, sonra denize girdim.' });
    expect(text.split('\n\n')[0]).not.toContain('**korkmak**');
    expect(text).toContain('**korkmak**');
  });

  test('a dream of many symbols names every one: paragraphs for the most telling, a sentence for the rest', () => {
    const text = interpreter.write({
      lang: 'tr',
      profile: '',
      dream:
        'Evde bir köpek, karda bir yılan, denizde bir şehir, bir ağaç, bir ayı, ayda bir kâğıt ve çiçek ağacı gördüm.',
    });
    for (const symbol of [
      'ev',
      'köpek',
      'kar',
      'yılan',
      'deniz',
      'şehir',
      'ağaç',
      'ayı',
      'ay',
      'kâğıt',
      'çiçek ağacı',
    ]) {
      expect(text.toLocaleLowerCase('tr')).toContain(`**${symbol}**`);
    }
    expect(text.split('\n\n').length).toBeLessThanOrEqual(8);
  });

  test.each<[Lang, string, RegExp]>([
    ['tr', 'Karanlıkta titredim ve kaçtım', /korku ağır basıyor/],
    ['en', 'I cried because I felt so sad and lonely', /note of sadness/],
    ['en', 'Nothing much, just a room', /Every dream mixes/],
  ])('%s without a dictionary symbol: says so, and reads the feeling (%s)', (lang, dream, feeling) => {
    const text = interpreter.write({ lang, profile: '', dream });
    const paragraphs = text.split('\n\n');
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[0]).toMatch(lang === 'tr' ? /simgelerden hiçbirini taşımıyor/ : /holds none of the symbols/);
    expect(paragraphs[1]).toMatch(feeling);
    expect(text).not.toContain('**');
  });

  test('without a dictionary: one clear log line a language, and readings are still written', async () => {
    const warnings: string[] = [];
    const dir = path.join(tempDir(), 'missing');
    const bare = new OfflineInterpreter(new DictionaryStore(dir, { info: () => {}, warn: (m) => warnings.push(m) }));
    bare.preload();
    expect(warnings).toEqual([
      expect.stringContaining(`not found at ${path.join(dir, 'tr', 'symbols.json')}`),
      expect.stringContaining(`not found at ${path.join(dir, 'en', 'symbols.json')}`),
    ]);
    expect(await bare.interpret({ lang: 'tr', profile: 'İsim: Ali', dream: 'Bir yılan gördüm' })).toMatch(
      /^Ali'nin rüyası/,
    );
    expect(warnings).toHaveLength(2);
  });
});

test.each([
  ['Ayşe', 'nin'],
  ['Mehmet', 'in'],
  ['Can', 'ın'],
  ['Oğuz', 'un'],
  ['Gül', 'ün'],
  ['Zehra', 'nın'],
  ['Ümmü', 'nün'],
])('the genitive of %s is %s', (name, ending) => {
  expect(genitiveEnding(name)).toBe(ending);
});
