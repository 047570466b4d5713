/*
 * Checks the grocery checkout sums and the body of the order request. The sums are tested first
 * with the default pricing and then with other settings, which shows that rate, fee and threshold
 * come from the argument. The body is compared as text, so the order of its keys counts.
 */
import { describe, expect, it } from 'vitest';
import {
  groceryCheckoutAmounts,
  groceryOrderRequestBody,
  kDefaultGroceryPricing,
} from '../../../src/screens/grocery/grocery_checkout_screen';
import { GroceryCartItem } from '../../../src/state/grocery_cart_state';

describe('groceryCheckoutAmounts', () => {
  // Tax is 5 percent of the subtotal before any discount: 200 with 40 off still pays 10, giving
  // 200 + 25 + 10 - 40 = 195. In the fifth row 20 + 25 + 1 - 100 would be -54, so the total stops
  // at 0.
  it.each([
    { subtotal: 298.99, discount: null, fee: 25, tax: 14.9495, total: 338.9395 },
    { subtotal: 299, discount: null, fee: 0, tax: 14.95, total: 313.95 }, // the threshold is inclusive
    { subtotal: 200, discount: null, fee: 25, tax: 10, total: 235 },
    { subtotal: 200, discount: 40, fee: 25, tax: 10, total: 195 },
    { subtotal: 20, discount: 100, fee: 25, tax: 1, total: 0 }, // never below zero
    { subtotal: 0, discount: null, fee: 25, tax: 0, total: 25 },
  ])('subtotal $subtotal, discount $discount', ({ subtotal, discount, fee, tax, total }) => {
    const amounts = groceryCheckoutAmounts(subtotal, kDefaultGroceryPricing, discount);
    expect(amounts.deliveryFee).toBe(fee);
    expect(amounts.tax).toBeCloseTo(tax, 10);
    expect(amounts.total).toBeCloseTo(total, 10);
  });

  it('follows the loaded settings', () => {
    const pricing = { taxRatePercent: 12, groceryDeliveryFee: 40, groceryFreeDeliveryThreshold: 500 };
    // toEqual compares numbers exactly, so the expected total is written as the same
    // floating-point sum, about 599.44.
    expect(groceryCheckoutAmounts(499.5, pricing, null)).toEqual({
      subtotal: 499.5,
      deliveryFee: 40,
      tax: 499.5 * 0.12,
      total: 499.5 + 40 + 499.5 * 0.12,
    });
    expect(groceryCheckoutAmounts(500, pricing, null).deliveryFee).toBe(0);
  });
});

describe('groceryOrderRequestBody', () => {
  const line = (productId: string, quantity: number) =>
    new GroceryCartItem({ productId, name: productId, price: 10, unit: '', quantity, maxQty: 9 });

  it('sends lines in cart order, keys in order, and the coupon only when given', () => {
    // The ids are out of alphabetical order, so sorting the lines would show up.
    const items = [line('gp_b', 2), line('gp_a', 1)];
    const withCoupon = groceryOrderRequestBody(items, 'addr1', 'WALLET', 'FRESH40');
    expect(JSON.stringify(withCoupon)).toBe(
      '{"addressId":"addr1","items":[{"productId":"gp_b","quantity":2},{"productId":"gp_a","quantity":1}],' +
        '"paymentMethod":"WALLET","couponCode":"FRESH40"}',
    );
    // Without a coupon the key itself must be missing. Object.keys would reveal a couponCode set
    // to undefined, which JSON.stringify hides.
    expect(Object.keys(groceryOrderRequestBody(items, 'addr1', 'COD', null))).toEqual([
      'addressId',
      'items',
      'paymentMethod',
    ]);
  });
});
