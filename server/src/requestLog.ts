import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** A short hash of the device id, once the request has shown one; the id itself is never logged. */
    deviceTag: string | null;
    /** The key the device is stored and limited under, once the request has shown one. */
    deviceKey: string | null;
  }
}

export function deviceTag(deviceId: string): string {
  return createHash('sha256').update(deviceId, 'utf8').digest('hex').slice(0, 12);
}

export function noteDevice(request: FastifyRequest, deviceId: string): void {
  request.deviceTag = deviceTag(deviceId);
  request.deviceKey = deviceId;
}

/**
 * One line per request: route, status, time and the device's hash. Fastify's
 * own request logging is switched off, and nothing here ever reads a body.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.decorateRequest('deviceTag', null);
  app.decorateRequest('deviceKey', null);
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(no route)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
        ...(request.deviceTag ? { device: request.deviceTag } : {}),
      },
      'request',
    );
  });
}
