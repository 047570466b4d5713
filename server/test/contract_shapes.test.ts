// Every answer the app reads, read by the app's own model readers: a key of the wrong
// type, a null where a value is required or a 30.0 where an integer belongs fails here.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type JsonObject,
  asList,
  asListOf,
  asObject,
  parseJson,
  readBool,
  readDouble,
  readInt,
  readList,
  readObject,
  readOptString,
  readString,
} from '../../app/src/core/json';
import { Address } from '../../app/src/models/address';
import { FenkoBanner } from '../../app/src/models/banner';
import { Ride, RideType } from '../../app/src/models/cab';
import { GroceryCategory, GroceryOrder, GroceryProduct } from '../../app/src/models/grocery';
import { FenkoNotification } from '../../app/src/models/notification';
import { FenkoOrder, OrderReview } from '../../app/src/models/order';
import { Restaurant } from '../../app/src/models/restaurant';
import { FenkoUser } from '../../app/src/models/user';
import { WalletTransaction, readWalletBalance } from '../../app/src/models/wallet';
import {
  type Session,
  type TestServer,
  bookRide,
  call,
  kTrip,
  login,
  newCustomer,
  placeFoodOrder,
  startServer,
} from './helpers';

/**
 * All tests share this one server and its data, so what one test places or marks as read is there
 * for those after it.
 */
let server: TestServer;
/**
 * The demo customer brings the seeded history and is the default caller of `body` and `page`.
 */
let demo: Session;
/**
 * A newly made customer with an address of their own. The orders and rides below are placed in
 * this name, which keeps them out of the demo customer's history.
 */
let fresh: Awaited<ReturnType<typeof newCustomer>>;

// The order is fixed: both the login and the new customer need a running server.
beforeAll(async () => {
  server = await startServer();
  demo = await login(server);
  fresh = await newCustomer(server, 5000);
});
afterAll(() => server.dispose());

/** The raw body of a 2xx answer, decoded as the app decodes it. */
async function body(
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  url: string,
  options: { token?: string; body?: unknown } = {},
): Promise<unknown> {
  // The demo token comes first so that a token in `options` replaces it. A key that is present but
  // undefined would replace it too, so callers leave the key out when they want the demo customer.
  const res = await call(server, method, url, { token: demo.token, ...options });
  // Two checks together accept 200 to 299, because the routes differ in which success code they
  // answer with. Both print the answer, which usually names the reason for a refusal.
  expect(res.status, `${method} ${url}: ${res.text}`).toBeGreaterThanOrEqual(200);
  expect(res.status, `${method} ${url}: ${res.text}`).toBeLessThan(300);
  return parseJson(res.text);
}

/**
 * Reads the single page that `url` asks for and does not go on to the next. The default token is
 * looked up at each call, so it is already set by the time a test runs.
 */
const page = async <T>(url: string, reader: (o: JsonObject) => T, token = demo.token): Promise<T[]> =>
  readList(asObject(await body('GET', url, { token })), 'items', reader);

describe('session', () => {
  it.each(['/api/auth/login', '/api/auth/register'])('%s answers tokens and a user', async (url) => {
    // Login uses the seeded account, while registering needs an identifier that nobody has taken,
    // hence the time in it.
    const request =
      url === '/api/auth/login'
        ? { identifier: 'asha@fenko.local', password: 'demo-password-1' }
        : { name: 'Shape Tester', identifier: `shape-${Date.now()}@example.com`, password: 'password-123' };
    const answer = asObject(await body('POST', url, { body: request }));
    readString(answer, 'accessToken');
    // This token is kept because it is spent on the renewal below. The other reads have no use for
    // their result: a reader that throws on a wrong type is the check itself.
    const refreshToken = readString(answer, 'refreshToken');
    readObject(answer, 'user', FenkoUser.fromJson);
    const renewed = asObject(await body('POST', '/api/auth/refresh', { body: { refreshToken } }));
    readString(renewed, 'accessToken');
    readString(renewed, 'refreshToken');
  });

  it('GET /users/me reads as a user, with and without a phone', async () => {
    const me = FenkoUser.fromJson(asObject(await body('GET', '/api/users/me')));
    expect(me.email).toBe('asha@fenko.local');
    const other = FenkoUser.fromJson(asObject(await body('GET', '/api/users/me', { token: fresh.token })));
    // A missing phone has to come through as null, not as an empty text, since the app tells the
    // two apart.
    expect(other.phone).toBeNull();
  });
});

