/*
 * Drives AuthState through a real ApiClient against a fake backend, with an in-memory store and a
 * network switch the test controls. Each test seeds the store or the backend's answers, calls
 * bootstrap, login, register or logout, then checks the user, the stored keys and the number of
 * notifications. The last group starts from a stored customer with no answer from the backend and
 * follows what a returning network does to that session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, kAccessTokenKey, kRefreshTokenKey, kUserKey } from '../../src/core/api_client';
import { MemorySecureStore } from '../../src/core/platform/secure_store';
import { AuthState } from '../../src/state/auth_state';
import { FakeBackend, type Reply } from '../support/fake_backend';
import { fakeNetwork } from '../support/fake_network';

let backend: FakeBackend;
let store: MemorySecureStore;
let auth: AuthState;
let notifications: number;
let network: ReturnType<typeof fakeNetwork>;

const kUser = { id: 'u1', name: 'Asha', email: 'asha@fenko.local', phone: null, role: 'CUSTOMER' };

beforeEach(async () => {
  backend = new FakeBackend();
  // Awaited first, so the base URL below is read from a backend that is already running.
  await backend.start();
  store = new MemorySecureStore();
  network = fakeNetwork();
  const { connectivity } = network;
  // Client and state share one connectivity object, so a single network.browser call reaches both.
  auth = new AuthState(ApiClient._internal({ baseUrl: backend.baseUrl, store, connectivity }), connectivity);
  notifications = 0;
  // Attached after construction, so only notifications from the calls under test are counted.
  auth.addListener(() => notifications++);
});

afterEach(() => backend.stop());

describe('bootstrap', () => {
  it('ends signed out without any call when no token is stored', async () => {
    await auth.bootstrap();
    expect([auth.isLoading, auth.user, notifications]).toEqual([false, null, 1]);
    expect(backend.requests).toHaveLength(0);
  });

  it('restores the user from /users/me', async () => {
    await store.set(kAccessTokenKey, 'a1');
    backend.on('GET', '/users/me', () => ({ json: kUser }));
    await auth.bootstrap();
    expect(auth.user?.id).toBe('u1');
    expect(backend.requests[0].authorization).toBe('Bearer a1');
  });

  // An answer that cannot be read as a user must still end the loading state, not leave the app
  // waiting.
  it('ends signed out when the user lacks a role', async () => {
    await store.set(kAccessTokenKey, 'a1');
    backend.on('GET', '/users/me', () => ({ json: { id: 'u1', name: 'Asha' } }));
    await auth.bootstrap();
    expect([auth.isAuthenticated, auth.isLoading]).toEqual([false, false]);
  });

  it('keeps the stored tokens when the backend is unreachable', async () => {
    await store.set(kAccessTokenKey, 'a1');
    await store.set(kRefreshTokenKey, 'r1');
    // With the backend stopped the request gets no answer at all, which is not a refusal, so the
    // tokens stay. No customer was stored either, hence the null user.
    await backend.stop();
    await auth.bootstrap();
    expect(auth.user).toBeNull();
    expect([...store.values.keys()].sort()).toEqual([kAccessTokenKey, kRefreshTokenKey]);
  });
});

describe('sign-in and sign-out', () => {
  it('stores the tokens and the user on login', async () => {
    backend.on('POST', '/auth/login', () => ({
      json: { accessToken: 'a1', refreshToken: 'r1', user: kUser },
    }));
    // The spaces around and inside the password must reach the backend untouched.
    const user = await auth.login('asha@fenko.local', ' pass word ');
    expect(user.id).toBe('u1');
    expect(JSON.parse(backend.requests[0].body)).toEqual({
      identifier: 'asha@fenko.local',
      password: ' pass word ',
    });
    expect(store.values.get(kRefreshTokenKey)).toBe('r1');
    // Kept with the tokens for a start without a network.
    expect(JSON.parse(store.values.get(kUserKey)!)).toEqual(kUser);
    expect(notifications).toBe(1);
  });

  // The tokens are stored before the user is read, so a missing user raises a TypeError with a1
  // already saved. Listeners hear nothing, since the signed-in user did not change.
  it('fails a login answer without user but keeps its tokens', async () => {
    backend.on('POST', '/auth/login', () => ({ json: { accessToken: 'a1', refreshToken: 'r1' } }));
    await expect(auth.login('x', 'y')).rejects.toBeInstanceOf(TypeError);
    expect(auth.user).toBeNull();
    expect(store.values.get(kAccessTokenKey)).toBe('a1');
    expect(notifications).toBe(0);
  });

  it('registers with name, identifier and password', async () => {
    backend.on('POST', '/auth/register', () => ({
      json: { accessToken: 'a1', refreshToken: 'r1', user: kUser },
    }));
    await auth.register('Asha', '+919820012345', 'secret-pass');
    expect(JSON.parse(backend.requests[0].body)).toEqual({
      name: 'Asha',
      identifier: '+919820012345',
      password: 'secret-pass',
    });
    expect(auth.isAuthenticated).toBe(true);
  });

  // No answer is set up for a logout call, so clearing the store and the user must not depend on
  // one.
  it('logout clears the store and notifies once', async () => {
    await store.set(kAccessTokenKey, 'a1');
    await store.set(kRefreshTokenKey, 'r1');
    await auth.logout();
    expect(store.values.size).toBe(0);
    expect([auth.user, notifications]).toEqual([null, 1]);
  });
});

describe('a start without a network', () => {
  // Differs from kUser only in the name, which tells a freshly fetched customer from the stored
  // one.
  const kRenamed = { ...kUser, name: 'Asha Rao' };

  // The store must hold the tokens and the customer before bootstrap runs. The dropped /users/me
  // request then leaves the stored customer as the only source for the user.
  async function startOffline() {
    await store.set(kAccessTokenKey, 'a1');
    await store.set(kRefreshTokenKey, 'r1');
    await store.set(kUserKey, JSON.stringify(kUser));
    backend.on('GET', '/users/me', () => ({ drop: true }));
    await auth.bootstrap();
  }

  it('opens with the stored customer; a stored value that no longer reads ends signed out', async () => {
    await startOffline();
    expect([auth.user?.name, auth.restoredOffline, auth.isLoading]).toEqual(['Asha', true, false]);

    // Valid JSON, but without the role and other fields of a user. The backend still drops
    // requests, so nothing else can supply the customer.
    await store.set(kUserKey, '{"id": "u1"}');
    await auth.bootstrap();
    expect([auth.user, auth.restoredOffline]).toEqual([null, false]);
  });

  // One row per outcome once the network returns. A 401 leads to a refresh, and only when that is
  // refused too are the user and all three keys dropped; a 503 settles nothing, so the restored
  // session stays as it was.
  const answers: {
    name: string;
    me: Reply;
    refresh?: Reply;
    user: string | null;
    restored: boolean;
    stored: string[];
  }[] = [
    {
      name: 'refreshes the customer once the backend answers',
      me: { json: kRenamed },
      user: 'Asha Rao',
      restored: false,
      stored: [kAccessTokenKey, kRefreshTokenKey, kUserKey],
    },
    {
      name: 'ends the session the backend refuses, forgetting the customer with the tokens',
      me: { status: 401, json: { message: 'Unauthorized' } },
      refresh: { status: 401, json: { message: 'Refresh token revoked' } },
      user: null,
      restored: false,
      stored: [],
    },
    {
      name: 'keeps the customer through an error answer, to ask again later',
      me: { status: 503, json: { message: 'Busy' } },
      user: 'Asha',
      restored: true,
      stored: [kAccessTokenKey, kRefreshTokenKey, kUserKey],
    },
  ];
  it.each(answers)('$name', async ({ me, refresh, user, restored, stored }) => {
    await startOffline();
    backend.on('GET', '/users/me', () => me);
    if (refresh) backend.on('POST', '/auth/refresh', () => refresh);
    // startOffline has already notified, so the count is compared with this starting point.
    const before = notifications;
    // Going offline and then online makes the change that prompts the state to ask the backend
    // again.
    network.browser(false);
    network.browser(true);
    // Each outcome, the 503 included, brings one notification, which also marks the moment the
    // checks below can run.
    await vi.waitFor(() => expect(notifications).toBe(before + 1));
    expect([auth.user?.name ?? null, auth.restoredOffline]).toEqual([user, restored]);
    expect([...store.values.keys()].sort()).toEqual(stored.sort());
    // The fetched customer must replace the stored one, or the next offline start would show the
    // old name.
    if (user === 'Asha Rao') expect(JSON.parse(store.values.get(kUserKey)!)).toEqual(kRenamed);
  });

  it('asks no more once the session is confirmed', async () => {
    await startOffline();
    backend.on('GET', '/users/me', () => ({ json: kUser }));
    network.browser(false);
    network.browser(true);
    await vi.waitFor(() => expect(auth.restoredOffline).toBe(false));
    network.browser(false);
    network.browser(true);
    // The two requests are the dropped one from bootstrap and the one after the first reconnect;
    // the second reconnect adds none.
    expect(backend.count('GET', '/users/me')).toBe(2);
  });
});
