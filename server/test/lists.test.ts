// Paged lists: totals on every one, the restaurant list's sorts and filters, products by id,
// full-text search that finds what a plain substring search finds, and compressed answers.
import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { likeAnywhere } from '../src/http';
import { type Session, type TestServer, call, login, startServer } from './helpers';

/**
 * One server, database and login serve all the cases below, so a case that writes to the database
 * has to put back what it changed.
 */
let server: TestServer;
let demo: Session;

beforeAll(async () => {
  server = await startServer();
  demo = await login(server);
});
afterAll(() => server.dispose());

/**
 * Sends a GET as the demo customer. The spread comes last, so a caller's header would replace the
 * token header of the same name.
 */
const get = async (url: string, headers: Record<string, string> = {}) => {
  const res = await server.app.inject({
    method: 'GET',
    url,
    headers: { authorization: `Bearer ${demo.token}`, ...headers },
  });
  // `body` is parsed only for a 2xx answer without a content encoding and is null otherwise. A
  // case that wants the message of a refusal therefore goes through `call`, and one that opens a
  // compressed answer works on `raw`, the bytes as sent.
  return {
    status: res.statusCode,
    headers: res.headers,
    raw: res.rawPayload,
    body: res.statusCode < 300 && !res.headers['content-encoding'] ? res.json() : null,
  };
};

interface R {
  id: string;
  ratingAvg: number;
  avgDeliveryTimeMin: number;
  deliveryFee: number;
  isPureVeg: boolean;
  isOpen: boolean;
  ratingCount: number;
}

/** Every restaurant of a query, paged by 4 so that a sort or filter must hold across pages. */
async function allPages(query: string): Promise<{ items: R[]; totals: number[]; applied: unknown[] }> {
  const items: R[] = [];
  const totals: number[] = [];
  const applied: unknown[] = [];
  // The loop ends once the pages read cover the total: with 9 matches it reads pages 1, 2 and 3,
  // since 8 < 9 but 12 >= 9. An empty result still reads page 1 and so yields one total. The bound
  // of 100 keeps a wrong total from looping forever.
  for (let page = 1; page < 100; page++) {
    const { status, body } = await get(`/api/restaurants?pageSize=4&page=${page}${query}`);
    expect(status).toBe(200);
    items.push(...body.items);
    totals.push(body.total);
    // Pushed even when undefined, so `applied` has one entry per page and a page that fails to
    // name its sort shows up.
    applied.push(body.appliedSort);
    if (page * 4 >= body.total) break;
  }
  return { items, totals, applied };
}

describe('every paged list', () => {
  it.each([
    '/api/restaurants',
    '/api/grocery/products',
    '/api/orders/me',
    '/api/grocery/orders/me',
    '/api/cab/rides/me',
    '/api/wallet/me/transactions',
    '/api/notifications/me',
  ])('%s answers page, pageSize and total, and pages to its end', async (path) => {
    const first = await get(`${path}?pageSize=2`);
    expect(first.status).toBe(200);
    expect(first.body).toMatchObject({ page: 1, pageSize: 2, total: expect.any(Number) });
    const { total } = first.body;
    // With more than two rows the last page differs from the first, so the demo customer needs at
    // least three rows in each of these lists.
    expect(total).toBeGreaterThan(2);
    const last = Math.ceil(total / 2);
    const end = await get(`${path}?pageSize=2&page=${last}`);
    // What the full pages before it leave over: a total of 5 gives last = 3 and 5 - 2 * 2 = 1
    // item, a total of 6 gives 6 - 4 = 2. It cannot be 0 here.
    expect(end.body.items).toHaveLength(total - (last - 1) * 2);
    // A page past the end is a normal answer with no items and the true total, not an error.
    expect((await get(`${path}?pageSize=2&page=${last + 1}`)).body).toMatchObject({ items: [], total });
    // 100 is the largest page size taken; 101 is refused with 400 rather than quietly cut down.
    expect((await get(`${path}?pageSize=100`)).body.items).toHaveLength(Math.min(total, 100));
    expect((await get(`${path}?pageSize=101`)).status).toBe(400);
  });
});

