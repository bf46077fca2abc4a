/*
 * Holds a fixed table of sample dreams, each paired with the result expected from reading it.
 * Nothing runs here: a test can walk the exported array, give the text and any profile to an
 * interpreter, and compare what comes back with the other fields. The Turkish entries come first
 * and the English ones after them. Each entry stands alone, so the order carries no state, but
 * within an entry the fields depend on each other: a changed word in the text can make a symbol, a
 * forbidden word or the feeling wrong.
 */
import type { Feeling } from '../interpreters/feelings';
import type { Lang } from '../interpreters/types';

/**
 * Dreams written to judge the offline readings, each with what a careful reader would expect:
 * the dictionary's symbols it holds (by head), the words no variant used for it may carry
 * (because the dream says otherwise or does not say so), and the feeling it states.
 */
export interface JudgedDream {
  /**
   * The language of the text and also of the expected heads, so the two have to agree: a snake is
   * 'Yılan Görmek' in a 'tr' entry and 'Snake' in an 'en' one. Both values occur in the table, and
   * an entry never mixes them.
   */
  lang: Lang;
  /**
   * Free text in which the symbols appear as a dreamer would write them, not as the dictionary
   * heads spell them. Turkish words carry their endings, so 'ormanda' stands for 'Orman' and
   * 'ağaca' for 'Ağaç'. Some texts name a feeling only to deny it, such as 'Korkmadım' or 'I was
   * not afraid'. Rewording such a sentence changes what the entry checks, even when the story
   * stays the same.
   */
  dream: string;
  /**
   * What is known of the dreamer, as 'label: value' pairs with a line break between them, for
   * instance gender on the first line and relationship status on the second. It is left out where
   * the entry gives no such facts. Where it is present it fits the story: the dreamer who nurses a
   * baby is a married woman, and the one who finds a ring is engaged.
   */
  profile?: string;
  /**
   * Heads exactly as the dictionary spells them, which can differ from the text: 'a dog' is
   * expected as 'Dogs', 'pregnant' as 'Pregnancy' and 'dancing' as 'Dance'. A more specific head
   * can stand for several words, as 'Denizde Yüzmek' does for swimming in the sea and 'Altın Yüzük
   * Görmek' for a gold ring. An empty list marks a dream from which no symbol is expected, such as
   * the one where only a sound is heard.
   */
  symbols: string[];
  /** Words that must not stand in the sub-heading of any variant the reading uses. */
  never: string[];
  /**
   * Left out when the text states no feeling or only denies one, so a missing value is not the
   * same as 'calm'. Only one feeling fits here, even if the dream moves through several: both dark
   * forest dreams begin in fear and end in peace, and both are recorded as 'fear'. In the Turkish
   * dream of falling teeth, shame is named before terror, and 'shame' is the value.
   */
  feeling?: Feeling;
}

/**
 * The `never` words follow from what each text leaves unsaid or contradicts. The snake in the
 * living room is called black, so its entry forbids 'Beyaz' and 'Sarı' but not 'Siyah'; the snake
 * in the forest has no colour, so 'Siyah' is forbidden there as well. The English entries all keep
 * this list empty, yet the field is required and must still be written. For a new entry, work
 * through the text word by word, and leave `feeling` and `profile` out rather than filling them
 * with an empty value.
 */
