/*
 * Sends seeded, malformed requests to a test server and requires that none ends in a 5xx and that
 * a 4xx explains itself in JSON. Setup places real orders and a ride, then fills the shared ids
 * and sample bodies that the case builders go on to break. One test injects cases in process and
 * must reach every route found; the other writes raw HTTP bytes to a real port. Both judge answers
 * by the same rules and end by checking that ordinary requests still work. All choices come from
 * one generator, so a seed also fixes the order of the cases.
 */
import net from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type RouteInfo,
  type Session,
  type TestServer,
  call,
  kDemoEmail,
  kTrip,
  newCustomer,
  placeFoodOrder,
  routesOf,
  startServer,
} from './helpers';

// Reproduce a failing run with FENKO_FUZZ_SEED=<the printed seed>.
const kSeed = Number(process.env.FENKO_FUZZ_SEED) || Date.now() % 2 ** 31;
/**
 * Each route takes two cases in a row, so 1,500 requests reach at most 750 routes. Below twice the
 * number of routes, the coverage check in the first test would fail.
 */
const kInjected = 1_500;
const kRawRequests = 100;

/** mulberry32: small, seedable, good enough to pick cases. */
function prng(seed: number): () => number {
  // Reduces the seed to an unsigned 32-bit integer, so a fraction is dropped and seeds 2 ** 32
  // apart give the same run.
  let a = seed >>> 0;
  return () => {
    // The state moves only here, by a fixed odd step that wraps at 2 ** 32, so it passes through
    // every 32-bit value before it repeats. The mixing below works on a copy.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; plain multiplication would lose them to
    // rounding beyond 2 ** 53.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The unsigned shift makes the result 0 to 2 ** 32 - 1, so the quotient never reaches 1.
    // Otherwise int(n) could return n and pick could run past the end of its list.
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
}

/**
 * Shared by both tests: adding, removing or reordering a draw changes the cases that follow for
 * the same seed. Running the raw test alone also gives it other cases than a full run does.
 */
const random = prng(kSeed);
const int = (n: number) => Math.floor(random() * n);
const pick = <T>(items: readonly T[]): T => items[int(items.length)];
const chance = (p: number) => random() < p;

// ---------------------------------------------------------------------------
// Odd values

const kOddTexts = [
  '',
  ' ',
  '\u0000',
  '\uD800',
  '\uDFFF\uD800',
  '💥🍛',
  'e\u0301\u0301\u0301',
  '\u202Eevil\u202C',
  '\uFEFF',
  'null',
  'undefined',
  '0',
  '-1',
  '1e309',
  'NaN',
  'true',
  "' OR 1=1 --",
  '"; DROP TABLE users; --',
  '%',
  '_',
  '\\',
  '../../etc/passwd',
  '<script>alert(1)</script>',
  '${7*7}',
  '__proto__',
  'constructor',
  'a'.repeat(1_000),
  'ß'.repeat(300),
];

/** A JSON value of any type, shallow unless depth allows. */
function randomValue(depth = 2): unknown {
  // At depth 0 only the first ten cases can be drawn, and none of them recurses. The two container
  // cases pass on depth - 1, which is what ends the nesting.
  switch (int(depth > 0 ? 12 : 10)) {
    case 0:
      return pick(kOddTexts);
    case 1:
      return 'x'.repeat(pick([0, 1, 201, 5_000, 60_000]));
    case 2:
      // JSON.stringify and String both write -0 as 0, so a literal -0 reaches a request only
      // through kRawNumbers or the odd query values. 2 ** 53 + 1 has already been rounded to 2 **
      // 53 as a double.
      return pick([0, -0, -1, 1, 1.5, 2 ** 31, 2 ** 53 + 1, -(2 ** 53), 1e308, -1e308, 5e-324, 0.1 + 0.2]);
    case 3:
      return int(2 ** 31) - 2 ** 30;
    case 4:
      return chance(0.5);
    case 5:
      return null;
    case 6:
      return [];
    case 7:
      return {};
    case 8:
      // The bound is exclusive, so the highest code point is 0x10FFFF and fromCodePoint does not
      // throw. Lone surrogates can come up.
      return String.fromCodePoint(...Array.from({ length: 1 + int(8) }, () => int(0x110000)));
    case 9:
      return pick(['COD', 'WALLET', 'CARD', 'cod', 'PENDING', 'DELIVERED', 'CANCELLED']);
    case 10:
      return Array.from({ length: int(4) }, () => randomValue(depth - 1));
    default:
      // Object.fromEntries defines own properties, so a '__proto__' key stays data that
      // JSON.stringify writes out instead of setting a prototype. A key drawn twice keeps its last
      // value.
      return Object.fromEntries(
        Array.from({ length: int(4) }, () => [
          pick(['id', 'a', '__proto__', 'constructor', '']),
          randomValue(depth - 1),
        ]),
      );
  }
}

// Lexemes JSON.stringify cannot write; spliced into a body's text.
const kRawNumbers = [
  '1e400',
  '-1e400',
  '-0',
  '1.0',
  '123456789012345678901234567890',
  '1E2',
  '0.0000000000000000001',
];

type Json = Record<string, unknown>;

function clone<T>(value: T): T {
  // Deep enough for samples made of plain JSON. Without the copy, edits to nested items would
  // spoil the shared samples for later cases.
  return JSON.parse(JSON.stringify(value)) as T;
}

function pathsOf(value: unknown, prefix: (string | number)[] = []): (string | number)[][] {
  // Lists parents before their children: {items: [{q: 1}]} gives items, then items.0, then
  // items.0.q. The root has no entry, so an empty body yields no paths.
  if (Array.isArray(value)) return value.flatMap((v, i) => [[...prefix, i], ...pathsOf(v, [...prefix, i])]);
  if (value !== null && typeof value === 'object')
    return Object.entries(value).flatMap(([k, v]) => [[...prefix, k], ...pathsOf(v, [...prefix, k])]);
  return [];
}

/** A valid body with one to three things broken: a key gone, a value of another type, nesting. */
function mutated(sample: Json): { text: string; note: string } {
  const body = clone(sample);
  const notes: string[] = [];
  let marker: string | null = null;
  // Paths are listed afresh in each round, since the round before may have removed keys or added
  // nested ones.
  for (let n = 1 + int(3); n > 0; n -= 1) {
    const paths = pathsOf(body);
    if (paths.length === 0) break;
    const path = pick(paths);
    // Walks down to the container that holds the chosen key. For a top-level key the slice is
    // empty and reduce returns the body itself.
    const parent = path.slice(0, -1).reduce<Json>((node, key) => node[key] as Json, body);
    const key = path[path.length - 1];
    // Half of the draws, 3 to 5, put in a random value. A second 1 ends up there too, because the
    // text can carry only one marker.
    const op = int(6);
    if (op === 0) {
      // splice closes the gap, whereas delete on an array would leave a hole that JSON.stringify
      // writes as null.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key];
      notes.push(`-${path.join('.')}`);
    } else if (op === 1 && marker === null) {
      // A string that holds the place until the body is text. As a number, 1e400 would become
      // Infinity, which JSON.stringify writes as null.
      marker = `@@raw${int(1e9)}@@`;
      parent[key] = marker;
      notes.push(`${path.join('.')}=raw`);
    } else if (op === 2) {
      parent[key] = [parent[key]];
      notes.push(`${path.join('.')}=[…]`);
    } else {
      parent[key] = randomValue();
      notes.push(`${path.join('.')}=?`);
    }
  }
  let text = JSON.stringify(body);
  if (marker !== null) text = text.replace(`"${marker}"`, pick(kRawNumbers));
  return { text, note: notes.join(' ') };
}

/**
 * Not all of these are syntax errors: null, [], "text", 12 and true parse, but are not objects.
 */
const kBrokenJson = [
  '{',
  '{"a":}',
  '{"a":1,}',
  "{'a':1}",
  '{"a":1}{"b":2}',
  '[1,2',
  'nul',
  'undefined',
  'NaN',
  '{"a":NaN}',
  '{"a":Infinity}',
  '\uFEFF{}',
  '{"a":"\\x41"}',
  '{"a":"\\uD800"}',
  '{"a" 1}',
  '0x10',
  '--1',
  '{"__proto__":{"isAdmin":true}}',
  '{"constructor":{"prototype":{"polluted":true}}}',
  '   ',
  'null',
  '[]',
  '"text"',
  '12',
  'true',
];

/**
 * Media types are case-insensitive, so APPLICATION/JSON still names plain JSON, unlike most of its
 * neighbours.
 */
const kContentTypes = [
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data',
  'multipart/form-data; boundary=----x',
  'application/json; charset=latin1',
  'application/json; charset=utf-16',
  'application/json;;;',
  'APPLICATION/JSON',
  'application/vnd.api+json',
  'application/xml',
  '*/*',
  'json',
  '\u00ff',
];

// ---------------------------------------------------------------------------
// Routes, read off the running server

const key = (r: RouteInfo) => `${r.method} ${r.template}`;

let server: TestServer;
let customer: Session & { addressId: string };
let other: Session & { addressId: string };
const ids: Record<string, string> = {};
/**
 * Keyed by method and template exactly as key() joins them. A route without an entry falls back to
 * an empty body, so a misspelt key goes unnoticed.
 */
const samples: Record<string, { body?: Json; query?: Record<string, string> }> = {};

beforeAll(async () => {
  server = await startServer();
  customer = await newCustomer(server, 2_000);
  // A second customer supplies an address, a refresh token and a user id that do not belong to the
  // caller.
  other = await newCustomer(server, 0);
  const order = await placeFoodOrder(server, customer);
  const products = await call(server, 'GET', '/api/grocery/products?pageSize=5', { token: customer.token });
  const productId: string = products.body.items[0].id;
  const grocery = await call(server, 'POST', '/api/grocery/orders', {
    token: customer.token,
    body: { addressId: customer.addressId, items: [{ productId, quantity: 1 }], paymentMethod: 'COD' },
  });
  const ride = await call(server, 'POST', '/api/cab/rides', {
    token: customer.token,
    body: { ...kTrip, pickupAddress: 'Khar West', dropAddress: 'BKC', paymentMethod: 'COD' },
  });
  await call(server, 'POST', `/api/dev/orders/${order.body.order.id}/advance`, { body: {} });
  const notifications = await call(server, 'GET', '/api/notifications/me', { token: customer.token });
  const restaurant = await call(server, 'GET', '/api/restaurants/rest_bandra_biryani', {
    token: customer.token,
  });
  // The grocery and ride ids are read from either a bare or a wrapped response.
  Object.assign(ids, {
    order: order.body.order.id,
    grocery: grocery.body.order?.id ?? grocery.body.id,
    ride: ride.body.id ?? ride.body.ride?.id,
    address: customer.addressId,
    otherAddress: other.addressId,
    notification: notifications.body.items[0].id,
    restaurant: 'rest_bandra_biryani',
    upload: String(restaurant.body.imageUrl).split('/').pop() ?? 'x.svg',
  });
  // Stops setup with the name of the id that is absent. Otherwise fillPath would write the text
  // "undefined" into the URL, and those routes would only ever see an id that does not exist.
  for (const [name, id] of Object.entries(ids)) if (typeof id !== 'string') throw new Error(`no ${name} id`);

  const line = { menuItemId: 'mi_bb_chicken_dum_biryani', quantity: 1, addonNames: ['Extra raita'] };
  const trip = {
    ...kTrip,
    pickupAddress: 'Khar West, Mumbai',
    dropAddress: 'BKC, Mumbai',
    paymentMethod: 'COD',
  };
  // Starting from a nearly complete body lets one broken field meet the check that concerns it,
  // instead of every request failing on the first absent field.
  Object.assign(samples, {
    'POST /api/auth/register': {
      body: { name: 'Fuzz Customer', identifier: 'fuzz@example.com', password: 'password-123' },
    },
    'POST /api/auth/login': { body: { identifier: kDemoEmail, password: 'not-the-password' } },
    'POST /api/auth/refresh': { body: { refreshToken: other.refreshToken } },
    'POST /api/users/me/addresses': {
      body: {
        label: 'Work',
        line1: '1 Fuzz Lane',
        line2: 'Bandra',
        pincode: '400050',
        instructions: 'Gate 2',
        isDefault: false,
      },
    },
    'POST /api/coupons/validate': { body: { code: 'ECSCS44', restaurantId: ids.restaurant, subtotal: 400 } },
    'POST /api/cab/rides/estimate': { body: { ...kTrip } },
    'POST /api/cab/rides': { body: trip },
    'POST /api/cab/rides/:id/cancel': { body: { reason: 'Changed my mind' } },
    'POST /api/orders': {
      body: {
        restaurantId: ids.restaurant,
        addressId: ids.address,
        items: [line],
        paymentMethod: 'WALLET',
        deliveryInstructions: 'Ring twice',
        couponCode: 'BIRYANI50',
      },
    },
    'POST /api/orders/:id/cancel': { body: { reason: 'Too slow' } },
    'POST /api/orders/:id/review': { body: { rating: 4, comment: 'Tasty' } },
    'POST /api/grocery/orders': {
      body: {
        addressId: ids.address,
        items: [{ productId, quantity: 2 }],
        paymentMethod: 'COD',
        couponCode: 'FRESH40',
      },
    },
    'POST /api/grocery/orders/:id/cancel': { body: { reason: 'Not needed' } },
    'POST /api/wallet/me/topup': { body: { amount: 100.5 } },
    'PATCH /api/notifications/me/:id/read': { body: {} },
    'POST /api/notifications/me/read-all': { body: {} },
    'POST /api/dev/orders/:id/advance': { body: { to: 'ACCEPTED' } },
    'POST /api/dev/rides/:id/advance': { body: { to: 'DRIVER_ASSIGNED' } },
    'POST /api/dev/notify': {
      body: { userId: other.userId, title: 'Hello', body: 'From the fuzzer', type: 'SYSTEM' },
    },
    'GET /api/restaurants': { query: { search: 'biryani', page: '1', pageSize: '10' } },
    'GET /api/grocery/products': {
      query: { categoryId: 'gc_vegetables', search: 'onion', page: '1', pageSize: '10' },
    },
    'GET /api/geocode/reverse': { query: { lat: '19.0712', lng: '72.8336' } },
    'GET /api/orders/me': { query: { page: '1', pageSize: '20' } },
    'GET /api/grocery/orders/me': { query: { page: '1', pageSize: '20' } },
    'GET /api/cab/rides/me': { query: { page: '1', pageSize: '20' } },
    'GET /api/notifications/me': { query: { page: '1', pageSize: '20' } },
    'GET /api/wallet/me/transactions': { query: { page: '1', pageSize: '20' } },
  });
});

// If startServer fails, server is still unset; the optional call keeps teardown from adding a
// second error to the first.
afterAll(() => server?.dispose());

// ---------------------------------------------------------------------------
// Cases

interface Case {
  method: string;
  url: string;
  headers: Record<string, string>;
  payload?: string;
  /**
   * Says what was broken, for the failure report; it plays no part in the request.
   */
  note: string;
}

/**
 * These go into the URL exactly as written, which is how invalid escapes such as %zz and the
 * cut-off %E0%A4%A get there. The odd texts pass through pct first.
 */
const kOddIds = [
  'nope',
  '%00',
  '%2e%2e%2f%2e%2e%2fetc%2fpasswd',
  '%E0%A4%A',
  '%zz',
  '%F0%9F%92%A5',
  "'%20OR%201=1%20--",
  'null',
  '-1',
  '1e9',
  '__proto__',
  'x'.repeat(101),
  'x'.repeat(5_000),
  '%20',
];

/** The valid id for a path parameter of this route, when there is one. */
function realId(template: string, param: string): string {
  if (template.includes('/tiles/')) return param === 'y' ? '3.png' : param === 'z' ? '3' : '2';
  if (template.includes('/uploads/')) return ids.upload;
  // Has to be tested before the plain '/orders/' check, which a grocery path also contains; it
  // would otherwise get the food order's id.
  if (template.includes('/grocery/orders/')) return ids.grocery;
  if (template.includes('/cab/rides/') || template.includes('/dev/rides/')) return ids.ride;
  if (template.includes('/orders/')) return ids.order;
  // Half of the draws use an address that exists but belongs to the other customer.
  if (template.includes('/addresses/')) return pick([ids.address, ids.otherAddress]);
  if (template.includes('/notifications/')) return ids.notification;
  if (template.includes('/restaurants/')) return ids.restaurant;
  return 'x';
}

function fillPath(template: string, odd: boolean): string {
  // Each parameter gets its own draw. An encoded odd text takes up one slot beside all the literal
  // ids, so the literals come up far more often.
  return template.replace(/:(\w+)/g, (_, param: string) =>
    odd ? pick([...kOddIds, pct(pick(kOddTexts))]) : realId(template, param),
  );
}

/** Percent-encodes any text; a lone surrogate goes out as its three raw bytes, which are not UTF-8. */
function pct(text: string): string {
  try {
    // Throws on a lone surrogate, and only such text needs the slower path below.
    return encodeURIComponent(text);
  } catch {
    return [...text]
      .map((ch) => {
        const unit = ch.charCodeAt(0);
        // Spreading splits by code point, so a proper pair arrives as one ch of length 2. A single
        // unit between 0xD800 and 0xDFFF is therefore a lone one.
        if (ch.length > 1 || unit < 0xd800 || unit > 0xdfff) return encodeURIComponent(ch);
        return [0xe0 | (unit >> 12), 0x80 | ((unit >> 6) & 0x3f), 0x80 | (unit & 0x3f)]
          .map((b) => `%${b.toString(16).toUpperCase()}`)
          .join('');
      })
      .join('');
  }
}

function oddQuery(sample: Record<string, string> | undefined): string {
  // The common names are tried on each route whether it reads them or not. A name that is also in
  // the sample is listed twice, which gives more repeated keys.
  const keys = [...Object.keys(sample ?? {}), 'page', 'pageSize', 'search', 'lat', 'lng', 'categoryId'];
  const parts: string[] = [];
  for (const k of keys) {
    // Roughly six names in ten are kept. If none is and no junk is added, the URL stays without a
    // question mark.
    if (chance(0.4)) continue;
    const value = chance(0.5) ? pct(String(randomValue(0))) : pick(['%zz', '%', '', '1e400', '-0', '0x1F']);
    parts.push(`${pick([k, `${k}[]`, `${k}[a]`, k.toUpperCase()])}=${value}`);
    if (chance(0.2)) parts.push(`${k}=${pct(String(randomValue(0)))}`); // repeated key
  }
  if (chance(0.1)) parts.push(pick(['&&&', '=', '==', '%00=%00', 'a'.repeat(3000)]));
  return parts.length ? `?${parts.join('&')}` : '';
}

function authHeader(valid: boolean): Record<string, string> {
  if (valid) return { authorization: `Bearer ${customer.token}` };
  // The token has three dot-separated parts. Some variants keep two of them and alter the third,
  // for example a different payload under the old signature; others put the whole token after
  // another scheme or send it twice.
  const [head, payload, signature] = customer.token.split('.');
  const variants = [
    undefined,
    '',
    'Bearer',
    'Bearer ',
    'Bearer  ',
    `Basic ${Buffer.from('a:b').toString('base64')}`,
    `Bearer ${head}.${payload}.${signature.slice(0, -2)}xx`,
    `Bearer ${head}.${Buffer.from('{"sub":"x","exp":1}').toString('base64url')}.${signature}`,
    'Bearer eyJhbGciOiJub25lIn0.eyJzdWIiOiJ4In0.',
    `Bearer ${'a'.repeat(8_000)}`,
    `bearer ${customer.refreshToken}`,
    `Bearer ${customer.token} ${customer.token}`,
    `Token ${customer.token}`,
    'Bearer a.b.c',
    'Bearer \u00ff\u00fe',
  ];
  const value = pick(variants);
  // Undefined leaves the header out altogether, while an empty string still sends it with no
  // value.
  return value === undefined ? {} : { authorization: value };
}

/** One malformed request for the route; the token is valid or broken as asked. */
function caseFor(route: RouteInfo, validToken: boolean): Case {
  const sample = samples[key(route)];
  const headers: Record<string, string> = { ...authHeader(validToken) };
  // 'body' fills three of the ten slots, so it comes up in about 30 percent of cases and each
  // other kind in about 10.
  const kind = pick([
    'body',
    'body',
    'body',
    'json',
    'type',
    'path',
    'query',
    'headers',
    'method',
    'huge',
  ] as const);
  let method = route.method;
  // Only the 'path' kind gets odd ids. The others use ids from setup, so that an unknown id does
  // not end the request before the broken part is looked at.
  let url = fillPath(route.template, kind === 'path');
  let payload: string | undefined;
  let note: string = kind;
  const baseBody = sample?.body ?? {};
  // Taken from the route's own method, before the 'method' kind can replace it.
  const hasBody = method !== 'GET' && method !== 'DELETE';

  switch (kind) {
    // GET and DELETE routes have no sample body, so mutated finds nothing to break and {} is sent
    // with them.
    case 'body': {
      const m = mutated(baseBody);
      payload = m.text;
      note = `body ${m.note}`;
      break;
    }
    case 'json':
      payload = pick(kBrokenJson);
      note = `json ${JSON.stringify(payload)}`;
      break;
    case 'type':
      // Either valid JSON under another label or form text that is not JSON at all.
      payload = chance(0.5) ? JSON.stringify(baseBody) : 'a=1&b=2';
      headers['content-type'] = pick(kContentTypes);
      note = `type ${JSON.stringify(headers['content-type'])}`;
      break;
    case 'path':
      if (hasBody) payload = JSON.stringify(baseBody);
      note = `path ${url.slice(0, 80)}`;
      break;
    case 'query':
      url += oddQuery(sample?.query);
      note = `query ${url.slice(0, 120)}`;
      break;
    case 'headers': {
      const odd = pick([
        { accept: 'text/html' },
        { accept: '\u00ff/\u00ff' },
        { origin: 'https://evil.example' },
        { 'x-forwarded-for': '10.0.0.1' },
        { 'content-length': '5' },
        { 'content-length': 'abc' },
        { 'content-encoding': 'gzip' },
        { 'transfer-encoding': 'chunked' },
        { 'accept-encoding': 'br;q=abc' },
        { cookie: 'a'.repeat(4000) },
        { 'content-type': 'application/json', 'content-length': '0' },
      ]);
      Object.assign(headers, odd);
      payload = hasBody || chance(0.3) ? JSON.stringify(baseBody) : undefined;
      note = `headers ${JSON.stringify(odd).slice(0, 80)}`;
      break;
    }
    case 'method':
      // The filter keeps the route's own method out, though another route with the same path may
      // still answer the one drawn.
      method = pick(
        ['PUT', 'DELETE', 'PATCH', 'POST', 'GET', 'OPTIONS', 'TRACE'].filter((m) => m !== route.method),
      );
      payload = chance(0.5) ? JSON.stringify(baseBody) : undefined;
      // With an origin and a requested method, OPTIONS becomes a CORS preflight.
      if (method === 'OPTIONS') {
        headers.origin = pick(['https://evil.example', 'http://localhost:5173', 'null']);
        headers['access-control-request-method'] = pick(['POST', 'PUT', 'GET']);
      }
      note = `method ${method}`;
      break;
    case 'huge':
      // These strain total size, field length, nesting depth and item count in turn. 'ß' takes two
      // bytes in UTF-8, so 20,000 of them make a 40,000-byte field. An empty base body turns the
      // second choice into {}.
      payload = pick([
        JSON.stringify({ ...baseBody, filler: 'x'.repeat(300 * 1024) }),
        JSON.stringify(Object.fromEntries(Object.keys(baseBody).map((k) => [k, 'ß'.repeat(20_000)]))),
        '['.repeat(100_000) + ']'.repeat(100_000),
        `{"a":${'['.repeat(5_000)}${']'.repeat(5_000)}}`,
        JSON.stringify({ items: Array.from({ length: 5_000 }, () => baseBody) }),
      ]);
      note = `huge ${payload.length} chars`;
      break;
  }
  // Has to follow the switch: the 'type' kind and one of the odd headers set a content type of
  // their own, which this default must not replace.
  if (payload !== undefined && headers['content-type'] === undefined)
    headers['content-type'] = 'application/json';
  return {
    method,
    url,
    headers,
    payload,
    note: `${key(route)} [${validToken ? 'token' : 'no/bad token'}] ${note}`,
  };
}

interface Finding {
  note: string;
  status: number;
  text: string;
}

/** No 5xx; a 4xx is a JSON object with a message (HEAD and OPTIONS carry no body). */
function judge(c: Case, status: number, contentType: string, text: string): Finding | null {
  const bad = (why: string): Finding => ({
    note: `${c.method} ${c.url.slice(0, 100)} — ${c.note} — ${why}`,
    status,
    text: text.slice(0, 200),
  });
  // Comes before the method exemption, so a 5xx is a finding for HEAD and OPTIONS as well.
  if (status >= 500) return bad('server error');
  // An answer below 400 is no finding, since a mutation can leave a request acceptable.
  if (status < 400 || c.method === 'HEAD' || c.method === 'OPTIONS') return null;
  if (!contentType.includes('application/json')) return bad(`4xx as ${contentType || 'no content type'}`);
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return bad('4xx body is not JSON');
  }
  // The optional access covers a body of null, which is valid JSON. A bare string, number or array
  // has no message either and is reported on the next line.
  const message = (body as { message?: unknown } | null)?.message;
  if (typeof message !== 'string' || message.trim() === '') return bad('4xx without a message');
  return null;
}

