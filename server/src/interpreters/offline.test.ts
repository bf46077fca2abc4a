import path from 'node:path';
import { fold } from '../fold';
import { FIXTURE_DICTIONARY, tempDir } from '../test/helpers';
import { DictionaryStore } from './dictionary';
import { OfflineInterpreter } from './offline';
import type { Lang } from './types';

const quiet = { info: () => {}, warn: () => {} };
const interpreter = new OfflineInterpreter(new DictionaryStore(FIXTURE_DICTIONARY, quiet));
const heads = (lang: Lang, dream: string) => interpreter.symbols(lang, dream).map((m) => m.entry.head);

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
    ['tr', 'Yılanın gözleri parlıyordu', ['Yılan Görmek']],
    ['tr', 'Yavaşça yılana yaklaştım', ['Yılan Görmek']],
    ['tr', 'Denizde yüzüyordum', ['Deniz Görmek']],
    // Softened and shortened stems; a circumflex in the head is optional in the dream.
    ['tr', 'Köpeğimi aradım, sonra şehre indim', ['Köpek Görmek', 'Şehir Görmek']],
    ['tr', 'Kağıda bir şey yazdım', ['Kâğıt Görmek']],
    // The longer head wins over the shorter one on the same words.
    ['tr', 'Çiçek ağacının altında oturdum', ['Çiçek Ağacı Görmek']],
    ['tr', 'Bir ağaca tırmandım', ['Ağaç Görmek']],
    // Of two heads with the same key, the one whose action the dream names.
    ['tr', 'Sonunda yılanı öldürdüm', ['Yılan Öldürmek']],
    // Look-alikes: "kar" in kardeş/karanlık, "yılan" is not "yıl".
    ['tr', 'Kardeşimle karanlık bir yolda yürüdük', []],
    ['tr', 'Karda yürüdük, ev çok uzaktaydı', ['Kar Görmek', 'Ev Görmek']],
    // Two-letter words take plain endings only: "ayna" is not the moon, and "ayı" itself is a bear.
    ['tr', 'Evimde bir ayna ve bir ayı vardı, ayda yürüyordum', ['Ev Görmek', 'Ayı Görmek', 'Ay Görmek']],
    // A head that is a verb alone is found by the verb's forms.
    ['tr', 'Herkes ağlıyordu, uçuyordum, sonra düştüm', ['Ağlamak', 'Uçmak', 'Düşmek']],
    ['tr', 'Düşmanım peşimdeydi', []],
    // Only a head that is a verb alone gets verb forms: "kodu" is no form of "Köpek Görmek".
    ['tr', 'Kodu yazdım', []],
    ['en', "Two snakes curled round a snake's nest", ['Snake']],
    ['en', 'A black cat sat by the sea', ['Black Cat', 'Sea']],
    ['en', 'Knives and keys were everywhere', ['Knife', 'Key']],
    ['en', 'I scattered the catalogue', []],
    ['en', 'I was chased by a dog', ['Chase', 'Dogs']],
    // A past tense that is also a head counts only as the noun.
    ['en', 'I saw the sea and saw a cat', ['Sea', 'Cat']],
    ['en', 'He cut it with a rusty saw', ['Saw']],
  ])('%s: %s', (lang, dream, expected) => {
    expect(heads(lang, dream)).toEqual(expected);
  });

  test('at most four, in the order the dream tells them', () => {
    expect(heads('tr', 'Evde bir köpek, karda bir yılan, denizde bir şehir ve bir ağaç vardı.').length).toBe(4);
    expect(heads('tr', 'Ev, köpek, kar, yılan, deniz, şehir')).toEqual([
      'Ev Görmek',
      'Köpek Görmek',
      'Kar Görmek',
      'Yılan Görmek',
    ]);
  });
});

