// Limits tried the way an attacker would: many requests at once against a listening server.
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TaskQueue } from '../src/auth';
import { type TestServer, call, kDemoEmail, kDemoPassword, startServer } from './helpers';

let server: TestServer;
/**
 * Filled in once the server listens, because the port is not known before that.
 */
let base = '';

beforeAll(async () => {
  // The limits are small enough to be crossed by a few requests, and perIdentifier is below perIp,
  // so repeated tries on one account meet the identifier limit first. The short timeouts let the
  // slow-request tests end in about a second.
  server = await startServer({
    loginRateLimit: { perIdentifier: 5, perIp: 12, windowMs: 60_000 },
    registerRateLimit: { perIp: 4, windowMs: 60_000 },
    headersTimeoutMs: 400,
    requestTimeoutMs: 800,
  });
  base = await server.listen();
});
afterAll(() => server.dispose());

const post = async (path: string, body: unknown) => {
  const res = await fetch(`${base}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  // `retryAfter` is null when the header is missing. `Number(null)` is 0, so the checks for at
  // least 1 also catch a missing header.
  return { status: res.status, retryAfter: res.headers.get('retry-after'), body: (await res.json()) as { message?: string } };
};

/**
 * Every call is started before any is awaited, and results come back in index order whichever
 * finishes first.
 */
const parallel = <T>(n: number, make: (i: number) => Promise<T>) => Promise.all(Array.from({ length: n }, (_, i) => make(i)));

/**
 * Sorted because the order in which parallel requests finish is not fixed. The default sort
 * compares as text, which is fine for three-digit codes.
 */
const statuses = (answers: { status: number }[]) => answers.map((a) => a.status).sort();

describe('rate limits under concurrency', () => {
  it('lets only the allowed number of simultaneous wrong passwords reach the hash, and tells the rest when to retry', async () => {
    const answers = await parallel(30, () => post('/api/auth/login', { identifier: kDemoEmail, password: 'wrong password' }));
    // Of 30 tries, 5 fit the identifier limit and get a real password check (401); the other 25
    // get 429. A limiter that counted only after the hash had finished would let more through.
    expect(statuses(answers)).toEqual([...Array(5).fill(401), ...Array(25).fill(429)]);
    for (const a of answers.filter((x) => x.status === 429)) {
      expect(Number(a.retryAfter)).toBeGreaterThanOrEqual(1);
      expect(Number(a.retryAfter)).toBeLessThanOrEqual(60);
      expect(a.body).toEqual({ message: 'Too many sign-in attempts. Please wait a minute and try again.' });
    }
    // The right password is refused too while the identifier is locked.
    expect((await post('/api/auth/login', { identifier: kDemoEmail, password: kDemoPassword })).status).toBe(429);
  });

  it('limits one address across identifiers, but not its successful sign-ins', async () => {
    // Other suites in this file share the address; a fresh server keeps the counts apart.
    const own = await startServer({ loginRateLimit: { perIdentifier: 100, perIp: 6, windowMs: 60_000 } });
    // `perIdentifier` is 100 here, so only the address limit of 6 can refuse anything.
    try {
      const url = await own.listen();
      const login = (identifier: string, password: string) =>
        fetch(`${url}/api/auth/login`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ identifier, password }) });
      // Six successes would use up the whole address limit if they counted. The next step still
      // gets six 401 answers, which shows that they do not.
      const good = await parallel(6, () => login(kDemoEmail, kDemoPassword));
      expect(statuses(good)).toEqual(Array(6).fill(200));
      // Each try names a different identifier, so the 14 refusals can come only from the shared
      // address.
      const bad = await parallel(20, (i) => login(`nobody${i}@example.com`, 'wrong password'));
      expect(statuses(bad)).toEqual([...Array(6).fill(401), ...Array(14).fill(429)]);
      expect(bad.find((r) => r.status === 429)?.headers.get('retry-after')).toMatch(/^\d+$/);
    } finally {
      // Runs even when a check fails, so the extra server and its directory do not outlive the
      // test.
      await own.dispose();
    }
  });

  it('limits registrations per address, whatever the identifiers', async () => {
    const answers = await parallel(10, (i) => post('/api/auth/register', { name: 'Flood', identifier: `flood${i}@example.com`, password: 'password-123' }));
    // The identifiers all differ, so none is refused as a duplicate: 4 of 10 are created and 6
    // meet the limit.
    expect(statuses(answers)).toEqual([...Array(4).fill(201), ...Array(6).fill(429)]);
    const refused = answers.find((a) => a.status === 429)!;
    expect(Number(refused.retryAfter)).toBeGreaterThanOrEqual(1);
    expect(refused.body).toEqual({ message: 'Too many new accounts from this network. Please wait a minute and try again.' });
    // Another address is not affected.
    const elsewhere = await server.app.inject({
      method: 'POST',
      url: '/api/auth/register',
      remoteAddress: '192.0.2.7',
      payload: { name: 'Elsewhere', identifier: 'elsewhere@example.com', password: 'password-123' },
    });
    expect(elsewhere.statusCode).toBe(201);
  });
});

describe('password hash queue', () => {
  it('runs at most its limit at once and serves the rest in order', async () => {
    const queue = new TaskQueue(2);
    let running = 0;
    let most = 0;
    const started: number[] = [];
    // Holds the resolve functions of tasks that have started and are waiting to be let go.
    const releases: (() => void)[] = [];
    const done = parallel(6, (i) =>
      queue.run(async () => {
        started.push(i);
        running += 1;
        most = Math.max(most, running);
        // Each task stops here until the loop below releases it, so `running` shows how many the
        // queue lets in together.
        await new Promise<void>((resolve) => releases.push(resolve));
        running -= 1;
        return i;
      }),
    );
    // Release whichever tasks are waiting on us until all six have run.
    while (started.length < 6 || releases.length > 0) {
      // Gives the queue a turn to start more tasks, then frees the oldest waiting one. `?.` covers
      // a turn in which none is waiting.
      await new Promise((resolve) => setImmediate(resolve));
      releases.shift()?.();
    }
    expect(await done).toEqual([0, 1, 2, 3, 4, 5]);
    expect(started).toEqual([0, 1, 2, 3, 4, 5]);
    // Exactly 2, not just at most 2: a queue that ran tasks one at a time would fail as well.
    expect(most).toBe(2);
  });
});

/** Sends `first`, then one `drip` every 100 ms, until the server answers and closes. */
function rawExchange(first: string, drip = ''): Promise<{ head: string; body: string }> {
  // A bare socket is used because an HTTP client would not send broken or unfinished requests.
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(base).port), '127.0.0.1');
    let got = '';
    let timer: NodeJS.Timeout | undefined;
    socket.on('connect', () => {
      socket.write(first);
      // The server may end the connection between drips, so each write first checks that the
      // socket still takes data.
      if (drip) timer = setInterval(() => socket.writable && socket.write(drip), 100);
    });
    socket.on('data', (chunk) => (got += chunk.toString()));
    // Without a listener an error would be thrown. It is ignored because `close` follows and
    // settles the promise.
    socket.on('error', () => {});
    socket.on('close', () => {
      clearInterval(timer);
      // The first blank line separates the head from the body.
      const [head, body = ''] = got.split('\r\n\r\n');
      if (!head) reject(new Error('closed without an answer'));
      else resolve({ head, body });
    });
  });
}

describe('requests that break HTTP', () => {
  // Columns are label, first bytes, drip, status and message. The trickled body promises 1000
  // bytes but gains one every 100 ms, so the 800 ms request timeout ends it long before it is
  // complete.
  it.each([
    ['oversized headers', `GET /api/settings HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`, '', 431, 'The request headers are too large.'],
    ['headers trickled in', 'GET /api/settings HTTP/1.1\r\nHost: x\r\n', 'X-Slow: 1\r\n', 408, 'The request took too long to arrive.'],
    [
      'a body trickled in',
      'POST /api/auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{',
      ' ',
      408,
      'The request took too long to arrive.',
    ],
    ['no HTTP at all', 'HELLO\r\n\r\n', '', 400, 'The request could not be read.'],
  ])('answers %s with JSON and closes the connection', async (_label, first, drip, status, message) => {
    const { head, body } = await rawExchange(first, drip);
    expect(head).toMatch(new RegExp(`^HTTP/1.1 ${status} `));
    expect(head.toLowerCase()).toContain('content-type: application/json');
    expect(JSON.parse(body)).toEqual({ message });
  });

  it('answers an oversized body with JSON', async () => {
    // The identifier alone is 307,200 characters, so the request is refused for its size before
    // its fields matter.
    const res = await call(server, 'POST', '/api/auth/login', { body: { identifier: 'x'.repeat(300 * 1024) } });
    expect(res.status).toBe(413);
    expect(res.body).toEqual({ message: 'The request body is too large.' });
  });
});
