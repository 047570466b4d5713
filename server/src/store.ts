/*
 * Reads rows from SQLite and turns them into the JSON the app receives. Queries go through one,
 * all and run, which share prepared statements kept per database. Row types use the column names;
 * the Json functions rename them to camelCase, turn 0/1 flags into booleans and resolve image
 * links. For pages of orders and rides, related rows are fetched once per table by grouped, byId
 * and histories, then joined in memory. ownRow and ownPage put the user id into the query itself,
 * so they give only the caller's rows.
 */
import type { Statement } from 'better-sqlite3';
import type { CountedList, Db } from './db';
import { notFound } from './http';
import type { Page } from './schemas';
import type { Coupon } from './pricing';
import { kGroceryStore } from './demo/seed_data';
import { type Lang, cuisineTags, rideTypeName, shelfName, unitText, vehicleTypeName } from './texts';

/** Prepared statements, compiled once per database. */
const kCache = new WeakMap<Db, Map<string, Statement>>();

/**
 * Returns the prepared statement for this exact text, compiling it on first use. Since the text is
 * the key and entries stay, values belong in ? parameters: a value written into the SQL would add
 * another statement for each new value. The WeakMap does not itself keep a Db alive.
 */
export function sql(db: Db, text: string): Statement {
  let cache = kCache.get(db);
  if (!cache) {
    cache = new Map();
    kCache.set(db, cache);
  }
  let stmt = cache.get(text);
  if (!stmt) {
    stmt = db.prepare(text);
    cache.set(text, stmt);
  }
  return stmt;
}

/**
 * The first matching row, or undefined for none. T is the caller's promise and is not checked, so
 * it must fit the selected columns.
 */
export function one<T>(db: Db, text: string, ...params: unknown[]): T | undefined {
  return sql(db, text).get(...params) as T | undefined;
}

/**
 * Reads the whole result into memory; no match gives an empty array.
 */
export function all<T>(db: Db, text: string, ...params: unknown[]): T[] {
  return sql(db, text).all(...params) as T[];
}

/**
 * For statements that return no rows; the result carries the number of changed rows.
 */
export function run(db: Db, text: string, ...params: unknown[]) {
  return sql(db, text).run(...params);
}

// ---------------------------------------------------------------------------
// Catalogue answers (restaurant and product lists, menus) change only when a
// review moves a rating or an order moves stock, so their JSON text is kept
// until one of those writes calls `invalidateCatalogue`.

const kCatalogueJson = new WeakMap<Db, Map<string, string>>();
/**
 * The most entries kept per database. Reaching it empties the cache rather than dropping single
 * entries.
 */
const kCatalogueMax = 2000;

/**
 * Returns the kept text for a key, or builds, stringifies and keeps it. The key must cover
 * everything the answer depends on, such as language or origin where build uses them, or one
 * caller would get another's answer.
 */
export function cachedCatalogueJson(db: Db, key: string, build: () => unknown): string {
  let cache = kCatalogueJson.get(db);
  if (!cache) {
    cache = new Map();
    kCatalogueJson.set(db, cache);
  }
  let text = cache.get(key);
  if (text === undefined) {
    // build runs before anything is stored, so if it throws, the key stays absent and the next
    // call tries again.
    text = JSON.stringify(build());
    // With 2000 entries held, the next new key clears them all and is then stored as the only one.
    if (cache.size >= kCatalogueMax) cache.clear();
    cache.set(key, text);
  }
  return text;
}

/**
 * Drops all kept answers of this database, whichever record changed. It belongs after the write:
 * an answer rebuilt between the two would keep the old values.
 */
export function invalidateCatalogue(db: Db): void {
  kCatalogueJson.get(db)?.clear();
}

// ---------------------------------------------------------------------------
// Media: stored image URLs are absolute ("https://..."), relative ("uploads/x.png",
// "/uploads/x.png") or "origin:/uploads/x.png", which is answered as an absolute
// URL on the origin the caller used (so it works on every host and port).

export const kOriginPrefix = 'origin:';

/**
 * Null and an empty string both mean no image. Only the prefix is replaced, so
 * "origin:/uploads/x.png" becomes the origin followed by "/uploads/x.png", and an origin ending in
 * a slash would double it. Other values pass through unchanged.
 */
export function mediaUrl(stored: string | null, origin: string): string | null {
  if (stored === null || stored === '') return null;
  if (stored.startsWith(kOriginPrefix)) return origin + stored.slice(kOriginPrefix.length);
  return stored;
}

// ---------------------------------------------------------------------------
// Rows and their JSON

const bool = (n: number) => n === 1;

/**
 * Carries password_hash, so a row has to go through userJson before it is sent.
 */
export interface UserRow {
  id: string;
  name: string | null;
  email: string | null;
  phone: string | null;
  password_hash: string;
  role: string;
  created_at: string;
}

/**
 * Picks fields by name instead of spreading the row, which keeps password_hash out of the answer.
 */
export const userJson = (u: UserRow) => ({
  id: u.id,
  name: u.name,
  email: u.email,
  phone: u.phone,
  role: u.role,
  createdAt: u.created_at,
});

