import type { Lang } from '../foundation/state/types';
import { linkParagraph, writtenIn, type LinkedPiece } from './linkParagraph';
import { buildSymbolMatcher } from './symbolMatcher';

const heads: Record<Lang, string[]> = {
  tr: [
    'Yılan Görmek',
    'Kara Yılan Görmek',
    'Yılan Öldürmek',
    'Su Görmek',
    'Su İçmek',
    'Kar Görmek',
    'Ev Görmek',
    'Kitap Görmek',
    'Burun Görmek',
    'Ağlamak',
    'Yalınayak Yürümek',
    'Şahin Görmek',
    'Eşik Görmek',
    'Deniz Görmek',
    'Köpek Görmek',
    'Altın Görmek',
    'Güve Görmek',
    'Hâkim Görmek',
    'Uyumak',
  ],
  en: [
    'Snake',
    'Teeth',
    'Dogs',
    'Mirror',
    'Well',
    'Being Chased',
    'Berry',
    'Knife',
    'Box',
    'House',
    'Tree House',
    'Reading',
    'Toes',
    'Potato',
  ],
};
// Aliases link as their entry; an everyday English word among them does not.
const aliases: Record<string, string[]> = {
  'Yılan Görmek': ['Engerek Görmek'],
  House: ['Home', 'Cottage'],
  'Being Chased': ['Chase', 'Being Followed'],
};
const matcherOf = (lang: Lang) =>
  buildSymbolMatcher(
    lang,
    heads[lang].map((head) => ({ id: head, names: [head, ...(aliases[head] ?? [])] })),
  );
const matchers = { tr: matcherOf('tr'), en: matcherOf('en') };

/** A paragraph as drawn: [mention→Head] for a link, *bold* for the bold face. */
const show = (pieces: LinkedPiece[]) =>
  pieces
    .map(({ text, bold, id }) => {
      const face = bold ? `*${text}*` : text;
      return id ? `[${face}→${id}]` : face;
    })
    .join('');
const link = (lang: Lang, paragraph: string, bold = true) => show(linkParagraph(paragraph, matchers[lang], bold));

describe('Turkish endings find the head, and only a whole word does', () => {
  it.each([
    ['Yılanı gördüm.', '[Yılanı→Yılan Görmek] gördüm.'],
    ['yılanlar', '[yılanlar→Yılan Görmek]'],
    ['Yılanların izi', '[Yılanların→Yılan Görmek] izi'],
    ['KÖPEĞİ havladı', '[KÖPEĞİ→Köpek Görmek] havladı'],
    ['kitabı ve burnu', '[kitabı→Kitap Görmek] ve [burnu→Burun Görmek]'],
    ['engereği gördüm', '[engereği→Yılan Görmek] gördüm'],
    ['denizdeydik, evinde, evde', '[denizdeydik→Deniz Görmek], [evinde→Ev Görmek], evde'],
    ['annem ağladı; ağlıyordu', 'annem [ağladı→Ağlamak]; ağlıyordu'],
    ['ağlıyordu', '[ağlıyordu→Ağlamak]'],
    ['yalınayak yürüyordum', '[yalınayak yürüyordum→Yalınayak Yürümek]'],
    // Typed without the Turkish letters, a dream still finds its symbols.
    ['yilanlari gordum', '[yilanlari→Yılan Görmek] gordum'],
    // Not inside a word, and not a word that only begins like a head with an ending.
    ['kardeşim karşıya geçti', 'kardeşim karşıya geçti'],
    ['evli bir kadın', 'evli bir kadın'],
    ['kara bulutlar, altında bir güvenle', 'kara bulutlar, altında bir güvenle'],
    // Search form makes ş and s one letter; a text written with Turkish letters keeps them apart.
    ['şu sahnede eski bir ev', 'şu sahnede eski bir [ev→Ev Görmek]'],
    // "Fits" is not "sleeps", and a word the interpretations use of themselves is no symbol in running text.
    ['bu sahneye de uyuyor; uyumak', 'bu sahneye de uyuyor; [uyumak→Uyumak]'],
    ['anlatıma hâkim olan korku', 'anlatıma hâkim olan korku'],
  ])('%s', (paragraph, expected) => {
    expect(link('tr', paragraph, false)).toBe(expected);
  });
});

