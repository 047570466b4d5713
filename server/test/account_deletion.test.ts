/*
 * Checks account deletion end to end: requests go to a listening server through `fetch`, while the
 * rows left behind are read straight from that server's database. The tests share one server, so
 * each makes its own customer to stay independent of the others. They cover a deletion that
 * succeeds and the refusals for a bad password, too many attempts, an order in progress and a
 * missing sign-in.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, newCustomer, placeFoodOrder, startServer } from './helpers';

// Over real HTTP: the deletion must hold for whatever a client sends next, not only inside one process.
let server: TestServer;
let base: string;

beforeAll(async () => {
  // Three attempts per identifier are few enough for a test to use up. The limit per IP is high
  // because every test calls from the same machine and would otherwise block the others.
  server = await startServer({ loginRateLimit: { perIdentifier: 3, perIp: 1000, windowMs: 60_000 } });
  base = `${await server.listen()}/api`;
});
afterAll(() => server.dispose());

async function send(method: string, path: string, { token, body }: { token?: string; body?: unknown } = {}) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: {
      ...(token ? { authorization: `Bearer ${token}` } : {}),
      ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  // A 204 has no body, and `JSON.parse('')` throws, so empty text becomes null.
  return { status: res.status, body: text === '' ? null : (JSON.parse(text) as Record<string, unknown>) };
}

/**
 * Has to be the password `newCustomer` registers with, since the deletions that are meant to pass
 * the password check send it.
 */
const kPassword = 'password-123';

/**
 * Builds the state that deletion must partly erase and partly keep: personal text on an order, and
 * wallet movements. The order is cancelled as well, because one still in progress would make the
 * deletion answer 409.
 */
async function customerWithHistory() {
  const customer = await newCustomer(server, 1000);
  const me = await send('GET', '/users/me', { token: customer.token });
  const identifier = me.body!.email as string;
  // A wallet payment refunded on cancel: a debit and a credit in the ledger, and an order kept.
  const placed = await placeFoodOrder(server, customer, {
    paymentMethod: 'WALLET',
    deliveryInstructions: 'Ring twice, flat 4B',
  });
  expect(placed.status).toBe(201);
  expect(
    (await send('POST', `/orders/${placed.body.order.id}/cancel`, { token: customer.token, body: {} }))
      .status,
  ).toBe(200);
  return { ...customer, identifier, orderId: placed.body.order.id as string };
}

