// Backend figures that need a prepared database: how a customer's list pages cost as their history grows,
// and how long a request waits while the simulator moves thousands of orders and rides.
// Each part fills a fresh data folder in this process (through the server's own routes, injected), then
// measures a separate backend process over loopback.
import autocannon from 'autocannon';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { buildServer, type FenkoServer } from '../server/src/app';
import { settingsFromEnv } from '../server/src/config';
import { binCommand } from '../scripts/lib/node_tools.mjs';
import { kRepoRoot, startProcess, type ReadyChild } from '../e2e/support/processes';

/**
 * The empty verdict marks a row that only informs, such as the smallest size of the growth
 * figures. 'failed' means the run itself doesn't count, and it is tested before any comparison
 * with a budget.
 */
export type Verdict = 'ok' | 'OVER' | 'skipped' | 'failed' | '';
/**
 * Called once per finished figure. The name hides TypeScript's built-in Record in this module and
 * where it is imported, so keyed types are written out there as mapped or index types.
 */
export type Record = (what: string, measured: string, budget?: string, verdict?: Verdict) => void;

const kHost = '127.0.0.1';
const kPassword = 'bench-password-1';
/**
 * Orders are placed for exactly these ids; if the server refuses them, `inject` throws and the
 * preparation stops.
 */
const kDish = { restaurantId: 'rest_bandra_biryani', menuItemId: 'mi_bb_chicken_dum_biryani' };
const kTrip = {
  rideTypeId: 'rt_auto',
  pickupLat: 19.0712,
  pickupLng: 72.8336,
  dropLat: 19.0669,
  dropLng: 72.8679,
};

interface Customer {
  token: string;
  addressId: string;
}

/**
 * Sends one request through the server's routes without a socket. Any status from 300 up throws,
 * so a fill can't carry on with rows missing and later measure a smaller history than it reports.
 */
async function inject(
  server: FenkoServer,
  method: 'GET' | 'POST',
  url: string,
  body: unknown,
  token?: string,
) {
  // An undefined body stays undefined through JSON.stringify, so the GET in `sweepFigures` goes
  // out without a payload.
  const res = await server.app.inject({
    method,
    url,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    payload: JSON.stringify(body),
  });
  if (res.statusCode >= 300)
    throw new Error(`${method} ${url} answered ${res.statusCode}: ${res.body.slice(0, 160)}`);
  return JSON.parse(res.body) as { [key: string]: unknown };
}

async function newCustomer(server: FenkoServer, name: string): Promise<Customer> {
  const reg = await inject(server, 'POST', '/api/auth/register', {
    name,
    identifier: `${name.toLowerCase().replace(/\W+/g, '-')}@bench.local`,
    password: kPassword,
  });
  const token = reg.accessToken as string;
  const address = await inject(
    server,
    'POST',
    '/api/users/me/addresses',
    { line1: '12 Hill Road', pincode: '400050' },
    token,
  );
  return { token, addressId: address.id as string };
}

const placeOrder = (server: FenkoServer, c: Customer) =>
  inject(
    server,
    'POST',
    '/api/orders',
    {
      restaurantId: kDish.restaurantId,
      addressId: c.addressId,
      items: [{ menuItemId: kDish.menuItemId, quantity: 1 }],
      paymentMethod: 'COD',
    },
    c.token,
  );

const bookRide = (server: FenkoServer, c: Customer) =>
  inject(
    server,
    'POST',
    '/api/cab/rides',
    {
      ...kTrip,
      pickupAddress: 'Khar West, Mumbai',
      dropAddress: 'Bandra Kurla Complex, Mumbai',
      paymentMethod: 'COD',
    },
    c.token,
  );

/** A data folder built by the server itself, with the simulator off while it is filled. */
async function prepare<T>(dataDir: string, fill: (server: FenkoServer) => Promise<T>): Promise<T> {
  // Never listens: the fill goes through `inject`. The scrypt cost of 1,024 keeps password hashing
  // cheap while many customers register.
  const server = await buildServer({
    env: {},
    dataDir,
    host: kHost,
    port: 0,
    log: false,
    simPaceMs: 0,
    scryptCost: 2 ** 10,
    // The bench's customers all come from this one address.
    registerRateLimit: { perIp: 1_000, windowMs: 60_000 },
  });
  try {
    return await fill(server);
  } finally {
    // Closed before `prepare` returns, also when the fill throws, so this process has let go of
    // the data folder by the time `startOn` opens it in another one.
    await server.close();
  }
}

