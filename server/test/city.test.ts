// The city world: its size, that it grows the same every time, and that every page of every
// list reads through the app's own model readers.
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type JsonObject, asObject, parseJson, readInt, readList } from '../../app/src/core/json';
import { Ride } from '../../app/src/models/cab';
import { GroceryOrder, GroceryProduct } from '../../app/src/models/grocery';
import { FenkoNotification } from '../../app/src/models/notification';
import { FenkoOrder } from '../../app/src/models/order';
import { Restaurant } from '../../app/src/models/restaurant';
import { WalletTransaction } from '../../app/src/models/wallet';
import { buildServer } from '../src/app';
import { kBestRatedRestaurantId, kBigMenuRestaurantId } from '../src/demo/city';
import { type Session, type TestServer, call, login, startServer } from './helpers';

/**
 * One server is started for the whole file because seeding it is the costly part. The tests below
 * only read from it; the two that need another world start their own.
 */
let city: TestServer;
let demo: Session;
let seededMs: number;

// The clock runs around `startServer` alone, so `seededMs` covers start and seeding but not the
// login. The hook may take 60 seconds while the first test demands under 15, so a start of, say,
// 20 seconds fails there with its figure instead of as a hook timeout.
beforeAll(async () => {
  const started = performance.now();
  city = await startServer({ demoScale: 'city' });
  seededMs = performance.now() - started;
  demo = await login(city);
}, 60_000);
afterAll(() => city.dispose());

/**
 * Fetches as the demo customer and insists on a 200. The failure message carries the url and only
 * the first 200 characters of the answer, since a page of 100 records would swamp the report.
 */
async function get(url: string): Promise<JsonObject> {
  const res = await call(city, 'GET', url, { token: demo.token });
  expect(res.status, `${url}: ${res.text.slice(0, 200)}`).toBe(200);
  return asObject(parseJson(res.text));
}

/** Every page of a list, each read by the app's reader; the pages must add up to `total`. */
async function everyPage<T>(path: string, reader: (o: JsonObject) => T): Promise<T[]> {
  const all: T[] = [];
  // The loop has no condition of its own: it ends only when the pages asked for cover the `total`
  // that the server reports.
  for (let page = 1; ; page++) {
    const body = await get(`${path}${path.includes('?') ? '&' : '?'}page=${page}&pageSize=100`);
    all.push(...readList(body, 'items', reader));
    // The 100 must match the `pageSize` in the url. With a total of 5,000 the loop stops after
    // page 50; with a total of 0 it stops after page 1 and returns an empty list. Should the
    // server hand out shorter pages than asked for, the sum falls short of `total` and the next
    // line fails.
    if (page * 100 >= readInt(body, 'total')) {
      expect(all.length).toBe(readInt(body, 'total'));
      return all;
    }
  }
}

/**
 * `everyPage` only proves that the number of records is right. Comparing distinct ids with it also
 * catches a record that appears on two pages while another is left out.
 */
const distinct = (ids: string[]) => new Set(ids).size;

