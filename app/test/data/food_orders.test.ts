/*
 * Exercises the food ordering calls against a fake backend, checking what they return and what
 * they send. A test registers replies by method and path, makes the call, then compares the
 * backend's whole request list, so it relies on that list starting empty. The checkout start turns
 * failed reads into default values, while placing an order passes the failure on. Request bodies
 * are compared as text, which fixes key order and shows when an optional key is left out.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../src/core/json';
import {
  cancelOrder,
  fetchFoodCheckoutStart,
  placeFoodOrder,
  reviewOrder,
  type FoodOrderRequest,
} from '../../src/data/food_orders';
import { fakeBackendAsApi, type Reply } from '../support/fake_backend';

const backend = fakeBackendAsApi();

const kAddress = { id: 'a1', label: 'Home', line1: 'Bandra', isDefault: true };

describe('fetchFoodCheckoutStart', () => {
  // A reply left out of a case falls back to a good one in the test body.
  const cases: {
    name: string;
    addresses?: Reply;
    settings?: Reply;
    /**
     * The defaults are no addresses, a balance of 0 and a tax rate of 5. Addresses are the first
     * to be lost: with the tax rate missing from the settings, the balance stays 930.71 but the
     * list is empty, although the address reply was good.
     */
    start: { addressIds: string[]; walletBalance: number; taxRatePercent: number };
    asked: string[];
  }[] = [
    {
      name: 'everything answers',
      start: { addressIds: ['a1'], walletBalance: 930.71, taxRatePercent: 12.5 },
      asked: ['/users/me/addresses', '/wallet/me', '/settings'],
    },
    {
      name: 'settings without a tax rate keep the balance only',
      settings: { json: { groceryDeliveryFee: 25 } },
      start: { addressIds: [], walletBalance: 930.71, taxRatePercent: 5 },
      asked: ['/users/me/addresses', '/wallet/me', '/settings'],
    },
    {
      name: 'refused settings leave nothing',
      settings: { status: 500, json: { message: 'Settings are down.' } },
      start: { addressIds: [], walletBalance: 0, taxRatePercent: 5 },
      asked: ['/users/me/addresses', '/wallet/me', '/settings'],
    },
    {
      name: 'a malformed address stops before the wallet',
      addresses: { json: [{ label: 'No id' }] },
      start: { addressIds: [], walletBalance: 0, taxRatePercent: 5 },
      asked: ['/users/me/addresses'],
    },
  ];
  it.each(cases)('$name', async (c) => {
    backend
      .on('GET', '/users/me/addresses', () => c.addresses ?? { json: [kAddress] })
      .on('GET', '/wallet/me', () => ({ json: { balance: 930.71 } }))
      .on('GET', '/settings', () => c.settings ?? { json: { taxRatePercent: 12.5 } });
    const start = await fetchFoodCheckoutStart();
    // Addresses are reduced to their ids, so the cases need not repeat the other fields.
    expect({
      addressIds: start.addresses.map((a) => a.id),
      walletBalance: start.walletBalance,
      taxRatePercent: start.taxRatePercent,
    }).toEqual(c.start);
    // The malformed address case lists one path only, which shows that the address reply is read
    // before the wallet is requested.
    expect(backend.requests.map((r) => r.path)).toEqual(c.asked);
  });
});

describe('placeFoodOrder', () => {
  const lines = [{ menuItemId: 'm1', quantity: 2, addonNames: ['Roti', 'Sweet'] }];
  // Blank instructions and a null coupon must leave their keys out altogether, not send an empty
  // string or null. The second case shows " Ring twice " trimmed to "Ring twice" and sent as
  // deliveryInstructions.
  const cases: { name: string; order: FoodOrderRequest; body: string }[] = [
    {
      name: 'cash, blank instructions, no coupon',
      order: {
        restaurantId: 'r1',
        addressId: 'a1',
        lines,
        paymentMethod: 'COD',
        instructions: '  ',
        couponCode: null,
      },
      body: '{"restaurantId":"r1","addressId":"a1","items":[{"menuItemId":"m1","quantity":2,"addonNames":["Roti","Sweet"]}],"paymentMethod":"COD"}',
    },
    {
      name: 'wallet, trimmed instructions and a coupon',
      order: {
        restaurantId: 'r1',
        addressId: 'a1',
        lines,
        paymentMethod: 'WALLET',
        instructions: ' Ring twice ',
        couponCode: 'ECSCS44',
      },
      body: '{"restaurantId":"r1","addressId":"a1","items":[{"menuItemId":"m1","quantity":2,"addonNames":["Roti","Sweet"]}],"paymentMethod":"WALLET","deliveryInstructions":"Ring twice","couponCode":"ECSCS44"}',
    },
  ];
  it.each(cases)('sends the order ($name) and answers its id', async ({ order, body }) => {
    backend.on('POST', '/orders', () => ({ status: 201, json: { order: { id: 'o9' } } }));
    expect(await placeFoodOrder(order)).toBe('o9');
    // A list of exactly one body also proves that the order was posted once.
    expect(backend.requests.map((r) => r.body)).toEqual([body]);
  });

  it('fails as a wrong answer, not a refusal, when the order is missing', async () => {
    backend.on('POST', '/orders', () => ({ status: 201, json: {} }));
    // The order itself is valid; the 201 reply without an order is what fails. The error class
    // lets a caller tell an unreadable answer from a refused order.
    await expect(placeFoodOrder(cases[0].order)).rejects.toBeInstanceOf(JsonReadError);
  });
});

describe('cancelling and reviewing', () => {
  // The slash in "o/1" must be sent as %2F, or the id would split into two path segments.
  // Cancelling has nothing to say but still posts an empty object.
  it.each([
    { name: 'cancel', call: () => cancelOrder('o/1'), path: '/orders/o%2F1/cancel', body: '{}' },
    {
      name: 'review with a comment',
      call: () => reviewOrder('o1', 4, ' Hot '),
      path: '/orders/o1/review',
      body: '{"rating":4,"comment":"Hot"}',
    },
    {
      name: 'review, blank comment',
      // Three spaces trim to nothing, so the comment key is left out and only the rating is sent.
      call: () => reviewOrder('o1', 2, '   '),
      path: '/orders/o1/review',
      body: '{"rating":2}',
    },
  ])('$name', async ({ call, path, body }) => {
    backend.on('POST', path, () => ({ json: {} }));
    await call();
    expect(backend.requests.map((r) => [r.method, r.path, r.body])).toEqual([['POST', path, body]]);
  });
});
