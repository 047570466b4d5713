// A backend and a built app of their own, for a suite that stops and restarts its backend
// while the shared one keeps serving every other file.
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { freePort } from '../../scripts/lib/ports.mjs';
import { E2eApi } from './api';
import { kHost } from './env';
import { buildApp, startBackend, type BackendSettings, type RunningChild } from './processes';
import { serveStatic, type StaticServer } from './static_server';

export interface IsolatedStack {
  apiBase: string;
  /** The demo customer's password on this stack's backend (made up for it, kept in memory). */
  demoPassword: string;
  webOrigin: string;
  /** A REST client against this stack's backend, not signed in. */
  api(): E2eApi;
  /**
   * Stops the backend (SIGTERM, its own graceful shutdown; `hard` kills it like a crash)
   * and resolves once nothing listens on its port any more.
   */
  stopBackend(options?: { hard?: boolean }): Promise<void>;
  /** Starts the backend again on the same port with the same data dir; resolves once it listens. */
  startBackend(): Promise<void>;
  close(): Promise<void>;
}

/** Resolves once a connection to the port is refused (the old listener is gone). */
async function portClosed(port: number, timeoutMs = 15_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const open = await new Promise<boolean>((resolve) => {
      const socket = connect(port, kHost);
      socket.once('connect', () => {
        socket.destroy();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (!open) return;
    if (Date.now() > deadline)
      throw new Error(`port ${port} still accepts connections ${timeoutMs / 1000} s after the stop`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

export interface IsolatedStackOptions {
  /** More settings for the backend, such as the world it grows. */
  backendEnv?: Record<string, string>;
}

export async function startIsolatedStack({ backendEnv }: IsolatedStackOptions = {}): Promise<IsolatedStack> {
  const tempRoot = await mkdtemp(join(tmpdir(), 'fenko-e2e-own-'));
  const [apiPort, webPort] = [await freePort(kHost), await freePort(kHost)];
  const apiOrigin = `http://${kHost}:${apiPort}`;
  const settings: BackendSettings = {
    host: kHost,
    port: apiPort,
    dataDir: join(tempRoot, 'data'),
    demoPassword: randomBytes(18).toString('base64url'),
    webPort,
    extraEnv: backendEnv,
  };
  let backend: RunningChild | undefined;
  let web: StaticServer | undefined;

  const stack: IsolatedStack = {
    apiBase: `${apiOrigin}/api`,
    demoPassword: settings.demoPassword,
    webOrigin: `http://${kHost}:${webPort}`,
    api: () => new E2eApi(`${apiOrigin}/api`),
    async stopBackend({ hard = false } = {}) {
      const child = backend?.child;
      if (hard && child?.pid !== undefined && child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        process.kill(-child.pid, 'SIGKILL');
        await exited;
      }
      await backend?.stop();
      backend = undefined;
      await portClosed(apiPort);
    },
    async startBackend() {
      if (backend) throw new Error('the backend is already running');
      backend = await startBackend(settings);
    },
    async close() {
      await web?.close();
      await backend?.stop();
      await rm(tempRoot, { recursive: true, force: true });
    },
  };

  try {
    const webDir = join(tempRoot, 'web');
    await buildApp(webDir, { apiBaseUrl: `${apiOrigin}/api`, tileUrl: `${apiOrigin}/tiles/{z}/{x}/{y}.png` });
    await stack.startBackend();
    web = await serveStatic(webDir, webPort, kHost);
  } catch (error) {
    await stack.close();
    throw error;
  }
  return stack;
}
