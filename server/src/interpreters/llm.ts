/*
 * Turns a dream into a request to a chat-completions server and the reply into plain
 * interpretation text. interpret() makes at most two attempts; each builds its messages from the
 * language's system prompt and userMessage(), sends them under its own deadline and passes the
 * reply to readCompletion(). Whatever goes wrong on the way is mapped by toFailure() to an
 * InterpretationError, whose reason decides through retryable() whether a second attempt is made.
 * Callers therefore handle a single error type.
 */
import OpenAI, { APIConnectionError, APIConnectionTimeoutError, APIError, APIUserAbortError } from 'openai';
import { z } from 'zod';
import type { LlmSettings } from '../config';
import { InterpretationError, type InterpretationInput, type Interpreter, type Lang } from './types';

/**
 * The two lists match rule for rule, so a change to one usually needs its counterpart in the
 * other. They differ on purpose in voice: Turkish speaks of the dreamer in the third person,
 * English says "you". The rule on dictionary entries refers to the section that userMessage() adds
 * below the dream.
 */
const SYSTEM_PROMPTS: Record<Lang, string> = {
  tr: [
    'Morvela adlı rüya günlüğü uygulamasının rüya yorumlarını yazıyorsun. Kullanıcının anlattığı rüyayı oku ve Türkçe, düşünceli bir yorum yaz.',
    '- Rüyayı bir bütün olarak oku: ilk paragrafta rüyanın neyi anlattığını ve taşıdığı duyguyu söyle; rüyadaki duygu değişiyorsa (korkudan huzura, sevinçten hüzne) bu dönüşü göster; son paragrafta ana simgeleri birbirine bağla ve duyguya seslen.',
    '- Rüyadaki her simgeye, rüyada geçtiği sırayla değin; hiçbirini atlama. Çok simge varsa en anlamlılarına birer paragraf ayır, kalanları bir cümlede an.',
    '- Rüyayla asla çelişme: rüyada olmayan bir renk, büyüklük, eylem, yer ya da kişi ekleme; "korkmadım" korku değildir, "yoktu" orada olmadığı anlamına gelir.',
    '- Uygulamanın rüya sözlüğünün sesiyle yaz: rüya sahibinden üçüncü kişi olarak söz et ("rüya sahibi", ya da isim verilmişse adıyla: "Ayşe\'nin rüyası"); "sen" ya da "siz" diye hitap etme.',
    '- Aşağıda sözlüğümüzün bu rüyadaki simgeler için yazdıkları verilirse yorumun onlarla uyuşsun; bir madde rüyayla çelişiyorsa rüyaya uy.',
    '- Sakin, nazik ve sıcak bir dil kullan; klinik ya da teşhis koyan ifadelerden kaçın. Kesin hükümler ya da kehanetler değil, olası okumalar sun.',
    '- Tıbbi, hukuki ya da mali tavsiye verme. Rüya derin bir sıkıntıya işaret ediyorsa güvendiği biriyle ya da bir uzmanla konuşmayı nazikçe öner.',
    '- Aralarında birer boş satır olan üç ila yedi kısa paragraf yaz; başlık ya da madde listesi kullanma.',
    '- Rüyadaki simgeleri ilk geçtikleri yerde **kalın** yaz.',
    '- Kullanıcı profil satırları (isim, doğum tarihi, cinsiyet, burç, ilişki durumu gibi) paylaşabilir; bunları yalnızca yorumu değiştirdikleri yerde kullan (örneğin bekâr ya da evli biri için farklı okunan bir simge).',
    '- Rüya başka bir dilde yazılmış olsa bile yanıtın Türkçe olsun.',
  ].join('\n'),
  en: [
    'You write the dream interpretations of Morvela, a dream journal app. Read the dream the user describes and write a thoughtful interpretation in English.',
    '- Read the dream as a whole: open with what the dream is about and the feeling it carries; where the feeling changes (fear turning to calm, joy to sadness), show that turn; close by tying the main symbols together and speaking to the feeling.',
    '- Touch on every symbol of the dream, in the order the dream tells them; leave none out. When there are many, give the most telling their own paragraph and name the rest in one sentence.',
    '- Never contradict the dream: add no color, size, action, place or person it does not hold; "I was not afraid" is not fear, and "there was no snake" means no snake.',
    '- Write in the voice of the app\'s dream dictionary: speak to the dreamer as "you", and address them by name once when a name is given.',
    "- When our dictionary's entries for the dream's symbols are given below, let the reading agree with them; where an entry does not fit the dream, follow the dream.",
    '- Keep a calm, kind and warm tone; stay away from clinical or diagnostic language. Offer possible readings, never verdicts or predictions stated as certain.',
    '- Give no medical, legal or financial advice. If the dream points to real distress, gently suggest talking with someone they trust or a professional.',
    '- Write three to seven short paragraphs separated by a blank line, without headings or lists.',
    "- Put the dream's symbols in **bold** where they first appear.",
    '- The user may share profile lines (such as name, date of birth, gender, zodiac sign, relationship status); use them only where they change the reading (a symbol read differently for someone single or married, for instance).',
    '- Answer in English even when the dream is written in another language.',
  ].join('\n'),
};

