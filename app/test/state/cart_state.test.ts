/*
 * Pins down how the food cart holds lines for one restaurant at a time. Lines are identified by
 * dish id and ordered add-on names; adding merges or appends, and changing a quantity finds the
 * line by the same key. The restaurant, its fees and its minimum order live beside the lines and
 * go when the last line or the restaurant goes. A counting listener shows how often changes are
 * announced.
 */
import { describe, expect, it } from 'vitest';
import { CartLineItem, CartState } from '../../src/state/cart_state';

/**
 * The listener is attached before any line is added, so the counts below include every add made by
 * the test.
 */
function cartWithCounter() {
  const cart = new CartState();
  const counter = { notified: 0 };
  cart.addListener(() => counter.notified++);
  return { cart, counter };
}

/**
 * Unless told otherwise a line is 1 unit at 100, with 10 for each add-on, so two add-ons make 120
 * a unit.
 */
const line = (menuItemId: string, addonNames: string[] = [], extra: Partial<CartLineItem> = {}) =>
  new CartLineItem({
    menuItemId,
    name: extra.name ?? `Item ${menuItemId}`,
    unitPrice: extra.unitPrice ?? 100,
    quantity: extra.quantity ?? 1,
    addonNames,
    addonsPrice: extra.addonsPrice ?? addonNames.length * 10,
  });

