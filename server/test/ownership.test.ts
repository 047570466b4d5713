/*
 * Gives one customer a food order, a grocery order, a ride and a notification, then tries to reach
 * them with the token of a second customer. This state is built once and shared, and the list case
 * near the end of the first group relies on the refused attempts before it having changed nothing.
 * The address cases at the bottom make customers of their own, since they add and delete.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, bookRide, call, newCustomer, placeFoodOrder, startServer } from './helpers';

let server: TestServer;
let owner: Awaited<ReturnType<typeof newCustomer>>;
let stranger: Awaited<ReturnType<typeof newCustomer>>;
/**
 * Filled in by `beforeAll`; still empty while the test table below is being built.
 */
const ids = { food: '', grocery: '', ride: '', notification: '' };

beforeAll(async () => {
  server = await startServer();
  owner = await newCustomer(server, 2000);
  stranger = await newCustomer(server, 2000);
  // Paid from the wallet, so the purchase shows in the owner's balance, which a later case
  // compares with the stranger's.
  ids.food = (await placeFoodOrder(server, owner, { paymentMethod: 'WALLET' })).body.order.id;
  ids.grocery = (
    await call(server, 'POST', '/api/grocery/orders', {
      token: owner.token,
      body: {
        addressId: owner.addressId,
        items: [{ productId: 'gp_banana_robusta', quantity: 1 }],
        paymentMethod: 'WALLET',
      },
    })
  ).body.id;
  ids.ride = (await bookRide(server, owner, { paymentMethod: 'WALLET' })).body.id;
  // Read last, because a new customer's notifications come from the orders and the ride just
  // placed. With none, `items[0]` would be undefined and the setup would fail here.
  ids.notification = (
    await call(server, 'GET', '/api/notifications/me', { token: owner.token })
  ).body.items[0].id;
});
afterAll(() => server.dispose());

describe("another customer's things", () => {
  // URLs are functions because Vitest reads this table while collecting tests, before `beforeAll`
  // has run. A plain string would be built with the empty ids and would miss the things under
  // test.
  const cases: [string, 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE', () => string, unknown][] = [
    ['food order', 'GET', () => `/api/orders/${ids.food}`, undefined],
    ['food order cancel', 'POST', () => `/api/orders/${ids.food}/cancel`, {}],
    ['food order review', 'POST', () => `/api/orders/${ids.food}/review`, { rating: 5 }],
    ['grocery order', 'GET', () => `/api/grocery/orders/${ids.grocery}`, undefined],
    ['grocery order cancel', 'POST', () => `/api/grocery/orders/${ids.grocery}/cancel`, {}],
    ['ride', 'GET', () => `/api/cab/rides/${ids.ride}`, undefined],
    ['ride cancel', 'POST', () => `/api/cab/rides/${ids.ride}/cancel`, {}],
    [
      'address edit',
      'PUT',
      () => `/api/users/me/addresses/${owner.addressId}`,
      { label: 'Mine', line1: '1 Other Road' },
    ],
    ['address delete', 'DELETE', () => `/api/users/me/addresses/${owner.addressId}`, undefined],
    ['notification read', 'PATCH', () => `/api/notifications/me/${ids.notification}/read`, {}],
  ];

  // The bodies are well formed, so ownership is what decides. A 404 rather than a 403 does not
  // tell the stranger that the id exists.
  it.each(cases)('answer 404 for the %s', async (_label, method, url, body) => {
    const res = await call(server, method, url(), { token: stranger.token, body });
    expect(res.status).toBe(404);
    expect(typeof res.body.message).toBe('string');
  });

  it('cannot be used in a new order', async () => {
    // The stranger's own token with the owner's address id: a reference inside a body must be
    // checked for ownership like one in a URL.
    const res = await placeFoodOrder(server, { ...stranger, addressId: owner.addressId });
    expect(res.status).toBe(404);
    expect(res.body.message).toBe('Address not found.');
  });

  // Has to stay after the refused attempts above, as it looks for traces of them.
  it('stay out of every list, and the owner is unharmed', async () => {
    for (const url of ['/api/orders/me', '/api/grocery/orders/me', '/api/cab/rides/me']) {
      const mine = await call(server, 'GET', url, { token: stranger.token });
      expect(mine.body.items).toEqual([]);
      const theirs = await call(server, 'GET', url, { token: owner.token });
      // One entry still in its first status shows that the stranger's cancel requests had no
      // effect on the owner's orders and ride.
      expect(theirs.body.items).toHaveLength(1);
      expect(theirs.body.items[0].status).toMatch(/PENDING|REQUESTED/);
    }
    const addresses = await call(server, 'GET', '/api/users/me/addresses', { token: stranger.token });
    // The exact list, not just the absence of the owner's address: a new customer starts with one
    // address and the refused edit must not have added another.
    expect(addresses.body.map((a: { id: string }) => a.id)).toEqual([stranger.addressId]);
    const notes = await call(server, 'GET', '/api/notifications/me', { token: stranger.token });
    expect(notes.body.items.map((n: { id: string }) => n.id)).not.toContain(ids.notification);
    const read = await call(server, 'GET', '/api/notifications/me/unread-count', { token: owner.token });
    expect(read.body.count).toBeGreaterThan(0);
    // Both paid the same amounts from the same balance.
    const ownerWallet = await call(server, 'GET', '/api/wallet/me', { token: owner.token });
    const strangerWallet = await call(server, 'GET', '/api/wallet/me', { token: stranger.token });
    // The stranger's order was refused, so the full 2000 remains. The owner's wallet purchases
    // must have brought that balance below the same starting amount.
    expect(strangerWallet.body.balance).toBe(2000);
    expect(ownerWallet.body.balance).toBeLessThan(2000);
  });
});

describe('addresses', () => {
  it('keeps one default: a new default replaces the old one, deleting it promotes the newest', async () => {
    const c = await newCustomer(server);
    // The blanks around line1 and the two empty strings are deliberate input: the stored address
    // must have the first trimmed and the others turned into null.
    const work = await call(server, 'POST', '/api/users/me/addresses', {
      token: c.token,
      body: { label: 'Work', line1: ' 5 Nariman Point ', line2: '', pincode: '', isDefault: true },
    });
    expect(work.status).toBe(201);
    expect(work.body).toMatchObject({
      label: 'Work',
      line1: '5 Nariman Point',
      line2: null,
      pincode: null,
      isDefault: true,
    });
    let list = (await call(server, 'GET', '/api/users/me/addresses', { token: c.token })).body;
    // The older address is listed first and has lost its default flag, though the request named
    // just the new one.
    expect(list.map((a: { isDefault: boolean }) => a.isDefault)).toEqual([false, true]);

    // Deletes the current default. One address is left, and it must take the flag over, or the
    // customer would have no default at all.
    const del = await call(server, 'DELETE', `/api/users/me/addresses/${work.body.id}`, { token: c.token });
    expect(del.status).toBe(200);
    list = (await call(server, 'GET', '/api/users/me/addresses', { token: c.token })).body;
    expect(list).toHaveLength(1);
    expect(list[0]).toMatchObject({ id: c.addressId, isDefault: true });
  });

  it('delete answers even when the client sends a JSON content type with no body', async () => {
    const c = await newCustomer(server);
    // An empty string is not valid JSON, so parsing the missing body by its content type would
    // fail the request before the address was deleted.
    const res = await call(server, 'DELETE', `/api/users/me/addresses/${c.addressId}`, {
      token: c.token,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(200);
  });
});
