/*
 * Moves orders and rides through their statuses in three ways: forced steps through the dev
 * endpoints, simulator ticks that are handed a made-up time, and a second server left to run on
 * its own timer. The first two share one server and one customer, created before the tests, with
 * the timer stopped so that nothing moves between two assertions. Tests place their own order or
 * ride, push it forward, then read it back over the API and compare status, history and position.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { kOrderFlow } from '../../src/lifecycle';
import { haversineKm } from '../../src/pricing';
import { type TestServer, bookRide, call, collect, kTrip, newCustomer, openSocket, placeFoodOrder, startServer } from '../helpers';

/**
 * One simulated minute per step. Ticks are handed times that are multiples of this ahead, so
 * nothing really waits, and the real milliseconds a test takes stay far below one step.
 */
const kPace = 60_000;
let server: TestServer;
let c: Awaited<ReturnType<typeof newCustomer>>;

beforeAll(async () => {
  server = await startServer({ simPaceMs: kPace });
  // The tests drive the clock themselves.
  server.simulator.stop();
  c = await newCustomer(server);
});
afterAll(() => server.dispose());

let baseUrl: string | null = null;
/**
 * Opens the port on first use and keeps the address, so both rider runs share one listener. Calls
 * must not overlap: a second one made before the first has settled would still find null and
 * listen again.
 */
const listening = async () => (baseUrl ??= await server.listen());

const getOrder = async (id: string) => (await call(server, 'GET', `/api/orders/${id}`, { token: c.token })).body;
const getRide = async (id: string) => (await call(server, 'GET', `/api/cab/rides/${id}`, { token: c.token })).body;