/**
 * is_default is 0 or 1, and the address routes keep it at 1 for one row per customer.
 */
export interface AddressRow {
  id: string;
  user_id: string;
  label: string;
  line1: string;
  line2: string | null;
  pincode: string | null;
  instructions: string | null;
  is_default: number;
  created_at: string;
  lat: number | null;
  lng: number | null;
}

/** A map point, as optional keys: left out where the record has none. */
const point = (lat: number | null | undefined, lng: number | null | undefined) =>
  typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : {};

/**
 * lat and lng are left out, not sent as null, unless both are numbers.
 */
export const addressJson = (a: AddressRow) => ({
  id: a.id,
  label: a.label,
  line1: a.line1,
  line2: a.line2,
  pincode: a.pincode,
  instructions: a.instructions,
  isDefault: bool(a.is_default),
  ...point(a.lat, a.lng),
});

/**
 * Also the type given to the address copy in an order's address_json. Orders already stored keep
 * the shape they were written with, so a change to addressJson does not reach them.
 */
export type AddressJson = ReturnType<typeof addressJson>;

/**
 * Flags such as is_open and is_pure_veg are 0 or 1, as SQLite has no boolean type. Columns that
 * may be null are sent on as null, except the point, which is left out.
 */
export interface RestaurantRow {
  id: string;
  name: string;
  description: string | null;
  cuisine_tags: string | null;
  image_url: string | null;
  status: string;
  is_open: number;
  avg_delivery_time_min: number;
  delivery_fee: number;
  packaging_fee: number;
  min_order_amount: number;
  rating_avg: number;
  rating_count: number;
  lat: number | null;
  lng: number | null;
  is_pure_veg: number;
}

/** A restaurant as listed; its name and description are its own, its cuisines are said in `lang`. */
export const restaurantJson = (r: RestaurantRow, origin: string, lang: Lang) => ({
  id: r.id,
  name: r.name,
  description: r.description,
  cuisineTags: cuisineTags(lang, r.cuisine_tags),
  imageUrl: mediaUrl(r.image_url, origin),
  status: r.status,
  isOpen: bool(r.is_open),
  avgDeliveryTimeMin: r.avg_delivery_time_min,
  deliveryFee: r.delivery_fee,
  packagingFee: r.packaging_fee,
  minOrderAmount: r.min_order_amount,
  ratingAvg: r.rating_avg,
  ratingCount: r.rating_count,
  isPureVeg: bool(r.is_pure_veg),
  ...point(r.lat, r.lng),
});

/**
 * category_id is null for a dish that belongs to no section.
 */
export interface MenuItemRow {
  id: string;
  restaurant_id: string;
  category_id: string | null;
  name: string;
  description: string | null;
  price: number;
  image_url: string | null;
  is_veg: number;
  is_available: number;
}

export interface AddonRow {
  id: string;
  item_id: string;
  name: string;
  price: number;
}

export interface MenuEntry extends MenuItemRow {
  addons: AddonRow[];
}

/** A restaurant's dishes in menu order, each with its add-ons in order: read by the menu page and by pricing. */
export function restaurantMenu(db: Db, restaurantId: string): MenuEntry[] {
  // Two queries read the whole menu however many dishes it has, in place of one add-on query per
  // dish. rowid breaks ties, so dishes with an equal sort_order keep a steady order.
  const items = all<MenuItemRow>(
    db,
    'SELECT * FROM menu_items WHERE restaurant_id = ? ORDER BY sort_order, rowid',
    restaurantId,
  );
  const addons = all<AddonRow>(
    db,
    `SELECT a.* FROM menu_item_addons a JOIN menu_items i ON i.id = a.item_id
     WHERE i.restaurant_id = ? ORDER BY a.sort_order, a.rowid`,
    restaurantId,
  );
  // Each list fills in the order the query returned, so a dish's add-ons stay sorted without
  // another sort.
  const byItem = new Map<string, AddonRow[]>();
  for (const a of addons) {
    const list = byItem.get(a.item_id);
    if (list) list.push(a);
    else byItem.set(a.item_id, [a]);
  }
  // A dish without add-ons gets an empty list, as MenuEntry requires.
  return items.map((i) => ({ ...i, addons: byItem.get(i.id) ?? [] }));
}

/** The menu (sections, dishes, add-ons) is the restaurant's own and stays as written. */
export function restaurantDetailJson(db: Db, r: RestaurantRow, origin: string, lang: Lang) {
  // Sections and dishes go out as two flat lists tied by categoryId, so a section without dishes
  // still appears.
  const categories = all<{ id: string; name: string; sort_order: number }>(
    db,
    'SELECT id, name, sort_order FROM menu_categories WHERE restaurant_id = ? ORDER BY sort_order, rowid',
    r.id,
  );
  return {
    ...restaurantJson(r, origin, lang),
    menuCategories: categories.map((c) => ({ id: c.id, name: c.name, sortOrder: c.sort_order })),
    menuItems: restaurantMenu(db, r.id).map((i) => menuItemJson(i, origin)),
  };
}

