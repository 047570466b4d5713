/*
 * Throws random and damaged JSON at the model readers and accepts just two outcomes: a complete
 * record of the right class, or a JsonReadError that names a place. A table pairs the readers with
 * a valid sample text. From the parsed sample comes a shape, which drives a generator of
 * look-alike objects, and a copy, which is damaged by a few random mutations. Both streams, along
 * with unrelated random JSON, end in the same check, so a new model needs only a table entry.
 */
import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { asObject, decimal, isJsonObject, JsonDecimal, JsonReadError, parseJson } from '../../src/core/json';
import type { JsonObject, JsonValue } from '../../src/core/json';
import { Address } from '../../src/models/address';
import { FenkoBanner } from '../../src/models/banner';
import { Ride, RideDriver, RideStatusHistoryEntry, RideType } from '../../src/models/cab';
import { GroceryCategory, GroceryOrder, GroceryProduct } from '../../src/models/grocery';
import { FenkoNotification } from '../../src/models/notification';
import {
  DeliveryPartnerInfo,
  FenkoOrder,
  OrderItemLine,
  OrderReview,
  OrderStatusHistoryEntry,
} from '../../src/models/order';
import { MenuCategory, MenuItem, MenuItemAddon, Restaurant } from '../../src/models/restaurant';
import { FenkoUser } from '../../src/models/user';
import { Wallet, WalletTransaction } from '../../src/models/wallet';

// Each reader meets this many random values and this many mutations of a valid record.
const kRuns = 10_000;

// ---------------------------------------------------------------------------
// Valid records, written as the backend sends them (decimal lexemes stay JsonDecimal).

const addon = '{"id":"ad1","name":"Extra raita","price":30.0}';
const category = '{"id":"c1","name":"Mains","sortOrder":1}';
/**
 * The samples are nested into one another as text, so the smaller records are also generated and
 * damaged inside their parents.
 */
const menuItem = `{"id":"m1","categoryId":"c1","name":"Veg Thali","description":"Full meal","price":150.5,
  "imageUrl":"/uploads/m1.svg","isVeg":true,"isAvailable":false,"addons":[${addon}]}`;
const restaurant = `{"id":"r1","name":"Thali House","description":"Home style","cuisineTags":"North Indian, Thali",
  "imageUrl":"/uploads/r1.svg","status":"APPROVED","isOpen":true,"avgDeliveryTimeMin":30,"deliveryFee":25.0,
  "packagingFee":10.0,"minOrderAmount":99.0,"ratingAvg":4.3,"ratingCount":120,
  "menuCategories":[${category}],"menuItems":[${menuItem}]}`;
const address = `{"id":"a1","label":"Home","line1":"12 Hill Road","line2":"Bandra West","pincode":"400050",
  "isDefault":true,"instructions":"Ring twice"}`;
const line = '{"id":"l1","nameSnapshot":"Paneer tikka","priceSnapshot":200.0,"quantity":2,"subtotal":400.0}';
const history = '{"status":"PENDING","note":"Placed","changedAt":"2024-03-05T12:30:00.000Z"}';
const partner = '{"name":"Ravi","phone":"+91 98000 11111","vehicleType":"Scooter","ratingAvg":4.7}';
const review = '{"id":"rv1","rating":4,"comment":"Tasty"}';
/**
 * The decimal point matters in these texts: 400.0 is parsed to a JsonDecimal and marks a
 * fractional field, whereas the quantity 2 becomes a plain number and marks a whole one. Dropping
 * the .0 would change which values are generated for the key.
 */
const order = `{"id":"o1","orderNumber":"FK1001","status":"OUT_FOR_DELIVERY","subtotal":400.0,"deliveryFee":25.0,
  "packagingFee":10.0,"taxAmount":20.5,"discountAmount":50.0,"totalAmount":405.5,"paymentMethod":"WALLET",
  "paymentStatus":"PAID","deliveryInstructions":"Leave at the door","createdAt":"2024-03-05T12:30:00.000Z",
  "restaurant":{"id":"r1","name":"Thali House","deliveryFee":25.0},"address":${address},"items":[${line}],
  "statusHistory":[${history}],"deliveryPartner":${partner},"review":${review}}`;
