import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { AdKeys } from './adVerify';
import { CONNECTIONS_CHECK_MS, capConnectionsPerAddress } from './connections';
import { DeviceKeys } from './deviceKeys';
import type { Config } from './config';
import { envelopeKeys } from './envelope';
import type { Clock } from './gold';
import { createInterpreter, type Interpreter } from './interpreters';
import { createLimits } from './limits';
import { errorBody } from './errors';
import { registerExternalPlugins, registerPagePlugins } from './plugins/external';
import { registerRequestLog } from './requestLog';
import { registerAdCallback } from './routes/adCallback';
import { registerGetGold } from './routes/getGold';
import { ANSWER_MEMORY_MS, registerMorvela } from './routes/morvela';
import { registerPrivacy } from './routes/privacy';
import { registerUpdateGold } from './routes/updateGold';
import { registerWebApp } from './routes/webApp';
import { openLedger, type Ledger } from './storage';

/** Twice the largest envelope we accept, so an oversized one still gets the envelope's own answer. */
export const BODY_LIMIT = 32 * 1024;

/** How long a request's digest is kept: a replay is inside the timestamp window for at most twice its width. */
export const replayMemoryMs = (config: Config) => 2 * config.timestampWindowMs + 60_000;

export interface AppDeps {
  /** Defaults to SQLite at config.databasePath, closed with the app. */
  ledger?: Ledger;
  clock?: Clock;
  /** Defaults to the one the settings choose. */
  interpreter?: Interpreter;
  /** Where log lines go; standard output by default. */
  logStream?: { write(line: string): void };
}

export function buildApp(config: Config, deps: AppDeps = {}): FastifyInstance {
  const app = Fastify({
    logger: deps.logStream ? { level: config.logLevel, stream: deps.logStream } : { level: config.logLevel },
    // Replaced by registerRequestLog, which logs no more than route, status, time and a device hash.
    logController: new LogController({ disableRequestLogging: true }),
    // With logging off, no request needs a logger of its own.
    ...(config.logLevel === 'silent' ? { childLoggerFactory: (logger: FastifyBaseLogger) => logger } : {}),
    bodyLimit: BODY_LIMIT,
    trustProxy:
      typeof config.trustProxy === 'number'
        ? (
            (hops) => (_address: string, hop: number) =>
              hop < hops
          )(config.trustProxy)
        : config.trustProxy,
    // The socket may sit idle while a model writes: this outlasts the interpreter's deadline.
    connectionTimeout: config.connectionTimeoutMs,
    requestTimeout: config.requestTimeoutMs,
    keepAliveTimeout: config.keepAliveTimeoutMs,
    http: { connectionsCheckingInterval: CONNECTIONS_CHECK_MS },
    // A path the router cannot decode gets the same refusal as any other bad request, without its text.
    frameworkErrors: (error: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
      const status = error.statusCode !== undefined && error.statusCode < 500 ? error.statusCode : 400;
      request.log.info({ code: error.code, statusCode: status }, 'request refused');
      return reply.code(status).send(errorBody(status));
    },
  });
  app.server.headersTimeout = Math.min(config.requestTimeoutMs, 10_000);
  capConnectionsPerAddress(app.server, config.maxConnectionsPerIp, config.trustProxy);
  registerRequestLog(app);

  const deviceKeys = new DeviceKeys(config.deviceIdKey);
  const ledger = deps.ledger ?? openLedger(config, deviceKeys);
  if (!deps.ledger) app.addHook('onClose', async () => ledger.close());
  const clock = deps.clock ?? Date.now;

  // A charge pending for longer than any interpretation can take was left by a crash: give it back,
  // at start and then every minute. Each refund has its own key, so several instances can sweep at once.
  const sweep = async () => {
    const now = clock();
    const refunded = await ledger.refundPending(now - config.pendingRefundAfterMs, now);
    if (refunded > 0) app.log.warn(`Refunded ${refunded} interpretation charges left pending by a stopped run.`);
    await ledger.sweepRequests(now - replayMemoryMs(config), now - ANSWER_MEMORY_MS);
  };
  let sweeper: NodeJS.Timeout | undefined;
  app.addHook('onReady', async () => {
    await sweep();
    sweeper = setInterval(() => {
      sweep().catch((err: unknown) => app.log.error({ err }, 'sweep failed'));
    }, config.sweepIntervalMs);
    sweeper.unref();
  });
  app.addHook('onClose', async () => clearInterval(sweeper));

  // While shutting down, answers in flight close their connection, so no kept-alive socket holds the stop.
  let closing = false;
  app.addHook('preClose', async () => {
    closing = true;
  });
  app.addHook('onSend', async (_request, reply) => {
    if (closing) void reply.header('connection', 'close');
  });

  registerExternalPlugins(app, config);

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 500 ? code : 500;
    if (status === 500) request.log.error({ err: error }, 'request failed');
    else request.log.info({ code: error.code, statusCode: status }, 'request refused');
    return reply.code(status).send(errorBody(status));
  });

  app.get('/health', async (_request, reply) => {
    try {
      await ledger.ping();
      return { status: 'ok' };
    } catch {
      return reply.code(503).send({ status: 'unavailable' });
    }
  });

  const interpreter = deps.interpreter ?? createInterpreter(config, app.log);
  // The plugins' decorators are there once they have loaded: the routes come after them.
  void app.register(async (api) => {
    const limits = createLimits(api, config, clock);
    const common = {
      keys: envelopeKeys(config.envelopeKeys),
      deviceKeys,
      ledger,
      rules: { welcomeGold: config.welcomeGold, dailyLoginGold: config.dailyLoginGold },
      clock,
      timestampWindowMs: config.timestampWindowMs,
      deviceLimit: limits.device,
      newDevices: limits.newDevices,
    };
    // The sealed endpoints, limited per address on the route the router matched, however its path was spelled.
    void api.register(async (sealed) => {
      if (limits.address) sealed.addHook('onRequest', limits.address);
      registerGetGold(sealed, common);
      registerMorvela(sealed, {
        ...common,
        interpreter,
        cost: config.interpretationCost,
        modelGate: limits.modelGate,
      });
      registerUpdateGold(sealed, {
        ...common,
        award: config.adAwardGold,
        perDay: config.adAwardsPer24h,
        verifiedWaitMs: config.adVerify?.waitMs ?? null,
      });
    });
    // Signed by the ad network, so not limited per address.
    if (config.adVerify) {
      registerAdCallback(api, {
        ledger,
        deviceKeys,
        rules: common.rules,
        clock,
        keys: new AdKeys(config.adVerify.keysUrl, clock),
        adUnits: config.adVerify.adUnits,
        award: config.adAwardGold,
        perDay: config.adAwardsPer24h,
      });
    }
  });

  // What a browser reads, with the security headers; the API above goes without them, and without their cost.
  void app.register(async (pages) => {
    await registerPagePlugins(pages, config);
    registerPrivacy(pages);
    registerWebApp(pages, config.webRoot);
  });
  return app;
}