/**
 * Add-ons are narrowed to id, name and price; nested in their dish, they need no item_id.
 */
function menuItemJson(i: MenuEntry, origin: string) {
  return {
    id: i.id,
    categoryId: i.category_id,
    name: i.name,
    description: i.description,
    price: i.price,
    imageUrl: mediaUrl(i.image_url, origin),
    isVeg: bool(i.is_veg),
    isAvailable: bool(i.is_available),
    addons: i.addons.map((a) => ({ id: a.id, name: a.name, price: a.price })),
  };
}

/** Dishes whose name matches a LIKE pattern (escaped with "\\"), each with its restaurant, in menu order. */
/** Dishes whose name matches, among the given restaurants (the page found), so a city's menus are not read through. */
export function dishMatchesJson(
  db: Db,
  pattern: string,
  restaurantIds: readonly string[],
  limit: number,
  origin: string,
) {
  // Saves a query that could match nothing.
  if (restaurantIds.length === 0) return [];
  // One ? is written per restaurant, so each list length becomes its own cached statement. The
  // values must follow the order in the text: ids, pattern, limit. The limit counts dishes over
  // all the restaurants together, not per restaurant.
  const items = all<MenuItemRow & { restaurant_name: string }>(
    db,
    `SELECT m.*, r.name AS restaurant_name FROM menu_items m JOIN restaurants r ON r.id = m.restaurant_id
     WHERE m.restaurant_id IN (${restaurantIds.map(() => '?').join(',')}) AND m.name LIKE ? ESCAPE '\\'
     ORDER BY r.sort_order, r.rowid, m.sort_order, m.rowid LIMIT ?`,
    ...restaurantIds,
    pattern,
    limit,
  );
  const addons = new Map<string, AddonRow[]>();
  // Each dish gets a list before the add-ons are read. The query below asks for these ids only, so
  // the non-null lookup on item_id finds one for every row.
  for (const i of items) addons.set(i.id, []);
  if (items.length > 0) {
    const rows = all<AddonRow>(
      db,
      `SELECT * FROM menu_item_addons WHERE item_id IN (${items.map(() => '?').join(',')}) ORDER BY sort_order, rowid`,
      ...items.map((i) => i.id),
    );
    for (const a of rows) addons.get(a.item_id)!.push(a);
  }
  return items.map((i) => ({
    restaurantId: i.restaurant_id,
    restaurantName: i.restaurant_name,
    menuItem: menuItemJson({ ...i, addons: addons.get(i.id) ?? [] }, origin),
  }));
}

export interface PartnerRow {
  id: string;
  name: string;
  phone: string;
  vehicle_type: string;
  rating_avg: number;
}

/**
 * A null id, for an order with no partner, skips the query. An unknown id gives undefined too.
 */
export const partnerById = (db: Db, id: string | null) =>
  id ? one<PartnerRow>(db, 'SELECT * FROM delivery_partners WHERE id = ?', id) : undefined;

/** Rider position updates between two delivery statuses. */
export const kRiderMovesPerStatus = 2;

interface LatLng {
  lat: number;
  lng: number;
}

/**
 * Six decimals of a degree are about 11 cm of latitude. Rounding also trims the floating-point
 * tails the interpolation leaves.
 */
const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * Where the rider is: at the kitchen or store when the order leaves it (OUT_FOR_DELIVERY),
 * `progress` parts of the way to the door after that, at the door when DELIVERED. Before the
 * order is out the rider is on the way to pick it up, not on the route: null then, as when the
 * order is not on its way or either end has no point.
 */
export function riderPosition(
  from: Partial<LatLng>,
  to: Partial<LatLng>,
  status: string,
  progress: number,
): LatLng | null {
  // Gives 0 for OUT_FOR_DELIVERY, 1 for DELIVERED and -1 for any other status.
  const leg = ['OUT_FOR_DELIVERY', 'DELIVERED'].indexOf(status);
  if (
    leg < 0 ||
    from.lat === undefined ||
    from.lng === undefined ||
    to.lat === undefined ||
    to.lng === undefined
  )
    return null;
  // t is the share of the route covered. With 2 moves per status it is 0, 1/3 or 2/3, and a
  // progress above 2 is held at 2/3, so t reaches 1 only with DELIVERED. From latitude 12.0 to
  // 12.3, progress 1 gives 12.1.
  const t = leg === 1 ? 1 : Math.min(progress, kRiderMovesPerStatus) / (kRiderMovesPerStatus + 1);
  return { lat: round6(from.lat + (to.lat - from.lat) * t), lng: round6(from.lng + (to.lng - from.lng) * t) };
}

/**
 * Null stands for no partner. The position keys are present only when a position was worked out,
 * so readers must treat them as optional.
 */
const partnerJson = (lang: Lang, p: PartnerRow | undefined, at: LatLng | null = null) =>
  p
    ? {
        name: p.name,
        phone: p.phone,
        vehicleType: vehicleTypeName(lang, p.vehicle_type),
        ratingAvg: p.rating_avg,
        ...(at ? { currentLat: at.lat, currentLng: at.lng } : {}),
      }
    : null;

