// A date of birth is a calendar day, stored as YYYY-MM-DD. Date pickers work with moments,
// so the day crosses into a Date and back only through the device's own calendar fields:
// going through UTC would move it by a day in every zone west or east of Greenwich.

const dayPattern = /^(\d{4})-(\d{2})-(\d{2})$/;

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local midnight of a stored day, for a picker to open on; undefined for a malformed day. */
export function dayToLocalDate(day: string): Date | undefined {
  const match = dayPattern.exec(day);
  if (!match) return undefined;
  const [, year, month, date] = match;
  return new Date(Number(year), Number(month) - 1, Number(date));
}

/** The calendar day a picked moment falls on where the device is. */
export function localDateToDay(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Today where the device is. */
export function todayDay(): string {
  return localDateToDay(new Date());
}

/**
 * A day typed or picked in a browser's date field: a later day than `today` becomes today
 * (nobody is born tomorrow), and anything but a whole YYYY-MM-DD gives undefined.
 */
export function clampDay(day: string, today: string): string | undefined {
  if (!dayPattern.test(day)) return undefined;
  return day > today ? today : day;
}
