import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Session, type TestServer, call, login, startServer } from './helpers';

let server: TestServer;
let s: Session;

beforeAll(async () => {
  server = await startServer();
  s = await login(server);
});
afterAll(() => server.dispose());

const names = (body: { items: { name: string }[] }) => body.items.map((i) => i.name);
const get = (url: string) => call(server, 'GET', url, { token: s.token });

describe('restaurants', () => {
  it.each([
    ['a name', 'udupi', 'Shree Krishna Udupi'],
    ['a cuisine', 'SOUTH INDIAN', 'Shree Krishna Udupi'],
    ['a dish', 'margherita', 'Colaba Wood-Fired Pizza'],
    ['text with spaces around it', '  Biryani ', 'Bandra Biryani House'],
  ])('are found by %s', async (_label, search, expected) => {
    const res = await get(`/api/restaurants?search=${encodeURIComponent(search)}&pageSize=20`);
    expect(res.status).toBe(200);
    expect(names(res.body)).toContain(expected);
    expect(res.body.items.every((r: Record<string, unknown>) => !('menuItems' in r))).toBe(true);
  });

  it('page through the list in a stable order', async () => {
    const all = names((await get('/api/restaurants?pageSize=100')).body);
    const first = await get('/api/restaurants?pageSize=5');
    const second = await get('/api/restaurants?pageSize=5&page=2');
    expect([...names(first.body), ...names(second.body)]).toEqual(all.slice(0, 10));
    expect(first.body.total).toBe(all.length);
    expect((await get('/api/restaurants')).body.items).toHaveLength(Math.min(20, all.length));
  });

  it('carry their menu on the detail page', async () => {
    const res = await get('/api/restaurants/rest_bandra_biryani');
    expect(res.body.menuCategories.map((c: { name: string }) => c.name)).toEqual(['Biryani', 'Kebabs & Starters', 'Breads']);
    const biryani = res.body.menuItems.find((i: { id: string }) => i.id === 'mi_bb_chicken_dum_biryani');
    expect(biryani.addons.map((a: { name: string; price: number }) => [a.name, a.price])).toEqual([
      ['Extra raita', 25],
      ['Boiled egg', 20],
      ['Extra spicy', 0],
    ]);
    expect(res.body.menuItems.some((i: { isAvailable: boolean }) => !i.isAvailable)).toBe(true);
  });
});

describe('grocery products', () => {
  it('filter by category and search by name, together', async () => {
    const dairy = await get('/api/grocery/products?categoryId=gc_dairy&pageSize=60');
    expect(dairy.body.items.length).toBeGreaterThan(0);
    expect(dairy.body.items.every((p: { categoryId: string }) => p.categoryId === 'gc_dairy')).toBe(true);
    const milk = await get('/api/grocery/products?categoryId=gc_dairy&search=MILK&pageSize=60');
    expect(milk.body.items.length).toBeGreaterThan(0);
    expect(milk.body.items.every((p: { name: string }) => /milk/i.test(p.name))).toBe(true);
    const none = await get('/api/grocery/products?categoryId=gc_nothing');
    expect(none.body.items).toEqual([]);
    const blank = await get('/api/grocery/products?search=%20%20&pageSize=60');
    expect(blank.body.items).toHaveLength(60);
  });
});

describe('reverse geocoding', () => {
  it('names a nearby place and nothing far away', async () => {
    const near = await get('/api/geocode/reverse?lat=18.945&lng=72.822');
    expect(typeof near.body.address).toBe('string');
    const far = await get('/api/geocode/reverse?lat=12.97&lng=77.59');
    expect(far.body.address).toBeNull();
  });
});

describe('media', () => {
  it('serves the generated images and tiles without sign-in', async () => {
    const restaurants = (await get('/api/restaurants?pageSize=100')).body.items as { imageUrl: string | null }[];
    const absolute = restaurants.find((r) => r.imageUrl?.startsWith('http'))?.imageUrl;
    expect(absolute).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\/[\w-]+\.svg$/);
    const image = await server.app.inject({ method: 'GET', url: new URL(absolute!).pathname });
    expect(image.statusCode).toBe(200);
    expect(image.headers['content-type']).toBe('image/svg+xml');
    const tile = await server.app.inject({ method: 'GET', url: '/tiles/12/2884/1818.png' });
    expect(tile.statusCode).toBe(200);
    expect(tile.headers['content-type']).toBe('image/png');
    expect(tile.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    ['the configured public origin', 'https://media.example.test', () => 'https://media.example.test'],
    ['the listen address without a setting', undefined, (listening: string) => listening],
  ])('points media URLs at %s, whatever Host the caller sends', async (_label, publicOrigin, expected) => {
    const own = await startServer({ publicOrigin });
    try {
      const listening = await own.listen();
      const session = await login(own);
      const res = await fetch(`${listening}/api/restaurants?pageSize=100`, { headers: { authorization: `Bearer ${session.token}` } });
      const viaFetch = ((await res.json()) as { items: { imageUrl: string | null }[] }).items.map((r) => r.imageUrl);
      const forged = await call(own, 'GET', '/api/banners', { token: session.token, headers: { host: 'evil.example', 'x-forwarded-host': 'evil.example' } });
      const urls = [...viaFetch, ...forged.body.map((b: { imageUrl: string }) => b.imageUrl)].filter((u) => u?.startsWith('http'));
      expect(urls.length).toBeGreaterThan(1);
      for (const url of urls) expect(url.startsWith(`${expected(listening)}/uploads/`)).toBe(true);
    } finally {
      await own.dispose();
    }
  });
});

describe('CORS', () => {
  it("answers the app's origins, with the headers and methods it uses, and no others", async () => {
    for (const origin of ['http://localhost:5173', 'https://localhost', 'capacitor://localhost', 'http://127.0.0.1:4473']) {
      const pre = await server.app.inject({
        method: 'OPTIONS',
        url: '/api/notifications/me/x/read',
        headers: { origin, 'access-control-request-method': 'PATCH', 'access-control-request-headers': 'authorization,content-type' },
      });
      expect(pre.statusCode).toBe(204);
      expect(pre.headers['access-control-allow-origin']).toBe(origin);
      expect(String(pre.headers['access-control-allow-methods'])).toMatch(/PATCH.*DELETE|DELETE.*PATCH/);
      expect(String(pre.headers['access-control-allow-headers']).toLowerCase()).toContain('authorization');
    }
    const foreign = await server.app.inject({ method: 'GET', url: '/api/banners', headers: { origin: 'https://evil.example', authorization: `Bearer ${s.token}` } });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('takes extra origins from the setting', async () => {
    const extra = await startServer({ env: { FENKO_CORS_ORIGINS: ' https://demo.example , http://10.0.2.2:5173' }, allowedOrigins: undefined });
    try {
      const res = await extra.app.inject({ method: 'GET', url: '/api/banners', headers: { origin: 'http://10.0.2.2:5173' } });
      expect(res.headers['access-control-allow-origin']).toBe('http://10.0.2.2:5173');
    } finally {
      await extra.dispose();
    }
  });
});
