/*
 * Checks that a POST repeated under one Idempotency-Key acts once and replays its first answer.
 * The route table feeds the same two tests for each guarded route, and a second group covers the
 * rules for the key itself. All tests share one server, so each registers its own customers and
 * measures changes as differences between counts read before and after a request. That keeps the
 * tests independent of what others have left behind.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kIdempotencyTtlMs } from '../src/idempotency';
import { type Answer, type TestServer, call, kTrip, newCustomer, startServer } from './helpers';

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.dispose());

type Customer = Awaited<ReturnType<typeof newCustomer>>;

/** Each guarded route with a valid request of its own and the list that grows when it acts. */
const kRoutes: {
  name: string;
  url: string;
  body: (c: Customer) => unknown;
  list: string;
  /** Undoes what a request did that would refuse the next one (a ride still on its way). */
  clear?: (c: Customer) => Promise<void>;
}[] = [
  {
    name: 'food order',
    url: '/api/orders',
    // Paying from the wallet makes each accepted order leave a ledger entry, which the tests count
    // besides the order itself.
    body: (c) => ({
      restaurantId: 'rest_bandra_biryani',
      addressId: c.addressId,
      items: [{ menuItemId: 'mi_bb_chicken_dum_biryani', quantity: 1, addonNames: [] }],
      paymentMethod: 'WALLET',
    }),
    list: '/api/orders/me',
  },
  {
    name: 'grocery order',
    url: '/api/grocery/orders',
    body: (c) => ({ addressId: c.addressId, items: [{ productId: 'gp_onion', quantity: 1 }], paymentMethod: 'WALLET' }),
    list: '/api/grocery/orders/me',
  },
  {
    name: 'ride',
    url: '/api/cab/rides',
    body: () => ({ ...kTrip, pickupAddress: 'Khar West, Mumbai', dropAddress: 'Bandra Kurla Complex, Mumbai', paymentMethod: 'WALLET' }),
    list: '/api/cab/rides/me',
    // One ride at a time: the last one is cancelled before another is booked.
    clear: async (c: Customer) => {
      // Only rides still in REQUESTED are cancelled, one after another, so the list is settled
      // when the next booking is sent.
      const rides = (await call(server, 'GET', '/api/cab/rides/me', { token: c.token })).body.items as { id: string; status: string }[];
      for (const r of rides.filter((r) => r.status === 'REQUESTED')) await call(server, 'POST', `/api/cab/rides/${r.id}/cancel`, { token: c.token, body: {} });
    },
  },
  { name: 'top-up', url: '/api/wallet/me/topup', body: () => ({ amount: 150 }), list: '/api/wallet/me/transactions' },
];

/**
 * Only an undefined key leaves the header out; an empty string is still sent, which the empty-key
 * case below relies on.
 */
const send = (c: Customer, url: string, body: unknown, key?: string) =>
  call(server, 'POST', url, { token: c.token, body, headers: key === undefined ? {} : { 'idempotency-key': key } });

/**
 * Reads the server's total rather than counting the returned items, which may be just one page.
 */
const total = async (c: Customer, list: string) => (await call(server, 'GET', list, { token: c.token })).body.total as number;
const balance = async (c: Customer) => (await call(server, 'GET', '/api/wallet/me', { token: c.token })).body.balance as number;

/** How much of the customer's records and money a request changed. */
async function footprint(c: Customer, list: string, act: () => Promise<unknown>) {
  // The readings before, the act and the readings after run strictly in turn. For top-ups the list
  // is the transaction list itself, so added and walletEntries agree.
  const before = { n: await total(c, list), tx: await total(c, '/api/wallet/me/transactions'), balance: await balance(c) };
  await act();
  // The balance difference is rounded to two decimals, so a floating-point result such as
  // -0.6999999 counts as -0.7.
  return {
    added: (await total(c, list)) - before.n,
    walletEntries: (await total(c, '/api/wallet/me/transactions')) - before.tx,
    moved: Math.round(((await balance(c)) - before.balance) * 100) / 100,
  };
}

describe.each(kRoutes)('Idempotency-Key on the $name', ({ url, body, list, clear = async () => {} }) => {
  it('20 repeats at once act once, and all get the first answer', async () => {
    const c = await newCustomer(server, 5000);
    let answers: Answer[] = [];
    const change = await footprint(c, list, async () => {
      // All 20 requests start before any answer is awaited, so repeats can arrive while the first
      // is still being handled.
      answers = await Promise.all(Array.from({ length: 20 }, () => send(c, url, body(c), 'attempt-together-1')));
    });
    expect(change.added).toBe(1);
    expect(change.walletEntries).toBe(1);
    // A set of size 1 means that all statuses and texts are equal; the next check rules out 20
    // identical refusals.
    expect(new Set(answers.map((a) => `${a.status} ${a.text}`)).size).toBe(1);
    expect(answers[0].status).toBeLessThan(300);
  });

  it('a later repeat replays the answer; other keys, no key and other customers act anew', async () => {
    const c = await newCustomer(server, 5000);
    const other = await newCustomer(server, 5000);
    const first = await send(c, url, body(c), 'attempt-1');
    expect(first.status).toBeLessThan(300);

    const repeat = await footprint(c, list, async () => {
      const again = await send(c, url, body(c), 'attempt-1');
      expect([again.status, again.text]).toEqual([first.status, first.text]);
    });
    // Comparing the whole footprint also catches a replay that adds no record but still moves
    // money.
    expect(repeat).toEqual({ added: 0, walletEntries: 0, moved: 0 });

    // The keyless request is sent twice, to show that equal bodies without a key are not treated
    // as repeats.
    for (const act of [() => send(c, url, body(c), 'attempt-2'), () => send(c, url, body(c)), () => send(c, url, body(c))]) {
      // Runs outside the footprint, so cancelling the previous ride is not counted as a change
      // made by the new request.
      await clear(c);
      expect((await footprint(c, list, act)).added).toBe(1);
    }
    const theirs = await footprint(other, list, async () => {
      // This customer reuses a key that the first one has already spent, so acting anew shows that
      // keys belong to one customer.
      const answer = await send(other, url, body(other), 'attempt-1');
      expect(answer.status).toBe(first.status);
    });
    expect(theirs.added).toBe(1);
  });
});

