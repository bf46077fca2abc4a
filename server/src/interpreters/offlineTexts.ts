// The offline interpreter's own sentences, in the dictionary's voice: Turkish speaks of the
// dreamer in the third person, English speaks to "you". Every list offers several frames, and a
// reading uses each frame at most once; which ones it uses follows from the dream itself.
import type { Feeling } from './feelings';
import type { Lang } from './types';

/** How a reading names a symbol: already in bold, with its article where the language needs one. */
export interface Named {
  /** "**yılan**", "the **snake**", "**falling**". */
  np: string;
  /** Turkish: the name with "ile" fused by vowel harmony ("**yılan**la", "**gelinlik giymek**le"). */
  ile?: string;
  /** Turkish: the name followed by "da" or "de" as harmony asks. */
  de?: string;
}

/**
 * Both languages fill this one shape. The functions take finished text (bold names, a joined list,
 * a ready subject) and add only the words around it; none of them chooses a frame. Most members
 * are whole sentences with their own full stop. The exceptions are `closingLeads` and
 * `closingLeadOne`, which break off mid-sentence, and `arcs`, whose texts start in lower case to
 * finish that sentence. The `Record<Feeling, …>` members make the compiler ask for a text in both
 * languages as soon as a feeling is added.
 */
export interface Texts {
  /** The dream's subject at the start of a sentence: "Bu rüya", "Ayşe'nin rüyası"; "Your dream", "Anna, your dream". */
  subject: (name: string | null) => string;
  /** The same inside a sentence: "bu rüya", "Ayşe'nin rüyası"; "your dream". */
  subjectInside: (name: string | null) => string;
  /** Opening frames; `themes` is the list of the main symbols. */
  openings: {
    /**
     * A frame may leave out trailing parameters it has no use for, but the order is fixed:
     * subject, themes, feeling. The English wording takes a plural verb after the themes ("are the
     * main images here"), so the list should hold at least two symbols; one symbol belongs to
     * `single`.
     */
    withFeeling: ((subject: string, themes: string, feeling: Feeling, inside: string) => string)[];
    /**
     * `first` and `last` are the feelings at the two ends of the dream and should differ, since
     * the frames say that one replaces the other. `inside` serves the frame in each language that
     * names the dream in mid-sentence, where the capital of `subject` would be wrong.
     */
    withTurn: ((subject: string, themes: string, first: Feeling, last: Feeling, inside: string) => string)[];
    /**
     * No feeling is passed, so these frames must not hint at one. Like the two lists above, they
     * speak of several images.
     */
    plain: ((subject: string, themes: string) => string)[];
    /** For a dream with one main symbol. */
    single: ((subject: string, symbol: string, feeling: Feeling | undefined) => string)[];
  };
  /** The first sentence of a symbol's paragraph; `place` says where the dream shows it. */
  leads: Record<'first' | 'middle' | 'last', ((symbol: Named) => string)[]>;
  /** A symbol that stands in the same image: "Bu sahnede **ev** de yer alıyor…". */
  together: ((others: string) => string)[];
  /** Said once, where a symbol's scene carries a feeling. */
  feelingLinks: Record<Feeling, string>;
  /** Said once, in the paragraph of the first symbol after the story turns. */
  turn: (first: Feeling, last: Feeling) => string;
  /** The closing's lead: the main symbols read together. */
  closingLeads: ((themes: string) => string)[];
  /** The closing's lead when the dream has one main symbol. */
  closingLeadOne: (symbol: string) => string;
  /** How the closing speaks to the feeling: its movement, or the one feeling, or none. */
  arcs: {
    /**
     * Fits only a turn from a hard feeling to a gentler one. It is a fixed text that names neither
     * feeling, so one wording covers such pairs as fear to relief or grief to calm.
     */
    easing: string;
    /**
     * The reverse movement, from a peaceful start to an uneasy end. Swapping it with `easing`
     * would make the closing contradict the opening and the `turn` sentence, which name the two
     * feelings in order.
     */
    darkening: string;
    /**
     * For a dream that keeps to one feeling. Each text begins in lower case because a closing lead
     * comes before it.
     */
    one: Record<Feeling, string>;
    /**
     * The English text says "these images", so it needs a lead that names several symbols.
     */
    none: string;
    /** No feeling, and one main symbol. */
    noneOne: string;
  };
  /** The symbols without a paragraph of their own, named in one sentence. */
  rest: (list: string) => string;
  /** Where the reading comes from, said once at the end. */
  source: string;
  /** A dream with no symbol of the dictionary. */
  noSymbol: {
    /**
     * Expects the form from `subject`, not `subjectInside`, because the sentence starts with it.
     */
    opening: (subject: string) => string;
    /**
     * Whole sentences with a capital, unlike `arcs.one`: here no closing lead comes first, as
     * there are no symbols to name in one.
     */
    feeling: Record<Feeling, string>;
    /**
     * Takes the place of a `feeling` text when the dream states none, so it speaks of dreams in
     * general.
     */
    neutral: string;
    /**
     * Tells the dreamer how to word the dream so that entries can match; it depends on neither
     * name nor feeling.
     */
    hint: string;
  };
  /**
   * The bare name of each feeling. The readings test looks for the first four letters of these
   * names in the finished text, so a name changed here has to stay in step with the words the
   * frames use.
   */
  feelingNames: Record<Feeling, string>;
  /**
   * The bare conjunction, with no spaces around it.
   */
  and: string;
}

