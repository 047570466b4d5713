/*
 * Fills an empty database with a demo world: a catalogue, one customer, and that customer's past
 * orders, rides, wallet entries and notifications. The catalogue goes in first, then the customer
 * and addresses, because the history looks up restaurants and addresses in the database and prices
 * its orders and rides from them or from the seed data. Wallet payments collected while orders and
 * rides are written become one time-ordered ledger, from which the wallet balance is computed.
 * First seeding runs in a single transaction that also records the markers read at the next start.
 * Later starts skip the seeding, mark the search index stale and may replace the demo customer's
 * password hash.
 */
import crypto from 'node:crypto';
import type { Db } from '../db';
import { getMeta, markPureVeg, setMeta } from '../db';
import { hashPassword, parseIdentifier } from '../auth';
import { newId, round2 } from '../http';
import { imagePath } from './images';
import { addHistory, kOrderFlow, kRideFlow } from '../lifecycle';
import { paymentStatusAt, placeFoodOrder, placeGroceryOrder } from '../orders';
import { estimateFare } from '../pricing';
import type { PaymentMethod } from '../schemas';
import { type AddressRow, type RestaurantRow, kOriginPrefix, nextNumber, one, run } from '../store';
import type { DemoScale } from '../config';
import { indexSearch, markSearchStale } from '../search';
import { growCityCatalogue, growCityHistory } from './city';
import * as data from './seed_data';

/** Turns a seed image key into the stored image URL (see `mediaUrl`). */
export type ImageUrlFor = (key: string | null, style: 'absolute' | 'relative' | 'rooted') => string | null;

/**
 * A null key stays null, so a row without a picture stores no URL. For a file `a/b.png`, rooted
 * gives `/a/b.png`, relative gives `a/b.png`, and absolute puts `kOriginPrefix` and a slash in
 * front.
 */
export const defaultImageUrlFor: ImageUrlFor = (key, style) => {
  if (key === null) return null;
  const file = imagePath(key);
  if (style === 'absolute') return `${kOriginPrefix}/${file}`;
  return style === 'rooted' ? `/${file}` : file;
};

/**
 * Takes `base` in epoch milliseconds and returns an ISO string in UTC, so stored times share one
 * format and sort correctly as text.
 */
const minutesAgo = (base: number, minutes: number) => new Date(base - minutes * 60_000).toISOString();

/**
 * Uses plain inserts with the ids from the seed data, so it needs tables that don't hold those ids
 * yet; a second run on the same database would collide wherever ids are unique.
 */
