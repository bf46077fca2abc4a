import { envelopeKey, openEnvelope, splitLeading, UNAUTHORIZED } from './envelope';
import { DEV, SEP, T0, deviceId, encryptBytes, plaintext, seal } from './test/helpers';

const keys = [envelopeKey(DEV.envelopePassphrase, DEV.envelopeToken)];
const open = (hex: unknown, tailFields = 0) => openEnvelope(hex, keys, { now: T0, windowMs: 300_000, tailFields });

describe('splitLeading', () => {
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
  const header = plaintext({ device, tail: ['tr', 'profil', ''] });
  const headerBytes = Buffer.byteLength(header, 'utf8');

  // Around a block boundary: exactly 16·k bytes means a whole block of padding.
  test.each([-1, 0, 1])('Turkish dream, plaintext of 16·k + (%i) bytes, separators kept', (offset) => {
    const dreamStart = `Rüyamda ığdır'da şeker gibi çiçekler gördüm ${SEP} İstanbul'a döndüm`;
    const base = headerBytes + Buffer.byteLength(dreamStart, 'utf8');
    const fill = 'x'.repeat(((16 - (base % 16)) % 16) + 32 + offset);
    const dream = dreamStart + fill;
    const text = header + dream;
    if (offset === 0) expect(Buffer.byteLength(text, 'utf8') % 16).toBe(0);

    const opened = open(seal(text), 3);
    expect(opened).toEqual({
      ok: true,
      envelope: {
        digest: expect.any(Buffer),
        answerKey: expect.any(Buffer),
        timestamp: T0,
        deviceId: device,
        tail: ['tr', 'profil', dream],
      },
      late: false,
    });
  });

  test('upper-case hex is accepted', () => {
    expect(open(seal(plaintext()).toUpperCase()).ok).toBe(true);
  });

  test('a sealed value that decrypts but is not UTF-8 is refused like any other', () => {
    expect(open(encryptBytes(Uint8Array.from([0xc3, 0x28, 0xff, 0xfe])))).toEqual({
      ok: false,
      rejection: UNAUTHORIZED,
    });
  });

  test('an endpoint that expects tail fields refuses a request without them', () => {
    expect(open(seal(plaintext({ tail: ['tr'] })), 3)).toMatchObject({ ok: false, rejection: { statusCode: 400 } });
  });
});