describe('Idempotency-Key rules', () => {
  // The length of 201 is one past the limit; the test after this one accepts 200.
  it.each([
    ['empty', ''],
    ['with a space', 'two words'],
    ['too long', 'k'.repeat(201)],
    ['not ASCII', 'clé-1'],
    ['with a control character', 'key\u0001'],
  ])('a key that is %s is refused with a sentence, and nothing is placed', async (_, key) => {
    const c = await newCustomer(server, 5000);
    const change = await footprint(c, '/api/orders/me', async () => {
      // The first table entry must stay the food order, because this body goes to /api/orders. The
      // body is valid and the wallet is full, leaving the key as the only reason to refuse.
      const res = await send(c, '/api/orders', kRoutes[0].body(c), key);
      expect(res.status).toBe(400);
      expect(res.body.message).toMatch(/^The Idempotency-Key header .+\.$/);
    });
    expect(change.added).toBe(0);
  });

  it('accepts a key of 200 visible characters', async () => {
    const c = await newCustomer(server, 5000);
    // The tilde is the last visible ASCII character, so this covers the upper end of the range
    // along with the longest length.
    expect((await send(c, '/api/wallet/me/topup', { amount: 10 }, '~'.repeat(200))).status).toBe(200);
  });

  it('a reused key with other details is refused (422) without acting; the key order of the body does not matter', async () => {
    const c = await newCustomer(server, 5000);
    expect((await send(c, '/api/wallet/me/topup', { amount: 100 }, 'mixed-1')).status).toBe(200);
    const change = await footprint(c, '/api/wallet/me/transactions', async () => {
      const res = await send(c, '/api/wallet/me/topup', { amount: 200 }, 'mixed-1');
      expect(res.status).toBe(422);
      expect(res.body.message).toMatch(/^[A-Z].+\.$/);
    });
    expect(change.added).toBe(0);

    const order = kRoutes[0].body(c) as Record<string, unknown>;
    // Reversing the entries puts paymentMethod first and restaurantId last, so the JSON text
    // differs while the content is the same. Only the top level is reversed.
    const reordered = Object.fromEntries(Object.entries(order).reverse());
    const first = await send(c, '/api/orders', order, 'reordered-1');
    expect((await send(c, '/api/orders', reordered, 'reordered-1')).text).toBe(first.text);
  });

  it('keys are per route: the same key on another route acts there', async () => {
    const c = await newCustomer(server, 5000);
    expect((await send(c, '/api/wallet/me/topup', { amount: 100 }, 'shared-1')).status).toBe(200);
    expect((await footprint(c, '/api/orders/me', () => send(c, '/api/orders', kRoutes[0].body(c), 'shared-1'))).added).toBe(1);
  });

  it('a refused request keeps no key: the same key succeeds once the reason is gone', async () => {
    // The wallet is empty, so the order paid from it is refused with 409 until the top-up below.
    const c = await newCustomer(server, 0);
    const refused = await send(c, '/api/orders', kRoutes[0].body(c), 'retry-after-topup');
    expect(refused.status).toBe(409);
    await send(c, '/api/wallet/me/topup', { amount: 1000 });
    // A 201 under the same key shows that the refusal was not stored as the answer to replay.
    expect((await send(c, '/api/orders', kRoutes[0].body(c), 'retry-after-topup')).status).toBe(201);
  });

  it('a key is forgotten after 24 hours, and its row is cleaned up', async () => {
    const c = await newCustomer(server, 0);
    await send(c, '/api/wallet/me/topup', { amount: 100 }, 'old-1');
    // Ages the stored key to one second past its lifetime instead of waiting. The update is
    // limited to this customer, so keys from other tests keep their age.
    server.db
      .prepare('UPDATE idempotency_keys SET created_at = created_at - ? WHERE user_id = ?')
      .run(kIdempotencyTtlMs + 1000, c.userId);
    expect((await footprint(c, '/api/wallet/me/transactions', () => send(c, '/api/wallet/me/topup', { amount: 100 }, 'old-1'))).added).toBe(1);
    const rows = server.db.prepare('SELECT COUNT(*) AS n FROM idempotency_keys WHERE user_id = ?').get(c.userId) as { n: number };
    // The repeat has stored a row of its own, so a count of 1 means the expired one is gone.
    expect(rows.n).toBe(1);
  });

  it("the app's origins may send the header (preflight)", async () => {
    // Injected directly, because call accepts no OPTIONS method and the preflight carries no
    // token.
    const pre = await server.app.inject({
      method: 'OPTIONS',
      url: '/api/orders',
      headers: {
        origin: 'capacitor://localhost',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type,idempotency-key',
      },
    });
    expect(pre.statusCode).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe('capacitor://localhost');
    // Header names are case-insensitive, so the list is lowered before the search.
    expect(String(pre.headers['access-control-allow-headers']).toLowerCase()).toContain('idempotency-key');
  });
});
