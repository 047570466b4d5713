/*
 * Checks rides and notifications through the API of a single test server whose simulator is
 * stopped. Rides move on when a case advances them through the dev route or calls `tick` with a
 * time of its own, which keeps the states predictable. The cases make new customers, so one active
 * ride or notice does not disturb another; the last case reads the seeded demo account instead.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, bookRide, call, login, newCustomer, placeFoodOrder, startServer } from './helpers';

let server: TestServer;

beforeAll(async () => {
  server = await startServer({ simPaceMs: 60_000 });
  // Stops progress in the background, which could change a ride between two requests. `tick` can
  // still be called by hand.
  server.simulator.stop();
});
afterAll(() => server.dispose());

/**
 * Without `to` the body is empty, which leaves the choice of state to the server.
 */
const advanceRide = (id: string, to?: string) =>
  call(server, 'POST', `/api/dev/rides/${id}/advance`, { body: to ? { to } : {} });

describe('one ride at a time', () => {
  it('refuses a second ride while one is active, and books again once it has ended', async () => {
    const c = await newCustomer(server);
    const first = await bookRide(server, c);
    expect(first.status).toBe(201);
    // The undefined entry leaves the ride as booked, so the refusal is tried before any driver has
    // come, with the driver waiting and during the trip.
    for (const to of [undefined, 'DRIVER_ARRIVED', 'ONGOING']) {
      if (to) await advanceRide(first.body.id, to);
      const again = await bookRide(server, c);
      expect([again.status, again.body.message]).toEqual([
        409,
        `You already have a ride in progress (#${first.body.rideNumber}). Cancel it or wait until it ends before booking another.`,
      ]);
    }
    // Another customer is not held up by it.
    expect((await bookRide(server, await newCustomer(server))).status).toBe(201);
    await advanceRide(first.body.id, 'COMPLETED');
    const next = await bookRide(server, c);
    expect(next.status).toBe(201);
    // Cancelling must free the customer for a new booking just as completion did above.
    await call(server, 'POST', `/api/cab/rides/${next.body.id}/cancel`, { token: c.token, body: {} });
    expect((await bookRide(server, c)).status).toBe(201);
  });
});

describe('the ride code and the time to arrival', () => {
  it('carries a four-digit pin, and etaMin only while the driver comes or the ride goes', async () => {
    const c = await newCustomer(server);
    const booked = (await bookRide(server, c)).body;
    expect(booked.pin).toMatch(/^\d{4}$/);
    const seen: [string, unknown][] = [[booked.status, booked.etaMin]];
    for (let i = 0; i < 8; i++) {
      // Each tick is given a time one hour after the last, from one to eight hours ahead, far
      // beyond the pace of 60 seconds set at the start, so no real waiting is needed.
      server.simulator.tick(Date.now() + (i + 1) * 60 * 60_000);
      const ride = (await call(server, 'GET', `/api/cab/rides/${booked.id}`, { token: c.token })).body;
      expect(ride.pin).toBe(booked.pin);
      seen.push([ride.status, ride.etaMin]);
    }
    // Picks the minutes seen in one status. Comparing with `[undefined]` therefore also demands
    // that the status was seen exactly once.
    const eta = (status: string) => seen.filter(([s]) => s === status).map(([, m]) => m);
    expect(eta('REQUESTED')).toEqual([undefined]);
    expect(eta('DRIVER_ARRIVED')).toEqual([undefined]);
    for (const status of ['DRIVER_ASSIGNED', 'ONGOING']) {
      const minutes = eta(status) as number[];
      expect(minutes.length).toBeGreaterThan(1);
      expect(minutes.every((m) => Number.isInteger(m) && m >= 1)).toBe(true);
      // The driver moves closer at every step.
      for (let i = 1; i < minutes.length; i++) expect(minutes[i]).toBeLessThanOrEqual(minutes[i - 1]);
      // Equal neighbours are allowed, as whole minutes can repeat, but the whole run must shrink:
      // 5, 5, 3 passes and 5, 5, 5 does not.
      expect(minutes.at(-1)).toBeLessThan(minutes[0]);
    }
  });
});

describe('notifications name what they are about', () => {
  it('orders, grocery orders and rides carry their id under their own key; a plain notice none', async () => {
    const c = await newCustomer(server);
    const food = (await placeFoodOrder(server, c)).body.order.id;
    const grocery = (
      await call(server, 'POST', '/api/grocery/orders', {
        token: c.token,
        body: {
          addressId: c.addressId,
          items: [{ productId: 'gp_onion', quantity: 1 }],
          paymentMethod: 'COD',
        },
      })
    ).body.id;
    const ride = (await bookRide(server, c)).body.id;
    await call(server, 'POST', '/api/dev/notify', {
      body: { userId: c.userId, title: 'Hello', body: 'A plain notice' },
    });
    const items = (await call(server, 'GET', '/api/notifications/me', { token: c.token })).body.items;
    // Lists each property ending in a capital-I `Id`, so the notice's own `id` stays out, while a
    // stray key shows up even with a null value, as `orderId=null`.
    const keys = (n: Record<string, unknown>) =>
      Object.keys(n)
        .filter((k) => k.endsWith('Id'))
        .map((k) => `${k}=${String(n[k])}`);
    // Newest first, the reverse of the order in which they were made above.
    expect(items.map(keys)).toEqual([
      [],
      [`rideId=${ride}`],
      [`groceryOrderId=${grocery}`],
      [`orderId=${food}`],
    ]);
  });

  it('the seeded review reminder names the delivered order it asks about', async () => {
    const demo = await login(server);
    const items = (await call(server, 'GET', '/api/notifications/me?pageSize=50', { token: demo.token })).body
      .items;
    const reminder = items.find((n: { type: string }) => n.type === 'REVIEW');
    const order = (await call(server, 'GET', `/api/orders/${reminder.orderId}`, { token: demo.token })).body;
    // The order must be delivered and still without a review, or the reminder would ask for
    // something not possible or already done.
    expect([order.status, order.review, order.restaurant.name]).toEqual([
      'DELIVERED',
      null,
      'Shree Krishna Udupi',
    ]);
  });
});
