import path from 'node:path';
import { fileURLToPath } from 'node:url';

export interface RateLimitSettings {
  /** Sign-in attempts allowed per identifier within the window; a successful one does not count. */
  perIdentifier: number;
  /** Sign-in attempts allowed per client address within the window; a successful one does not count. */
  perIp: number;
  windowMs: number;
}

export type DemoScale = 'demo' | 'city';

function scaleFrom(value: string | undefined): DemoScale {
  const text = value?.trim() || 'demo';
  if (text !== 'demo' && text !== 'city') throw new Error('FENKO_DEMO_SCALE must be demo or city');
  return text;
}

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  /** Access-token signing key; generated and kept in the data dir when absent. */
  jwtSecret: string | null;
  demoIdentifier: string;
  demoPassword: string | null;
  /** How big a world a fresh database is seeded with: the demo neighbourhood, or a whole city around it. */
  demoScale: DemoScale;
  /** Milliseconds between automatic simulator steps; 0 turns them off. */
  simPaceMs: number;
  testControl: boolean;
  /** Every origin allowed by CORS and by the realtime handshake. */
  allowedOrigins: string[];
  log: boolean;
  /** Lifetime of an access token; a socket opened with one is dropped when it ends. */
  accessTokenTtlSec: number;
  refreshTokenTtlSec: number;
  loginRateLimit: RateLimitSettings;
  /** Accounts one client address may create within the window. */
  registerRateLimit: { perIp: number; windowMs: number };
  /** Where media URLs point (scheme, host and port); null: the address the server listens on. */
  publicOrigin: string | null;
  /** A request must have sent its headers within this, and all of itself within the other. */
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  /** scrypt cost parameter N; tests lower it to stay fast. */
  scryptCost: number;
  /** Expired rows are removed this many at a time, every `everyMs` (0: only when asked). */
  sweep: { batchRows: number; everyMs: number };
}

const here = path.dirname(fileURLToPath(import.meta.url));
export const kRepoRoot = path.resolve(here, '..', '..');

function positiveIntFrom(value: string | undefined, fallback: number, name: string): number {
  const n = intFrom(value, fallback, name);
  if (n < 1) throw new Error(`${name} must be a positive integer`);
  return n;
}

function intFrom(value: string | undefined, fallback: number, name: string): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  if (!Number.isInteger(n) || n < 0) throw new Error(`${name} must be a non-negative integer`);
  return n;
}

/** An origin such as https://api.example.test or http://192.168.1.5:4310, without a path. */
function originFrom(value: string | undefined, name: string): string | null {
  const text = value?.trim();
  if (!text) return null;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`${name} must be an origin such as http://192.168.1.5:4310`);
  }
  if (
    !['http:', 'https:'].includes(url.protocol) ||
    url.pathname !== '/' ||
    url.search ||
    url.hash ||
    url.username
  ) {
    throw new Error(`${name} must be an origin such as http://192.168.1.5:4310 (no path)`);
  }
  return url.origin;
}

export function builtInOrigins(e2eWebPort: number): string[] {
  return [
    'http://localhost:5173',
    'http://127.0.0.1:5173',
    'https://localhost',
    'capacitor://localhost',
    'http://localhost',
    `http://127.0.0.1:${e2eWebPort}`,
    `http://localhost:${e2eWebPort}`,
    'http://127.0.0.1:4473',
    'http://localhost:4473',
  ];
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const e2eWebPort = intFrom(env.FENKO_E2E_WEB_PORT, 4473, 'FENKO_E2E_WEB_PORT');
  const extra = (env.FENKO_CORS_ORIGINS ?? '')
    .split(',')
    .map((o) => o.trim())
    .filter((o) => o !== '');
  return {
    host: env.FENKO_HOST?.trim() || '127.0.0.1',
    port: intFrom(env.FENKO_PORT, 4310, 'FENKO_PORT'),
    dataDir: path.resolve(env.FENKO_DATA_DIR?.trim() || path.join(kRepoRoot, '.data')),
    jwtSecret: env.FENKO_JWT_SECRET ? env.FENKO_JWT_SECRET : null,
    demoIdentifier: (env.FENKO_DEMO_IDENTIFIER?.trim() || 'asha@fenko.local').toLowerCase(),
    demoPassword: env.FENKO_DEMO_PASSWORD ? env.FENKO_DEMO_PASSWORD : null,
    demoScale: scaleFrom(env.FENKO_DEMO_SCALE),
    simPaceMs: intFrom(env.FENKO_SIM_PACE_MS, 6000, 'FENKO_SIM_PACE_MS'),
    testControl: env.FENKO_TEST_CONTROL === '1',
    allowedOrigins: [...new Set([...builtInOrigins(e2eWebPort), ...extra])],
    log: env.FENKO_LOG !== '0',
    accessTokenTtlSec: positiveIntFrom(env.FENKO_ACCESS_TOKEN_TTL_S, 15 * 60, 'FENKO_ACCESS_TOKEN_TTL_S'),
    refreshTokenTtlSec: 30 * 24 * 60 * 60,
    loginRateLimit: { perIdentifier: 10, perIp: 30, windowMs: 60_000 },
    registerRateLimit: { perIp: 20, windowMs: 60_000 },
    publicOrigin: originFrom(env.FENKO_PUBLIC_ORIGIN, 'FENKO_PUBLIC_ORIGIN'),
    headersTimeoutMs: 5_000,
    requestTimeoutMs: 5_000,
    scryptCost: 2 ** 17,
    sweep: { batchRows: 250, everyMs: 60_000 },
  };
}
