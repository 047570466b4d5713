/*
 * Checks how an ApiClient behaves when ten requests in flight together all get a 401. Each test
 * gets a fresh backend, store and client holding the tokens 'old' and 'r1'. routeProbes sets the
 * answers for the ten calls, the test adds its own answer for the refresh, and only then are the
 * calls sent together. The assertions read the backend's request record, the results of the calls,
 * and the tokens left in both the client and the store.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../src/core/api_client';
import { MemorySecureStore } from '../../src/core/platform/secure_store';
import { FakeBackend, type Recorded, type Reply } from '../support/fake_backend';

const kCalls = 10;

let backend: FakeBackend;
let store: MemorySecureStore;
let client: ApiClient;

beforeEach(async () => {
  backend = new FakeBackend();
  await backend.start();
  store = new MemorySecureStore();
  client = ApiClient._internal({ baseUrl: backend.baseUrl, store });
  // Awaited so that every test starts signed in: the requests carry 'old', and a refresh has 'r1'
  // to send.
  await client.setTokens('old', 'r1');
});

afterEach(() => backend.stop());

/** Ten calls of every method; each path answers 401 to the old token. */
const calls = Array.from({ length: kCalls }, (_, i) => {
  // A path of its own for each call lets sent() pick out the attempts of that call alone.
  const path = `/probe/${i}`;
  // Indices 0, 4 and 8 are GET, 1, 5 and 9 POST, 2 and 6 PATCH, 3 and 7 DELETE. Only POST and
  // PATCH carry a body, and n differs in each, so a repeat with another call's body would show.
  switch (i % 4) {
    case 0:
      return { method: 'GET', path, send: (c: ApiClient) => c.get(path) };
    case 1:
      return { method: 'POST', path, send: (c: ApiClient) => c.post(path, { n: i }) };
    case 2:
      return { method: 'PATCH', path, send: (c: ApiClient) => c.patch(path, { n: i }) };
    default:
      return { method: 'DELETE', path, send: (c: ApiClient) => c.delete(path) };
  }
});

/**
 * Holds every answer to the old token until all ten calls have arrived, so each of them is
 * in flight with the old token when the first 401 lands.
 */
function routeProbes(goodToken: string): void {
  let arrivedWithOld = 0;
  // The promise executor runs synchronously, so this is assigned before any handler can call it.
  let releaseAll!: () => void;
  const allArrived = new Promise<void>((resolve) => (releaseAll = resolve));
  for (const call of calls) {
    backend.on(call.method, call.path, async (r: Recorded): Promise<Reply> => {
      // A repeat with the good token is answered at once and left out of the count. The reply
      // echoes path and body so that the test can match each result to its call.
      if (r.authorization === `Bearer ${goodToken}`) return { json: { path: r.path, body: r.body } };
      arrivedWithOld += 1;
      // The tenth arrival releases all ten answers. With fewer arrivals the promise never resolves
      // and the test waits until it times out.
      if (arrivedWithOld === kCalls) releaseAll();
      await allArrived;
      return { status: 401, json: { message: 'Token expired' } };
    });
  }
}

const sent = (method: string, path: string) =>
  backend.requests.filter((r) => r.method === method && r.path === path);

describe(`${kCalls} simultaneous requests that all meet a 401`, () => {
  it(`cause exactly one POST /auth/refresh and exactly ${kCalls} repeats, each with the new token`, async () => {
    routeProbes('new');
    backend.on('POST', '/auth/refresh', () => ({ json: { accessToken: 'new', refreshToken: 'r2' } }));

    const results = await Promise.all(calls.map((call) => call.send(client)));

    const refreshes = sent('POST', '/auth/refresh');
    expect(refreshes, `refresh requests for ${kCalls} simultaneous 401s`).toHaveLength(1);
    expect(JSON.parse(refreshes[0].body)).toEqual({ refreshToken: 'r1' });
    const probes = backend.requests.filter((r) => r.path.startsWith('/probe/'));
    expect(probes.filter((r) => r.authorization === 'Bearer old'), 'first attempts').toHaveLength(kCalls);
    // Filtering on "not the old token" also catches a repeat sent with no token or a wrong one,
    // which the set comparison below then rejects.
    const repeats = probes.filter((r) => r.authorization !== 'Bearer old');
    expect(repeats, 'repeats').toHaveLength(kCalls);
    expect(new Set(repeats.map((r) => r.authorization))).toEqual(new Set(['Bearer new']));
    // Each call is repeated once, with its own method and body.
    calls.forEach((call, i) => {
      const [first, again] = sent(call.method, call.path);
      expect(again.body).toBe(first.body);
      expect(results[i]).toEqual({ path: call.path, body: first.body });
    });
    expect([client.accessToken, client.refreshToken]).toEqual(['new', 'r2']);
    expect(Object.fromEntries(store.values)).toEqual({ fenko_access_token: 'new', fenko_refresh_token: 'r2' });
  });

  it(`with a refused refresh cause one refresh attempt, no repeats and ${kCalls} failures`, async () => {
    routeProbes('new');
    backend.on('POST', '/auth/refresh', () => ({ status: 401, json: { message: 'Refresh token revoked' } }));

    // allSettled waits for all ten outcomes, where Promise.all would reject at the first failure.
    const outcomes = await Promise.allSettled(calls.map((call) => call.send(client)));

    expect(backend.count('POST', '/auth/refresh')).toBe(1);
    expect(backend.requests.filter((r) => r.path.startsWith('/probe/'))).toHaveLength(kCalls);
    for (const outcome of outcomes) {
      // Callers see the message of their own 401, not the 'Refresh token revoked' of the failed
      // refresh.
      expect(outcome).toEqual({
        status: 'rejected',
        reason: expect.objectContaining({ name: 'ApiException', message: 'Token expired' }),
      });
    }
    // A refused refresh ends the session: both tokens are gone from memory and from the store.
    expect([client.accessToken, client.refreshToken]).toEqual([null, null]);
    expect(store.values.size).toBe(0);
  });
});
