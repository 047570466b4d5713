/*
 * Follows prices from today's menu or shelf into cart lines, and from past orders back into a
 * cart. The first half reprices single lines with pure functions, then checks that a cart takes
 * such results only from a check it began and holds checkout while a line is unavailable. The
 * second half matches old order lines to current dishes and products, yielding lines to add and
 * notes for the customer. The small builders supply a default dish, product or line, and each case
 * overrides only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { GroceryProduct } from '../../src/models/grocery';
import { OrderItemLine } from '../../src/models/order';
import { MenuItem, MenuItemAddon, Restaurant } from '../../src/models/restaurant';
import { CartLineItem, CartState, repriceCartLine } from '../../src/state/cart_state';
import { GroceryCartItem, GroceryCartState, repriceGroceryLine } from '../../src/state/grocery_cart_state';
import { canOrderAgain, reorderFood, reorderGroceries } from '../../src/state/order_again';

const thaliItem = (fields: Partial<ConstructorParameters<typeof MenuItem>[0]> = {}) =>
  new MenuItem({
    id: 'm1',
    name: 'Veg Thali',
    price: 150,
    addons: [new MenuItemAddon('Extra roti', 30), new MenuItemAddon('Sweet', 20)],
    ...fields,
  });
const menu = (...menuItems: MenuItem[]) =>
  new Restaurant({ id: 'r1', name: 'Thali House', deliveryFee: 25, packagingFee: 5, menuItems });

/**
 * Matches the default dish: 150 plus 20 for the add-on makes 170 a unit, the figure that priceWas
 * is compared with below.
 */
const cartLine = (fields: Partial<ConstructorParameters<typeof CartLineItem>[0]> = {}) =>
  new CartLineItem({
    menuItemId: 'm1',
    name: 'Veg Thali',
    unitPrice: 150,
    quantity: 2,
    addonNames: ['Sweet'],
    addonsPrice: 20,
    ...fields,
  });

