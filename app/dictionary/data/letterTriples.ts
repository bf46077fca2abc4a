/**
 * Which runs of three letters stand in which block of entries: the index's filter that keeps a
 * search from scanning names that cannot hold the query. A name that holds the query holds every
 * run of three neighbouring letters of it, so only the blocks that have them all are scanned.
 *
 * Letters are folded: a to z, the blank, and one code for everything else; a run is hashed to
 * two of `buckets` slots, and a block is kept only when both are set (a slot shared with
 * another run only ever lets a block through, never keeps one out; two make that rarer).
 * Entries are grouped `block` at a time in dictionary order. The table is one text: for each
 * slot in turn, a bit per block, six to a character (0x30 + the six bits), so a slot is read
 * only when a query needs it.
 */
export const buckets = 2048;

const code = (c: number) => (c >= 97 && c <= 122 ? c - 97 : c === 32 ? 26 : 27);
const runOf = (a: number, b: number, c: number) => (code(a) * 28 + code(b)) * 28 + code(c);
const slots = (run: number): [number, number] => [
  (Math.imul(run, 0x9e3779b1) >>> 21) & (buckets - 1),
  (Math.imul(run, 0x85ebca6b) >>> 21) & (buckets - 1),
];

/** The width of one slot's bits in characters, for `entries` entries. */
export const tripleWidth = (entries: number, block: number) => Math.ceil(Math.ceil(entries / block) / 6);

/** The table for the entries' folded names (lines of one entry joined by '\n'). Build side. */
export function letterTripleTable(search: readonly string[], block: number): string {
  const width = tripleWidth(search.length, block);
  const bits = Array.from({ length: buckets }, () => new Uint8Array(width));
  search.forEach((lines, entry) => {
    const b = Math.floor(entry / block);
    for (const line of lines.split('\n'))
      for (let i = 2; i < line.length; i++)
        for (const slot of slots(runOf(line.charCodeAt(i - 2), line.charCodeAt(i - 1), line.charCodeAt(i))))
          bits[slot]![Math.floor(b / 6)]! |= 1 << b % 6;
  });
  return bits.map((groups) => String.fromCharCode(...Array.from(groups, (v) => 0x30 + v))).join('');
}

export class LetterTriples {
  private readonly words: number;
  private readonly width: number;
  private readonly read: (Int32Array | undefined)[] = new Array(buckets);

  constructor(
    private readonly table: string,
    private readonly blocks: number,
  ) {
    this.words = Math.ceil(blocks / 32);
    this.width = Math.ceil(blocks / 6);
  }

  private slot(s: number): Int32Array {
    let bits = this.read[s];
    if (!bits) {
      bits = new Int32Array(this.words);
      for (let i = 0; i < this.width; i++) {
        const v = this.table.charCodeAt(s * this.width + i) - 0x30;
        for (let k = 0; v >> k !== 0; k++) {
          if (v & (1 << k)) {
            const block = i * 6 + k;
            bits[block >> 5]! |= 1 << (block & 31);
          }
        }
      }
      this.read[s] = bits;
    }
    return bits;
  }

  /** The blocks that hold every run of three letters of `text`, as a bit set (all for a shorter text). */
  candidates(text: string): Int32Array {
    const out = new Int32Array(this.words).fill(-1);
    for (let i = 2; i < text.length; i++)
      this.narrow(out, text.charCodeAt(i - 2), text.charCodeAt(i - 1), text.charCodeAt(i));
    return out;
  }

  /** Keeps in `bits` the blocks that hold the run (a, b, c). */
  narrow(bits: Int32Array, a: number, b: number, c: number): void {
    const [one, two] = slots(runOf(a, b, c));
    const first = this.slot(one);
    const second = this.slot(two);
    for (let w = 0; w < this.words; w++) bits[w]! &= first[w]! & second[w]!;
  }
}
