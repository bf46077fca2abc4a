// The offline interpreter's own sentences. Each list offers a few variants so
// interpretations do not all read alike; which one is used depends on the dream.
import type { Lang } from './types';

export type Tone = 'fear' | 'sadness' | 'joy' | 'movement' | 'neutral';

type Counted = (count: number) => string;

const words = (list: string) => list.split(' ');

const TR_NUMBERS = ['bir', 'iki', 'üç', 'dört', 'beş'];
const EN_NUMBERS = ['one', 'two', 'three', 'four', 'five'];

interface Texts {
  /** Each starts lower case; the name and a comma go in front, or the first letter is raised. */
  openings: Counted[];
  /** `head` is already in bold. */
  symbolLeads: ((head: string, text: string) => string)[];
  detail: (heading: string, text: string) => string;
  closings: string[];
  noSymbol: string;
  tones: Record<Tone, string>;
  noSymbolClosing: string;
  /** Search-form word beginnings that set a dream's tone; short ones must match whole words. */
  toneWords: Record<Exclude<Tone, 'neutral'>, string[]>;
}

export const TEXTS: Record<Lang, Texts> = {
  tr: {
    openings: [
      () => 'rüyanı sözlüğümüzdeki maddelerin ışığında birlikte okuyalım.',
      (n) => `anlattığın rüyada sözlüğümüzde karşılığı olan ${TR_NUMBERS[n - 1] ?? 'birkaç'} simge öne çıkıyor.`,
      (n) => `rüyandaki ${n === 1 ? 'simgeye' : 'simgelere'} sözlüğümüzün gözünden bakalım.`,
    ],
    symbolLeads: [
      (head, text) => `${head} — ${text}`,
      (head, text) => `Sözlüğümüzün ${head} maddesine göre: ${text}`,
      (head, text) => `${head} maddesinde şöyle yazıyor: ${text}`,
    ],
    detail: (heading, text) => `Ayrıntıya bakınca “${heading}” başlığı da öne çıkıyor: ${text}`,
    closings: [
      'Bu okuma, uygulamanın rüya sözlüğündeki maddelerden derlendi; kesin bir hüküm değil, üzerine düşünebileceğin bir bakış açısı. Rüyanın sende bıraktığı duygu, tek tek maddelerden daha çok şey anlatır.',
      'Sözlükteki anlamları birer ipucu gibi düşünebilirsin. Rüyanın hangi anı sana tanıdık geldiyse, oradan başlayarak kendi gündelik hayatınla bağ kurmak en yerinde yorumu verir.',
      'Her rüya kişiye özgüdür; buradaki anlamlar sözlüğümüzden seçildi ve birer olasılık olarak okunmalı. Uyandığında hissettiklerini not etmek, sonraki rüyalarını anlamana da yardımcı olur.',
    ],
    noSymbol:
      'anlattığın rüyada sözlüğümüzdeki maddelerle eşleşen bir simge bulunamadı; yine de rüyanın havasına birlikte bakalım.',
    tones: {
      fear: 'Anlatımında tedirginlik ve korku izleri öne çıkıyor. Böyle rüyalar çoğu zaman gün içinde dile gelmeyen kaygıların gece kendine yer aramasıdır; seni zorlayan bir konuya nazikçe eğilmenin zamanı gelmiş olabilir.',
      sadness:
        'Rüyanın havasında bir hüzün seziliyor. Hüzünlü rüyalar, özlenen birine ya da geride kalan bir döneme dair duyguların sessizce işlendiği yerlerdir; bu duygulara alan açmak insana iyi gelir.',
      joy: 'Rüyan ferah ve sıcak bir duyguyla örülmüş görünüyor. Böyle rüyalar içindeki umudun ve huzurun yansıması olarak okunabilir; gün içinde seni mutlu eden şeylere biraz daha yer açmak iyi gelebilir.',
      movement:
        'Rüyanda hareket ve yol duygusu belirgin. Yolculuklar, koşmalar ya da uçuşlar çoğu zaman bir geçiş döneminin, hayatta bir yerden başka bir yere varma isteğinin dili olarak yorumlanır.',
      neutral:
        'Her rüya, günün izleriyle içimizde taşıdığımız duyguların kendine özgü bir karışımıdır. Rüyada en canlı hatırladığın an ya da uyandığında seninle kalan his, anlamın en çok saklandığı yerdir.',
    },
    noSymbolClosing:
      'Rüyada gördüğün nesneleri, yerleri, hayvanları ya da kişileri birkaç açık kelimeyle yazarsan sözlükteki maddelerle eşleşme olasılığı artar. Sözlüğe uygulamanın içinden de göz atabilirsin.',
    toneWords: {
      fear: words('kork kabus tedirgin endise panik dehset tehlike kovala karanlik kactim kaciyor urktum'),
      sadness: words('uzgun uzul huzun agla yalniz kaybet kayip ozle veda yas'),
      joy: words('mutlu sevin nese huzur kahkaha ferah guzel gulumse guldum sevgi ask'),
      movement: words(
        'yolculuk yolda yola kostum kosuyor kosmak ucuyor uctum ucmak ucak tren gidiyor gittim yuruyor yurudum tasin',
      ),
    },
  },
  en: {
    openings: [
      () => "let's read your dream through the entries of our dream dictionary.",
      (n) =>
        `your dream holds ${n === 1 ? 'one symbol' : `${EN_NUMBERS[n - 1] ?? 'several'} symbols`} that our dictionary describes.`,
      (n) => `here is what our dictionary says about the ${n === 1 ? 'symbol' : 'symbols'} in your dream.`,
    ],
    symbolLeads: [
      (head, text) => `${head} — ${text}`,
      (head, text) => `From our dictionary entry ${head}: ${text}`,
      (head, text) => `The entry for ${head} reads: ${text}`,
    ],
    detail: (heading, text) => `One detail points to “${heading}”: ${text}`,
    closings: [
      "This reading was put together from the app's dream dictionary; it is a perspective to reflect on, not a verdict. How the dream left you feeling often says more than any single entry.",
      'Treat these meanings as hints rather than answers. Whichever moment of the dream felt most familiar is a good place to start linking it with your waking life.',
      'Every dream is personal, and the meanings above, drawn from our dictionary, are possibilities rather than certainties. Jotting down how you felt on waking can help with the dreams still to come.',
    ],
    noSymbol:
      'no symbol from our dream dictionary was recognised in what you wrote, but the mood of the dream still has something to say.',
    tones: {
      fear: 'Worry and fear run through your description. Dreams like this often give the night a voice for tensions that stay quiet during the day; it may be a good moment to look gently at whatever has been weighing on you.',
      sadness:
        'There is a note of sadness in this dream. Such dreams are often where feelings about someone missed, or a chapter left behind, are quietly worked through; giving those feelings some room can bring relief.',
      joy: 'Your dream seems woven from warm, light feelings. Dreams like this can be read as a reflection of hope and inner calm; making a little more room for what brings you joy may serve you well.',
      movement:
        'Movement and travel stand out in your dream. Journeys, running or flying are often read as the language of a period of change, a wish to get from one place in life to another.',
      neutral:
        'Every dream mixes traces of the day with feelings we carry inside. The moment you remember most vividly, or the feeling that stayed with you on waking, is usually where its meaning hides.',
    },
    noSymbolClosing:
      'Naming the objects, places, animals or people of the dream in a few plain words gives the dictionary a better chance to find matching entries. You can also browse the dictionary in the app.',
    toneWords: {
      fear: words('afraid scare fear terrif panic chas dark nightmare danger anxi worr'),
      sadness: words('sad cry cried tears lonel alone lost miss grie goodbye funeral'),
      joy: words('happ joy laugh smil peace calm sunlight beautiful love celebrat'),
      movement: words('fly flew flying run ran running road journey travel walk train drive driving car'),
    },
  },
};