describe("a food line priced again from today's menu", () => {
  // Columns are the label, today's menu, the fields expected after repricing and, optionally,
  // fields the line already had. priceWas holds the whole unit price with add-ons, so a dish going
  // from 150 to 180 gives 170, not 150. A line already marked keeps its first price: going from
  // 180 to 200 still says 170, and returning to 150 + 20 = 170 clears the mark.
  it.each<[string, Restaurant, Partial<CartLineItem>, Partial<CartLineItem>?]>([
    ['unchanged', menu(thaliItem()), { unitPrice: 150, addonsPrice: 20, priceWas: null, unavailable: false }],
    ['dearer dish', menu(thaliItem({ price: 180 })), { unitPrice: 180, addonsPrice: 20, priceWas: 170 }],
    [
      'dearer add-on',
      menu(thaliItem({ addons: [new MenuItemAddon('Sweet', 35)] })),
      { unitPrice: 150, addonsPrice: 35, priceWas: 170 },
    ],
    [
      'changed twice names the first price',
      menu(thaliItem({ price: 200 })),
      { priceWas: 170 },
      { unitPrice: 180, priceWas: 170 },
    ],
    ['back to the first price', menu(thaliItem()), { priceWas: null }, { unitPrice: 180, priceWas: 170 }],
    ['dish gone', menu(), { unavailable: true, unitPrice: 150 }],
    ['dish sold out', menu(thaliItem({ isAvailable: false })), { unavailable: true }],
    ['add-on no longer offered', menu(thaliItem({ addons: [] })), { unavailable: true }],
  ])('%s', (_label, restaurant, expected, before = {}) => {
    const line = repriceCartLine(cartLine(before), restaurant);
    // Quantity and add-ons are checked in every case, since repricing must not change what was
    // chosen, even when the dish is gone.
    expect(line).toMatchObject({ quantity: 2, addonNames: ['Sweet'], ...expected });
  });

  it('reaches the cart only from the check it started, for the same restaurant', () => {
    const cart = new CartState();
    cart.restore({
      restaurantId: 'r1',
      restaurantName: 'Old name',
      fees: { deliveryFee: 0, packagingFee: 0 },
      items: [cartLine()],
    });
    // No check has begun, so this menu is ignored and the subtotal stays (150 + 20) × 2 = 340.
    cart.applyMenu(menu(thaliItem({ price: 999 })));
    expect(cart.subtotal).toBe(340);

    expect(cart.beginPriceCheck()).toBe('r1');
    // A second start while one is running gives null, which keeps a caller from asking for the
    // same menu twice.
    expect(cart.beginPriceCheck()).toBeNull();
    // A menu of another restaurant neither reprices the lines nor ends the check, even though it
    // offers the same dish id.
    cart.applyMenu(new Restaurant({ id: 'r2', name: 'Elsewhere', menuItems: [thaliItem({ price: 1 })] }));
    expect(cart.priceCheck.status).toBe('checking');

    cart.applyMenu(menu(thaliItem({ price: 180 })));
    // The accepted menu brings the restaurant's name and fees as well as the prices; the subtotal
    // becomes (180 + 20) × 2 = 400, without the fees.
    expect([cart.priceCheck.status, cart.subtotal, cart.restaurantName, cart.fees]).toEqual([
      'current',
      400,
      'Thali House',
      { deliveryFee: 25, packagingFee: 5 },
    ]);
    expect(cart.canCheckout).toBe(true);
  });

  it('leaves gone lines out of the totals and holds checkout until they are removed', () => {
    const cart = new CartState();
    const kept = cartLine({
      menuItemId: 'm2',
      name: 'Lassi',
      unitPrice: 60,
      quantity: 1,
      addonNames: [],
      addonsPrice: 0,
    });
    cart.restore({
      restaurantId: 'r1',
      restaurantName: 'Thali House',
      fees: { deliveryFee: 0, packagingFee: 0 },
      items: [cartLine(), kept],
    });
    cart.beginPriceCheck();
    // Only the lassi is on this menu, so the thali line becomes unavailable and the totals shrink
    // to 1 × 60.
    cart.applyMenu(menu(new MenuItem({ id: 'm2', name: 'Lassi', price: 60 })));
    expect([cart.subtotal, cart.itemCount, cart.hasUnavailable, cart.canCheckout]).toEqual([
      60,
      1,
      true,
      false,
    ]);
    // Removing a line needs its add-on names as well as its dish id, because both together
    // identify it.
    cart.updateQuantity('m1', ['Sweet'], 0);
    expect(cart.canCheckout).toBe(true);
  });

  it('keeps a failed check retryable, and a new restaurant starts current', () => {
    const cart = new CartState();
    cart.restore({
      restaurantId: 'r1',
      restaurantName: 'Thali House',
      fees: { deliveryFee: 0, packagingFee: 0 },
      items: [cartLine()],
    });
    cart.beginPriceCheck();
    cart.failPriceCheck('Could not reach the server.');
    expect(cart.priceCheck).toEqual({ status: 'failed', message: 'Could not reach the server.' });
    expect(cart.beginPriceCheck()).toBe('r1');
    // The check for r1 is still running here; replacing the restaurant discards it, as the new
    // line was priced just now.
    cart.addItem('r2', 'Elsewhere', cartLine());
    expect(cart.priceCheck.status).toBe('current');
  });
});

const product = (fields: Partial<ConstructorParameters<typeof GroceryProduct>[0]> = {}) =>
  new GroceryProduct({ id: 'p1', name: 'Atta', unit: '1 kg', mrp: 60, price: 45, stockQty: 10, ...fields });
const groceryLine = (fields: Partial<ConstructorParameters<typeof GroceryCartItem>[0]> = {}) =>
  new GroceryCartItem({
    productId: 'p1',
    name: 'Atta',
    price: 45,
    unit: '1 kg',
    quantity: 3,
    maxQty: 5,
    ...fields,
  });

