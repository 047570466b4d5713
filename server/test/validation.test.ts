/*
 * Sends malformed, out-of-range and unknown input to the server and checks the exact status and
 * message of each refusal. The cases are rows of one table, `kBad`, run by a single parameterized
 * test; a second test reads the same table to hold the messages to one style. The rows share a
 * server, a customer and a food order made once in `beforeAll`, and as each row expects a refusal,
 * none is meant to change that state. Separate tests cover content type, body size, search
 * wildcards and the development routes.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kCheckDetails } from '../src/http';
import { type TestServer, call, kTrip, newCustomer, placeFoodOrder, startServer } from './helpers';

let server: TestServer;
let c: Awaited<ReturnType<typeof newCustomer>>;
/**
 * Still empty when the table below is built, because `beforeAll` runs later. Rows that need it
 * give their URL as a function, called when the test runs; a plain template string would have kept
 * the empty value and asked for `/api/orders//review`.
 */
let orderId = '';

beforeAll(async () => {
  server = await startServer();
  c = await newCustomer(server, 500);
  // Needs the customer first. The order belongs to `c`, whose token goes out with each row, so a
  // refused review or cancellation is about the body and not about someone else's order.
  orderId = (await placeFoodOrder(server, c)).body.order.id;
});
afterAll(() => server.dispose());

/**
 * Literal types let the compiler reject a misspelt method in a row.
 */
type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/** [method, url, body (a string is sent raw), status, the message a customer reads] */
type Case = [Method, string | (() => string), unknown, number, string];

/**
 * Rows spread this line and replace one field, for example `{ ...line, quantity: 0 }`, so that the
 * changed field is the reason for the refusal.
 */
const line = { menuItemId: 'mi_bb_chicken_dum_biryani', quantity: 1, addonNames: [] };
/**
 * `over` is spread last, so its fields replace the defaults. The address `x` is not one of the
 * customer's, which makes the order of checks matter: `order({ items: [] })` must answer 400 about
 * the items, and `order({ restaurantId: 'nope' })` 404 about the restaurant, before the address is
 * looked up.
 */
const order = (over: object) => ({
  restaurantId: 'rest_bandra_biryani',
  addressId: 'x',
  items: [line],
  paymentMethod: 'COD',
  ...over,
});
/**
 * The estimate rows use `kTrip` alone. Booking also takes two addresses and a payment method, so
 * they are filled in here and a row can then spoil one of them.
 */
const ride = (over: object) => ({
  ...kTrip,
  pickupAddress: 'A',
  dropAddress: 'B',
  paymentMethod: 'COD',
  ...over,
});
/**
 * Left unchanged, this body gets through the field checks and fails at the address lookup:
 * `groceryOrder({})` is the row that expects 404 `Address not found.` Rows that spoil a field
 * expect 400 instead, so the fields have to be checked before the address.
 */
const groceryOrder = (over: object) => ({
  addressId: 'x',
  items: [{ productId: 'gp_onion', quantity: 1 }],
  paymentMethod: 'COD',
  ...over,
});
/**
 * Expected by rows for several routes. Like the other texts here it must match the server's answer
 * to the letter, because the test compares whole bodies. An array, `null`, a JSON string and an
 * empty body all count as not being an object.
 */
const kNotObject = 'Send the details as a JSON object.';
/**
 * For food only; grocery rows expect a sentence of their own with a limit of 100. The values 0,
 * 1.5 and the text `'2'` all lead here, so a quantity is neither rounded nor converted from text.
 */
const kQuantity = 'Choose a quantity from 1 to 50 for each dish.';
/**
 * The same for each paged list. Values such as 0, 101, 2.5 and `abc` are refused with this
 * sentence, not moved to the nearest allowed size.
 */
const kPageSize = 'Choose a page size from 1 to 100.';
/**
 * One sentence for both coordinates: a latitude sent as text, a latitude of 91, which is past the
 * pole at 90, and a missing longitude.
 */
const kPickup = 'Choose a pickup point on the map.';
/**
 * For reverse geocoding, where coordinates come from the query string. A longitude of 200 is past
 * 180. The empty `lat=` row matters because `Number('')` is 0 in JavaScript, so a plain conversion
 * would take it for a point on the equator.
 */