/** What our dictionary says of a symbol the dream holds, given to the model as reference. */
export interface Reference {
  head: string;
  /**
   * Follows the head on the same list line, so it should hold no line breaks.
   */
  text: string;
}

/** Finds the dictionary's entries for a dream's symbols; the offline interpreter provides one. */
export type References = (input: InterpretationInput) => Reference[];

/**
 * Builds up to three labelled sections: profile, dream, dictionary entries. The labels are Turkish
 * for "tr" and English otherwise.
 */
export function userMessage(
  { lang, profile, dream }: InterpretationInput,
  references: readonly Reference[] = [],
): string {
  const [profileLabel, dreamLabel, dictionaryLabel] =
    lang === 'tr'
      ? ['Profil bilgileri', 'Rüya', 'Sözlüğümüzde bu rüyanın simgeleri']
      : ['Profile', 'Dream', 'Our dictionary on the symbols of this dream'];
  // A blank profile drops its label too, so the message then opens with the dream. This section
  // ends in a blank line and the dictionary section begins with one, so the spacing holds
  // whichever of them is present.
  const about = profile.trim() ? `${profileLabel}:\n${profile.trim()}\n\n` : '';
  const entries = references.length
    ? `\n\n${dictionaryLabel}:\n${references.map((r) => `- ${r.head}: ${r.text}`).join('\n')}`
    : '';
  return `${about}${dreamLabel}:\n${dream}${entries}`;
}

/**
 * Describes only the fields that are read; others in the reply are ignored. Servers may omit
 * finish_reason, content and refusal or send null, but at least one choice must exist, which is
 * what makes choices[0] below sound.
 */
const completionSchema = z.object({
  choices: z
    .array(
      z.object({
        finish_reason: z.string().nullish(),
        message: z.object({ content: z.string().nullish(), refusal: z.string().nullish() }),
      }),
    )
    .min(1),
});

