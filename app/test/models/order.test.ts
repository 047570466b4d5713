/*
 * Covers food orders from the JSON record to what is shown about them. The reading tests use one
 * full record built from smaller ones for line, history, partner and review, and a cut-down copy
 * with the required keys only; overrides then make a key absent, null or wrong. The later tests
 * feed status codes and item lines to the functions that decide on timeline position, cancelling,
 * partner, review form, badge tone and summary text.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../src/core/json';
import { Address } from '../../src/models/address';
import {
  canCancelOrder,
  DeliveryPartnerInfo,
  FenkoOrder,
  kOrderTimelineSteps,
  linesSummary,
  orderStatusTone,
  orderTimelineIndex,
  OrderItemLine,
  OrderReview,
  OrderStatusHistoryEntry,
  showsPartner,
  showsReviewForm,
} from '../../src/models/order';
import { jsonText, q, readCase, type Lexemes } from '../support/json_text';

/**
 * priceSnapshot is written whole and subtotal as 400.0: money fields accept both, while quantity
 * must be whole.
 */
const line: Lexemes = {
  id: q('l1'),
  nameSnapshot: q('Paneer tikka'),
  priceSnapshot: '200',
  quantity: '2',
  subtotal: '400.0',
};
const history: Lexemes = { status: q('PENDING'), note: q('Placed'), changedAt: q('2024-03-05T12:30:00Z') };
const partner: Lexemes = {
  name: q('Ravi'),
  phone: q('+91 98000 11111'),
  vehicleType: q('Scooter'),
  ratingAvg: '4.7',
};
const review: Lexemes = { id: q('rv1'), rating: '4', comment: q('Tasty') };
/**
 * The amounts add up, 400 + 25 + 10 + 20.5 - 50 = 405.5, but reading does not depend on that: the
 * record is still accepted with the discount absent or 0 and the total unchanged.
 */
const full: Lexemes = {
  id: q('o1'),
  orderNumber: q('FK1001'),
  status: q('OUT_FOR_DELIVERY'),
  subtotal: '400',
  deliveryFee: '25.0',
  packagingFee: '10',
  taxAmount: '20.5',
  discountAmount: '50',
  totalAmount: '405.5',
  paymentMethod: q('WALLET'),
  paymentStatus: q('PAID'),
  deliveryInstructions: q('Leave at the door'),
  createdAt: q('2024-03-05T12:30:00.000Z'),
  restaurant: jsonText({ id: q('r1'), name: q('Bombay Canteen') }),
  address: jsonText({ id: q('a1'), line1: q('12 Marine Drive'), line2: q('Churchgate') }),
  items: `[${jsonText(line)}]`,
  statusHistory: `[${jsonText(history)}]`,
  deliveryPartner: jsonText(partner),
  review: jsonText(review),
};
/**
 * Picks the keys an order cannot do without. The list has two uses: an order made of only these
 * must be readable, and leaving out one of them at a time must fail.
 */
const required: Lexemes = Object.fromEntries(
  Object.entries(full).filter(([key]) =>
    [
      'id',
      'orderNumber',
      'status',
      'subtotal',
      'deliveryFee',
      'packagingFee',
      'taxAmount',
      'totalAmount',
      'paymentMethod',
      'paymentStatus',
      'createdAt',
    ].includes(key),
  ),
);

