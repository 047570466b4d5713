// The city world (FENKO_DEMO_SCALE=city): the demo neighbourhood grown to a whole city, with
// years of history for the demo customer, so lists, sorting and search can be tried at size.
// Everything comes from one seeded PRNG and the demo catalogue's own dishes and products, so two
// starts grow the same world (ids of orders and rides aside) and every record reads like the demo's.
import type { Db } from '../db';
import { newId, round2 } from '../http';
import { addHistory, kOrderFlow, kRideFlow } from '../lifecycle';
import { paymentStatusAt, placeFoodOrder, placeGroceryOrder } from '../orders';
import { estimateFare } from '../pricing';
import type { PaymentMethod } from '../schemas';
import { type AddressRow, type RestaurantRow, kOriginPrefix, nextNumber, one, run } from '../store';
import { kMumbaiPlaces } from './geocode';
import { imagePath } from './images';
import * as data from './seed_data';

/**
 * A total that counts the demo's own restaurants and the big-menu one: cityCatalogue subtracts
 * both before it generates the rest.
 */
export const kCityRestaurants = 5_000;
/**
 * Also a total: cityProducts only makes up the difference to the demo's own products.
 */
export const kCityProducts = 3_000;
/**
 * The order and ride counts are loop counts for growCityHistory, with nothing subtracted for the
 * demo's own. The wallet and notification sizes below do allow for the seeded rows.
 */
export const kCityFoodOrders = 2_000;
export const kCityGroceryOrders = 500;
export const kCityRides = 1_500;
export const kCityWalletTransactions = 5_000;
export const kCityNotifications = 5_000;
export const kCityUnread = 300;

/** The restaurant with the big menu: 40 categories of 15 dishes. */
export const kBigMenuRestaurantId = 'rest_city_grand_canteen';
/**
 * 40 categories of 15 dishes aim at a menu of 600. One category is the house one, so 39 come from
 * the demo templates.
 */
export const kBigMenuCategories = 40;
export const kBigMenuDishesPerCategory = 15;
/** The city's one best-rated restaurant: every other rates 4.8 or less. */
export const kBestRatedRestaurantId = 'rest_city_00001';
export const kBestRating = 4.9;

/**
 * All spans here are in minutes, so they are multiplied by 60,000 wherever they meet a millisecond
 * timestamp.
 */
const kYearMinutes = 365 * 24 * 60;
/** The grown history ends where the demo's recent history begins. */
const kHistoryFromMinutes = 3 * kYearMinutes;
const kHistoryToMinutes = 14 * 24 * 60;

