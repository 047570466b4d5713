/*
 * Pins down the grocery models and the rules around them: reading categories, products and orders,
 * the status timeline, checkout sums, discount badges and delivery estimates. The reading tests
 * keep one valid record per model and override single keys, so a failing case differs from a
 * readable record in just that key. The remaining tests call plain functions with tables of input
 * and expected output. Orders reuse the line and rider records of food orders, so a change to
 * those readers shows up here too.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../src/core/json';
import { Address } from '../../src/models/address';
import {
  canCancelGroceryOrder,
  discountPercentOf,
  etaMinutesOf,
  GroceryCategory,
  groceryCheckoutAmounts,
  GroceryOrder,
  GroceryProduct,
  groceryTimelineIndex,
  kDefaultGroceryPricing,
  kGroceryTimelineSteps,
  showsRider,
} from '../../src/models/grocery';
import { DeliveryPartnerInfo, OrderItemLine } from '../../src/models/order';
import { paymentMethodLabel } from '../../src/models/payment';
import { jsonText, q, readCase, type Lexemes } from '../support/json_text';

describe('GroceryCategory.fromJson', () => {
  const full: Lexemes = { id: q('g1'), name: q('Fruits'), imageUrl: q('/uploads/fruits.png') };

  it('reads a category, with or without an image', () => {
    expect(readCase(GroceryCategory.fromJson, full)).toEqual(
      new GroceryCategory({ id: 'g1', name: 'Fruits', imageUrl: '/uploads/fruits.png' }),
    );
    // A null image and a missing one must both end as null.
    expect(readCase(GroceryCategory.fromJson, full, { imageUrl: 'null' }).imageUrl).toBeNull();
    expect(readCase(GroceryCategory.fromJson, full, { imageUrl: undefined }).imageUrl).toBeNull();
  });

  it.each<[string, Lexemes]>([
    ['no id', { id: undefined }],
    ['a null name', { name: 'null' }],
    ['a numeric imageUrl', { imageUrl: '3' }],
  ])('fails with %s', (_label, over) => {
    expect(() => readCase(GroceryCategory.fromJson, full, over)).toThrow(JsonReadError);
  });
});

describe('GroceryProduct.fromJson', () => {
  // mrp is written whole and price with a fraction, since money fields take both forms.
  const full: Lexemes = {
    id: q('p1'),
    name: q('Alphonso mango'),
    imageUrl: q('/uploads/mango.png'),
    unit: q('1 kg'),
    mrp: '50',
    price: '45.5',
    stockQty: '5',
    isAvailable: 'true',
  };

  it('reads a full product', () => {
    expect(readCase(GroceryProduct.fromJson, full)).toEqual(
      new GroceryProduct({
        id: 'p1',
        name: 'Alphonso mango',
        imageUrl: '/uploads/mango.png',
        unit: '1 kg',
        mrp: 50,
        price: 45.5,
        stockQty: 5,
      }),
    );
  });

  it('reads a product without unit, stock or availability as empty unit and sold out', () => {
    // Unit and stock have defaults, an empty text and 0, whereas a missing mrp or price is refused
    // below.
    const p = readCase(GroceryProduct.fromJson, full, {
      unit: undefined,
      stockQty: undefined,
      isAvailable: undefined,
      imageUrl: 'null',
    });
    expect([p.unit, p.stockQty, p.imageUrl]).toEqual(['', 0, null]);
    // Being unavailable does not reset the count: stockQty stays 5 as sent.
    expect(readCase(GroceryProduct.fromJson, full, { isAvailable: 'false' }).stockQty).toBe(5);
  });

  // stockQty has to be written as a whole number, so 5.0 is refused although its value equals 5.
  // Quoted numbers and booleans are not converted either.
  it.each<[string, Lexemes]>([
    ['no id', { id: undefined }],
    ['no mrp', { mrp: undefined }],
    ['no price', { price: undefined }],
    ['mrp as a string', { mrp: q('50') }],
    ['price null', { price: 'null' }],
    ['stockQty written 5.0', { stockQty: '5.0' }],
    ['stockQty as a string', { stockQty: q('5') }],
    ['isAvailable as a string', { isAvailable: q('true') }],
    ['a numeric unit', { unit: '1' }],
  ])('fails with %s', (_label, over) => {
    expect(() => readCase(GroceryProduct.fromJson, full, over)).toThrow(JsonReadError);
  });
});

describe('GroceryOrder.fromJson', () => {
  const line: Lexemes = {
    id: q('l1'),
    nameSnapshot: q('Alphonso mango'),
    priceSnapshot: '45',
    quantity: '2',
    subtotal: '90',
  };
  // Holds no vehicle and no rating, so the expected order below shows the defaults Bike and 5.
  const rider: Lexemes = { name: q('Sunil'), phone: q('+919800022233') };
  const history: Lexemes = { status: q('PENDING'), changedAt: q('2024-03-05T12:30:00Z') };
  const full: Lexemes = {
    id: q('go1'),
    orderNumber: q('GR3001'),
    status: q('READY'),
    subtotal: '90',
    deliveryFee: '25.0',
    taxAmount: '4.5',
    totalAmount: '119.5',
    paymentMethod: q('COD'),
    paymentStatus: q('PENDING'),
    createdAt: q('2024-03-05T12:30:00Z'),
    address: jsonText({ id: q('a1'), label: q('Home'), line1: q('12 Marine Drive') }),
    items: `[${jsonText(line)}]`,
    statusHistory: `[${jsonText(history)}]`,
    deliveryPartner: jsonText(rider),
    // keys of a food order that a grocery reader never looks at
    restaurant: q('not an object'),
    review: '12.0',
  };
  // The keys an order may lack, with the two foreign ones. What remains becomes required, and
  // those keys get a missing-key case each further down, so a new optional key in full has to be
  // listed here as well.
  const optionalKeys = ['address', 'items', 'statusHistory', 'deliveryPartner', 'restaurant', 'review'];
  const required: Lexemes = Object.fromEntries(
    Object.entries(full).filter(([key]) => !optionalKeys.includes(key)),
  );

  it('reads a full order with the food order line and rider records', () => {
    // The expected order names no status history although the record has one: the entries are
    // checked while reading, as the failing cases show, but not kept. Months in Date.UTC count
    // from 0, so 2 is March.
    expect(readCase(GroceryOrder.fromJson, full)).toEqual(
      new GroceryOrder({
        id: 'go1',
        orderNumber: 'GR3001',
        status: 'READY',
        totalAmount: 119.5,
        paymentMethod: 'COD',
        paymentStatus: 'PENDING',
        subtotal: 90,
        deliveryFee: 25,
        taxAmount: 4.5,
        address: new Address({ id: 'a1', label: 'Home', line1: '12 Marine Drive' }),
        items: [
          new OrderItemLine({
            id: 'l1',
            nameSnapshot: 'Alphonso mango',
            priceSnapshot: 45,
            quantity: 2,
            subtotal: 90,
          }),
        ],
        deliveryPartner: new DeliveryPartnerInfo({
          name: 'Sunil',
          phone: '+919800022233',
          vehicleType: 'Bike',
          ratingAvg: 5,
        }),
        createdAt: new Date(Date.UTC(2024, 2, 5, 12, 30)),
      }),
    );
  });

  it('reads an order without address, lines or rider, absent or null', () => {
    // The bare order serves as the reference: with the four optional keys sent as null the result
    // has to be equal, with an empty list for items and null for address and rider.
    const bare = readCase(GroceryOrder.fromJson, required);
    expect([bare.address, bare.items, bare.deliveryPartner]).toEqual([null, [], null]);
    const nulls = { address: 'null', items: 'null', statusHistory: 'null', deliveryPartner: 'null' };
    expect(readCase(GroceryOrder.fromJson, required, nulls)).toEqual(bare);
    // The status is kept as sent, without a change of case; the rules below then treat such a code
    // as unknown.
    expect(readCase(GroceryOrder.fromJson, full, { status: q('ready') }).status).toBe('ready');
  });

  // The first row expands to one case per required key. The others break a value's type or a
  // nested record, and one bad line, history entry or rider is enough to refuse the whole order.
  it.each<[string, Lexemes]>([
    ...Object.keys(required).map((key): [string, Lexemes] => [`no ${key}`, { [key]: undefined }]),
    ['subtotal as a string', { subtotal: q('90') }],
    ['createdAt that is not a date', { createdAt: q('2024-03-05T25:00:00Z') }],
    ['an address with a numeric pincode', { address: jsonText({ id: q('a1'), pincode: '400020' }) }],
    ['an item quantity written 2.0', { items: `[${jsonText({ ...line, quantity: '2.0' })}]` }],
    ['an item that is not an object', { items: '["mango"]' }],
    ['a history entry without changedAt', { statusHistory: `[${jsonText({ status: q('PENDING') })}]` }],
    ['a history entry that is not an object', { statusHistory: '[1]' }],
    ['a rider without name', { deliveryPartner: jsonText({ phone: q('+91') }) }],
  ])('fails with %s', (_label, over) => {
    expect(() => readCase(GroceryOrder.fromJson, full, over)).toThrow(JsonReadError);
  });
});

describe('grocery order status rules', () => {
  it('has the six timeline steps in order', () => {
    expect(kGroceryTimelineSteps).toEqual([
      'PENDING',
      'ACCEPTED',
      'PREPARING',
      'READY',
      'OUT_FOR_DELIVERY',
      'DELIVERED',
    ]);
  });

  // Columns are status, timeline index, may cancel, shows rider. Cancelling ends once preparation
  // starts, and the rider appears from READY on. CANCELLED and the lower-case code are not on the
  // timeline, so they give -1 and false for both questions.
  it.each([
    ['PENDING', 0, true, false],
    ['ACCEPTED', 1, true, false],
    ['PREPARING', 2, false, false],
    ['READY', 3, false, true],
    ['OUT_FOR_DELIVERY', 4, false, true],
    ['DELIVERED', 5, false, true],
    ['CANCELLED', -1, false, false],
    ['pending', -1, false, false],
  ])('%s', (status, index, cancel, rider) => {
    expect(groceryTimelineIndex(status)).toBe(index);
    expect(canCancelGroceryOrder(status)).toBe(cancel);
    expect(showsRider(status)).toBe(rider);
  });

  // Only the exact code WALLET gives the wallet label; the lower-case spelling falls back to cash
  // on delivery.
  it.each([
    ['WALLET', 'Fenko Wallet'],
    ['COD', 'Cash on delivery'],
    ['wallet', 'Cash on delivery'],
  ])('payment %s reads %s', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });
});

describe('groceryCheckoutAmounts', () => {
  // Tax is 5 % of the subtotal before the discount. For 200 with 40 off: 200 + 25 fee + 10 tax -
  // 40 = 195. For 20 with 100 off the sum would be 20 + 25 + 1 - 100 = -54, which is held at 0. An
  // empty basket is still charged the fee of 25.
  it.each([
    { subtotal: 298.99, discount: null, fee: 25, tax: 14.9495, total: 338.9395 },
    { subtotal: 299, discount: null, fee: 0, tax: 14.95, total: 313.95 }, // the threshold is inclusive
    { subtotal: 200, discount: null, fee: 25, tax: 10, total: 235 },
    { subtotal: 200, discount: 40, fee: 25, tax: 10, total: 195 },
    { subtotal: 20, discount: 100, fee: 25, tax: 1, total: 0 }, // never below zero
    { subtotal: 0, discount: null, fee: 25, tax: 0, total: 25 },
  ])('subtotal $subtotal, discount $discount', ({ subtotal, discount, fee, tax, total }) => {
    const amounts = groceryCheckoutAmounts(subtotal, kDefaultGroceryPricing, discount);
    expect(amounts.deliveryFee).toBe(fee);
    // Products of binary fractions are not exact, hence the tolerance. Ten digits are still strict
    // enough to notice rounding to two decimals, as 14.9495 must stay 14.9495.
    expect(amounts.tax).toBeCloseTo(tax, 10);
    expect(amounts.total).toBeCloseTo(total, 10);
  });

  it('follows the loaded settings', () => {
    const pricing = { taxRatePercent: 12, groceryDeliveryFee: 40, groceryFreeDeliveryThreshold: 500 };
    // toEqual compares numbers exactly, so the expected values are computed by the same sums
    // instead of being typed in: tax about 59.94, total about 599.44.
    expect(groceryCheckoutAmounts(499.5, pricing, null)).toEqual({
      subtotal: 499.5,
      deliveryFee: 40,
      tax: 499.5 * 0.12,
      total: 499.5 + 40 + 499.5 * 0.12,
    });
    // Reaching the threshold of 500 exactly already makes delivery free, as with the default 299.
    expect(groceryCheckoutAmounts(500, pricing, null).deliveryFee).toBe(0);
  });
});

describe('discountPercentOf', () => {
  // The percentage is the saving over mrp, rounded to a whole number: (3 - 1) / 3 is 66.7 and
  // gives 67, (699 - 549) / 699 is 21.5 at one decimal but 21.46 before that, so 21. A price above
  // mrp gives 0 instead of a negative badge, and mrp 0 must not end in a division by zero.
  it.each([
    { mrp: 3, price: 1, percent: 67 },
    { mrp: 200, price: 199, percent: 1 }, // 0.5 % rounds up
    { mrp: 1000, price: 999, percent: 0 }, // 0.1 %: no badge
    { mrp: 699, price: 549, percent: 21 },
    { mrp: 45, price: 45, percent: 0 },
    { mrp: 40, price: 45, percent: 0 },
    { mrp: 0, price: 0, percent: 0 },
  ])('mrp $mrp, price $price → $percent', ({ mrp, price, percent }) => {
    expect(discountPercentOf(mrp, price)).toBe(percent);
  });
});

describe('etaMinutesOf', () => {
  // Order matters: the first three ids are the ones with pinned minutes below. The others add edge
  // shapes, such as a single character, Devanagari letters and 500 characters.
  const ids = ['gp_onion', 'gp_alphonso_mango', '', 'x', 'गाजर', 'a'.repeat(500), 'gp_salted_chips'];

  it('stays within 6 to 19 minutes and is the same for the same id', () => {
    for (const id of ids) {
      const minutes = etaMinutesOf(id);
      expect(Number.isInteger(minutes)).toBe(true);
      expect(minutes).toBeGreaterThanOrEqual(6);
      expect(minutes).toBeLessThanOrEqual(19);
      // A second call with an equal id must agree, so the estimate cannot depend on chance or on
      // earlier calls.
      expect(etaMinutesOf(String(id))).toBe(minutes);
    }
  });

  it('is fixed across runs (pinned values) and spreads over the range', () => {
    // Pinned so that a change of the hash, which would move every card's estimate, is noticed.
    expect(ids.slice(0, 3).map(etaMinutesOf)).toEqual([12, 18, 15]);
    // The range 6 to 19 holds 14 whole minutes. A set size of 14 over 200 ids therefore means that
    // no minute of the range is left out.
    const spread = new Set(Array.from({ length: 200 }, (_, i) => etaMinutesOf(`gp_${i}`)));
    expect(spread.size).toBe(14);
  });
});