describe('test control', () => {
  it('steps a food order through its statuses with history, partner, payment and notifications', async () => {
    const id = (await placeFoodOrder(server, c)).body.order.id;
    const seen: string[] = [];
    for (const expected of ['ACCEPTED', 'PREPARING', 'READY', 'OUT_FOR_DELIVERY', 'DELIVERED']) {
      // An empty body asks for the next step only; the grocery test below names a target status
      // instead.
      const res = await call(server, 'POST', `/api/dev/orders/${id}/advance`, { body: {} });
      expect(res.body).toEqual({ status: expected });
      const order = await getOrder(id);
      seen.push(order.status);
      // The partner must be null on the first two passes and present from READY onward, so the
      // expected value flips on the third.
      expect(order.deliveryPartner === null).toBe(['ACCEPTED', 'PREPARING'].includes(expected));
    }
    const order = await getOrder(id);
    expect(seen).toEqual(['ACCEPTED', 'PREPARING', 'READY', 'OUT_FOR_DELIVERY', 'DELIVERED']);
    // Five steps leave six entries, because placing the order already records PENDING.
    expect(order.statusHistory.map((h: { status: string }) => h.status)).toEqual(['PENDING', ...seen]);
    expect(order.deliveryPartner).toMatchObject({ name: expect.any(String), phone: expect.any(String), vehicleType: expect.any(String) });
    expect(order.paymentStatus).toBe('PAID');
    // One notification per state the customer waits for, each naming the order; not one per kitchen step.
    const notes = (await call(server, 'GET', '/api/notifications/me?pageSize=100', { token: c.token })).body.items;
    // Newest first, and narrowed to this order because the customer is shared with the other
    // tests. Five steps add only two notes to the one from placing.
    expect(notes.filter((n: { orderId?: string }) => n.orderId === id).map((n: { title: string }) => n.title)).toEqual(['Order delivered', 'On the way', 'Order placed']);

    // DELIVERED ends the flow, so one more step must be refused as a conflict.
    const beyond = await call(server, 'POST', `/api/dev/orders/${id}/advance`, { body: {} });
    expect(beyond.status).toBe(409);
  });

  it('jumps straight to a status through every step, and cancels on request', async () => {
    const id = (
      await call(server, 'POST', '/api/grocery/orders', {
        token: c.token,
        body: { addressId: c.addressId, items: [{ productId: 'gp_onion', quantity: 1 }], paymentMethod: 'COD' },
      })
    ).body.id;
    expect((await call(server, 'POST', `/api/dev/orders/${id}/advance`, { body: { to: 'OUT_FOR_DELIVERY' } })).body).toEqual({
      status: 'OUT_FOR_DELIVERY',
    });
    const order = (await call(server, 'GET', `/api/grocery/orders/${id}`, { token: c.token })).body;
    // The single request made four moves and each left its own entry. Writing the target status
    // directly would leave only PENDING and OUT_FOR_DELIVERY here.
    expect(order.statusHistory.map((h: { status: string }) => h.status)).toEqual(['PENDING', 'ACCEPTED', 'PREPARING', 'READY', 'OUT_FOR_DELIVERY']);
    expect(order.deliveryPartner).not.toBeNull();
    // READY already lies behind this order, so going back is refused, while CANCELLED can still be
    // reached.
    expect((await call(server, 'POST', `/api/dev/orders/${id}/advance`, { body: { to: 'READY' } })).status).toBe(409);
    expect((await call(server, 'POST', `/api/dev/orders/${id}/advance`, { body: { to: 'CANCELLED' } })).body).toEqual({ status: 'CANCELLED' });
  });

  it('steps a ride, placing the driver near the pickup, then at it, then at the drop', async () => {
    const ride = (await bookRide(server, c)).body;
    const step = async () => (await call(server, 'POST', `/api/dev/rides/${ride.id}/advance`, { body: {} })).body.status;
    const pickup = { lat: kTrip.pickupLat, lng: kTrip.pickupLng };

    expect(await step()).toBe('DRIVER_ASSIGNED');
    let r = await getRide(ride.id);
    expect(r.driver).toMatchObject({ name: expect.any(String), vehicleNumber: expect.any(String) });
    // The band between 1 and 2 km rules out a driver who starts on the pickup as well as one
    // placed far away from it.
    const away = haversineKm(pickup, { lat: r.driver.currentLat, lng: r.driver.currentLng });
    expect(away).toBeGreaterThan(1);
    expect(away).toBeLessThan(2);

    expect(await step()).toBe('DRIVER_ARRIVED');
    r = await getRide(ride.id);
    // Exact equality, not closeness: arriving puts the driver on the pickup's own coordinates.
    expect([r.driver.currentLat, r.driver.currentLng]).toEqual([kTrip.pickupLat, kTrip.pickupLng]);
    expect(await step()).toBe('ONGOING');
    expect(await step()).toBe('COMPLETED');
    r = await getRide(ride.id);
    expect([r.driver.currentLat, r.driver.currentLng]).toEqual([kTrip.dropLat, kTrip.dropLng]);
    expect(r.finalFare).toBe(r.estimatedFare);
    expect(r.paymentStatus).toBe('PAID');
    expect(r.statusHistory.map((h: { status: string }) => h.status)).toEqual([
      'REQUESTED',
      'DRIVER_ASSIGNED',
      'DRIVER_ARRIVED',
      'ONGOING',
      'COMPLETED',
    ]);
  });
});

