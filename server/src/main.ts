/*
 * Starts the service from environment settings, prints its address to stdout while logs go to
 * stderr, and on SIGINT or SIGTERM closes it within a time limit.
 */
import { buildService } from './app';
import { localAddress, runFromEnv, settingsFromEnv } from './settings';

async function main(): Promise<void> {
  const settings = settingsFromEnv();
  const { port, host, logLevel, drainSeconds } = runFromEnv();
  const app = buildService({
    ...settings,
    logger: { level: logLevel, stream: process.stderr },
  });

  let closing = false;
  const stop = (signal: string) => {
    // A second signal changes nothing: the first one's deadline keeps running.
    if (closing) return;
    closing = true;
    app.log.info({ signal }, 'shutting down');
    // No new connections from here on; requests in flight (uploads above all) get a while to
    // finish, then the process ends regardless.
    setTimeout(() => process.exit(1), drainSeconds * 1000).unref();
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));

  await app.listen({ port, host });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the printed one is read from the listening
  // socket.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  process.stdout.write(`Kivaro is running at ${localAddress({ host, port: actualPort })}/\n`);
}

// Reached when settings, building or listening fail.
main().catch((error: unknown) => {
  process.stderr.write(
    `Kivaro could not start: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