/** mulberry32: small, fast and the same on every machine. */
export function seededRandom(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer, so any seed starts from a well-defined
  // value.
  let a = seed >>> 0;
  return () => {
    // The state advances by a fixed odd step and wraps at 2^32. The lines below only scramble a
    // copy of it, so the output never feeds back into the state.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; plain `*` would lose them to floating-point
    // rounding and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but never reaching 1.
    // Dice relies on that to keep its indexes in range.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Helpers over one random stream. Each call consumes draws, so adding, removing or reordering a
 * call changes every value drawn after it.
 */
class Dice {
  constructor(readonly next: () => number) {}
  /**
   * Both ends are included: int(1, 3) with a draw of 0.99 gives 1 + floor(2.97) = 3.
   */
  int(min: number, max: number): number {
    return min + Math.floor(this.next() * (max - min + 1));
  }
  /**
   * Needs a non-empty list; for an empty one the index is 0 and the result is undefined, whatever
   * the type says. A value listed twice is twice as likely.
   */
  pick<T>(list: readonly T[]): T {
    return list[Math.floor(this.next() * list.length)];
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  /**
   * Fisher-Yates shuffle. It reorders the caller's array in place and returns that same array,
   * using one draw fewer than there are elements.
   */
  shuffle<T>(list: T[]): T[] {
    for (let i = list.length - 1; i > 0; i--) {
      const j = Math.floor(this.next() * (i + 1));
      [list[i], list[j]] = [list[j], list[i]];
    }
    return list;
  }
}

// SQLite takes at most 32,766 parameters a statement; rows go in a few hundred at a time.
const kRowsPerInsert = 400;

/** Inserts rows many to a statement. Table and column names are this file's constants. */
function insertAll(db: Db, table: string, columns: readonly string[], rows: readonly unknown[][]): void {
  // One group of placeholders per row. The widest table here has 16 columns, so a full chunk binds
  // 400 × 16 = 6,400 parameters, well under the limit.
  const row = `(${columns.map(() => '?').join(', ')})`;
  const head = `INSERT INTO ${table} (${columns.join(', ')}) VALUES `;
  // Statements are kept by row count, since only the last chunk can differ in size: 1,000 rows run
  // as 400, 400 and 200 with just two prepared statements.
  const statements = new Map<number, ReturnType<Db['prepare']>>();
  for (let start = 0; start < rows.length; start += kRowsPerInsert) {
    const chunk = rows.slice(start, start + kRowsPerInsert);
    let stmt = statements.get(chunk.length);
    if (!stmt) {
      stmt = db.prepare(head + new Array(chunk.length).fill(row).join(', '));
      statements.set(chunk.length, stmt);
    }
    // Flattening joins the rows end to end, so every row must hold its values in the order of
    // `columns`, with none left out.
    stmt.run(chunk.flat());
  }
}

/**
 * Turns an image key into the value kept in the database, with or without the origin prefix. Null
 * stays null. Restaurants use the prefixed form, dishes the bare path, and products a mix of the
 * two.
 */
const stored = (key: string | null, absolute: boolean) =>
  key === null ? null : absolute ? `${kOriginPrefix}/${imagePath(key)}` : imagePath(key);

/**
 * Only a trailing ", Mumbai" is removed, so "Airport, Andheri East, Mumbai" becomes "Airport,
 * Andheri East" while "Vashi, Navi Mumbai" stays whole.
 */
const kAreas = kMumbaiPlaces.map((p) => ({ name: p.name.replace(/, Mumbai$/, ''), lat: p.lat, lng: p.lng }));

/** What a city restaurant modelled on each demo restaurant is called after its area. */
const kNouns: Record<string, readonly string[]> = {
  rest_bandra_biryani: ['Biryani House', 'Dum Pukht', 'Biryani Darbar'],
  rest_shree_udupi: ['Udupi Bhavan', 'Dosa Corner', 'Idli Centre'],
  rest_bhendi_kebab: ['Kebab Corner', 'Seekh Point', 'Tikka Junction'],
  rest_colaba_pizza: ['Pizza Co.', 'Slice House', 'Wood Fired Pizza'],
  rest_lakeside_burgers: ['Burger Shack', 'Patty Lab', 'Burger Garage'],
  rest_kala_ghoda_irani: ['Irani Cafe', 'Bun Maska House', 'Chai Bakery'],
  rest_amritsari_dhaba: ['Punjabi Dhaba', 'Tandoor Kitchen', 'Amritsari Rasoi'],
  rest_chembur_wok: ['Wok Express', 'Noodle Bar', 'Chinese Corner'],
  rest_juhu_chaat: ['Chaat Bhandar', 'Pav Bhaji Centre', 'Chaat Street'],
  rest_dadar_thali: ['Thali House', 'Malvani Kitchen', 'Bhojanalay'],
  rest_green_bowl: ['Salad Bar', 'Bowl Company', 'Fresh Kitchen'],
  rest_ghatkopar_mithai: ['Mithai Mandir', 'Sweet Mart', 'Farsan House'],
  rest_seaface_sizzlers: ['Sizzler House', 'Grill Room', 'Steak & Sizzle'],
  rest_malad_momos: ['Momo Point', 'Dumpling House', 'Thukpa Corner'],
};
/**
 * With 37 areas, three nouns and these six suffixes, each template listed in kNouns yields 37 × 3
 * × 6 = 666 candidate names. Shortening any of the lists shrinks the pool that cityCatalogue takes
 * its names from.
 */
const kSuffixes = ['', ' Express', ' Kitchen', ' & Co.', ' Family Restaurant', ' Since 1985'];
/** Dish variants that fill a menu beyond its template's own dishes. */
const kVariants = [
  'Special',
  'Jumbo',
  'Classic',
  'Half',
  'Family Pack',
  'Spicy',
  'Jain',
  'Mini',
  "Chef's",
  'Combo',
  'Signature',
  'Homestyle',
  'Double',
  'Royal',
];
const kFreeDeliveryShare = 0.19;
/**
 * No zero here: free delivery comes only from the kFreeDeliveryShare roll, so the share stays
 * exact to that constant.
 */
const kFees = [15, 19, 20, 25, 25.5, 29, 30, 35, 39, 40, 45, 49];
/**
 * The repeated zero is a weight: two restaurants in five, on average, have no minimum order.
 */
const kMinimums = [0, 0, 99, 149, 199];

/**
 * A dish before it becomes a row; addRestaurant later turns the booleans into 0 or 1 and the image
 * key into a path.
 */
interface CityDish {
  id: string;
  categoryId: string | null;
  name: string;
  description: string | null;
  price: number;
  imageKey: string | null;
  isVeg: boolean;
  isAvailable: boolean;
  addons: { name: string; price: number }[];
}

/** A menu of `count` dishes in `categories`, from the template's dishes and their variants. */
function menuFrom(
  dice: Dice,
  prefix: string,
  templates: readonly data.SeedMenuItem[],
  categoryOf: (t: data.SeedMenuItem) => string | null,
  count: number,
  names = new Set<string>(),
): CityDish[] {
  const dishes: CityDish[] = [];
  // A random starting variant, so that restaurants built on the same template don't all extend
  // their menus in the same order.
  const offset = dice.int(0, kVariants.length - 1);
  // Round 0 takes the template's dishes as they are, and each later round applies one of the 14
  // variants. With offset 12, round 3 uses index (2 + 12) % 14 = 0, "Special". The bound on rounds
  // ends the loop when names run out, so the menu can come back shorter than `count`.
  for (let round = 0; dishes.length < count && round < kVariants.length + 1; round++) {
    for (const t of templates) {
      if (dishes.length >= count) break;
      const name = round === 0 ? t.name : `${kVariants[(round - 1 + offset) % kVariants.length]} ${t.name}`;
      // A name already in the set is skipped before any draw is made. Callers that pass their own
      // set extend this uniqueness over several calls.
      if (names.has(name)) continue;
      names.add(name);
      // Variants cost 0.8 to 1.4 times the original, so a dish at 100 lands between 80 and 140.
      // Prices are rounded to whole numbers and never go below 20.
      const scale = round === 0 ? 1 : 0.8 + dice.next() * 0.6;
      // The id counts dishes actually added, so skipped names leave no gaps in the numbering.
      dishes.push({
        id: `${prefix}_${dishes.length + 1}`,
        categoryId: categoryOf(t),
        name,
        description: t.description,
        price: Math.max(20, Math.round(t.price * scale)),
        imageKey: t.imageKey,
        isVeg: t.isVeg,
        isAvailable: dice.chance(0.95),
        addons: t.addons.map((a) => ({ name: a.name, price: a.price })),
      });
    }
  }
  return dishes;
}

/**
 * Rows waiting for insertAll, one list per table, each row in the column order that
 * growCityCatalogue spells out.
 */
interface CityCatalogue {
  restaurants: unknown[][];
  categories: unknown[][];
  dishes: unknown[][];
  addons: unknown[][];
}

/**
 * Appends one restaurant with its categories, dishes and add-ons to `out`. Nothing touches the
 * database here, so all restaurants can be inserted in bulk afterwards.
 */
function addRestaurant(
  out: CityCatalogue,
  r: {
    id: string;
    name: string;
    description: string;
    cuisineTags: string;
    imageKey: string | null;
    isOpen: boolean;
    time: number;
    fee: number;
    packaging: number;
    minimum: number;
    rating: number;
    ratingCount: number;
    sortOrder: number;
    lat: number;
    lng: number;
  },
  categories: { id: string; name: string }[],
  dishes: CityDish[],
): void {
  // These values are positional: a field added or moved here needs the same change in the
  // 'restaurants' column list of growCityCatalogue, or values land in the wrong columns.
  out.restaurants.push([
    r.id,
    r.name,
    r.description,
    r.cuisineTags,
    stored(r.imageKey, true),
    'APPROVED',
    r.isOpen ? 1 : 0,
    r.time,
    r.fee,
    r.packaging,
    r.minimum,
    r.rating,
    r.ratingCount,
    r.sortOrder,
    r.lat,
    r.lng,
  ]);
  // Categories are numbered from 1, while dishes and add-ons below use their zero-based position
  // as sort order.
  categories.forEach((c, i) => out.categories.push([c.id, r.id, c.name, i + 1]));
  dishes.forEach((d, j) => {
    out.dishes.push([
      d.id,
      r.id,
      d.categoryId,
      d.name,
      d.description,
      d.price,
      stored(d.imageKey, false),
      d.isVeg ? 1 : 0,
      d.isAvailable ? 1 : 0,
      j,
    ]);
    // Add-on ids extend the dish id, so they are unique as long as dish ids are.
    d.addons.forEach((a, k) => out.addons.push([`${d.id}_a${k + 1}`, d.id, a.name, a.price, k]));
  });
}

/**
 * Moves a coordinate by at most 0.006 degrees either way, about 670 m in latitude, and keeps six
 * decimals, so restaurants of one area don't sit on a single point.
 */
const jitter = (dice: Dice, n: number) => Math.round((n + (dice.next() - 0.5) * 0.012) * 1e6) / 1e6;

function cityCatalogue(dice: Dice): CityCatalogue {
  const out: CityCatalogue = { restaurants: [], categories: [], dishes: [], addons: [] };
  const templates = data.kRestaurants;
  // City restaurants continue the numbering after the count of demo restaurants; the big-menu one
  // takes the first number.
  let sortOrder = templates.length;

  // The big menu: every demo category once, and a house one, 15 dishes each.
  const bigCategories = templates.flatMap((t) => t.menuCategories.map((c) => ({ template: t, category: c })));
  const big = [
    ...bigCategories.slice(0, kBigMenuCategories - 1),
    { template: templates[0], category: { id: '', name: "Chef's Specials", sortOrder: 0 } },
  ];
  const bigDishes: CityDish[] = [];
  // One set for all categories of the big menu, so that a dish name appears only once in the whole
  // restaurant.
  const bigNames = new Set<string>();
  big.forEach(({ template, category }, i) => {
    const categoryId = `mc_city_grand_${i + 1}`;
    // A category normally gets the dishes filed under it in its template. The house category takes
    // all of the first template's dishes, and so does any category without dishes of its own from
    // its template.
    const own =
      category.id === ''
        ? template.menuItems
        : template.menuItems.filter((m) => m.categoryId === category.id);
    const dishes = menuFrom(
      dice,
      `mi_city_grand_${i + 1}`,
      own.length ? own : template.menuItems,
      () => categoryId,
      kBigMenuDishesPerCategory,
      bigNames,
    );
    bigDishes.push(...dishes);
  });
  addRestaurant(
    out,
    {
      id: kBigMenuRestaurantId,
      name: 'Grand Bombay Canteen',
      description: 'Every kitchen of the city on one menu: biryani to dosa, pizza to mithai.',
      cuisineTags: 'North Indian, South Indian, Chinese, Pizza, Desserts',
      imageKey: templates[0].imageKey,
      isOpen: true,
      time: 35,
      fee: 30,
      packaging: 15,
      minimum: 0,
      rating: 4.3,
      ratingCount: 2140,
      sortOrder: sortOrder++,
      lat: 19.0176,
      lng: 72.8562,
    },
    big.map((_, i) => ({ id: `mc_city_grand_${i + 1}`, name: big[i].category.name })),
    bigDishes,
  );

  // Every combination of area, noun and suffix, with the template id in front so that it survives
  // the shuffle. A template missing from kNouns falls back to its own name as the noun.
  const names: string[] = [];
  for (const area of kAreas)
    for (const t of templates)
      for (const noun of kNouns[t.id] ?? [t.name])
        for (const s of kSuffixes) names.push(`${t.id}|${area.name} ${noun}${s}`);
  // Without the shuffle the first areas would take up the whole list. Names are then used by
  // position, each entry at most once.
  dice.shuffle(names);
  // The pool must hold at least this many names, because the loop reads names[n - 1] without
  // checking it.
  const wanted = kCityRestaurants - templates.length - 1;
  for (let n = 1; n <= wanted; n++) {
    const [templateId, name] = names[n - 1].split('|');
    const t = templates.find((x) => x.id === templateId)!;
    // The trailing space makes the whole area name match, not just the beginning of a longer word.
    // A match is certain, since the name was built from this same list.
    const area = kAreas.find((a) => name.startsWith(`${a.name} `))!;
    // Zero-padded to five digits, so n = 1 gives kBestRatedRestaurantId. growCityHistory builds
    // the same form to pick favourites, so the two must stay alike.
    const id = `rest_city_${String(n).padStart(5, '0')}`;
    const categories = t.menuCategories.map((c, i) => ({
      id: `mc_city_${n}_${i + 1}`,
      name: c.name,
      from: c.id,
    }));
    // Maps a template dish's category to this restaurant's copy of it, or to null when the
    // template has no such category.
    const categoryOf = (m: data.SeedMenuItem) => categories.find((c) => c.from === m.categoryId)?.id ?? null;
    // No shared name set is passed, so names are unique within this restaurant but may recur in
    // others.
    const dishes = menuFrom(dice, `mi_city_${n}`, t.menuItems, categoryOf, dice.int(8, 20));
    const free = dice.chance(kFreeDeliveryShare);
    // The fields are evaluated top to bottom and draw from the dice as they go, so even reordering
    // them changes the generated city.
    addRestaurant(
      out,
      {
        id,
        name,
        description: `${t.cuisineTags.split(',')[0].trim()} in ${area.name}.`,
        cuisineTags: t.cuisineTags,
        imageKey: t.imageKey,
        isOpen: dice.chance(0.9) || id === kBestRatedRestaurantId,
        time: 15 + 5 * dice.int(0, 9),
        fee: free ? 0 : dice.pick(kFees),
        packaging: dice.pick([0, 0, 10, 15, 20]),
        minimum: dice.pick(kMinimums),
        // One decimal, 3.0 to 4.8; the best-rated one stands alone above them.
        rating: id === kBestRatedRestaurantId ? kBestRating : dice.int(30, 48) / 10,
        ratingCount: dice.int(12, 5000),
        sortOrder: sortOrder++,
        lat: jitter(dice, area.lat),
        lng: jitter(dice, area.lng),
      },
      categories,
      dishes,
    );
  }
  return out;
}

const kBrands = [
  'Fenko Select',
  'Farm Fresh',
  'Daily Harvest',
  'Green Valley',
  'Sahyadri',
  'Konkan Gold',
  'Urban Pantry',
  'Nature Basket',
  'Desi Roots',
  'Mumbai Mart',
];
const kSizes = ['Small', 'Value Pack', 'Family Pack', 'Combo of 2', 'Premium', 'Organic'];

function cityProducts(dice: Dice): unknown[][] {
  const rows: unknown[][] = [];
  const templates = data.kGroceryProducts;
  // The demo's products count towards the total, so only the remainder is generated.
  const wanted = kCityProducts - templates.length;
  let n = 0;
  // There is no limit on rounds, so the loop ends only if the demo has at least one product.
  for (let round = 0; n < wanted; round++) {
    for (const t of templates) {
      if (n >= wanted) break;
      n += 1;
      // The brand changes each round and the size every ten rounds: round 23 gives brand index 3,
      // "Green Valley", and size index 2, "Family Pack". The pairs repeat after 60 rounds.
      const brand = kBrands[round % kBrands.length];
      const size = kSizes[Math.floor(round / kBrands.length) % kSizes.length];
      // Between 0.7 and 1.5 times the demo price, as a whole number of at least 5.
      const price = Math.max(5, Math.round(t.price * (0.7 + dice.next() * 0.8)));
      // About 40% of products show a discount, with an mrp 5% to 45% above the price. Rounding can
      // swallow it at small prices (5 × 1.05 rounds back to 5), but mrp is never below the price.
      const mrp = dice.chance(0.4) ? Math.round(price * (1.05 + dice.next() * 0.4)) : price;
      // About 8% are out of stock; the availability flag in the row follows from this number, so
      // the two agree.
      const stock = dice.chance(0.08) ? 0 : dice.int(1, 120);
      // Every third product gets the prefixed image form and the others the bare path, so both
      // kinds occur in the list.
      rows.push([
        `gp_city_${String(n).padStart(5, '0')}`,
        t.categoryId,
        `${brand} ${t.name} (${size})`,
        stored(t.imageKey, n % 3 === 0),
        t.unit,
        mrp,
        price,
        stock,
        stock > 0 ? 1 : 0,
        templates.length + n,
      ]);
    }
  }
  return rows;
}

/** Grows the catalogue: about 5,000 restaurants (one with the big menu) and 3,000 products. */
export function growCityCatalogue(db: Db): void {
  // One dice serves restaurants first and products after, so a change in how many draws the
  // restaurants use also changes the products.
  const dice = new Dice(seededRandom(20_260_425));
  const c = cityCatalogue(dice);
  insertAll(
    db,
    'restaurants',
    [
      'id',
      'name',
      'description',
      'cuisine_tags',
      'image_url',
      'status',
      'is_open',
      'avg_delivery_time_min',
      'delivery_fee',
      'packaging_fee',
      'min_order_amount',
      'rating_avg',
      'rating_count',
      'sort_order',
      'lat',
      'lng',
    ],
    c.restaurants,
  );
  // Restaurants go in before categories, dishes and add-ons, so each row's parent already exists
  // when it is inserted.
  insertAll(db, 'menu_categories', ['id', 'restaurant_id', 'name', 'sort_order'], c.categories);
  insertAll(
    db,
    'menu_items',
    [
      'id',
      'restaurant_id',
      'category_id',
      'name',
      'description',
      'price',
      'image_url',
      'is_veg',
      'is_available',
      'sort_order',
    ],
    c.dishes,
  );
  insertAll(db, 'menu_item_addons', ['id', 'item_id', 'name', 'price', 'sort_order'], c.addons);
  insertAll(
    db,
    'grocery_products',
    [
      'id',
      'category_id',
      'name',
      'image_url',
      'unit',
      'mrp',
      'price',
      'stock_qty',
      'is_available',
      'sort_order',
    ],
    cityProducts(dice),
  );
}

// ---------------------------------------------------------------------------
// The demo customer's years of history

/** Minutes after placing at which each later status was reached (as in the demo's history). */
const kStepMinutes = [0, 2, 6, 18, 24, 38];

function writeHistory(
  db: Db,
  kind: 'FOOD' | 'GROCERY' | 'RIDE',
  id: string,
  flow: readonly string[],
  status: string,
  placedAt: number,
): void {
  const at = (ms: number) => new Date(ms).toISOString();
  // A cancelled entry gets only its first status and the cancellation three minutes later. The
  // refund and the cancellation notice use the same three minutes.
  if (status === 'CANCELLED') {
    addHistory(db, kind, id, flow[0], null, at(placedAt));
    addHistory(db, kind, id, 'CANCELLED', 'Cancelled by customer', at(placedAt + 3 * 60_000));
    return;
  }
  // A status that isn't in the flow gives -1 and writes nothing. kStepMinutes has six entries, so
  // the status must be among the first six of its flow; past that the date is invalid and
  // toISOString throws.
  const upTo = flow.indexOf(status);
  for (let i = 0; i <= upTo; i++)
    addHistory(db, kind, id, flow[i], null, at(placedAt + kStepMinutes[i] * 60_000));
}

/**
 * A wallet movement held in memory. `at` is in milliseconds and `amount` is positive for both
 * types; the sign comes from `type`.
 */
interface Money {
  at: number;
  type: 'CREDIT' | 'DEBIT';
  amount: number;
  reason: string;
}

interface Note {
  at: number;
  title: string;
  body: string;
  type: 'ORDER' | 'PROMOTION' | 'SYSTEM';
}

/**
 * Two of the six entries are null, so about a third of the reviews carry a rating without a
 * comment.
 */
const kReviews = [
  'Hot and on time.',
  'Tasty, will order again.',
  'A little late but worth it.',
  null,
  'Packed well.',
  null,
];
/**
 * These have no `at`; growCityHistory adds one when it scatters them over the years.
 */
const kPromotions: readonly Omit<Note, 'at'>[] = [
  { title: 'Weekend feast', body: 'Flat ₹75 off on orders above ₹399 this weekend.', type: 'PROMOTION' },
  {
    title: '20% off today',
    body: 'Use code ECSCS44 for 20% off up to ₹100 on any order.',
    type: 'PROMOTION',
  },
  {
    title: 'Free delivery on groceries',
    body: 'Groceries above ₹299 come free to your door.',
    type: 'PROMOTION',
  },
  { title: 'Monsoon special', body: 'Hot chai and pakoras delivered in 20 minutes.', type: 'PROMOTION' },
  { title: 'Your wallet is ready', body: 'Pay with Fenko Wallet for one-tap checkout.', type: 'SYSTEM' },
  { title: 'App updated', body: 'Track your rider live on the map.', type: 'SYSTEM' },
];

/** Chronological moments between three years and two weeks ago, `count` of them. */
function moments(dice: Dice, now: number, count: number): number[] {
  const span = (kHistoryFromMinutes - kHistoryToMinutes) * 60_000;
  const out = Array.from(
    { length: count },
    () => now - kHistoryToMinutes * 60_000 - Math.floor(dice.next() * span),
  );
  // Sorted oldest first, so callers insert in time order. The comparator matters: the default sort
  // compares numbers as text.
  return out.sort((a, b) => a - b);
}

/**
 * Writes about 2,000 food orders, 500 grocery orders, 1,500 rides, 5,000 wallet entries and 5,000
 * notifications (300 unread, counting the demo's own) for the customer, all older than the demo's
 * history, and before it is written so that list order (by insertion) is time order. Returns the
 * wallet balance this history leaves.
 */
export function growCityHistory(db: Db, userId: string, now: number): number {
  // A seed of its own keeps these draws independent of how many the catalogue used, though the
  // dishes and prices still come from the grown catalogue.
  const dice = new Dice(seededRandom(1_905_2026));
  const addresses = data.kDemoCustomer.addresses.map((a) => {
    // The demo customer's addresses must already be stored; the orders need the full rows, not
    // just the seed data.
    const row = one<AddressRow>(db, 'SELECT * FROM addresses WHERE id = ?', a.id);
    if (!row) throw new Error(`city history names unknown address ${a.id}`);
    return row;
  });
  // Orders and rides are generated kind by kind, so their payments and notices are collected here
  // and sorted by time before anything is written.
  const money: Money[] = [];
  const notes: Note[] = [];
  const iso = (ms: number) => new Date(ms).toISOString();
  // Records a wallet payment and, for a cancelled order or ride, a refund of the same amount.
  // Other payment methods leave no trace in the wallet.
  const paid = (method: PaymentMethod, status: string, placedAt: number, amount: number, what: string) => {
    if (method !== 'WALLET') return;
    money.push({ at: placedAt, type: 'DEBIT', amount, reason: `Payment for ${what}` });
    if (status === 'CANCELLED')
      money.push({ at: placedAt + 3 * 60_000, type: 'CREDIT', amount, reason: `Refund for ${what}` });
  };
  // The fields shared by food and grocery orders. The first address is used about 70% of the time
  // and the last one otherwise; cancelled orders get no partner.
  const header = (placedAt: number, status: string, method: PaymentMethod) => ({
    userId,
    address: dice.chance(0.7) ? addresses[0] : addresses[addresses.length - 1],
    paymentMethod: method,
    status,
    couponCode: null,
    partnerId: status === 'CANCELLED' ? null : dice.pick(data.kDeliveryPartners).id,
    createdAt: iso(placedAt),
    simChangedAt: now,
  });

  // Food orders from restaurants the customer keeps going back to, and some others.
  const favourites = Array.from({ length: 60 }, (_, i) =>
    i < 14
      ? data.kRestaurants[i].id
      : `rest_city_${String(dice.int(1, kCityRestaurants - 20)).padStart(5, '0')}`,
  );
  // Each restaurant's available dishes are read once and reused, which matters over 2,000 orders
  // to a small set of places.
  const menus = new Map<string, { id: string; price: number; is_available: number }[]>();
  for (const placedAt of moments(dice, now, kCityFoodOrders)) {
    const restaurantId = dice.chance(0.05) ? kBigMenuRestaurantId : dice.pick(favourites);
    // The row must exist. Favourites go up to number 4,980, which is generated as long as the demo
    // has at most 19 restaurants of its own. The catalogue therefore has to be grown before the
    // history.
    const r = one<RestaurantRow>(db, 'SELECT * FROM restaurants WHERE id = ?', restaurantId)!;
    let menu = menus.get(restaurantId);
    if (!menu) {
      menu = db
        .prepare(
          'SELECT id, price, is_available FROM menu_items WHERE restaurant_id = ? AND is_available = 1 ORDER BY sort_order',
        )
        .all(restaurantId) as { id: string; price: number; is_available: number }[];
      menus.set(restaurantId, menu);
    }
    // The Set removes dishes picked twice. This works because the picks are references into the
    // one cached menu, so an order has one to three distinct lines.
    const lines = [...new Set(Array.from({ length: dice.int(1, 3) }, () => dice.pick(menu)))].map((m) => ({
      m,
      quantity: dice.int(1, 2),
    }));
    // Raises the first line until the dishes alone reach the minimum. One dish at 60 against a
    // minimum of 199 goes 60, 120, 180, 240 and stops at quantity 4. It needs a price above zero
    // to end.
    while (lines.reduce((s, l) => s + l.m.price * l.quantity, 0) < r.min_order_amount) lines[0].quantity += 1;
    const status = dice.chance(0.08) ? 'CANCELLED' : 'DELIVERED';
    const method: PaymentMethod = dice.chance(0.3) ? 'WALLET' : 'COD';
    const { id, number, bill } = placeFoodOrder(
      db,
      r,
      lines.map((l) => ({ menuItemId: l.m.id, quantity: l.quantity, addonNames: [] })),
      {
        ...header(placedAt, status, method),
        deliveryInstructions: dice.chance(0.2) ? 'Please call when you reach the gate.' : null,
      },
    );
    writeHistory(db, 'FOOD', id, kOrderFlow, status, placedAt);
    // Only delivered orders are reviewed, about one in four, with 3 to 5 stars and a time one hour
    // after placing, which is past the 38-minute delivery.
    if (status === 'DELIVERED' && dice.chance(0.25)) {
      run(
        db,
        'INSERT INTO reviews (id, order_id, user_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        newId(),
        id,
        userId,
        dice.int(3, 5),
        dice.pick(kReviews),
        iso(placedAt + 60 * 60_000),
      );
    }
    // Uses the bill that placeFoodOrder worked out, so the wallet entry matches the order's total.
    paid(method, status, placedAt, bill.totalAmount, `order #${number}`);
    // The times repeat those of writeHistory: 3 minutes for a cancellation, 38 for the last step.
    // Changing kStepMinutes means changing them here too.
    notes.push(
      status === 'CANCELLED'
        ? {
            at: placedAt + 3 * 60_000,
            title: 'Order cancelled',
            body: `Order #${number} from ${r.name} was cancelled.`,
            type: 'ORDER',
          }
        : {
            at: placedAt + 38 * 60_000,
            title: 'Order delivered',
            body: `Order #${number} from ${r.name} has been delivered. Enjoy your meal!`,
            type: 'ORDER',
          },
    );
  }

  // Chosen by the seed data's stock, not by what the database holds at this moment.
  const products = data.kGroceryProducts.filter((p) => p.stockQty > 0);
  for (const placedAt of moments(dice, now, kCityGroceryOrders)) {
    // Duplicates collapse here as well, so two to six picks can leave fewer products, even a
    // single one.
    const chosen = [...new Set(Array.from({ length: dice.int(2, 6) }, () => dice.pick(products)))];
    const status = dice.chance(0.06) ? 'CANCELLED' : 'DELIVERED';
    const method: PaymentMethod = dice.chance(0.3) ? 'WALLET' : 'COD';
    const { id, number, bill } = placeGroceryOrder(
      db,
      chosen.map((product) => ({ product, quantity: dice.int(1, 3) })),
      header(placedAt, status, method),
    );
    writeHistory(db, 'GROCERY', id, kOrderFlow, status, placedAt);
    paid(method, status, placedAt, bill.totalAmount, `order #${number}`);
    notes.push({
      at: placedAt + 38 * 60_000,
      title: status === 'CANCELLED' ? 'Grocery order cancelled' : 'Groceries delivered',
      body: `Grocery order #${number} is ${status === 'CANCELLED' ? 'cancelled' : 'at your door'}.`,
      type: 'ORDER',
    });
  }

  // The same name and coordinates as the "Khar West" entry in kMumbaiPlaces, so home can also turn
  // up among `places`.
  const home = { address: 'Khar West, Mumbai', lat: 19.0712, lng: 72.8336 };
  const places = kMumbaiPlaces.map((p) => ({ address: p.name, lat: p.lat, lng: p.lng }));
  for (const placedAt of moments(dice, now, kCityRides)) {
    const type = dice.pick(data.kRideTypes);
    let pickup = dice.chance(0.5) ? home : dice.pick(places);
    // Both ends may come out the same; addresses are compared because home and its gazetteer twin
    // are different objects. Juhu to Juhu becomes home to Juhu, and Khar West to Khar West becomes
    // home to the first place, Colaba.
    let drop = dice.pick(places);
    if (drop.address === pickup.address)
      [pickup, drop] = [home, drop.address === home.address ? places[0] : drop];
    // The ride type calls its speed avgSpeedKmh while estimateFare expects speedKmh, hence the
    // added field.
    const est = estimateFare({ ...type, speedKmh: type.avgSpeedKmh }, pickup, drop);
    const status = dice.chance(0.1) ? 'CANCELLED' : 'COMPLETED';
    const done = status === 'COMPLETED';
    const drivers = data.kDrivers.filter((d) => d.rideTypeId === type.id);
    // A completed ride takes a driver of its ride type, or any driver if that type has none. A
    // cancelled one has no driver, and so no driver positions or final fare.
    const driver = done ? dice.pick(drivers.length ? drivers : data.kDrivers) : null;
    const method: PaymentMethod = dice.chance(0.2) ? 'WALLET' : 'COD';
    const id = newId();
    const number = nextNumber(db, 'rides', 'RD');
    // Rides are inserted directly rather than through a placing function. The 24 columns,
    // placeholders and values must stay in step. The driver starts at the pickup and ends at the
    // drop.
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
      status,
      pickup.address,
      pickup.lat,
      pickup.lng,
      drop.address,
      drop.lat,
      drop.lng,
      est.distanceKm,
      est.durationMin,
      est.estimatedFare,
      done ? est.estimatedFare : null,
      method,
      paymentStatusAt(method, status, 'COMPLETED'),
      driver?.id ?? null,
      driver ? pickup.lat : null,
      driver ? pickup.lng : null,
      driver ? drop.lat : null,
      driver ? drop.lng : null,
      iso(placedAt),
      now,
    );
    writeHistory(db, 'RIDE', id, kRideFlow, status, placedAt);
    // The estimate is also the final fare of a completed ride, so charging it keeps wallet and
    // ride in agreement.
    paid(method, status, placedAt, est.estimatedFare, `ride #${number}`);
    notes.push(
      done
        ? {
            at: placedAt + 38 * 60_000,
            title: 'Ride completed',
            body: `You have reached ${drop.address}. Fare ₹${est.estimatedFare.toFixed(2)}.`,
            type: 'ORDER',
          }
        : {
            at: placedAt + 3 * 60_000,
            title: 'Ride cancelled',
            body: `Ride #${number} was cancelled.`,
            type: 'ORDER',
          },
    );
  }

  // Cashback fills the wallet's history up to its size; a top-up comes just before any payment the balance would not cover.
  const topUpsExpected = Math.round(money.filter((m) => m.type === 'DEBIT').length / 3);
  // Room is reserved for one top-up per three debits, so 1,200 debits reserve 400 rows. The real
  // number emerges only in the loop below, so the total comes close to the target rather than
  // hitting it.
  const cashbacks =
    kCityWalletTransactions - data.kSeedWalletTransactions.length - money.length - topUpsExpected;
  for (const at of moments(dice, now, Math.max(0, cashbacks))) {
    money.push({
      at,
      type: 'CREDIT',
      amount: dice.int(5, 60),
      reason: dice.chance(0.5) ? 'Cashback on your order' : 'Referral bonus',
    });
  }
  // The running balance below is only meaningful in time order, with every payment, refund and
  // cashback already in the list.
  money.sort((a, b) => a.at - b.at);
  const wallet: unknown[][] = [];
  let balance = 0;
  const write = (m: Money) => wallet.push([newId(), userId, m.type, m.amount, m.reason, iso(m.at)]);
  for (const m of money) {
    if (m.type === 'DEBIT' && balance < m.amount) {
      // The shortfall is rounded up to a multiple of 500, plus 0, 500 or 1,000. With a balance of
      // 120 and a payment of 460, the missing 340 becomes a top-up of 500, 1,000 or 1,500, so the
      // balance never drops below zero.
      const topUp = Math.ceil((m.amount - balance) / 500) * 500 + 500 * dice.int(0, 2);
      balance = round2(balance + topUp);
      write({ at: m.at - 60_000, type: 'CREDIT', amount: topUp, reason: 'Added money to wallet (demo)' });
    }
    // Rounding at every step stops floating-point error from building up over thousands of
    // entries.
    balance = round2(balance + (m.type === 'CREDIT' ? m.amount : -m.amount));
    write(m);
  }
  insertAll(db, 'wallet_transactions', ['id', 'user_id', 'type', 'amount', 'reason', 'created_at'], wallet);

  // Notifications: one per order and ride, promotions in between, the newest 5,000 kept; unread ones scattered through them.
  const wantedNotes = kCityNotifications - data.kSeedNotifications.length;
  // The demo's own unread notifications count towards the total, so only the rest are marked here.
  const wantedUnread = kCityUnread - data.kSeedNotifications.filter((n) => !n.isRead).length;
  // Orders and rides already give 2,000 + 500 + 1,500 = 4,000 notices; promotions fill what is
  // left of the target.
  const promotions = Math.max(0, wantedNotes - notes.length);
  for (const at of moments(dice, now, promotions)) notes.push({ at, ...dice.pick(kPromotions) });
  notes.sort((a, b) => a.at - b.at);
  // The list is sorted oldest first, so this keeps the newest. The promotions guarantee enough
  // entries, so the start index is never negative, which slice would count from the end.
  const kept = notes.slice(notes.length - wantedNotes);
  // Shuffling the positions and taking the first few picks distinct entries, which drawing random
  // indexes one by one would not ensure.
  const unread = new Set(dice.shuffle(kept.map((_, i) => i)).slice(0, wantedUnread));
  insertAll(
    db,
    'notifications',
    ['id', 'user_id', 'title', 'body', 'type', 'is_read', 'created_at'],
    kept.map((n, i) => [newId(), userId, n.title, n.body, n.type, unread.has(i) ? 0 : 1, iso(n.at)]),
  );

  // Puts the account's creation 30 days before the earliest possible order, 1,095 + 30 = 1,125
  // days ago, so no history predates the customer.
  run(
    db,
    'UPDATE users SET created_at = ? WHERE id = ?',
    iso(now - (kHistoryFromMinutes + 30 * 24 * 60) * 60_000),
    userId,
  );
  // The balance is only returned; this function writes the transactions but doesn't store the sum,
  // so the caller has to carry it on.
  return balance;
}
