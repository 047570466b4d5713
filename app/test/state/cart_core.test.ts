/*
 * Drives the food and grocery carts through the same cases, behind a small adapter that hides how
 * their lines, prices and check results are built. A case makes a fresh subject, fills it,
 * attaches a counting listener where notifications matter, then acts and compares totals,
 * price-check state and lines. The cases cover clearing with undo, which lines count towards the
 * totals, and when a price check may start or fail. A check has to be begun before its result or
 * failure is handed over, so the setups keep that order.
 */
import { describe, expect, it } from 'vitest';
import { GroceryProduct } from '../../src/models/grocery';
import { MenuItem, Restaurant } from '../../src/models/restaurant';
import { CartLineItem, CartState } from '../../src/state/cart_state';
import { GroceryCartItem, GroceryCartState, GroceryProductRef } from '../../src/state/grocery_cart_state';

// Both carts stand on one core: every case runs on each cart, so a rule that one cart keeps and
// the other loses shows here.
interface Subject {
  cart: CartState | GroceryCartState;
  /** Adds a line of 2 units at 100. */
  add(id: string): void;
  /** Puts back a kept cart of two lines, 2 × 100 and 1 × 50, whose prices are then unchecked. */
  restoreKept(): void;
  /** Ends a running check with only the first line still offered, at its price. */
  checkWithFirstOnly(): void;
  /** What the cart keeps beside its lines. */
  own(): unknown;
}

function food(): Subject {
  const cart = new CartState();
  const line = (id: string, quantity: number, unitPrice: number) =>
    new CartLineItem({ menuItemId: id, name: id, unitPrice, quantity });
  return {
    cart,
    // The restaurant id stays the same on every add, because a line from another restaurant would
    // replace the ones already there.
    add: (id) => cart.addItem('r1', 'Thali House', line(id, 2, 100), { deliveryFee: 25, packagingFee: 5 }),
    restoreKept: () =>
      cart.restore({
        restaurantId: 'r1',
        restaurantName: 'Thali House',
        fees: { deliveryFee: 25, packagingFee: 5 },
        items: [line('a', 2, 100), line('b', 1, 50)],
      }),
    // The menu lists only dish a at its kept price, so line a stays at 2 × 100 while line b is
    // marked unavailable.
    checkWithFirstOnly: () =>
      cart.applyMenu(
        new Restaurant({
          id: 'r1',
          name: 'Thali House',
          deliveryFee: 25,
          packagingFee: 5,
          menuItems: [new MenuItem({ id: 'a', name: 'a', price: 100 })],
        }),
      ),
    own: () => [cart.restaurantId, cart.restaurantName, cart.fees],
  };
}

function grocery(): Subject {
  const cart = new GroceryCartState();
  // A limit of 9 leaves room for the 2 units these cases add, so the stock bound does not disturb
  // the shared totals.
  const line = (id: string, quantity: number, price: number) =>
    new GroceryCartItem({ productId: id, name: id, price, unit: '1 kg', quantity, maxQty: 9 });
  return {
    cart,
    add: (id) =>
      cart.addQuantity(new GroceryProductRef({ id, name: id, price: 100, unit: '1 kg', stockQty: 9 }), 2),
    restoreKept: () => cart.restore([line('a', 2, 100), line('b', 1, 50)]),
    checkWithFirstOnly: () =>
      cart.applyProducts(
        new Map([
          ['a', new GroceryProduct({ id: 'a', name: 'a', unit: '1 kg', mrp: 100, price: 100, stockQty: 9 })],
        ]),
      ),
    // This cart has no owner to compare; a constant null lets the shared before-and-after check
    // hold without a special case.
    own: () => null,
  };
}

/**
 * Counts only from the moment it is called, so attach it after the setup or the setup's own
 * notifications are counted too.
 */
function counted(s: Subject) {
  const counter = { notified: 0 };
  s.cart.addListener(() => counter.notified++);
  return counter;
}

/**
 * Copies the lines into plain values, so a picture taken before a clear does not change with the
 * cart.
 */
const lines = (s: Subject) => s.cart.items.map((l) => [l.quantity, l.lineTotal, l.unavailable]);

