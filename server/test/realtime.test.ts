/*
 * Connects socket.io clients to a listening server and checks which rooms a token may join and
 * which events then arrive. A case subscribes, starts to listen, and then changes something
 * through the dev routes. That a socket hears nothing is shown by a further acknowledged round
 * trip on it instead of a timed wait. The server and two customers are shared by the cases, so
 * orders and rides made earlier still exist later.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type TestServer,
  bookRide,
  call,
  collect,
  newCustomer,
  nextEvent,
  openSocket,
  placeFoodOrder,
  startServer,
} from './helpers';

let server: TestServer;
let baseUrl = '';
let owner: Awaited<ReturnType<typeof newCustomer>>;
let stranger: Awaited<ReturnType<typeof newCustomer>>;
/**
 * Connections opened during the running case. `splice(0)` in `afterEach` empties the list as it
 * hands them over, so no socket is kept for the next case.
 */
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startServer();
  // Websocket clients need a real port; injected requests are not enough here.
  baseUrl = await server.listen();
  owner = await newCustomer(server);
  stranger = await newCustomer(server);
});
afterEach(() => {
  for (const s of sockets.splice(0)) s.disconnect();
});
afterAll(() => server.dispose());

/**
 * Opens a connection and registers it for closing after the case. A null token gives one that is
 * not signed in.
 */
async function socketFor(token: string | null): Promise<Socket> {
  const s = await openSocket(baseUrl, token);
  sockets.push(s);
  return s;
}

/**
 * Without `to` the thing moves one step, as from a new order to ACCEPTED; with it, it passes
 * through the states in between as well.
 */
const advance = (kind: 'orders' | 'rides', id: string, to?: string) =>
  call(server, 'POST', `/api/dev/${kind}/${id}/advance`, { body: to ? { to } : {} });

describe('subscriptions', () => {
  it("accept the customer's own food order, grocery order, ride and user id", async () => {
    const food = (await placeFoodOrder(server, owner)).body.order.id;
    const grocery = (
      await call(server, 'POST', '/api/grocery/orders', {
        token: owner.token,
        body: { addressId: owner.addressId, items: [{ productId: 'gp_onion', quantity: 1 }], paymentMethod: 'COD' },
      })
    ).body.id;
    const ride = (await bookRide(server, owner)).body.id;
    const s = await socketFor(owner.token);
    // One event name serves food orders, grocery orders and rides, so the server must find the
    // kind from the id.
    for (const id of [food, grocery, ride]) expect(await s.emitWithAck('order:subscribe', id)).toEqual({ ok: true });
    expect(await s.emitWithAck('user:subscribe', owner.userId)).toEqual({ ok: true });
  });

  it('refuse what the token does not own, and such a socket hears nothing', async () => {
    const food = (await placeFoodOrder(server, owner)).body.order.id;
    // All three connect: no token, a bad token and another customer's token are turned away at the
    // subscription, not at the connection.
    const watchers = [await socketFor(null), await socketFor('not-a-token'), await socketFor(stranger.token)];
    // Listening starts before the attempts to subscribe, so nothing sent from then on can be
    // missed.
    const heardUpdates = watchers.map((s) => collect(s, 'order:update'));
    const heardNotes = watchers.map((s) => collect(s, 'notification:new'));
    for (const s of watchers) {
      expect(await s.emitWithAck('order:subscribe', food)).toEqual({ ok: false });
      expect(await s.emitWithAck('user:subscribe', owner.userId)).toEqual({ ok: false });
      // An argument that is not a string must still be acknowledged, or the client would wait for
      // its answer.
      expect(await s.emitWithAck('order:subscribe', 42)).toEqual({ ok: false });
    }
    await advance('orders', food);
    // A round trip on each socket after the change: anything sent to it would have arrived first.
    for (const s of watchers) await s.emitWithAck('user:subscribe', 'ping');
    expect(heardUpdates.flat()).toEqual([]);
    expect(heardNotes.flat()).toEqual([]);
  });

  it('refuse a websocket from a foreign origin', async () => {
    // The token is the owner's real one, so the origin alone causes the refusal; the same token
    // connects from the localhost origin below.
    await expect(openSocket(baseUrl, owner.token, 'https://evil.example')).rejects.toThrow();
    const ok = await openSocket(baseUrl, owner.token, 'http://localhost:5173');
    // Registered by hand because `socketFor` takes no origin.
    sockets.push(ok);
    expect(ok.connected).toBe(true);
  });
});

