import { generateKeyPairSync, sign, type KeyObject } from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export const newAdKey = () => generateKeyPairSync('ec', { namedCurve: 'prime256v1' });

/** A stand-in for the ad network's key server on 127.0.0.1: serves the published keys and counts fetches. */
export async function startKeyServer() {
  const state = { published: [] as { id: number; key: KeyObject }[], fetches: 0 };
  const server = http.createServer((_req, res) => {
    state.fetches++;
    const keys = state.published.map(({ id, key }) => ({
      keyId: id,
      pem: key.export({ type: 'spki', format: 'pem' }).toString(),
      base64: key.export({ type: 'spki', format: 'der' }).toString('base64'),
    }));
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify({ keys }));
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/keys`;
  return { state, url, close: () => new Promise<void>((r) => server.close(() => r())) };
}

export interface CallbackFields {
  /** Left out when the app set no user id on the ad. */
  device: string | undefined;
  transaction?: string;
  unit?: string;
  amount?: string;
  timestamp?: number;
}

/** A callback query string as the network signs it: the signature and key id come last. */
export function signedQuery(f: CallbackFields, key: KeyObject, keyId = 1): string {
  const message =
    `ad_network=5450213213286189855&ad_unit=${encodeURIComponent(f.unit ?? 'unit/111')}` +
    `&reward_amount=${f.amount ?? '4'}&reward_item=gold&timestamp=${f.timestamp ?? 0}` +
    `&transaction_id=${f.transaction ?? 'tx-1'}${f.device === undefined ? '' : `&user_id=${f.device}`}`;
  const signature = sign('sha256', Buffer.from(message), { key, dsaEncoding: 'der' }).toString('base64url');
  return `${message}&signature=${signature}&key_id=${keyId}`;
}