function report(findings: Finding[], total: number): string {
  return `${findings.length} of ${total} requests misbehaved (seed ${kSeed}; rerun with FENKO_FUZZ_SEED=${kSeed}):\n${findings
    .slice(0, 20)
    .map((f) => `  ${f.status} ${f.note}\n      ${f.text}`)
    .join('\n')}`;
}

/** A normal request still works: the customer's profile and a restaurant page. */
async function stillServes(): Promise<void> {
  // Uses the token issued in setup, so it also fails if the fuzzing has cost this customer their
  // access.
  const me = await call(server, 'GET', '/api/users/me', { token: customer.token });
  expect(me.status, `seed ${kSeed}`).toBe(200);
  expect(me.body.id).toBe(customer.userId);
  const page = await call(server, 'GET', `/api/restaurants/${ids.restaurant}`, { token: customer.token });
  expect(page.status, `seed ${kSeed}`).toBe(200);
}

describe(`the backend under fuzzing (seed ${kSeed})`, () => {
  it(`answers ${kInjected.toLocaleString('en')} malformed requests over every route without a 5xx, each 4xx a JSON {message}`, async () => {
    const routes = routesOf(server);
    // A route walk that found too little would otherwise let the test pass on a handful of routes.
    expect(routes.length, 'routes found in the route tree').toBeGreaterThan(30);
    const findings: Finding[] = [];
    const covered = new Set<string>();
    for (let i = 0; i < kInjected; i += 1) {
      // Every route in turn, each with and without a valid token.
      const route = routes[Math.floor(i / 2) % routes.length];
      // Even numbers carry the valid token: i = 0 and 1 both go to the first route, 2 and 3 to the
      // second.
      const c = caseFor(route, i % 2 === 0);
      covered.add(key(route));
      // Awaited one at a time, so changes such as a cancelled order happen in the same sequence
      // when a seed is replayed.
      const res = await server.app.inject({
        method: c.method as 'GET',
        url: c.url,
        headers: c.headers,
        payload: c.payload,
      });
      const finding = judge(c, res.statusCode, String(res.headers['content-type'] ?? ''), res.body);
      if (finding) findings.push(finding);
    }
    expect(covered.size).toBe(routes.length);
    expect(findings, report(findings, kInjected)).toEqual([]);
    await stillServes();
  }, 120_000);

  it(`answers ${kRawRequests} malformed HTTP requests on a real port and keeps serving`, async () => {
    const base = await server.listen();
    const { port } = new URL(base);
    const routes = routesOf(server);
    const findings: Finding[] = [];
    // Written out by hand because an HTTP client would refuse or correct most of these. The first,
    // for instance, announces 50 bytes more than it sends.
    const framings: ((path: string, body: string) => string)[] = [
      (p, b) =>
        `POST ${p} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${b.length + 50}\r\n\r\n${b}`,
      (p, b) =>
        `POST ${p} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 2\r\nContent-Length: ${b.length}\r\n\r\n${b}`,
      (p, b) =>
        `POST ${p} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\nzz\r\n${b}\r\n0\r\n\r\n`,
      (p, b) =>
        `POST ${p} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\nContent-Length: 3\r\n\r\n${b}`,
      (p) => `GET ${p} HTTP/1.1\r\nHost: x\r\nBroken header line\r\n\r\n`,
      (p) => `GET ${p} HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
      (p) => `GET ${p} HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer \u0001\u0002\r\n\r\n`,
      (p) => `GET ${p}?a=%zz&page=%00 HTTP/1.1\r\nHost: x\r\n\r\n`,
      (p) => `GET ${p}\u0000 HTTP/1.1\r\nHost: x\r\n\r\n`,
      (p) => `BREW ${p} HTTP/1.1\r\nHost: x\r\n\r\n`,
      (p) => `GET ${p} HTTP/9.9\r\nHost: x\r\n\r\n`,
      (p) => `GET ${p} HTTP/1.1\nHost: x\n\n`,
      (p, b) =>
        `PATCH ${p} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${b.length}\r\n\r\n${b}`,
    ];
    for (let i = 0; i < kRawRequests; i += 1) {
      // Drawn at random, so this test does not promise to reach every route. The method comes from
      // the framing, not from the route.
      const route = routes[int(routes.length)];
      const path = fillPath(route.template, chance(0.3));
      const body = mutated(samples[key(route)]?.body ?? {}).text;
      const framing = int(framings.length);
      const raw = framings[framing](path, body);
      const answer = await sendRaw(Number(port), raw);
      const c: Case = { method: raw.split(' ')[0], url: path, headers: {}, note: `raw framing #${framing}` };
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
      if (status === 0) continue; // the connection was closed without an answer: nothing to judge
      const end = answer.indexOf('\r\n\r\n');
      const head = answer.slice(0, end);
      const contentType = /^content-type:\s*(.*)$/im.exec(head)?.[1] ?? '';
      // Counted in bytes, which is why the body below is cut as a Buffer and not as a string.
      // Without the header, everything that is left counts as the body.
      const length = Number(/^content-length:\s*(\d+)/im.exec(head)?.[1] ?? answer.length);
      // Bytes left over after a broken framing may bring a second answer: judge the first.
      const answered = Buffer.from(answer.slice(end + 4))
        .subarray(0, length)
        .toString('utf8');
      const finding = judge(c, status, contentType, answered);
      if (finding) findings.push(finding);
    }
    expect(findings, report(findings, kRawRequests)).toEqual([]);
    // Goes over the very port that took the raw bytes, which shows that it still accepts
    // connections.
    const me = await fetch(`${base}/api/users/me`, {
      headers: { authorization: `Bearer ${customer.token}` },
    });
    expect(me.status, `seed ${kSeed}`).toBe(200);
    await stillServes();
  }, 60_000);
});