const rideType = `{"id":"rt_auto","name":"Auto","imageUrl":"/uploads/auto.svg","baseFare":30.0,"perKmFare":12.5,
  "perMinuteFare":1.5,"minFare":40.0,"capacity":3}`;
const driver = `{"name":"Suresh","phone":"+919800012345","vehicleModel":"Bajaj RE","vehicleNumber":"MH 02 AB 1234",
  "ratingAvg":4.8,"currentLat":19.0712,"currentLng":72.8336}`;
/**
 * A null note tells nothing about the type of the key, so the generator will try values of any
 * type there.
 */
const rideHistory = '{"status":"REQUESTED","note":null,"changedAt":"2024-03-05T12:30:00+05:30"}';
const ride = `{"id":"ride1","rideNumber":"RD1001","status":"DRIVER_ASSIGNED","pickupAddress":"Khar West, Mumbai",
  "pickupLat":19.0712,"pickupLng":72.8336,"dropAddress":"Bandra Kurla Complex, Mumbai","dropLat":19.0669,
  "dropLng":72.8679,"distanceKm":4.2,"estimatedFare":96.5,"finalFare":101.0,"paymentMethod":"COD",
  "paymentStatus":"PENDING","createdAt":"2024-03-05T12:30:00.000Z","rideType":${rideType},"driver":${driver},
  "statusHistory":[${rideHistory}]}`;
const product = `{"id":"p1","name":"Onion","imageUrl":"/uploads/p1.svg","unit":"1 kg","mrp":40.0,"price":35.5,
  "stockQty":12,"isAvailable":true}`;
const groceryOrder = `{"id":"g1","orderNumber":"GR1001","status":"READY","subtotal":200.0,"deliveryFee":25.0,
  "taxAmount":10.0,"totalAmount":235.0,"paymentMethod":"COD","paymentStatus":"PENDING",
  "createdAt":"2024-03-05T12:30:00.000Z","address":${address},"items":[${line}],"statusHistory":[${history}],
  "deliveryPartner":${partner}}`;

interface ReaderCase {
  name: string;
  /**
   * The constructor type accepts any class whatever its parameters, since it serves only for the
   * instanceof check.
   */
  type: abstract new (...args: never[]) => object;
  /**
   * The static method is stored on its own and called through this object, so inside it "this" is
   * not the model class.
   */
  read: (obj: JsonObject) => object;
  /**
   * Keys missing from the sample are missing from the derived shape as well, so an optional field
   * is only tried on purpose when the sample contains it.
   */
  sample: string;
}

