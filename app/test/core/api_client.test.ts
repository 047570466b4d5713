/*
 * Drives the real API client over HTTP against a fake backend that records the requests it gets,
 * with an in-memory store in place of the device's. Most tests register answers, make a call, then
 * check both what the caller got and what went over the wire: order, tokens, language, keys and
 * counts. Backend, store and client are made anew before each test, so recorded requests and saved
 * tokens do not carry over; the chosen language is shared by the module and is reset separately.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ApiClient,
  apiOriginOf,
  kAccessTokenKey,
  kRefreshTokenKey,
  resolveMediaUrl,
} from '../../src/core/api_client';
import { chooseLanguage } from '../../src/core/i18n';
import { decimal, readInt, asObject } from '../../src/core/json';
import { MemorySecureStore } from '../../src/core/platform/secure_store';
import { FakeBackend } from '../support/fake_backend';
import { fakeNetwork } from '../support/fake_network';

let backend: FakeBackend;
let store: MemorySecureStore;
let client: ApiClient;

beforeEach(async () => {
  backend = new FakeBackend();
  await backend.start();
  store = new MemorySecureStore();
  // The client starts signed out: tests that need tokens call setTokens, or fill the store and
  // call loadTokens.
  client = ApiClient._internal({ baseUrl: backend.baseUrl, store });
});

afterEach(() => backend.stop());

/**
 * Turns a rejection into a value, so that one error can be compared as a whole. The final throw
 * stands outside the try; inside it, the catch would hand it back as if it were the call's own
 * error.
 */
