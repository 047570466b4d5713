/*
 * Drives a grocery cart through adds, quantity changes, removals and clearing, and checks the
 * lines, totals and notifications that result. A product goes in as a snapshot carrying its own
 * stock, and the first snapshot of an id fixes the line's name, price, unit and maxQty. Adding is
 * bounded by the stock of the snapshot passed in, while updateQuantity is bounded by the line's
 * maxQty. Listeners hear of calls that change nothing too, so the expected notification counts
 * equal the number of calls made.
 */
import { describe, expect, it } from 'vitest';
import { GroceryProduct } from '../../src/models/grocery';
import { GroceryCartState, GroceryProductRef } from '../../src/state/grocery_cart_state';

/**
 * Each call builds a separate object, so two adds of 'p1' can merge into one line only by id, not
 * by object identity.
 */
const ref = (id: string, stockQty: number, price = 45, name = `Product ${id}`) =>
  new GroceryProductRef({ id, name, price, unit: '1 kg', imageUrl: null, stockQty });

/**
 * The count sits in an object because the tests destructure the result: a bare number would be
 * copied at 0 and miss later increments.
 */
function cartWithCounter() {
  const cart = new GroceryCartState();
  const counter = { notified: 0 };
  cart.addListener(() => counter.notified++);
  return { cart, counter };
}

describe('GroceryProductRef.fromProduct', () => {
  it('takes the selling price, not the mrp', () => {
    const product = new GroceryProduct({
      id: 'p1',
      name: 'Mango',
      unit: '1 kg',
      mrp: 60,
      price: 45,
      stockQty: 3,
    });
    // The product has no image, and toEqual does not accept undefined where null is expected, so
    // the ref must carry a null imageUrl.
    expect(GroceryProductRef.fromProduct(product)).toEqual(
      new GroceryProductRef({
        id: 'p1',
        name: 'Mango',
        price: 45,
        unit: '1 kg',
        imageUrl: null,
        stockQty: 3,
      }),
    );
  });
});

