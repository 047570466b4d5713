/*
 * Runs the carts against an in-memory device store and a session the test controls, then tests the
 * readers of stored text on their own. Binding ties the three together: a sign-in brings back that
 * customer's carts, cart changes are written under their keys, and a sign-out erases them. A
 * second app over the same store stands in for a restart. The readers take a stored cart whole or
 * not at all, so damaged text gives an empty cart.
 */
import { describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/core/api_client';
import { FenkoUser } from '../../src/models/user';
import { AuthState } from '../../src/state/auth_state';
import { CartLineItem, CartState } from '../../src/state/cart_state';
import {
  bindCartStorage,
  foodCartKey,
  groceryCartKey,
  readFoodCart,
  readGroceryCart,
  type CartStorage,
} from '../../src/state/cart_storage';
import { GroceryCartState, GroceryProductRef } from '../../src/state/grocery_cart_state';

class MapStorage implements CartStorage {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    // Map gives undefined for a missing key, while the store's callers expect null.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}

/** An AuthState whose user the test sets, as the restore, sign-in and sign-out do. */
class TestAuth extends AuthState {
  constructor() {
    // The client is an empty object, so nothing that sends a request may be called on this
    // session.
    super({} as ApiClient);
  }
  /**
   * The user and the loading flag are set before the notification, so listeners see the finished
   * state. Passing null signs out or, on a fresh session, ends the restore with nobody signed in.
   */
  become(id: string | null) {
    this.user = id === null ? null : new FenkoUser({ id, role: 'CUSTOMER' });
    this.isLoading = false;
    this.notifyListeners();
  }
}

/**
 * Shared by several tests and never changed by them; the order of the add-ons matters, because it
 * is needed to find the line again.
 */
const thali = new CartLineItem({
  menuItemId: 'm1',
  name: 'Veg Thali',
  unitPrice: 150,
  quantity: 2,
  addonNames: ['Sweet', 'Extra roti'],
  addonsPrice: 50,
});
const atta = new GroceryProductRef({ id: 'p1', name: 'Atta', price: 45.5, unit: '1 kg', stockQty: 4 });

/** A running app: the carts bound to the session over one device store. */
function device(storage = new MapStorage()) {
  const auth = new TestAuth();
  const food = new CartState();
  const grocery = new GroceryCartState();
  bindCartStorage(auth, food, grocery, storage);
  return { auth, food, grocery, storage };
}

function fillCarts({ food, grocery }: ReturnType<typeof device>) {
  food.addItem('r1', 'Thali House', thali, { deliveryFee: 20, packagingFee: 10, minOrderAmount: 99 });
  grocery.addQuantity(atta, 3);
}

describe('carts kept on the device', () => {
  it('come back whole after a restart for the same customer, prices to be checked', () => {
    const first = device();
    first.auth.become('u1');
    fillCarts(first);

    const again = device(first.storage);
    // The carts stay empty until the user is known, since the storage keys depend on the user id.
    expect(again.food.isEmpty).toBe(true);
    again.auth.become('u1');
    // The snapshot covers restaurant, fees and lines, so a field lost in writing or reading fails
    // here.
    expect(again.food.snapshot()).toEqual(first.food.snapshot());
    expect(again.food.fees).toEqual({ deliveryFee: 20, packagingFee: 10, minOrderAmount: 99 });
    expect(again.grocery.items).toEqual(first.grocery.items);
    expect([again.food.priceCheck.status, again.grocery.priceCheck.status]).toEqual([
      'unchecked',
      'unchecked',
    ]);
    // Stored prices may be out of date, so checkout stays closed until a check has gone through.
    expect([again.food.canCheckout, again.grocery.canCheckout]).toEqual([false, false]);
  });

  it('never show one customer the carts of another', () => {
    const first = device();
    first.auth.become('u1');
    fillCarts(first);

    const other = device(first.storage);
    other.auth.become('u2');
    expect([other.food.isEmpty, other.grocery.items.length]).toEqual([true, 0]);
    // The second customer changes a cart of the same kind; with a shared key this would overwrite
    // the 3 units kept for u1.
    other.grocery.addQuantity(atta, 1);

    const back = device(first.storage);
    back.auth.become('u1');
    expect(back.grocery.quantityOf('p1')).toBe(3);
  });

  it('are emptied, in memory and on the device, on sign-out', () => {
    const app = device();
    app.auth.become('u1');
    fillCarts(app);
    app.auth.become(null);
    expect([app.food.isEmpty, app.grocery.items.length, app.storage.values.size]).toEqual([true, 0, 0]);
    // Signing in again proves that the stored copy went too, not just the lines in memory.
    app.auth.become('u1');
    expect(app.food.isEmpty).toBe(true);
  });

  it('are left alone by a restore that ends signed out (the session was lost, not ended)', () => {
    const first = device();
    first.auth.become('u1');
    fillCarts(first);
    const offline = device(first.storage);
    // This session never had a user, so the null is not a sign-out and the stored cart must stay.
    offline.auth.become(null);
    expect(first.storage.values.has(foodCartKey('u1'))).toBe(true);
  });

  it('drop the stored copy when a cart is emptied, and write nothing while nobody is signed in', () => {
    const app = device();
    app.food.addItem('r1', 'Thali House', thali);
    expect(app.storage.values.size).toBe(0);
    app.auth.become('u1');
    fillCarts(app);
    // Removing the last line by quantity must delete the stored entry just as clear does, leaving
    // no empty cart behind.
    app.food.updateQuantity('m1', thali.addonNames, 0);
    app.grocery.clear();
    expect(app.storage.values.size).toBe(0);
  });

  it('ignore, and drop, a kept cart that does not read', () => {
    const storage = new MapStorage();
    // The first text is cut off and is not valid JSON; the second parses but its line lacks most
    // fields. Both must end with the key removed, so they are not read again at each start.
    storage.setItem(foodCartKey('u1'), '{"v":1,"restaurantId":"r1"');
    storage.setItem(groceryCartKey('u1'), '{"v":1,"items":[{"productId":"p1"}]}');
    const app = device(storage);
    app.auth.become('u1');
    expect([app.food.isEmpty, app.grocery.items.length, storage.values.size]).toEqual([true, 0, 0]);
  });

  it('survive a store that refuses to write', () => {
    const storage = new MapStorage();
    // Replaced on this one instance, so every write throws; the carts must go on working in
    // memory.
    storage.setItem = () => {
      throw new Error('QuotaExceededError');
    };
    const app = device(storage);
    app.auth.become('u1');
    fillCarts(app);
    expect(app.food.itemCount).toBe(2);
  });
});

describe('reading a kept cart', () => {
  const foodLine = {
    menuItemId: 'm1',
    name: 'Thali',
    unitPrice: 150,
    quantity: 1,
    addonNames: [],
    addonsPrice: 0,
  };
  // Fields of the cart are overridden by the first argument and fields of its one line by the
  // second. The first is spread last, so it can also replace the whole list of items. A field set
  // to undefined is left out by JSON.stringify, which is how a missing field is made.
  const food = (over: Record<string, unknown> = {}, line: Record<string, unknown> = {}) =>
    JSON.stringify({
      v: 1,
      restaurantId: 'r1',
      restaurantName: 'Thali House',
      deliveryFee: 20,
      packagingFee: 0,
      items: [{ ...foodLine, ...line }],
      ...over,
    });
  const groceryLine = { productId: 'p1', name: 'Atta', price: 45, unit: '1 kg', quantity: 2, maxQty: 5 };
  const grocery = (line: Record<string, unknown> = {}, more: Record<string, unknown>[] = []) =>
    JSON.stringify({ v: 1, items: [{ ...groceryLine, ...line }, ...more] });

  it('reads what was written', () => {
    expect(readFoodCart(food())?.items[0]).toMatchObject(foodLine);
    expect(readGroceryCart(grocery())?.[0]).toMatchObject(groceryLine);
  });

  // One bad value rejects the whole cart instead of dropping a line, so a customer never gets a
  // partial order back. An empty list is valid JSON yet not a cart, and a fee written as "20" is
  // refused rather than converted.
  it.each<[string, string | null]>([
    ['nothing kept', null],
    ['not JSON', '{'],
    ['a bare list', '[]'],
    ['another version', food({ v: 2 })],
    ['no restaurant', food({ restaurantId: undefined })],
    ['a fee as text', food({ deliveryFee: '20' })],
    ['a negative price', food({}, { unitPrice: -1 })],
    ['a quantity of 0', food({}, { quantity: 0 })],
    ['a fractional quantity', food({}, { quantity: 1.5 })],
    ['add-ons as one text', food({}, { addonNames: 'Sweet' })],
    ['the same line twice', food({ items: [foodLine, foodLine] })],
  ])('ignores a food cart with %s', (_label, text) => {
    expect(readFoodCart(text)).toBeNull();
  });

  // A kept line may not exceed its own limit: 6 units against a maxQty of 5 make the cart
  // unreadable rather than being trimmed.
  it.each<[string, string]>([
    ['more units than the stock', grocery({ quantity: 6 })],
    ['no unit', grocery({ unit: undefined })],
    ['the same product twice', grocery({}, [groceryLine])],
    ['a line that is not an object', JSON.stringify({ v: 1, items: ['p1'] })],
  ])('ignores a grocery cart with %s', (_label, text) => {
    expect(readGroceryCart(text)).toBeNull();
  });
});