describe('the restaurant list', () => {
  const plain = () => allPages('');

  // The comparators restate the order the server must produce. For rating, equal averages subtract
  // to 0, which is falsy, so the larger rating count decides.
  it.each([
    ['rating', (a: R, b: R) => b.ratingAvg - a.ratingAvg || b.ratingCount - a.ratingCount],
    ['deliveryTime', (a: R, b: R) => a.avgDeliveryTimeMin - b.avgDeliveryTimeMin],
    ['deliveryFee', (a: R, b: R) => a.deliveryFee - b.deliveryFee],
  ] as const)(
    'sorted by %s holds across pages, open ones first, ties in listing order, and names the sort',
    async (sort, compare) => {
      // Positions in the unsorted list serve as the last tie-breaker, so restaurants that compare
      // equal must keep the order they are listed in without a sort.
      const listed = (await plain()).items.map((r) => r.id);
      const { items, applied } = await allPages(`&sort=${sort}`);
      // An open restaurant counts 0 and a closed one 1, so a closed `a` against an open `b` gives
      // 1 and goes after it, whatever their ratings or fees.
      const closedLast = (a: R, b: R) => Number(!a.isOpen) - Number(!b.isOpen);
      // The first non-zero result decides. Two open restaurants that both deliver for 0 get 0 from
      // the first two parts and fall through to their listing positions.
      const expected = [...(await plain()).items].sort(
        (a, b) => closedLast(a, b) || compare(a, b) || listed.indexOf(a.id) - listed.indexOf(b.id),
      );
      // Without a closed restaurant in the data the open-first rule would go untested.
      expect(expected.some((r) => !r.isOpen)).toBe(true);
      expect(items.map((r) => r.id)).toEqual(expected.map((r) => r.id));
      // The set folds the pages into their distinct values, so one page naming another sort, or
      // none, makes it differ.
      expect(new Set(applied)).toEqual(new Set([sort]));
    },
  );

  it('names no sort when none was asked for, and refuses one it does not know', async () => {
    expect((await plain()).applied.every((a) => a === undefined)).toBe(true);
    const bad = await get('/api/restaurants?sort=name');
    expect(bad.status).toBe(400);
    expect(bad.body).toBeNull();
  });

  // Each query is paired with the test its results must meet. A flag set to false means no filter,
  // not the opposite one: the last case keeps the whole list, pure veg restaurants included.
  it.each([
    ['&pureVeg=true', (r: R) => r.isPureVeg],
    ['&minRating=4', (r: R) => r.ratingAvg >= 4],
    ['&freeDelivery=true', (r: R) => r.deliveryFee === 0],
    ['&pureVeg=true&freeDelivery=true&sort=rating', (r: R) => r.isPureVeg && r.deliveryFee === 0],
    ['&minRating=4.5&sort=deliveryFee', (r: R) => r.ratingAvg >= 4.5],
    ['&pureVeg=false&freeDelivery=false', () => true],
  ] as const)(
    'filtered by %s finds exactly the matching restaurants, counted in total',
    async (query, keep) => {
      const all = (await plain()).items;
      const { items, totals } = await allPages(query);
      const wanted = all.filter(keep);
      // A filter that matches nothing would let the checks below pass on empty lists.
      expect(wanted.length).toBeGreaterThan(0);
      // Sets compare membership without order, since some of these queries also sort. The length
      // check after it catches a restaurant repeated on two pages, which a set would hide.
      expect(new Set(items.map((r) => r.id))).toEqual(new Set(wanted.map((r) => r.id)));
      expect(items).toHaveLength(wanted.length);
      // The total must be the filtered count on each page read, not the size of the whole list.
      expect(new Set(totals)).toEqual(new Set([wanted.length]));
    },
  );

  // Flags take neither `yes` nor `1`, and a rating must be a number within range, so 6 and -1 fail
  // like `six` does.
  it.each(['pureVeg=yes', 'freeDelivery=1', 'minRating=six', 'minRating=6', 'minRating=-1'])(
    'refuses %s',
    async (query) => {
      // Uses `call` because `get` would drop the refusal's body and with it the message.
      const res = await call(server, 'GET', `/api/restaurants?${query}`, { token: demo.token });
      expect(res.status).toBe(400);
      expect(res.body.message).toMatch(/\.$/);
    },
  );

  it('combines search with a filter and a sort', async () => {
    const { items } = await allPages('&search=a&minRating=4.4&sort=deliveryTime');
    expect(items.length).toBeGreaterThan(1);
    for (const r of items) expect(r.ratingAvg).toBeGreaterThanOrEqual(4.4);
    const open = items.filter((r) => r.isOpen);
    // As many leading items as there are open restaurants must be exactly those; a closed one
    // among them would shift the slice.
    expect(items.slice(0, open.length)).toEqual(open);
    const times = open.map((r) => r.avgDeliveryTimeMin);
    // Sorts a copy, because sort works in place and `times` would otherwise be compared with
    // itself.
    expect(times).toEqual([...times].sort((a, b) => a - b));
  });
});

