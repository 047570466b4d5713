/*
 * Brings up what the shared browser suites run against: a built app, a backend with its own data
 * directory, and a web server for the build. The steps run in sequence, and one teardown closure
 * undoes them both after a failed setup and at the end of the run.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { kApiOrigin, kApiPort, kDemoPasswordVar, kHost, kWebPort } from './env';
import { assertPortFree, choosePortWith } from '../../scripts/lib/ports.mjs';
import { buildApp, startBackend, type RunningChild } from './processes';
import { serveStatic, type StaticServer } from './static_server';

/** Builds the app once, starts a fresh backend and the static server; returns the teardown. */
export default async function globalSetup(): Promise<() => Promise<void>> {
  // Both ports are checked before the build, so a taken port fails early.
  await assertPortFree(kApiPort, kHost, choosePortWith('FENKO_E2E_API_PORT'));
  await assertPortFree(kWebPort, kHost, choosePortWith('FENKO_E2E_WEB_PORT'));

  const tempRoot = await mkdtemp(join(tmpdir(), 'fenko-e2e-'));
  let backend: RunningChild | undefined;
  let web: StaticServer | undefined;
  // Reads both variables when called, so parts that never started are skipped. The directory goes
  // last because the backend keeps its data there.
  const teardown = async () => {
    await web?.close();
    await backend?.stop();
    await rm(tempRoot, { recursive: true, force: true });
  };

  try {
    const demoPassword = randomBytes(18).toString('base64url');
    // Workers start after global setup and inherit this.
    process.env[kDemoPasswordVar] = demoPassword;

    const webDir = join(tempRoot, 'web');
    await buildApp(webDir, {
      apiBaseUrl: `${kApiOrigin}/api`,
      tileUrl: `${kApiOrigin}/tiles/{z}/{x}/{y}.png`,
    });
    backend = await startBackend({
      host: kHost,
      port: kApiPort,
      dataDir: join(tempRoot, 'data'),
      demoPassword,
      webPort: kWebPort,
    });
    web = await serveStatic(webDir, kWebPort, kHost);
  } catch (error) {
    // A throw leaves the caller without a teardown function, so cleanup has to happen here.
    await teardown();
    throw error;
  }
  return teardown;
}