describe('the longest head first, and a head with an action only with that action', () => {
  it.each([
    ['kara yılanı gördüm', '[kara yılanı→Kara Yılan Görmek] gördüm'],
    ['kara bir yılan', '[kara bir yılan→Kara Yılan Görmek]'],
    ['yılanı hemen öldürdü', '[yılanı hemen öldürdü→Yılan Öldürmek]'],
    ['su içti, suyun içinde', '[su içti→Su İçmek], [suyun→Su Görmek] içinde'],
  ])('%s', (paragraph, expected) => {
    expect(link('tr', paragraph, false)).toBe(expected);
  });
});

describe('English word forms', () => {
  it.each([
    ['Two snakes and my teeth', 'Two [snakes→Snake] and my [teeth→Teeth]'],
    ['a tooth, the dog’s bone', 'a [tooth→Teeth], the [dog’s→Dogs] bone'],
    ['berries, knives, boxes', '[berries→Berry], [knives→Knife], [boxes→Box]'],
    ['to the toe, potatoes', 'to the [toe→Toes], [potatoes→Potato]'],
    ['being chased to a tree house', '[being chased→Being Chased] to a [tree house→Tree House]'],
    ['a snakeskin in the housework', 'a snakeskin in the housework'],
    ['back home in a cottage', 'back home in a [cottage→House]'],
    ['the chase ended; being followed', 'the chase ended; [being followed→Being Chased]'],
    // The word an interpretation calls itself by.
    ['This reading was written from the dictionary.', 'This reading was written from the dictionary.'],
    // Everyday words of another kind are the symbol only after a determiner.
    ['it mirrors well, the mirrors in a well', 'it mirrors well, the [mirrors→Mirror] in a [well→Well]'],
  ])('%s', (paragraph, expected) => {
    expect(link('en', paragraph, false)).toBe(expected);
  });
});

describe('a paragraph links each symbol once, a bold span as a whole and first', () => {
  it.each([
    ['en', 'A snake, then the **snake** again and snakes.', 'A snake, then the [*snake*→Snake] again and snakes.'],
    ['en', 'This reading meets the **reading**.', 'This reading meets the [*reading*→Reading].'],
    ['en', '**Being chased** by a **quiet** house', '[*Being chased*→Being Chased] by a *quiet* [house→House]'],
    [
      'tr',
      'Her şey **gece**yle başlıyor: **yılan**ları ve yılan.',
      'Her şey *gece*yle başlıyor: [*yılan*→Yılan Görmek]ları ve yılan.',
    ],
    ['tr', '**Kara yılan** ve yılan', '[*Kara yılan*→Kara Yılan Görmek] ve [yılan→Yılan Görmek]'],
    // As the person wrote it, asterisks are text like any other.
    ['en', 'a **snake**', 'a **[snake→Snake]**'],
  ] as const)('%s: %s', (lang, paragraph, expected) => {
    expect(link(lang, paragraph, !expected.startsWith('a **'))).toBe(expected);
  });

  it('leaves the text as it is until there is a matcher', () => {
    expect(linkParagraph('A **snake**.', undefined)).toEqual([
      { text: 'A ', bold: false },
      { text: 'snake', bold: true },
      { text: '.', bold: false },
    ]);
  });
});

it.each([
  ['Rüyada yılan görmek', 'tr'],
  ['Seeing a snake in a dream', 'en'],
] as const)('%s is written in %s', (text, lang) => {
  expect(writtenIn(text)).toBe(lang);
});
