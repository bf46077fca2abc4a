import { config } from '../foundation/config';
import { getDeviceUUID } from '../foundation/utils/getDeviceUUID';
import { buildPlaintext, deriveEnvelopeKey, encrypted, type EnvelopeKey } from './envelope';

export { separator } from './envelope';

export interface RequestArgs {
  /** The endpoint file name, such as "getGold.php". */
  path: string;
  /** The tail; each of its fields begins with `separator`. Absent or empty: no tail. */
  iRequi?: string;
}

/** What came back for a posted body: its status, its parsed JSON and its Date header. */
export interface Posted {
  status: number;
  body: unknown;
  date: string | null;
}

let envelopeKey: EnvelopeKey | undefined;

/**
 * The form body of one request, sealed at `now`. The same arguments sealed at the same
 * moment give the same text byte for byte, which is what lets the server tell a resend.
 */
export function sealRequest({ iRequi }: Pick<RequestArgs, 'iRequi'>, now: number): string {
  envelopeKey ??= deriveEnvelopeKey(config.envelopePassphrase);
  return `iRequi=${encrypted(buildPlaintext(now, config.envelopeToken, getDeviceUUID(), iRequi), envelopeKey)}`;
}

/**
 * Posts a sealed body to our server and gives the parsed JSON answer, whatever the HTTP
 * status (only the body's `statusCode` tells a refusal from a success). It fails when no
 * answer comes or the body is not JSON; `settle` turns that into a result.
 */
export async function postSealed(path: string, body: string, signal?: AbortSignal): Promise<Posted> {
  const response = await fetch(`${config.serverBase}/morvela/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body,
    signal,
  });
  const date = response.headers?.get('date') ?? null;
  return { status: response.status, body: await response.json(), date };
}
