/*
 * Checks what ends a sign-in (signing out, a second use of a refresh token, expiry of the access
 * token) and what then happens to HTTP requests and open sockets; a last group checks caching
 * headers. Most tests share one server, and a test that ends a sign-in first makes its own, so the
 * others are not disturbed. Sockets opened through `socketFor` are closed after each test. The
 * expiry test starts a second server, because it needs a short token lifetime.
 */
import type { Socket } from 'socket.io-client';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  type TestServer,
  call,
  collect,
  login,
  newCustomer,
  nextEvent,
  openSocket,
  placeFoodOrder,
  routesOf,
  startServer,
} from './helpers';

let server: TestServer;
let baseUrl = '';
const sockets: Socket[] = [];

beforeAll(async () => {
  server = await startServer();
  baseUrl = await server.listen();
});
afterEach(() => {
  // `splice(0)` empties the shared list while returning its contents, so no socket is carried over
  // into the next test's cleanup.
  for (const s of sockets.splice(0)) s.disconnect();
});
afterAll(() => server.dispose());

/**
 * Takes the URL as an argument because the expiry test connects to a server of its own.
 */
async function socketFor(url: string, token: string | null): Promise<Socket> {
  const s = await openSocket(url, token);
  sockets.push(s);
  return s;
}

const refresh = (refreshToken: string) =>
  call(server, 'POST', '/api/auth/refresh', { body: { refreshToken } });
/**
 * The body is `unknown` so that malformed ones can be sent as well.
 */
const logout = (body: unknown) => call(server, 'POST', '/api/auth/logout', { body });
const me = (token: string) => call(server, 'GET', '/api/users/me', { token });

describe('signing out', () => {
  it('ends the sign-in: its refresh tokens and access tokens stop working, other sign-ins go on', async () => {
    const c = await newCustomer(server);
    // One refresh leaves two access tokens of the same sign-in, the first and the renewed one.
    // Signing out with the newest refresh token must end both.
    const renewed = await refresh(c.refreshToken);
    expect(renewed.status).toBe(200);
    expect((await me(renewed.body.accessToken)).status).toBe(200);

    const res = await logout({ refreshToken: renewed.body.refreshToken });
    expect(res.status).toBe(204);
    expect(res.text).toBe('');
    // Taken before sign-out, neither the current refresh token nor the first access token works now.
    expect((await refresh(renewed.body.refreshToken)).status).toBe(401);
    for (const token of [c.token, renewed.body.accessToken]) {
      const refused = await me(token);
      expect(refused.status).toBe(401);
      expect(refused.body).toEqual({ message: 'Your session has expired. Please sign in again.' });
    }
  });

  it("leaves the customer's other sign-ins alone", async () => {
    // Two identical login calls give two separate sign-ins, and only the one whose refresh token
    // is handed to logout may end.
    const [phone, tablet] = [await login(server), await login(server)];
    await logout({ refreshToken: phone.refreshToken });
    expect((await me(phone.token)).status).toBe(401);
    expect((await me(tablet.token)).status).toBe(200);
    expect((await refresh(tablet.refreshToken)).status).toBe(200);
  });

  // Each row is wrapped in an array because `it.each` spreads a row into arguments. These bodies
  // get the same 204 as a real sign-out, so the answer does not tell whether a token was known.
  // The customer made in the test is a bystander whose tokens must go on working.
  it.each([
    [{ refreshToken: 'not-a-token' }],
    [{}],
    [{ refreshToken: 42 }],
    [{ refreshToken: 'x'.repeat(5000) }],
    [undefined],
  ])('answers 204 to %j and changes nothing', async (body) => {
    const c = await newCustomer(server);
    expect((await logout(body)).status).toBe(204);
    expect((await me(c.token)).status).toBe(200);
    expect((await refresh(c.refreshToken)).status).toBe(200);
  });

  it('refuses the access token of a sign-in revoked because its refresh token was used twice', async () => {
    const c = await newCustomer(server);
    // This spends `c.refreshToken`. Sending it again below is refused and also ends the sign-in,
    // which is why the access token from this refresh works before the repeat and fails after it.
    const next = await refresh(c.refreshToken);
    expect((await me(next.body.accessToken)).status).toBe(200);
    expect((await refresh(c.refreshToken)).status).toBe(401);
    expect((await me(next.body.accessToken)).status).toBe(401);
  });

  it("drops the sign-in's open realtime connections", async () => {
    const c = await newCustomer(server);
    const s = await socketFor(baseUrl, c.token);
    // The acknowledgement shows that the subscription was accepted before the sign-out begins.
    expect(await s.emitWithAck('user:subscribe', c.userId)).toEqual({ ok: true });
    // Both listeners are attached before the sign-out request, since the events may arrive before
    // its answer does and would then be missed.
    const ended = nextEvent(s, 'session:end');
    const gone = new Promise<string>((resolve) => s.once('disconnect', resolve));
    await logout({ refreshToken: c.refreshToken });
    expect(await ended).toEqual({ reason: 'revoked' });
    // Socket.IO gives this reason when the server closed the connection itself; the client does
    // not reconnect on its own after it.
    expect(await gone).toBe('io server disconnect');
  });
});