/** The delivery point of an order's address snapshot. */
export const snapshotPoint = (addressJsonText: string | null): Partial<LatLng> => {
  // No snapshot, or one without both coordinates, gives an empty point, which riderPosition
  // answers with null.
  if (!addressJsonText) return {};
  const a = JSON.parse(addressJsonText) as Partial<LatLng>;
  return point(a.lat, a.lng);
};

// A page of orders or rides is answered with one query per related table, whatever its length:
// each takes the page's ids as one JSON array parameter.
const kInIds = 'IN (SELECT value FROM json_each(?))';

/** Rows of `text` for the given ids, grouped by `key`; the query's one parameter is the id list. */
function grouped<T>(
  db: Db,
  text: string,
  ids: (string | null)[],
  key: keyof T,
  ...before: unknown[]
): Map<string, T[]> {
  const out = new Map<string, T[]>();
  // Nulls are dropped and repeats merged, so a, null, a, b is asked for as a, b. Two orders from
  // one restaurant need its row only once.
  const wanted = [...new Set(ids.filter((id): id is string => id !== null))];
  // An empty page, or one whose ids are all null, needs no query.
  if (wanted.length === 0) return out;
  // The id list is bound last, so any ? filled from before must stand ahead of json_each(?) in the
  // text. Being a single parameter, it leaves the text the same for every page length, and one
  // cached statement serves them all.
  for (const row of all<T>(db, text, ...before, JSON.stringify(wanted))) {
    // The cast is unchecked: key must name a selected text column. Rows join their group in query
    // order, so an ORDER BY in the text also orders each group.
    const k = row[key] as string;
    const list = out.get(k);
    if (list) list.push(row);
    else out.set(k, [row]);
  }
  return out;
}

/** Rows by their own id. */
function byId<T extends { id: string }>(db: Db, table: string, ids: (string | null)[]): Map<string, T> {
  // The table name is written into the SQL text, so it must be a fixed name from the code and not
  // input. Keeping the first row of each group loses nothing where id is unique.
  const rows = grouped<T>(db, `SELECT * FROM ${table} WHERE id ${kInIds}`, ids, 'id');
  return new Map([...rows].map(([id, list]) => [id, list[0]]));
}

type HistoryRow = { subject_id: string; status: string; note: string | null; changed_at: string };

/**
 * Food orders, grocery orders and rides share one history table, and kind keeps them apart; it
 * fills the first ?, ahead of the ids. The query runs once here, and the returned function only
 * looks up the map, giving an empty list for an id without history.
 */
function histories(db: Db, kind: 'FOOD' | 'GROCERY' | 'RIDE', ids: string[]) {
  const rows = grouped<HistoryRow>(
    db,
    `SELECT subject_id, status, note, changed_at FROM status_history WHERE subject_kind = ? AND subject_id ${kInIds} ORDER BY seq`,
    ids,
    'subject_id',
    kind,
  );
  return (id: string) =>
    (rows.get(id) ?? []).map((h) => ({ status: h.status, note: h.note, changedAt: h.changed_at }));
}

/**
 * Amounts and the address are stored with the order, so reading it needs neither the present menu
 * prices nor the address book. rider_progress is the number of moves riderPosition turns into a
 * place on the route.
 */
export interface FoodOrderRow {
  id: string;
  order_number: string;
  user_id: string;
  restaurant_id: string;
  status: string;
  subtotal: number;
  delivery_fee: number;
  packaging_fee: number;
  tax_amount: number;
  discount_amount: number | null;
  total_amount: number;
  payment_method: string;
  payment_status: string;
  delivery_instructions: string | null;
  coupon_code: string | null;
  address_json: string | null;
  partner_id: string | null;
  created_at: string;
  sim_changed_at: number;
  rider_progress: number;
}

/**
 * The name and price are the order's own copies and menu_item_id may be null, so a line can be
 * shown without its dish. addons_json is parsed as a list of names.
 */
type FoodItemRow = {
  order_id: string;
  id: string;
  menu_item_id: string | null;
  name_snapshot: string;
  price_snapshot: number;
  quantity: number;
  subtotal: number;
  addons_json: string;
};

type ReviewRow = { order_id: string; id: string; rating: number; comment: string | null; created_at: string };

/**
 * Answers a page with at most five queries, whatever its length: restaurants, lines, reviews,
 * partners and history. The result has one entry per order in the order given, which foodOrderJson
 * relies on when it takes the first.
 */
