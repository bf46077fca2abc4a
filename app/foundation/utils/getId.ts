/** Lower-case letters without l and o, then the digits 1 to 9 and 0: 34 characters. */
export const idAlphabet = 'abcdefghijkmnpqrstuvwxyz1234567890';

// 238 is the largest multiple of 34 not above 256: bytes from 238 up are drawn again,
// so that every character is equally likely.
const limit = 256 - (256 % idAlphabet.length);

function randomIndex(): number {
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (a: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) {
    const byte = new Uint8Array(1);
    do cryptoApi.getRandomValues(byte);
    while ((byte[0] ?? 255) >= limit);
    return (byte[0] ?? 0) % idAlphabet.length;
  }
  return Math.floor(Math.random() * idAlphabet.length);
}

/** `prefix` followed by `length` characters drawn independently and uniformly from the id alphabet. */
export function getId(prefix = 'i', length = 11): string {
  let id = prefix;
  for (let i = 0; i < length; i++) id += idAlphabet[randomIndex()];
  return id;
}
