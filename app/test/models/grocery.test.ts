import { describe, expect, it } from 'vitest';
import { JsonReadError } from '../../src/core/json';
import { Address } from '../../src/models/address';
import {
  canCancelGroceryOrder,
  GroceryCategory,
  GroceryOrder,
  GroceryProduct,
  groceryTimelineIndex,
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
    const p = readCase(GroceryProduct.fromJson, full, {
      unit: undefined,
      stockQty: undefined,
      isAvailable: undefined,
      imageUrl: 'null',
    });
    expect([p.unit, p.stockQty, p.imageUrl]).toEqual(['', 0, null]);
    expect(readCase(GroceryProduct.fromJson, full, { isAvailable: 'false' }).stockQty).toBe(5);
  });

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
  const optionalKeys = ['address', 'items', 'statusHistory', 'deliveryPartner', 'restaurant', 'review'];
  const required: Lexemes = Object.fromEntries(
    Object.entries(full).filter(([key]) => !optionalKeys.includes(key)),
  );

  it('reads a full order with the food order line and rider records', () => {
    expect(readCase(GroceryOrder.fromJson, full)).toEqual(
      new GroceryOrder({
        id: 'go1',
        orderNumber: 'GR3001',
        status: 'READY',
        totalAmount: 119.5,
        paymentMethod: 'COD',
        paymentStatus: 'PENDING',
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
      }),
    );
  });

  it('reads an order without address, lines or rider, absent or null', () => {
    const bare = readCase(GroceryOrder.fromJson, required);
    expect([bare.address, bare.items, bare.deliveryPartner]).toEqual([null, [], null]);
    const nulls = { address: 'null', items: 'null', statusHistory: 'null', deliveryPartner: 'null' };
    expect(readCase(GroceryOrder.fromJson, required, nulls)).toEqual(bare);
    expect(readCase(GroceryOrder.fromJson, full, { status: q('ready') }).status).toBe('ready');
  });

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

  it.each([
    ['WALLET', 'Fenko Wallet'],
    ['COD', 'Cash on delivery'],
    ['wallet', 'Cash on delivery'],
  ])('payment %s reads %s', (method, label) => {
    expect(paymentMethodLabel(method)).toBe(label);
  });
});
