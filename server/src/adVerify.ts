import { createPublicKey, verify, type KeyObject } from 'node:crypto';
import type { Clock } from './gold';

const DAY_MS = 86_400_000;
/** An unknown key id fetches the list again, but not more often than this, whatever a caller sends. */
const REFETCH_MIN_MS = 10_000;

export class KeysUnavailable extends Error {
  override name = 'KeysUnavailable';
}

/** The ad network's published verification keys, cached for at most a day. */
export class AdKeys {
  private keys = new Map<string, KeyObject>();
  private fetchedAt = -Infinity;
  private pending: Promise<void> | null = null;

  constructor(
    private readonly url: string,
    private readonly clock: Clock,
  ) {}

  async get(keyId: string): Promise<KeyObject | null> {
    const age = this.clock() - this.fetchedAt;
    if (age > DAY_MS || (!this.keys.has(keyId) && age > REFETCH_MIN_MS)) await this.refresh();
    return this.keys.get(keyId) ?? null;
  }

  private refresh(): Promise<void> {
    this.pending ??= this.load().finally(() => (this.pending = null));
    return this.pending;
  }

  private async load(): Promise<void> {
    let json: unknown;
    try {
      const res = await fetch(this.url, { signal: AbortSignal.timeout(5_000) });
      if (!res.ok) throw new Error(`http ${res.status}`);
      json = await res.json();
    } catch {
      // Keep what we had: a brief outage of the key server must not stop known keys from working.
      if (this.keys.size === 0) throw new KeysUnavailable('ad verification keys unavailable');
      return;
    }
    const keys = new Map<string, KeyObject>();
    const list = (json as { keys?: unknown }).keys;
    for (const k of Array.isArray(list) ? list : []) {
      const { keyId, pem } = (k ?? {}) as { keyId?: unknown; pem?: unknown };
      if ((typeof keyId !== 'number' && typeof keyId !== 'string') || typeof pem !== 'string') continue;
      try {
        keys.set(String(keyId), createPublicKey(pem));
      } catch {
        // A key we cannot read verifies nothing.
      }
    }
    this.keys = keys;
    this.fetchedAt = this.clock();
  }
}

export type Callback = { ok: true; params: URLSearchParams } | { ok: false; status: 400 | 403 | 503; reason: string };

/**
 * Checks a callback's query string: the signature (ECDSA P-256 over SHA-256,
 * DER, URL-safe base64) covers everything before `&signature=`, and `key_id`
 * names the key that made it. Those two come last and alone; the fields are
 * read from the signed part only, so nothing added after it can name a device.
 */
export async function verifyCallback(query: string, keys: AdKeys): Promise<Callback> {
  const cut = query.indexOf('&signature=');
  if (cut <= 0) return { ok: false, status: 400, reason: 'unsigned' };
  const signed = query.slice(0, cut);
  const trailer = new URLSearchParams(query.slice(cut + 1));
  const signature = trailer.get('signature');
  const keyId = trailer.get('key_id');
  const names = [...trailer.keys()];
  if (
    names.length !== 2 ||
    names[0] !== 'signature' ||
    names[1] !== 'key_id' ||
    !signature ||
    !keyId ||
    !/^[A-Za-z0-9_-]+={0,2}$/.test(signature)
  ) {
    return { ok: false, status: 400, reason: 'unsigned' };
  }
  let key: KeyObject | null;
  try {
    key = await keys.get(keyId);
  } catch {
    return { ok: false, status: 503, reason: 'keys unavailable' };
  }
  if (!key) return { ok: false, status: 403, reason: 'unknown key' };
  let valid = false;
  try {
    valid = verify(
      'sha256',
      Buffer.from(signed, 'utf8'),
      { key, dsaEncoding: 'der' },
      Buffer.from(signature, 'base64url'),
    );
  } catch {
    valid = false;
  }
  return valid
    ? { ok: true, params: new URLSearchParams(signed) }
    : { ok: false, status: 403, reason: 'bad signature' };
}