describe('home, food and search', () => {
  it('banners, categories and ride types are bare arrays', async () => {
    // These lists are read straight from the body, whereas `page` looks for them under an `items`
    // key. Wrapping one of them in an object would break the app's reader.
    expect(asListOf(await body('GET', '/api/banners'), FenkoBanner.fromJson).length).toBeGreaterThan(0);
    expect(
      asListOf(await body('GET', '/api/grocery/categories'), GroceryCategory.fromJson).length,
    ).toBeGreaterThanOrEqual(8);
    expect(
      asListOf(await body('GET', '/api/cab/ride-types'), RideType.fromJson).length,
    ).toBeGreaterThanOrEqual(3);
  });

  // The list and the page are separate answers with the same reader, so each restaurant is fetched
  // again by id. Only the page is required to bring dishes.
  it('every restaurant reads in the list and, with its whole menu, on its page', async () => {
    const list = await page('/api/restaurants?pageSize=100', Restaurant.fromJson);
    expect(list.length).toBeGreaterThanOrEqual(12);
    for (const r of list) {
      const full = Restaurant.fromJson(asObject(await body('GET', `/api/restaurants/${r.id}`)));
      expect(full.menuItems.length).toBeGreaterThan(0);
    }
    // Nothing is asserted about these two results; that they read without throwing is the point.
    // One is a short page and the other goes through search.
    for (const url of ['/api/restaurants?pageSize=6', '/api/restaurants?search=pizza&pageSize=20']) {
      await page(url, Restaurant.fromJson);
    }
  });

  it('every grocery product reads', async () => {
    let count = 0;
    // Stops at the first page with fewer than 100 items. With exactly 200 products a third, empty
    // page is fetched before the loop ends.
    for (let p = 1; ; p++) {
      const items = await page(`/api/grocery/products?pageSize=100&page=${p}`, GroceryProduct.fromJson);
      count += items.length;
      if (items.length < 100) break;
    }
    expect(count).toBeGreaterThanOrEqual(60);
    await page('/api/grocery/products?pageSize=60&categoryId=gc_dairy&search=milk', GroceryProduct.fromJson);
  });

  it('settings and coupon validation answer numbers', async () => {
    const settings = asObject(await body('GET', '/api/settings'));
    // Whole numbers such as 5 arrive in JSON without a decimal point, and `readDouble` has to
    // accept them as well as fractions.
    expect([
      readDouble(settings, 'taxRatePercent'),
      readDouble(settings, 'groceryDeliveryFee'),
      readDouble(settings, 'groceryFreeDeliveryThreshold'),
    ]).toEqual([5, 25, 299]);
    // The subtotal is chosen to give a fraction: a fifth of 433.5 is 86.7, which must come back as
    // exactly that number and not with a floating-point tail.
    const coupon = asObject(
      await body('POST', '/api/coupons/validate', {
        body: { code: 'ECSCS44', restaurantId: 'rest_bandra_biryani', subtotal: 433.5 },
      }),
    );
    expect(readDouble(coupon, 'discount')).toBe(86.7);
  });
});

