/*
 * Starts disposable backends for the suites and drives them over injected HTTP requests and real
 * sockets. Each started server gets its own temporary data directory, and dispose must run at the
 * end to close it and remove that directory. The HTTP helpers all go through call, which needs no
 * listening port; the socket helper needs a base URL, so the server has to listen first. Sessions
 * returned by login or newCustomer carry the token that later requests send.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { type FenkoServer, type ServerOptions, buildServer } from '../src/app';

export const kDemoEmail = 'asha@fenko.local';
export const kDemoPassword = 'demo-password-1';

export interface TestServer extends FenkoServer {
  dataDir: string;
  /** Closes the server and removes its data dir. */
  dispose(): Promise<void>;
}

export async function startServer(options: ServerOptions = {}): Promise<TestServer> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fenko-test-'));
  // Port 0 lets the system pick a free port, so servers started side by side don't collide. The
  // options come last, so a suite can replace any default here.
  const server = await buildServer({
    env: {},
    dataDir,
    host: '127.0.0.1',
    port: 0,
    log: false,
    simPaceMs: 0,
    testControl: true,
    demoPassword: kDemoPassword,
    scryptCost: 2 ** 10,
    // Most suites register a customer per test; the limit has its own tests.
    registerRateLimit: { perIp: 10_000, windowMs: 60_000 },
    ...options,
  });
  return {
    ...server,
    dataDir,
    // Closing comes first, because the server may still use files in the directory until close has
    // finished.
    async dispose() {
      await server.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Answer {
  status: number;
  text: string;
  headers: Record<string, string | string[] | number | undefined>;
  // Test code reads answers loosely; the contract test reads them strictly.
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any;
}

/**
 * Sends one request in process and returns the answer whatever its status, so refusals can be
 * asserted too.
 */
export async function call(
  server: FenkoServer,
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  url: string,
  options: {
    token?: string;
    body?: unknown;
    /**
     * Sent exactly as given and preferred over body, which allows text that is not valid JSON.
     */
    rawBody?: string;
    headers?: Record<string, string>;
    ip?: string;
  } = {},
): Promise<Answer> {
  // A copy, because callers share header constants between requests; writing the token into such a
  // constant would carry it into later calls.
  const headers: Record<string, string> = { ...options.headers };
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  let payload: string | undefined;
  if (options.rawBody !== undefined) payload = options.rawBody;
  else if (options.body !== undefined) payload = JSON.stringify(options.body);
  // The lookup is case-sensitive, so a caller that sets its own content type must spell the header
  // in lower case.
  if (payload !== undefined && !headers['content-type']) headers['content-type'] = 'application/json';
  const res = await server.app.inject({ method, url, headers, payload, remoteAddress: options.ip });
  let body: unknown = null;
  // An empty answer and one that is not JSON, such as an SVG, both give a null body; text still
  // holds the raw answer.
  try {
    body = res.body === '' ? null : JSON.parse(res.body);
  } catch {
    body = null;
  }
  return { status: res.statusCode, text: res.body, headers: res.headers, body };
}

export interface Session {
  token: string;
  refreshToken: string;
  userId: string;
}

export async function login(
  server: FenkoServer,
  identifier = kDemoEmail,
  password = kDemoPassword,
): Promise<Session> {
  const res = await call(server, 'POST', '/api/auth/login', { body: { identifier, password } });
  // Failing here shows the server's own answer instead of an undefined token in some later
  // request.
  if (res.status !== 200) throw new Error(`login failed: ${res.status} ${res.text}`);
  return { token: res.body.accessToken, refreshToken: res.body.refreshToken, userId: res.body.user.id };
}

/**
 * Keeps identifiers distinct even when two customers register within the same millisecond.
 */
let counter = 0;

/** A fresh customer with one default address and some wallet money. */
export async function newCustomer(
  server: FenkoServer,
  walletTopUp = 0,
): Promise<Session & { addressId: string }> {
  counter += 1;
  const res = await call(server, 'POST', '/api/auth/register', {
    body: {
      name: `Test Customer ${counter}`,
      identifier: `customer${counter}-${Date.now()}@example.com`,
      password: 'password-123',
    },
  });
  if (res.status !== 201) throw new Error(`register failed: ${res.status} ${res.text}`);
  const session = {
    token: res.body.accessToken,
    refreshToken: res.body.refreshToken,
    userId: res.body.user.id,
  };
  const address = await call(server, 'POST', '/api/users/me/addresses', {
    token: session.token,
    body: { label: 'Home', line1: '12 Hill Road', line2: 'Bandra West', pincode: '400050', isDefault: true },
  });
  if (address.status !== 201) throw new Error(`address failed: ${address.status} ${address.text}`);
  // With 0 no request is sent, so the customer starts without any wallet transaction.
  if (walletTopUp > 0) {
    const top = await call(server, 'POST', '/api/wallet/me/topup', {
      token: session.token,
      body: { amount: walletTopUp },
    });
    if (top.status !== 200) throw new Error(`top-up failed: ${top.status} ${top.text}`);
  }
  return { ...session, addressId: address.body.id };
}

/** A food order of one plain dish from an open restaurant. */
export async function placeFoodOrder(
  server: FenkoServer,
  session: Session & { addressId: string },
  extra: Record<string, unknown> = {},
): Promise<Answer> {
  // The status is not checked, and extra is spread last, so a test can replace a field and expect
  // a refusal.
  return call(server, 'POST', '/api/orders', {
    token: session.token,
    body: {
      restaurantId: 'rest_bandra_biryani',
      addressId: session.addressId,
      items: [{ menuItemId: 'mi_bb_chicken_dum_biryani', quantity: 1, addonNames: [] }],
      paymentMethod: 'COD',
      ...extra,
    },
  });
}

export const kTrip = {
  rideTypeId: 'rt_auto',
  pickupLat: 19.0712,
  pickupLng: 72.8336,
  dropLat: 19.0669,
  dropLng: 72.8679,
};

export async function bookRide(
  server: FenkoServer,
  session: Session,
  extra: Record<string, unknown> = {},
): Promise<Answer> {
  return call(server, 'POST', '/api/cab/rides', {
    token: session.token,
    body: {
      ...kTrip,
      pickupAddress: 'Khar West, Mumbai',
      dropAddress: 'Bandra Kurla Complex, Mumbai',
      paymentMethod: 'COD',
      ...extra,
    },
  });
}

export async function openSocket(baseUrl: string, token: string | null, origin?: string): Promise<Socket> {
  // Without reconnection a refused connection fails once instead of retrying, and forceNew keeps
  // sockets to the same URL from sharing a connection.
  const socket = connect(`${baseUrl}/realtime`, {
    transports: ['websocket'],
    auth: token ? { token } : {},
    reconnection: false,
    forceNew: true,
    extraHeaders: origin ? { origin } : undefined,
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('connect', () => resolve());
    socket.once('connect_error', (err) => reject(err));
  });
  return socket;
}

/** Resolves with the next payload of `event` that passes `match`. */
export function nextEvent<T = unknown>(
  socket: Socket,
  event: string,
  match: (payload: T) => boolean = () => true,
): Promise<T> {
  // Call this before triggering the event, since earlier payloads are missed. It never rejects:
  // without a match, the test's own timeout ends the wait.
  return new Promise((resolve) => {
    const handler = (payload: T) => {
      if (!match(payload)) return;
      socket.off(event, handler);
      resolve(payload);
    };
    socket.on(event, handler);
  });
}

/** Collects every payload of `event` until read. */
export function collect<T = unknown>(socket: Socket, event: string): T[] {
  // The array is live: it is returned empty and grows as payloads arrive.
  const seen: T[] = [];
  socket.on(event, (payload: T) => seen.push(payload));
  return seen;
}

export interface RouteInfo {
  method: string;
  template: string;
}

/** Every route the server answers, from fastify's own route tree. */
export function routesOf(server: TestServer): RouteInfo[] {
  const stack: string[] = [];
  const routes: RouteInfo[] = [];
  for (const line of server.app.printRoutes({ commonPrefix: false }).split('\n')) {
    const at = line.indexOf('── ');
    if (at < 0) continue;
    // Each tree level indents by four characters: the marker sits at index 1 for depth 0 and at
    // index 5 for depth 1.
    const depth = Math.round((at - 1) / 4);
    const m = /^(\S+)(?: \(([^)]+)\))?/.exec(line.slice(at + 3));
    if (!m) continue;
    // Drops the previous siblings and their children, so that stack[depth - 1] is this node's
    // parent and holds its full path.
    stack.length = depth;
    const full = (depth > 0 ? stack[depth - 1] : '') + m[1];
    stack.push(full);
    // A node without methods is only a shared path prefix; it stays on the stack for its children
    // but is no route.
    if (!m[2] || full === '*') continue;
    for (const method of m[2].split(', ')) if (method !== 'HEAD') routes.push({ method, template: full });
  }
  return routes;
}
