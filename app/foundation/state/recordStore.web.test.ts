/*
 * Runs the IndexedDB record store against the in-memory database that the first import installs.
 * Both tests share one database, so the first ends with a clear.
 */
import 'fake-indexeddb/auto';

import { recordStore } from './recordStore.web';

it('keeps texts in IndexedDB by key, across reads, removals and a clear', async () => {
  await recordStore.write([
    [1, '{"id":"mv-1"}'],
    [2, '{"id":"mv-2"}'],
    [-1, '[]'],
  ]);
  // Undefined even though key 1 was just written: IndexedDB has no synchronous read.
  expect(recordStore.readNow(1)).toBeUndefined();
  expect(await recordStore.read([2, 1, 3])).toEqual(['{"id":"mv-2"}', '{"id":"mv-1"}', undefined]);
  await recordStore.remove([1]);
  expect(await recordStore.read([1, 2])).toEqual([undefined, '{"id":"mv-2"}']);
  await recordStore.clear();
  expect(await recordStore.read([2, -1])).toEqual([undefined, undefined]);
});

it('a write the database refuses rejects, and what was there stays', async () => {
  await recordStore.write([[5, 'kept']]);
  const put = jest.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(function (this: IDBObjectStore) {
    // Aborting rolls the transaction back, and the throw then rejects the promise in which the
    // store queues its puts.
    this.transaction.abort();
    throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
  });
  await expect(recordStore.write([[5, 'lost']])).rejects.toBeDefined();
  put.mockRestore();
  expect(await recordStore.read([5])).toEqual(['kept']);
});