describe('a realtime connection whose token expires', () => {
  it('is dropped at expiry, hears nothing after, and cannot subscribe with the old token again', async () => {
    // Expiry is counted in whole seconds from a rounded-down issue time: a 1 s token may have only
    // milliseconds left, too few for the subscribe below on a busy machine.
    const short = await startServer({ accessTokenTtlSec: 3 });
    try {
      const url = await short.listen();
      const c = await newCustomer(short);
      const orderId = (await placeFoodOrder(short, c)).body.order.id as string;
      const s = await socketFor(url, c.token);
      expect(await s.emitWithAck('order:subscribe', orderId)).toEqual({ ok: true });
      // Starts before expiry and keeps collecting, so an update that reached the first socket at
      // any later moment would show up in the final check.
      const updates = collect(s, 'order:update');
      expect(await nextEvent(s, 'session:end')).toEqual({ reason: 'expired' });
      // The disconnect may already have happened by now. Waiting for it without this check could
      // then hang until the test times out.
      if (s.connected) await new Promise((resolve) => s.once('disconnect', resolve));

      // The same token, presented again: the connection opens but may follow nothing.
      const again = await socketFor(url, c.token);
      const heard = collect(again, 'order:update');
      expect(await again.emitWithAck('order:subscribe', orderId)).toEqual({ ok: false });
      expect(await again.emitWithAck('user:subscribe', c.userId)).toEqual({ ok: false });
      // Moves the order to a new status, so that there is a change which a subscriber would hear
      // about.
      expect((await call(short, 'POST', `/api/dev/orders/${orderId}/advance`, { body: {} })).status).toBe(
        200,
      );
      // A round trip after the change: an update sent to this socket would have come first.
      await again.emitWithAck('user:subscribe', 'ping');
      expect(heard).toEqual([]);
      expect(updates).toEqual([]);
      expect((await me(c.token)).status).toBe(401);
    } finally {
      // Needed here because `afterAll` disposes the shared server only.
      await short.dispose();
    }
  });
});

describe('answers carrying customer data', () => {
  it('are never stored by a browser or a proxy, on every /api route, refusals included', async () => {
    const c = await newCustomer(server);
    // The list comes from the server itself, so a newly added route under `/api/` is covered
    // without an edit here.
    const routes = routesOf(server).filter((r) => r.template.startsWith('/api/'));
    // Without a minimum, an empty list would let the loop below pass with nothing checked.
    expect(routes.length).toBeGreaterThan(30);
    for (const route of routes) {
      // Fills each path parameter with `x`: a template `/api/things/:id/cancel` becomes
      // `/api/things/x/cancel`.
      const url = route.template.replace(/:\w+/g, 'x');
      for (const token of [c.token, undefined]) {
        const res = await call(server, route.method as 'GET', url, {
          token,
          body: route.method === 'GET' ? undefined : {},
        });
        // The second argument labels a failure with the route and its status, which the loop would
        // otherwise hide.
        expect(res.headers['cache-control'], `${route.method} ${url} (${res.status})`).toBe('no-store');
      }
    }
    // And the customer's own lists, answered in full.
    for (const url of [
      '/api/users/me',
      '/api/orders/me',
      '/api/wallet/me/transactions',
      '/api/notifications/me',
    ]) {
      const res = await call(server, 'GET', url, { token: c.token });
      expect(res.status).toBe(200);
      expect(res.headers['cache-control']).toBe('no-store');
    }
  });

  it('leave public map tiles and images cacheable', async () => {
    // Asked for without a token. The expected 86400 seconds let a browser or proxy keep the tile
    // for one day.
    const res = await call(server, 'GET', '/tiles/12/2884/1818.png');
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe('public, max-age=86400');
  });
});