/**
 * The forms are written out because adding an ending to the nominative would not give them:
 * "hüzün" drops a vowel in "hüzne", and "sevinç" softens its last consonant in "sevince".
 * `satisfies` checks that each feeling has exactly three forms while keeping the precise type. The
 * order inside a row matters, since `nom`, `ins` and `dat` read it by position.
 */
const trFeeling = {
  // nominative, with "-la", dative
  fear: ['korku', 'korkuyla', 'korkuya'],
  relief: ['rahatlama', 'rahatlamayla', 'rahatlamaya'],
  joy: ['sevinç', 'sevinçle', 'sevince'],
  grief: ['hüzün', 'hüzünle', 'hüzne'],
  shame: ['utanç', 'utançla', 'utanca'],
  longing: ['özlem', 'özlemle', 'özleme'],
  calm: ['huzur', 'huzurla', 'huzura'],
  anger: ['öfke', 'öfkeyle', 'öfkeye'],
} satisfies Record<Feeling, [string, string, string]>;

/**
 * The plain form, used as a subject or after "bir": "bir korku", "korku yerini … bırakıyor".
 */
const nom = (f: Feeling) => trFeeling[f][0];
/**
 * The "with" form, for a dream that begins or ends with a feeling: "korkuyla başlayıp rahatlamayla
 * kapanıyor".
 */
const ins = (f: Feeling) => trFeeling[f][1];
/**
 * The form that "yerini … bırakıyor" (gives way to) demands for the feeling that takes over:
 * "korku yerini huzura bırakıyor". The nominative there would be ungrammatical.
 */
const dat = (f: Feeling) => trFeeling[f][2];

/**
 * English needs one form per feeling, so the same word serves every frame and is also handed out
 * as `feelingNames`. The words are in lower case because the frames place them inside a sentence.
 */
const enFeeling: Record<Feeling, string> = {
  fear: 'fear',
  relief: 'relief',
  joy: 'joy',
  grief: 'grief',
  shame: 'shame',
  longing: 'longing',
  calm: 'calm',
  anger: 'anger',
};

/**
 * `trFeeling` and `enFeeling` have to stand above this object, because both `feelingNames` entries
 * read them while the module loads. `genitiveEnding` may stand below, as function declarations are
 * hoisted. The frame lists need not be equally long in the two languages; the type sets no number.
 */