const kPoint = 'Choose a point on the map.';
/**
 * Food, grocery and cab rows all expect this, for `CARD`, `null` and `UPI` in turn.
 */
const kPayment = 'Choose cash on delivery or your Fenko Wallet.';
/**
 * Expected for nine Unicode characters, U+202A to U+202E and U+2066 to U+2069, at any place in a
 * text. One grocery row puts such a character in an object inside an array and still expects this
 * sentence, so nested values are searched too, and before the field is refused for not being text.
 */
const kDirection = 'Remove the hidden text-direction characters from your text and try again.';

/**
 * Many rows sit one step past a limit: 41 characters for a label of at most 40, 51 order lines for
 * 50, 21 add-ons for 20, 301 characters of instructions for 300. A body given as a string holds
 * JSON that an object could not produce, such as a cut-off object, or `1e400`, which parses to
 * Infinity but would be serialized as `null`. Where `{}` is sent to a route with several required
 * fields, the expected message is about the first one checked, so reordering the server's checks
 * changes these answers.
 */
const kBad: Case[] = [
  // Bodies that are not JSON objects at all.
  ['POST', '/api/auth/login', '{"identifier":', 400, 'The request body is not valid JSON.'],
  ['POST', '/api/auth/login', '[]', 400, kNotObject],
  ['POST', '/api/auth/login', 'null', 400, kNotObject],
  ['POST', '/api/auth/login', '"text"', 400, kNotObject],
  ['POST', '/api/auth/register', '', 400, kNotObject],
  ['POST', '/api/auth/register', { name: 'A B', identifier: 'a@b.co' }, 400, 'Enter a password.'],
  [
    'POST',
    '/api/auth/register',
    { name: 42, identifier: 'a@b.co', password: 'password-1' },
    400,
    'Enter your name.',
  ],
  [
    'POST',
    '/api/auth/register',
    { name: 'A B', identifier: 'a@b.co', password: 'x'.repeat(500) },
    400,
    'Password must be at most 128 characters.',
  ],
  ['POST', '/api/auth/login', { identifier: 'a@b.co' }, 400, 'Enter your password.'],
  [
    'POST',
    '/api/auth/login',
    { identifier: ['a@b.co'], password: 'x' },
    400,
    'Enter your email or phone number.',
  ],
  ['POST', '/api/auth/refresh', {}, 400, 'Please sign in again.'],
  ['POST', '/api/auth/refresh', { refreshToken: 12 }, 400, 'Please sign in again.'],
  [
    'POST',
    '/api/auth/refresh',
    { refreshToken: 'x'.repeat(201) },
    400,
    'Your session has expired. Please sign in again.',
  ],
  [
    'POST',
    '/api/auth/refresh',
    { refreshToken: 'not-a-token' },
    401,
    'Your session has expired. Please sign in again.',
  ],
  // Addresses
  ['POST', '/api/users/me/addresses', {}, 400, 'Address line 1 is required.'],
  ['POST', '/api/users/me/addresses', { label: 'Home', line1: '   ' }, 400, 'Address line 1 is required.'],
  [
    'POST',
    '/api/users/me/addresses',
    { label: 'x'.repeat(41), line1: 'A' },
    400,
    'Label must be at most 40 characters.',
  ],
  [
    'POST',
    '/api/users/me/addresses',
    { label: 'Home', line1: 'A', pincode: 400050 },
    400,
    'Pincode must be text.',
  ],
  [
    'POST',
    '/api/users/me/addresses',
    { label: 'Home', line1: 'A', pincode: '40A' },
    400,
    'Pincode must be 6 digits.',
  ],
  [
    'POST',
    '/api/users/me/addresses',
    { label: 'Home', line1: 'A', isDefault: 'yes' },
    400,
    'Choose whether this is your default address.',
  ],
  ['DELETE', '/api/users/me/addresses/nope', undefined, 404, 'Address not found.'],
  ['DELETE', `/api/users/me/addresses/${'x'.repeat(101)}`, undefined, 400, 'This link is not valid.'],
  // Lists and searches
  ['GET', '/api/restaurants?pageSize=0', undefined, 400, kPageSize],
  ['GET', '/api/restaurants?pageSize=101', undefined, 400, kPageSize],
  ['GET', '/api/restaurants?pageSize=abc', undefined, 400, kPageSize],
  ['GET', '/api/restaurants?pageSize=2.5', undefined, 400, kPageSize],
  ['GET', '/api/restaurants?page=-1', undefined, 400, 'Choose a page from 1 to 100000.'],
  ['GET', `/api/restaurants?search=${'x'.repeat(201)}`, undefined, 400, 'Search for at most 200 characters.'],
  [
    'GET',
    '/api/restaurants?search=%00',
    undefined,
    400,
    'Search using letters, numbers and punctuation only.',
  ],
  [
    'GET',
    '/api/grocery/products?search=rice%1B',
    undefined,
    400,
    'Search using letters, numbers and punctuation only.',
  ],
  ['GET', '/api/grocery/products?pageSize=-3', undefined, 400, kPageSize],
  ['GET', `/api/grocery/products?categoryId=${'x'.repeat(101)}`, undefined, 400, 'Choose a category.'],
  ['GET', '/api/orders/me?pageSize=1000', undefined, 400, kPageSize],
  ['GET', '/api/wallet/me/transactions?pageSize=x', undefined, 400, kPageSize],
  ['GET', '/api/notifications/me?pageSize=0', undefined, 400, kPageSize],
  ['GET', '/api/restaurants/nope', undefined, 404, 'Restaurant not found.'],
  ['GET', '/api/orders/nope', undefined, 404, 'Order not found.'],
  ['GET', '/api/grocery/orders/nope', undefined, 404, 'Order not found.'],
  ['GET', '/api/cab/rides/nope', undefined, 404, 'Ride not found.'],
  ['GET', '/api/orders/%zz', undefined, 400, 'This link is not valid.'],
  // Coupons
  ['POST', '/api/coupons/validate', {}, 400, 'Enter a coupon code.'],
  [
    'POST',
    '/api/coupons/validate',
    { code: 'ECSCS44', subtotal: '400' },
    400,
    'Enter the order subtotal to check the coupon against.',
  ],
  [
    'POST',
    '/api/coupons/validate',
    { code: 'ECSCS44', subtotal: -1 },
    400,
    'Enter the order subtotal to check the coupon against.',
  ],
  ['POST', '/api/coupons/validate', { code: '', subtotal: 100 }, 400, 'Enter a coupon code.'],
  [
    'POST',
    '/api/coupons/validate',
    { code: 'X'.repeat(41), subtotal: 100 },
    400,
    'This coupon code is not valid.',
  ],
  [
    'POST',
    '/api/coupons/validate',
    { code: 'ECSCS44', subtotal: 100, restaurantId: 7 },
    400,
    'Choose a restaurant.',
  ],
  [
    'POST',
    '/api/coupons/validate',
    { code: 'ECSCS44', subtotal: 100, restaurantId: 'nope' },
    404,
    'Restaurant not found.',
  ],
  // Food orders
  ['POST', '/api/orders', {}, 400, 'Choose a restaurant.'],
  ['POST', '/api/orders', order({ addressId: '' }), 400, 'Choose a delivery address.'],
  ['POST', '/api/orders', order({ items: [] }), 400, 'Add at least one item to your order.'],
  ['POST', '/api/orders', order({ items: 'all' }), 400, 'Add at least one item to your order.'],
  ['POST', '/api/orders', order({ items: Array(51).fill(line) }), 400, 'An order can hold at most 50 lines.'],
  ['POST', '/api/orders', order({ items: [{ ...line, quantity: 0 }] }), 400, kQuantity],
  ['POST', '/api/orders', order({ items: [{ ...line, quantity: 1.5 }] }), 400, kQuantity],
  ['POST', '/api/orders', order({ items: [{ ...line, quantity: '2' }] }), 400, kQuantity],
  [
    'POST',
    '/api/orders',
    order({ items: [{ quantity: 1 }] }),
    400,
    'Choose a dish for each line of your order.',
  ],
  [
    'POST',
    '/api/orders',
    order({ items: [{ ...line, addonNames: 'Extra raita' }] }),
    400,
    'Choose add-ons from the menu.',
  ],
  [
    'POST',
    '/api/orders',
    order({ items: [{ ...line, addonNames: Array(21).fill('Extra raita') }] }),
    400,
    'A dish can have at most 20 add-ons.',
  ],
  ['POST', '/api/orders', order({ items: [null] }), 400, 'Choose a dish for each line of your order.'],
  ['POST', '/api/orders', order({ paymentMethod: 'CARD' }), 400, kPayment],
  ['POST', '/api/orders', order({ restaurantId: 'nope' }), 404, 'Restaurant not found.'],
  ['POST', '/api/orders', order({ couponCode: 5 }), 400, 'Enter a coupon code.'],
  [
    'POST',
    '/api/orders',
    order({ deliveryInstructions: 'x'.repeat(301) }),
    400,
    'Delivery instructions must be at most 300 characters.',
  ],
  [
    'POST',
    '/api/orders',
    order({ deliveryInstructions: ['ring'] }),
    400,
    'Write delivery instructions as text.',
  ],
  ['POST', () => `/api/orders/${orderId}/review`, { rating: 6 }, 400, 'Choose a rating from 1 to 5 stars.'],
  ['POST', () => `/api/orders/${orderId}/review`, { rating: '5' }, 400, 'Choose a rating from 1 to 5 stars.'],
  ['POST', () => `/api/orders/${orderId}/review`, {}, 400, 'Choose a rating from 1 to 5 stars.'],
  [
    'POST',
    () => `/api/orders/${orderId}/review`,
    { rating: 5, comment: 'x'.repeat(501) },
    400,
    'Your comment must be at most 500 characters.',
  ],
  ['POST', () => `/api/orders/${orderId}/cancel`, '"please"', 400, kNotObject],
  [
    'POST',
    () => `/api/orders/${orderId}/cancel`,
    { reason: 'x'.repeat(201) },
    400,
    'Keep the reason to 200 characters or fewer.',
  ],
  ['POST', '/api/orders/nope/cancel', {}, 404, 'Order not found.'],
  // Grocery
  ['POST', '/api/grocery/orders', {}, 400, 'Choose a delivery address.'],
  ['POST', '/api/grocery/orders', groceryOrder({}), 404, 'Address not found.'],
  ['POST', '/api/grocery/orders', groceryOrder({ items: [] }), 400, 'Add at least one item to your order.'],
  [
    'POST',
    '/api/grocery/orders',
    groceryOrder({ items: [{ productId: 'gp_onion', quantity: -1 }] }),
    400,
    'Choose a quantity from 1 to 100 for each product.',
  ],
  [
    'POST',
    '/api/grocery/orders',
    groceryOrder({ items: [{ productId: 'gp_onion' }] }),
    400,
    'Choose a quantity from 1 to 100 for each product.',
  ],
  [
    'POST',
    '/api/grocery/orders',
    groceryOrder({ items: [{ quantity: 1 }] }),
    400,
    'Choose a product for each line of your order.',
  ],
  ['POST', '/api/grocery/orders', groceryOrder({ paymentMethod: null }), 400, kPayment],
  ['POST', '/api/grocery/orders/nope/cancel', {}, 404, 'Order not found.'],
  // Cab
  ['POST', '/api/cab/rides/estimate', {}, 400, 'Choose a ride type.'],
  ['POST', '/api/cab/rides/estimate', { ...kTrip, pickupLat: '19.07' }, 400, kPickup],
  ['POST', '/api/cab/rides/estimate', { ...kTrip, pickupLat: 91 }, 400, kPickup],
  ['POST', '/api/cab/rides/estimate', { ...kTrip, pickupLng: undefined }, 400, kPickup],
  ['POST', '/api/cab/rides/estimate', { ...kTrip, dropLng: -181 }, 400, 'Choose a drop point on the map.'],
  ['POST', '/api/cab/rides', ride({ pickupAddress: '' }), 400, 'Enter the pickup address.'],
  [
    'POST',
    '/api/cab/rides',
    ride({ dropAddress: 'x'.repeat(201) }),
    400,
    'The drop address can be at most 200 characters.',
  ],
  ['POST', '/api/cab/rides', ride({ paymentMethod: 'UPI' }), 400, kPayment],
  ['POST', '/api/cab/rides', ride({ rideTypeId: 'nope' }), 404, 'Ride type not found.'],
  ['POST', '/api/cab/rides/nope/cancel', {}, 404, 'Ride not found.'],
  ['GET', '/api/geocode/reverse', undefined, 400, kPoint],
  ['GET', '/api/geocode/reverse?lat=abc&lng=72.8', undefined, 400, kPoint],
  ['GET', '/api/geocode/reverse?lat=19&lng=200', undefined, 400, kPoint],
  ['GET', '/api/geocode/reverse?lat=&lng=72.8', undefined, 400, kPoint],
  // Wallet and notifications
  ['POST', '/api/wallet/me/topup', {}, 400, 'Enter the amount to add.'],
  ['POST', '/api/wallet/me/topup', { amount: null }, 400, 'Enter the amount to add.'],
  ['POST', '/api/wallet/me/topup', '{"amount": 1e400}', 400, 'Enter the amount to add.'],
  ['PATCH', '/api/notifications/me/nope/read', {}, 404, 'Notification not found.'],
  ['POST', '/api/notifications/me/read-all', '[1]', 400, kNotObject],
  // Test control
  ['POST', () => `/api/dev/orders/${orderId}/advance`, { to: 'FLYING' }, 400, 'Unknown order status FLYING.'],
  ['POST', () => `/api/dev/orders/${orderId}/advance`, { to: 7 }, 400, 'Choose a status to move to.'],
  ['POST', '/api/dev/orders/nope/advance', {}, 404, 'Order not found.'],
  ['POST', '/api/dev/rides/nope/advance', {}, 404, 'Ride not found.'],
  ['POST', '/api/dev/notify', { userId: 'nope', title: 'x', body: 'y' }, 404, 'User not found.'],
  ['POST', '/api/dev/notify', { title: 'x' }, 400, 'Choose a customer.'],
  [
    'POST',
    '/api/dev/notify',
    { userId: 'nope', title: ' ', body: 'y' },
    400,
    'Enter a title of at most 200 characters.',
  ],
  // Direction overrides and isolates in texts a customer sets (they would reorder what is shown beside them).
  ...['\u202a', '\u202b', '\u202c', '\u202d', '\u202e', '\u2066', '\u2067', '\u2068', '\u2069'].map(
    (mark): Case => [
      'POST',
      '/api/users/me/addresses',
      { label: 'Home', line1: `Flat 4${mark}B` },
      400,
      kDirection,
    ],
  ),
  [
    'POST',
    '/api/auth/register',
    { name: 'Asha \u202eilukluK', identifier: 'rlo@example.com', password: 'password-1' },
    400,
    kDirection,
  ],
  ['POST', '/api/orders', order({ deliveryInstructions: 'Ring \u2067twice' }), 400, kDirection],
  ['POST', () => `/api/orders/${orderId}/review`, { rating: 5, comment: 'Great\u202e!' }, 400, kDirection],
  ['POST', '/api/cab/rides', ride({ dropAddress: 'Bandra\u202d West' }), 400, kDirection],
  [
    'POST',
    '/api/grocery/orders',
    groceryOrder({ deliveryInstructions: ['x', { note: '\u2066' }] }),
    400,
    kDirection,
  ],
  // Unknown routes and methods
  ['GET', '/api/nothing-here', undefined, 404, 'Not found.'],
  ['PATCH', '/api/orders/me', {}, 404, 'Not found.'],
  ['GET', '/uploads/../fenko.db', undefined, 404, 'Not found.'],
  ['GET', '/uploads/%2e%2e%2ffenko.db', undefined, 404, 'Not found.'],
  ['GET', '/uploads/fenko.db', undefined, 404, 'Not found.'],
  ['GET', '/tiles/20/0/0.png', undefined, 404, 'Not found.'],
  ['GET', '/tiles/2/4/0.png', undefined, 404, 'Not found.'],
  ['GET', '/tiles/a/b/c.png', undefined, 404, 'Not found.'],
];

