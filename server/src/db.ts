import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { canonicalPhone } from './auth';
import { placeOfAddress } from './demo/geocode';
import { kRestaurants } from './demo/seed_data';
import { indexSearch, kSearchSchema } from './search';

/**
 * The handle is synchronous: a query returns its rows directly, and a transaction's callback runs
 * to its end before other JavaScript in this process gets a turn.
 */
export type Db = Database.Database;

/** The customer lists whose length is kept in list_counts, so a page's total costs one lookup. */
export const kCountedLists = [
  'orders',
  'grocery_orders',
  'rides',
  'notifications',
  'wallet_transactions',
] as const;
/**
 * Migration 2 builds its SQL from this list, so a table name added here gets its triggers only in
 * databases that have not run that migration yet. Existing ones need a new migration that creates
 * them. The unread count shares the list_counts table under its own name, 'unread_notifications',
 * and is not part of this union.
 */
export type CountedList = (typeof kCountedLists)[number];

/**
 * Builds the two statements of a trigger body. The arguments are pasted in as SQL expressions, not
 * bound as values, so a list name must arrive with its SQL quotes. The insert makes sure a row
 * exists, starting at 0, and the update then adds the delta; without the insert, a customer's
 * first row would update nothing and go uncounted. The parentheses let the delta be a negative
 * number or a whole CASE: marking a notification read (0 to 1) gives n + (-1).
 */
const bump = (userId: string, list: string, delta: number | string) =>
  `INSERT INTO list_counts (user_id, list, n) VALUES (${userId}, ${list}, 0) ON CONFLICT DO NOTHING;
  UPDATE list_counts SET n = n + (${delta}) WHERE user_id = ${userId} AND list = ${list};`;

/**
 * Adds the insert and delete triggers of one table, then counts the rows it already holds. That
 * last insert has no conflict clause, so it relies on list_counts having no rows yet for this
 * list. Customers without rows in the table get no count row here, so a missing row stands for
 * zero. Only inserts and deletes are counted: the totals hold as long as a row's user_id is not
 * changed afterwards.
 */
const countTriggers = (table: CountedList) => `
CREATE TRIGGER ${table}_count_add AFTER INSERT ON ${table} BEGIN
  ${bump('NEW.user_id', `'${table}'`, 1)}
END;
CREATE TRIGGER ${table}_count_drop AFTER DELETE ON ${table} BEGIN
  ${bump('OLD.user_id', `'${table}'`, -1)}
END;
INSERT INTO list_counts (user_id, list, n) SELECT user_id, '${table}', COUNT(*) FROM ${table} GROUP BY user_id;
`;

/**
 * Numbered migrations, applied in order and recorded in `migrations`.
 * Never edit one that has shipped: add the next number instead.
 */
