import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, call, kTrip, newCustomer, placeFoodOrder, startServer } from './helpers';

let server: TestServer;
let c: Awaited<ReturnType<typeof newCustomer>>;
let orderId = '';

beforeAll(async () => {
  server = await startServer();
  c = await newCustomer(server, 500);
  orderId = (await placeFoodOrder(server, c)).body.order.id;
});
afterAll(() => server.dispose());

type Method = 'GET' | 'POST' | 'PATCH' | 'DELETE';
/** [method, url, body (a string is sent raw)] */
type Case = [Method, string | (() => string), unknown];

const line = { menuItemId: 'mi_bb_chicken_dum_biryani', quantity: 1, addonNames: [] };
const order = (over: object) => ({ restaurantId: 'rest_bandra_biryani', addressId: 'x', items: [line], paymentMethod: 'COD', ...over });
const ride = (over: object) => ({ ...kTrip, pickupAddress: 'A', dropAddress: 'B', paymentMethod: 'COD', ...over });

const kBad: Case[] = [
  // Bodies that are not JSON objects at all.
  ['POST', '/api/auth/login', '{"identifier":'],
  ['POST', '/api/auth/login', '[]'],
  ['POST', '/api/auth/login', 'null'],
  ['POST', '/api/auth/login', '"text"'],
  ['POST', '/api/auth/register', ''],
  ['POST', '/api/auth/register', { name: 'A B', identifier: 'a@b.co' }],
  ['POST', '/api/auth/register', { name: 42, identifier: 'a@b.co', password: 'password-1' }],
  ['POST', '/api/auth/register', { name: 'A B', identifier: 'a@b.co', password: 'x'.repeat(500) }],
  ['POST', '/api/auth/login', { identifier: 'a@b.co' }],
  ['POST', '/api/auth/login', { identifier: ['a@b.co'], password: 'x' }],
  ['POST', '/api/auth/refresh', {}],
  ['POST', '/api/auth/refresh', { refreshToken: 12 }],
  ['POST', '/api/auth/refresh', { refreshToken: 'not-a-token' }],
  // Addresses
  ['POST', '/api/users/me/addresses', {}],
  ['POST', '/api/users/me/addresses', { label: 'Home', line1: '   ' }],
  ['POST', '/api/users/me/addresses', { label: 'Home', line1: 'A', pincode: 400050 }],
  ['POST', '/api/users/me/addresses', { label: 'Home', line1: 'A', pincode: '40A' }],
  ['POST', '/api/users/me/addresses', { label: 'Home', line1: 'A', isDefault: 'yes' }],
  ['DELETE', '/api/users/me/addresses/nope', undefined],
  // Lists
  ['GET', '/api/restaurants?pageSize=0', undefined],
  ['GET', '/api/restaurants?pageSize=101', undefined],
  ['GET', '/api/restaurants?pageSize=abc', undefined],
  ['GET', '/api/restaurants?pageSize=2.5', undefined],
  ['GET', '/api/restaurants?page=-1', undefined],
  ['GET', `/api/restaurants?search=${'x'.repeat(201)}`, undefined],
  ['GET', '/api/grocery/products?pageSize=-3', undefined],
  ['GET', '/api/orders/me?pageSize=1000', undefined],
  ['GET', '/api/wallet/me/transactions?pageSize=x', undefined],
  ['GET', '/api/notifications/me?pageSize=0', undefined],
  ['GET', '/api/restaurants/nope', undefined],
  ['GET', '/api/orders/nope', undefined],
  ['GET', '/api/grocery/orders/nope', undefined],
  ['GET', '/api/cab/rides/nope', undefined],
  // Coupons
  ['POST', '/api/coupons/validate', {}],
  ['POST', '/api/coupons/validate', { code: 'ECSCS44', subtotal: '400' }],
  ['POST', '/api/coupons/validate', { code: 'ECSCS44', subtotal: -1 }],
  ['POST', '/api/coupons/validate', { code: '', subtotal: 100 }],
  ['POST', '/api/coupons/validate', { code: 'ECSCS44', subtotal: 100, restaurantId: 'nope' }],
  // Food orders
  ['POST', '/api/orders', {}],
  ['POST', '/api/orders', order({ items: [] })],
  ['POST', '/api/orders', order({ items: 'all' })],
  ['POST', '/api/orders', order({ items: [{ ...line, quantity: 0 }] })],
  ['POST', '/api/orders', order({ items: [{ ...line, quantity: 1.5 }] })],
  ['POST', '/api/orders', order({ items: [{ ...line, quantity: '2' }] })],
  ['POST', '/api/orders', order({ items: [{ ...line, addonNames: 'Extra raita' }] })],
  ['POST', '/api/orders', order({ items: [null] })],
  ['POST', '/api/orders', order({ paymentMethod: 'CARD' })],
  ['POST', '/api/orders', order({ restaurantId: 'nope' })],
  ['POST', '/api/orders', order({ couponCode: 'NOSUCH' })],
  ['POST', '/api/orders', order({ deliveryInstructions: 'x'.repeat(301) })],
  ['POST', () => `/api/orders/${orderId}/review`, { rating: 6 }],
  ['POST', () => `/api/orders/${orderId}/review`, { rating: '5' }],
  ['POST', () => `/api/orders/${orderId}/review`, {}],
  ['POST', () => `/api/orders/${orderId}/cancel`, '"please"'],
  ['POST', '/api/orders/nope/cancel', {}],
  // Grocery
  ['POST', '/api/grocery/orders', {}],
  ['POST', '/api/grocery/orders', { addressId: 'x', items: [{ productId: 'gp_onion', quantity: 1 }], paymentMethod: 'COD' }],
  ['POST', '/api/grocery/orders', { addressId: 'x', items: [{ productId: 'gp_onion', quantity: -1 }], paymentMethod: 'COD' }],
  ['POST', '/api/grocery/orders', { addressId: 'x', items: [{ productId: 'gp_onion' }], paymentMethod: 'COD' }],
  ['POST', '/api/grocery/orders/nope/cancel', {}],
  // Cab
  ['POST', '/api/cab/rides/estimate', {}],
  ['POST', '/api/cab/rides/estimate', { ...kTrip, pickupLat: '19.07' }],
  ['POST', '/api/cab/rides/estimate', { ...kTrip, pickupLat: 91 }],
  ['POST', '/api/cab/rides/estimate', { ...kTrip, dropLng: -181 }],
  ['POST', '/api/cab/rides', ride({ pickupAddress: '' })],
  ['POST', '/api/cab/rides', ride({ paymentMethod: 'UPI' })],
  ['POST', '/api/cab/rides', ride({ rideTypeId: 'nope' })],
  ['POST', '/api/cab/rides/nope/cancel', {}],
  ['GET', '/api/geocode/reverse', undefined],
  ['GET', '/api/geocode/reverse?lat=abc&lng=72.8', undefined],
  ['GET', '/api/geocode/reverse?lat=19&lng=200', undefined],
  ['GET', '/api/geocode/reverse?lat=&lng=72.8', undefined],
  // Wallet and notifications
  ['POST', '/api/wallet/me/topup', { amount: null }],
  ['POST', '/api/wallet/me/topup', '{"amount": 1e400}'],
  ['PATCH', '/api/notifications/me/nope/read', {}],
  ['POST', '/api/notifications/me/read-all', '[1]'],
  // Test control
  ['POST', () => `/api/dev/orders/${orderId}/advance`, { to: 'FLYING' }],
  ['POST', () => `/api/dev/orders/${orderId}/advance`, { to: 'PENDING' }],
  ['POST', '/api/dev/orders/nope/advance', {}],
  ['POST', '/api/dev/rides/nope/advance', {}],
  ['POST', '/api/dev/notify', { userId: 'nope', title: 'x', body: 'y' }],
  ['POST', '/api/dev/notify', { title: 'x' }],
  // Unknown routes and methods
  ['GET', '/api/nothing-here', undefined],
  ['PATCH', '/api/orders/me', {}],
  ['GET', '/uploads/../fenko.db', undefined],
  ['GET', '/uploads/%2e%2e%2ffenko.db', undefined],
  ['GET', '/uploads/fenko.db', undefined],
  ['GET', '/tiles/20/0/0.png', undefined],
  ['GET', '/tiles/2/4/0.png', undefined],
  ['GET', '/tiles/a/b/c.png', undefined],
];