function seedCatalogue(db: Db, imageUrl: ImageUrlFor): void {
  data.kRestaurants.forEach((r, i) => {
    run(
      db,
      `INSERT INTO restaurants (id, name, description, cuisine_tags, image_url, status, is_open,
        avg_delivery_time_min, delivery_fee, packaging_fee, min_order_amount, rating_avg, rating_count, sort_order, lat, lng)
       VALUES (?, ?, ?, ?, ?, 'APPROVED', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      r.id,
      r.name,
      r.description,
      r.cuisineTags,
      // Restaurant images go out as absolute URLs of this server, the rest as paths.
      imageUrl(r.imageKey, 'absolute'),
      r.isOpen ? 1 : 0,
      r.avgDeliveryTimeMin,
      r.deliveryFee,
      r.packagingFee,
      r.minOrderAmount,
      r.ratingAvg,
      r.ratingCount,
      i,
      r.lat,
      r.lng,
    );
    // Categories go in before the menu items because each item row names its category by id.
    for (const c of r.menuCategories) {
      run(db, 'INSERT INTO menu_categories (id, restaurant_id, name, sort_order) VALUES (?, ?, ?, ?)', c.id, r.id, c.name, c.sortOrder);
    }
    // The array index serves twice: as the item's sort order, and to mix the stored URL styles.
    // Items 0, 2 and 4 get rooted paths, items 1 and 3 relative ones.
    r.menuItems.forEach((m, j) => {
      run(
        db,
        `INSERT INTO menu_items (id, restaurant_id, category_id, name, description, price, image_url, is_veg, is_available, sort_order)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        m.id,
        r.id,
        m.categoryId,
        m.name,
        m.description,
        m.price,
        imageUrl(m.imageKey, j % 2 === 0 ? 'rooted' : 'relative'),
        m.isVeg ? 1 : 0,
        m.isAvailable ? 1 : 0,
        j,
      );
      m.addons.forEach((a, k) => {
        run(db, 'INSERT INTO menu_item_addons (id, item_id, name, price, sort_order) VALUES (?, ?, ?, ?, ?)', a.id, m.id, a.name, a.price, k);
      });
    });
  });

  // Has to follow the loop above, since the menu items must exist by then. `seedDatabase` calls it
  // again after the city catalogue has added more.
  markPureVeg(db);

  for (const c of data.kGroceryCategories) {
    run(db, 'INSERT INTO grocery_categories (id, name, image_url, sort_order) VALUES (?, ?, ?, ?)', c.id, c.name, imageUrl(c.imageKey, 'rooted'), c.sortOrder);
  }
  // Products 0, 3 and 6 store absolute image URLs and the others relative ones, so clients of this
  // data must cope with both forms.
  data.kGroceryProducts.forEach((p, i) => {
    run(
      db,
      `INSERT INTO grocery_products (id, category_id, name, image_url, unit, mrp, price, stock_qty, is_available, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      p.id,
      p.categoryId,
      p.name,
      imageUrl(p.imageKey, i % 3 === 0 ? 'absolute' : 'relative'),
      p.unit,
      p.mrp,
      p.price,
      p.stockQty,
      p.isAvailable ? 1 : 0,
      i,
    );
  });

  for (const b of data.kBanners) {
    run(db, 'INSERT INTO banners (id, title, image_url, link, sort_order) VALUES (?, ?, ?, ?, ?)', b.id, b.title, imageUrl(b.imageKey, 'absolute'), b.link, b.sortOrder);
  }
  data.kRideTypes.forEach((t, i) => {
    run(
      db,
      `INSERT INTO ride_types (id, name, image_url, base_fare, per_km_fare, per_minute_fare, min_fare, capacity, speed_kmh, sort_order)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      t.id,
      t.name,
      imageUrl(t.imageKey, 'rooted'),
      t.baseFare,
      t.perKmFare,
      t.perMinuteFare,
      t.minFare,
      t.capacity,
      t.avgSpeedKmh,
      i,
    );
  });
  for (const c of data.kCoupons) {
    run(
      db,
      `INSERT INTO coupons (code, description, discount_type, discount_value, max_discount, min_subtotal, restaurant_id, applies_to)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      c.code,
      c.description,
      c.type,
      c.value,
      c.maxDiscount,
      c.minSubtotal,
      c.restaurantId,
      c.scope,
    );
  }
  for (const [key, value] of Object.entries(data.kSettings)) {
    run(db, 'INSERT INTO settings (key, value) VALUES (?, ?)', key, value);
  }
  for (const p of data.kDeliveryPartners) {
    run(db, 'INSERT INTO delivery_partners (id, name, phone, vehicle_type, rating_avg) VALUES (?, ?, ?, ?, ?)', p.id, p.name, p.phone, p.vehicleType, p.ratingAvg);
  }
  for (const d of data.kDrivers) {
    run(
      db,
      'INSERT INTO drivers (id, name, phone, vehicle_model, vehicle_number, rating_avg, ride_type_id) VALUES (?, ?, ?, ?, ?, ?, ?)',
      d.id,
      d.name,
      d.phone,
      d.vehicleModel,
      d.vehicleNumber,
      d.ratingAvg,
      d.rideTypeId,
    );
  }
}

/** Minutes after placing at which each later status was reached. */
const kStepMinutes = [0, 2, 6, 18, 24, 38];

/**
 * Writes the status trail an order or ride would have left behind. A cancelled one gets just the
 * first step and a cancellation three minutes later; any other gets each step of `flow` up to and
 * including `status`. The caller inserts the order or ride itself first.
 */
function history(db: Db, kind: 'FOOD' | 'GROCERY' | 'RIDE', id: string, flow: readonly string[], status: string, placedAt: number) {
  const write = (s: string, at: number, note: string | null) => addHistory(db, kind, id, s, note, new Date(at).toISOString());
  if (status === 'CANCELLED') {
    write(flow[0], placedAt, null);
    write('CANCELLED', placedAt + 3 * 60_000, 'Cancelled by customer');
    return;
  }
  const upTo = flow.indexOf(status);
  // The step's index picks its delay: with status at index 3, rows are written at 0, 2, 6 and 18
  // minutes after placing. A status missing from `flow` gives -1 and writes nothing.
  // `kStepMinutes` needs an entry for each index reached, otherwise the time is NaN and
  // `toISOString` throws.
  for (let i = 0; i <= upTo; i++) write(flow[i], placedAt + kStepMinutes[i] * 60_000, null);
}

/**
 * One wallet ledger entry before it is stored. `amount` is positive in both directions; `type`
 * carries the sign.
 */
interface Money {
  at: string;
  type: 'CREDIT' | 'DEBIT';
  amount: number;
  reason: string;
}

/**
 * Expects the catalogue, the user and the user's addresses to be in the database already. All ages
 * count back from `now`, and `money` gathers wallet entries from every section below before any of
 * them is written.
 */
function seedCustomerHistory(db: Db, userId: string, now: number): void {
  const money: Money[] = data.kSeedWalletTransactions.map((t) => ({
    at: minutesAgo(now, t.minutesAgo),
    type: t.type,
    amount: t.amount,
    reason: t.reason,
  }));
  // A wallet payment, and its refund three minutes later when the order or ride was cancelled.
  const paid = (method: PaymentMethod, status: string, placedAt: number, amount: number, what: string) => {
    // Other payment methods never touch the wallet, so they leave no ledger entry.
    if (method !== 'WALLET') return;
    money.push({ at: new Date(placedAt).toISOString(), type: 'DEBIT', amount, reason: `Payment for ${what}` });
    if (status === 'CANCELLED') {
      // The three minutes match the cancellation time that `history` writes, so the refund and the
      // status change carry the same timestamp.
      money.push({ at: new Date(placedAt + 3 * 60_000).toISOString(), type: 'CREDIT', amount, reason: `Refund for ${what}` });
    }
  };
  // Reads the stored row instead of the seed data, so the order is built from what the database
  // holds. An unknown id throws, which abandons the whole seeding rather than leaving an order
  // without an address.
  const addressOf = (id: string) => {
    const row = one<AddressRow>(db, 'SELECT * FROM addresses WHERE id = ?', id);
    if (!row) throw new Error(`seed order names unknown address ${id}`);
    return row;
  };
  // Holds the fields that food and grocery orders have in common. `createdAt` lies in the past,
  // while `simChangedAt` is the moment of seeding.
  const header = (o: (typeof data.kSeedFoodOrders)[number] | (typeof data.kSeedGroceryOrders)[number], placedAt: number) => ({
    userId,
    address: addressOf(o.addressId),
    paymentMethod: o.paymentMethod,
    status: o.status,
    couponCode: o.couponCode,
    partnerId: o.deliveryPartnerId,
    createdAt: new Date(placedAt).toISOString(),
    simChangedAt: now,
  });

  // Oldest first, so the human numbers grow with time.
  const foodOrders = [...data.kSeedFoodOrders].sort((a, b) => b.placedMinutesAgo - a.placedMinutesAgo);
  // The list was copied before sorting, so the shared seed data keeps its own order.
  for (const o of foodOrders) {
    const r = one<RestaurantRow>(db, 'SELECT * FROM restaurants WHERE id = ?', o.restaurantId);
    if (!r) throw new Error(`seed order names unknown restaurant ${o.restaurantId}`);
    const placedAt = now - o.placedMinutesAgo * 60_000;
    const { id, number, bill } = placeFoodOrder(
      db,
      r,
      o.lines.map((l) => ({ menuItemId: l.menuItemId, quantity: l.quantity, addonNames: [...l.addonNames] })),
      { ...header(o, placedAt), deliveryInstructions: o.deliveryInstructions },
    );
    history(db, 'FOOD', id, kOrderFlow, o.status, placedAt);
    // The review is dated 60 minutes after placing, later than the last history step at 38
    // minutes.
    if (o.review) {
      run(
        db,
        'INSERT INTO reviews (id, order_id, user_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        newId(),
        id,
        userId,
        o.review.rating,
        o.review.comment,
        new Date(placedAt + 60 * 60_000).toISOString(),
      );
    }
    // Charges the total that `placeFoodOrder` worked out, so the ledger agrees with the stored
    // order.
    paid(o.paymentMethod, o.status, placedAt, bill.totalAmount, `order #${number}`);
  }

  const groceryOrders = [...data.kSeedGroceryOrders].sort((a, b) => b.placedMinutesAgo - a.placedMinutesAgo);
  for (const o of groceryOrders) {
    // Resolves products from the seed data, so an order line can name only products listed there,
    // not ones added by the city catalogue.
    const lines = o.lines.map((l) => {
      const product = data.kGroceryProducts.find((x) => x.id === l.productId);
      if (!product) throw new Error(`seed grocery order names unknown product ${l.productId}`);
      return { product, quantity: l.quantity };
    });
    const placedAt = now - o.placedMinutesAgo * 60_000;
    const { id, number, bill } = placeGroceryOrder(db, lines, header(o, placedAt));
    history(db, 'GROCERY', id, kOrderFlow, o.status, placedAt);
    paid(o.paymentMethod, o.status, placedAt, bill.totalAmount, `order #${number}`);
  }

  const rides = [...data.kSeedRides].sort((a, b) => b.placedMinutesAgo - a.placedMinutesAgo);
  for (const r of rides) {
    const type = data.kRideTypes.find((t) => t.id === r.rideTypeId);
    if (!type) throw new Error(`seed ride names unknown ride type ${r.rideTypeId}`);
    // The seed type calls its speed `avgSpeedKmh` but the fare function takes `speedKmh`, so the
    // spread adds it under that name.
    const est = estimateFare({ ...type, speedKmh: type.avgSpeedKmh }, r.pickup, r.drop);
    const id = newId();
    const number = nextNumber(db, 'rides', 'RD');
    const placedAt = now - r.placedMinutesAgo * 60_000;
    // Only a completed ride gets a final fare, equal to its estimate; for any other status the
    // column stays null.
    const done = r.status === 'COMPLETED';
    // A driver on the ride starts at the pickup point. The current position is the drop point once
    // the ride is completed and the pickup point before that; without a driver all four
    // coordinates are null.
    const onTrip = r.driverId !== null;
    run(
      db,
      `INSERT INTO rides (id, ride_number, user_id, ride_type_id, status, pickup_address, pickup_lat, pickup_lng,
        drop_address, drop_lat, drop_lng, distance_km, duration_min, estimated_fare, final_fare, payment_method,
        payment_status, driver_id, driver_start_lat, driver_start_lng, driver_lat, driver_lng, created_at, sim_changed_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      id,
      number,
      userId,
      type.id,
      r.status,
      r.pickup.address,
      r.pickup.lat,
      r.pickup.lng,
      r.drop.address,
      r.drop.lat,
      r.drop.lng,
      est.distanceKm,
      est.durationMin,
      est.estimatedFare,
      done ? est.estimatedFare : null,
      r.paymentMethod,
      paymentStatusAt(r.paymentMethod, r.status, 'COMPLETED'),
      r.driverId,
      onTrip ? r.pickup.lat : null,
      onTrip ? r.pickup.lng : null,
      onTrip ? (done ? r.drop.lat : r.pickup.lat) : null,
      onTrip ? (done ? r.drop.lng : r.pickup.lng) : null,
      new Date(placedAt).toISOString(),
      now,
    );
    history(db, 'RIDE', id, kRideFlow, r.status, placedAt);
    paid(r.paymentMethod, r.status, placedAt, est.estimatedFare, `ride #${number}`);
  }

  // ISO strings in UTC compare as text in time order. The sort is stable, so entries with equal
  // times keep the order in which they were added. The running balance below depends on this
  // order.
  money.sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  let balance = 0;
  const write = (m: Money) => {
    run(
      db,
      'INSERT INTO wallet_transactions (id, user_id, type, amount, reason, created_at) VALUES (?, ?, ?, ?, ?, ?)',
      newId(),
      userId,
      m.type,
      m.amount,
      m.reason,
      m.at,
    );
  };
  // Replays the ledger from zero and keeps the balance from going negative at any debit.
  for (const m of money) {
    // Rounds the shortfall up to the next multiple of 500. With a balance of 120 and a debit of
    // 845.5, 725.5 is missing, so 1000 is added; the balance rises to 1120 and ends at 274.5 after
    // the debit.
    if (m.type === 'DEBIT' && balance < m.amount) {
      // The history must never overdraw: a demo top-up a minute before covers it.
      const topUp = Math.ceil((m.amount - balance) / 500) * 500;
      balance = round2(balance + topUp);
      write({ at: new Date(Date.parse(m.at) - 60_000).toISOString(), type: 'CREDIT', amount: topUp, reason: 'Added money to wallet (demo)' });
    }
    // Rounding at each step stops floating-point error from building up over the entries.
    balance = round2(balance + (m.type === 'CREDIT' ? m.amount : -m.amount));
    write(m);
  }
  // Written after the loop, so the stored balance equals the sum of the credits and debits above.
  // It also creates the wallet row that `seedDatabase` may later update.
  run(db, 'INSERT INTO wallets (user_id, balance) VALUES (?, ?)', userId, balance);

  // The seeded order or ride a notification is about: the customer's newest of that restaurant, or of that type and status.
  const subjectOf = (about: (typeof data.kSeedNotifications)[number]['about']) => {
    // A notification about nothing in particular links to neither an order nor a ride.
    if (!about) return { order: null, ride: null };
    // The presence of `restaurantId` tells the two shapes of `about` apart. If no row matches, the
    // link is null and the notification is still inserted.
    if ('restaurantId' in about) {
      const o = one<{ id: string }>(db, 'SELECT id FROM orders WHERE user_id = ? AND restaurant_id = ? ORDER BY seq DESC', userId, about.restaurantId);
      return { order: o?.id ?? null, ride: null };
    }
    const r = one<{ id: string }>(
      db,
      'SELECT id FROM rides WHERE user_id = ? AND ride_type_id = ? AND status = ? ORDER BY seq DESC',
      userId,
      about.rideTypeId,
      about.status,
    );
    return { order: null, ride: r?.id ?? null };
  };
  // Runs last because the links are found by querying the orders and rides inserted above.
  for (const n of data.kSeedNotifications) {
    const subject = subjectOf(n.about);
    run(
      db,
      'INSERT INTO notifications (id, user_id, title, body, type, is_read, created_at, order_id, ride_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      newId(),
      userId,
      n.title,
      n.body,
      n.type,
      n.isRead ? 1 : 0,
      minutesAgo(now, n.minutesAgo),
      subject.order,
      subject.ride,
    );
  }
}

/**
 * `demoIdentifier` may be an email address or a phone number. A null `demoPassword` means a random
 * one at first seeding, and no password change at later starts.
 */
export interface SeedOptions {
  demoIdentifier: string;
  demoPassword: string | null;
  scryptCost: number;
  imageUrlFor?: ImageUrlFor;
  /** Grows the world to a city's size on first seeding; the demo neighbourhood by default. */
  scale?: DemoScale;
}

/**
 * Seeds a fresh database once; on every start re-sets the demo customer's
 * password when one is configured.
 */
export async function seedDatabase(db: Db, options: SeedOptions): Promise<void> {
  const scale = options.scale ?? 'demo';
  // Null means the database was never seeded. One that has `seeded_at` but no recorded scale
  // counts as `demo`. Asking for `demo` on a city database passes the check below and leaves the
  // city world in place.
  const seededScale = getMeta(db, 'demo_scale') ?? (getMeta(db, 'seeded_at') === null ? null : 'demo');
  if (scale === 'city' && seededScale === 'demo') {
    // The grown history must come before the demo's in every list, which only a fresh database allows.
    throw new Error(
      'FENKO_DEMO_SCALE=city needs a fresh data folder: this one holds the demo world (set FENKO_DATA_DIR to an empty folder)',
    );
  }
  if (getMeta(db, 'seeded_at') === null) {
    // Hash first: the transaction below must not await.
    const password = options.demoPassword ?? crypto.randomBytes(24).toString('base64url');
    const hash = await hashPassword(password, options.scryptCost);
    const id = parseIdentifier(options.demoIdentifier, false);
    // The configured identifier replaces one contact field and the seed data supplies the other. A
    // phone identifier keeps the seed email; an email identifier keeps the seed phone; one that
    // can't be parsed leaves both from the seed data.
    const email = id?.kind === 'phone' ? data.kDemoCustomer.email : (id?.value ?? data.kDemoCustomer.email);
    const phone = id?.kind === 'phone' ? id.value : (parseIdentifier(data.kDemoCustomer.phone)?.value ?? null);
    const now = Date.now();
    // The `seeded_at` marker is set inside the same transaction as the rows. If any step throws,
    // both are rolled back and the next start seeds from the beginning.
    db.transaction(() => {
      seedCatalogue(db, options.imageUrlFor ?? defaultImageUrlFor);
      if (scale === 'city') {
        growCityCatalogue(db);
        markPureVeg(db);
      }
      const userId = newId();
      run(
        db,
        "INSERT INTO users (id, name, email, phone, password_hash, role, created_at) VALUES (?, ?, ?, ?, ?, 'CUSTOMER', ?)",
        userId,
        data.kDemoCustomer.name,
        email,
        phone,
        hash,
        minutesAgo(now, 11 * 24 * 60),
      );
      // Address ids come from the seed data because the seed orders refer to them. Each address is
      // created one minute after the one before it, starting at the account's own creation time,
      // and `seq` counts from 1.
      data.kDemoCustomer.addresses.forEach((a, i) => {
        run(
          db,
          `INSERT INTO addresses (id, user_id, label, line1, line2, pincode, instructions, is_default, created_at, seq, lat, lng)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          a.id,
          userId,
          a.label,
          a.line1,
          a.line2,
          a.pincode,
          a.instructions,
          a.isDefault ? 1 : 0,
          minutesAgo(now, 11 * 24 * 60 - i),
          i + 1,
          a.lat,
          a.lng,
        );
      });
      const grownBalance = scale === 'city' ? growCityHistory(db, userId, now) : 0;
      seedCustomerHistory(db, userId, now);
      // `seedCustomerHistory` starts its ledger at zero and inserts the wallet row, so the balance
      // from the grown history can be added only after it has run.
      if (grownBalance !== 0) {
        run(db, 'UPDATE wallets SET balance = round(balance + ?, 2) WHERE user_id = ?', grownBalance, userId);
      }
      // Comes after both catalogue steps so that the city's additions are present when the index
      // is built.
      indexSearch(db);
      setMeta(db, 'demo_scale', scale);
      setMeta(db, 'demo_user_id', userId);
      setMeta(db, 'seeded_at', new Date(now).toISOString());
    })();
    return;
  }
  markSearchStale(db);
  // Replaces the hash at every start with a configured password, so a password the demo customer
  // changed in the meantime is lost. If no demo user id was recorded, nothing is updated.
  if (options.demoPassword !== null) {
    const userId = getMeta(db, 'demo_user_id');
    if (userId) {
      const hash = await hashPassword(options.demoPassword, options.scryptCost);
      run(db, 'UPDATE users SET password_hash = ? WHERE id = ?', hash, userId);
    }
  }
}
