import type { FastifyInstance, FastifyRequest } from 'fastify';

declare module 'fastify' {
  interface FastifyRequest {
    /** The key the device is stored, limited and logged under, once the request has shown one; never its id. */
    deviceKey: string | null;
  }
}

/** A short prefix of the stored key: enough to follow one device through the log, useless without the key. */
export const deviceTag = (device: string): string => device.slice(0, 12);

/** `device` is the key the device is stored under, never the id it sent. */
export function noteDevice(request: FastifyRequest, device: string): void {
  request.deviceKey = device;
}

const QUIETER_THAN_INFO = new Set(['fatal', 'error', 'warn', 'silent']);

/**
 * One line per request: route, status, time and the device's tag. Fastify's
 * own request logging is switched off, and nothing here ever reads a body.
 * With the level below info nothing of the line is made, not even the hook.
 */
export function registerRequestLog(app: FastifyInstance): void {
  app.decorateRequest('deviceKey', null);
  if (QUIETER_THAN_INFO.has(app.log.level)) return;
  app.addHook('onResponse', async (request, reply) => {
    request.log.info(
      {
        method: request.method,
        route: request.routeOptions.url ?? '(no route)',
        status: reply.statusCode,
        ms: Math.round(reply.elapsedTime),
        ...(request.deviceKey ? { device: deviceTag(request.deviceKey) } : {}),
      },
      'request',
    );
  });
}
