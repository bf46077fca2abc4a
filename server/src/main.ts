import { buildApp } from './app';
import { ConfigError, loadConfig } from './config';
import { DeviceKeyMismatch } from './deviceKeys';

async function main(): Promise<void> {
  const config = loadConfig();
  const app = buildApp(config);
  const address = await app.listen({ port: config.port, host: config.host });
  // Printed whatever the log level: scripts wait for this line.
  console.log(`Morvela server listening on ${address}`);

  // Stop taking connections, let the requests in flight finish (an interpretation settles its
  // charge either way), then close the database. A stop that hangs is cut short.
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    app.log.info(`${signal}: shutting down`);
    const force = setTimeout(() => {
      app.log.error('shutdown took too long; exiting');
      process.exit(1);
    }, config.shutdownTimeoutMs);
    force.unref();
    app.close().then(
      () => process.exit(0),
      (err: unknown) => {
        app.log.error({ err }, 'shutdown failed');
        process.exit(1);
      },
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(signal));
}

main().catch((err: unknown) => {
  console.error(err instanceof ConfigError || err instanceof DeviceKeyMismatch ? err.message : err);
  process.exit(1);
});