export const JUDGED_DREAMS: JudgedDream[] = [
  {
    lang: 'tr',
    dream:
      'Karanlık bir ormanda yürüyordum ve çok korkuyordum. Birden önüme bir yılan çıktı. Sonra bir köpek geldi ve yılanı kovaladı. Ardından ağaçların arasından parlak bir ışık belirdi ve içim huzurla doldu.',
    symbols: ['Orman Görmek', 'Yılan Görmek', 'Köpek Görmek', 'Işık Görmek'],
    never: ['Yeşil', 'Siyah', 'Beyaz', 'Sarı'],
    feeling: 'fear',
  },
  {
    lang: 'tr',
    dream: 'Rüyamda denizde yüzüyordum, su berraktı ve kendimi çok mutlu hissettim.',
    symbols: ['Denizde Yüzmek'],
    never: ['Dalgalı', 'Fırtınalı', 'Bulanık'],
    feeling: 'joy',
  },
  {
    lang: 'tr',
    dream: 'Evimizin salonunda siyah bir yılan gördüm. Korkmadım, sadece izledim; yılan yavaşça kapıdan çıkıp gitti.',
    symbols: ['Yılan Görmek', 'Ev Görmek', 'Kapı Görmek'],
    never: ['Beyaz', 'Sarı', 'Öldürmek', 'Isırılmak'],
  },
  {
    lang: 'tr',
    dream: 'Rahmetli annemi gördüm. Bana gülümsedi ve elime bir ekmek verdi. Onu çok özlemişim, uyanınca ağladım.',
    symbols: ['Anne Görmek', 'Ekmek Görmek', 'El Görmek'],
    never: ['Bayat', 'Küflü', 'Kavga'],
    feeling: 'longing',
  },
  {
    lang: 'tr',
    dream: 'Dişlerim tek tek dökülüyordu, aynaya baktım ve ağzım kan içindeydi. Çok utandım ve dehşete kapıldım.',
    symbols: ['Diş Görmek', 'Ayna Görmek', 'Kan Görmek'],
    never: ['Altın', 'Beyaz'],
    feeling: 'shame',
  },
  {
    lang: 'tr',
    dream:
      'Uçuyordum! Şehrin üzerinden süzülüyor, bulutların arasından geçiyordum. Hiç bu kadar özgür hissetmemiştim, içim sevinçle doluydu.',
    symbols: ['Uçmak', 'Şehir Görmek', 'Bulut Görmek'],
    never: ['Kara', 'Siyah'],
    feeling: 'joy',
  },
  {
    lang: 'tr',
    dream: 'Bir düğündeydim; gelinlik giymiştim ama damat ortada yoktu. Herkes bana bakıyordu, çok utandım.',
    symbols: ['Düğün Görmek', 'Gelinlik Giymek'],
    never: ['Siyah', 'Yırtık'],
    feeling: 'shame',
  },
  {
    lang: 'tr',
    dream: 'Kucağımda bir bebek vardı, erkek bebekti. Onu emziriyordum. Sonra bebek güldü ve içim rahatladı.',
    profile: 'Cinsiyet: Kadın\nİlişki Durumu: Evli',
    symbols: ['Bebek Görmek'],
    never: ['Ölü', 'Hasta', 'Ağlayan'],
    feeling: 'relief',
  },
  {
    lang: 'tr',
    dream: 'Bir kedi beni tırmaladı. Kedi beyazdı, gözleri maviydi. Canım yandı ama kızmadım.',
    symbols: ['Kedi Görmek'],
    never: ['Siyah', 'Sarı', 'Ölü'],
  },
  {
    lang: 'tr',
    dream:
      'Eski evimizdeydik, bütün aile sofradaydı. Babam çay koyuyordu, kardeşim pilav getirdi. Sonra bir anda deprem oldu, duvarlar sallandı, herkes kaçtı. Ben merdivenlerden koşarak indim ve sokakta babamı aradım. Bulamayınca çok korktum.',
    symbols: [
      'Eski Ev Görmek',
      'Baba Görmek',
      'Aile Görmek',
      'Kardeş Görmek',
      'Deprem Görmek',
      'Duvar Görmek',
      'Sokak Görmek',
    ],
    never: ['Yıkılan', 'Ölmek'],
    feeling: 'fear',
  },
  {
    lang: 'tr',
    dream:
      'Bir mezarlıkta dolaşıyordum, her yer sessizdi. Bir mezar taşının üzerinde kendi adımı gördüm ama hiç korkmadım, garip bir sakinlik vardı.',
    symbols: ['Mezarlık Görmek', 'Mezar Görmek'],
    never: ['Açık', 'Kazmak'],
    feeling: 'calm',
  },
  {
    lang: 'tr',
    dream: 'Pazarda kırmızı elmalar, sarı muzlar ve kocaman bir karpuz aldım. Satıcı bana fazladan üzüm verdi.',
    symbols: ['Pazar Görmek', 'Elma Görmek', 'Muz Görmek', 'Karpuz Görmek', 'Üzüm Görmek'],
    never: ['Çürük', 'Kesmek'],
  },
  {
    lang: 'tr',
    dream: 'Yağmur yağıyordu ve ben sırılsıklam olmuştum. Bir şemsiye buldum ama açılmadı.',
    symbols: ['Yağmur Görmek', 'Şemsiye Görmek'],
    never: ['Sağanak', 'Güneşli'],
  },
  {
    lang: 'tr',
    dream:
      "Kabe'yi gördüm, etrafında insanlar dua ediyordu. Ben de abdest alıp namaz kıldım. İçimde tarifsiz bir huzur vardı.",
    symbols: ['Kabe Görmek', 'Dua Etmek', 'Abdest Almak', 'Namaz Kılmak'],
    never: ['Yıkık', 'Uzaktan'],
    feeling: 'calm',
  },
  {
    lang: 'tr',
    dream:
      'Bir aslan peşimden koşuyordu, kaçtım kaçtım ama yoruldum. Sonunda bir ağaca tırmandım ve aslan gitti. Çok rahatladım.',
    symbols: ['Aslan Görmek', 'Kaçmak', 'Ağaç Görmek'],
    never: ['Yavru', 'Öldürmek', 'Beslemek'],
    feeling: 'relief',
  },
  {
    lang: 'tr',
    dream:
      'Altın bir yüzük buldum, parmağıma taktım. Yüzük çok parlaktı. Nişanlım görünce çok sevindi, ben de çok mutlu oldum.',
    profile: 'İlişki Durumu: Nişanlı',
    symbols: ['Altın Yüzük Görmek'],
    never: ['Kırık', 'Kaybetmek'],
    feeling: 'joy',
  },
  {
    lang: 'tr',
    dream: 'Okulda sınava giriyordum, hiçbir soruyu bilmiyordum. Öğretmen bana kızdı. Çok utandım ve ağlamak istedim.',
    symbols: ['Okul Görmek', 'Sınava Girmek', 'Öğretmen Görmek'],
    never: ['Kazanmak', 'Başarılı'],
    feeling: 'shame',
  },
  {
    lang: 'tr',
    dream: 'Bir balık tuttum, kocaman ve canlıydı. Onu tekrar suya bıraktım.',
    symbols: ['Balık Tutmak'],
    never: ['Ölü', 'Kızartmak'],
  },
  {
    lang: 'tr',
    dream: 'Bir dağın tepesindeydim, aşağıda bir göl vardı. Rüzgâr esiyordu ve hava serindi.',
    symbols: ['Dağ Görmek', 'Göl Görmek', 'Rüzgâr Görmek'],
    never: ['Fırtına', 'Kurumuş'],
  },
  {
    lang: 'tr',
    dream: 'Hiçbir şey net değildi, sadece bir ses duydum ve uyandım. Sonra tekrar uyudum.',
    symbols: [],
    never: [],
  },
  {
    lang: 'en',
    dream:
      'I was walking in a dark forest and I was scared. A snake appeared in front of me. Then a dog came and chased the snake away. Finally I saw a bright light between the trees and I felt calm.',
    symbols: ['Forest', 'Snake', 'Dogs', 'Light'],
    never: [],
    feeling: 'fear',
  },
  {
    lang: 'en',
    dream: 'My teeth were falling out one by one and I could taste blood. I looked in the mirror and felt ashamed.',
    symbols: ['Teeth', 'Blood', 'Mirror'],
    never: [],
    feeling: 'shame',
  },
  {
    lang: 'en',
    dream: 'I was flying over the ocean, higher and higher, and I was so happy I laughed out loud.',
    symbols: ['Flying', 'Ocean'],
    never: [],
    feeling: 'joy',
  },
  {
    lang: 'en',
    dream: 'I was late for an exam. I ran through the school but every door was locked, and I started to panic.',
    symbols: ['Exam', 'School', 'Door'],
    never: [],
    feeling: 'fear',
  },
  {
    lang: 'en',
    dream:
      'My grandmother, who died years ago, was sitting in her kitchen making tea. She hugged me and I cried. I missed her so much.',
    symbols: ['Grandmother', 'Kitchen', 'Tea', 'Hug'],
    never: [],
    feeling: 'grief',
  },
  {
    lang: 'en',
    dream: 'A huge wave rose over the beach and the water swept everything away. I was not afraid; I just watched.',
    symbols: ['Waves', 'Beach', 'Water'],
    never: [],
  },
  {
    lang: 'en',
    dream: 'I found a key in an old box under the bed. It opened a door I had never seen in my house.',
    symbols: ['Key', 'Box', 'Bed', 'Door', 'House'],
    never: [],
  },
  {
    lang: 'en',
    dream: 'I was getting married in a white wedding dress, but the groom never arrived. Everyone stared at me.',
    symbols: ['Wedding Dress', 'Groom'],
    never: [],
  },
  {
    lang: 'en',
    dream: 'A black cat crossed my path and then turned into a crow that flew away.',
    symbols: ['Cat', 'Crow'],
    never: [],
  },
  {
    lang: 'en',
    dream: 'I was drowning in a lake. Then someone pulled me out and I felt huge relief.',
    symbols: ['Drowning', 'Lake'],
    never: [],
    feeling: 'relief',
  },
  {
    lang: 'en',
    dream:
      'I was in an airport trying to catch a plane, but my suitcase kept opening and my clothes spilled everywhere. The gate closed just as I got there and the plane took off without me. I sat on the floor and felt strangely calm.',
    symbols: ['Airport', 'Plane', 'Suitcase', 'Clothes', 'Floor'],
    never: [],
    feeling: 'calm',
  },
  {
    lang: 'en',
    dream: 'A spider was building a web in the corner of my bedroom. I was terrified and could not move.',
    symbols: ['Spider', 'Bedroom'],
    never: [],
    feeling: 'fear',
  },
  {
    lang: 'en',
    dream: 'I held a newborn baby in my arms. She was smiling and I felt a deep peace.',
    symbols: ['Baby'],
    never: [],
    feeling: 'calm',
  },
  {
    lang: 'en',
    dream: 'There was a fire in my house. I grabbed my wallet and my phone and ran outside.',
    symbols: ['Fire', 'House', 'Wallet', 'Phone'],
    never: [],
  },
  {
    lang: 'en',
    dream: 'I saw a white horse running across a green field under a rainbow.',
    symbols: ['Horse', 'Field', 'Rainbow'],
    never: [],
  },
  {
    lang: 'en',
    dream: 'I was pregnant and my belly was huge. My mother was with me and we laughed together.',
    symbols: ['Pregnancy', 'Mother'],
    never: [],
    feeling: 'joy',
  },
  {
    lang: 'en',
    dream: 'I was in prison. The guard would not let me out and I felt angry and helpless.',
    symbols: ['Prison', 'Guard'],
    never: [],
    feeling: 'anger',
  },
  {
    lang: 'en',
    dream: 'I climbed a mountain, and from the top I could see a river winding through a village.',
    symbols: ['Mountain', 'River', 'Village'],
    never: [],
  },
  {
    lang: 'en',
    dream: 'I was at a party with old friends, dancing, and I felt joyful and light.',
    symbols: ['Party', 'Old Friend', 'Dance'],
    never: [],
    feeling: 'joy',
  },
  {
    lang: 'en',
    dream: 'Nothing much happened. I just stood somewhere and thought about things for a while.',
    symbols: [],
    never: [],
  },
];