export function foodOrdersJson(db: Db, orders: FoodOrderRow[], origin: string, lang: Lang) {
  const ids = orders.map((o) => o.id);
  const restaurants = byId<RestaurantRow>(
    db,
    'restaurants',
    orders.map((o) => o.restaurant_id),
  );
  const items = grouped<FoodItemRow>(
    db,
    `SELECT * FROM order_items WHERE order_id ${kInIds} ORDER BY order_id, position`,
    ids,
    'order_id',
  );
  const reviews = grouped<ReviewRow>(
    db,
    `SELECT order_id, id, rating, comment, created_at FROM reviews WHERE order_id ${kInIds}`,
    ids,
    'order_id',
  );
  // Orders without a partner put null into this list, which grouped drops.
  const partners = byId<PartnerRow>(
    db,
    'delivery_partners',
    orders.map((o) => o.partner_id),
  );
  const history = histories(db, 'FOOD', ids);
  return orders.map((o) => {
    // If no restaurant row is found the order is still answered, with restaurant null and, for
    // want of a starting point, no rider position.
    const restaurant = restaurants.get(o.restaurant_id);
    // The answer has room for one review, so the first is taken; an order without any gets null.
    const review = reviews.get(o.id)?.[0];
    return {
      id: o.id,
      orderNumber: o.order_number,
      status: o.status,
      subtotal: o.subtotal,
      deliveryFee: o.delivery_fee,
      packagingFee: o.packaging_fee,
      taxAmount: o.tax_amount,
      discountAmount: o.discount_amount,
      totalAmount: o.total_amount,
      paymentMethod: o.payment_method,
      paymentStatus: o.payment_status,
      deliveryInstructions: o.delivery_instructions,
      couponCode: o.coupon_code,
      createdAt: o.created_at,
      restaurant: restaurant ? restaurantJson(restaurant, origin, lang) : null,
      address: o.address_json ? (JSON.parse(o.address_json) as AddressJson) : null,
      items: (items.get(o.id) ?? []).map((i) => ({
        id: i.id,
        menuItemId: i.menu_item_id,
        nameSnapshot: i.name_snapshot,
        priceSnapshot: i.price_snapshot,
        quantity: i.quantity,
        subtotal: i.subtotal,
        addonNames: JSON.parse(i.addons_json) as string[],
      })),
      statusHistory: history(o.id),
      deliveryPartner: partnerJson(
        lang,
        o.partner_id ? partners.get(o.partner_id) : undefined,
        riderPosition(
          restaurant ? point(restaurant.lat, restaurant.lng) : {},
          snapshotPoint(o.address_json),
          o.status,
          o.rider_progress,
        ),
      ),
      review: review
        ? { id: review.id, rating: review.rating, comment: review.comment, createdAt: review.created_at }
        : null,
    };
  });
}

/**
 * Runs the page version on a single order, so both give the same shape.
 */
export const foodOrderJson = (db: Db, o: FoodOrderRow, origin: string, lang: Lang) =>
  foodOrdersJson(db, [o], origin, lang)[0];

export interface GroceryCategoryRow {
  id: string;
  name: string;
  image_url: string | null;
}

export const groceryCategoryJson = (c: GroceryCategoryRow, origin: string, lang: Lang) => ({
  id: c.id,
  name: shelfName(lang, c.id, c.name),
  imageUrl: mediaUrl(c.image_url, origin),
});

/**
 * is_available is only the on-sale flag; groceryProductJson joins it with stock_qty, so a product
 * with the flag at 1 and no stock is shown as unavailable.
 */
export interface GroceryProductRow {
  id: string;
  category_id: string | null;
  name: string;
  image_url: string | null;
  unit: string;
  mrp: number;
  price: number;
  stock_qty: number;
  is_available: number;
}

/** A product on the shelf; its name is the maker's, its unit is said in `lang`. */
export const groceryProductJson = (p: GroceryProductRow, origin: string, lang: Lang) => ({
  id: p.id,
  categoryId: p.category_id,
  name: p.name,
  imageUrl: mediaUrl(p.image_url, origin),
  unit: unitText(lang, p.unit),
  mrp: p.mrp,
  price: p.price,
  stockQty: p.stock_qty,
  // Nothing on the shelf is as unavailable as a product taken off sale.
  isAvailable: bool(p.is_available) && p.stock_qty > 0,
});

/**
 * Has no restaurant or packaging fee, unlike FoodOrderRow: groceryOrdersJson names kGroceryStore
 * as the store of each order.
 */
export interface GroceryOrderRow {
  id: string;
  order_number: string;
  user_id: string;
  status: string;
  subtotal: number;
  delivery_fee: number;
  tax_amount: number;
  discount_amount: number | null;
  total_amount: number;
  payment_method: string;
  payment_status: string;
  coupon_code: string | null;
  address_json: string | null;
  partner_id: string | null;
  created_at: string;
  sim_changed_at: number;
  rider_progress: number;
}

/**
 * As with food lines, the name and price come from the order's own copies, so product_id may be
 * null.
 */
type GroceryItemRow = {
  order_id: string;
  id: string;
  product_id: string | null;
  name_snapshot: string;
  price_snapshot: number;
  quantity: number;
  subtotal: number;
};

/**
 * Works like foodOrdersJson with at most three queries: lines, partners and history. The rider's
 * route starts at the fixed point of kGroceryStore, so a missing position can come only from the
 * status or the address copy.
 */