const kReaders: ReaderCase[] = [
  {
    name: 'FenkoUser',
    type: FenkoUser,
    read: FenkoUser.fromJson,
    sample: '{"id":"u1","name":"Asha","email":"asha@fenko.local","phone":"+919800000000","role":"CUSTOMER"}',
  },
  {
    name: 'FenkoBanner',
    type: FenkoBanner,
    read: FenkoBanner.fromJson,
    sample: '{"id":"b1","title":"Monsoon deals","imageUrl":"/uploads/b1.svg","link":"food"}',
  },
  { name: 'Address', type: Address, read: Address.fromJson, sample: address },
  { name: 'MenuItemAddon', type: MenuItemAddon, read: MenuItemAddon.fromJson, sample: addon },
  { name: 'MenuCategory', type: MenuCategory, read: MenuCategory.fromJson, sample: category },
  { name: 'MenuItem', type: MenuItem, read: MenuItem.fromJson, sample: menuItem },
  { name: 'Restaurant', type: Restaurant, read: Restaurant.fromJson, sample: restaurant },
  { name: 'OrderItemLine', type: OrderItemLine, read: OrderItemLine.fromJson, sample: line },
  {
    name: 'OrderStatusHistoryEntry',
    type: OrderStatusHistoryEntry,
    read: OrderStatusHistoryEntry.fromJson,
    sample: history,
  },
  { name: 'DeliveryPartnerInfo', type: DeliveryPartnerInfo, read: DeliveryPartnerInfo.fromJson, sample: partner },
  { name: 'OrderReview', type: OrderReview, read: OrderReview.fromJson, sample: review },
  { name: 'FenkoOrder', type: FenkoOrder, read: FenkoOrder.fromJson, sample: order },
  { name: 'RideType', type: RideType, read: RideType.fromJson, sample: rideType },
  { name: 'RideDriver', type: RideDriver, read: RideDriver.fromJson, sample: driver },
  {
    name: 'RideStatusHistoryEntry',
    type: RideStatusHistoryEntry,
    read: RideStatusHistoryEntry.fromJson,
    sample: rideHistory,
  },
  { name: 'Ride', type: Ride, read: Ride.fromJson, sample: ride },
  { name: 'Wallet', type: Wallet, read: Wallet.fromJson, sample: '{"balance":500.0}' },
  {
    name: 'WalletTransaction',
    type: WalletTransaction,
    read: WalletTransaction.fromJson,
    sample: '{"type":"CREDIT","amount":500.0,"reason":"Wallet top-up","createdAt":"2024-03-05T12:30:00.000Z"}',
  },
  {
    name: 'GroceryCategory',
    type: GroceryCategory,
    read: GroceryCategory.fromJson,
    sample: '{"id":"gc1","name":"Vegetables","imageUrl":"/uploads/gc1.svg"}',
  },
  { name: 'GroceryProduct', type: GroceryProduct, read: GroceryProduct.fromJson, sample: product },
  { name: 'GroceryOrder', type: GroceryOrder, read: GroceryOrder.fromJson, sample: groceryOrder },
  {
    name: 'FenkoNotification',
    type: FenkoNotification,
    read: FenkoNotification.fromJson,
    sample: `{"id":"n1","title":"Order on its way","body":"Ravi is bringing your order","type":"ORDER",
      "isRead":false,"createdAt":"2024-03-05T12:30:00.000Z"}`,
  },
];

// ---------------------------------------------------------------------------
// Value generators

const scalar: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.string({ maxLength: 6 }),
  fc.string({ unit: 'binary', maxLength: 4 }),
  fc.constantFrom('', ' ', '\u0000', '\uD800', '💥', 'null', '12', '2024-03-05T12:30:00Z'),
  fc.integer(),
  fc.constantFrom(0, -1, 2 ** 53, -(2 ** 53), 1e21, 0.5),
  fc.double({ noNaN: true, noDefaultInfinity: true }).map(decimal),
  fc.constantFrom(
    new JsonDecimal(12, '12.0'),
    new JsonDecimal(12, '1.2e1'),
    new JsonDecimal(Infinity, '1e400'),
    new JsonDecimal(-Infinity, '-1e400'),
    new JsonDecimal(-0, '-0.0'),
  ),
  fc.boolean(),
  fc.constant(null),
);

/** Any value of any type, shallow. */
const anyValue: fc.Arbitrary<JsonValue> = fc.oneof(
  { weight: 6, arbitrary: scalar },
  { weight: 1, arbitrary: fc.array(scalar, { maxLength: 2 }) },
  { weight: 1, arbitrary: fc.dictionary(fc.string({ maxLength: 3 }), scalar, { maxKeys: 2 }) },
);

/**
 * Describes what may stand at a place in a record. Objects and lists carry the shapes of their
 * parts, so the description nests the way the record does.
 */
type Spec =
  | { kind: 'string' | 'date' | 'int' | 'double' | 'bool' | 'any' }
  | { kind: 'object'; fields: Record<string, Spec> }
  | { kind: 'list'; element: Spec };

/**
 * Looks at the beginning only: it tells date fields from other text in the samples and does not
 * check that a date is valid.
 */
const kIsoLike = /^\d{4}-\d{2}-\d{2}T/;

/** The shape of a valid record, read off the sample itself. */
function specOf(value: JsonValue): Spec {
  if (typeof value === 'string') return { kind: kIsoLike.test(value) ? 'date' : 'string' };
  if (typeof value === 'number') return { kind: 'int' };
  // Has to come before the object test so that a fraction is described as a number, not by its
  // inner fields.
  if (value instanceof JsonDecimal) return { kind: 'double' };
  if (typeof value === 'boolean') return { kind: 'bool' };
  // The first element stands for the whole list, so a sample list needs at least one entry, and
  // its entries should share a shape.
  if (Array.isArray(value)) return { kind: 'list', element: specOf(value[0]) };
  if (isJsonObject(value))
    return { kind: 'object', fields: Object.fromEntries(Object.entries(value).map(([k, v]) => [k, specOf(v)])) };
  // Null ends up here, as it gives no hint of the type expected.
  return { kind: 'any' };
}