/** Writes the bytes on a fresh connection and collects what comes back until the server closes it. */
function sendRaw(port: number, raw: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    const chunks: Buffer[] = [];
    socket.on('data', (chunk) => {
      chunks.push(chunk);
      // One answer is enough; a kept-alive connection would otherwise stay open.
      if (/\r\n\r\n/.test(Buffer.concat(chunks).toString('latin1'))) {
        const text = Buffer.concat(chunks).toString('utf8');
        const length = /^content-length:\s*(\d+)/im.exec(text);
        const bodyStart = text.indexOf('\r\n\r\n') + 4;
        // The body is measured in bytes, the unit of Content-Length. A head without that header
        // counts as complete at once.
        if (!length || Buffer.byteLength(text.slice(bodyStart)) >= Number(length[1])) socket.end();
      }
    });
    // Also runs after an error, but a promise settles only once, so the earlier outcome stands. If
    // nothing arrived the result is an empty string, which the caller skips.
    socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
    socket.on('error', (error: NodeJS.ErrnoException) => {
      // The server may drop the connection while bytes are still being written; whatever came back
      // until then is the answer. Other errors, such as a refused connection, fail the test.
      if (error.code === 'ECONNRESET' || error.code === 'EPIPE')
        resolve(Buffer.concat(chunks).toString('utf8'));
      else reject(error);
    });
    // Latin-1 writes one byte per UTF-16 unit, which makes b.length in the framings the exact byte
    // count; a character above U+00FF keeps only its low byte. end also closes the sending side,
    // so a request that announces more than it sends is seen to stop short.
    socket.end(Buffer.from(raw, 'latin1'));
  });
}