export function groceryOrdersJson(db: Db, orders: GroceryOrderRow[], lang: Lang) {
  const ids = orders.map((o) => o.id);
  const items = grouped<GroceryItemRow>(
    db,
    `SELECT * FROM grocery_order_items WHERE order_id ${kInIds} ORDER BY order_id, position`,
    ids,
    'order_id',
  );
  const partners = byId<PartnerRow>(
    db,
    'delivery_partners',
    orders.map((o) => o.partner_id),
  );
  const history = histories(db, 'GROCERY', ids);
  return orders.map((o) => ({
    id: o.id,
    orderNumber: o.order_number,
    status: o.status,
    subtotal: o.subtotal,
    deliveryFee: o.delivery_fee,
    taxAmount: o.tax_amount,
    discountAmount: o.discount_amount,
    totalAmount: o.total_amount,
    paymentMethod: o.payment_method,
    paymentStatus: o.payment_status,
    couponCode: o.coupon_code,
    createdAt: o.created_at,
    address: o.address_json ? (JSON.parse(o.address_json) as AddressJson) : null,
    items: (items.get(o.id) ?? []).map((i) => ({
      id: i.id,
      productId: i.product_id,
      nameSnapshot: i.name_snapshot,
      priceSnapshot: i.price_snapshot,
      quantity: i.quantity,
      subtotal: i.subtotal,
    })),
    statusHistory: history(o.id),
    deliveryPartner: partnerJson(
      lang,
      o.partner_id ? partners.get(o.partner_id) : undefined,
      riderPosition(kGroceryStore, snapshotPoint(o.address_json), o.status, o.rider_progress),
    ),
    store: { name: kGroceryStore.name, lat: kGroceryStore.lat, lng: kGroceryStore.lng },
  }));
}

/**
 * Takes no origin, since a grocery order's answer holds no image links.
 */
export const groceryOrderJson = (db: Db, o: GroceryOrderRow, lang: Lang) =>
  groceryOrdersJson(db, [o], lang)[0];

export interface RideTypeRow {
  id: string;
  name: string;
  image_url: string | null;
  base_fare: number;
  per_km_fare: number;
  per_minute_fare: number;
  min_fare: number;
  capacity: number;
  speed_kmh: number;
}

/**
 * speed_kmh is not part of this answer; rideTypeFare carries it instead.
 */
export const rideTypeJson = (t: RideTypeRow, origin: string, lang: Lang) => ({
  id: t.id,
  name: rideTypeName(lang, t.id, t.name),
  imageUrl: mediaUrl(t.image_url, origin),
  baseFare: t.base_fare,
  perKmFare: t.per_km_fare,
  perMinuteFare: t.per_minute_fare,
  minFare: t.min_fare,
  capacity: t.capacity,
});

/**
 * The figures of a ride type as stored, without name or image, so neither language nor origin is
 * needed.
 */
export const rideTypeFare = (t: RideTypeRow) => ({
  baseFare: t.base_fare,
  perKmFare: t.per_km_fare,
  perMinuteFare: t.per_minute_fare,
  minFare: t.min_fare,
  speedKmh: t.speed_kmh,
});

export interface DriverRow {
  id: string;
  name: string;
  phone: string;
  vehicle_model: string | null;
  vehicle_number: string;
  rating_avg: number;
  ride_type_id: string | null;
}

/**
 * A ride without a driver has a null id, which gives undefined without a query.
 */
export const driverById = (db: Db, id: string | null) =>
  id ? one<DriverRow>(db, 'SELECT * FROM drivers WHERE id = ?', id) : undefined;

/**
 * driver_lat and driver_lng feed both the driver's shown position and rideEtaMin; while either is
 * null there is no estimate. pin is optional, and ridesJson sends it only when it holds a value.
 */
export interface RideRow {
  id: string;
  ride_number: string;
  user_id: string;
  ride_type_id: string | null;
  status: string;
  pickup_address: string;
  pickup_lat: number;
  pickup_lng: number;
  drop_address: string;
  drop_lat: number;
  drop_lng: number;
  distance_km: number;
  duration_min: number;
  estimated_fare: number;
  final_fare: number | null;
  payment_method: string;
  payment_status: string;
  driver_id: string | null;
  driver_start_lat: number | null;
  driver_start_lng: number | null;
  driver_lat: number | null;
  driver_lng: number | null;
  leg_progress: number;
  created_at: string;
  sim_changed_at: number;
  pin?: string | null;
}

/** A driver's pace through city traffic, for the arrival estimate. */
const kDriverSpeedKmh = 20;

/**
 * Great-circle distance in kilometres by the haversine formula, taking degrees and using the
 * Earth's mean radius. One degree of latitude comes to about 111.2 km. It is the straight way over
 * the surface, not the length of a road.
 */