/**
 * A symbol cannot be mixed up with any JSON value, null included, so it can mark a key that is to
 * be left out.
 */
const kAbsent = Symbol('absent');

/** A value that fits its key most of the time, with odd but well-typed edges. */
function fitting(spec: Spec, nested = true): fc.Arbitrary<JsonValue> {
  switch (spec.kind) {
    case 'string':
      return fc.oneof(
        { weight: 9, arbitrary: fc.string({ maxLength: 6 }) },
        { weight: 1, arbitrary: fc.constantFrom('', '\u0000', '\uD800', '💥') },
      );
    // The entry without a weight counts as 1, so about one date in ten is an odd one: an
    // impossible day or hour, a strange offset, a bare date, or the last instant a Date can hold.
    // Whether such a text is read or refused is left open; an invalid Date in the result is not.
    case 'date':
      return fc.oneof(
        {
          weight: 9,
          arbitrary: fc
            .date({ min: new Date(0), max: new Date('2100-01-01T00:00:00Z'), noInvalidDate: true })
            .map((d) => d.toISOString()),
        },
        fc.constantFrom(
          '2024-02-30T10:00:00Z',
          '2024-03-05T25:00:00Z',
          '2024-03-05',
          '2024-03-05T12:30:00+05:30',
          '2024-03-05T12:30:00+99:00',
          '0000-01-01T00:00:00Z',
          '+275760-09-13T00:00:00.000Z',
          'yesterday',
        ),
      );
    // Includes 2 ** 53, from where neighbouring whole numbers can no longer be told apart, and
    // 1e21, which JavaScript prints with an exponent.
    case 'int':
      return fc.oneof({ weight: 9, arbitrary: fc.integer() }, fc.constantFrom(0, 2 ** 53, 1e21));
    // A fractional field may also arrive as a plain whole number, as when 25 is sent for 25.0. The
    // lexeme 1e400 overflows to Infinity, which must not reach a finished record.
    case 'double':
      return fc.oneof(
        { weight: 4, arbitrary: fc.integer({ min: -1e6, max: 1e6 }) },
        { weight: 5, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }).map(decimal) },
        fc.constantFrom(new JsonDecimal(Infinity, '1e400'), new JsonDecimal(-0, '-0.0')),
      );
    case 'bool':
      return fc.boolean();
    case 'any':
      return anyValue;
    case 'object':
      // Inner objects get a quarter of a misfit on average and the outermost a whole one. With a
      // full misfit at each level, deep records would hardly ever be readable.
      return recordOf(spec.fields, nested ? 0.25 : 1);
    case 'list':
      return fc.array(fitting(spec.element), { maxLength: 2 });
  }
}

/**
 * Mostly names that exist on Object.prototype, where a careless lookup finds something although
 * the record has no such key of its own.
 */
const oddKeys = fc.constantFrom('__proto__', 'constructor', 'toString', 'hasOwnProperty', 'extra', '');

/**
 * An object with the record's keys: each fitting, of another type, or absent, about `misfits`
 * keys per object out of place so that big records still get read now and then; plus stray keys.
 */
function recordOf(fields: Record<string, Spec>, misfits = 1): fc.Arbitrary<JsonObject> {
  const keys = Object.keys(fields);
  // Weights are integers: 12 parts of misfits among the keys, 2:1 wrong type to absent.
  const fit = Math.max(1, Math.round((12 * keys.length) / misfits) - 12);
  // Worked example with the 7 keys of an address and misfits 1: fit is 12 * 7 - 12 = 72, so a key
  // is out of place 12 times in 84, which is once per object. With misfits 0.25 fit is 324, giving
  // 12 in 336 and a quarter per object. A single key would yield 0, so fit is held at 1 or more.
  const member = (spec: Spec) =>
    fc.oneof(
      { weight: fit, arbitrary: fitting(spec) },
      { weight: 8, arbitrary: anyValue },
      { weight: 4, arbitrary: fc.constant<typeof kAbsent>(kAbsent) },
    );
  return fc
    .tuple(
      fc.tuple(...keys.map((key) => member(fields[key]))),
      fc.array(fc.tuple(oddKeys, anyValue), { maxLength: 2 }),
    )
    .map(([values, strays]) => {
      // Strays go in first: if a name occurs twice, the later entry wins, and that is the record's
      // own key.
      const entries: [string, JsonValue][] = [...strays];
      values.forEach((value, i) => {
        // An absent key is left out entirely instead of being set to undefined, which parsed JSON
        // cannot contain.
        if (value !== kAbsent) entries.push([keys[i], value]);
      });
      // fromEntries defines own keys, so "__proto__" stays a plain key as in parsed JSON.
      return Object.fromEntries(entries) as JsonObject;
    });
}