describe('orders', () => {
  it("the demo customer's history reads: every status, partners, reviews, refunds", async () => {
    const food = await page('/api/orders/me', FenkoOrder.fromJson);
    // The variety is asserted first, as a history with a single status would let the readers pass
    // while hardly being tried.
    expect(new Set(food.map((o) => o.status)).size).toBeGreaterThanOrEqual(3);
    expect(food.some((o) => o.review !== null)).toBe(true);
    // Each order is read a second time from its own address, because the list and the detail are
    // separate answers.
    for (const o of food) FenkoOrder.fromJson(asObject(await body('GET', `/api/orders/${o.id}`)));
    const grocery = await page('/api/grocery/orders/me', GroceryOrder.fromJson);
    expect(grocery.length).toBeGreaterThan(0);
    for (const o of grocery)
      GroceryOrder.fromJson(asObject(await body('GET', `/api/grocery/orders/${o.id}`)));
    const rides = await page('/api/cab/rides/me', Ride.fromJson);
    // At least one ride must have a final fare, so that the reader of this nullable field meets a
    // number and not only null.
    expect(rides.some((r) => r.finalFare !== null)).toBe(true);
  });

  it('a food order reads when placed, at every step, cancelled and reviewed', async () => {
    // A kitchen with a fee in paise, an add-on and a coupon: amounts with fractions.
    const placed = asObject(
      await body('POST', '/api/orders', {
        token: fresh.token,
        body: {
          restaurantId: 'rest_bhendi_kebab',
          addressId: fresh.addressId,
          items: [{ menuItemId: 'mi_bk_baida_roti', quantity: 3, addonNames: ['Extra egg'] }],
          paymentMethod: 'WALLET',
          deliveryInstructions: 'Gate 2',
          couponCode: 'ECSCS44',
        },
      }),
    );
    // Placing a food order answers an object with the order under `order`. A grocery order,
    // further down, is the answer itself.
    const order = readObject(placed, 'order', FenkoOrder.fromJson);
    // The half rupee proves that the fee travels as a fraction and is not rounded on the way.
    expect(order.deliveryFee).toBe(25.5);
    // Each round moves the order one step and then reads it as the customer sees it. The answer of
    // the advance call is not looked at, so the check rests on the second request alone.
    for (let step = 0; step < 5; step++) {
      await call(server, 'POST', `/api/dev/orders/${order.id}/advance`, { body: {} });
      FenkoOrder.fromJson(asObject(await body('GET', `/api/orders/${order.id}`, { token: fresh.token })));
    }
    // The review is sent after the five steps, and its own answer is read here. The order is then
    // fetched again to show that the review is also carried inside it.
    OrderReview.fromJson(
      asObject(
        await body('POST', `/api/orders/${order.id}/review`, {
          token: fresh.token,
          body: { rating: 5, comment: 'Great' },
        }),
      ),
    );
    const reviewed = FenkoOrder.fromJson(
      asObject(await body('GET', `/api/orders/${order.id}`, { token: fresh.token })),
    );
    // If the order came back without a review, the optional chaining gives undefined and the
    // comparison fails.
    expect(reviewed.review?.rating).toBe(5);

    // Cancelling needs a second order, since the first has already been taken through its steps.
    // The helper returns the raw answer, so it is parsed here instead of in `body`.
    const second = readObject(
      asObject(await placeFoodOrder(server, fresh).then((r) => parseJson(r.text))),
      'order',
      FenkoOrder.fromJson,
    );
    FenkoOrder.fromJson(
      asObject(await body('POST', `/api/orders/${second.id}/cancel`, { token: fresh.token, body: {} })),
    );
  });

  it('a grocery order reads when placed, at every step and cancelled', async () => {
    const placed = asObject(
      await body('POST', '/api/grocery/orders', {
        token: fresh.token,
        body: {
          addressId: fresh.addressId,
          items: [
            { productId: 'gp_onion', quantity: 3 },
            { productId: 'gp_banana_robusta', quantity: 1 },
          ],
          paymentMethod: 'COD',
        },
      }),
    );
    const id = readString(placed, 'id');
    GroceryOrder.fromJson(placed);
    // The same walk as for food, through the shared advance route but read back from the grocery
    // route.
    for (let step = 0; step < 5; step++) {
      await call(server, 'POST', `/api/dev/orders/${id}/advance`, { body: {} });
      GroceryOrder.fromJson(asObject(await body('GET', `/api/grocery/orders/${id}`, { token: fresh.token })));
    }
    // The order to cancel is paid from the wallet with a coupon, whereas the first was cash
    // without one, so both kinds pass through the reader.
    const second = readString(
      asObject(
        await body('POST', '/api/grocery/orders', {
          token: fresh.token,
          body: {
            addressId: fresh.addressId,
            items: [{ productId: 'gp_onion', quantity: 1 }],
            paymentMethod: 'WALLET',
            couponCode: 'ECSCS44',
          },
        }),
      ),
      'id',
    );
    GroceryOrder.fromJson(
      asObject(await body('POST', `/api/grocery/orders/${second}/cancel`, { token: fresh.token, body: {} })),
    );
  });
});

