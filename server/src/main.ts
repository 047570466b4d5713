/*
 * Starts the server with settings from the environment and closes it on SIGINT or SIGTERM, exiting
 * with 1 if the start or the shutdown fails.
 */
import { buildServer } from './app';
import { settingsFromEnv } from './config';

async function main(): Promise<void> {
  const settings = settingsFromEnv(process.env);
  const server = await buildServer({ ...settings, env: process.env });
  const url = await server.listen();
  process.stdout.write(`Fenko backend listening on ${url}\n`);

  let closing = false;
  const shutdown = (signal: string) => {
    // A second signal, such as Ctrl+C pressed twice, must not begin another close.
    if (closing) return;
    closing = true;
    process.stdout.write(`${signal}: shutting down\n`);
    // A stuck connection must not keep the process alive forever.
    setTimeout(() => process.exit(1), 5000).unref();
    server
      .close()
      .then(() => process.exit(0))
      .catch((err: unknown) => {
        process.stderr.write(`shutdown failed: ${err instanceof Error ? err.message : String(err)}\n`);
        process.exit(1);
      });
  };
  // Registered after the server listens, so a signal during startup still has Node's default
  // effect.
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((err: unknown) => {
  process.stderr.write(`Fenko backend failed to start: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`);
  process.exit(1);
});