describe('CartState', () => {
  it('starts empty', () => {
    const cart = new CartState();
    expect([cart.isEmpty, cart.itemCount, cart.subtotal, cart.restaurantId, cart.restaurantName]).toEqual([
      true,
      0,
      0,
      null,
      null,
    ]);
    expect(cart.items).toEqual([]);
  });

  it('merges the same item with the same add-ons in the same order, keeping the first name and price', () => {
    const { cart, counter } = cartWithCounter();
    cart.addItem('r1', 'Canteen', line('m1'));
    // The second add differs in name and price on purpose; neither takes part in matching, so only
    // the quantity grows.
    cart.addItem('r1', 'Canteen', line('m1', [], { name: 'Renamed', unitPrice: 999 }));
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0]).toMatchObject({ quantity: 2, name: 'Item m1', unitPrice: 100 });
    expect(counter.notified).toBe(2);
  });

  it('keeps lines apart by add-on names and their order', () => {
    const cart = new CartState();
    cart.addItem('r1', 'Canteen', line('m1', ['A', 'B']));
    cart.addItem('r1', 'Canteen', line('m1', ['B', 'A']));
    cart.addItem('r1', 'Canteen', line('m1'));
    cart.addItem('r1', 'Canteen', line('m1', ['A', 'B'], { quantity: 3 }));
    // The fourth add finds the first line and makes it 1 + 3 = 4. Its place in the list does not
    // change, and the reversed add-ons stay a line of their own.
    expect(cart.items.map((l) => [l.addonNames.join(','), l.quantity])).toEqual([
      ['A,B', 4],
      ['B,A', 1],
      ['', 1],
    ]);
  });

  it('does not share the added line object with the caller', () => {
    const cart = new CartState();
    const added = line('m1');
    cart.addItem('r1', 'Canteen', added);
    cart.addItem('r1', 'Canteen', line('m1'));
    // The cart's line now holds 2 units; had it kept the caller's object, this quantity would have
    // risen too.
    expect(added.quantity).toBe(1);
  });

  it("replaces another restaurant's lines on add", () => {
    const cart = new CartState();
    cart.addItem('x', 'Restaurant X', line('m1'));
    cart.addItem('x', 'Restaurant X', line('m2'));
    // Asking does not change the cart, so a screen can warn the customer before an add that would
    // drop the old lines.
    expect(cart.hasDifferentRestaurantItems('y')).toBe(true);
    expect(cart.hasDifferentRestaurantItems('x')).toBe(false);
    cart.addItem('y', 'Restaurant Y', line('m9', ['Dip']));
    expect([cart.restaurantId, cart.restaurantName]).toEqual(['y', 'Restaurant Y']);
    expect(cart.items.map((l) => l.menuItemId)).toEqual(['m9']);
  });

  it("keeps the fees of its restaurant's latest record and drops them with the restaurant", () => {
    const cart = new CartState();
    expect(cart.fees).toEqual({ deliveryFee: 0, packagingFee: 0 });
    cart.addItem('x', 'Restaurant X', line('m1'), { deliveryFee: 30, packagingFee: 20 });
    // Without fees the same restaurant keeps them; a newer record replaces them.
    cart.addItem('x', 'Restaurant X', line('m2'));
    expect(cart.fees).toEqual({ deliveryFee: 30, packagingFee: 20 });
    cart.addItem('x', 'Restaurant X', line('m2'), { deliveryFee: 35, packagingFee: 0 });
    expect(cart.fees).toEqual({ deliveryFee: 35, packagingFee: 0 });
    // Another restaurant never inherits them.
    cart.addItem('y', 'Restaurant Y', line('m9'));
    expect(cart.fees).toEqual({ deliveryFee: 0, packagingFee: 0 });

    cart.addItem('y', 'Restaurant Y', line('m9'), { deliveryFee: 10, packagingFee: 5 });
    // The two adds merged into one line, so setting it to 0 removes the last line, and the fees go
    // with it.
    cart.updateQuantity('m9', [], 0);
    expect(cart.fees).toEqual({ deliveryFee: 0, packagingFee: 0 });
    cart.addItem('y', 'Restaurant Y', line('m9'), { deliveryFee: 10, packagingFee: 5 });
    cart.clear();
    expect(cart.fees).toEqual({ deliveryFee: 0, packagingFee: 0 });
  });

  it("holds checkout until the restaurant's minimum order is met, and forgets it with the restaurant", () => {
    const cart = new CartState();
    cart.addItem('x', 'Spice Route', line('m1', [], { unitPrice: 179.5 }), {
      deliveryFee: 30,
      packagingFee: 0,
      minOrderAmount: 199,
    });
    // The shortfall is 199 − 179.5 = 19.5, measured against the lines alone; the delivery fee of
    // 30 does not help reach the minimum.
    expect([cart.minOrderShortfall, cart.canCheckout]).toEqual([19.5, false]);
    cart.updateQuantity('m1', [], 2);
    // Two units come to 359, above the minimum, and the shortfall stops at 0 instead of going
    // negative.
    expect([cart.minOrderShortfall, cart.canCheckout]).toEqual([0, true]);
    // Exactly the minimum is enough.
    cart.updateQuantity('m1', [], 1);
    // 179.5 + 19.5 = 199, and no fees are passed, so the restaurant's minimum still applies.
    cart.addItem('x', 'Spice Route', line('m2', [], { unitPrice: 19.5 }));
    expect([cart.minOrderShortfall, cart.canCheckout]).toEqual([0, true]);
    cart.addItem('y', 'Other', line('m9', [], { unitPrice: 10 }));
    // The new restaurant came without a minimum, so even a cart of 10 may be checked out.
    expect([cart.minOrderShortfall, cart.canCheckout]).toEqual([0, true]);
  });

  it('prices add-ons once per unit', () => {
    const cart = new CartState();
    cart.addItem('r1', 'Canteen', line('m1', ['A', 'B'], { unitPrice: 200, addonsPrice: 50, quantity: 2 }));
    // Both add-ons together cost 50 a unit, so the line is (200 + 50) × 2 = 500.
    expect(cart.subtotal).toBe(500);
    cart.addItem('r1', 'Canteen', line('m2', [], { unitPrice: 0.1, quantity: 3 }));
    // 0.1 × 3 is not exact in floating point, so the sum is compared within a tolerance.
    expect(cart.subtotal).toBeCloseTo(500.3, 10);
    expect(cart.itemCount).toBe(5);
  });

  it('updateQuantity sets, removes at 0 or less, and empties the restaurant with the last line', () => {
    const { cart, counter } = cartWithCounter();
    cart.addItem('r1', 'Canteen', line('m1', ['A']));
    cart.addItem('r1', 'Canteen', line('m2'));
    cart.updateQuantity('m1', ['A'], 3);
    expect(cart.items.map((l) => l.quantity)).toEqual([3, 1]);
    cart.updateQuantity('m1', ['A'], 0);
    expect(cart.items.map((l) => l.menuItemId)).toEqual(['m2']);
    expect(cart.restaurantId).toBe('r1');
    cart.updateQuantity('m2', [], -1);
    expect([cart.isEmpty, cart.restaurantId, cart.restaurantName]).toEqual([true, null, null]);
    expect(cart.hasDifferentRestaurantItems('r1')).toBe(false);
    expect(cart.hasDifferentRestaurantItems('other')).toBe(false);
    // Two adds and three updates make five; clearing the restaurant with the last line is part of
    // that update and is not announced separately.
    expect(counter.notified).toBe(5);
  });

  it("counts a dish over all its add-on lines, only for the cart's restaurant", () => {
    const cart = new CartState();
    cart.addItem('r1', 'Canteen', line('m1', ['Cheese'], { quantity: 2 }));
    cart.addItem('r1', 'Canteen', line('m1'));
    cart.addItem('r1', 'Canteen', line('m2'));
    // The dish m1 sums over its lines, 2 with cheese and 1 plain, and a dish not in the cart gives
    // 0.
    expect([
      cart.quantityOfDish('r1', 'm1'),
      cart.quantityOfDish('r1', 'm2'),
      cart.quantityOfDish('r1', 'm3'),
    ]).toEqual([3, 1, 0]);
    expect(cart.quantityOfDish('r2', 'm1')).toBe(0);
  });

  it("takes one off a dish's last line, dropping the line at 0, and leaves other dishes alone", () => {
    const cart = new CartState();
    cart.addItem('r1', 'Canteen', line('m1', ['Cheese'], { quantity: 2 }));
    cart.addItem('r1', 'Canteen', line('m2'));
    cart.addItem('r1', 'Canteen', line('m1', ['Mayo']));
    // The line with mayo was added last for m1, so it goes first, although m2 stands between the
    // two.
    cart.removeOneOfDish('m1');
    expect(cart.items.map((l) => [l.menuItemId, l.addonNames.join(), l.quantity])).toEqual([
      ['m1', 'Cheese', 2],
      ['m2', '', 1],
    ]);
    // Now the cheese line is the last one left for m1 and drops from 2 to 1; the unknown m9
    // removes nothing.
    cart.removeOneOfDish('m1');
    cart.removeOneOfDish('m9');
    expect(cart.items.map((l) => [l.menuItemId, l.quantity])).toEqual([
      ['m1', 1],
      ['m2', 1],
    ]);
  });

  it('updateQuantity for a line that is not there changes nothing and notifies once', () => {
    const { cart, counter } = cartWithCounter();
    cart.addItem('r1', 'Canteen', line('m1', ['A']));
    // Both updates miss: the first leaves out the add-on and the second differs in letter case.
    // Each still notifies, which with the add makes three.
    cart.updateQuantity('m1', [], 5);
    cart.updateQuantity('m1', ['a'], 0);
    expect(cart.items.map((l) => [l.menuItemId, l.quantity])).toEqual([['m1', 1]]);
    expect(cart.restaurantId).toBe('r1');
    expect(counter.notified).toBe(3);
  });

  it('clear empties everything and notifies once', () => {
    const { cart, counter } = cartWithCounter();
    cart.addItem('r1', 'Canteen', line('m1'));
    cart.clear();
    expect([cart.isEmpty, cart.restaurantId, cart.restaurantName, cart.subtotal]).toEqual([
      true,
      null,
      null,
      0,
    ]);
    expect(counter.notified).toBe(2);
  });
});
