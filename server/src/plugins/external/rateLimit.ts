import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { Redis } from 'ioredis';
import type { Config } from '../../config';

/** The answer to a request over a limit: thrown by the plugin, answered by the app's error handler. */
class TooManyRequests extends Error {
  readonly statusCode = 429;
}

/**
 * Counts requests for the limits in src/limits.ts. With REDIS_URL the counts
 * live in Redis, so every instance behind the proxy shares each limit;
 * without it each process counts for itself.
 */
export function registerRateLimit(app: FastifyInstance, config: Config): void {
  const redis = config.redisUrl ? connectRedis(app, config.redisUrl) : undefined;
  void app.register(rateLimit, {
    // Only where src/limits.ts applies it; pages, the health check and the ad callback are never limited.
    global: false,
    max: config.rateLimitIpPerMin,
    timeWindow: 60_000,
    cache: 50_000,
    redis,
    nameSpace: 'morvela:limit:',
    // A Redis that does not answer must not take the service down with it: the request goes on, uncounted.
    skipOnError: true,
    // Nothing about the counts is told, except when to come back.
    addHeadersOnExceeding: { 'x-ratelimit-limit': false, 'x-ratelimit-remaining': false, 'x-ratelimit-reset': false },
    addHeaders: {
      'x-ratelimit-limit': false,
      'x-ratelimit-remaining': false,
      'x-ratelimit-reset': false,
      'retry-after': true,
    },
    errorResponseBuilder: () => new TooManyRequests('Too many requests.'),
  });
}

function connectRedis(app: FastifyInstance, url: string): Redis {
  const redis = new Redis(url, {
    // Fail fast while it is away (the limits then let requests through) rather than hold requests.
    connectTimeout: 1_000,
    maxRetriesPerRequest: 1,
    enableOfflineQueue: false,
    // The limits of one request go out in one round trip.
    enableAutoPipelining: true,
    lazyConnect: true,
  });
  let down = false;
  redis.on('error', (err: Error & { code?: string }) => {
    // Logged once per outage; the client keeps reconnecting by itself. The URL may hold a password: never logged.
    if (!down)
      app.log.warn({ code: err.code }, 'Redis unavailable: the shared limits are not counted until it is back');
    down = true;
  });
  redis.on('ready', () => {
    if (down) app.log.info('Redis is back: the shared limits are counted again');
    down = false;
  });
  app.addHook('onReady', async () => {
    await redis.connect().catch(() => {});
  });
  app.addHook('onClose', async () => {
    await redis.quit().catch(() => redis.disconnect());
  });
  return redis;
}