describe('the city world', () => {
  it('is seeded in a few seconds at the size asked for', () => {
    expect(seededMs).toBeLessThan(15_000);
    // Every query passed in must name its count `n`, as that is the key read from the row.
    const count = (sql: string) => (city.db.prepare(sql).get() as { n: number }).n;
    expect(count('SELECT COUNT(*) AS n FROM restaurants')).toBe(5_000);
    expect(count('SELECT COUNT(*) AS n FROM grocery_products')).toBe(3_000);
    expect(
      count(`SELECT COUNT(*) AS n FROM menu_items WHERE restaurant_id = '${kBigMenuRestaurantId}'`),
    ).toBe(600);
    expect(
      count(`SELECT COUNT(*) AS n FROM menu_categories WHERE restaurant_id = '${kBigMenuRestaurantId}'`),
    ).toBe(40);
    expect(count('SELECT COUNT(*) AS n FROM menu_items')).toBeGreaterThan(60_000);
  });

  it('reads, page by page, through every reader of the app, with every record once', async () => {
    const restaurants = await everyPage('/api/restaurants', Restaurant.fromJson);
    expect(distinct(restaurants.map((r) => r.id))).toBe(5_000);
    const products = await everyPage('/api/grocery/products', GroceryProduct.fromJson);
    expect(distinct(products.map((p) => p.id))).toBe(3_000);

    const orders = await everyPage('/api/orders/me', FenkoOrder.fromJson);
    expect(orders.length).toBeGreaterThanOrEqual(2_000);
    // Newest first, back more than two years.
    const placed = orders.map((o) => o.createdAt.getTime());
    // The copy matters: `sort` works in place, so without it the list would be compared with
    // itself and pass in any order. Orders placed at the same millisecond may stand either way
    // round.
    expect(placed).toEqual([...placed].sort((a, b) => b - a));
    // The last entry is the oldest only because the line above has proved the order.
    expect(Date.now() - placed[placed.length - 1]).toBeGreaterThan(2 * 365 * 24 * 3600_000);

    expect((await everyPage('/api/grocery/orders/me', GroceryOrder.fromJson)).length).toBeGreaterThanOrEqual(
      500,
    );
    const rides = await everyPage('/api/cab/rides/me', Ride.fromJson);
    expect(rides.length).toBeGreaterThanOrEqual(1_500);
    const ridden = rides.map((r) => r.createdAt.getTime());
    expect(ridden).toEqual([...ridden].sort((a, b) => b - a));

    const wallet = await everyPage('/api/wallet/me/transactions', WalletTransaction.fromJson);
    expect(wallet.length).toBeGreaterThan(4_900);
    // The history never overdraws and adds up to the balance.
    let balance = 0;
    // The list arrives newest first, so it is replayed backwards from the oldest entry, starting
    // at zero. Reversing a copy leaves `wallet` as it was read.
    for (const t of [...wallet].reverse()) {
      // Amounts carry no sign of their own here: CREDIT adds, and every other type subtracts.
      balance += t.type === 'CREDIT' ? t.amount : -t.amount;
      // The small margin absorbs floating-point residue. For example 0.3 - 0.1 - 0.2 gives about
      // -0.00000000000000003, which is no overdraft.
      expect(balance).toBeGreaterThan(-0.005);
    }
    const { balance: shown } = (await get('/api/wallet/me')) as { balance: number };
    expect(balance).toBeCloseTo(shown, 2);

    const notes = await everyPage('/api/notifications/me', FenkoNotification.fromJson);
    expect(notes.length).toBe(5_000);
    expect(notes.filter((n) => !n.isRead).length).toBe(300);
    // The unread count is reached in two ways, by filtering the records and by asking the server,
    // so the badge and the list cannot drift apart.
    expect(((await get('/api/notifications/me/unread-count')) as { count: number }).count).toBe(300);
  }, 60_000);

  it('has one best-rated restaurant and a big menu that reads', async () => {
    const best = city.db.prepare('SELECT id FROM restaurants ORDER BY rating_avg DESC LIMIT 2').all() as {
      id: string;
    }[];
    expect(best[0].id).toBe(kBestRatedRestaurantId);
    const ratings = city.db
      .prepare('SELECT rating_avg AS r FROM restaurants ORDER BY rating_avg DESC LIMIT 2')
      .all() as { r: number }[];
    // Strictly greater, because with a tie for first place the database could return either
    // restaurant and the id check above would depend on luck.
    expect(ratings[0].r).toBeGreaterThan(ratings[1].r);

    const menu = Restaurant.fromJson(await get(`/api/restaurants/${kBigMenuRestaurantId}`));
    expect(menu.menuCategories).toHaveLength(40);
    expect(menu.menuItems).toHaveLength(600);
    expect(distinct(menu.menuItems.map((i) => i.name))).toBe(600);
    // Forty categories of 15 dishes make up all 600, so no dish is left pointing at a category
    // that the menu does not list.
    for (const c of menu.menuCategories)
      expect(menu.menuItems.filter((i) => i.categoryId === c.id)).toHaveLength(15);
  });

  it('sorts and filters over the whole city', async () => {
    // With a page size of 1 the total must still be 5,000: it counts the whole filtered list, not
    // the page.
    const best = await get('/api/restaurants?sort=rating&pageSize=1');
    expect(best).toMatchObject({
      appliedSort: 'rating',
      total: 5_000,
      items: [{ id: kBestRatedRestaurantId }],
    });
    const free = (
      city.db.prepare('SELECT COUNT(*) AS n FROM restaurants WHERE delivery_fee = 0').get() as { n: number }
    ).n;
    expect(free).toBeGreaterThan(500);
    // Asks for the last page of the filtered list. If 1,234 restaurants deliver free, that is page
    // 13 with 34 items; if exactly 1,200 do, it is page 12, where the remainder 0 falls back to
    // 100.
    const deep = await get(
      `/api/restaurants?freeDelivery=true&sort=deliveryTime&pageSize=100&page=${Math.ceil(free / 100)}`,
    );
    expect(deep.total).toBe(free);
    const items = deep.items as { deliveryFee: number }[];
    expect(items.length).toBe(free % 100 || 100);
    for (const r of items) expect(r.deliveryFee).toBe(0);
  });

  it('grows the same every time', async () => {
    const other = await startServer({ demoScale: 'city' });
    try {
      // Folds both the catalogue and the demo history into one text, a line per row, so a single
      // comparison covers them all. Orders, wallet entries and notifications go in without their
      // own ids or times. Row order counts as much as the values do.
      const catalogue = (s: TestServer) =>
        s.db
          .prepare(
            `SELECT group_concat(line, char(10)) AS text FROM (
               SELECT r.id || r.name || r.rating_avg || r.delivery_fee || r.avg_delivery_time_min || r.is_pure_veg AS line FROM restaurants r
               UNION ALL SELECT id || name || price || is_available FROM menu_items
               UNION ALL SELECT id || name || price || stock_qty FROM grocery_products
               UNION ALL SELECT o.restaurant_id || o.status || o.total_amount FROM orders o
               UNION ALL SELECT type || amount || reason FROM wallet_transactions
               UNION ALL SELECT title || body || is_read FROM notifications)`,
          )
          .get() as { text: string };
      expect(catalogue(other).text).toBe(catalogue(city).text);
    } finally {
      await other.dispose();
    }
  }, 60_000);

  it('refuses to grow a data folder that holds the demo world', async () => {
    const demoWorld = await startServer();
    // The server has to be shut before another one opens the same folder. The folder itself is
    // still needed, so it is removed by hand in the `finally` block.
    await demoWorld.close();
    try {
      const options = {
        env: {},
        dataDir: demoWorld.dataDir,
        port: 0,
        log: false,
        simPaceMs: 0,
        scryptCost: 2 ** 10,
      };
      // Matching the message keeps the test from passing when the start fails for some unrelated
      // reason.
      await expect(buildServer({ ...options, demoScale: 'city' })).rejects.toThrow(/fresh data folder/);
    } finally {
      fs.rmSync(demoWorld.dataDir, { recursive: true, force: true });
    }
  });
});
