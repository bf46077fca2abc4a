const two = (n: number) => String(n).padStart(2, '0');

/** A local calendar day as YYYY-MM-DD (today by default, in the device's time zone). */
export function writeDateYMD(date: Date = new Date()): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}