export const TEXTS: Record<Lang, Texts> = {
  tr: {
    // The apostrophe is written here because `genitiveEnding` returns letters only: "Ayşe" gives
    // "Ayşe'" + "nin" + " rüyası". An empty name is falsy and reads "Bu rüya", just as null does.
    subject: (name) => (name ? `${name}'${genitiveEnding(name)} rüyası` : 'Bu rüya'),
    // Only the nameless form changes its capital; a proper name keeps it in mid-sentence too.
    subjectInside: (name) => (name ? `${name}'${genitiveEnding(name)} rüyası` : 'bu rüya'),
    openings: {
      withFeeling: [
        (s, t, f) => `${s} ${t} çevresinde kuruluyor ve anlatımın her yerine bir ${nom(f)} sinmiş.`,
        (s, t, f) =>
          `${s}, ${t} gibi imgeleri bir araya getiriyor; anlatıma hâkim olan ${nom(f)}, okumanın da yönünü belirliyor.`,
        (_s, t, f) =>
          `${t} bu rüyanın ana imgeleri; rüya sahibinin anlattıklarından belirgin bir ${nom(f)} yükseliyor.`,
      ],
      withTurn: [
        (s, t, a, b) => `${s} ${ins(a)} başlayıp ${ins(b)} kapanıyor; ${t} bu değişimin taşıyıcıları.`,
        (_s, t, a, b, i) =>
          `${t} arasında ilerleyen ${i}, ${ins(a)} açılıyor ama ${ins(b)} sona eriyor; okumanın anahtarı bu dönüşte.`,
        (s, t, a, b) =>
          `${s} tek bir duyguda kalmıyor: ${nom(a)} zamanla yerini ${dat(b)} bırakıyor ve bu yolculuğun durakları ${t}.`,
      ],
      plain: [
        (s, t) =>
          `${s} ${t} çevresinde kuruluyor; her imge sözlükte kendi anlamını taşıyor ve birlikte tek bir hikâye anlatıyorlar.`,
        (s, t) => `${s}, ${t} imgelerini aynı sahnede buluşturuyor.`,
        (_s, t) => `${t}, bu rüyayı okurken üzerinde durulacak imgeler.`,
      ],
      single: [
        (s, x, f) => `${s} tek bir imgenin çevresinde dönüyor: ${x}${f ? `, ve anlatıma bir ${nom(f)} hâkim` : ''}.`,
        (s, x, f) =>
          `${s} bütün ağırlığını ${x} üzerine veriyor${f ? `; anlatımdan yükselen ${nom(f)} okumanın yönünü belirliyor` : ''}.`,
      ],
    },
    leads: {
      first: [
        (x) => `Her şey ${x.ile} başlıyor.`,
        (x) => `Rüya ${x.ile} açılıyor ve bu ilk sahne geri kalanına da rengini veriyor.`,
        (x) => `Rüyanın ilk sahnesinde ${x.np} öne çıkıyor.`,
      ],
      middle: [
        (x) => `Ardından ${x.np} geliyor ve rüyaya yeni bir katman ekliyor.`,
        (x) => `${x.de} bu rüyanın taşıyıcı imgelerinden biri.`,
        (x) => `Rüyanın ortasında ${x.np} üzerinde ayrıca durmak gerekiyor.`,
        (x) => `Hikâye ilerledikçe ${x.np} öne çıkıyor.`,
        (x) => `Rüyanın akışında ${x.de} yer alıyor.`,
        (x) => `Sözlükte ${x.np} için yazılanlar bu sahneye de uyuyor.`,
      ],
      last: [
        (x) => `Rüyanın son bölümünde ${x.np} öne çıkıyor ve anlatılanların nereye vardığını gösteriyor.`,
        (x) => `Rüya ${x.ile} kapanıyor.`,
        (x) => `Son sahnede ${x.np} var; rüyanın vardığı yer burası.`,
      ],
    },
    together: [
      (o) => `Bu sahnede aynı görüntünün bir parçası da ${o}; ikisi birlikte okunmalı.`,
      (o) => `Aynı sahnede ${o} de yer aldığı için ikisi tek bir bütün olarak okunuyor.`,
    ],
    feelingLinks: {
      fear: 'Sahneye eşlik eden korku, bu imgenin rüya sahibinde henüz çözülmemiş bir kaygıya dokunduğunu gösteriyor.',
      relief: 'Bu anda duyulan rahatlama, imgenin bir yükün kalkmasıyla ilgili olduğunu düşündürüyor.',
      joy: 'Sahnedeki sevinç, imgenin müjdeli yanını öne çıkarıyor.',
      grief: 'Bu sahnenin hüzünle anlatılması, imgenin bir kayıp ya da veda duygusuyla iç içe olduğunu gösteriyor.',
      shame:
        'Sahneye sinen utanç, rüya sahibinin başkalarının gözünde nasıl görüneceğine dair bir tedirginlik taşıdığını akla getiriyor.',
      longing: 'Bu anı saran özlem, imgenin geride kalan bir kişiye ya da döneme uzandığını düşündürüyor.',
      calm: 'Sahnedeki sükûnet, imgenin bir tehdit değil, bir güven duygusu taşıdığını gösteriyor.',
      anger: 'Bu sahnedeki öfke, dile getirilmemiş bir kırgınlığın imgeye yansıdığını düşündürüyor.',
    },
    // The first feeling stands in the nominative and the second in the dative, so fear followed by
    // calm gives "korku yerini huzura bırakıyor". Swapping the two helpers would break the
    // grammar, not just the order.
    turn: (a, b) => `Rüyanın havası burada değişiyor: ${nom(a)} yerini ${dat(b)} bırakıyor.`,
    closingLeads: [
      (t) => `${t} birlikte okunduğunda`,
      (t) => `${t} bir arada düşünüldüğünde`,
      (t) => `${t} yan yana konduğunda`,
    ],
    // Stops without a full stop, like `closingLeads`, because an `arcs` text completes the
    // sentence.
    closingLeadOne: (x) => `${x} üzerinden bakıldığında`,
    arcs: {
      easing:
        'rüya zorlayıcı bir duygudan sükûnete uzanan bir yol çiziyor; bu da rüya sahibinin içinden geçtiği sıkıntıyı aşmak üzere olduğuna işaret ediyor.',
      darkening:
        'rüya huzurlu bir başlangıçtan tedirgin bir sona ilerliyor; göz ardı edilen bir meselenin ilgi beklediği düşünülebilir.',
      one: {
        fear: 'rüyanın taşıdığı korku, gündelik hayatta adı konmamış bir kaygının dile gelme isteği olarak okunabilir; bu kaygıya nazikçe eğilmek rüyanın mesajını netleştirir.',
        relief: 'rüyadaki rahatlama, uzun süredir taşınan bir yükün hafiflemeye başladığını müjdeliyor.',
        joy: 'rüyadaki sevinç, rüya sahibinin önündeki günlere umutla baktığını ve bu umudun yersiz olmadığını düşündürüyor.',
        grief:
          'rüyayı saran hüzün, henüz tamamlanmamış bir vedanın ya da yasın zihinde işlendiğini gösteriyor; bu duyguya alan açmak iyileştirici olur.',
        shame: 'rüyadaki utanç, rüya sahibinin kendine fazla sert davrandığı bir konuya işaret ediyor olabilir.',
        longing: 'rüyadaki özlem, geride kalan bir kişi ya da dönemle barışma ihtiyacını dile getiriyor.',
        calm: 'rüyanın sükûneti, rüya sahibinin iç dünyasında bir dengenin kurulduğunu gösteriyor.',
        anger: 'rüyadaki öfke, söylenmeden kalmış bir kırgınlığın çıkış yolu aradığını düşündürüyor.',
      },
      none: 'ortaya tek bir sahne çıkıyor: rüya sahibinin şu sıralar zihnini meşgul eden konular burada buluşuyor.',
      noneOne:
        'rüyanın bütün ağırlığı bu imgede toplanıyor; onun sözlükteki anlamı, rüyanın da ana mesajı sayılabilir.',
    },
    // The list follows a colon, so the names can stand uninflected. Worked into the sentence
    // itself, they could need case endings, which `Named` offers only for "ile" and "da/de".
    rest: (list) =>
      `Rüyada ayrıca şu imgeler de görülüyor: ${list}; bu imgelerin sözlükteki maddeleri okumayı tamamlar.`,
    source: 'Bu okuma Morvela rüya sözlüğünden yazıldı; kesin bir hüküm değil, üzerine düşünülecek bir bakış açısı.',
    noSymbol: {
      // With a name this begins "Ayşe'nin rüyası sözlüğümüzdeki…", without one "Bu rüya
      // sözlüğümüzdeki…"; the verb agrees with both.
      opening: (s) =>
        `${s} sözlüğümüzdeki simgelerden hiçbirini taşımıyor; bu yüzden okuma, rüyanın anlatılış biçimine ve bıraktığı duyguya dayanıyor.`,
      feeling: {
        fear: 'Anlatımda korku ağır basıyor. Böyle rüyalar çoğu zaman gün içinde dile gelmeyen kaygıların gece kendine yer aramasıdır; rüya sahibini zorlayan bir konuya nazikçe eğilmenin zamanı gelmiş olabilir.',
        relief:
          'Anlatımda bir rahatlama seziliyor. Bu, uzun süredir taşınan bir yükün hafiflemeye başladığının işareti olarak okunabilir.',
        joy: 'Rüya sevinçle örülmüş görünüyor. Böyle rüyalar içteki umudun ve huzurun yansıması olarak okunur.',
        grief:
          'Rüyanın havasında bir hüzün var. Hüzünlü rüyalar, özlenen birine ya da geride kalan bir döneme dair duyguların sessizce işlendiği yerlerdir.',
        shame:
          'Anlatıma bir utanç sinmiş. Bu duygu, rüya sahibinin kendini başkalarının gözünden yargıladığı bir konuya işaret edebilir.',
        longing: 'Rüyada belirgin bir özlem var; geride kalan bir kişi ya da yer, zihinde hâlâ canlı duruyor olabilir.',
        calm: 'Rüya sakin ve dingin bir havada geçiyor; bu, iç dünyada kurulan bir dengenin yansıması olarak okunabilir.',
        anger: 'Anlatımda öfke öne çıkıyor; dile getirilmemiş bir kırgınlık rüyada kendine yer aramış olabilir.',
      },
      neutral:
        'Her rüya, günün izleriyle içte taşınan duyguların kendine özgü bir karışımıdır. Rüyada en canlı hatırlanan an ya da uyanınca kalan his, anlamın en çok saklandığı yerdir.',
      hint: 'Rüyadaki nesneleri, yerleri, hayvanları ya da kişileri birkaç açık kelimeyle yazmak, sözlükteki maddelerle eşleşmeyi kolaylaştırır; sözlüğe uygulamanın içinden de göz atılabilir.',
    },
    feelingNames: Object.fromEntries(Object.entries(trFeeling).map(([f, forms]) => [f, forms[0]])) as Record<
      Feeling,
      string
    >,
    and: 've',
  },
  en: {
    // The name is a form of address set off by a comma, and the third `withTurn` frame relies on
    // that comma: it cuts "Anna, your dream" there and goes on with "Anna, opening in fear…",
    // while a subject without a comma makes it start with "Opening". A comma in the nameless form
    // would be taken for the end of a name.
    subject: (name) => (name ? `${name}, your dream` : 'Your dream'),
    // Leaves the name out on purpose: the address belongs at the head of the sentence, and
    // repeating it inside would name the dreamer twice.
    subjectInside: () => 'your dream',
    openings: {
      withFeeling: [
        (s, t, f) => `${s} gathers around ${t}, and ${enFeeling[f]} runs through the way you tell it.`,
        (s, t, f) => `${s} brings together ${t}; the ${enFeeling[f]} in it sets the direction of the reading.`,
        (_s, t, f) =>
          `${t} are the main images here, and a clear sense of ${enFeeling[f]} rises from what you describe.`,
      ],
      withTurn: [
        (s, t, a, b) => `${s} begins in ${enFeeling[a]} and ends in ${enFeeling[b]}; ${t} carry that change.`,
        (s, t, a, b) =>
          `${s} moves through ${t}, and on the way ${enFeeling[a]} gives way to ${enFeeling[b]}: that turn is the key to reading it.`,
        (s, t, a, b, i) =>
          `${s.includes(',') ? `${s.slice(0, s.indexOf(','))}, o` : 'O'}pening in ${enFeeling[a]} and closing in ${enFeeling[b]}, ${i} traces a path through ${t}.`,
      ],
      plain: [
        (s, t) =>
          `${s} is built around ${t}; each has its own meaning in the dictionary, and together they tell one story.`,
        (s, t) => `${s} puts ${t} in the same scene.`,
        (_s, t) => `${t} are the images to dwell on in this dream.`,
      ],
      single: [
        (s, x, f) =>
          `${s} turns around a single image, ${x}${f ? `, and ${enFeeling[f]} fills the way you tell it` : ''}.`,
        (s, x, f) =>
          `${s} puts all its weight on ${x}${f ? `; the ${enFeeling[f]} in it sets the direction of the reading` : ''}.`,
      ],
    },
    leads: {
      first: [
        (x) => `The reading begins with ${x.np}, at the start of your dream.`,
        (x) => `The dream opens on ${x.np}, and that image colors everything after it.`,
        (x) => `It all starts with ${x.np}.`,
      ],
      middle: [
        (x) => `Next comes ${x.np}, adding a new layer to the dream.`,
        (x) => `Then there is ${x.np}, one of the images that carry this dream.`,
        (x) => `In the middle of the dream, ${x.np} deserves a closer look.`,
        (x) => `As the story moves on, attention turns to ${x.np}.`,
        (x) => `With ${x.np}, the meaning of the dream widens.`,
        (x) => `What the dictionary says of ${x.np} fits this scene as well.`,
      ],
      last: [
        (x) => `Toward the end comes ${x.np}, a hint of where the dream is heading.`,
        (x) => `The dream's last word belongs to ${x.np}.`,
        (x) => `The dream closes with ${x.np}.`,
      ],
    },
    together: [
      (o) => `The same picture holds ${o}, so the two are best read together.`,
      (o) => `Since the scene also holds ${o}, both are read as one image.`,
    ],
    feelingLinks: {
      fear: 'The fear that comes with this scene suggests the image touches a worry you have not yet settled.',
      relief: 'The relief you felt here links the image to a weight being lifted.',
      joy: 'The joy in this scene brings out the hopeful side of the image.',
      grief: 'That this scene comes with sadness ties the image to a loss or a goodbye.',
      shame: 'The shame in this scene hints at a worry about how others see you.',
      longing: 'The longing around this moment reaches back to a person or a time you have left behind.',
      calm: 'The calm of this scene shows the image carrying trust rather than threat.',
      anger: 'The anger here suggests an unspoken grievance finding its way into the image.',
    },
    // Shares "gives way to" with an opening frame, yet the two sentences differ as a whole, which
    // is what the test for repeated frames compares.
    turn: (a, b) => `Here the mood of the dream changes: ${enFeeling[a]} gives way to ${enFeeling[b]}.`,
    closingLeads: [
      (t) => `Read together, ${t} show that`,
      (t) => `Taken as a whole, ${t} suggest that`,
      (t) => `Side by side, ${t} tell you that`,
    ],
    // Ends in "that", so the `arcs` text has to follow as a clause in lower case: "Seen through
    // the **snake**, it seems that the calm of this dream reflects…".
    closingLeadOne: (x) => `Seen through ${x}, it seems that`,
    arcs: {
      easing:
        'the dream traces a path from a hard feeling to a calmer one, a sign that you are close to getting past what has been troubling you.',
      darkening:
        'the dream moves from a peaceful start to an uneasy end, which may mean something you have set aside is asking for your attention.',
      one: {
        fear: 'the fear in this dream can be read as an unnamed worry from waking life asking to be heard; turning toward it gently makes the message clearer.',
        relief:
          'the relief in this dream announces that a burden you have carried for a while is beginning to lighten.',
        joy: 'the joy in this dream reflects a hope about the days ahead, and a hope that is not misplaced.',
        grief:
          'the sadness around this dream shows a goodbye or a loss still being worked through; giving that feeling room is part of healing.',
        shame: 'the shame in this dream may point to something you judge yourself too harshly for.',
        longing: 'the longing in this dream voices a need to make peace with a person or a time left behind.',
        calm: 'the calm of this dream reflects a balance settling into place inside you.',
        anger: 'the anger in this dream suggests a hurt left unspoken is looking for a way out.',
      },
      none: 'these images form a single scene where the things on your mind these days meet.',
      noneOne:
        'the whole weight of the dream rests on this one image, so its meaning in the dictionary is the heart of the dream.',
    },
    // The names land in mid-sentence, so they must arrive with their articles, as `np` carries
    // them ("the **snake**").
    rest: (list) => `Your dream also holds ${list}; their entries in the dictionary complete the picture.`,
    source:
      'This reading was written from the Morvela dream dictionary; it is a perspective to reflect on, not a verdict.',
    noSymbol: {
      // Reads well with either subject: "Your dream holds none…" or "Anna, your dream holds
      // none…".
      opening: (s) =>
        `${s} holds none of the symbols in our dictionary, so this reading rests on how you told it and the feeling it left.`,
      feeling: {
        fear: 'Fear runs through your description. Dreams like this often give the night a voice for worries that stay quiet during the day; it may be time to look gently at whatever has been weighing on you.',
        relief:
          'There is relief in the way you tell it, often a sign that a burden carried for some time is starting to lift.',
        joy: 'Your dream seems woven from joy. Dreams like this are read as a reflection of hope and inner ease.',
        grief:
          'There is a note of sadness in this dream. Such dreams are often where feelings about someone missed, or a chapter left behind, are quietly worked through.',
        shame: 'Shame colors this dream; it may point to something you judge yourself for through other people’s eyes.',
        longing:
          'Longing stands out in this dream: a person or a place you left behind may still be vivid in your mind.',
        calm: 'Your dream unfolds in a calm, quiet mood, which can be read as a balance settling inside you.',
        anger: 'Anger stands out in your description; an unspoken hurt may have found its way into the dream.',
      },
      neutral:
        'Every dream mixes traces of the day with feelings you carry inside. The moment you remember most vividly, or the feeling that stayed with you on waking, is usually where its meaning hides.',
      hint: 'Naming the objects, places, animals or people of the dream in a few plain words helps the dictionary find its entries; you can also browse the dictionary in the app.',
    },
    feelingNames: enFeeling,
    and: 'and',
  },
};