function kmBetween(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = (d: number) => (d * Math.PI) / 180;
  const h =
    Math.sin(rad(bLat - aLat) / 2) ** 2 +
    Math.cos(rad(aLat)) * Math.cos(rad(bLat)) * Math.sin(rad(bLng - aLng) / 2) ** 2;
  // Rounding can lift the root slightly above 1 for points on opposite sides of the globe, where
  // asin would give NaN; Math.min holds it at 1.
  return 2 * 6371.0088 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Whole minutes until the driver reaches the pickup (on the way) or the drop (riding); null otherwise. */
export function rideEtaMin(r: RideRow): number | null {
  if (r.driver_lat === null || r.driver_lng === null) return null;
  const to =
    r.status === 'DRIVER_ASSIGNED'
      ? [r.pickup_lat, r.pickup_lng]
      : r.status === 'ONGOING'
        ? [r.drop_lat, r.drop_lng]
        : null;
  // In any other status there is nowhere to measure to, even if a driver position is still stored.
  if (to === null) return null;
  // Rounds up: 2.5 km at 20 km/h is 7.5 minutes and is given as 8. A driver already at the target
  // would come to 0, which is raised to 1.
  return Math.max(1, Math.ceil((kmBetween(r.driver_lat, r.driver_lng, to[0], to[1]) / kDriverSpeedKmh) * 60));
}

/**
 * Answers a page with at most three queries: ride types, drivers and history. Like the order
 * versions it keeps the order and number of the rides given.
 */
export function ridesJson(db: Db, rides: RideRow[], origin: string, lang: Lang) {
  const types = byId<RideTypeRow>(
    db,
    'ride_types',
    rides.map((r) => r.ride_type_id),
  );
  const drivers = byId<DriverRow>(
    db,
    'drivers',
    rides.map((r) => r.driver_id),
  );
  const history = histories(
    db,
    'RIDE',
    rides.map((r) => r.id),
  );
  return rides.map((r) => {
    const type = r.ride_type_id ? types.get(r.ride_type_id) : undefined;
    const driver = r.driver_id ? drivers.get(r.driver_id) : undefined;
    // Worked out anew on each read from the stored driver point. When it is null, the etaMin key
    // is left out of the answer.
    const eta = rideEtaMin(r);
    return {
      id: r.id,
      rideNumber: r.ride_number,
      status: r.status,
      pickupAddress: r.pickup_address,
      pickupLat: r.pickup_lat,
      pickupLng: r.pickup_lng,
      dropAddress: r.drop_address,
      dropLat: r.drop_lat,
      dropLng: r.drop_lng,
      distanceKm: r.distance_km,
      durationMin: r.duration_min,
      estimatedFare: r.estimated_fare,
      finalFare: r.final_fare,
      paymentMethod: r.payment_method,
      paymentStatus: r.payment_status,
      createdAt: r.created_at,
      ...(r.pin ? { pin: r.pin } : {}),
      ...(eta === null ? {} : { etaMin: eta }),
      rideType: type ? rideTypeJson(type, origin, lang) : null,
      driver: driver
        ? {
            name: driver.name,
            phone: driver.phone,
            vehicleModel: driver.vehicle_model,
            vehicleNumber: driver.vehicle_number,
            ratingAvg: driver.rating_avg,
            currentLat: r.driver_lat,
            currentLng: r.driver_lng,
          }
        : null,
      statusHistory: history(r.id),
    };
  });
}

/**
 * Uses the page version, so one ride and a list of rides have the same shape.
 */
export const rideJson = (db: Db, r: RideRow, origin: string, lang: Lang) =>
  ridesJson(db, [r], origin, lang)[0];

export interface NotificationRow {
  id: string;
  user_id: string;
  title: string;
  body: string;
  type: string;
  is_read: number;
  created_at: string;
  order_id?: string | null;
  grocery_order_id?: string | null;
  ride_id?: string | null;
}

/** The optional keys name what a notification is about, so the app can open it; absent when it is about nothing. */
export const notificationJson = (n: NotificationRow) => ({
  id: n.id,
  title: n.title,
  body: n.body,
  type: n.type,
  isRead: bool(n.is_read),
  createdAt: n.created_at,
  ...(n.order_id ? { orderId: n.order_id } : {}),
  ...(n.grocery_order_id ? { groceryOrderId: n.grocery_order_id } : {}),
  ...(n.ride_id ? { rideId: n.ride_id } : {}),
});

export interface WalletTxRow {
  id: string;
  type: string;
  amount: number;
  reason: string;
  created_at: string;
}

export const walletTxJson = (t: WalletTxRow) => ({
  id: t.id,
  type: t.type,
  amount: t.amount,
  reason: t.reason,
  createdAt: t.created_at,
});

/**
 * A setting without a row falls back to its default: 5 for the tax rate, 25 for the delivery fee,
 * 299 for the threshold. ?? lets a stored 0 stand, where || would turn a fee of 0 back into 25.
 */
export function settingsValues(db: Db) {
  const rows = all<{ key: string; value: number }>(db, 'SELECT key, value FROM settings');
  const map = new Map(rows.map((r) => [r.key, r.value]));
  return {
    taxRatePercent: map.get('taxRatePercent') ?? 5,
    groceryDeliveryFee: map.get('groceryDeliveryFee') ?? 25,
    groceryFreeDeliveryThreshold: map.get('groceryFreeDeliveryThreshold') ?? 299,
  };
}

/**
 * Unknown and inactive codes both give null, so the caller cannot tell them apart. The code is
 * compared as given; for the validate route, couponCode has already trimmed it and made it upper
 * case.
 */
export function findCoupon(db: Db, code: string): Coupon | null {
  // The LEFT JOIN keeps coupons tied to no restaurant, with restaurant_name null. An inner join
  // would drop them, and they would read as unknown.
  const row = one<{
    code: string;
    discount_type: 'PERCENT' | 'FLAT';
    discount_value: number;
    max_discount: number | null;
    min_subtotal: number;
    restaurant_id: string | null;
    restaurant_name: string | null;
    applies_to: 'ANY' | 'FOOD' | 'GROCERY';
  }>(
    db,
    `SELECT c.*, r.name AS restaurant_name FROM coupons c LEFT JOIN restaurants r ON r.id = c.restaurant_id
     WHERE c.code = ? AND c.is_active = 1`,
    code,
  );
  if (!row) return null;
  return {
    code: row.code,
    discountType: row.discount_type,
    discountValue: row.discount_value,
    maxDiscount: row.max_discount,
    minSubtotal: row.min_subtotal,
    restaurantId: row.restaurant_id,
    restaurantName: row.restaurant_name,
    appliesTo: row.applies_to,
  };
}

// ---------------------------------------------------------------------------
// The caller's own rows. Another customer's row reads as missing (404), never as forbidden.

interface OwnedRows {
  /**
   * Each key has to be the table's real name, because ownRow writes it into the SQL.
   */
  addresses: AddressRow;
  orders: FoodOrderRow;
  grocery_orders: GroceryOrderRow;
  rides: RideRow;
}

/**
 * Both kinds of order are named alike to the caller. The Record type makes a table added to
 * OwnedRows without a name here fail to compile.
 */
const kOwnedName: Record<keyof OwnedRows, Parameters<typeof notFound>[0]> = {
  addresses: 'address',
  orders: 'order',
  grocery_orders: 'order',
  rides: 'ride',
};

/**
 * The owner is part of the WHERE, so an unknown id and another customer's id take the same path to
 * the 404. Routes can then change the row by id alone, as the address routes do. T ties the table
 * name to its row type.
 */
export function ownRow<T extends keyof OwnedRows>(
  db: Db,
  table: T,
  userId: string,
  id: string,
): OwnedRows[T] {
  const row = one<OwnedRows[T]>(db, `SELECT * FROM ${table} WHERE id = ? AND user_id = ?`, id, userId);
  if (!row) throw notFound(kOwnedName[table]);
  return row;
}

/**
 * Addresses are left out because listAddresses returns them whole, without pages.
 */
interface ListedRows extends Omit<OwnedRows, 'addresses'> {
  notifications: NotificationRow;
  wallet_transactions: WalletTxRow;
}

/**
 * seq breaks ties between rows with the same created_at; without it their order could differ
 * between two page requests, and a row could show twice or not at all.
 */
const kNewestFirst: Record<keyof ListedRows, string> = {
  orders: 'seq DESC',
  grocery_orders: 'seq DESC',
  rides: 'seq DESC',
  notifications: 'created_at DESC, seq DESC',
  wallet_transactions: 'created_at DESC, seq DESC',
};

/** One page of the caller's rows, newest first, with the total count; `toJson` turns the whole page at once. */
export function ownPage<T extends keyof ListedRows, J>(
  db: Db,
  table: T,
  userId: string,
  q: Page,
  toJson: (rows: ListedRows[T][]) => J[],
): { items: J[]; page: number; pageSize: number; total: number } {
  // Page 3 at a page size of 20 skips 40 rows. pageQuery starts pages at 1, so the offset is not
  // negative. A page past the end gives no items but still the full total.
  const rows = all<ListedRows[T]>(
    db,
    `SELECT * FROM ${table} WHERE user_id = ? ORDER BY ${kNewestFirst[table]} LIMIT ? OFFSET ?`,
    userId,
    q.pageSize,
    (q.page - 1) * q.pageSize,
  );
  return { items: toJson(rows), page: q.page, pageSize: q.pageSize, total: listCount(db, userId, table) };
}

/** The length of a customer's list, kept up to date by triggers (see list_counts). */
export function listCount(db: Db, userId: string, list: CountedList | 'unread_notifications'): number {
  // A customer with no row for this list counts as 0. Reading the kept number spares counting the
  // list for each page.
  return (
    one<{ n: number }>(db, 'SELECT n FROM list_counts WHERE user_id = ? AND list = ?', userId, list)?.n ?? 0
  );
}

/** The next human number of a series, e.g. FK100042. */
export function nextNumber(db: Db, table: 'orders' | 'grocery_orders' | 'rides', prefix: string): string {
  // An empty table gives 1, so a series starts at 100001; with prefix FK and a highest seq of 41,
  // the result is FK100042. Nothing is reserved here: until a row with the new seq is inserted,
  // another call for the same table returns the same number.
  const row = one<{ n: number }>(db, `SELECT COALESCE(MAX(seq), 0) + 1 AS n FROM ${table}`);
  return `${prefix}${100000 + (row?.n ?? 1)}`;
}
