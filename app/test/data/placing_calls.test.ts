/*
 * Checks that a call which charges or books is repeated after its reply is lost, without looking
 * like a second purchase. Each table row gives a path, a reply and a call; the single test drops
 * the first reply, answers the second send and compares the keys of the recorded requests.
 */
import { describe, expect, it } from 'vitest';
import { placeFoodOrder } from '../../src/data/food_orders';
import { placeGroceryOrder } from '../../src/data/grocery';
import { bookRide } from '../../src/data/rides';
import { topUpWallet } from '../../src/data/wallet';
import { fakeBackendAsApi } from '../support/fake_backend';

/**
 * All rows share this backend, so the count of two requests below holds only if its record starts
 * empty for each row.
 */
const backend = fakeBackendAsApi();

const point = { label: 'Bandra', latitude: 19.06, longitude: 72.83 };

// Every call that charges or books: the answer to its first send is lost.
const kPlacing = [
  {
    name: 'a food order',
    path: '/orders',
    answer: { order: { id: 'o1' } },
    // Wrapped in a function so that nothing is sent until the test has registered its handler.
    call: () =>
      placeFoodOrder({
        restaurantId: 'r1',
        addressId: 'a1',
        lines: [{ menuItemId: 'm1', quantity: 1, addonNames: [] }],
        paymentMethod: 'WALLET',
        instructions: '',
        couponCode: null,
      }),
    result: 'o1',
  },
  {
    name: 'a grocery order',
    path: '/grocery/orders',
    answer: { id: 'g1' },
    call: () => placeGroceryOrder([{ productId: 'p1', quantity: 2 }], 'a1', 'COD', null),
    result: 'g1',
  },
  {
    name: 'a ride',
    path: '/cab/rides',
    answer: { id: 'ride1' },
    call: () => bookRide({ rideTypeId: 'rt', pickup: point, drop: point, paymentMethod: 'COD' }),
    result: 'ride1',
  },
  {
    name: 'a top-up',
    path: '/wallet/me/topup',
    answer: { balance: 100 },
    call: () => topUpWallet(100),
    result: undefined,
  },
];

describe('placing calls after a lost answer', () => {
  it.each(kPlacing)('$name is sent again once, with the same key', async ({ path, answer, call, result }) => {
    let sends = 0;
    // Any send after the first succeeds, so a surplus third one shows up only in the length check.
    backend.on('POST', path, () => (++sends === 1 ? { drop: true } : { status: 201, json: answer }));
    expect(await call()).toBe(result);
    const keys = backend.requests.map((r) => r.idempotencyKey);
    expect(keys).toHaveLength(2);
    // Without this match, two missing keys would pass the equality check that follows.
    expect(keys[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(keys[1]).toBe(keys[0]);
  });
});