describe('automatic pace', () => {
  it('moves an order one step per pace, and not before', async () => {
    const id = (await placeFoodOrder(server, c)).body.order.id;
    // Far less than one pace has passed since placing, so this tick must change nothing.
    server.simulator.tick(Date.now());
    expect((await getOrder(id)).status).toBe('PENDING');
    const statuses: string[] = [];
    // Read after the order was placed, so the first tick lies at least one full pace past its
    // creation and the first step is certainly due.
    let clock = Date.now();
    for (let i = 0; i < 10; i++) {
      clock += kPace;
      server.simulator.tick(clock);
      statuses.push((await getOrder(id)).status);
    }
    // The rider moves for two paces once the order is out for delivery, not while it waits at the kitchen.
    expect(statuses).toEqual(['ACCEPTED', 'PREPARING', 'READY', ...Array(3).fill('OUT_FOR_DELIVERY'), ...Array(4).fill('DELIVERED')]);
  });

  // Both rows must hand back the bare order: the food endpoint wraps it in `order`, the grocery
  // one answers with it directly.
  it.each([
    { kind: 'food', place: () => placeFoodOrder(server, c).then((r) => r.body.order), path: 'orders' },
    {
      kind: 'grocery',
      place: () =>
        call(server, 'POST', '/api/grocery/orders', {
          token: c.token,
          body: { addressId: c.addressId, items: [{ productId: 'gp_onion', quantity: 1 }], paymentMethod: 'COD' },
        }).then((r) => r.body),
      path: 'grocery/orders',
    },
  ])('drives the $kind rider from where the order is made up to the address, announcing each move', async ({ place, path }) => {
    const placed = await place();
    const from = placed.restaurant ?? placed.store;
    const to = placed.address;
    // Without numeric coordinates at both ends, the distances below would be NaN and prove nothing
    // about movement.
    expect([typeof from.lat, typeof to.lat]).toEqual(['number', 'number']);
    const socket = await openSocket(await listening(), c.token);
    try {
      // The acknowledgement has to come before the first tick. An update sent earlier would be
      // missed, and the count of seven at the end would fall short.
      await socket.emitWithAck('order:subscribe', placed.id);
      const events = collect<{ orderId: string }>(socket, 'order:update');
      const trail: { status: string; toFrom: number; toDoor: number }[] = [];
      let clock = Date.now();
      for (let i = 0; i < 7; i++) {
        clock += kPace;
        server.simulator.tick(clock);
        const o = (await call(server, 'GET', `/api/${path}/${placed.id}`, { token: c.token })).body;
        // A missing partner and a partner without a position both become null and then NaN, so the
        // trail keeps one entry per tick and its indexes match the ticks.
        const at = o.deliveryPartner?.currentLat === undefined ? null : { lat: o.deliveryPartner.currentLat, lng: o.deliveryPartner.currentLng };
        trail.push({ status: o.status, toFrom: at ? haversineKm(at, from) : NaN, toDoor: at ? haversineKm(at, to) : NaN });
      }
      // Not on the map until the order leaves the kitchen or store with the rider.
      expect(trail.slice(0, 3).map((t) => t.toFrom)).toEqual([NaN, NaN, NaN]);
      const onTheWay = trail.slice(3);
      expect(onTheWay[0]).toMatchObject({ status: 'OUT_FOR_DELIVERY' });
      expect(onTheWay[0].toFrom).toBeCloseTo(0, 6);
      // The distance to the door must shrink on each tick after pickup, the delivering one
      // included. The status serves as the label if it does not.
      for (let i = 1; i < onTheWay.length; i++) expect(onTheWay[i].toDoor, onTheWay[i].status).toBeLessThan(onTheWay[i - 1].toDoor);
      expect(onTheWay.at(-1)).toMatchObject({ status: 'DELIVERED' });
      expect(onTheWay.at(-1)!.toDoor).toBeCloseTo(0, 6);
      // Events reach the client some time after tick returns, hence the polling. The seven are
      // five status changes and two moves within OUT_FOR_DELIVERY.
      await expect.poll(() => events.length).toBe(7);
      expect(new Set(events.map((e) => e.orderId))).toEqual(new Set([placed.id]));
    } finally {
      socket.disconnect();
    }
  });

  it('drives the driver toward the pickup, then toward the drop', async () => {
    const id = (await bookRide(server, c)).body.id;
    const pickup = { lat: kTrip.pickupLat, lng: kTrip.pickupLng };
    const drop = { lat: kTrip.dropLat, lng: kTrip.dropLng };
    const trail: { status: string; toPickup: number; toDrop: number }[] = [];
    let clock = Date.now();
    for (let i = 0; i < 10; i++) {
      clock += kPace;
      server.simulator.tick(clock);
      const r = await getRide(id);
      const at = r.driver ? { lat: r.driver.currentLat, lng: r.driver.currentLng } : null;
      trail.push({ status: r.status, toPickup: at ? haversineKm(at, pickup) : NaN, toDrop: at ? haversineKm(at, drop) : NaN });
    }
    // Ticks 1 to 3 are the assignment and two moves, and tick 4 arrives. The trip repeats that
    // pattern on ticks 5 to 8, then the ride rests.
    expect(trail.map((t) => t.status)).toEqual([
      'DRIVER_ASSIGNED',
      'DRIVER_ASSIGNED',
      'DRIVER_ASSIGNED',
      'DRIVER_ARRIVED',
      'ONGOING',
      'ONGOING',
      'ONGOING',
      'COMPLETED',
      'COMPLETED',
      'COMPLETED',
    ]);
    // The slice ends on the arrival itself, so its last distance is that of a driver standing at
    // the pickup. The trip slice ends on COMPLETED in the same way.
    const approach = trail.slice(0, 4).map((t) => t.toPickup);
    expect(approach[1]).toBeLessThan(approach[0]);
    expect(approach[2]).toBeLessThan(approach[1]);
    expect(approach[3]).toBeCloseTo(0, 6);
    const trip = trail.slice(4, 8).map((t) => t.toDrop);
    expect(trip[1]).toBeLessThan(trip[0]);
    expect(trip[2]).toBeLessThan(trip[1]);
    expect(trip[3]).toBeCloseTo(0, 6);
  });

  it('steps every due record exactly once a pass, however many changed at the same moment', async () => {
    const ids: string[] = [];
    for (let i = 0; i < 120; i++) ids.push((await placeFoodOrder(server, c)).body.order.id);
    const at = Date.now();
    // Gives all 120 rows one identical timestamp and makes them due exactly at the tick's time,
    // which must already count as due. json_each turns the id list into rows, so a single bound
    // parameter carries it.
    server.db.prepare(`UPDATE orders SET sim_changed_at = ? WHERE id IN (SELECT value FROM json_each(?))`).run(at, JSON.stringify(ids));
    server.simulator.tick(at + kPace);
    const statuses = await Promise.all(ids.map(async (id) => (await getOrder(id)).status));
    // A skipped order would show up as PENDING and one stepped twice as PREPARING.
    expect(new Set(statuses)).toEqual(new Set(['ACCEPTED']));
  });

  it('leaves cancelled and finished records alone', async () => {
    const id = (await placeFoodOrder(server, c)).body.order.id;
    await call(server, 'POST', `/api/orders/${id}/cancel`, { token: c.token, body: {} });
    // Ten paces on, an active order would be due, so an unchanged status cannot be put down to too
    // little time.
    server.simulator.tick(Date.now() + 10 * kPace);
    expect((await getOrder(id)).status).toBe('CANCELLED');
  });
});

