import { createHmac, createSecretKey, type KeyObject } from 'node:crypto';

/**
 * Device ids are the only credential a device has, so they are never stored:
 * the store keeps an HMAC-SHA-256 of each under a server secret
 * (DEVICE_ID_KEY), which a copy of the database does not hold.
 */
export class DeviceKeys {
  /** Names the secret without telling it, so a store can tell whether it was keyed with another. */
  readonly fingerprint: string;

  /** Prepared once: a key object spares every request the conversion of the secret. */
  private readonly secret: KeyObject;

  constructor(secret: string) {
    this.secret = createSecretKey(Buffer.from(secret, 'utf8'));
    this.fingerprint = createHmac('sha256', this.secret)
      .update('morvela device key fingerprint')
      .digest('hex')
      .slice(0, 16);
  }

  /** The key a device is stored, limited and logged under: 64 hex digits. */
  of(deviceId: string): string {
    return createHmac('sha256', this.secret).update(deviceId, 'utf8').digest('hex');
  }
}

/** A stored device key; an id as older builds stored it is shorter (32 characters). */
export const STORED_DEVICE_KEY = /^[0-9a-f]{64}$/;

/** The store was keyed with another DEVICE_ID_KEY: opening it would lose every balance. */
export class DeviceKeyMismatch extends Error {
  override name = 'DeviceKeyMismatch';
  constructor() {
    super(
      'The stored device ids were keyed with another DEVICE_ID_KEY. Start with the key the store was made with; a new key would lose every balance.',
    );
  }
}