// ---------------------------------------------------------------------------
// Mutations of a valid record

type Step = (string | number)[];

/**
 * Copies lists and objects at all depths, because mutate changes its argument in place and the
 * sample is reused for the following runs.
 */
function clone(value: JsonValue): JsonValue {
  if (Array.isArray(value)) return value.map(clone);
  if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, clone(v)]));
  return value; // scalars and the frozen JsonDecimal
}

/**
 * Lists the path of each value below the root, parents before children: {"a":[1]} gives ["a"] and
 * ["a", 0]. The root itself is not listed, so a path has at least one step. List steps are numbers
 * and object steps strings, which mutate relies on.
 */
function pathsOf(value: JsonValue, prefix: Step = []): Step[] {
  const children: [string | number, JsonValue][] = Array.isArray(value)
    ? value.map((v, i) => [i, v])
    : isJsonObject(value)
      ? Object.entries(value)
      : [];
  return children.flatMap(([key, child]) => [[...prefix, key], ...pathsOf(child, [...prefix, key])]);
}

/**
 * Follows a path that must exist; an empty one returns the root.
 */
function at(root: JsonValue, path: Step): JsonValue {
  return path.reduce<JsonValue>((node, key) => (node as Record<string | number, JsonValue>)[key], root);
}

/**
 * One damage to apply. The target is not stored as a path but as a free number, since the possible
 * targets are known only once the body is at hand; value matters for retype and breakElement
 * alone.
 */
type Mutation = { kind: 'remove' | 'retype' | 'null' | 'decimal' | 'breakElement'; pick: number; value: JsonValue };

const mutation: fc.Arbitrary<Mutation> = fc.record({
  kind: fc.constantFrom('remove', 'retype', 'null', 'decimal', 'breakElement'),
  pick: fc.nat(),
  value: anyValue,
});

function mutate(root: JsonObject, m: Mutation): void {
  // Gathered anew for each mutation, because an earlier one may have removed or replaced part of
  // the body.
  let candidates = pathsOf(root);
  if (m.kind === 'decimal') candidates = candidates.filter((p) => typeof at(root, p) === 'number');
  // A numeric last step means the value sits directly in a list.
  if (m.kind === 'breakElement') candidates = candidates.filter((p) => typeof p[p.length - 1] === 'number');
  // Some bodies offer no target, such as a wallet without lists for breakElement; the mutation
  // then does nothing.
  if (candidates.length === 0) return;
  // The remainder brings any pick into range: pick 10 among 7 candidates takes the one at index 3.
  const path = candidates[m.pick % candidates.length];
  const parent = at(root, path.slice(0, -1)) as Record<string | number, JsonValue>;
  const key = path[path.length - 1];
  const current = parent[key];
  switch (m.kind) {
    case 'remove':
      // Splicing closes the gap, whereas delete would leave a hole in the list that parsed JSON
      // never has.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key];
      return;
    case 'retype':
      parent[key] = m.value;
      return;
    case 'null':
      parent[key] = null;
      return;
    case 'decimal': // 12 becomes 12.0 on the wire
      parent[key] = new JsonDecimal(current as number, `${current as number}.0`);
      return;
    case 'breakElement': // a list element that is no longer an object, or an emptied one
      // A generated object is replaced by an empty one, so the element keeps its type but loses
      // all its keys; other values are put in as they are.
      parent[key] = isJsonObject(m.value) ? {} : m.value;
      return;
  }
}

