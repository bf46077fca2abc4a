import type { Page } from 'playwright-core';

/** One response the page received, as the browser's network panel shows it. */
export interface Transfer {
  url: string;
  status: number;
  /** What the server itself answered: 304 when the browser's copy was still good, 0 when not asked. */
  wireStatus: number;
  /** The Content-Encoding it came with, or '' for none. */
  encoding: string;
  cacheControl: string;
  /** Answered from the browser's own cache, without asking the server. */
  fromCache: boolean;
  /** Bytes on the wire, headers included (0 when it came from the cache). */
  wireBytes: number;
  /** The body's size once decoded. */
  bodyBytes: number;
}

/**
 * Records every response of `page` through the DevTools protocol, which knows what the
 * wire carried and what the cache answered. Call before navigating; `transfers()` holds
 * those that have finished loading, and `finished(path)` waits until that file has.
 */
export async function recordNetwork(
  page: Page,
): Promise<{ transfers: () => Transfer[]; finished: (path: string) => Promise<void> }> {
  const session = await page.context().newCDPSession(page);
  const started = new Map<string, Omit<Transfer, 'wireBytes' | 'wireStatus'>>();
  const done: Transfer[] = [];
  // The cache's event may come before the response's.
  const cached = new Set<string>();
  const wireStatus = new Map<string, number>();
  session.on('Network.responseReceivedExtraInfo', ({ requestId, statusCode }) => {
    wireStatus.set(requestId, statusCode);
  });
  session.on('Network.responseReceived', ({ requestId, response }) => {
    const header = (name: string) =>
      Object.entries(response.headers).find(([key]) => key.toLowerCase() === name)?.[1] ?? '';
    started.set(requestId, {
      url: response.url,
      status: response.status,
      encoding: String(header('content-encoding')),
      cacheControl: String(header('cache-control')),
      fromCache: cached.has(requestId) || Boolean(response.fromDiskCache || response.fromPrefetchCache),
      bodyBytes: 0,
    });
  });
  session.on('Network.requestServedFromCache', ({ requestId }) => {
    cached.add(requestId);
    const entry = started.get(requestId);
    if (entry) entry.fromCache = true;
  });
  session.on('Network.dataReceived', ({ requestId, dataLength }) => {
    const entry = started.get(requestId);
    if (entry) entry.bodyBytes += dataLength;
  });
  session.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const entry = started.get(requestId);
    if (!entry) return;
    started.delete(requestId);
    cached.delete(requestId);
    const status = entry.fromCache ? 0 : (wireStatus.get(requestId) ?? entry.status);
    wireStatus.delete(requestId);
    done.push({ ...entry, wireStatus: status, wireBytes: entry.fromCache ? 0 : encodedDataLength });
  });
  await session.send('Network.enable');
  return {
    transfers: () => [...done],
    // Waits on the browser's own report that the file has loaded, however long that takes.
    finished: async (path) => {
      while (!done.some((t) => new URL(t.url).pathname === path)) await new Promise((r) => setTimeout(r, 50));
    },
  };
}

/**
 * A first visit that goes on to the dictionary: the app until the header shows the server's
 * balance, then the list of interpretations, until its search index has arrived.
 */
export async function visitToDictionary(
  page: Page,
  url: string,
  network: { finished(path: string): Promise<unknown> },
) {
  await page.goto(url);
  await page
    .getByTestId('header-gold')
    .getByText(/^[1-9]\d*$/)
    .waitFor();
  await page.getByTestId('tab-Interpretations').click();
  await network.finished('/dictionary/en/index.json');
}