describe.each<[string, () => Subject]>([
  ['food', food],
  ['grocery', grocery],
])('the %s cart', (_name, make) => {
  it.each<[string, (s: Subject) => void]>([
    [
      'lines just added',
      (s) => {
        s.add('a');
        s.add('b');
      },
    ],
    ['lines brought back, unchecked', (s) => s.restoreKept()],
    [
      'lines checked, one gone',
      (s) => {
        s.restoreKept();
        s.cart.beginPriceCheck();
        s.checkWithFirstOnly();
      },
    ],
    [
      'a check that failed',
      (s) => {
        s.restoreKept();
        s.cart.beginPriceCheck();
        s.cart.failPriceCheck('No network');
      },
    ],
  ])('clearing %s with undo empties it; the undo puts back lines, marks and owner', (_label, fill) => {
    const s = make();
    fill(s);
    const before = [lines(s), s.own(), s.cart.priceCheck, s.cart.itemCount, s.cart.subtotal];
    const counter = counted(s);
    const undo = s.cart.clearWithUndo();
    expect([s.cart.isEmpty, s.cart.itemCount, s.cart.subtotal, s.cart.priceCheck]).toEqual([
      true,
      0,
      0,
      { status: 'current' },
    ]);
    undo();
    expect([lines(s), s.own(), s.cart.priceCheck, s.cart.itemCount, s.cart.subtotal]).toEqual(before);
    // One notification comes from the clear and one from the undo; restoring several lines must
    // not notify once per line.
    expect(counter.notified).toBe(2);
  });

  it.each<[string, (s: Subject) => void]>([
    ['something else was added', (s) => s.add('c')],
    ['a kept cart came back', (s) => s.restoreKept()],
  ])('the undo does nothing once %s', (_label, after) => {
    const s = make();
    s.add('a');
    s.add('b');
    const undo = s.cart.clearWithUndo();
    after(s);
    // Taken after the later change and before the undo, so a stale undo that merged or replaced
    // lines would show as a difference.
    const now = lines(s);
    const counter = counted(s);
    undo();
    expect([lines(s), counter.notified]).toEqual([now, 0]);
  });

  it('the undo of an empty cart does nothing', () => {
    const s = make();
    const undo = s.cart.clearWithUndo();
    const counter = counted(s);
    undo();
    expect([s.cart.isEmpty, counter.notified]).toEqual([true, 0]);
  });

  it('counts and sums only the lines that can still be ordered', () => {
    const s = make();
    s.restoreKept();
    expect([s.cart.itemCount, s.cart.subtotal, s.cart.hasUnavailable]).toEqual([3, 250, false]);
    s.cart.beginPriceCheck();
    s.checkWithFirstOnly();
    // The gone line stays in the list but leaves the sums: 2 lines are held, yet only 2 units and
    // 2 × 100 = 200 count.
    expect([s.cart.items.length, s.cart.itemCount, s.cart.subtotal, s.cart.hasUnavailable]).toEqual([
      2,
      2,
      200,
      true,
    ]);
  });

  it.each<[string, (s: Subject) => void, boolean]>([
    ['an empty cart', () => {}, false],
    ['lines added in this run', (s) => s.add('a'), false],
    ['a kept cart', (s) => s.restoreKept(), true],
    [
      'a kept cart already being checked',
      (s) => {
        s.restoreKept();
        s.cart.beginPriceCheck();
      },
      false,
    ],
    [
      'a kept cart whose check failed',
      (s) => {
        s.restoreKept();
        s.cart.beginPriceCheck();
        s.cart.failPriceCheck('No network');
      },
      true,
    ],
  ])('a price check starts for %s: %s', (_label, fill, starts) => {
    const s = make();
    fill(s);
    const before = s.cart.priceCheck;
    const counter = counted(s);
    // The food cart answers with a restaurant id and the grocery cart with product ids; null from
    // either means no check was started.
    const started = s.cart.beginPriceCheck() !== null;
    expect([started, counter.notified]).toEqual([starts, starts ? 1 : 0]);
    expect(s.cart.priceCheck).toEqual(starts ? { status: 'checking' } : before);
  });

  it('a failure is taken only while a check runs', () => {
    const s = make();
    s.restoreKept();
    // No check is running yet, so the message is dropped and the cart stays unchecked.
    s.cart.failPriceCheck('No network');
    expect(s.cart.priceCheck).toEqual({ status: 'unchecked' });
    s.cart.beginPriceCheck();
    s.cart.failPriceCheck('No network');
    expect(s.cart.priceCheck).toEqual({ status: 'failed', message: 'No network' });
  });
});
