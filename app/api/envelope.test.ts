/*
 * Checks the request envelope against a second implementation built on node:crypto: text sealed by
 * `encrypted` has to come back unchanged from `decrypt`, which derives the key and IV from the
 * pass phrase by itself. The other tests pin the padded length and the order of the joined fields.
 */
import { createDecipheriv, createHash } from 'node:crypto';

import { buildPlaintext, deriveEnvelopeKey, encrypted, separator } from './envelope';

/**
 * Plain ASCII, so its first 16 characters are also 16 bytes, the IV length that AES-CBC requires.
 */
const passphrase = 'Abcdefghijklmnop0123456789qrstuv';

/** The server's side, written with node:crypto: the two implementations check each other. */
function decrypt(hex: string): string {
  const key = createHash('sha256').update(passphrase, 'utf8').digest();
  const iv = Buffer.from(passphrase.slice(0, 16), 'utf8');
  const decipher = createDecipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([decipher.update(Buffer.from(hex, 'hex')), decipher.final()]).toString('utf8');
}

describe('envelope', () => {
  const key = deriveEnvelopeKey(passphrase);

  it.each([
    ['ASCII', buildPlaintext(1767085200000, 'T'.repeat(32), 'da' + 'x'.repeat(30))],
    ['Turkish letters and the bullet', `1${separator}ğüşıöçİĞÜŞÖÇ ∙ rüya`],
    ['a tail holding the separator and line breaks', `1${separator}tr${separator}${separator}bir ${separator} iki\nüç`],
    ['the empty text', ''],
  ])('%s decrypts on the server side unchanged', (_label, plaintext) => {
    const hex = encrypted(plaintext, key);
    expect(hex).toMatch(/^([0-9a-f]{32})+$/);
    expect(decrypt(hex)).toBe(plaintext);
  });

  // PKCS#7 adds a whole block when the text already fills its last one: for k = 2, 32 bytes become
  // 48, written as 96 hex digits.
  it.each([0, 1, 2, 5])('a plaintext of 16·%i bytes gives 16·(k+1) cipher bytes', (k) => {
    expect(encrypted('a'.repeat(16 * k), key)).toHaveLength(32 * (k + 1));
  });

  it('counts UTF-8 bytes, not characters', () => {
    // Eight letters of two bytes each fill one block, so padding makes 32 bytes, or 64 digits;
    // counting characters would give 32.
    expect(encrypted('ü'.repeat(8), key)).toHaveLength(64);
  });

  it('joins the header fields and appends the tail unchanged; no separator after the device id without a tail', () => {
    expect(buildPlaintext(42, 'tok', 'dev')).toBe(`42${separator}tok${separator}dev`);
    expect(buildPlaintext(42, 'tok', 'dev', '')).toBe(`42${separator}tok${separator}dev`);
    expect(buildPlaintext(42, 'tok', 'dev', `${separator}4`)).toBe(`42${separator}tok${separator}dev${separator}4`);
    expect(separator).toBe('[:::_SEPARATOR_:::]');
  });
});
