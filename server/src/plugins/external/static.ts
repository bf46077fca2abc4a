import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isApiPath } from '../../paths';

/** The files of the web build, at `/`; the API's paths never reach them. */
export async function registerStatic(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webRoot,
    suppressWarning: true,
    allowedPath: (pathname) => !isApiPath(pathname),
  });
}
