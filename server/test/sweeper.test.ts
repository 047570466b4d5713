/*
 * Puts expired and live rows into two tables of the server's database, runs one sweep by hand and
 * counts what is left. A request is sent while the sweep is under way, to show that the server
 * goes on answering.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kIdempotencyTtlMs } from '../src/idempotency';
import { type TestServer, call, newCustomer, startServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  // Swept only when the test asks, 100 rows at a time.
  server = await startServer({ sweep: { batchRows: 100, everyMs: 0 } });
});
afterAll(() => server.dispose());

/**
 * The query must name its result `n`, the one column read here.
 */
const count = (sql: string) => (server.db.prepare(sql).get() as { n: number }).n;

describe('the sweep of expiring rows', () => {
  it('removes expired idempotency keys and refresh tokens in batches, keeping live ones, while requests go on', async () => {
    const c = await newCustomer(server);
    const now = Date.now();
    const addKey = server.db.prepare(
      "INSERT INTO idempotency_keys (user_id, route, key, fingerprint, status, body, created_at) VALUES (?, 'r', ?, 'f', 200, '{}', ?)",
    );
    const addToken = server.db.prepare(
      "INSERT INTO refresh_tokens (id, user_id, family_id, token_hash, created_at, expires_at) VALUES (?, ?, 'old', ?, '2020-01-01T00:00:00.000Z', ?)",
    );
    server.db.transaction(() => {
      // The newest of these is 1000 ms past its lifetime and the oldest 2049 ms. At 100 rows a
      // batch, 1050 keys and 250 tokens each take several batches and end on a partly filled one.
      for (let i = 0; i < 1050; i++) addKey.run(c.userId, `old-${i}`, now - kIdempotencyTtlMs - 1000 - i);
      for (let i = 0; i < 5; i++) addKey.run(c.userId, `new-${i}`, now - 1000);
      for (let i = 0; i < 250; i++) addToken.run(`t-${i}`, c.userId, `h-${i}`, '2020-02-01T00:00:00.000Z');
    })();
    // Counted after the inserts, so it also includes the live token from the customer's own
    // sign-in.
    const tokensBefore = count('SELECT COUNT(*) AS n FROM refresh_tokens');

    // Left unawaited so that the request below is sent before the sweep has finished.
    const sweeping = server.sweeper.sweep();
    // A request while the sweep runs is answered between its batches.
    const meanwhile = call(server, 'GET', '/api/users/me', { token: c.token });
    expect(await sweeping).toBe(1050 + 250);
    expect((await meanwhile).status).toBe(200);

    expect(count("SELECT COUNT(*) AS n FROM idempotency_keys WHERE key LIKE 'old-%'")).toBe(0);
    expect(count("SELECT COUNT(*) AS n FROM idempotency_keys WHERE key LIKE 'new-%'")).toBe(5);
    expect(count('SELECT COUNT(*) AS n FROM refresh_tokens')).toBe(tokensBefore - 250);
    // The customer's own sign-in is not expired and still renews.
    expect(
      (await call(server, 'POST', '/api/auth/refresh', { body: { refreshToken: c.refreshToken } })).status,
    ).toBe(200);
  });
});