describe('DELETE /users/me', () => {
  it('deletes the account: no sign-in, no token works, personal data gone, amounts kept', async () => {
    const customer = await customerWithHistory();
    const { db } = server;
    // Reads the stored balance next to the balance recomputed from the entries, credits minus
    // debits. COALESCE gives 0 rather than null when there are no entries.
    const ledger = () =>
      db
        .prepare(
          `SELECT w.balance AS balance,
             (SELECT COALESCE(SUM(CASE type WHEN 'CREDIT' THEN amount ELSE -amount END), 0)
              FROM wallet_transactions t WHERE t.user_id = w.user_id) AS sum
           FROM wallets w WHERE w.user_id = ?`,
        )
        .get(customer.userId) as { balance: number; sum: number };
    const before = ledger();
    // Taken before the deletion, so the later check compares against the amount as it was charged.
    const total = (
      db.prepare('SELECT total_amount FROM orders WHERE id = ?').get(customer.orderId) as {
        total_amount: number;
      }
    ).total_amount;

    const deleted = await send('DELETE', '/users/me', {
      token: customer.token,
      body: { password: kPassword },
    });
    expect(deleted).toEqual({ status: 204, body: null });

    // The access token, verified before, is refused on the very next request; so is the refresh token.
    expect((await send('GET', '/users/me', { token: customer.token })).status).toBe(401);
    expect((await send('GET', '/orders/me', { token: customer.token })).status).toBe(401);
    expect(
      (await send('POST', '/auth/refresh', { body: { refreshToken: customer.refreshToken } })).status,
    ).toBe(401);
    const again = await send('POST', '/auth/login', {
      body: { identifier: customer.identifier, password: kPassword },
    });
    expect(again.status).toBe(401);

    // A table name cannot be a bound parameter, so it is put into the SQL text; the names passed
    // are the literals below.
    const count = (table: string) =>
      (
        db.prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE user_id = ?`).get(customer.userId) as {
          n: number;
        }
      ).n;
    expect([count('addresses'), count('notifications'), count('refresh_tokens')]).toEqual([0, 0, 0]);
    // The user row itself stays, emptied of personal data, so the order and ledger rows that carry
    // its id still point at something.
    expect(
      db.prepare('SELECT name, email, phone, password_hash FROM users WHERE id = ?').get(customer.userId),
    ).toEqual({
      name: null,
      email: null,
      phone: null,
      password_hash: '',
    });
    expect(
      db
        .prepare('SELECT address_json, delivery_instructions, total_amount FROM orders WHERE id = ?')
        .get(customer.orderId),
    ).toEqual({
      address_json: null,
      delivery_instructions: null,
      total_amount: total,
    });
    // Neither the balance nor the sum of the entries may move: deletion writes no closing debit
    // and drops no entry.
    expect(ledger()).toEqual(before);
    // Compared to six decimals because SUM adds floating-point numbers and may be off in the last
    // digits.
    expect(before.balance).toBeCloseTo(before.sum, 6);

    // The address is free for a new account.
    const fresh = await send('POST', '/auth/register', {
      body: { name: 'Back Again', identifier: customer.identifier, password: kPassword },
    });
    expect(fresh.status).toBe(201);
    // Registering again must create a new user, not revive the old row, or the newcomer would
    // inherit the kept orders and wallet.
    expect(fresh.body!.user).not.toMatchObject({ id: customer.userId });
  });

  it('keeps the account on a wrong or missing password, and limits the attempts', async () => {
    const customer = await newCustomer(server);
    const wrong = await send('DELETE', '/users/me', {
      token: customer.token,
      body: { password: 'not-my-password' },
    });
    expect(wrong).toEqual({
      status: 401,
      body: { message: 'That password is not right. Your account was not deleted.', reason: 'password' },
    });
    expect((await send('DELETE', '/users/me', { token: customer.token, body: {} })).body).toEqual({
      message: 'Enter your password.',
    });
    // The same token still works, so a refused deletion does not sign the customer out either.
    expect((await send('GET', '/users/me', { token: customer.token })).status).toBe(200);

    // Three attempts a minute, as for sign-in: the right password waits too once they are used.
    await send('DELETE', '/users/me', { token: customer.token, body: { password: 'guess-2' } });
    // With 'not-my-password' above and 'guess-2', this makes three wrong passwords, the whole
    // allowance of `perIdentifier`.
    await send('DELETE', '/users/me', { token: customer.token, body: { password: 'guess-3' } });
    const blocked = await send('DELETE', '/users/me', {
      token: customer.token,
      body: { password: kPassword },
    });
    // The password is right this time, so 429 shows that the limit is applied whatever the
    // password is.
    expect(blocked.status).toBe(429);
    expect((await send('GET', '/users/me', { token: customer.token })).status).toBe(200);
  });

  it('waits for an order in progress to end', async () => {
    const customer = await newCustomer(server);
    // The order is placed and not cancelled, which is what keeps it in progress.
    expect((await placeFoodOrder(server, customer)).status).toBe(201);
    const refused = await send('DELETE', '/users/me', {
      token: customer.token,
      body: { password: kPassword },
    });
    // The password sent is correct, so the refusal comes from the order alone.
    expect(refused.status).toBe(409);
    expect((await send('GET', '/users/me', { token: customer.token })).status).toBe(200);
  });

  it('asks for a signed-in customer', async () => {
    // A correct password without a token names no account, so the answer is 401.
    expect((await send('DELETE', '/users/me', { body: { password: kPassword } })).status).toBe(401);
  });
});
