/*
 * Serves one static page, the privacy policy with the terms of use, in Turkish or English. Both
 * versions are rendered to strings when the module loads, from a table of texts and a shared style
 * sheet, so a request only has to choose between them. The choice looks at the lang parameter
 * first and the browser's Accept-Language header second, and the reply's headers tell caches that
 * it depends on that header.
 */
import type { FastifyInstance } from 'fastify';
import { PRIVACY_POLICY, pagePolicy } from '../plugins/external/helmet';

/**
 * Adding a language here makes the compiler ask for its entry in both tables below, but
 * privacyLang compares with literal codes and has to be extended by hand.
 */
type Lang = 'tr' | 'en';

/**
 * The other field describes the link to the second version, with its label written in that
 * version's language, so the English page shows "Türkçe". Sections and their paragraphs appear in
 * the order of their arrays.
 */
interface PageText {
  title: string;
  other: { lang: Lang; label: string };
  intro: string;
  sections: { heading: string; paragraphs: string[] }[];
}

/**
 * The type makes sure that both languages exist, but not that they say the same: a section or
 * paragraph changed in one has to be changed in the other by hand. The tests look for some of
 * these phrases word for word, such as "Delete All Data".
 */
const pages: Record<Lang, PageText> = {
  en: {
    title: 'Morvela: Privacy Policy and Terms of Use',
    other: { lang: 'tr', label: 'Türkçe' },
    intro:
      'Morvela has no accounts. The app knows your device only by a random identifier that it makes the first time it starts, and it sends our server no more than an interpretation and your gold balance need.',
    sections: [
      {
        heading: 'What leaves your device',
        paragraphs: [
          'When you ask for an interpretation: the dream you wrote, the profile lines you filled in (name, date of birth, gender, zodiac sign and relationship status, only those you gave), the app language and the device identifier. Our server hands the dream and the profile lines to a language model, which writes the interpretation, and sends the interpretation back to the app. The server keeps neither the dream nor the profile lines; only a sealed copy of the answer is kept, for the few minutes in which the same request could arrive again, so that it is never charged twice.',
          'For your gold balance: the device identifier. Our server keeps only a keyed hash of it, together with your balance and a list of the gold credited and spent; it keeps neither the identifier itself nor anything else about you.',
          'When you watch a rewarded video ad in the phone app, the video is played by an advertising network. The app gives it the device identifier so that the reward can be checked; what the network collects itself is described in its own privacy policy.',
          'Every request to our server is encrypted on the way.',
        ],
      },
      {
        heading: 'What stays on your device',
        paragraphs: [
          'Nothing else leaves it. The app asks for no account and no account name, and it reads no contacts, no location and no photos.',
          'Your interpretation history, your profile and the dictionary entries you reviewed are kept on your device only.',
        ],
      },
      {
        heading: 'Deleting your data',
        paragraphs: [
          'Delete All Data in Settings removes the interpretation history, the profile and the reviewed entries from your device. The chosen language and the device identifier stay, and with the identifier the gold balance that our server holds for it. Removing the app removes everything it keeps on the device.',
        ],
      },
      {
        heading: 'Terms of use',
        paragraphs: [
          'Interpretations are written automatically by artificial intelligence. They are meant for reflection and entertainment and are no medical, psychological, legal or financial advice.',
          'Gold is used only to ask for interpretations in the app. It has no cash value and cannot be transferred or paid out.',
          'Please write nothing in a dream that you would not want our server and the language model to process. We may change the app, the gold an interpretation costs and these terms; the text on this page is the one that applies.',
        ],
      },
    ],
  },
  tr: {
    title: 'Morvela: Gizlilik Politikası ve Kullanım Şartları',
    other: { lang: 'en', label: 'English' },
    intro:
      'Morvela hesap kullanmaz. Uygulama cihazınızı yalnızca ilk açılışta kendi oluşturduğu rastgele bir kimlikle tanır ve sunucumuza yalnızca bir yorum ve altın bakiyeniz için gerekenleri gönderir.',
    sections: [
      {
        heading: 'Cihazınızdan neler gönderilir',
        paragraphs: [
          'Bir yorum istediğinizde: yazdığınız rüya, doldurduğunuz profil satırları (isim, doğum tarihi, cinsiyet, burç ve ilişki durumu; yalnızca verdikleriniz), uygulama dili ve cihaz kimliği. Sunucumuz rüyayı ve profil satırlarını yorumu yazan bir dil modeline iletir, yorumu da uygulamaya geri gönderir. Sunucu rüyayı ve profil satırlarını saklamaz; aynı isteğin yeniden gelebileceği birkaç dakika boyunca yalnızca yanıtın mühürlü bir kopyası tutulur, böylece hiçbir istek iki kez ücretlendirilmez.',
          'Altın bakiyeniz için: cihaz kimliği. Sunucumuz bu kimliğin yalnızca anahtarlı bir özetini, bakiyeniz ve eklenen ile harcanan altınların listesiyle birlikte saklar; kimliğin kendisini ve sizinle ilgili başka hiçbir şeyi saklamaz.',
          'Telefon uygulamasında ödüllü bir video reklam izlediğinizde videoyu bir reklam ağı oynatır. Ödülün doğrulanabilmesi için uygulama bu ağa cihaz kimliğini verir; ağın kendisinin topladıkları, ağın kendi gizlilik politikasında anlatılır.',
          'Sunucumuza giden her istek yol boyunca şifrelidir.',
        ],
      },
      {
        heading: 'Cihazınızda neler kalır',
        paragraphs: [
          'Bunların dışında hiçbir şey cihazınızdan çıkmaz. Uygulama hesap ya da hesap adı istemez; rehberinizi, konumunuzu ve fotoğraflarınızı okumaz.',
          'Yorum geçmişiniz, profiliniz ve incelediğiniz sözlük maddeleri yalnızca cihazınızda tutulur.',
        ],
      },
      {
        heading: 'Verilerinizi silmek',
        paragraphs: [
          'Ayarlar’daki Tüm Verileri Sil seçeneği yorum geçmişini, profili ve incelenen maddeleri cihazınızdan siler. Seçili dil ve cihaz kimliği kalır; kimlikle birlikte sunucumuzun bu kimlik için tuttuğu altın bakiyesi de kalır. Uygulamayı kaldırmak, cihazda tuttuğu her şeyi siler.',
        ],
      },
      {
        heading: 'Kullanım şartları',
        paragraphs: [
          'Yorumlar yapay zekâ tarafından kendiliğinden yazılır. Düşünmek ve eğlenmek içindir; tıbbi, psikolojik, hukuki ya da mali bir tavsiye değildir.',
          'Altın yalnızca uygulamada yorum istemek için kullanılır. Parasal bir değeri yoktur; devredilemez ve paraya çevrilemez.',
          'Sunucumuzun ve dil modelinin işlemesini istemediğiniz hiçbir şeyi rüyanıza yazmayın. Uygulamayı, bir yorumun altın bedelini ve bu şartları değiştirebiliriz; geçerli olan, bu sayfadaki metindir.',
        ],
      },
    ],
  },
};

