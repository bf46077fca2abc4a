import type { FastifyInstance } from 'fastify';
import type { Config } from '../../config';
import { registerFormBody } from './formbody';
import { registerHelmet } from './helmet';
import { registerRateLimit } from './rateLimit';
import { registerStatic } from './static';

/**
 * Every third-party plugin is registered here and nowhere else, before the
 * routes, so what they decorate and hook is in place for the routes that
 * follow. These go on the root: every request has its body parsed and may be
 * counted.
 */
export function registerExternalPlugins(app: FastifyInstance, config: Config): void {
  registerFormBody(app);
  registerRateLimit(app, config);
}

/**
 * These go in the scope of the pages a browser reads (the web build and the
 * privacy page), so the API's requests never pay for the security headers.
 * Awaited, so the pages' routes are registered once they are in place.
 */
export async function registerPagePlugins(pages: FastifyInstance, config: Config): Promise<void> {
  await registerHelmet(pages);
  await registerStatic(pages, config.webRoot);
}
