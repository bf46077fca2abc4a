/*
 * Exercises the splitting of fields and the opening of sealed requests, from hex text to parsed
 * envelope. Most cases seal a plaintext with the test helpers and pass it to `open`, which fixes
 * the clock at T0 and uses a single key pair that is not retired. The failures before the token
 * check must all give the same UNAUTHORIZED value, while a missing field, noticed only after it,
 * gives a 400.
 */
import { envelopeKey, openEnvelope, splitLeading, UNAUTHORIZED } from './envelope';
import { DEV, SEP, T0, deviceId, encryptBytes, plaintext, seal } from './test/helpers';

const keys = [envelopeKey(DEV.envelopePassphrase, DEV.envelopeToken)];
const open = (hex: unknown, tailFields = 0) => openEnvelope(hex, keys, { now: T0, windowMs: 300_000, tailFields });

describe('splitLeading', () => {
  // An empty field between two adjacent separators is kept, and too few separators give null
  // rather than a short list.
  test.each([
    ['a', 0, ['a']],
    [`a${SEP}b${SEP}c`, 1, ['a', `b${SEP}c`]],
    [`a${SEP}${SEP}c`, 2, ['a', '', 'c']],
    [`a${SEP}b`, 2, null],
    // Overlapping look-alikes must not confuse the scan.
    [`a[:::_SEPARATOR_:::${SEP}b`, 1, ['a[:::_SEPARATOR_:::', 'b']],
  ])('%j taking %i', (text, count, expected) => {
    expect(splitLeading(text, count)).toEqual(expected);
  });
});

describe('openEnvelope with envelopes sealed by the other AES implementation', () => {
  const device = deviceId('di');
  // The empty last field leaves the header ending in a separator, so text appended to it becomes
  // the third tail field.
  const header = plaintext({ device, tail: ['tr', 'profil', ''] });
  const headerBytes = Buffer.byteLength(header, 'utf8');

  // Around a block boundary: exactly 16·k bytes means a whole block of padding.
  test.each([-1, 0, 1])('Turkish dream, plaintext of 16·k + (%i) bytes, separators kept', (offset) => {
    const dreamStart = `Rüyamda ığdır'da şeker gibi çiçekler gördüm ${SEP} İstanbul'a döndüm`;
    const base = headerBytes + Buffer.byteLength(dreamStart, 'utf8');
    // Fills up to a block boundary, then shifts by the offset: a base of 5 mod 16 gets 11 + 32 =
    // 43 characters, reaching 48. The extra 32 keeps the count positive when the base is already
    // aligned and the offset is -1.
    const fill = 'x'.repeat(((16 - (base % 16)) % 16) + 32 + offset);
    const dream = dreamStart + fill;
    const text = header + dream;
    if (offset === 0) expect(Buffer.byteLength(text, 'utf8') % 16).toBe(0);

    const opened = open(seal(text), 3);
    expect(opened).toMatchObject({
      ok: true,
      envelope: {
        digest: expect.stringMatching(/^[0-9a-f]{64}$/),
        answerKey: expect.any(Buffer),
        timestamp: T0,
        deviceId: device,
        tail: ['tr', 'profil', dream],
      },
      late: false,
    });
  });

  test('upper-case hex is accepted, and the same request in either case is the same request', () => {
    // The digest is taken over the decoded bytes, so the case of the hex digits cannot alter it.
    const hex = seal(plaintext());
    const [lower, upper] = [open(hex), open(hex.toUpperCase())];
    expect(upper.ok && lower.ok && upper.envelope.digest === lower.envelope.digest).toBe(true);
  });

  // Each replacement keeps the string length, so the multiple-of-32 check passes and the shortened
  // decoding has to reveal the bad digit. At index 31 only 15 bytes decode, which is 30 digits.
  test.each([
    [
      'a digit that is not hex, anywhere',
      (hex: string) => [0, 31, hex.length - 1].map((at) => hex.slice(0, at) + 'g' + hex.slice(at + 1)),
    ],
    ['a letter outside ASCII', (hex: string) => [`${hex.slice(0, -1)}ä`]],
  ])('%s is refused', (_name, spoil) => {
    for (const bad of spoil(seal(plaintext()))) expect(open(bad)).toEqual({ ok: false, rejection: UNAUTHORIZED });
  });

  // Padded by hand and sealed without padding, so every pad, good or bad, can be tried.
  const padded = (pad: number[]) => {
    // Chooses 17 to 32 filler characters so that text and pad end on a block boundary: with bare
    // at 3 mod 16 and a 2-byte pad, 27 are added, and 3 + 27 + 2 = 32.
    const bare = Buffer.byteLength(plaintext({ device, tail: [''] }));
    const text = Buffer.from(plaintext({ device, tail: ['x'.repeat(32 - ((bare + pad.length) % 16))] }));
    return encryptBytes(Uint8Array.from([...text, ...pad]), DEV.envelopePassphrase, { disablePadding: true });
  };
  test('every pad of 1 to 16 bytes opens, and no other ending does', () => {
    for (let n = 1; n <= 16; n++) {
      const opened = open(padded(Array(n).fill(n)), 1);
      expect([n, opened.ok]).toEqual([n, true]);
    }
    // Covers lengths outside 1 to 16, a run too short for its length, and a wrong byte inside the
    // run, such as the 3 in 4, 4, 3, 4.
    const bad = [[0], [17], [255], [2, 3], [1, 2], [4, 4, 3, 4], [...Array(15).fill(16), 15], Array(16).fill(0)];
    for (const pad of bad) {
      expect([pad, open(padded(pad), 1)]).toEqual([pad, { ok: false, rejection: UNAUTHORIZED }]);
    }
  });

  test('a sealed value that decrypts but is not UTF-8 is refused like any other', () => {
    // 0xc3 needs a continuation byte and 0x28 is not one, so the fatal decoder throws and
    // `decrypt` returns null.
    expect(open(encryptBytes(Uint8Array.from([0xc3, 0x28, 0xff, 0xfe])))).toEqual({
      ok: false,
      rejection: UNAUTHORIZED,
    });
  });

  test('an endpoint that expects tail fields refuses a request without them', () => {
    // The result also carries the valid device id, which a partial match allows.
    expect(open(seal(plaintext({ tail: ['tr'] })), 3)).toMatchObject({ ok: false, rejection: { statusCode: 400 } });
  });
});