/**
 * The language of the page: `?lang=` when it names one of ours, otherwise the first of
 * ours that the browser prefers (by its q-values), otherwise English.
 */
export function privacyLang(query: unknown, acceptLanguage: string | undefined): Lang {
  // Only these exact lowercase strings count. "TR", an unknown code, a missing parameter or a
  // value that is not a string falls through to the header.
  if (query === 'tr' || query === 'en') return query;
  // Builds a list of the browser's languages with the best first. For "de, en;q=0.3, tr;q=0.7" the
  // weights are 1, 0.3 and 0.7, so the order becomes de, tr, en, and Turkish is chosen because
  // German is not offered. A missing header gives one entry with an empty tag, which matches
  // nothing and ends in English.
  const preferred = (acceptLanguage ?? '')
    .split(',')
    .map((part, index) => {
      // "tr-TR;q=0.9" splits into the tag "tr-TR" and one parameter, "q=0.9".
      const [tag = '', ...params] = part.trim().split(';');
      // Takes the first parameter that reads as a weight. One that does not fit the pattern, such
      // as "q=high", is ignored as if it were absent.
      const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
      // Only the part before the hyphen is kept, so "tr-TR" counts as "tr". A tag without a weight
      // gets 1, the highest by the HTTP rules. A weight of 0, or one like "1.2.3" that turns into
      // NaN, fails the test for being above 0 and drops the entry. The index keeps the header's
      // order between equal weights.
      return { primary: tag.trim().toLowerCase().split('-')[0], q: q === undefined ? 1 : Number(q), index };
    })
    .filter((entry) => entry.q > 0)
    .sort((a, b) => b.q - a.q || a.index - b.index);
  // The list is sorted, so the first hit is the preferred one. The wildcard "*" matches neither
  // code and so leads to English when nothing else fits.
  const match = preferred.find((entry) => entry.primary === 'tr' || entry.primary === 'en');
  return match?.primary === 'tr' ? 'tr' : 'en';
}

