import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';

/**
 * A stored answer is sealed with a key only the request's own cipher text
 * gives (AES-256-GCM), so the database never holds an interpretation in the
 * clear; the replay that needs it brings the key along.
 */
export interface StoredAnswer {
  status: number;
  body: Record<string, unknown>;
}

export function sealAnswer(answer: StoredAnswer, key: Buffer): string {
  const nonce = randomBytes(12);
  const cipher = createCipheriv('aes-256-gcm', key, nonce);
  const text = Buffer.concat([cipher.update(JSON.stringify(answer), 'utf8'), cipher.final()]);
  return Buffer.concat([nonce, cipher.getAuthTag(), text]).toString('base64');
}

export function openAnswer(sealed: string, key: Buffer): StoredAnswer | null {
  try {
    const bytes = Buffer.from(sealed, 'base64');
    const decipher = createDecipheriv('aes-256-gcm', key, bytes.subarray(0, 12));
    decipher.setAuthTag(bytes.subarray(12, 28));
    const text = Buffer.concat([decipher.update(bytes.subarray(28)), decipher.final()]).toString('utf8');
    return JSON.parse(text) as StoredAnswer;
  } catch {
    return null;
  }
}