describe('running on its own', () => {
  it('walks an order to delivered in slices, announcing each step once it is stored', async () => {
    // A separate server, because the shared one has its timer stopped.
    const live = await startServer({ simPaceMs: 100 });
    try {
      const url = await live.listen();
      const customer = await newCustomer(live);
      const id = (await placeFoodOrder(live, customer)).body.order.id;
      const socket = await openSocket(url, customer.token);
      try {
        await socket.emitWithAck('order:subscribe', id);
        const seen: string[] = [];
        const stored: string[] = [];
        await new Promise<void>((resolve) => {
          socket.on('order:update', async (e: { status: string }) => {
            seen.push(e.status);
            stored.push((await call(live, 'GET', `/api/orders/${id}`, { token: customer.token })).body.status);
            // Resolves only after the read that follows the DELIVERED event, so that status is in
            // `stored` before the checks begin.
            if (e.status === 'DELIVERED') resolve();
          });
        });
        expect(seen).toEqual(['ACCEPTED', 'PREPARING', 'READY', 'OUT_FOR_DELIVERY', 'OUT_FOR_DELIVERY', 'OUT_FOR_DELIVERY', 'DELIVERED']);
        // Read right after each event, the order is already at that status or past it.
        const step = (status: string) => (kOrderFlow as readonly string[]).indexOf(status);
        // Compared by position in the flow, as the order may move on between event and read:
        // ACCEPTED announced and PREPARING read passes, the reverse fails.
        stored.forEach((status, i) => expect(step(status)).toBeGreaterThanOrEqual(step(seen[i])));
      } finally {
        socket.disconnect();
      }
    } finally {
      await live.dispose();
    }
  });
});