describe('cab', () => {
  it('an estimate answers a fare, an integer duration and a distance', async () => {
    // The duration is read with `readInt`, so a value such as 12.5 would fail, while fare and
    // distance may have fractions.
    const estimate = asObject(await body('POST', '/api/cab/rides/estimate', { body: kTrip }));
    readDouble(estimate, 'estimatedFare');
    readInt(estimate, 'durationMin');
    readDouble(estimate, 'distanceKm');
  });

  it('a ride reads when booked, at every step (driver moving) and cancelled', async () => {
    const booked = asObject(parseJson((await bookRide(server, fresh, { paymentMethod: 'WALLET' })).text));
    const id = readString(booked, 'id');
    Ride.fromJson(booked);
    // Stopped first so that only the ticks below move the ride, one known step at a time. It is
    // not started again in this test.
    server.simulator.stop();
    // The test keeps a clock of its own and pushes it an hour ahead per round, nine hours in all,
    // so that no real waiting is needed.
    let clock = Date.now();
    for (let step = 0; step < 9; step++) {
      clock += 60 * 60_000;
      // A pace of 0 still lets the test tick by hand: everything is due.
      server.simulator.tick(clock);
      const ride = Ride.fromJson(asObject(await body('GET', `/api/cab/rides/${id}`, { token: fresh.token })));
      // A driver may be missing only while the ride is still REQUESTED. In every later status the
      // app expects one.
      if (ride.status !== 'REQUESTED') expect(ride.driver).not.toBeNull();
    }
    // A second ride is booked for the cancelling, and no tick follows, so it is still where the
    // booking left it.
    const second = readString(asObject(parseJson((await bookRide(server, fresh)).text)), 'id');
    Ride.fromJson(
      asObject(await body('POST', `/api/cab/rides/${second}/cancel`, { token: fresh.token, body: {} })),
    );
  });

  it('reverse geocoding answers a text or null', async () => {
    // The second point lies in the sea far from the city, so it tries the case without an address.
    // `readOptString` accepts a text or null and refuses other types.
    for (const url of [
      '/api/geocode/reverse?lat=18.945&lng=72.822',
      '/api/geocode/reverse?lat=0.5&lng=0.5',
    ]) {
      readOptString(asObject(await body('GET', url)), 'address');
    }
  });
});

