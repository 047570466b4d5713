// Settings shared by the Playwright config, its global setup, the fixtures and the bench.

function portFrom(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) {
    throw new Error(`${name} must be a TCP port number, got "${raw}"`);
  }
  return port;
}

export const kHost = '127.0.0.1';
export const kApiPort = portFrom('FENKO_E2E_API_PORT', 4410);
export const kWebPort = portFrom('FENKO_E2E_WEB_PORT', 4473);
export const kApiOrigin = `http://${kHost}:${kApiPort}`;
export const kApiBase = `${kApiOrigin}/api`;
export const kWebOrigin = `http://${kHost}:${kWebPort}`;
export const kDemoIdentifier = process.env.FENKO_DEMO_IDENTIFIER || 'asha@fenko.local';

/** Global setup hands the per-run demo password to the test workers through this variable (never a file). */
export const kDemoPasswordVar = 'FENKO_E2E_DEMO_PASSWORD';