// ---------------------------------------------------------------------------
// The property

/** Every field of a read record is set: no undefined, NaN, infinite number, invalid date or raw JSON. */
function assertComplete(value: unknown, path: string): void {
  // The path grows on the way down, as in Ride.driver.ratingAvg, so the message names the exact
  // field. Null passes, since it is the regular result for optional fields.
  if (value === undefined) throw new Error(`${path} is undefined`);
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return;
  if (typeof value === 'number') {
    // Catches NaN as well as both infinities, for instance from an overflowing 1e400.
    if (!Number.isFinite(value)) throw new Error(`${path} is ${value}`);
    return;
  }
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) throw new Error(`${path} is an invalid date`);
    return;
  }
  // Needs its own check ahead of the object branch: a JsonDecimal is a class instance and would
  // otherwise pass as a nested model.
  if (value instanceof JsonDecimal) throw new Error(`${path} holds a raw JSON number`);
  if (Array.isArray(value)) {
    value.forEach((element, i) => assertComplete(element, `${path}[${i}]`));
    return;
  }
  if (typeof value === 'object') {
    // Model instances have the prototype of their class. A plain Object.prototype therefore means
    // that a piece of the input was passed on without being read.
    if (Object.getPrototypeOf(value) === Object.prototype) throw new Error(`${path} holds a raw JSON object`);
    for (const [key, field] of Object.entries(value)) assertComplete(field, `${path}.${key}`);
    return;
  }
  throw new Error(`${path} has the type ${typeof value}`);
}

/** A record of the reader's own type, complete; or the reader's own error; nothing else. */
function readsOrRefuses(reader: ReaderCase, body: JsonValue): void {
  let record: object;
  try {
    // asObject is inside the try because a body may be a number, a list or null, and that has to
    // be refused with the same error type.
    record = reader.read(asObject(body));
  } catch (error) {
    // A TypeError or the like means the reader stumbled instead of refusing. It is wrapped with
    // its cause to keep the original stack.
    if (!(error instanceof JsonReadError)) throw new Error(`threw ${String(error)}`, { cause: error });
    expect(error.path).not.toBe('');
    return;
  }
  // Placed after the try, so that a failed check here is reported directly and not taken for an
  // error of the reader.
  expect(record).toBeInstanceOf(reader.type);
  assertComplete(record, reader.name);
}

/**
 * The first branch delivers ready values, in which a fraction may be a plain number; the second
 * goes through text.
 */
const randomJson: fc.Arbitrary<JsonValue> = fc.oneof(
  fc.jsonValue({ maxDepth: 3 }) as fc.Arbitrary<JsonValue>,
  // Through the app's own decoder, so fractions and exponents arrive as JsonDecimal.
  fc.json({ maxDepth: 3 }).map(parseJson),
);

describe.each(kReaders)('$name.fromJson', (reader) => {
  // Parsed once per reader while the tests are being collected, then shared by both of them, so
  // nothing may change it.
  const sample = asObject(parseJson(reader.sample));
  // Passing false marks the outermost object, which gets one misfit on average.
  const shaped = fitting(specOf(sample), false);

  it(`reads or refuses ${kRuns.toLocaleString('en')} random JSON values and key-shaped objects`, () => {
    // On failure fast-check shrinks the input and reports the smallest body it found that still
    // breaks the rule.
    fc.assert(
      fc.property(fc.oneof(randomJson, shaped), (body) => readsOrRefuses(reader, body)),
      { numRuns: kRuns },
    );
  });

  it(`reads or refuses ${kRuns.toLocaleString('en')} mutations of a valid record`, () => {
    // The untouched sample has to be readable first; otherwise a reader that refuses everything
    // would pass the runs below.
    expect(reader.read(sample)).toBeInstanceOf(reader.type);
    fc.assert(
      fc.property(fc.array(mutation, { minLength: 1, maxLength: 3 }), (mutations) => {
        const body = clone(sample) as JsonObject;
        // One to three mutations build on one another, so a later one may hit a value an earlier
        // one put in.
        for (const m of mutations) mutate(body, m);
        readsOrRefuses(reader, body);
      }),
      { numRuns: kRuns },
    );
  });
});
