import type { FastifyInstance } from 'fastify';
import type { Config } from '../../config';
import { registerFormBody } from './formbody';
import { registerHelmet } from './helmet';
import { registerRateLimit } from './rateLimit';
import { registerStatic } from './static';

/**
 * Every third-party plugin, registered here and nowhere else, before the
 * routes: what they decorate and hook is then in place for every route.
 */
export function registerExternalPlugins(app: FastifyInstance, config: Config): void {
  registerFormBody(app);
  registerHelmet(app);
  registerRateLimit(app, config);
  registerStatic(app, config.webRoot);
}