describe('FenkoOrder.fromJson', () => {
  it('reads a full order with its nested records', () => {
    const order = readCase(FenkoOrder.fromJson, full);
    // toMatchObject looks only at the fields named here; the date and the nested records are
    // compared separately below.
    expect(order).toMatchObject({
      id: 'o1',
      orderNumber: 'FK1001',
      status: 'OUT_FOR_DELIVERY',
      subtotal: 400,
      deliveryFee: 25,
      packagingFee: 10,
      taxAmount: 20.5,
      discountAmount: 50,
      totalAmount: 405.5,
      paymentMethod: 'WALLET',
      paymentStatus: 'PAID',
      deliveryInstructions: 'Leave at the door',
    });
    expect(order.createdAt.toISOString()).toBe('2024-03-05T12:30:00.000Z');
    expect(order.restaurant?.name).toBe('Bombay Canteen');
    // The record gives the restaurant just id and name, so 30 is the default for the delivery
    // time.
    expect(order.restaurant?.avgDeliveryTimeMin).toBe(30);
    // No label is sent, and the expected Address is built without one too, so both sides have to
    // agree on the default.
    expect(order.address).toEqual(new Address({ id: 'a1', line1: '12 Marine Drive', line2: 'Churchgate' }));
    expect(order.address?.full).toBe('12 Marine Drive, Churchgate');
    expect(order.items).toEqual([
      new OrderItemLine({
        id: 'l1',
        nameSnapshot: 'Paneer tikka',
        priceSnapshot: 200,
        quantity: 2,
        subtotal: 400,
      }),
    ]);
    expect(order.statusHistory).toEqual([
      new OrderStatusHistoryEntry({
        status: 'PENDING',
        note: 'Placed',
        changedAt: new Date('2024-03-05T12:30:00Z'),
      }),
    ]);
    expect(order.deliveryPartner).toEqual(
      new DeliveryPartnerInfo({
        name: 'Ravi',
        phone: '+91 98000 11111',
        vehicleType: 'Scooter',
        ratingAvg: 4.7,
      }),
    );
    expect(order.review).toEqual(new OrderReview({ id: 'rv1', rating: 4, comment: 'Tasty' }));
  });

  // Null and an empty list differ for addonNames: null means the key was absent or null, while an
  // empty list was sent as such and must stay a list. The expected part is partial, so a row
  // checks just the fields it names.
  it.each<[string, Lexemes, Partial<OrderItemLine>]>([
    ['without them', {}, { menuItemId: null, addonNames: null, productId: null }],
    [
      'as null',
      { menuItemId: 'null', addonNames: 'null', productId: 'null' },
      { menuItemId: null, addonNames: null, productId: null },
    ],
    [
      'on a food line',
      { menuItemId: q('m1'), addonNames: `[${q('Mint')},${q('Extra roti')}]` },
      { menuItemId: 'm1', addonNames: ['Mint', 'Extra roti'] },
    ],
    ['with no add-ons chosen', { addonNames: '[]' }, { addonNames: [] }],
    ['on a grocery line', { productId: q('p1') }, { productId: 'p1', menuItemId: null }],
  ])('reads the menu and shelf keys of a line %s', (_label, over, expected) => {
    expect(readCase(OrderItemLine.fromJson, line, over)).toMatchObject(expected);
  });

  it('reads an order with only its required keys, optional parts empty', () => {
    const order = readCase(FenkoOrder.fromJson, required);
    // Missing single values end as null, and the two lists below as empty lists, so code that
    // loops over them needs no null check.
    expect(order).toMatchObject({
      discountAmount: null,
      deliveryInstructions: null,
      restaurant: null,
      address: null,
      deliveryPartner: null,
      review: null,
    });
    expect(order.items).toEqual([]);
    expect(order.statusHistory).toEqual([]);
  });

  it('reads null optional keys like absent ones', () => {
    const nulls: Lexemes = {
      discountAmount: 'null',
      deliveryInstructions: 'null',
      restaurant: 'null',
      address: 'null',
      items: 'null',
      statusHistory: 'null',
      deliveryPartner: 'null',
      review: 'null',
    };
    // Nulling the eight optional keys of the full record must give the same order as leaving them
    // out.
    expect(readCase(FenkoOrder.fromJson, full, nulls)).toEqual(readCase(FenkoOrder.fromJson, required));
  });

  it('reads a discount of 0, and keeps an unknown status unchanged', () => {
    // A discount of 0 is a value of its own and must not be taken for a missing one, which reads
    // as null.
    expect(readCase(FenkoOrder.fromJson, full, { discountAmount: '0' }).discountAmount).toBe(0);
    expect(readCase(FenkoOrder.fromJson, full, { status: q('delivered') }).status).toBe('delivered');
  });

  it('reads a partner without vehicle and rating as a Bike rated 5.0', () => {
    // One key is absent and the other null, so both ways of having no value are tried for the
    // defaults.
    const p = readCase(DeliveryPartnerInfo.fromJson, partner, { vehicleType: undefined, ratingAvg: 'null' });
    expect(p).toEqual(
      new DeliveryPartnerInfo({ name: 'Ravi', phone: '+91 98000 11111', vehicleType: 'Bike', ratingAvg: 5 }),
    );
  });

  // Whole-number fields refuse a decimal point even when the value is whole: quantity 2.0, rating
  // 4.0 and ratingCount 12.0 all fail. Text is never turned into a number or the reverse, and an
  // epoch number is no date. A fault deep inside a line, history entry, partner, review, address
  // or restaurant refuses the entire order rather than dropping that part.
  it.each<[string, Lexemes]>([
    ...Object.keys(required).map((key): [string, Lexemes] => [`no ${key}`, { [key]: undefined }]),
    ['a null status', { status: 'null' }],
    ['subtotal as a numeric string', { subtotal: q('400') }],
    ['totalAmount as a boolean', { totalAmount: 'true' }],
    ['discountAmount as a string', { discountAmount: q('50') }],
    ['a numeric orderNumber', { orderNumber: '1001' }],
    ['numeric delivery instructions', { deliveryInstructions: '1' }],
    ['createdAt that is not a date', { createdAt: q('not a date') }],
    ['createdAt as a number', { createdAt: '1709641800000' }],
    ['a restaurant without name', { restaurant: jsonText({ id: q('r1') }) }],
    [
      'a restaurant with ratingCount 12.0',
      { restaurant: jsonText({ id: q('r1'), name: q('n'), ratingCount: '12.0' }) },
    ],
    ['a restaurant as a string', { restaurant: q('Bombay Canteen') }],
    ['an address with a numeric pincode', { address: jsonText({ id: q('a1'), pincode: '400020' }) }],
    ['items as an object', { items: jsonText(line) }],
    ['an item that is not an object', { items: '[1]' }],
    ['an item quantity written 2.0', { items: `[${jsonText({ ...line, quantity: '2.0' })}]` }],
    ['an item without subtotal', { items: `[${jsonText({ ...line, subtotal: undefined })}]` }],
    ['an item priceSnapshot as a string', { items: `[${jsonText({ ...line, priceSnapshot: q('200') })}]` }],
    ['an item menuItemId as a number', { items: `[${jsonText({ ...line, menuItemId: '7' })}]` }],
    ['an item addonNames as one text', { items: `[${jsonText({ ...line, addonNames: q('Cheese') })}]` }],
    [
      'an item addonNames holding a number',
      { items: `[${jsonText({ ...line, addonNames: `[${q('Cheese')},1]` })}]` },
    ],
    ['an item productId as an object', { items: `[${jsonText({ ...line, productId: '{}' })}]` }],
    ['a history entry that is not an object', { statusHistory: `[${q('PENDING')}]` }],
    [
      'a history entry with a bad changedAt',
      { statusHistory: `[${jsonText({ ...history, changedAt: q('soon') })}]` },
    ],
    ['a history entry without status', { statusHistory: `[${jsonText({ ...history, status: undefined })}]` }],
    ['a partner without phone', { deliveryPartner: jsonText({ ...partner, phone: undefined }) }],
    ['a partner rating as a string', { deliveryPartner: jsonText({ ...partner, ratingAvg: q('4.7') }) }],
    ['a review rating written 4.0', { review: jsonText({ ...review, rating: '4.0' }) }],
    ['a review without id', { review: jsonText({ ...review, id: undefined }) }],
    ['a review with a numeric comment', { review: jsonText({ ...review, comment: '5' }) }],
  ])('fails with %s', (_label, over) => {
    // The override is laid over the full record, so the remaining keys are valid and cannot be the
    // cause of the error.
    expect(() => readCase(FenkoOrder.fromJson, full, over)).toThrow(JsonReadError);
  });
});