const kMigrations: { id: number; name: string; sql: string; fill?: (db: Db) => void }[] = [
  {
    id: 1,
    name: 'initial schema',
    sql: `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

CREATE TABLE users (
  id TEXT PRIMARY KEY,
  name TEXT,
  email TEXT UNIQUE,
  phone TEXT UNIQUE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL DEFAULT 'CUSTOMER',
  created_at TEXT NOT NULL
);

CREATE TABLE refresh_tokens (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  family_id TEXT NOT NULL,
  token_hash TEXT NOT NULL UNIQUE,
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  used_at TEXT,
  revoked_at TEXT
);
CREATE INDEX refresh_tokens_family ON refresh_tokens(family_id);

CREATE TABLE addresses (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  label TEXT NOT NULL,
  line1 TEXT NOT NULL,
  line2 TEXT,
  pincode TEXT,
  instructions TEXT,
  is_default INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  seq INTEGER NOT NULL
);
CREATE INDEX addresses_user ON addresses(user_id, seq);

CREATE TABLE restaurants (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  description TEXT,
  cuisine_tags TEXT,
  image_url TEXT,
  status TEXT NOT NULL DEFAULT 'APPROVED',
  is_open INTEGER NOT NULL DEFAULT 1,
  avg_delivery_time_min INTEGER NOT NULL DEFAULT 30,
  delivery_fee REAL NOT NULL DEFAULT 0,
  packaging_fee REAL NOT NULL DEFAULT 0,
  min_order_amount REAL NOT NULL DEFAULT 0,
  rating_avg REAL NOT NULL DEFAULT 0,
  rating_count INTEGER NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE menu_categories (
  id TEXT PRIMARY KEY,
  restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX menu_categories_restaurant ON menu_categories(restaurant_id, sort_order);

CREATE TABLE menu_items (
  id TEXT PRIMARY KEY,
  restaurant_id TEXT NOT NULL REFERENCES restaurants(id) ON DELETE CASCADE,
  category_id TEXT REFERENCES menu_categories(id) ON DELETE SET NULL,
  name TEXT NOT NULL,
  description TEXT,
  price REAL NOT NULL,
  image_url TEXT,
  is_veg INTEGER NOT NULL DEFAULT 1,
  is_available INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX menu_items_restaurant ON menu_items(restaurant_id, sort_order);

CREATE TABLE menu_item_addons (
  id TEXT PRIMARY KEY,
  item_id TEXT NOT NULL REFERENCES menu_items(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  price REAL NOT NULL DEFAULT 0,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX menu_item_addons_item ON menu_item_addons(item_id, sort_order);

CREATE TABLE settings (key TEXT PRIMARY KEY, value REAL NOT NULL);

CREATE TABLE coupons (
  code TEXT PRIMARY KEY,
  description TEXT,
  discount_type TEXT NOT NULL CHECK (discount_type IN ('PERCENT', 'FLAT')),
  discount_value REAL NOT NULL,
  max_discount REAL,
  min_subtotal REAL NOT NULL DEFAULT 0,
  restaurant_id TEXT REFERENCES restaurants(id),
  applies_to TEXT NOT NULL DEFAULT 'ANY' CHECK (applies_to IN ('ANY', 'FOOD', 'GROCERY')),
  is_active INTEGER NOT NULL DEFAULT 1
);

CREATE TABLE delivery_partners (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  vehicle_type TEXT NOT NULL,
  rating_avg REAL NOT NULL
);

CREATE TABLE drivers (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  phone TEXT NOT NULL,
  vehicle_model TEXT,
  vehicle_number TEXT NOT NULL,
  rating_avg REAL NOT NULL,
  ride_type_id TEXT
);

CREATE TABLE orders (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  order_number TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  restaurant_id TEXT NOT NULL REFERENCES restaurants(id),
  status TEXT NOT NULL,
  subtotal REAL NOT NULL,
  delivery_fee REAL NOT NULL,
  packaging_fee REAL NOT NULL,
  tax_amount REAL NOT NULL,
  discount_amount REAL,
  total_amount REAL NOT NULL,
  payment_method TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  delivery_instructions TEXT,
  coupon_code TEXT,
  address_json TEXT,
  partner_id TEXT REFERENCES delivery_partners(id),
  created_at TEXT NOT NULL,
  sim_changed_at INTEGER NOT NULL
);
CREATE INDEX orders_user ON orders(user_id, seq);
CREATE INDEX orders_status ON orders(status);

CREATE TABLE order_items (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES orders(id) ON DELETE CASCADE,
  menu_item_id TEXT,
  name_snapshot TEXT NOT NULL,
  price_snapshot REAL NOT NULL,
  quantity INTEGER NOT NULL,
  subtotal REAL NOT NULL,
  addons_json TEXT NOT NULL DEFAULT '[]',
  position INTEGER NOT NULL
);
CREATE INDEX order_items_order ON order_items(order_id, position);

CREATE TABLE reviews (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL UNIQUE REFERENCES orders(id) ON DELETE CASCADE,
  user_id TEXT NOT NULL,
  rating INTEGER NOT NULL,
  comment TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE grocery_categories (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  image_url TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE grocery_products (
  id TEXT PRIMARY KEY,
  category_id TEXT REFERENCES grocery_categories(id),
  name TEXT NOT NULL,
  image_url TEXT,
  unit TEXT NOT NULL DEFAULT '',
  mrp REAL NOT NULL,
  price REAL NOT NULL,
  stock_qty INTEGER NOT NULL DEFAULT 0,
  is_available INTEGER NOT NULL DEFAULT 1,
  sort_order INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX grocery_products_category ON grocery_products(category_id, sort_order);

CREATE TABLE grocery_orders (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  order_number TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  status TEXT NOT NULL,
  subtotal REAL NOT NULL,
  delivery_fee REAL NOT NULL,
  tax_amount REAL NOT NULL,
  discount_amount REAL,
  total_amount REAL NOT NULL,
  payment_method TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  coupon_code TEXT,
  address_json TEXT,
  partner_id TEXT REFERENCES delivery_partners(id),
  created_at TEXT NOT NULL,
  sim_changed_at INTEGER NOT NULL
);
CREATE INDEX grocery_orders_user ON grocery_orders(user_id, seq);
CREATE INDEX grocery_orders_status ON grocery_orders(status);

CREATE TABLE grocery_order_items (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES grocery_orders(id) ON DELETE CASCADE,
  product_id TEXT,
  name_snapshot TEXT NOT NULL,
  price_snapshot REAL NOT NULL,
  quantity INTEGER NOT NULL,
  subtotal REAL NOT NULL,
  position INTEGER NOT NULL
);
CREATE INDEX grocery_order_items_order ON grocery_order_items(order_id, position);

CREATE TABLE ride_types (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  image_url TEXT,
  base_fare REAL NOT NULL,
  per_km_fare REAL NOT NULL,
  per_minute_fare REAL NOT NULL,
  min_fare REAL NOT NULL,
  capacity INTEGER NOT NULL DEFAULT 1,
  speed_kmh REAL NOT NULL DEFAULT 22,
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE rides (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  ride_number TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  ride_type_id TEXT REFERENCES ride_types(id),
  status TEXT NOT NULL,
  pickup_address TEXT NOT NULL,
  pickup_lat REAL NOT NULL,
  pickup_lng REAL NOT NULL,
  drop_address TEXT NOT NULL,
  drop_lat REAL NOT NULL,
  drop_lng REAL NOT NULL,
  distance_km REAL NOT NULL,
  duration_min INTEGER NOT NULL,
  estimated_fare REAL NOT NULL,
  final_fare REAL,
  payment_method TEXT NOT NULL,
  payment_status TEXT NOT NULL,
  driver_id TEXT REFERENCES drivers(id),
  driver_start_lat REAL,
  driver_start_lng REAL,
  driver_lat REAL,
  driver_lng REAL,
  leg_progress INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  sim_changed_at INTEGER NOT NULL
);
CREATE INDEX rides_user ON rides(user_id, seq);
CREATE INDEX rides_status ON rides(status);

CREATE TABLE status_history (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  subject_kind TEXT NOT NULL CHECK (subject_kind IN ('FOOD', 'GROCERY', 'RIDE')),
  subject_id TEXT NOT NULL,
  status TEXT NOT NULL,
  note TEXT,
  changed_at TEXT NOT NULL
);
CREATE INDEX status_history_subject ON status_history(subject_kind, subject_id, seq);

CREATE TABLE wallets (
  user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
  balance REAL NOT NULL DEFAULT 0
);

CREATE TABLE wallet_transactions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('CREDIT', 'DEBIT')),
  amount REAL NOT NULL,
  reason TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX wallet_transactions_user ON wallet_transactions(user_id, created_at, seq);

CREATE TABLE notifications (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  type TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX notifications_user ON notifications(user_id, created_at, seq);

CREATE TABLE banners (
  id TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  image_url TEXT NOT NULL,
  link TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0
);
`,
  },
  {
    id: 2,
    name: 'simulator due-time indexes, per-customer list counts',
    sql: `
CREATE INDEX orders_sim_due ON orders(sim_changed_at, seq)
  WHERE status IN ('PENDING', 'ACCEPTED', 'PREPARING', 'READY', 'OUT_FOR_DELIVERY');
CREATE INDEX grocery_orders_sim_due ON grocery_orders(sim_changed_at, seq)
  WHERE status IN ('PENDING', 'ACCEPTED', 'PREPARING', 'READY', 'OUT_FOR_DELIVERY');
CREATE INDEX rides_sim_due ON rides(sim_changed_at, seq)
  WHERE status IN ('REQUESTED', 'DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'ONGOING');

CREATE TABLE list_counts (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  list TEXT NOT NULL,
  n INTEGER NOT NULL,
  PRIMARY KEY (user_id, list)
) WITHOUT ROWID;
${kCountedLists.map(countTriggers).join('')}
CREATE TRIGGER unread_add AFTER INSERT ON notifications WHEN NEW.is_read = 0 BEGIN
  ${bump('NEW.user_id', "'unread_notifications'", 1)}
END;
CREATE TRIGGER unread_drop AFTER DELETE ON notifications WHEN OLD.is_read = 0 BEGIN
  ${bump('OLD.user_id', "'unread_notifications'", -1)}
END;
CREATE TRIGGER unread_change AFTER UPDATE OF is_read ON notifications WHEN NEW.is_read <> OLD.is_read BEGIN
  ${bump('NEW.user_id', "'unread_notifications'", 'CASE WHEN NEW.is_read = 0 THEN 1 ELSE -1 END')}
END;
INSERT INTO list_counts (user_id, list, n)
  SELECT user_id, 'unread_notifications', COUNT(*) FROM notifications WHERE is_read = 0 GROUP BY user_id;
`,
  },
  {
    id: 3,
    name: 'idempotency keys of placing and paying requests',
    sql: `
CREATE TABLE idempotency_keys (
  user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  route TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, route, key)
) WITHOUT ROWID;
CREATE INDEX idempotency_keys_age ON idempotency_keys(created_at);
`,
  },
  {
    id: 4,
    name: 'map coordinates of restaurants and addresses, the rider on the way, pure-veg restaurants',
    sql: `
ALTER TABLE restaurants ADD COLUMN lat REAL;
ALTER TABLE restaurants ADD COLUMN lng REAL;
ALTER TABLE restaurants ADD COLUMN is_pure_veg INTEGER NOT NULL DEFAULT 0;
ALTER TABLE addresses ADD COLUMN lat REAL;
ALTER TABLE addresses ADD COLUMN lng REAL;
ALTER TABLE orders ADD COLUMN rider_progress INTEGER NOT NULL DEFAULT 0;
ALTER TABLE grocery_orders ADD COLUMN rider_progress INTEGER NOT NULL DEFAULT 0;
`,
    fill: fillCoordinates,
  },
  {
    id: 5,
    name: 'one stored form per phone number, expiring refresh tokens found by age',
    sql: `
CREATE INDEX refresh_tokens_expiry ON refresh_tokens(expires_at);
`,
    fill: canonicalPhones,
  },
  {
    id: 6,
    name: 'what a notification is about, the ride code',
    sql: `
ALTER TABLE notifications ADD COLUMN order_id TEXT;
ALTER TABLE notifications ADD COLUMN grocery_order_id TEXT;
ALTER TABLE notifications ADD COLUMN ride_id TEXT;
ALTER TABLE rides ADD COLUMN pin TEXT;
`,
  },
  {
    id: 7,
    name: 'deleted accounts: the row stays, emptied, so orders and the wallet keep their amounts',
    sql: `ALTER TABLE users ADD COLUMN deleted_at TEXT;`,
  },
  {
    id: 8,
    name: 'full-text search of restaurants and products; indexes for sorted and filtered restaurant lists',
    sql: `
${kSearchSchema}
CREATE INDEX restaurants_listed ON restaurants(sort_order);
CREATE INDEX restaurants_by_rating ON restaurants(is_open DESC, rating_avg DESC, rating_count DESC, sort_order);
CREATE INDEX restaurants_by_time ON restaurants(is_open DESC, avg_delivery_time_min, sort_order);
CREATE INDEX restaurants_by_fee ON restaurants(is_open DESC, delivery_fee, sort_order);
CREATE INDEX restaurants_pure_veg ON restaurants(is_pure_veg, sort_order);
CREATE INDEX restaurants_free_delivery ON restaurants(is_open DESC, sort_order) WHERE delivery_fee = 0;
CREATE INDEX grocery_products_listed ON grocery_products(sort_order);
`,
    fill: indexSearch,
  },
  {
    id: 9,
    name: "the customer's language, which new notifications and wallet entries are written in",
    sql: `ALTER TABLE users ADD COLUMN language TEXT NOT NULL DEFAULT 'en';`,
  },
];