describe("a grocery line priced again from today's shelf", () => {
  // The kept line has 3 units at 45 with a limit of 5. Today's stock becomes the new limit: 10
  // raises it without touching the quantity, while 2 cuts the quantity to 2 and records 3 in
  // quantityWas. At a stock of 0 the quantity stays 3 and the line is marked instead, so it is
  // never cut to nothing.
  it.each<[string, GroceryProduct | undefined, Partial<GroceryCartItem>]>([
    [
      'unchanged, with more stock to add',
      product(),
      { price: 45, quantity: 3, maxQty: 10, priceWas: null, quantityWas: null },
    ],
    ['cheaper', product({ price: 40 }), { price: 40, priceWas: 45 }],
    ['less stock than in the cart', product({ stockQty: 2 }), { quantity: 2, maxQty: 2, quantityWas: 3 }],
    ['sold out', product({ stockQty: 0 }), { unavailable: true, quantity: 3 }],
    ['gone from the shelf', undefined, { unavailable: true }],
    // A cart kept from English shows the unit as the shelf says it now.
    ['on a shelf read in Hindi', product({ unit: '1 किलो' }), { unit: '1 किलो', price: 45 }],
  ])('%s', (_label, today, expected) => {
    // Lines count as available unless the case says otherwise, because its expected fields are
    // spread last.
    expect(repriceGroceryLine(groceryLine(), today)).toMatchObject({ unavailable: false, ...expected });
  });

  it('counts only what can be ordered and holds checkout while something is gone', () => {
    const cart = new GroceryCartState();
    cart.restore([groceryLine(), groceryLine({ productId: 'p2', name: 'Milk', price: 30, quantity: 1 })]);
    expect(cart.beginPriceCheck()).toEqual(['p1', 'p2']);
    // A product missing from the map counts as gone, so p2 is marked and only 3 × 50 = 150 remains
    // in the subtotal.
    cart.applyProducts(new Map([['p1', product({ price: 50 })]]));
    expect([cart.subtotal, cart.itemCount, cart.canCheckout]).toEqual([150, 3, false]);
    cart.removeItem('p2');
    expect(cart.canCheckout).toBe(true);
  });
});

/**
 * The snapshot price is for one unit with its add-ons, 170, and the subtotal is 2 × 170. There is
 * no menu key by default, so cases without one must be matched by name.
 */
const orderLine = (fields: Partial<ConstructorParameters<typeof OrderItemLine>[0]> = {}) =>
  new OrderItemLine({
    id: 'l1',
    nameSnapshot: 'Veg Thali (Sweet)',
    priceSnapshot: 170,
    quantity: 2,
    subtotal: 340,
    ...fields,
  });