describe('wallet, addresses and notifications', () => {
  it('wallet and its history read', async () => {
    readWalletBalance(asObject(await body('GET', '/api/wallet/me')));
    expect(
      (await page('/api/wallet/me/transactions?pageSize=30', WalletTransaction.fromJson)).length,
    ).toBeGreaterThan(0);
    // The top-up answers with the wallet in the same shape as the plain read, so one reader serves
    // both. The amount leaves as 500, because JSON from JavaScript drops the empty decimal.
    readWalletBalance(
      asObject(await body('POST', '/api/wallet/me/topup', { token: fresh.token, body: { amount: 500.0 } })),
    );
  });

  it('addresses read, including one added with blanks', async () => {
    const list = asListOf(await body('GET', '/api/users/me/addresses'), Address.fromJson);
    // Exactly one, as the app needs a single address to preselect.
    expect(list.filter((a) => a.isDefault)).toHaveLength(1);
    // Blank texts must be accepted and read back without turning into a type that the reader
    // refuses. The id in this answer is then used for the edit.
    const added = Address.fromJson(
      asObject(
        await body('POST', '/api/users/me/addresses', {
          token: fresh.token,
          body: { label: '', line1: 'Plot 9, MIDC', line2: '', pincode: '', isDefault: true },
        }),
      ),
    );
    const edited = Address.fromJson(
      asObject(
        await body('PUT', `/api/users/me/addresses/${added.id}`, {
          token: fresh.token,
          body: {
            label: 'Work',
            line1: 'Plot 9, MIDC',
            line2: 'Andheri East',
            pincode: '400093',
            isDefault: true,
          },
        }),
      ),
    );
    // The full text joins the two lines with a comma and leaves out both the label and the
    // pincode.
    expect(edited.full).toBe('Plot 9, MIDC, Andheri East');
  });

  it('notifications, their count and marking read', async () => {
    const items = await page('/api/notifications/me?pageSize=30', FenkoNotification.fromJson);
    expect(items.some((n) => !n.isRead)).toBe(true);
    // The count is taken before anything is marked, as the later figures are measured against it.
    const before = readInt(asObject(await body('GET', '/api/notifications/me/unread-count')), 'count');
    // The exclamation mark relies on the check above, which has shown that an unread one exists on
    // this page.
    const unread = items.find((n) => !n.isRead)!;
    FenkoNotification.fromJson(
      asObject(await body('PATCH', `/api/notifications/me/${unread.id}/read`, { body: {} })),
    );
    // One less than before proves that marking a single notification touches no other. Marking all
    // comes last, since it would leave nothing unread to pick.
    expect(readInt(asObject(await body('GET', '/api/notifications/me/unread-count')), 'count')).toBe(
      before - 1,
    );
    asObject(await body('POST', '/api/notifications/me/read-all', { body: {} }));
    expect(readInt(asObject(await body('GET', '/api/notifications/me/unread-count')), 'count')).toBe(0);
  });
});