/**
 * Rewrites stored phone numbers in their one form (+91 and ten digits for Indian numbers). Where
 * several accounts turn out to share a number, the one already holding that form keeps it, else the
 * oldest; the others keep their text as it was (still reachable by e-mail), since merging accounts
 * is not a migration's call.
 */
function canonicalPhones(db: Db): void {
  // Oldest account first, with rowid settling equal times; the choice of group[0] below depends on
  // this order. All rows are read into memory before any update runs. Only columns that exist by
  // migration 5 may be used here, so deleted_at, added by migration 7, is out of reach.
  const rows = db
    .prepare('SELECT id, phone FROM users WHERE phone IS NOT NULL ORDER BY created_at, rowid')
    .all() as { id: string; phone: string }[];
  // Maps each canonical number to the accounts whose stored text comes down to it, still oldest
  // first because rows are appended in query order.
  const groups = new Map<string, { id: string; phone: string }[]>();
  for (const row of rows) {
    const canonical = canonicalPhone(row.phone);
    // Text that has no canonical form joins no group and stays in the database as it is.
    if (canonical === null) continue;
    groups.set(canonical, [...(groups.get(canonical) ?? []), row]);
  }
  const set = db.prepare('UPDATE users SET phone = ? WHERE id = ?');
  for (const [canonical, group] of groups) {
    // If an older account has the number in another spelling and a newer one already has it in
    // canonical form, the newer one is the holder and nothing is written. If neither has that
    // form, the older one is rewritten and the newer keeps its own spelling.
    const holder = group.find((r) => r.phone === canonical) ?? group[0];
    // At most one account per group is written, because users.phone is UNIQUE: giving a second one
    // the same text would fail and roll the whole migration back.
    if (holder.phone !== canonical) set.run(canonical, holder.id);
  }
}

