import type { Lang } from '../foundation/state/types';

type Part = 'd' | 'm' | 'y';

/** How a day is typed in each language: the order of its parts, their separator, and a hint. */
export interface DayFormat {
  order: readonly [Part, Part, Part];
  separator: string;
  placeholder: string;
}

export const dayFormats: Record<Lang, DayFormat> = {
  tr: { order: ['d', 'm', 'y'], separator: '.', placeholder: 'GG.AA.YYYY' },
  en: { order: ['m', 'd', 'y'], separator: '/', placeholder: 'MM/DD/YYYY' },
};

const width: Record<Part, number> = { d: 2, m: 2, y: 4 };

/**
 * What the field shows for what was typed: the digits only, laid out in the language's
 * order. A separator is written only once a digit follows it, so deleting one never puts
 * it straight back.
 */
export function typedDayText(raw: string, lang: Lang): string {
  const { order, separator } = dayFormats[lang];
  let digits = raw.replace(/\D/g, '').slice(0, 8);
  const groups: string[] = [];
  for (const part of order) {
    if (digits === '') break;
    groups.push(digits.slice(0, width[part]));
    digits = digits.slice(width[part]);
  }
  return groups.join(separator);
}

/** The day typed, as YYYY-MM-DD, once the text is a whole and real calendar day; else undefined. */
export function typedDayValue(text: string, lang: Lang): string | undefined {
  const { order, separator } = dayFormats[lang];
  const groups = text.split(separator);
  if (groups.length !== 3 || groups.some((group, i) => !/^\d+$/.test(group) || group.length !== width[order[i]!])) {
    return undefined;
  }
  const value = (part: Part) => groups[order.indexOf(part)]!;
  const [year, month, day] = [Number(value('y')), Number(value('m')), Number(value('d'))];
  const date = new Date(year, month - 1, day);
  if (year < 1900 || date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) {
    return undefined;
  }
  return `${value('y')}-${value('m')}-${value('d')}`;
}

/** A stored day written the way the language types it ('' for none or a malformed day). */
export function dayText(day: string, lang: Lang): string {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(day);
  if (!match) return '';
  const parts: Record<Part, string> = { y: match[1]!, m: match[2]!, d: match[3]! };
  const { order, separator } = dayFormats[lang];
  return order.map((part) => parts[part]).join(separator);
}