describe('GroceryCartState', () => {
  it('starts empty', () => {
    const cart = new GroceryCartState();
    expect([cart.items.length, cart.subtotal, cart.itemCount, cart.quantityOf('p1')]).toEqual([0, 0, 0, 0]);
  });

  it('adding a product twice gives one line of two', () => {
    const { cart, counter } = cartWithCounter();
    cart.addItem(ref('p1', 10, 45));
    cart.addItem(ref('p1', 10, 45));
    expect(cart.items).toHaveLength(1);
    expect([cart.quantityOf('p1'), cart.itemCount, cart.subtotal]).toEqual([2, 2, 90]);
    expect(counter.notified).toBe(2);
  });

  it('addItem stops at the stock and still notifies', () => {
    const { cart, counter } = cartWithCounter();
    // The quantity goes 1, 2, 3, 3: the fourth add changes nothing yet still counts as a
    // notification.
    for (let i = 0; i < 4; i++) cart.addItem(ref('p1', 3));
    expect(cart.quantityOf('p1')).toBe(3);
    expect(counter.notified).toBe(4);
  });

  it("addItem bounds by the new snapshot's stock, not the line's maxQty", () => {
    const cart = new GroceryCartState();
    cart.addItem(ref('p1', 2));
    cart.addItem(ref('p1', 2));
    // The line holds 2 and this snapshot allows 5, so the quantity becomes 3. That is above the
    // line's maxQty, which stays at 2 from the first add.
    cart.addItem(ref('p1', 5)); // stock went up since the first add
    expect(cart.quantityOf('p1')).toBe(3);
    expect(cart.items[0].maxQty).toBe(2);
    // One more would make 4, but a stock of 1 pulls the line down to 1: an add can lower a
    // quantity.
    cart.addItem(ref('p1', 1)); // and down
    expect(cart.quantityOf('p1')).toBe(1);
  });

  it('keeps name, price, unit and maxQty of the first add', () => {
    const cart = new GroceryCartState();
    cart.addItem(ref('p1', 5, 45, 'Mango'));
    // Only the quantity moves, so the subtotal is 2 × 45 = 90 and not 45 + 60 = 105.
    cart.addItem(new GroceryProductRef({ id: 'p1', name: 'Mango v2', price: 60, unit: '2 kg', stockQty: 9 }));
    expect(cart.items[0]).toMatchObject({ name: 'Mango', price: 45, unit: '1 kg', maxQty: 5, quantity: 2 });
    expect(cart.subtotal).toBe(90);
  });

  it('a product with no stock makes a line of 0 and maxQty 0', () => {
    const cart = new GroceryCartState();
    // The line is created even with nothing to sell, so a cart can have a line while itemCount is
    // 0.
    cart.addItem(ref('p1', 0));
    expect(cart.items[0]).toMatchObject({ quantity: 0, maxQty: 0 });
    expect(cart.itemCount).toBe(0);
  });

  it('a negative stock counts as none in both operations', () => {
    const cart = new GroceryCartState();
    cart.addItem(ref('p1', -2));
    expect(cart.items[0]).toMatchObject({ quantity: 0, maxQty: 0 });
    cart.updateQuantity('p1', 4);
    expect(cart.quantityOf('p1')).toBe(0);
    cart.addItem(ref('p2', 3));
    // The line held 1. A stock of -1 is treated as 0, so the quantity drops to 0 instead of going
    // negative.
    cart.addItem(ref('p2', -1));
    expect(cart.quantityOf('p2')).toBe(0);
  });

  it('updateQuantity bounds by maxQty and removes at 0 or less', () => {
    const { cart, counter } = cartWithCounter();
    cart.addItem(ref('p1', 3));
    cart.addItem(ref('p2', 9));
    cart.updateQuantity('p1', 7);
    expect(cart.quantityOf('p1')).toBe(3);
    cart.updateQuantity('p1', 2);
    expect(cart.quantityOf('p1')).toBe(2);
    cart.updateQuantity('p1', 0);
    cart.updateQuantity('p2', -3);
    expect(cart.items).toEqual([]);
    // Two adds and four updates make six, including the two updates that removed a line.
    expect(counter.notified).toBe(6);
  });

  it('updateQuantity and removeItem of a product not in the cart change nothing and notify once each', () => {
    const { cart, counter } = cartWithCounter();
    cart.addItem(ref('p1', 3));
    cart.updateQuantity('missing', 2);
    cart.updateQuantity('missing', 0);
    cart.removeItem('missing');
    expect(cart.items.map((l) => [l.productId, l.quantity])).toEqual([['p1', 1]]);
    expect(counter.notified).toBe(4);
  });

  it('removeItem and clear remove lines and notify once each', () => {
    const { cart, counter } = cartWithCounter();
    cart.addItem(ref('p1', 3, 10));
    cart.addItem(ref('p2', 3, 20.5));
    cart.addItem(ref('p3', 3, 30));
    cart.removeItem('p2');
    expect(cart.items.map((l) => l.productId)).toEqual(['p1', 'p3']);
    expect(cart.subtotal).toBe(40);
    cart.clear();
    // Clearing an already empty cart notifies as well: three adds, one removal and two clears make
    // the six below.
    cart.clear();
    expect([cart.items.length, cart.subtotal, cart.itemCount]).toEqual([0, 0, 0]);
    expect(counter.notified).toBe(6);
  });

  it('keeps lines in first-add order and sums in that order', () => {
    const cart = new GroceryCartState();
    cart.addItem(ref('b', 5, 0.1));
    cart.addItem(ref('a', 5, 0.2));
    cart.addItem(ref('b', 5, 0.1));
    expect(cart.items.map((l) => l.productId)).toEqual(['b', 'a']);
    // toBe compares exactly and floating-point sums can depend on their order, so the expected
    // value repeats the steps: line 'b' first at 0.1 × 2, then 'a'.
    expect(cart.subtotal).toBe(0 + 0.1 * 2 + 0.2);
    expect(cart.itemCount).toBe(3);
  });
});