// Optional keys the app reads when present: each must have its exact type wherever it is sent.
describe('map, order-again and filter keys', () => {
  // Reads the raw keys and not a model, so that a missing coordinate fails here instead of being
  // passed over as optional. Riders use other key names and need a reader of their own.
  const point = (o: JsonObject) => ({ lat: readDouble(o, 'lat'), lng: readDouble(o, 'lng') });
  // A rough box around the city, with the edges excluded. It also catches a swapped pair, since
  // 72.8 is no latitude in it, and a point left at zero.
  const inMumbai = (p: { lat: number; lng: number }) => {
    expect(p.lat).toBeGreaterThan(18.85);
    expect(p.lat).toBeLessThan(19.3);
    expect(p.lng).toBeGreaterThan(72.75);
    expect(p.lng).toBeLessThan(73.05);
  };

  it('restaurants carry a point and isPureVeg in lists and on their page', async () => {
    const list = asObject(await body('GET', '/api/restaurants?pageSize=100'));
    // The reader runs once per item, so the position of every restaurant is checked on the way to
    // collecting its flag.
    const flags = readList(list, 'items', (r) => {
      inMumbai(point(r));
      return readBool(r, 'isPureVeg');
    });
    // Both values must occur, or a flag stuck at one of them would pass.
    expect(new Set(flags)).toEqual(new Set([true, false]));
    const page = asObject(await body('GET', '/api/restaurants/rest_bandra_biryani'));
    inMumbai(point(page));
    readBool(page, 'isPureVeg');
  });

  it('addresses carry a point when listed and when added', async () => {
    asListOf(await body('GET', '/api/users/me/addresses'), point).forEach(inMumbai);
    // This text names no known place, so it shows that even such an address is given a point
    // inside the city.
    inMumbai(
      point(
        asObject(
          await body('POST', '/api/users/me/addresses', {
            token: fresh.token,
            body: { label: 'Gym', line1: 'Plot 9, MIDC' },
          }),
        ),
      ),
    );
  });

  it('food orders: restaurant and address points, line references, the rider on the way', async () => {
    // The last argument hands the order back untouched, because this test looks at the raw keys
    // and not at the model.
    const placed = readObject(
      asObject(
        await body('POST', '/api/orders', {
          token: fresh.token,
          body: {
            restaurantId: 'rest_bandra_biryani',
            addressId: fresh.addressId,
            items: [{ menuItemId: 'mi_bb_chicken_dum_biryani', quantity: 1, addonNames: ['Extra raita'] }],
            paymentMethod: 'COD',
          },
        }),
      ),
      'order',
      (o) => o,
    );
    const id = readString(placed, 'id');
    // Out of the kitchen and one move on: the rider is on the route.
    for (let step = 0; step < 5; step++) await call(server, 'POST', `/api/dev/orders/${id}/tick`, { body: {} });
    const order = asObject(await body('GET', `/api/orders/${id}`, { token: fresh.token }));
    // Confirms that the five ticks ended in the right status before the rider's position is read.
    // If the number of steps ever changes, this line fails first and says why.
    expect(readString(order, 'status')).toBe('OUT_FOR_DELIVERY');
    inMumbai(readObject(order, 'restaurant', point));
    inMumbai(readObject(order, 'address', point));
    inMumbai(
      readObject(order, 'deliveryPartner', (p) => ({
        lat: readDouble(p, 'currentLat'),
        lng: readDouble(p, 'currentLng'),
      })),
    );
    const lines = readList(order, 'items', (l) => ({
      menuItemId: readString(l, 'menuItemId'),
      addonNames: asList(l.addonNames),
    }));
    expect(lines).toEqual([{ menuItemId: 'mi_bb_chicken_dum_biryani', addonNames: ['Extra raita'] }]);
    // The seeded history carries them too.
    const seeded = await page('/api/orders/me', (o) =>
      readList(
        o,
        'items',
        (l) => asList(l.addonNames).every((a) => typeof a === 'string') && readString(l, 'menuItemId'),
      ),
    );
    // Each line gives its `menuItemId`, or false when an add-on name is not a text, and the lists
    // of all orders are flattened into one. An empty id counts as a failure too, being falsy.
    expect(seeded.flat().every(Boolean)).toBe(true);
  });

  it('grocery orders: the store, the address point, product references, the rider on the way', async () => {
    const placed = asObject(
      await body('POST', '/api/grocery/orders', {
        token: fresh.token,
        body: {
          addressId: fresh.addressId,
          items: [{ productId: 'gp_onion', quantity: 1 }],
          paymentMethod: 'COD',
        },
      }),
    );
    const id = readString(placed, 'id');
    // Naming the target status takes the order there in one call, without going through single
    // steps as in the food test.
    await call(server, 'POST', `/api/dev/orders/${id}/advance`, { body: { to: 'OUT_FOR_DELIVERY' } });
    const order = asObject(await body('GET', `/api/grocery/orders/${id}`, { token: fresh.token }));
    // The store's name and point are put into one flat object, which lets `inMumbai` take it as it
    // is.
    const store = readObject(order, 'store', (o) => ({ name: readString(o, 'name'), ...point(o) }));
    expect(store.name).not.toBe('');
    inMumbai(store);
    inMumbai(readObject(order, 'address', point));
    inMumbai(
      readObject(order, 'deliveryPartner', (p) => ({
        lat: readDouble(p, 'currentLat'),
        lng: readDouble(p, 'currentLng'),
      })),
    );
    expect(readList(order, 'items', (l) => readString(l, 'productId'))).toEqual(['gp_onion']);
  });
});