describe('events', () => {
  it('tell the order room about every step and the user room about every notification', async () => {
    const id = (await placeFoodOrder(server, owner)).body.order.id;
    const s = await socketFor(owner.token);
    await s.emitWithAck('order:subscribe', id);
    await s.emitWithAck('user:subscribe', owner.userId);
    const updates = collect<{ orderId: string; status: string }>(s, 'order:update');
    const notes = collect(s, 'notification:new');
    const before = (await call(server, 'GET', '/api/notifications/me/unread-count', { token: owner.token })).body.count;

    // Must be set up before the advance, since an event sent earlier than the listener would be
    // lost and the wait would not end as meant.
    const delivered = nextEvent<{ orderId: string; status: string }>(s, 'order:update', (p) => p.status === 'DELIVERED');
    await advance('orders', id, 'DELIVERED');
    await delivered;
    // DELIVERED has arrived by now, but its notification may still be on the way; this round trip
    // lets it come in before the counts are checked.
    await s.emitWithAck('user:subscribe', owner.userId);
    // One jump to DELIVERED still reports the five states in order, without skipping any. The
    // state the order was placed in is not among them, as nothing changed to reach it.
    expect(updates).toEqual(
      ['ACCEPTED', 'PREPARING', 'READY', 'OUT_FOR_DELIVERY', 'DELIVERED'].map((status) => ({ orderId: id, status })),
    );
    // Notified of the states the customer waits for: out for delivery and delivered.
    expect(notes).toHaveLength(2);
    const after = (await call(server, 'GET', '/api/notifications/me/unread-count', { token: owner.token })).body.count;
    // The two notifications must be stored as unread too, not just pushed to the socket.
    expect(after).toBe(before + 2);
  });

  it("stop for a connection that left the room, and leaving touches only that connection's rooms", async () => {
    const id = (await placeFoodOrder(server, owner)).body.order.id;
    // Two connections of the same customer, so a server that removed the customer instead of the
    // connection would silence both.
    const [left, stays] = [await socketFor(owner.token), await socketFor(owner.token)];
    for (const s of [left, stays]) await s.emitWithAck('order:subscribe', id);
    const heard = collect(left, 'order:update');
    expect(await left.emitWithAck('order:unsubscribe', id)).toEqual({ ok: true });
    // Leaving twice, leaving a room not joined and passing a number all answer false without an
    // error.
    for (const arg of [id, 'o_never_joined', 42]) expect(await left.emitWithAck('order:unsubscribe', arg)).toEqual({ ok: false });
    const next = nextEvent(stays, 'order:update');
    await advance('orders', id);
    // This event proves that the change was sent out, which gives the silence on the other
    // connection its meaning.
    expect(await next).toEqual({ orderId: id, status: 'ACCEPTED' });
    await left.emitWithAck('user:subscribe', owner.userId);
    expect(heard).toEqual([]);
  });

  it('name rides by rideId', async () => {
    // A customer of their own: the owner's ride of an earlier case is still on its way.
    const rider = await newCustomer(server);
    const id = (await bookRide(server, rider)).body.id;
    const s = await socketFor(rider.token);
    await s.emitWithAck('order:subscribe', id);
    const next = nextEvent<Record<string, unknown>>(s, 'order:update');
    await advance('rides', id);
    // An exact match, so an `orderId` beside the `rideId` would fail.
    expect(await next).toEqual({ rideId: id, status: 'DRIVER_ASSIGNED' });
  });

  it('reach every connection of the customer, and only theirs', async () => {
    const mine = [await socketFor(owner.token), await socketFor(owner.token)];
    const other = await socketFor(stranger.token);
    for (const s of mine) await s.emitWithAck('user:subscribe', owner.userId);
    // The stranger listens in their own room; a socket without a subscription would stay silent
    // for the wrong reason.
    await other.emitWithAck('user:subscribe', stranger.userId);
    const otherHeard = collect(other, 'notification:new');
    // The promises exist before the notice is sent, and both have to resolve, so delivery to one
    // of the two connections is not enough.
    const arrivals = mine.map((s) => nextEvent(s, 'notification:new'));
    const res = await call(server, 'POST', '/api/dev/notify', { body: { userId: owner.userId, title: 'Hello', body: 'A test note' } });
    expect(res.status).toBe(201);
    expect(res.body).toMatchObject({ title: 'Hello', body: 'A test note', isRead: false });
    await Promise.all(arrivals);
    await other.emitWithAck('user:subscribe', stranger.userId);
    expect(otherHeard).toEqual([]);
  });
});
