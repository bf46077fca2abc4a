const turkishMonths = [
  'Ocak',
  'Şubat',
  'Mart',
  'Nisan',
  'Mayıs',
  'Haziran',
  'Temmuz',
  'Ağustos',
  'Eylül',
  'Ekim',
  'Kasım',
  'Aralık',
];
const englishMonths = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Writes a stored calendar day (YYYY-MM-DD) out in words, day first in both languages:
 * "05 Mayıs 1990", "05 May 1990". The day is read from its digits, never through a Date at
 * midnight UTC, so the day a person picked is the day shown in every time zone.
 */
export function writeDate(value: string | undefined, lang: string): string {
  if (!value) return '';
  const match = dayPattern.exec(value);
  if (!match) return '';
  const [, year, month, day] = match;
  const index = Number(month) - 1;
  const names = lang === 'tr' ? turkishMonths : englishMonths;
  const name = names[index];
  if (name === undefined) return '';
  return `${day} ${name} ${year}`;
}