describe('products by id', () => {
  it('answers the found ones in the order asked, leaving out the rest', async () => {
    // The list holds a repeated id and an unknown one, and asks for page 3. The repeat counts
    // once, at its first place, the unknown id is left out, and the page number has no effect: the
    // answer is page 1 with a total of 2.
    const { body } = await get(
      '/api/grocery/products?ids=gp_onion,gp_missing,gp_full_cream_milk,gp_onion&page=3',
    );
    expect(body.items.map((p: { id: string }) => p.id)).toEqual(['gp_onion', 'gp_full_cream_milk']);
    expect(body).toMatchObject({ page: 1, total: 2 });
    // A client that pages until page * pageSize reaches the total must stop after this one answer.
    expect(body.page * body.pageSize).toBeGreaterThanOrEqual(body.total);
    expect((await get('/api/grocery/products?ids=nothing_here')).body).toMatchObject({ items: [], total: 0 });
  });

  it('takes up to 100 ids, and a blank list as none', async () => {
    const shelf = (await get('/api/grocery/products?pageSize=100')).body.items.map(
      (p: { id: string }) => p.id,
    );
    // Fills the real ids up to exactly 100 with unknown ones; a shelf of 60 would get 40 of them.
    // The shelf itself came from one page of at most 100, so the filler length cannot go negative.
    const hundred = [...shelf, ...Array.from({ length: 100 - shelf.length }, (_, i) => `gp_none_${i}`)];
    expect((await get(`/api/grocery/products?ids=${hundred.join(',')}`)).body.items).toHaveLength(
      shelf.length,
    );
    const tooMany = await call(
      server,
      'GET',
      `/api/grocery/products?ids=${[...hundred, 'gp_one_more'].join(',')}`,
      { token: demo.token },
    );
    expect(tooMany.status).toBe(400);
    expect(tooMany.body.message).toBe('Ask for at most 100 products by id at a time.');
    // A gap between two commas is an error, unlike the wholly blank list below.
    expect(
      (await call(server, 'GET', '/api/grocery/products?ids=gp_onion,,gp_milk', { token: demo.token }))
        .status,
    ).toBe(400);
    // With a blank `ids` the ordinary paged list answers, which shows in the page size of 3 being
    // kept.
    expect((await get('/api/grocery/products?ids=&pageSize=3')).body).toMatchObject({ page: 1, pageSize: 3 });
  });
});

