import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import type { Config } from './config';
import { envelopeKeys } from './envelope';
import type { Clock } from './gold';
import { SqliteLedger, type Ledger } from './ledger';
import { registerGetGold } from './routes/getGold';

/** Twice the largest envelope we accept, so an oversized one still gets the envelope's own answer. */
export const BODY_LIMIT = 32 * 1024;

export interface AppDeps {
  /** Defaults to SQLite at config.databasePath, closed with the app. */
  ledger?: Ledger;
  clock?: Clock;
}

const MESSAGES: Record<number, string> = {
  400: 'Bad request.',
  403: 'Forbidden.',
  404: 'Not found.',
  405: 'Method not allowed.',
  413: 'Request body too large.',
  415: 'Unsupported media type.',
  500: 'Internal server error.',
};

function errorBody(statusCode: number) {
  return {
    statusCode,
    message: MESSAGES[statusCode] ?? (statusCode < 500 ? 'Bad request.' : 'Internal server error.'),
  };
}

const isApiPath = (url: string) => url === '/morvela' || url.startsWith('/morvela/') || url.startsWith('/morvela?');

const NO_WEB_BUILD =
  'The Morvela server is running, but the web app has not been built yet.\n' +
  'Run `npm run build:web` in the repository root, then reload this page.\n';

export function buildApp(config: Config, deps: AppDeps = {}): FastifyInstance {
  const app = Fastify({ logger: { level: config.logLevel }, bodyLimit: BODY_LIMIT });

  const ledger = deps.ledger ?? new SqliteLedger(config.databasePath);
  if (!deps.ledger) app.addHook('onClose', async () => ledger.close());

  // The app only ever sends forms; any other body is refused before it is parsed.
  app.removeAllContentTypeParsers();
  void app.register(formbody);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 500 ? code : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ code: error.code, statusCode: status }, 'request refused');
    return reply.code(status).send(errorBody(status));
  });

  registerGetGold(app, {
    keys: envelopeKeys(config.envelope.passphrase, config.envelope.token),
    ledger,
    rules: { welcomeGold: config.welcomeGold, dailyLoginGold: config.dailyLoginGold },
    clock: deps.clock ?? Date.now,
    timestampWindowMs: config.timestampWindowMs,
  });

  registerWebApp(app, config.webRoot);
  return app;
}

/** Serves the web build, with index.html for client-side routes. */
function registerWebApp(app: FastifyInstance, webRoot: string): void {
  const index = path.join(webRoot, 'index.html');
  if (!fs.existsSync(index)) app.log.warn(`No web build at ${webRoot}; run \`npm run build:web\` to serve the app.`);

  void app.register(fastifyStatic, {
    root: webRoot,
    suppressWarning: true,
    allowedPath: (pathname) => !isApiPath(pathname),
  });

  app.setNotFoundHandler((request, reply) => {
    const page = (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url);
    if (!page) return reply.code(404).send(errorBody(404));
    // Checked per request so a build made while the server runs is picked up.
    if (fs.existsSync(index)) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(503).type('text/plain; charset=utf-8').send(NO_WEB_BUILD);
  });
}