describe('interpretations', () => {
  const singleNewline = /[^\n]\n[^\n]/;

  test('Turkish: addressed by name, each symbol in bold with its article, the matching detail, blank lines between', async () => {
    const input = {
      lang: 'tr' as const,
      profile: 'İsim: Ayşe\nDoğum Tarihi: 01.01.1990',
      dream: 'Siyah bir yılan gördüm, sonra denizde yüzdüm.',
    };
    const text = await interpreter.interpret(input);
    expect(await interpreter.interpret(input)).toBe(text);

    const paragraphs = text.split('\n\n');
    expect(paragraphs).toHaveLength(5);
    expect(paragraphs[0]).toMatch(/^Ayşe, /);
    expect(paragraphs[1]).toContain('**Yılan Görmek**');
    expect(paragraphs[1]).toContain('Rüyada yılan görmek, gizli kalmış bir gücün');
    expect(paragraphs[2]).toContain('Siyah bir yılan, bastırılmış bir endişenin');
    expect(paragraphs[3]).toContain('**Deniz Görmek**');
    expect(text).not.toContain('Psikolojik açıdan');
    expect(text).not.toMatch(singleNewline);
    expect(text).not.toMatch(/yapay zek|dil model|language model/i);
  });

  test('English: name from the "Name:" line, article paragraphs, no sub-heading needed', async () => {
    const text = await interpreter.interpret({
      lang: 'en',
      profile: 'Name: Sam\nGender: Male',
      dream: 'A snake by the sea.',
    });
    const paragraphs = text.split('\n\n');
    expect(paragraphs).toHaveLength(4);
    expect(paragraphs[0]).toMatch(/^Sam, /);
    expect(paragraphs[1]).toMatch(/\*\*Snake\*\*.*A snake may signal transformation/);
    expect(paragraphs[2]).toMatch(/\*\*Sea\*\*.*The sea often mirrors/);
    expect(text).not.toMatch(/[çğışüö]/i);
  });

  test('the wording varies between dreams', async () => {
    const dreams = ['yılan', 'deniz', 'köpek', 'kar', 'ev', 'şehir', 'ağaç', 'yılanlar', 'denizde'];
    const openings = new Set<string>();
    for (const dream of dreams) {
      openings.add((await interpreter.interpret({ lang: 'tr', profile: '', dream })).split('\n\n')[0]!);
    }
    expect(openings.size).toBeGreaterThan(1);
  });

  test.each<[Lang, string, RegExp, RegExp]>([
    ['tr', 'Karanlıkta korktum ve kaçtım', /simge bulunamadı/, /^Anlatımında tedirginlik/],
    ['tr', 'Herkes mutlu, her yer huzur doluydu', /simge bulunamadı/, /^Rüyan ferah/],
    [
      'en',
      'I cried because I felt lonely',
      /^No symbol from our dream dictionary was recognised/,
      /^There is a note of sadness/,
    ],
    ['en', 'Nothing much, just a room', /^No symbol from our dream dictionary was recognised/, /^Every dream mixes/],
  ])('%s without a known symbol: an honest reflection on the mood (%s)', async (lang, dream, honest, tone) => {
    const text = await interpreter.interpret({ lang, profile: '', dream });
    const paragraphs = text.split('\n\n');
    expect(paragraphs).toHaveLength(3);
    expect(paragraphs[0]).toMatch(honest);
    expect(paragraphs[1]).toMatch(tone);
    expect(text).not.toContain('**');
  });

  test('without a dictionary: one clear log line, and reflections are still written', async () => {
    const warnings: string[] = [];
    const dir = path.join(tempDir(), 'missing');
    const bare = new OfflineInterpreter(new DictionaryStore(dir, { info: () => {}, warn: (m) => warnings.push(m) }));
    bare.preload();
    expect(warnings).toEqual([
      expect.stringContaining(`not found at ${path.join(dir, 'tr', 'index.json')}`),
      expect.stringContaining(`not found at ${path.join(dir, 'en', 'index.json')}`),
    ]);
    const text = await bare.interpret({ lang: 'tr', profile: 'İsim: Ali', dream: 'Bir yılan gördüm' });
    expect(text).toMatch(/^Ali, anlattığın rüyada .*simge bulunamadı/);
    expect(warnings).toHaveLength(2);
  });
});
