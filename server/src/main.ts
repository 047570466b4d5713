import { settingsFromEnv } from './config';

// SQLite's native binding is built for the project's Node and crashes an older one outright,
// so say what to do before loading it.
const kNodeMajor = Number(process.versions.node.split('.')[0]);
if (kNodeMajor < 24) {
  process.stderr.write(
    `The Fenko backend needs Node 24 (this is ${process.versions.node}); \`npm install\` brings it: ` +
      'start the backend with `npm run server` (or `npm start` for the whole app).\n',
  );
  process.exit(1);
}

async function main(): Promise<void> {
  const { buildServer } = await import('./app');
  const settings = settingsFromEnv(process.env);
  const server = await buildServer({ ...settings, env: process.env });
  const url = await server.listen();
  process.stdout.write(`Fenko backend listening on ${url}\n`);

  let closing = false;
  const shutdown = (signal: string) => {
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
  process.on('SIGINT', () => shutdown('SIGINT'));
  process.on('SIGTERM', () => shutdown('SIGTERM'));
}

main().catch((err: unknown) => {
  process.stderr.write(
    `Fenko backend failed to start: ${err instanceof Error ? (err.stack ?? err.message) : String(err)}\n`,
  );
  process.exit(1);
});