/**
 * Placed inside the page itself, so that it needs no second request; a test checks that the page
 * has no link, script or img tag.
 */
const style = `
  body { margin: 0; background: #f1f5f9; color: #1e293b; font: 16px/1.6 -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif; }
  main { max-width: 680px; margin: 0 auto; padding: 24px; background: #fff; min-height: 100vh; box-sizing: border-box; }
  nav { text-align: right; font-size: 14px; }
  a { color: #2c69f3; }
  h1 { color: #27366d; font-size: 24px; line-height: 1.3; margin: 8px 0 16px; }
  h2 { color: #27366d; font-size: 18px; margin: 28px 0 8px; }
  p { margin: 0 0 12px; color: #374151; }
  .intro { color: #64758b; }
`;

/**
 * Puts the texts into the markup without escaping them, so a literal "<" or "&" in the table above
 * has to be written as an HTML entity. No part of a request reaches this function, only one of the
 * two language codes.
 */
function renderPage(lang: Lang): string {
  const page = pages[lang];
  // Each section becomes a heading followed by one p element per paragraph, joined with empty
  // strings because the default comma of join would show up in the page.
  const sections = page.sections
    .map(
      (section) =>
        `<section><h2>${section.heading}</h2>${section.paragraphs.map((p) => `<p>${p}</p>`).join('')}</section>`,
    )
    .join('');
  // The doctype follows the backtick directly, so it is the very first thing in the output. The
  // link to the other version is only a query string, which the browser resolves against the
  // current path, and its lang value then overrides the browser's own preference.
  return `<!doctype html>
<html lang="${lang}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${page.title}</title>
<style>${style}</style>
</head>
<body>
<main>
<nav><a href="?lang=${page.other.lang}" hreflang="${page.other.lang}" lang="${page.other.lang}">${page.other.label}</a></nav>
<h1>${page.title}</h1>
<p class="intro">${page.intro}</p>
${sections}
</main>
</body>
</html>
`;
}

/**
 * Runs once while the module loads and has to stay below pages and style: renderPage itself is
 * hoisted, but those constants cannot be read before their lines have run. A changed text
 * therefore shows only after a restart.
 */
const rendered: Record<Lang, string> = { tr: renderPage('tr'), en: renderPage('en') };

/** The privacy policy and terms of use that the app's settings open, in Turkish or English. */
export function registerPrivacy(app: FastifyInstance): void {
  app.get('/privacy', pagePolicy(PRIVACY_POLICY), async (request, reply) => {
    // The query has no schema here, so its type is only assumed; privacyLang takes an unknown
    // value and does the checking.
    const query = (request.query as Record<string, unknown> | undefined)?.lang;
    const lang = privacyLang(query, request.headers['accept-language']);
    // One address without a lang can give either version, so Vary makes a cache keep them apart by
    // Accept-Language. Without it, a Turkish page stored for the hour that max-age allows could be
    // handed to an English browser. Content-Language names the version that was really sent, which
    // need not be the one asked for.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Language', lang)
      .header('Vary', 'Accept-Language')
      .header('Cache-Control', 'public, max-age=3600')
      .send(rendered[lang]);
  });
}