/** The interpretation in a completion, or the failure it amounts to. */
export function readCompletion(body: unknown): string {
  const parsed = completionSchema.safeParse(body);
  if (!parsed.success) throw new InterpretationError('malformed');
  const choice = parsed.data.choices[0]!;
  // Must come before the check for empty text: a filtered or refused answer often has no content
  // and would otherwise count as "empty", which is retried.
  if (choice.finish_reason === 'content_filter' || choice.message.refusal?.trim())
    throw new InterpretationError('refusal');
  // Line endings are unified first, because the second pattern can't see blank lines made of CRLF:
  // "a\r\n\r\n\r\nb" becomes "a\n\n\nb" and then "a\n\nb". Trimming turns an answer of only spaces
  // and line breaks into the empty string refused below.
  const text = (choice.message.content ?? '')
    .replace(/\r\n?/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
  if (!text) throw new InterpretationError('empty');
  return text;
}

/**
 * The order of the checks matters, since several of the client's error classes extend one another
 * and a cancelled call looks much like an expired deadline.
 */
function toFailure(err: unknown, outer: AbortSignal | undefined): InterpretationError {
  if (err instanceof InterpretationError) return err;
  // Asked before the error's class is looked at: the caller's abort and our deadline reach the
  // client through one combined signal, and only the outer signal tells them apart.
  if (outer?.aborted) return new InterpretationError('aborted');
  // Our own per-attempt deadline aborts the request, which the client reports as a user abort.
  if (err instanceof APIUserAbortError || err instanceof APIConnectionTimeoutError)
    return new InterpretationError('timeout');
  // The client's timeout error is a subclass of this one, so it has to be caught above or it would
  // be reported as "network".
  if (err instanceof APIConnectionError) return new InterpretationError('network');
  if (err instanceof APIError && typeof err.status === 'number') return new InterpretationError('http', err.status);
  // AbortSignal.timeout() aborts with an error of this name, which can arrive without the client's
  // wrapping.
  if ((err as { name?: unknown } | null)?.name === 'TimeoutError') return new InterpretationError('timeout');
  // A body that is not JSON, or anything else unexpected on the way back.
  return new InterpretationError('malformed');
}

/**
 * Tells whether the same request could succeed a second time. A refusal would likely be repeated,
 * and after an abort nobody is waiting for the answer.
 */
function retryable(failure: InterpretationError): boolean {
  switch (failure.reason) {
    case 'refusal':
    case 'aborted':
      return false;
    case 'http': {
      // A 503 or 429 may pass, so it is retried; a 400 would fail again. A missing status counts
      // as 0 and is not retried.
      const s = failure.status ?? 0;
      return s >= 500 || s === 408 || s === 409 || s === 429;
    }
    // Covers timeouts, network errors, malformed replies and empty answers; a reason added later
    // is retried unless it gets its own case.
    default:
      return true;
  }
}

/**
 * Any server that speaks the OpenAI chat-completions protocol, hosted or
 * running on this machine. Each attempt has its own deadline,
 * covering the answer's body too, and a failed attempt is retried once.
 */
export class LlmInterpreter implements Interpreter {
  readonly name: string;
  private readonly client: OpenAI;

  constructor(
    private readonly settings: LlmSettings,
    private readonly references: References = () => [],
  ) {
    this.name = settings.model;
    // The client's own retries are off because interpret() counts the attempts; left on, they
    // would multiply the requests. The base URL has to include the version path, as the client
    // appends only /chat/completions.
    this.client = new OpenAI({
      baseURL: settings.baseUrl,
      // The client insists on a key; local servers ignore whatever is sent.
      apiKey: settings.apiKey || 'not-needed',
      maxRetries: 0,
      timeout: settings.timeoutMs,
      // Its debug logging would print requests, dreams included.
      logLevel: 'off',
      // Settings come from our own configuration only, never from OPENAI_* variables.
      organization: null,
      project: null,
    });
  }

  /**
   * The second attempt follows at once, so a call can last about twice timeoutMs: 4 seconds with a
   * setting of 2000. When both attempts fail, the caller sees the second failure.
   */
  async interpret(input: InterpretationInput, signal?: AbortSignal): Promise<string> {
    try {
      // The await is needed: a bare return would hand back the promise, and its rejection would
      // skip the catch.
      return await this.attempt(input, signal);
    } catch (err) {
      const failure = toFailure(err, signal);
      if (!retryable(failure)) throw failure;
    }
    try {
      return await this.attempt(input, signal);
    } catch (err) {
      throw toFailure(err, signal);
    }
  }

  private async attempt(input: InterpretationInput, outer?: AbortSignal): Promise<string> {
    // Created anew for each attempt, since a signal that has already fired would end the retry
    // before it began.
    const deadline = AbortSignal.timeout(this.settings.timeoutMs);
    // Whichever fires first cancels the request.
    const signal = outer ? AbortSignal.any([outer, deadline]) : deadline;
    // Typed as unknown so that the schema in readCompletion(), not the client's declared type,
    // decides what the server really sent.
    const completion: unknown = await this.client.chat.completions.create(
      {
        model: this.settings.model,
        messages: [
          { role: 'system', content: SYSTEM_PROMPTS[input.lang] },
          { role: 'user', content: userMessage(input, this.references(input)) },
        ],
      },
      { signal },
    );
    // Throws inside the attempt, so an unusable answer counts as a failed attempt, just like a
    // network error.
    return readCompletion(completion);
  }
}
