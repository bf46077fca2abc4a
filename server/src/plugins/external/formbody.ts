import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';

/** The app only ever sends forms: every other body is refused with 415 before it is parsed. */
export function registerFormBody(app: FastifyInstance): void {
  app.removeAllContentTypeParsers();
  void app.register(formbody);
}
