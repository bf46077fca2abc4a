import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { isApiPath } from '../../paths';

/** A file whose name carries a hash of its content (`index-<hash>.js`, `banner.<hash>.png`) never changes. */
const HASHED = /[.-][0-9a-f]{20,}\.\w+$/i;
const COMPRESSED_COPY = /\.(br|gz)$/;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Any cache may keep it, but must ask with its ETag before using it: one 304 when nothing changed. */
export const REVALIDATE = 'no-cache';

/** How long a file of the web build may be kept; `file` may be one of its compressed copies. */
export const cacheControlFor = (file: string) =>
  HASHED.test(path.basename(file).replace(COMPRESSED_COPY, '')) ? IMMUTABLE : REVALIDATE;

/**
 * The files of the web build, at `/`; the API's paths never reach them. The build writes a
 * Brotli and a gzip copy of each text file (scripts/compress.js), and each browser gets the
 * smallest one it accepts, or the file itself.
 */
export async function registerStatic(app: FastifyInstance, webRoot: string): Promise<void> {
  await app.register(fastifyStatic, {
    root: webRoot,
    suppressWarning: true,
    allowedPath: (pathname) => !isApiPath(pathname),
    preCompressed: true,
    // Weak ETags from size and time (each copy has its own), and 304 when the browser's matches.
    etag: true,
    cacheControl: false,
    setHeaders: (reply, file) => void reply.header('cache-control', cacheControlFor(file)),
  });
}