/**
 * Lower case only, so the text must be lower-cased before the test, which `lastVowel` does.
 * Letters with a circumflex are not in the set; `trNamed` maps them first.
 */
const BACK_VOWELS = /[aıou]/;

/** The last vowel of a Turkish text, for the endings that follow it. */
const lastVowel = (text: string) =>
  text
    .toLocaleLowerCase('tr')
    .match(/[aeıioöuüâîû]/g)
    ?.pop() ?? 'e';

/** A Turkish name in bold with "ile" and "da/de" fused as vowel harmony asks. */
export function trNamed(text: string): Named {
  // "â" and "û" count as back vowels here, so they are turned into their plain letters before the
  // test: "rüzgâr" ends on "â" and takes "la". "î" needs no mapping, because failing the test
  // already makes it a front vowel. A text without vowels falls back to "e" and gets the front
  // endings.
  const back = BACK_VOWELS.test(lastVowel(text).replace('â', 'a').replace('û', 'u'));
  // "ile" needs a linking "y" after a vowel: "gemi" becomes "**gemi**yle", while "yılan" becomes
  // "**yılan**la".
  const afterVowel = /[aeıioöuüâîû]$/i.test(text);
  // The bold marks enclose the name alone, and endings follow outside them. The readings test
  // counts on this when it replaces a bold name and the letters attached to it with one
  // placeholder.
  const np = `**${text}**`;
  // "ile" is attached to the name, whereas "da/de" is a separate word and keeps its space:
  // "**gemi** de". Both are filled in for every text, because the Turkish `leads` insert them
  // unchecked and a missing one would print as "undefined".
  return { np, ile: `${np}${afterVowel ? 'y' : ''}${back ? 'la' : 'le'}`, de: `${np} ${back ? 'da' : 'de'}` };
}