async function failure(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

/**
 * Matches by name and message and ignores other fields, such as the unanswered flag, which some
 * tests check themselves.
 */
function apiError(message: string) {
  return expect.objectContaining({ name: 'ApiException', message });
}

/** Accepts only `good` as the access token. */
function guarded(good: string) {
  // With 'new' as the good token, a client holding 'old' gets a 401 first and succeeds once it has
  // renewed, which is how the tests below set off a refresh.
  return (r: { authorization: string | undefined }) =>
    r.authorization === `Bearer ${good}`
      ? { json: { ok: true } }
      : { status: 401, json: { message: 'Token expired' } };
}

describe('headers', () => {
  it('sends no Authorization before sign-in and the bearer token after', async () => {
    backend.on('GET', '/banners', () => ({ json: [] })).on('POST', '/banners', () => ({ json: {} }));
    await client.get('/banners');
    await client.setTokens('a1', 'r1');
    await client.post('/banners', { x: 1 });
    expect(backend.requests.map((r) => r.authorization)).toEqual([undefined, 'Bearer a1']);
    expect(backend.requests[1].contentType).toContain('application/json');
  });

  it('writes decimal numbers with a point and integers without', async () => {
    backend.on('POST', '/wallet/me/topup', () => ({ json: {} }));
    await client.post('/wallet/me/topup', { amount: decimal(1000), quantity: 2 });
    // Compares the raw text, because parsing would make 1000.0 and 1000 the same number.
    expect(backend.requests[0].body).toBe('{"amount":1000.0,"quantity":2}');
  });

  it('keeps a JSON integer apart from a number written with a fraction', async () => {
    // The body is given as text: an object literal would be serialised with 12.0 as 12, and the
    // difference under test would be gone.
    backend.on('GET', '/x', () => ({ body: '{"a": 12, "b": 12.0}', contentType: 'application/json' }));
    const body = asObject(await client.get('/x'));
    expect(readInt(body, 'a')).toBe(12);
    expect(() => readInt(body, 'b')).toThrow(TypeError);
  });
});

describe('the language', () => {
  // The language outlives a client, so without this a later test would send the last one chosen
  // here.
  afterEach(() => chooseLanguage('en'));

  it('names the language on every call, the renewal and sign-out too, as it is when each leaves', async () => {
    backend
      .on('GET', '/banners', () => ({ json: [] }))
      .on('GET', '/users/me', guarded('new'))
      .on('POST', '/auth/refresh', () => ({ json: { accessToken: 'new', refreshToken: 'r2' } }))
      .on('POST', '/auth/logout', () => ({ status: 204 }));
    await client.get('/banners');
    await chooseLanguage('hi');
    // An outdated token, so that the next call brings about a renewal whose language can be
    // checked too.
    await client.setTokens('old', 'r1');
    await client.get('/users/me');
    await chooseLanguage('mr');
    await client.signOut();
    // Waits for the sign-out request to arrive instead of relying on it having done so when
    // signOut resolves.
    await vi.waitFor(() => expect(backend.count('POST', '/auth/logout')).toBe(1));
    // One call to /users/me shows up as three requests in Hindi: the refused one, the renewal and
    // the repeat. Only the sign-out, sent after the switch, is in Marathi.
    expect(backend.requests.map((r) => `${r.method} ${r.path}: ${r.acceptLanguage}`)).toEqual([
      'GET /banners: en-IN,en;q=0.8',
      'GET /users/me: hi-IN,en;q=0.8',
      'POST /auth/refresh: hi-IN,en;q=0.8',
      'GET /users/me: hi-IN,en;q=0.8',
      'POST /auth/logout: mr-IN,en;q=0.8',
    ]);
  });
});

describe('401 handling', () => {
  it('refreshes once and repeats the request with the new token', async () => {
    await client.setTokens('old', 'r1');
    backend
      .on('GET', '/users/me', guarded('new'))
      .on('POST', '/auth/refresh', () => ({ json: { accessToken: 'new', refreshToken: 'r2' } }));
    await expect(client.get('/users/me')).resolves.toEqual({ ok: true });
    // The renewal carries no Authorization header, shown as '-'; its refresh token travels in the
    // body.
    expect(backend.requests.map((r) => `${r.method} ${r.path} ${r.authorization ?? '-'}`)).toEqual([
      'GET /users/me Bearer old',
      'POST /auth/refresh -',
      'GET /users/me Bearer new',
    ]);
    expect(JSON.parse(backend.requests[1].body)).toEqual({ refreshToken: 'r1' });
    // The renewed pair has to reach the store as well as memory, or the next start of the app
    // would load the old tokens.
    expect(store.values.get(kAccessTokenKey)).toBe('new');
    expect(store.values.get(kRefreshTokenKey)).toBe('r2');
  });

  it('does not refresh again when the repeated request also answers 401', async () => {
    await client.setTokens('old', 'r1');
    let calls = 0;
    backend
      .on('GET', '/users/me', () => ({ status: 401, json: { message: calls++ === 0 ? 'first' : 'second' } }))
      .on('POST', '/auth/refresh', () => ({ json: { accessToken: 'new', refreshToken: 'r2' } }));
    const error = await failure(client.get('/users/me'));
    expect(error).toEqual(apiError('second'));
    expect(backend.count('POST', '/auth/refresh')).toBe(1);
    expect(backend.count('GET', '/users/me')).toBe(2);
  });

  // The reason field sets this 401 apart from an expired token. A renewal could not cure a wrong
  // password, and the repeat would only send it again.
  it('keeps a 401 about a typed password, with no renewal and no second try', async () => {
    await client.setTokens('old', 'r1');
    backend
      .on('DELETE', '/users/me', () => ({
        status: 401,
        json: { message: 'Wrong password.', reason: 'password' },
      }))
      .on('POST', '/auth/refresh', () => ({ json: { accessToken: 'new', refreshToken: 'r2' } }));
    expect(await failure(client.delete('/users/me', { body: { password: 'x' } }))).toEqual(
      apiError('Wrong password.'),
    );
    expect(backend.count('DELETE', '/users/me')).toBe(1);
    expect(backend.count('POST', '/auth/refresh')).toBe(0);
  });

  it('makes no refresh call without a refresh token', async () => {
    backend.on('GET', '/users/me', () => ({ status: 401, json: { message: 'Sign in first.' } }));
    expect(await failure(client.get('/users/me'))).toEqual(apiError('Sign in first.'));
    expect(backend.count('POST', '/auth/refresh')).toBe(0);
  });

  // The last column is the status of the renewal's answer. A 200 without a text accessToken counts
  // as a failed renewal, just like a 401.
  it.each([
    ['no accessToken', { refreshToken: 'r2' }, 200],
    ['a number as accessToken', { accessToken: 5, refreshToken: 'r2' }, 200],
    ['a refused refresh', { message: 'Refresh token revoked' }, 401],
  ])('clears both stored tokens after %s and reports the first 401', async (_, answer, status) => {
    await client.setTokens('old', 'r1');
    backend
      .on('GET', '/orders/me', () => ({ status: 401, json: { message: 'Token expired' } }))
      .on('POST', '/auth/refresh', () => ({ status, json: answer }));
    // The caller sees the refusal of its own request, not the renewal's 'Refresh token revoked'.
    expect(await failure(client.get('/orders/me'))).toEqual(apiError('Token expired'));
    // Memory and store must be emptied together: a token left in the store would come back with
    // the next loadTokens.
    expect([client.accessToken, client.refreshToken]).toEqual([null, null]);
    expect(store.values.size).toBe(0);
  });

  it('shares one refresh between simultaneous 401s', async () => {
    await client.setTokens('old', 'r1');
    backend
      .on('GET', '/a', guarded('new'))
      .on('GET', '/b', guarded('new'))
      .on('GET', '/c', guarded('new'))
      .on('POST', '/auth/refresh', async () => {
        // Holds the renewal open for 30 ms, so that the other 401s arrive while it is still
        // running and have to join it.
        await new Promise((resolve) => setTimeout(resolve, 30));
        return { json: { accessToken: 'new', refreshToken: 'r2' } };
      });
    const results = await Promise.all([client.get('/a'), client.get('/b'), client.get('/c')]);
    expect(results).toEqual([{ ok: true }, { ok: true }, { ok: true }]);
    expect(backend.count('POST', '/auth/refresh')).toBe(1);
    // Two requests per path, the refused one and its repeat: sharing the renewal must not drop
    // anyone's repeat.
    for (const path of ['/a', '/b', '/c']) expect(backend.count('GET', path)).toBe(2);
  });
});

describe('failure messages', () => {
  // The shape of the body decides, not the status. A JSON object is taken as the backend speaking,
  // with a generic text when it has no message; HTML, an empty body or a JSON array is treated as
  // if the server had not been reached.
  it.each([
    ['a message text', { status: 400, json: { message: 'Coupon expired' } }, 'Coupon expired'],
    [
      'a list of messages',
      { status: 400, json: { message: ['name is required', 'password is too short'] } },
      '[name is required, password is too short]',
    ],
    ['an empty object', { status: 500, json: {} }, 'Something went wrong.'],
    ['a null message', { status: 409, json: { message: null } }, 'Something went wrong.'],
    [
      'an HTML error page',
      { status: 502, body: '<html><body>Bad gateway</body></html>', contentType: 'text/html' },
      'Could not reach the server.',
    ],
    ['an empty body', { status: 503, body: '' }, 'Could not reach the server.'],
    ['a JSON array', { status: 400, json: ['nope'] }, 'Could not reach the server.'],
  ])('maps %s to its message', async (_, reply, message) => {
    backend.on('GET', '/x', () => reply);
    expect(await failure(client.get('/x'))).toEqual(apiError(message));
  });

  it('reports an unreachable backend', async () => {
    // The afterEach hook stops the backend again, so its stop has to bear a second call.
    await backend.stop();
    expect(await failure(client.get('/x'))).toEqual(apiError('Could not reach the server.'));
  });

  it('tells the app when calls go unanswered and answered, and says offline when the browser knows', async () => {
    const network = fakeNetwork();
    // A client of its own, because the shared one was made without the fake connectivity.
    const watched = ApiClient._internal({
      baseUrl: backend.baseUrl,
      store,
      connectivity: network.connectivity,
    });
    // Dropping the connection leaves the call without any answer, unlike the 404 below, which
    // brings the state back to online.
    backend.on('GET', '/x', () => ({ drop: true }));
    backend.on('GET', '/refused', () => ({ status: 404, json: { message: 'Not found.' } }));

    expect(await failure(watched.get('/x'))).toEqual(apiError('Could not reach the server.'));
    expect(network.connectivity.online).toBe(false);
    // An error answer is still an answer.
    expect(await failure(watched.get('/refused'))).toEqual(apiError('Not found.'));
    expect([network.connectivity.online, network.backs]).toEqual([true, [false]]);

    // From here the browser itself reports being offline, so the same dropped call gets the
    // offline wording.
    network.browser(false);
    expect(await failure(watched.get('/x'))).toEqual(
      expect.objectContaining({
        message: "You're offline. Try again when you're connected.",
        unanswered: true,
      }),
    );
  });
});

describe('idempotent posts', () => {
  it('a lost answer is asked for once more with the same key; plain posts are never repeated', async () => {
    let calls = 0;
    // Only the first request is dropped: calls is 1 then, and 2 when the repeat gets its 201.
    backend.on('POST', '/orders', () =>
      ++calls === 1 ? { drop: true } : { status: 201, json: { id: 'o1' } },
    );
    expect(await client.post('/orders', { a: 1 }, { idempotent: true })).toEqual({ id: 'o1' });
    const [first, second] = backend.requests;
    expect(first.idempotencyKey).toMatch(/^[0-9a-f]{32}$/);
    // Key and body must both be the same, so that a backend which had already stored the order can
    // recognise the repeat and not place it twice.
    expect(second.idempotencyKey).toBe(first.idempotencyKey);
    expect(second.body).toBe(first.body);

    backend.on('POST', '/plain', () => ({ drop: true }));
    expect(await failure(client.post('/plain', {}))).toEqual(apiError('Could not reach the server.'));
    // Without a key a repeat might carry out the action twice, so the failure goes straight to the
    // caller.
    expect(backend.count('POST', '/plain')).toBe(1);
    expect(backend.requests.at(-1)!.idempotencyKey).toBeUndefined();
  });

  it('each call has its own key, a refusal is not repeated, and two lost answers fail', async () => {
    backend.on('POST', '/refused', () => ({ status: 409, json: { message: 'Sold out.' } }));
    expect(await failure(client.post('/refused', {}, { idempotent: true }))).toEqual(apiError('Sold out.'));
    await failure(client.post('/refused', {}, { idempotent: true }));
    // Two calls, one request each. Had the first refusal been repeated, a and b would be that
    // call's two tries and share a key, and the next check would fail.
    const [a, b] = backend.requests;
    expect(a.idempotencyKey).not.toBe(b.idempotencyKey);

    backend.on('POST', '/lost', () => ({ drop: true }));
    const lost = await failure(client.post('/lost', {}, { idempotent: true }));
    expect(lost).toEqual(
      expect.objectContaining({ message: 'Could not reach the server.', unanswered: true }),
    );
    // The first try and a single repeat; after that the client gives up and marks the error as
    // unanswered.
    expect(backend.count('POST', '/lost')).toBe(2);
  });
});

describe('tokens', () => {
  it('loads each stored key on its own', async () => {
    // Writes to the store directly, since setTokens would save both. The missing refresh token
    // must come out as null without costing the access token.
    await store.set(kAccessTokenKey, 'only-access');
    await client.loadTokens();
    expect([client.accessToken, client.refreshToken]).toEqual(['only-access', null]);
  });
});

describe('origin and media URLs', () => {
  // Only a closing /api, with or without its slash, is taken off; another path such as /v2 stays
  // part of the origin.
  it.each([
    ['https://api.fenko.in/api', 'https://api.fenko.in'],
    ['https://api.fenko.in/api/', 'https://api.fenko.in'],
    ['https://api.fenko.in/v2', 'https://api.fenko.in/v2'],
  ])('derives the origin of %s', (base, origin) => {
    expect(apiOriginOf(base)).toBe(origin);
  });

  // Null and the empty string both mean no picture. Full http and https addresses pass unchanged,
  // and a relative path is joined with exactly one slash, whether or not it starts with its own.
  it.each([
    [null, null],
    ['', null],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['img/a.png', 'https://api.fenko.in/img/a.png'],
    ['/img/a.png', 'https://api.fenko.in/img/a.png'],
    ['HTTPS://x/a.png', 'https://api.fenko.in/HTTPS://x/a.png'],
  ])('resolves %s', (value, expected) => {
    expect(resolveMediaUrl(value, 'https://api.fenko.in')).toBe(expected);
  });
});
