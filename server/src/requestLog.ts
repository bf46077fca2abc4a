import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** A short prefix of the device's stored key, once the request has shown one; the id itself is never logged. */
    deviceTag: string | null;
    /** The key the device is stored and limited under, once the request has shown one. */
    deviceKey: string | null;
  }
}

/** A short prefix of the stored key: enough to follow one device through the log, useless without the key. */
export const deviceTag = (device: string): string => device.slice(0, 12);

/** `device` is the key the device is stored under, never the id it sent. */
export function noteDevice(request: FastifyRequest, device: string): void {
  request.deviceTag = deviceTag(device);
  request.deviceKey = device;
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