/**
 * Runs the real entry point on an already filled folder and resolves once its listening line
 * appears. The caller owns the process and has to call `stop`.
 */
async function startOn(dataDir: string, simPaceMs: number): Promise<ReadyChild & { origin: string }> {
  // Port 0 lets the system pick a free port, so the origin is known only from the pattern's first
  // group. The bench's own variables follow process.env and therefore win over inherited ones.
  const child = await startProcess({
    label: 'backend',
    ...binCommand('tsx', 'tsx', ['server/src/main.ts']),
    cwd: kRepoRoot,
    ready: /Fenko backend listening on (http:\/\/\S+)/,
    env: {
      ...process.env,
      FENKO_HOST: kHost,
      FENKO_PORT: '0',
      FENKO_DATA_DIR: dataDir,
      FENKO_SIM_PACE_MS: String(simPaceMs),
      FENKO_LOG: '0',
    },
  });
  return { ...child, origin: child.match[1] };
}

// ---- growth -----------------------------------------------------------------------------------------

export const kGrowthSizes = [10, 1_000, 10_000];
// Pages of 10, so that the page is full at every size and only the history behind it grows.
const kGrowthTargets = [
  '/api/orders/me?pageSize=10',
  '/api/notifications/me?pageSize=10',
  '/api/notifications/me/unread-count',
];

