/**
 * The index holds every name (head, alias, variant) once, folded, since that is what search
 * compares; the form a row shows is kept as its difference from the folded name with each word
 * capitalised: "siyah yilan gormek" with the difference "7ı=ö" is "Siyah Yılan Görmek". A
 * difference is pairs of (position + 0x30, shown character), ascending, or "!" and the whole
 * shown text when the two do not line up character for character.
 */
const offset = 0x30;
const lastPosition = 0x7e - offset;

const upper = (letter: string) => (letter === 'i' ? 'İ' : letter.toUpperCase());

/** The folded text with the first letter of every word in upper case (Turkish İ for i). */
export function titled(folded: string): string {
  let out = '';
  let start = 0;
  while (start <= folded.length) {
    const end = folded.indexOf(' ', start);
    const word = folded.slice(start, end === -1 ? folded.length : end);
    out += word === '' ? '' : upper(word[0]!) + word.slice(1);
    if (end === -1) break;
    out += ' ';
    start = end + 1;
  }
  return out;
}

/** How `shown` differs from `titled(folded)`; "" when not at all. Build side only. */
export function shownDiff(shown: string, folded: string): string {
  const base = titled(folded);
  if (base.length !== shown.length) return `!${shown}`;
  let diff = '';
  for (let i = 0; i < shown.length; i++) {
    if (shown[i] === base[i]) continue;
    if (i > lastPosition) return `!${shown}`;
    diff += String.fromCharCode(offset + i) + shown[i];
  }
  return shownText(folded, diff) === shown ? diff : `!${shown}`;
}

/** The shown form of a folded name, from its difference. */
export function shownText(folded: string, diff: string): string {
  if (diff.charCodeAt(0) === 0x21) return diff.slice(1);
  const base = titled(folded);
  if (diff === '') return base;
  let out = '';
  let from = 0;
  for (let i = 0; i < diff.length; i += 2) {
    const at = diff.charCodeAt(i) - offset;
    out += base.slice(from, at) + diff[i + 1];
    from = at + 1;
  }
  return out + base.slice(from);
}