describe('ordering food again', () => {
  // A line with a menu id is matched by that id alone: an old id finds nothing even if a dish has
  // the same name. Without an id the snapshot name is used, and "Veg Thali (Sweet)" resolves to
  // the dish plus its add-on. A missing add-on drops the whole line rather than ordering the dish
  // without it. The price note compares whole units: 190 + 20 = 210 against 170.
  it.each<[string, OrderItemLine, MenuItem[], Partial<CartLineItem> | null, string[]]>([
    [
      'by menu keys',
      orderLine({ menuItemId: 'm1', addonNames: ['Sweet'] }),
      [thaliItem()],
      { addonNames: ['Sweet'], addonsPrice: 20, priceWas: null },
      [],
    ],
    [
      'by the name with its add-ons',
      orderLine(),
      [thaliItem()],
      { menuItemId: 'm1', addonNames: ['Sweet'] },
      [],
    ],
    [
      'by a plain name',
      orderLine({ nameSnapshot: 'Veg Thali', priceSnapshot: 150 }),
      [thaliItem()],
      { menuItemId: 'm1', addonNames: [] },
      [],
    ],
    [
      'at a changed price',
      orderLine({ menuItemId: 'm1', addonNames: ['Sweet'] }),
      [thaliItem({ price: 190 })],
      { unitPrice: 190, priceWas: 170 },
      ['Veg Thali (Sweet) now costs ₹210 (was ₹170).'],
    ],
    [
      'an id no longer on the menu, though the name is',
      orderLine({ menuItemId: 'old', addonNames: ['Sweet'] }),
      [thaliItem()],
      null,
      ['Veg Thali (Sweet) is no longer available.'],
    ],
    [
      'a sold-out dish',
      orderLine(),
      [thaliItem({ isAvailable: false })],
      null,
      ['Veg Thali (Sweet) is no longer available.'],
    ],
    [
      'an add-on no longer offered',
      orderLine({ menuItemId: 'm1', addonNames: ['Raita'] }),
      [thaliItem()],
      null,
      ['Veg Thali (Sweet) is no longer available.'],
    ],
    [
      'a name on no dish',
      orderLine({ nameSnapshot: 'Dosa' }),
      [thaliItem()],
      null,
      ['Dosa is no longer available.'],
    ],
  ])('%s', (_label, line, items, expected, notes) => {
    const again = reorderFood([line], menu(...items));
    expect(again.notes).toEqual(notes);
    if (expected === null) expect(again.lines).toEqual([]);
    else expect(again.lines).toEqual([expect.objectContaining({ quantity: 2, ...expected })]);
  });

  it.each([
    ['DELIVERED', true],
    ['CANCELLED', true],
    ['OUT_FOR_DELIVERY', false],
    ['delivered', false],
  ] as const)('is offered for %s: %s', (status, offered) => {
    // Status is compared exactly, so the lower-case spelling is not accepted.
    expect(canOrderAgain(status)).toBe(offered);
  });
});

describe('ordering groceries again', () => {
  const atta = orderLine({ nameSnapshot: 'Atta', priceSnapshot: 45, quantity: 3, productId: 'p1' });

  // As with food, a product id wins over the name: a renamed product is still found by its id, and
  // another product called Atta does not stand in for a missing p1. Low stock trims the quantity
  // and adds a note, while no stock drops the line.
  it.each<
    [string, OrderItemLine, GroceryProduct[], { quantity: number; priceWas: number | null } | null, string[]]
  >([
    ['by product id', atta, [product({ name: 'Renamed' })], { quantity: 3, priceWas: null }, []],
    [
      'by name',
      orderLine({ nameSnapshot: 'Atta', priceSnapshot: 45, quantity: 1 }),
      [product()],
      { quantity: 1, priceWas: null },
      [],
    ],
    [
      "bounded by today's stock",
      atta,
      [product({ stockQty: 2 })],
      { quantity: 2, priceWas: null },
      ['Only 2 of Atta left in stock.'],
    ],
    [
      'at a changed price',
      atta,
      [product({ price: 48 })],
      { quantity: 3, priceWas: 45 },
      ['Atta now costs ₹48 (was ₹45).'],
    ],
    ['sold out', atta, [product({ stockQty: 0 })], null, ['Atta is no longer available.']],
    ['gone', atta, [product({ id: 'p9', name: 'Atta' })], null, ['Atta is no longer available.']],
  ])('%s', (_label, line, shelf, expected, notes) => {
    const again = reorderGroceries([line], shelf);
    expect(again.notes).toEqual(notes);
    expect(again.adds.map((a) => ({ quantity: a.quantity, priceWas: a.priceWas }))).toEqual(
      expected === null ? [] : [expected],
    );
  });

  it('adds to a line already in the cart within the stock, keeping its price', () => {
    const cart = new GroceryCartState();
    const [add] = reorderGroceries([atta], [product({ price: 48, stockQty: 4 })]).adds;
    cart.addQuantity(add.ref, 1);
    // The line already holds 1 unit, so 3 more reach the stock of 4 exactly. The old price of 45
    // passed here is not taken over: the existing line is already at 48, and its priceWas stays
    // null.
    cart.addQuantity(add.ref, add.quantity, add.priceWas);
    expect(cart.items).toEqual([expect.objectContaining({ quantity: 4, price: 48, priceWas: null })]);
  });
});
