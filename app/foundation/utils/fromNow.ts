/**
 * Turns the time since a moment into a Turkish or English sentence that names the largest unit of
 * which at least one has fully passed. The counts are truncated step by step from seconds upwards,
 * and a language other than `tr` gets English.
 */
type Unit = { en: string; tr: string };

const units: Record<'year' | 'month' | 'day' | 'hour' | 'minute' | 'second', Unit> = {
  year: { en: 'year', tr: 'yıl' },
  month: { en: 'month', tr: 'ay' },
  day: { en: 'day', tr: 'gün' },
  hour: { en: 'hour', tr: 'saat' },
  minute: { en: 'minute', tr: 'dakika' },
  second: { en: 'second', tr: 'saniye' },
};

/** How long ago `date` (ms since the epoch) was, as a sentence in `lang`. */
export function fromNow(date: number, lang: string, now: number = Date.now()): string {
  const seconds = Math.trunc((now - date) / 1000);
  const minutes = Math.trunc(seconds / 60);
  const hours = Math.trunc(minutes / 60);
  const days = Math.trunc(hours / 24);
  // Average month length: 31 days give 1.02 and so 1 month, while 30 days give 0.99 and stay days.
  const months = Math.trunc(days / 30.4375);
  const years = Math.trunc(days / 365.25);

  const [count, unit] =
    years >= 1
      ? [years, units.year]
      : months >= 1
        ? [months, units.month]
        : days >= 1
          ? [days, units.day]
          : hours >= 1
            ? [hours, units.hour]
            : minutes >= 1
              ? [minutes, units.minute]
              : [seconds, units.second];

  // Less than a second ago, and any moment in the future.
  if (count < 1) return lang === 'tr' ? 'Az önce yorumlandı.' : 'Just commented.';
  // Turkish keeps the noun singular after a number.
  if (lang === 'tr') return `${count} ${unit.tr} önce yorumlandı.`;
  return `Commented ${count} ${unit.en}${count > 1 ? 's' : ''} ago.`;
}
