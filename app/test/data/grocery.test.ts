/*
 * Covers the two halves of a grocery checkout: the body built for an order and the loading of
 * addresses, wallet balance and pricing before it. The body is checked for key and line order. The
 * loading cases start from three good replies, replace at most one, and check how much of the
 * result survives. A refused request resets everything to defaults, whereas a reply that arrives
 * but cannot be read keeps what was read before it.
 */
import { describe, expect, it } from 'vitest';
import { groceryOrderRequestBody, loadGroceryCheckout } from '../../src/data/grocery';
import { kDefaultGroceryPricing } from '../../src/models/grocery';
import { GroceryCartItem } from '../../src/state/grocery_cart_state';
import { fakeBackendAsApi, type Reply } from '../support/fake_backend';

describe('groceryOrderRequestBody', () => {
  // Only the id and quantity reach the body; the other fields are there to satisfy the
  // constructor.
  const line = (productId: string, quantity: number) =>
    new GroceryCartItem({ productId, name: productId, price: 10, unit: '', quantity, maxQty: 9 });

  it('sends lines in cart order, keys in order, and the coupon only when given', () => {
    // The ids are deliberately out of alphabetical order, so sorting the lines would change the
    // expected text.
    const items = [line('gp_b', 2), line('gp_a', 1)];
    const withCoupon = groceryOrderRequestBody(items, 'addr1', 'WALLET', 'FRESH40');
    expect(JSON.stringify(withCoupon)).toBe(
      '{"addressId":"addr1","items":[{"productId":"gp_b","quantity":2},{"productId":"gp_a","quantity":1}],' +
        '"paymentMethod":"WALLET","couponCode":"FRESH40"}',
    );
    // A null coupon removes the key itself; a key holding null would still be listed here.
    expect(Object.keys(groceryOrderRequestBody(items, 'addr1', 'COD', null))).toEqual([
      'addressId',
      'items',
      'paymentMethod',
    ]);
  });
});

describe('loadGroceryCheckout', () => {
  const home = {
    id: 'a1',
    label: 'Home',
    line1: 'Flat 4',
    line2: 'Bandra',
    pincode: '400050',
    isDefault: true,
  };
  const settings = { taxRatePercent: 12, groceryDeliveryFee: 40, groceryFreeDeliveryThreshold: 500 };
  const backend = fakeBackendAsApi();

  // The replies of a case override the good ones by path, and addresses is the expected count.
  // That count is 0 in each failing case, even where the balance of 500 is kept, so the list
  // survives only a complete load. A wallet without its balance also leaves the pricing at its
  // defaults, though the settings reply was good.
  it.each<{
    name: string;
    replies: Record<string, Reply>;
    addresses: number;
    balance: number;
    pricing: object;
  }>([
    { name: 'all three read', replies: {}, addresses: 1, balance: 500, pricing: settings },
    {
      name: 'the address list is refused',
      replies: { '/users/me/addresses': { status: 500, json: { message: 'Down.' } } },
      addresses: 0,
      balance: 0,
      pricing: kDefaultGroceryPricing,
    },
    {
      name: 'the wallet lacks its balance',
      replies: { '/wallet/me': { json: {} } },
      addresses: 0,
      balance: 0,
      pricing: kDefaultGroceryPricing,
    },
    {
      name: 'the settings are refused',
      replies: { '/settings': { status: 503, json: { message: 'Down.' } } },
      addresses: 0,
      balance: 0,
      pricing: kDefaultGroceryPricing,
    },
    {
      // Keys read before the bad one stay; the ones after it keep their defaults.
      name: 'the settings lack the delivery fee',
      replies: { '/settings': { json: { taxRatePercent: 10, groceryFreeDeliveryThreshold: 100 } } },
      addresses: 0,
      balance: 500,
      pricing: { ...kDefaultGroceryPricing, taxRatePercent: 10 },
    },
    {
      name: 'the settings are not an object',
      replies: { '/settings': { json: [settings] } },
      addresses: 0,
      balance: 500,
      pricing: kDefaultGroceryPricing,
    },
  ])('$name', async ({ replies, addresses, balance, pricing }) => {
    const fine: Record<string, Reply> = {
      '/users/me/addresses': { json: [home] },
      '/wallet/me': { json: { balance: 500 } },
      '/settings': { json: settings },
    };
    // The later spread wins, so a case's reply replaces the good one for the same path and the
    // other two stay.
    for (const [path, reply] of Object.entries({ ...fine, ...replies })) backend.on('GET', path, () => reply);
    // Refused and unreadable replies alike must still resolve to a usable start; a rejection would
    // fail the test here.
    const start = await loadGroceryCheckout();
    // The slice turns the count into ids: 1 gives ['a1'] and 0 gives an empty list.
    expect(start.addresses.map((a) => a.id)).toEqual(['a1'].slice(0, addresses));
    expect(start.walletBalance).toBe(balance);
    expect(start.pricing).toEqual(pricing);
  });
});
