/*
 * Follows a coordinate from the text of an address to the answers that carry it. The first group
 * calls the geocoder directly, the second checks through the API that an order keeps the points of
 * its address and restaurant, and the last strips a database of its coordinates and starts the
 * server on it again. The second group shares one server, while the last makes its own folder,
 * because it must open the database file between two starts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../src/app';
import { placeOfAddress } from '../src/demo/geocode';
import { kRestaurants } from '../src/demo/seed_data';
import { haversineKm, kServiceCentre } from '../src/pricing';
import { type TestServer, call, kDemoPassword, login, newCustomer, startServer } from './helpers';

describe('placing an address', () => {
  it.each([
    ['12 Hill Road, Bandra West', { lat: 19.0596, lng: 72.8295 }],
    ['Flat 702, Sea Breeze CHS, 14th Road, KHAR WEST, Mumbai', { lat: 19.0712, lng: 72.8336 }],
    // The longer name wins over the shorter one inside it.
    ['Tower B, Bandra Kurla Complex', { lat: 19.0669, lng: 72.8679 }],
    ['Terminal 2, Airport, Andheri East', { lat: 19.0989, lng: 72.8746 }],
    ['Sector 17, Vashi', { lat: 19.0771, lng: 72.9986 }],
  ])('%s is placed at the place it names', (text, at) => {
    // Compared exactly, as a named place has one fixed point. Case does not matter, as the line
    // with KHAR WEST shows.
    expect(placeOfAddress(text)).toEqual(at);
  });

  it.each(['Plot 9, MIDC', 'Fortune Towers, 3rd floor', ''])('%j names no place: near the centre, the same point every time', (text) => {
    const at = placeOfAddress(text);
    // With no place to go by, even for an empty text, the point must stay within two kilometres of
    // the centre.
    expect(haversineKm(at, kServiceCentre)).toBeLessThan(2);
    // A second call must give the same point, so it has to follow from the text and not from
    // chance; otherwise an address would move each time it was placed.
    expect(placeOfAddress(text)).toEqual(at);
  });
});

describe('coordinates in answers', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer();
  });
  afterAll(() => server.dispose());

  it('isPureVeg is true exactly for restaurants whose every dish is vegetarian', async () => {
    const s = await login(server);
    const list = (await call(server, 'GET', '/api/restaurants?pageSize=100', { token: s.token })).body.items;
    for (const r of list) {
      const page = (await call(server, 'GET', `/api/restaurants/${r.id}`, { token: s.token })).body;
      // The expected flag is worked out from the dishes on the restaurant's page, so one dish with
      // `isVeg` false is enough to require false. The name is passed along to show which
      // restaurant failed.
      expect(r.isPureVeg, r.name).toBe(page.menuItems.every((m: { isVeg: boolean }) => m.isVeg));
    }
  });

  it('a new address is placed from its text, and an order keeps that point with the restaurant', async () => {
    const c = await newCustomer(server);
    const added = await call(server, 'POST', '/api/users/me/addresses', { token: c.token, body: { label: 'Work', line1: 'Unit 4, Powai' } });
    expect(added.body).toMatchObject({ lat: 19.1176, lng: 72.906 });
    // The new address is the second entry, behind the one that the customer was created with.
    expect((await call(server, 'GET', '/api/users/me/addresses', { token: c.token })).body[1]).toMatchObject({ lat: 19.1176, lng: 72.906 });
    const order = await call(server, 'POST', '/api/orders', {
      token: c.token,
      body: { restaurantId: 'rest_bandra_biryani', addressId: added.body.id, items: [{ menuItemId: 'mi_bb_chicken_dum_biryani', quantity: 1 }], paymentMethod: 'COD' },
    });
    // The expected position is taken from the seed data instead of being written out, so moving a
    // restaurant there does not break this test.
    const seeded = kRestaurants.find((r) => r.id === 'rest_bandra_biryani')!;
    expect(order.body.order.address).toMatchObject({ lat: 19.1176, lng: 72.906 });
    expect(order.body.order.restaurant).toMatchObject({ lat: seeded.lat, lng: seeded.lng });
  });
});

describe('a database made before coordinates', () => {
  it('gets them on start: restaurants, pure-veg marks, addresses and the addresses kept in orders', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fenko-migrate-'));
    // Both starts use these same options, above all the same folder, so the second one finds the
    // database that the first one left.
    const options = { env: {}, dataDir, host: '127.0.0.1', port: 0, log: false, simPaceMs: 0, demoPassword: kDemoPassword, scryptCost: 2 ** 10 };
    try {
      // The first start creates and fills the database. It is closed at once so that the file can
      // be changed by hand.
      await (await buildServer(options)).close();
      // Take the database back to how it was before: no columns, no points in the order snapshots.
      const db = new Database(path.join(dataDir, 'fenko.db'));
      // The index goes first, because SQLite refuses to drop a column that an index still uses.
      // Deleting the migration's row is what makes the next start run it again; with the row in
      // place the columns would stay missing.
      db.exec(`
        DROP INDEX restaurants_pure_veg;
        ALTER TABLE restaurants DROP COLUMN lat; ALTER TABLE restaurants DROP COLUMN lng; ALTER TABLE restaurants DROP COLUMN is_pure_veg;
        ALTER TABLE addresses DROP COLUMN lat; ALTER TABLE addresses DROP COLUMN lng;
        ALTER TABLE orders DROP COLUMN rider_progress; ALTER TABLE grocery_orders DROP COLUMN rider_progress;
        UPDATE orders SET address_json = json_remove(address_json, '$.lat', '$.lng');
        UPDATE grocery_orders SET address_json = json_remove(address_json, '$.lat', '$.lng');
        DELETE FROM migrations WHERE id = 4;`);
      db.close();

      const server = await buildServer(options);
      try {
        const s = await login(server);
        const get = async (url: string) => (await call(server, 'GET', url, { token: s.token })).body;
        const restaurants = (await get('/api/restaurants?pageSize=100')).items;
        for (const r of restaurants) expect(r, r.name).toMatchObject({ lat: expect.any(Number), lng: expect.any(Number), isPureVeg: expect.any(Boolean) });
        expect(restaurants.some((r: { isPureVeg: boolean }) => r.isPureVeg)).toBe(true);
        // This is the Khar West point from the table at the top, so the migration placed the
        // address from its text and did not fall back to the centre.
        expect((await get('/api/users/me/addresses'))[0]).toMatchObject({ lat: 19.0712, lng: 72.8336 });
        // Food and grocery orders keep their address in separate tables, so both lists are checked
        // for the points put back into them.
        for (const o of [...(await get('/api/orders/me?pageSize=100')).items, ...(await get('/api/grocery/orders/me?pageSize=100')).items]) {
          expect(o.address, o.orderNumber).toMatchObject({ lat: expect.any(Number), lng: expect.any(Number) });
        }
      } finally {
        // The server is closed before the outer block deletes the folder that holds its open
        // database.
        await server.close();
      }
    } finally {
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
