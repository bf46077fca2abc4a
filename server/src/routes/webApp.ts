import fs from 'node:fs';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { errorBody } from '../errors';
import { isApiPath } from '../paths';

const NO_WEB_BUILD =
  'The Morvela server is running, but the web app has not been built yet.\n' +
  'Run `npm run build:web` in the repository root, then reload this page.\n';

/** Page paths the build has no file for get index.html, so the app's own routing takes over. */
export function registerWebApp(app: FastifyInstance, webRoot: string): void {
  const index = path.join(webRoot, 'index.html');
  if (!fs.existsSync(index)) app.log.warn(`No web build at ${webRoot}; run \`npm run build:web\` to serve the app.`);

  app.setNotFoundHandler((request, reply) => {
    const page = (request.method === 'GET' || request.method === 'HEAD') && !isApiPath(request.url);
    if (!page) return reply.code(404).send(errorBody(404));
    // Checked per request so a build made while the server runs is picked up.
    if (fs.existsSync(index)) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(503).type('text/plain; charset=utf-8').send(NO_WEB_BUILD);
  });
}
