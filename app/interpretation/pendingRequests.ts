import { storage } from '../foundation/state/storage';
import { readPendingRequests } from '../foundation/state/stored';
import type { PendingRequest } from '../foundation/state/types';

/** The requests sent and not yet settled, oldest first. */
export const readPending = (): PendingRequest[] => readPendingRequests();

function writePending(list: readonly PendingRequest[]): void {
  if (list.length === 0) storage.delete('pendingRequests');
  else storage.set('pendingRequests', JSON.stringify(list));
}

/** Keeps a request (or its newer sealing, under the same key) before its body goes out. */
export function keepPending(request: PendingRequest): void {
  const list = readPending();
  const index = list.findIndex((p) => p.key === request.key);
  if (index === -1) list.push(request);
  else list[index] = request;
  writePending(list);
}

/** Forgets a request once an answer has settled it. */
export function dropPending(key: string): void {
  const list = readPending();
  const rest = list.filter((p) => p.key !== key);
  if (rest.length !== list.length) writePending(rest);
}