describe('search through the full-text index', () => {
  /** The substring search it replaced, run on the same database. */
  const likeRestaurants = (text: string) =>
    (
      server.db
        .prepare(
          `SELECT r.id FROM restaurants r WHERE r.name LIKE @p ESCAPE '\\' OR r.cuisine_tags LIKE @p ESCAPE '\\'
           OR EXISTS (SELECT 1 FROM menu_items m WHERE m.restaurant_id = r.id AND m.name LIKE @p ESCAPE '\\')
           ORDER BY r.sort_order, r.rowid`,
        )
        .all({ p: likeAnywhere(text) }) as { id: string }[]
    ).map((r) => r.id);
  // The left join keeps products that have no category row. Results are compared as ordered
  // arrays, so the ORDER BY must match that of the product list. In this template literal '\\'
  // reaches SQLite as one backslash.
  const likeProducts = (text: string) =>
    (
      server.db
        .prepare(
          `SELECT p.id FROM grocery_products p LEFT JOIN grocery_categories c ON c.id = p.category_id
           WHERE p.name LIKE @p ESCAPE '\\' OR c.name LIKE @p ESCAPE '\\' ORDER BY p.sort_order, p.rowid`,
        )
        .all({ p: likeAnywhere(text) }) as { id: string }[]
    ).map((r) => r.id);

  // SQLite's LIKE folds only ASCII letters; the index folds every letter, so CAFÉ finds Café.
  const ascii = (w: string) => /^[\x20-\x7e]*$/.test(w);
  // The text has to occur within a single name or tag string; a match running from one into the
  // next does not count.
  const folded = (texts: (string | null)[], w: string) =>
    texts.some((t) => t !== null && t.toLowerCase().includes(w.toLowerCase()));
  // Reads the same three sources as `likeRestaurants`: name, cuisine tags and dish names. Both
  // have to change together if the search covers more.
  const restaurantTexts = (id: string) =>
    (
      server.db
        .prepare(
          'SELECT name AS t FROM restaurants WHERE id = ? UNION ALL SELECT cuisine_tags FROM restaurants WHERE id = ? UNION ALL SELECT name FROM menu_items WHERE restaurant_id = ?',
        )
        .all(id, id, id) as { t: string | null }[]
    ).map((r) => r.t);

  /** Words of the demo world's texts, parts of them in other cases, and texts that trip patterns. */
  function searches(texts: string[]): string[] {
    // A text that ends in a separator, such as "Milk (1 L)", splits into a trailing empty string,
    // which the filter drops.
    const words = [...new Set(texts.flatMap((t) => t.split(/[\s,()&]+/)).filter((w) => w.length > 0))];
    // "Biryani" yields "B", "Bi", "IRY" and "ryani": very short terms, an inner piece in upper
    // case and an ending in lower case.
    const parts = words.flatMap((w) => [
      w.slice(0, 1),
      w.slice(0, 2),
      w.slice(1, 4).toUpperCase(),
      w.slice(-5).toLowerCase(),
    ]);
    // Takes characters 2 to 13 of every seventh text, so a phrase can begin or end inside a word
    // and can have a space at either edge.
    const phrases = texts.filter((_, i) => i % 7 === 0).map((t) => t.slice(2, 14));
    // `%` and `_` are wildcards to LIKE and quotes have meaning in full-text queries; here they
    // must all be found as plain characters. Blank entries, such as the middle piece of a
    // one-letter word, are filtered out at the end.
    return [
      ...new Set([
        ...words,
        ...parts,
        ...phrases,
        '%',
        '_',
        '50%',
        'a_b',
        '"',
        "'",
        'x"y',
        'zzzz',
        ' ',
        'ice cream',
      ]),
    ].filter((w) => w.trim() !== '');
  }

  it('finds the same restaurants as a substring search of names, cuisines and dishes', async () => {
    const texts = (
      server.db
        .prepare(
          `SELECT name AS t FROM restaurants UNION ALL SELECT cuisine_tags FROM restaurants UNION ALL SELECT name FROM menu_items`,
        )
        .all() as { t: string | null }[]
    ).flatMap((r) => (r.t ? [r.t] : []));
    const words = searches(texts);
    // Guards the sample itself: enough terms to be a broad comparison, and on the next line at
    // least one that takes the non-ASCII branch.
    expect(words.length).toBeGreaterThan(300);
    expect(words.some((w) => !ascii(w))).toBe(true);
    for (const w of words) {
      const { body } = await get(`/api/restaurants?pageSize=100&search=${encodeURIComponent(w)}`);
      const ids = body.items.map((r: { id: string }) => r.id);
      // Order matters here as well as membership. The expected side is trimmed because the server
      // must ignore blanks around a search; the second argument of `expect` names the term that
      // failed.
      if (ascii(w)) expect(ids, w).toEqual(likeRestaurants(w.trim()));
      else expect(ids, w).toEqual(likeRestaurants('').filter((id) => folded(restaurantTexts(id), w.trim())));
      // Fails too if more than 100 restaurants match, as the single page would then be incomplete.
      expect(body.total, w).toBe(body.items.length);
    }
  });

  it('finds the same products as a substring search of product and category names', async () => {
    const texts = (
      server.db
        .prepare('SELECT name AS t FROM grocery_products UNION ALL SELECT name FROM grocery_categories')
        .all() as { t: string }[]
    ).map((r) => r.t);
    for (const w of searches(texts)) {
      const { body } = await get(`/api/grocery/products?pageSize=100&search=${encodeURIComponent(w)}`);
      if (ascii(w))
        expect(
          body.items.map((p: { id: string }) => p.id),
          w,
        ).toEqual(likeProducts(w.trim()));
    }
  });

  it('follows the catalogue when a name changes', async () => {
    const before = (await get('/api/grocery/products?search=Quinoa')).body.total;
    // Writes straight to the table, past the API, so the search index has to follow the row
    // itself. The new name adds one match for quinoa, hence before + 1.
    server.db.prepare("UPDATE grocery_products SET name = 'Red Quinoa' WHERE id = 'gp_onion'").run();
    try {
      expect((await get('/api/grocery/products?search=quinoa&pageSize=7')).body.total).toBe(before + 1);
    } finally {
      // Put back even when the check fails, because the database is shared with the other cases.
      server.db.prepare("UPDATE grocery_products SET name = 'Onion' WHERE id = 'gp_onion'").run();
    }
  });
});