/** One customer per size with that many food orders, and as many unread notifications (one per order). */
export async function growthFigures(tempRoot: string, record: Record, seconds: number): Promise<void> {
  const dataDir = join(tempRoot, 'growth');
  const started = performance.now();
  // Maps each size to its customer's token. The tokens are issued here but used against the later
  // process, so they have to stay valid when a new server opens the same folder.
  const tokens = await prepare(dataDir, async (server) => {
    const out = new Map<number, string>();
    for (const size of kGrowthSizes) {
      const c = await newCustomer(server, `Growth ${size}`);
      // One after another: 11,010 orders in all for the three sizes.
      for (let i = 0; i < size; i += 1) await placeOrder(server, c);
      out.set(size, c.token);
    }
    return out;
  });
  console.log(
    `  prepared ${kGrowthSizes.join(' / ')} orders in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  const backend = await startOn(dataDir, 0);
  try {
    for (const target of kGrowthTargets) {
      // Requests per second at the smallest size, taken anew for each target. The sizes have to
      // run in the order of `kGrowthSizes`, as the later ones are divided into this.
      let base = 0;
      for (const size of kGrowthSizes) {
        const headers = { Authorization: `Bearer ${tokens.get(size)}` };
        // A one-second run whose result is dropped, so that the measured run doesn't include the
        // route's first, slower requests.
        await autocannon({ url: `${backend.origin}${target}`, connections: 10, duration: 1, headers });
        const result = await autocannon({
          url: `${backend.origin}${target}`,
          connections: 10,
          duration: seconds,
          headers,
        });
        const rate = result.requests.average;
        // Answers outside 2xx and connection errors both count, since a route that fails quickly
        // would otherwise look fast.
        const faults = result.non2xx + result.errors;
        if (size === kGrowthSizes[0]) base = rate;
        // With the same ten connections, cost is the inverse of throughput: 2,000 req/s at 10
        // orders and 800 at 10,000 gives 2.50x, which is over the budget, while 1,000 gives 2.00x
        // and still passes.
        const ratio = base / rate;
        const first = size === kGrowthSizes[0];
        record(
          `GET ${target} at ${size.toLocaleString('en-US')}`,
          `${Math.round(rate)} req/s, p99 ${result.latency.p99} ms` +
            (first ? '' : `, cost ${ratio.toFixed(2)}x of 10`) +
            (faults ? `, ${faults} failed requests` : ''),
          first ? '' : '≤ 2x cost of 10',
          faults ? 'failed' : first ? '' : ratio <= 2 ? 'ok' : 'OVER',
        );
      }
    }
  } finally {
    await backend.stop();
  }
}

// ---- simulator ------------------------------------------------------------------------------------

export const kSimOrders = 10_000;
export const kSimRides = 1_000;
const kSimPaceMs = 6000;

/**
 * Nearest-rank quantile of an ascending list: for 150 values and q = 0.99, ceil(148.5) - 1 = 148,
 * the 149th value. It answers a value that was measured, never one between two, and undefined for
 * an empty list.
 */
const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];

/**
 * 10,000 active food orders and 1,000 active rides, spread over 100 customers, under the default pace;
 * one steady GET at a time (a new one 5 ms after each answer) for `seconds`, timed from this side.
 */
export async function simulatorFigures(tempRoot: string, record: Record, seconds: number): Promise<void> {
  const dataDir = join(tempRoot, 'simulator');
  const started = performance.now();
  const probe = await prepare(dataDir, async (server) => {
    const customers: Customer[] = [];
    for (let i = 0; i < 100; i += 1) customers.push(await newCustomer(server, `Busy ${i}`));
    // Dealt out in turn, so each of the 100 customers ends up with 100 orders and, from the next
    // loop, 10 rides. The first customer is therefore as busy as the others and can serve as the
    // probe.
    for (let i = 0; i < kSimOrders; i += 1) await placeOrder(server, customers[i % customers.length]);
    for (let i = 0; i < kSimRides; i += 1) await bookRide(server, customers[i % customers.length]);
    return customers[0].token;
  });
  console.log(
    `  prepared ${kSimOrders} orders and ${kSimRides} rides in ${((performance.now() - started) / 1000).toFixed(1)} s`,
  );
  // The fill ran with pace 0; only this process moves the orders and rides, so they are still
  // fresh when the measurement starts.
  const backend = await startOn(dataDir, kSimPaceMs);
  try {
    const headers = { Authorization: `Bearer ${probe}` };
    const url = `${backend.origin}/api/notifications/me/unread-count`;
    const unread = async () => ((await (await fetch(url, { headers })).json()) as { count: number }).count;
    // Taken before the first timed request, because the step count below is the difference between
    // two readings.
    const before = await unread();
    const waits: number[] = [];
    let faults = 0;
    const end = performance.now() + seconds * 1000;
    while (performance.now() < end) {
      const t0 = performance.now();
      const res = await fetch(`${backend.origin}/api/users/me`, { headers });
      // Reading the body to its end puts the whole answer inside the measured time and frees the
      // connection for the next request.
      await res.arrayBuffer();
      waits.push(performance.now() - t0);
      if (res.status !== 200) faults += 1;
      // Outside the timed span, so the pause spaces the requests without adding to a wait.
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
    // Every step of an order or ride writes a notification: the probe customer's new ones show the simulator kept working.
    const steps = (await unread()) - before;
    // Sorts in place, so `waits` is reordered too. The comparator is needed because the default
    // sort compares numbers as text and would put 10 before 9.
    const sorted = waits.sort((a, b) => a - b);
    const p99 = quantile(sorted, 0.99);
    const max = sorted[sorted.length - 1];
    // Zero steps fails the figure however short the waits were, because an idle simulator would
    // say nothing about waiting behind a busy one. A maximum of exactly 50 ms passes.
    record(
      `GET /api/users/me while ${kSimOrders.toLocaleString('en-US')} orders + ${kSimRides.toLocaleString('en-US')} rides move`,
      `p50 ${quantile(sorted, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${max.toFixed(1)} ms over ${sorted.length} requests` +
        ` (${steps} steps for one of 100 customers in ${seconds} s)` +
        (faults ? `, ${faults} failed requests` : ''),
      'max ≤ 50 ms, simulator moving',
      faults || steps === 0 ? 'failed' : max <= 50 ? 'ok' : 'OVER',
    );
  } finally {
    await backend.stop();
  }
}

// ---- sweep ------------------------------------------------------------------------------------------

export const kExpiredRows = 100_000;

/**
 * 100,000 expired idempotency keys, swept while one steady GET at a time (a new one 2 ms after each
 * answer) runs against the same server over loopback; the yardstick is one DELETE of them all.
 */
export async function sweepFigures(tempRoot: string, record: Record): Promise<void> {
  // Unlike the other parts, server and client share this process, so `sweep` can be called
  // directly and its work competes with the requests on one event loop. Only the sweep's interval
  // is changed, to 0; its other settings are those of an empty environment.
  const server = await buildServer({
    env: {},
    dataDir: join(tempRoot, 'sweep'),
    host: kHost,
    port: 0,
    log: false,
    simPaceMs: 0,
    scryptCost: 2 ** 10,
    sweep: { ...settingsFromEnv({}).sweep, everyMs: 0 },
  });
  try {
    const origin = await server.listen();
    const c = await newCustomer(server, 'Sweep Probe');
    const userId = (await inject(server, 'GET', '/api/users/me', undefined, c.token)).id as string;
    // Called twice with the same user, route and keys; the DELETE in between clears the first set,
    // so both measurements start from the same number of rows.
    const fill = () => {
      const add = server.db.prepare(
        "INSERT INTO idempotency_keys (user_id, route, key, fingerprint, status, body, created_at) VALUES (?, 'POST /orders', ?, 'f', 201, '{}', ?)",
      );
      // Two days back, and each row a millisecond older than the one before, so even the newest
      // row is well past the 24-hour cut of the DELETE.
      const old = Date.now() - 2 * 24 * 60 * 60 * 1000;
      // One transaction for all the inserts, as a commit for each of 100,000 rows would make the
      // fill far slower.
      server.db.transaction(() => {
        for (let i = 0; i < kExpiredRows; i += 1) add.run(userId, `key-${i}`, old - i);
      })();
    };

    fill();
    const t0 = performance.now();
    // Runs synchronously, so nothing else in this process gets a turn until it returns; its
    // duration is what a request arriving at the start would wait.
    server.db
      .prepare('DELETE FROM idempotency_keys WHERE created_at < ?')
      .run(Date.now() - 24 * 60 * 60 * 1000);
    const oneStatement = performance.now() - t0;

    fill();
    const headers = { Authorization: `Bearer ${c.token}` };
    // Warm: the first requests on a fresh connection pay for things no later one does.
    for (let i = 0; i < 20; i += 1) await (await fetch(`${origin}/api/users/me`, { headers })).arrayBuffer();
    const waits: number[] = [];
    let faults = 0;
    let done = false;
    const started = performance.now();
    // Not awaited here, so the loop below can send requests while the batches run. The flag is how
    // the loop learns that the sweep has ended.
    const sweeping = server.sweeper.sweep().then((n) => {
      done = true;
      return n;
    });
    while (!done) {
      const t = performance.now();
      const res = await fetch(`${origin}/api/users/me`, { headers });
      await res.arrayBuffer();
      waits.push(performance.now() - t);
      if (res.status !== 200) faults += 1;
      await new Promise((resolve) => setTimeout(resolve, 2));
    }
    // Already settled when the loop ends. `took` can exceed the sweep by the last request and its
    // pause, since the flag is only read between requests.
    const removed = await sweeping;
    const took = performance.now() - started;
    const sorted = waits.sort((a, b) => a - b);
    const max = sorted[sorted.length - 1];
    record(
      `one DELETE of ${kExpiredRows.toLocaleString('en-US')} expired idempotency keys (yardstick: what a request used to wait)`,
      `${oneStatement.toFixed(0)} ms`,
    );
    // The number of rows removed has to match exactly; short waits don't count if the sweep left
    // rows behind or a request failed.
    record(
      `GET /api/users/me while ${kExpiredRows.toLocaleString('en-US')} expired keys are swept in batches of ${settingsFromEnv({}).sweep.batchRows}`,
      `p50 ${quantile(sorted, 0.5).toFixed(1)} ms, p99 ${quantile(sorted, 0.99).toFixed(1)} ms, max ${max.toFixed(1)} ms over ${sorted.length} requests; ` +
        `${removed.toLocaleString('en-US')} rows in ${(took / 1000).toFixed(1)} s` +
        (faults ? `, ${faults} failed requests` : ''),
      'max ≤ 20 ms, every row swept',
      faults || removed !== kExpiredRows || sorted.length === 0 ? 'failed' : max <= 20 ? 'ok' : 'OVER',
    );
  } finally {
    await server.close();
  }
}