/** The Turkish genitive ending after a name, by vowel harmony: Ayşe'nin, Mehmet'in, Can'ın, Oğuz'un, Gül'ün. */
export function genitiveEnding(name: string): string {
  // The Turkish locale matters: it lowers "I" to "ı" and "İ" to "i". "IŞIL" becomes "ışıl" and
  // takes "ın"; the default rules would give "işil" and the ending "in".
  const lower = name.toLocaleLowerCase('tr');
  // Yields null, not an empty list, for a name without these vowels, hence the optional access on
  // the next line.
  const vowels = lower.match(/[aeıioöuü]/g);
  // Harmony follows the last vowel, wherever it stands in the name; "e" stands in when there is
  // none, which leads to "in".
  const last = vowels?.[vowels.length - 1] ?? 'e';
  // Four-way harmony: the ending keeps the frontness and the rounding of the last vowel but is
  // always a high vowel, so "a" gives "ı" and "o" gives "u".
  const vowel = { a: 'ı', ı: 'ı', e: 'i', i: 'i', o: 'u', u: 'u', ö: 'ü', ü: 'ü' }[last] ?? 'i';
  // A name ending in a vowel takes a linking "n". "Banu" has the last vowel "u" and ends in it, so
  // the result is "nun"; "Can" ends in a consonant and gets "ın".
  return /[aeıioöuü]$/.test(lower) ? `n${vowel}n` : `${vowel}n`;
}