describe('order status rules', () => {
  it('has the six timeline steps in order', () => {
    expect(kOrderTimelineSteps).toEqual([
      'PENDING',
      'ACCEPTED',
      'PREPARING',
      'READY',
      'OUT_FOR_DELIVERY',
      'DELIVERED',
    ]);
  });

  // Cancelling is open for the first two steps, the partner shows from READY on, and the review
  // form needs DELIVERED. Codes are matched exactly: lower-case delivered is treated like the
  // unknown ON_HOLD, with index -1, every answer false and the neutral progress badge. CANCELLED
  // also has index -1 but gets the danger badge.
  it.each([
    // status, timeline index, cancel, partner, review form, badge
    ['PENDING', 0, true, false, false, 'progress'],
    ['ACCEPTED', 1, true, false, false, 'progress'],
    ['PREPARING', 2, false, false, false, 'progress'],
    ['READY', 3, false, true, false, 'progress'],
    ['OUT_FOR_DELIVERY', 4, false, true, false, 'progress'],
    ['DELIVERED', 5, false, true, true, 'success'],
    ['CANCELLED', -1, false, false, false, 'danger'],
    ['delivered', -1, false, false, false, 'progress'],
    ['ON_HOLD', -1, false, false, false, 'progress'],
  ])('%s', (status, index, cancel, partnerShown, reviewForm, badge) => {
    expect(orderTimelineIndex(status)).toBe(index);
    expect(canCancelOrder(status)).toBe(cancel);
    expect(showsPartner(status)).toBe(partnerShown);
    expect(showsReviewForm(status)).toBe(reviewForm);
    expect(orderStatusTone(status)).toBe(badge);
  });
});

describe('linesSummary', () => {
  // Builds a line from what the summary tests vary, name and quantity; the price of 10 is filler.
  // It hides the JSON record of the same name above.
  const line = (name: string, quantity = 1) =>
    new OrderItemLine({ id: name, nameSnapshot: name, priceSnapshot: 10, quantity, subtotal: 10 * quantity });

  // At most two lines are named, and the quantity is added only when it is above 1. The rest is
  // counted in lines, not pieces: after A and B come C and four of D, which makes 2 more.
  it.each([
    [[], ''],
    [[line('Naan')], 'Naan'],
    [[line('Paneer Tikka', 2), line('Naan')], 'Paneer Tikka × 2, Naan'],
    [[line('Paneer Tikka', 2), line('Naan'), line('Lassi', 3)], 'Paneer Tikka × 2, Naan + 1 more'],
    [[line('A'), line('B'), line('C'), line('D', 4)], 'A, B + 2 more'],
  ])('%j reads %s', (items, text) => {
    expect(linesSummary(items)).toBe(text);
  });

  it('keeps a right-to-left name from turning the quantity around', () => {
    // U+202E forces the text after it to run right to left, which would also flip the quantity.
    // Wrapping the name in U+2068 and U+2069 isolates its direction, so the part after it reads
    // normally. The plain names above are expected without these marks.
    expect(linesSummary([line('\u202eRLO', 2)])).toBe('\u2068\u202eRLO\u2069 × 2');
  });
});
