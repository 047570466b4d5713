/*
 * Checks the money side of the server: order totals, coupons, stock, wallet entries, cab fares and
 * rounding. The tests place orders and rides through the API and compare the answers with amounts
 * worked out by hand, then read lists, stock or balance again to see what was really stored.
 * Refusals are checked the same way, often by showing that nothing was written. One server serves
 * the whole file, so the tests use new customers to begin with a known wallet, while restaurants
 * and products are shared.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { round2 } from '../src/http';
import {
  type TestServer,
  bookRide,
  call,
  kTrip,
  newCustomer,
  placeFoodOrder,
  startServer,
} from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startServer();
});
afterAll(() => server.dispose());

const balanceOf = async (token: string) => (await call(server, 'GET', '/api/wallet/me', { token })).body.balance as number;

describe('food orders', () => {
  it('prices add-ons per unit, adds fees and tax, and takes the coupon off', async () => {
    const c = await newCustomer(server);
    // `items` replaces the default dish, while the restaurant, the address and cash payment stay
    // as the helper sets them.
    const res = await placeFoodOrder(server, c, {
      items: [
        { menuItemId: 'mi_bb_chicken_dum_biryani', quantity: 2, addonNames: ['Extra raita', 'Boiled egg'] },
        { menuItemId: 'mi_bb_rumali_roti', quantity: 3, addonNames: [] },
      ],
      couponCode: 'ECSCS44',
      deliveryInstructions: '  Ring twice  ',
    });
    expect(res.status).toBe(201);
    const order = res.body.order;
    // 2 x (320 + 25 + 20) + 3 x 35 = 835; tax 5 %; fees 30 + 20; 20 % capped at 100.
    expect(order.items.map((i: { priceSnapshot: number; quantity: number; subtotal: number }) => [i.priceSnapshot, i.quantity, i.subtotal])).toEqual([
      [365, 2, 730],
      [35, 3, 105],
    ]);
    // The tax is 5 % of the full 835, not of the 735 left after the coupon. The total is 835 + 30
    // + 20 + 41.75 - 100 = 826.75. 20 % would be 167, so the cap of 100 applies. A cash order
    // starts with its payment pending.
    expect(order).toMatchObject({
      status: 'PENDING',
      subtotal: 835,
      deliveryFee: 30,
      packagingFee: 20,
      taxAmount: 41.75,
      discountAmount: 100,
      totalAmount: 826.75,
      paymentMethod: 'COD',
      paymentStatus: 'PENDING',
      deliveryInstructions: 'Ring twice',
    });
    // Chosen add-ons become part of the stored name, and their prices part of the unit price.
    expect(order.items[0].nameSnapshot).toBe('Chicken Dum Biryani (Extra raita, Boiled egg)');
  });

  // Each row overrides just the fields that make the order invalid. The rows expect 400 for a
  // request that breaks a rule, 409 for a dish or restaurant that cannot serve now, and 404 for an
  // unknown address.
  it.each([
    ['an add-on the dish does not have', { items: [{ menuItemId: 'mi_bb_chicken_dum_biryani', quantity: 1, addonNames: ['Gold leaf'] }] }, 400, /not an add-on/],
    ['a dish of another restaurant', { items: [{ menuItemId: 'mi_cp_margherita', quantity: 1, addonNames: [] }] }, 400, /not on the restaurant's menu/],
    ['a sold-out dish', { items: [{ menuItemId: 'mi_bb_paneer_tikka', quantity: 1, addonNames: [] }] }, 409, /sold out/],
    ['a closed restaurant', { restaurantId: 'rest_dadar_thali', items: [{ menuItemId: 'mi_dt_misal_pav', quantity: 1, addonNames: [] }] }, 409, /closed/],
    ['less than the minimum order', { restaurantId: 'rest_colaba_pizza', items: [{ menuItemId: 'mi_cp_garlic_bread', quantity: 1, addonNames: [] }] }, 400, /minimum order .* ₹199/],
    ['a coupon of another restaurant', { couponCode: 'BIRYANI50', restaurantId: 'rest_colaba_pizza', items: [{ menuItemId: 'mi_cp_pepperoni', quantity: 1, addonNames: [] }] }, 400, /only on orders from Bandra Biryani House/],
    ['an address of nobody', { addressId: 'addr_missing' }, 404, /Address not found/],
  ])('refuses %s', async (_label, extra, status, message) => {
    const c = await newCustomer(server);
    const res = await placeFoodOrder(server, c, extra);
    expect(res.status).toBe(status);
    expect(res.body.message).toMatch(message);
    // A refusal must leave no half-written order behind.
    const list = await call(server, 'GET', '/api/orders/me', { token: c.token });
    expect(list.body.items).toEqual([]);
  });
});

describe('coupon validation', () => {
  // 20 % of 400 is 80. 20 % of 1000 is 200, capped at 100, and that row also shows that spaces and
  // letter case in the code are ignored. BIRYANI50 is tried at exactly its minimum of 300, so the
  // bound is inclusive.
  it.each([
    [{ code: 'ECSCS44', restaurantId: 'rest_bandra_biryani', subtotal: 400.0 }, 80],
    [{ code: '  ecscs44 ', restaurantId: 'rest_bandra_biryani', subtotal: 1000 }, 100],
    [{ code: 'ECSCS44', subtotal: 150 }, 30],
    [{ code: 'BIRYANI50', restaurantId: 'rest_bandra_biryani', subtotal: 300 }, 50],
    [{ code: 'FRESH40', subtotal: 199 }, 40],
    [{ code: 'FRESH40', subtotal: 20 + 179 }, 40],
  ])('grants %j a discount of %d', async (body, discount) => {
    const c = await newCustomer(server);
    const res = await call(server, 'POST', '/api/coupons/validate', { token: c.token, body });
    expect(res.status).toBe(200);
    expect(res.body.discount).toBe(discount);
  });

  // 299.99 is one step below the minimum of 300. A body without `restaurantId` counts as not being
  // a food order, which is why FEAST150 is refused without one and FRESH40 is refused with one.
  it.each([
    [{ code: 'NOSUCH', subtotal: 500 }, /not valid/],
    [{ code: 'BIRYANI50', restaurantId: 'rest_bandra_biryani', subtotal: 299.99 }, /₹300 or more/],
    [{ code: 'BIRYANI50', restaurantId: 'rest_colaba_pizza', subtotal: 500 }, /only on orders from Bandra Biryani House/],
    [{ code: 'BIRYANI50', subtotal: 500 }, /only on orders from Bandra Biryani House/],
    [{ code: 'FEAST150', subtotal: 900 }, /only on food orders/],
    [{ code: 'FRESH40', restaurantId: 'rest_bandra_biryani', subtotal: 500 }, /only on grocery orders/],
  ])('refuses %j', async (body, message) => {
    const c = await newCustomer(server);
    const res = await call(server, 'POST', '/api/coupons/validate', { token: c.token, body });
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
  });
});

describe('grocery orders', () => {
  // Two products that sit on either side of the free-delivery threshold (299).
  beforeAll(() => {
    // Written straight to the database, because the tests need exact prices and a known stock. The
    // last three placeholders are mrp, price and stock, in that order.
    const insert = server.db.prepare(
      `INSERT INTO grocery_products (id, category_id, name, image_url, unit, mrp, price, stock_qty, is_available, sort_order)
       VALUES (?, 'gc_staples', ?, NULL, '1 pack', ?, ?, ?, 1, 999)`,
    );
    // Priced at exactly 299, so one unit reaches the threshold with no other item in the basket.
    insert.run('gp_test_at_threshold', 'Test hamper', 320, 299, 5);
    insert.run('gp_test_below_threshold', 'Test basket', 320, 298.99, 5);
    // With only 2 in stock, a small order can use it up.
    insert.run('gp_test_scarce', 'Test saffron', 250, 200, 2);
  });

  // Defaults to cash, so the wallet plays no part in the grocery tests; `extra` can add a coupon.
  const order = (token: string, addressId: string, items: { productId: string; quantity: number }[], extra = {}) =>
    call(server, 'POST', '/api/grocery/orders', { token, body: { addressId, items, paymentMethod: 'COD', ...extra } });

  it('delivers free at exactly the threshold and charges the fee just below it', async () => {
    const c = await newCustomer(server);
    const at = await order(c.token, c.addressId, [{ productId: 'gp_test_at_threshold', quantity: 1 }]);
    expect(at.status).toBe(201);
    // Tax is 299 x 5 % = 14.95, and with no delivery fee the total is 313.95.
    expect(at.body).toMatchObject({ subtotal: 299, deliveryFee: 0, taxAmount: 14.95, totalAmount: 313.95 });
    const below = await order(c.token, c.addressId, [{ productId: 'gp_test_below_threshold', quantity: 1 }]);
    // One paisa less brings back the fee of 25. The tax of 14.9495 is rounded to 14.95, so the
    // total is 298.99 + 25 + 14.95 = 338.94.
    expect(below.body).toMatchObject({ subtotal: 298.99, deliveryFee: 25, taxAmount: 14.95, totalAmount: 338.94 });
  });

  it('applies a grocery coupon and refuses a food-only one', async () => {
    const c = await newCustomer(server);
    const ok = await order(c.token, c.addressId, [{ productId: 'gp_test_at_threshold', quantity: 1 }], { couponCode: 'fresh40' });
    // 299 + 14.95 - 40 = 273.95. Delivery stays free although 259 is left after the coupon, so the
    // threshold is compared with the subtotal before the discount.
    expect(ok.body).toMatchObject({ discountAmount: 40, totalAmount: 273.95 });
    const refused = await order(c.token, c.addressId, [{ productId: 'gp_test_at_threshold', quantity: 1 }], { couponCode: 'FEAST150' });
    expect(refused.status).toBe(400);
  });

  it('checks stock, takes it when ordered and puts it back on cancel', async () => {
    const c = await newCustomer(server);
    // Reads the column directly, so the stored stock is checked apart from what the listing
    // reports.
    const stock = () =>
      (server.db.prepare("SELECT stock_qty FROM grocery_products WHERE id = 'gp_test_scarce'").get() as { stock_qty: number }).stock_qty;
    // The same product stands on two lines. Each line alone fits the stock of 2 but together they
    // ask for 3, so the quantities must be added up before the check.
    const tooMany = await order(c.token, c.addressId, [
      { productId: 'gp_test_scarce', quantity: 2 },
      { productId: 'gp_test_scarce', quantity: 1 },
    ]);
    expect(tooMany.status).toBe(409);
    expect(tooMany.body.message).toBe('Only 2 of Test saffron left in stock.');
    // The refused order must not have taken any stock, not even for the line that would have
    // fitted.
    expect(stock()).toBe(2);

    const listed = async () => {
      const item = (await call(server, 'GET', '/api/grocery/products?search=Test%20saffron', { token: c.token })).body.items[0];
      return [item.stockQty, item.isAvailable];
    };
    expect(await listed()).toEqual([2, true]);
    const placed = await order(c.token, c.addressId, [{ productId: 'gp_test_scarce', quantity: 2 }]);
    expect(placed.status).toBe(201);
    expect(stock()).toBe(0);
    // Taking the last units also turns the listing to unavailable; the cancel below has to reverse
    // both.
    expect(await listed()).toEqual([0, false]);
    const soldOut = await order(c.token, c.addressId, [{ productId: 'gp_test_scarce', quantity: 1 }]);
    expect(soldOut.status).toBe(409);
    // At zero the message changes from how many are left to sold out.
    expect(soldOut.body.message).toBe('Test saffron is sold out.');

    const cancelled = await call(server, 'POST', `/api/grocery/orders/${placed.body.id}/cancel`, { token: c.token, body: {} });
    expect(cancelled.status).toBe(200);
    expect(cancelled.body.status).toBe('CANCELLED');
    // Both units return, so a cancelled order does not use up stock.
    expect(stock()).toBe(2);
    expect(await listed()).toEqual([2, true]);
  });
});

describe('wallet', () => {
  it('refuses a wallet order it cannot cover and writes nothing', async () => {
    // The default dish costs 386 with fees and tax, well above this balance of 100.
    const c = await newCustomer(server, 100);
    const res = await placeFoodOrder(server, c, { paymentMethod: 'WALLET' });
    expect(res.status).toBe(409);
    expect(res.body.message).toMatch(/^Insufficient wallet balance/);
    // The balance and the empty order list are checked together, because a debit without an order
    // would be as wrong as an order without a debit.
    expect(await balanceOf(c.token)).toBe(100);
    expect((await call(server, 'GET', '/api/orders/me', { token: c.token })).body.items).toEqual([]);
  });

  it('debits a wallet order with the order and refunds it on cancel', async () => {
    const c = await newCustomer(server, 1000);
    const res = await placeFoodOrder(server, c, { paymentMethod: 'WALLET' });
    expect(res.status).toBe(201);
    const { id, orderNumber, totalAmount } = res.body.order;
    // 320 + 30 + 20 + 16 tax
    expect(totalAmount).toBe(386);
    expect(res.body.order.paymentStatus).toBe('PAID');
    // 1000 - 386 = 614, so the money leaves when the order is placed and not on delivery.
    expect(await balanceOf(c.token)).toBe(614);

    const cancel = await call(server, 'POST', `/api/orders/${id}/cancel`, { token: c.token, body: {} });
    expect(cancel.status).toBe(200);
    expect(cancel.body).toMatchObject({ status: 'CANCELLED', paymentStatus: 'REFUNDED' });
    expect(await balanceOf(c.token)).toBe(1000);
    const tx = await call(server, 'GET', '/api/wallet/me/transactions?pageSize=30', { token: c.token });
    // Newest first: the refund, the payment, then the top-up made by `newCustomer`. The refund is
    // a new entry and the payment stays in the history.
    expect(tx.body.items.map((t: { type: string; amount: number; reason: string }) => [t.type, t.amount, t.reason])).toEqual([
      ['CREDIT', 386, `Refund for order #${orderNumber}`],
      ['DEBIT', 386, `Payment for order #${orderNumber}`],
      ['CREDIT', 1000, 'Added money to wallet (demo)'],
    ]);

    // A second cancel must be refused; if it refunded again, the balance would be 1386.
    const twice = await call(server, 'POST', `/api/orders/${id}/cancel`, { token: c.token, body: {} });
    expect(twice.status).toBe(409);
    expect(await balanceOf(c.token)).toBe(1000);
  });

  // 10,001 is one over the largest top-up, and the string '500' is refused instead of being
  // converted. 0.001 is smaller than the two decimals that amounts are kept in.
  it.each([
    [{ amount: 0 }, 400],
    [{ amount: -5 }, 400],
    [{ amount: 10_001 }, 400],
    [{ amount: '500' }, 400],
    [{ amount: 0.001 }, 400],
    [{}, 400],
  ])('refuses the top-up %j', async (body, status) => {
    const c = await newCustomer(server);
    const res = await call(server, 'POST', '/api/wallet/me/topup', { token: c.token, body });
    expect(res.status).toBe(status);
    expect(await balanceOf(c.token)).toBe(0);
  });

  it('credits a top-up at once and caps the demo balance', async () => {
    const c = await newCustomer(server);
    // Sent raw because `JSON.stringify` would write 1000.0 as 1000, and the point is to accept a
    // client that keeps the decimal.
    const res = await call(server, 'POST', '/api/wallet/me/topup', { token: c.token, rawBody: '{"amount": 1000.0}' });
    expect(res.status).toBe(200);
    expect(res.body.balance).toBe(1000);
    // Nine top-ups of 10,000 bring the balance from 1,000 to 91,000. One more would make 101,000,
    // which is over the cap, and it is refused whole, not cut down to fit.
    for (let i = 0; i < 9; i++) await call(server, 'POST', '/api/wallet/me/topup', { token: c.token, body: { amount: 10_000 } });
    const over = await call(server, 'POST', '/api/wallet/me/topup', { token: c.token, body: { amount: 10_000 } });
    expect(over.status).toBe(409);
    expect(await balanceOf(c.token)).toBe(91_000);
  });
});

describe('order rules', () => {
  it('cancels only while PENDING or ACCEPTED', async () => {
    const c = await newCustomer(server);
    const accepted = (await placeFoodOrder(server, c)).body.order.id;
    // Without `to`, the order moves on by a single step and can still be cancelled.
    await call(server, 'POST', `/api/dev/orders/${accepted}/advance`, { body: {} });
    expect((await call(server, 'POST', `/api/orders/${accepted}/cancel`, { token: c.token, body: {} })).status).toBe(200);

    const preparing = (await placeFoodOrder(server, c)).body.order.id;
    // With `to`, the order is taken as far as the named status, here past the last one that allows
    // a cancel.
    await call(server, 'POST', `/api/dev/orders/${preparing}/advance`, { body: { to: 'PREPARING' } });
    const late = await call(server, 'POST', `/api/orders/${preparing}/cancel`, { token: c.token, body: {} });
    expect(late.status).toBe(409);
    expect(late.body.message).toBe('This order can no longer be cancelled.');
  });

  it('takes one review, only for a delivered order, and counts it in the rating', async () => {
    const c = await newCustomer(server);
    const id = (await placeFoodOrder(server, c)).body.order.id;
    // The order is not delivered yet, so the review is refused. The refusal does not use up the
    // one review allowed, as the later one succeeds.
    const early = await call(server, 'POST', `/api/orders/${id}/review`, { token: c.token, body: { rating: 4 } });
    expect(early.status).toBe(409);
    await call(server, 'POST', `/api/dev/orders/${id}/advance`, { body: { to: 'DELIVERED' } });
    // Read just before the review, because the restaurant is shared with other tests and its count
    // has no fixed value.
    const before = (await call(server, 'GET', '/api/restaurants/rest_bandra_biryani', { token: c.token })).body.ratingCount;
    const review = await call(server, 'POST', `/api/orders/${id}/review`, { token: c.token, body: { rating: 4, comment: '  Tasty ' } });
    expect(review.status).toBe(201);
    expect(review.body).toMatchObject({ rating: 4, comment: 'Tasty' });
    const again = await call(server, 'POST', `/api/orders/${id}/review`, { token: c.token, body: { rating: 5 } });
    expect(again.status).toBe(409);
    const order = await call(server, 'GET', `/api/orders/${id}`, { token: c.token });
    // The refused second review must not have replaced the first, so the rating is still 4.
    expect(order.body.review).toMatchObject({ rating: 4, comment: 'Tasty' });
    // This is a cash order, so its payment turns from pending to paid by the time it is delivered.
    expect(order.body.paymentStatus).toBe('PAID');
    const after = (await call(server, 'GET', '/api/restaurants/rest_bandra_biryani', { token: c.token })).body.ratingCount;
    // One more, not two: the refused reviews are not counted.
    expect(after).toBe(before + 1);
  });
});

describe('cab fares', () => {
  const estimate = (token: string, body: object) => call(server, 'POST', '/api/cab/rides/estimate', { token, body });

  it('charges base + per km + per minute', async () => {
    const c = await newCustomer(server);
    const res = await estimate(c.token, kTrip);
    expect(res.status).toBe(200);
    const { distanceKm, durationMin, estimatedFare } = res.body;
    // Khar West to BKC is about 3.6 km in a straight line.
    expect(distanceKm).toBeGreaterThan(3.4);
    expect(distanceKm).toBeLessThan(3.8);
    expect(Number.isInteger(durationMin)).toBe(true);
    // The fare is worked out again from the distance and minutes in the answer: 26 to start, 14.5
    // per km and 1 per minute. The last argument allows a difference of less than 0.05.
    expect(estimatedFare).toBeCloseTo(26 + 14.5 * distanceKm + 1 * durationMin, 1);
  });

  it('charges at least the minimum fare for a short trip', async () => {
    const c = await newCustomer(server);
    // 0.003 degrees of latitude is about 0.33 km, short enough for the bike's minimum of 25 to
    // replace the computed fare.
    const res = await estimate(c.token, { ...kTrip, rideTypeId: 'rt_bike', dropLat: kTrip.pickupLat + 0.003, dropLng: kTrip.pickupLng });
    expect(res.status).toBe(200);
    expect(res.body.distanceKm).toBeLessThan(0.5);
    expect(res.body.estimatedFare).toBe(25);
  });

  it.each([
    ['outside Mumbai', { dropLat: 18.5204, dropLng: 73.8567 }, /only within Mumbai/],
    ['pickup and drop at one spot', { dropLat: kTrip.pickupLat, dropLng: kTrip.pickupLng }, /too close/],
    ['an unknown ride type', { rideTypeId: 'rt_rocket' }, /Ride type not found/],
  ])('refuses %s', async (_label, extra, message) => {
    const c = await newCustomer(server);
    const res = await estimate(c.token, { ...kTrip, ...extra });
    // Any 4xx status passes, since the table names none; the message tells whether the right rule
    // refused the trip.
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(res.body.message).toMatch(message);
  });

  it('books at the estimate, debits a wallet ride and refunds it on cancel', async () => {
    const c = await newCustomer(server, 500);
    // The estimate and the booking both use `kTrip`, so any difference between the two fares would
    // come from the server.
    const est = (await estimate(c.token, kTrip)).body.estimatedFare as number;
    const ride = await bookRide(server, c, { paymentMethod: 'WALLET' });
    expect(ride.status).toBe(201);
    // `finalFare` stays null at booking, while a wallet ride is already paid at the estimated
    // fare.
    expect(ride.body).toMatchObject({ status: 'REQUESTED', estimatedFare: est, finalFare: null, paymentStatus: 'PAID' });
    // The subtraction can leave floating-point noise and `toBe` compares exactly, so the expected
    // value is rounded.
    expect(await balanceOf(c.token)).toBe(round2(500 - est));
    const cancel = await call(server, 'POST', `/api/cab/rides/${ride.body.id}/cancel`, { token: c.token, body: {} });
    expect(cancel.body).toMatchObject({ status: 'CANCELLED', paymentStatus: 'REFUNDED' });
    expect(await balanceOf(c.token)).toBe(500);
  });

  it('refuses a wallet ride it cannot cover, and cancelling once the driver has arrived', async () => {
    const poor = await newCustomer(server);
    const refused = await bookRide(server, poor, { paymentMethod: 'WALLET' });
    expect(refused.status).toBe(409);
    // The refused booking must not leave an unpaid ride in the list.
    expect((await call(server, 'GET', '/api/cab/rides/me', { token: poor.token })).body.items).toEqual([]);

    // The same customer can book with cash, so it was the empty wallet that stopped the first try.
    const ride = (await bookRide(server, poor)).body.id;
    await call(server, 'POST', `/api/dev/rides/${ride}/advance`, { body: { to: 'DRIVER_ARRIVED' } });
    const late = await call(server, 'POST', `/api/cab/rides/${ride}/cancel`, { token: poor.token, body: {} });
    expect(late.status).toBe(409);
    expect(late.body.message).toBe('This ride can no longer be cancelled.');
  });
});

describe('round2', () => {
  // 1.005 is stored as slightly less than it reads, so a plain `Math.round(n * 100) / 100` would
  // give 1. For -0.004 that formula gives -0, which `toBe` tells apart from 0. The last two rows
  // are the unrounded tax and total of the 298.99 basket above.
  it.each([
    [1.005, 1.01],
    [0.125, 0.13],
    [-2.5, -2.5],
    [-0.004, 0],
    [14.9495, 14.95],
    [338.9395, 338.94],
  ])('rounds %d to %d', (n, expected) => {
    expect(round2(n)).toBe(expected);
  });
});
