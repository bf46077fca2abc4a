// A stand-in for a chat-completions server on 127.0.0.1, scripted per request.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface SeenRequest {
  method: string;
  path: string;
  headers: http.IncomingHttpHeaders;
  body: unknown;
}

export type Reply = (res: http.ServerResponse) => void;

/**
 * Returns a function, so nothing is written or stringified until the queued reply's turn comes.
 */
export const json =
  (status: number, body: unknown): Reply =>
  (res) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

/**
 * Sends the text untouched, so a test can script a body that is not valid JSON or carries another
 * content type.
 */
export const raw =
  (status: number, text: string, contentType = 'application/json'): Reply =>
  (res) => {
    res.writeHead(status, { 'content-type': contentType });
    res.end(text);
  };

/**
 * Held per module, not per server: a reset of one server also cuts the replies left hanging on
 * another.
 */
const hanging = new Set<http.ServerResponse>();

/** Never answers (until the server is reset or closed). */
export const hang: Reply = (res) => {
  hanging.add(res);
};

export function completion(content: string | null, extra: { finish_reason?: string; refusal?: string } = {}) {
  return {
    id: 'chatcmpl-test',
    object: 'chat.completion',
    created: 1,
    model: 'dreamer-7b',
    choices: [
      {
        index: 0,
        message: { role: 'assistant', content, refusal: extra.refusal ?? null },
        finish_reason: extra.finish_reason ?? 'stop',
      },
    ],
  };
}

export interface ModelServer {
  /** e.g. http://127.0.0.1:41234 */
  url: string;
  requests: SeenRequest[];
  /** Queues the answers to the next requests; when the queue is empty, requests get a 500. */
  script(...replies: Reply[]): void;
  reset(): void;
  close(): Promise<void>;
}

export async function startModelServer(): Promise<ModelServer> {
  const requests: SeenRequest[] = [];
  let queue: Reply[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const text = Buffer.concat(chunks).toString('utf8');
      // Starts as the raw text and is replaced only if parsing succeeds, so an empty or malformed
      // body is recorded as a string.
      let body: unknown = text;
      try {
        body = JSON.parse(text);
      } catch {
        // kept as text
      }
      // Recorded before the reply is chosen, so a request that is left hanging still shows up in
      // the list.
      requests.push({ method: req.method ?? '', path: req.url ?? '', headers: req.headers, body });
      (queue.shift() ?? json(500, { error: { message: 'nothing scripted' } }))(res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    script: (...replies) => queue.push(...replies),
    reset: () => {
      // Emptied in place because callers hold this same array; the queue is private to the
      // closures and can simply be replaced.
      requests.length = 0;
      queue = [];
      for (const res of hanging) res.destroy();
      hanging.clear();
    },
    close: () =>
      new Promise<void>((resolve) => {
        // The close callback waits for open connections to end, so a hanging reply would stall it
        // unless they are dropped.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