describe('refused input', () => {
  it.each(kBad)('%s %s %j answers 4xx with a message', async (method, url, body) => {
    const path = typeof url === 'function' ? url() : url;
    const res = await call(server, method, path, {
      token: c.token,
      ...(typeof body === 'string' ? { rawBody: body, headers: { 'content-type': 'application/json' } } : { body }),
    });
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.status).toBeLessThan(500);
    expect(Object.keys(res.body ?? {})).toEqual(['message']);
    expect(res.body.message.length).toBeGreaterThan(3);
  });

  it('names the offending key in a readable message', async () => {
    const res = await placeFoodOrder(server, c, { items: [{ ...line, quantity: 1.5 }] });
    expect(res.body.message).toBe('Items[0].quantity must be an integer.');
    const pin = await call(server, 'POST', '/api/users/me/addresses', { token: c.token, body: { line1: 'A', pincode: '12' } });
    expect(pin.body.message).toBe('Pincode must be 6 digits.');
  });

  it('refuses another content type and an oversized body', async () => {
    const text = await call(server, 'POST', '/api/orders', { token: c.token, rawBody: '<order/>', headers: { 'content-type': 'application/xml' } });
    expect(text.status).toBe(415);
    expect(text.body).toEqual({ message: 'Send the request body as JSON.' });
    const big = await call(server, 'POST', '/api/orders', { token: c.token, body: { x: 'y'.repeat(300 * 1024) } });
    expect(big.status).toBe(413);
  });

  it('treats search wildcards as plain text', async () => {
    const all = await call(server, 'GET', '/api/restaurants?pageSize=100', { token: c.token });
    expect(all.body.items.length).toBeGreaterThan(10);
    for (const search of ['%', '_', '\\', "'", '"; DROP TABLE restaurants; --']) {
      const res = await call(server, 'GET', `/api/restaurants?search=${encodeURIComponent(search)}`, { token: c.token });
      expect(res.status).toBe(200);
      expect(res.body.items).toEqual([]);
    }
  });
});

describe('test control', () => {
  it('is absent unless enabled', async () => {
    const plain = await startServer({ testControl: false });
    try {
      const res = await call(plain, 'POST', '/api/dev/notify', { body: { userId: 'x', title: 't', body: 'b' } });
      expect(res.status).toBe(404);
    } finally {
      await plain.dispose();
    }
  });

  it('answers loopback callers only', async () => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/dev/notify',
      remoteAddress: '192.168.1.20',
      payload: { userId: c.userId, title: 't', body: 'b' },
    });
    expect(res.statusCode).toBe(403);
  });
});
