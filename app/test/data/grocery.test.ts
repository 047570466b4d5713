import { describe, expect, it } from 'vitest';
import { groceryOrderRequestBody } from '../../src/data/grocery';
import { GroceryCartItem } from '../../src/state/grocery_cart_state';

describe('groceryOrderRequestBody', () => {
  const line = (productId: string, quantity: number) =>
    new GroceryCartItem({ productId, name: productId, price: 10, unit: '', quantity, maxQty: 9 });

  it('sends lines in cart order, keys in order, and the coupon only when given', () => {
    const items = [line('gp_b', 2), line('gp_a', 1)];
    const withCoupon = groceryOrderRequestBody(items, 'addr1', 'WALLET', 'FRESH40');
    expect(JSON.stringify(withCoupon)).toBe(
      '{"addressId":"addr1","items":[{"productId":"gp_b","quantity":2},{"productId":"gp_a","quantity":1}],' +
        '"paymentMethod":"WALLET","couponCode":"FRESH40"}',
    );
    expect(Object.keys(groceryOrderRequestBody(items, 'addr1', 'COD', null))).toEqual([
      'addressId',
      'items',
      'paymentMethod',
    ]);
  });
});