/** Marks the restaurants whose whole menu is vegetarian; run again whenever menus change. */
export function markPureVeg(db: Db): void {
  // The first EXISTS is needed because NOT EXISTS alone is also true for an empty menu, which
  // would mark a restaurant without dishes as pure veg. The update covers every restaurant and
  // writes 0 as well as 1, so adding a dish with is_veg = 0 clears the mark on the next run.
  // Dishes that are currently unavailable count too.
  db.exec(`UPDATE restaurants SET is_pure_veg = (
    EXISTS (SELECT 1 FROM menu_items m WHERE m.restaurant_id = restaurants.id)
    AND NOT EXISTS (SELECT 1 FROM menu_items m WHERE m.restaurant_id = restaurants.id AND m.is_veg = 0))`);
}

/** The one-line text an address is placed by. */
export const addressText = (a: { line1: string; line2: string | null }) =>
  [a.line1, a.line2 ?? ''].join(', ');

/** Gives a database made before coordinates its restaurants', addresses' and order snapshots' places. */
function fillCoordinates(db: Db): void {
  // Restaurants known from the seed data take their exact coordinates from it, looked up by id.
  const seeded = new Map(kRestaurants.map((r) => [r.id, r]));
  const restaurants = db.prepare('SELECT id, name FROM restaurants').all() as { id: string; name: string }[];
  const setRestaurant = db.prepare('UPDATE restaurants SET lat = ?, lng = ? WHERE id = ?');
  for (const r of restaurants) {
    // A restaurant whose id is not in the seed data has no address column to go by, so its name is
    // the text it is placed by.
    const at = seeded.get(r.id) ?? placeOfAddress(r.name);
    setRestaurant.run(at.lat, at.lng, r.id);
  }
  // The is_pure_veg column arrives in this same migration with 0 everywhere, so restaurants
  // already stored need their mark worked out once here.
  markPureVeg(db);

  const addresses = db.prepare('SELECT id, line1, line2 FROM addresses').all() as {
    id: string;
    line1: string;
    line2: string | null;
  }[];
  // Remembers the place given to each saved address, so that order snapshots naming the same
  // address id can reuse it below.
  const placed = new Map<string, { lat: number; lng: number }>();
  const setAddress = db.prepare('UPDATE addresses SET lat = ?, lng = ? WHERE id = ?');
  for (const a of addresses) {
    // Saved addresses and snapshots both build their text through addressText, so equal lines give
    // equal input. A null second line still leaves the separator: 'Lake Road' and null become
    // 'Lake Road, '.
    const at = placeOfAddress(addressText(a));
    placed.set(a.id, at);
    setAddress.run(at.lat, at.lng, a.id);
  }
  // Orders keep the address as it was when placed: place the snapshot itself.
  for (const table of ['orders', 'grocery_orders']) {
    // A table name cannot be a bound parameter, so it is pasted into the SQL; it comes only from
    // the two literals in the loop above. Orders without an address snapshot are skipped.
    const rows = db.prepare(`SELECT id, address_json FROM ${table} WHERE address_json IS NOT NULL`).all() as {
      id: string;
      address_json: string;
    }[];
    const set = db.prepare(`UPDATE ${table} SET address_json = ? WHERE id = ?`);
    for (const row of rows) {
      // Each field is optional in the type because the stored JSON is not checked against any
      // schema. Text that does not parse throws here, which undoes the whole migration.
      const snapshot = JSON.parse(row.address_json) as {
        id?: string;
        line1?: string;
        line2?: string | null;
        lat?: number;
      };
      // A snapshot that already has a numeric latitude keeps its coordinates and is not rewritten.
      if (typeof snapshot.lat === 'number') continue;
      // Uses the place of the saved address when the snapshot's id is still among them. Without an
      // id, or when that address has since been removed, the place comes from the snapshot's own
      // lines, with a missing first line read as empty text.
      const at =
        (snapshot.id ? placed.get(snapshot.id) : undefined) ??
        placeOfAddress(addressText({ line1: snapshot.line1 ?? '', line2: snapshot.line2 ?? null }));
      // The spread comes first so that the new lat and lng win over anything stored under those
      // names. Fields the type above does not list are carried over too, since the spread copies
      // whatever was parsed.
      set.run(JSON.stringify({ ...snapshot, lat: at.lat, lng: at.lng }), row.id);
    }
  }
}