describe('compressed answers', () => {
  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ] as const)(
    'a big answer goes as %s when the client takes it, the same JSON once opened',
    async (encoding, open) => {
      const url = '/api/restaurants/rest_bandra_biryani';
      const plainAnswer = await get(url);
      expect(plainAnswer.headers['content-encoding']).toBeUndefined();
      // The plain request before it sent no accept-encoding and must come back unencoded, which
      // gives the bytes to compare with.
      const packed = await get(url, { 'accept-encoding': `${encoding}, identity` });
      expect(packed.headers['content-encoding']).toBe(encoding);
      // Vary tells a cache to keep the encoded and the plain answer apart, so a client is not
      // handed an encoding it cannot read.
      expect(packed.headers.vary).toMatch(/accept-encoding/i);
      expect(packed.raw.length).toBeLessThan(plainAnswer.raw.length / 2);
      expect(open(packed.raw).toString('utf8')).toBe(plainAnswer.raw.toString('utf8'));
    },
  );

  it('prefers brotli, and leaves small answers and images as they are', async () => {
    // Gzip stands first and no weights are given, so the choice of brotli has to be the server's
    // own preference.
    const both = await get('/api/restaurants?pageSize=20', { 'accept-encoding': 'gzip, deflate, br' });
    expect(both.headers['content-encoding']).toBe('br');
    const small = await get('/api/notifications/me/unread-count', { 'accept-encoding': 'gzip, br' });
    expect(small.raw.length).toBeLessThan(1024);
    expect(small.headers['content-encoding']).toBeUndefined();
    // Sent without `get`, which would try to parse this unencoded 200 answer as JSON and throw on
    // image bytes.
    const tile = await server.app.inject({
      method: 'GET',
      url: '/tiles/12/2882/1834.png',
      headers: { 'accept-encoding': 'gzip, br' },
    });
    expect(tile.statusCode).toBe(200);
    expect(tile.headers['content-encoding']).toBeUndefined();
  });

  it('refuses a compressed request body rather than inflating it past the body limit', async () => {
    // The payload would be valid JSON once unzipped, so this refusal shows that the server parsed
    // the bytes as they came.
    const res = await server.app.inject({
      method: 'POST',
      url: '/api/auth/login',
      headers: { 'content-type': 'application/json', 'content-encoding': 'gzip' },
      payload: gzipSync(JSON.stringify({ identifier: 'asha@fenko.local', password: 'demo-password-1' })),
    });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('The request body is not valid JSON.');
  });
});