describe('refused input', () => {
  // The placeholders in the title take the row's values in order, with `%j` printing the body as
  // JSON, so a failing row can be found by its title.
  it.each(kBad)('%s %s %j answers %i: %s', async (method, url, body, status, message) => {
    const path = typeof url === 'function' ? url() : url;
    // The valid token makes the input, and not a missing sign-in, the reason for refusal. A string
    // body is sent untouched, with its content type set by hand. The choice rests on `typeof` and
    // not on truthiness, so the empty string in one register row is sent raw as well.
    const res = await call(server, method, path, {
      token: c.token,
      ...(typeof body === 'string'
        ? { rawBody: body, headers: { 'content-type': 'application/json' } }
        : { body }),
    });
    expect(res.status).toBe(status);
    // Compares the whole body, so an answer with an extra field beside `message` fails too.
    expect(res.body).toEqual({ message });
  });

  // Reads the expected texts and makes no request; the test above ties them to real answers. A
  // server message is therefore held to this style only once it has a row in the table.
  it('says each refusal in one sentence (and at most a "Please ..." after it) that names no request key', () => {
    for (const [, , , , message] of kBad) {
      // The first sentence may hold no full stop, exclamation or question mark before its end, so
      // an abbreviation or a decimal number in a message would fail. `Your session has expired.
      // Please sign in again.` matches with the optional second part, and `Please sign in again.`
      // by the first part alone.
      expect(message).toMatch(/^[A-Z][^.!?]*[.!?]( Please [^.!?]*[.!?])?$/);
      // camelCase words are keys of the request, not words a customer knows.
      expect(message).not.toMatch(/\b[a-z]+[A-Z]\w*/);
      // A row may not expect the shared `kCheckDetails` text, so each refusal in the table has to
      // have more specific wording.
      expect(message).not.toBe(kCheckDetails);
    }
  });

  it('refuses another content type and an oversized body', async () => {
    // The expected 415 shows that the content type decides before the body is parsed; XML read as
    // JSON would give 400 instead.
    const text = await call(server, 'POST', '/api/orders', {
      token: c.token,
      rawBody: '<order/>',
      headers: { 'content-type': 'application/xml' },
    });
    expect(text.status).toBe(415);
    expect(text.body).toEqual({ message: 'Send the request body as JSON.' });
    // 300 * 1024 is 307,200 characters, before the few that wrap them as JSON. The body is well
    // formed, so its size is what gets it refused.
    const big = await call(server, 'POST', '/api/orders', {
      token: c.token,
      body: { x: 'y'.repeat(300 * 1024) },
    });
    expect(big.status).toBe(413);
  });

  it('treats search wildcards as plain text', async () => {
    const all = await call(server, 'GET', '/api/restaurants?pageSize=100', { token: c.token });
    // Shows that there are restaurants to find. Without this, the empty lists below could just
    // mean an empty table.
    expect(all.body.items.length).toBeGreaterThan(10);
    // In an SQL LIKE pattern `%` stands for any run of characters and `_` for any single one, so
    // unescaped they would match practically every name. The backslash often serves as the escape
    // character itself, and the quotes could end a string inside a query. An empty result with
    // status 200 shows that each was looked for as written.
    for (const search of ['%', '_', '\\', "'", '"; DROP TABLE restaurants; --']) {
      // Encoding turns a lone `%` into `%25`; left bare, it would be a broken escape in the URL
      // and never arrive as a search for that character.
      const res = await call(server, 'GET', `/api/restaurants?search=${encodeURIComponent(search)}`, {
        token: c.token,
      });
      expect(res.status).toBe(200);
      expect(res.body.items).toEqual([]);
    }
  });
});

describe('test control', () => {
  it('is absent unless enabled', async () => {
    // A server of its own, because the option is given at start and the shared server must keep
    // these routes for the table's rows.
    const plain = await startServer({ testControl: false });
    try {
      const res = await call(plain, 'POST', '/api/dev/notify', {
        body: { userId: 'x', title: 't', body: 'b' },
      });
      // The same status as for an unknown route, although the body has all the fields that the
      // route asks for.
      expect(res.status).toBe(404);
    } finally {
      // The shared `afterAll` does not know this server, so it is disposed here even when the
      // assertion fails.
      await plain.dispose();
    }
  });

  it('answers loopback callers only', async () => {
    // `inject` passes the request to the app without a network connection, which lets the test
    // state a remote address outside loopback. The payload names an existing customer and has a
    // title and body, so the caller's address is what remains to be refused.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/dev/notify',
      remoteAddress: '192.168.1.20',
      payload: { userId: c.userId, title: 't', body: 'b' },
    });
    // 403 and not 404: on this server the route exists but turns the caller away.
    expect(res.statusCode).toBe(403);
  });
});
