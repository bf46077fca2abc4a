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

let envelopeKey: EnvelopeKey | undefined;

/**
 * Posts one encrypted envelope to our server and gives the parsed JSON answer, whatever the
 * HTTP status (only the body's `statusCode` tells a refusal from a success). It fails when
 * no answer comes or the body is not JSON; the endpoint functions turn that into a result.
 */
export async function sendRequest({ path, iRequi }: RequestArgs, signal?: AbortSignal): Promise<unknown> {
  envelopeKey ??= deriveEnvelopeKey(config.envelopePassphrase);
  const plaintext = buildPlaintext(Date.now(), config.envelopeToken, getDeviceUUID(), iRequi);
  const response = await fetch(`${config.serverBase}/morvela/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
    body: `iRequi=${encrypted(plaintext, envelopeKey)}`,
    signal,
  });
  return response.json();
}