/**
 * Creates the directory and the database file when they are missing, so a first start and a later
 * one take the same path. The caller owns the returned connection and has to close it.
 */
export function openDatabase(dataDir: string): Db {
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, 'fenko.db'));
  // In write-ahead mode readers and a writer do not block each other. The mode is stored in the
  // database file, unlike the two settings below, which belong to this connection.
  db.pragma('journal_mode = WAL');
  // The ON DELETE CASCADE and SET NULL clauses of the schema work only with this on. SQLite
  // ignores the setting inside a transaction, so it has to come before the migrations open theirs.
  db.pragma('foreign_keys = ON');
  // When another connection holds the lock, a statement waits up to 5000 ms before it fails as
  // busy.
  db.pragma('busy_timeout = 5000');
  // Runs before the handle is returned, so callers can count on the latest schema. A failing
  // migration throws from here, and no handle is given out.
  migrate(db);
  return db;
}

/**
 * Can be run on every start: with nothing new to apply it only reads the recorded ids. The
 * bookkeeping table is created outside the numbered list because the list cannot be checked
 * without it.
 */
export function migrate(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS migrations (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    applied_at TEXT NOT NULL
  )`);
  // Compares ids one by one instead of keeping a highest number, so an unrecorded migration is
  // applied even when a later one is already recorded.
  const applied = new Set(
    (db.prepare('SELECT id FROM migrations').all() as { id: number }[]).map((r) => r.id),
  );
  // Prepared only after the CREATE TABLE above, since preparing a statement against a table that
  // does not exist throws.
  const record = db.prepare('INSERT INTO migrations (id, name, applied_at) VALUES (?, ?, ?)');
  // The order of the array is the order of execution; the ids are not sorted. Later entries alter
  // tables that earlier ones create.
  for (const m of kMigrations) {
    if (applied.has(m.id)) continue;
    // The schema change, the fill and the record commit together or not at all, as SQLite can roll
    // back table changes too. If migration 5 fails, 1 to 4 stay applied and the next start tries 5
    // again from a clean state. db.transaction only returns a function; the call at the end runs
    // it.
    db.transaction(() => {
      db.exec(m.sql);
      // Runs after the SQL because a fill writes to the columns or tables that SQL has just added.
      // It sees the schema as of its own migration, not the latest, so a fill, and any shared
      // helper it calls, must not touch columns that come with a higher number.
      m.fill?.(db);
      record.run(m.id, m.name, new Date().toISOString());
    })();
  }
}

/**
 * Null means the key was never stored: the value column is NOT NULL, so a stored entry gives back
 * a string, possibly an empty one.
 */
export function getMeta(db: Db, key: string): string | null {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as { value: string } | undefined;
  return row?.value ?? null;
}

/**
 * Inserts the key or, when it exists, replaces its value in a single statement, so no separate
 * read is needed first. In the update part, excluded is the row that the insert tried to add.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}
