/*
 * Checks how map points are read from JSON, and how strictly. One table of readers runs the same
 * cases against three kinds of record whose point is optional, while the grocery store, whose
 * point is required, has its own cases. Each case lays a few overrides over a small valid record,
 * passes both through readCase, and expects a value or a JsonReadError. Values are written as JSON
 * source text: q makes a string, and a bare 19.05 is a number.
 */
import { describe, expect, it } from 'vitest';
import { JsonReadError, type JsonObject } from '../../src/core/json';
import { Address } from '../../src/models/address';
import type { GeoPoint } from '../../src/models/geo_point';
import { GroceryOrder, GroceryStore } from '../../src/models/grocery';
import { DeliveryPartnerInfo } from '../../src/models/order';
import { Restaurant } from '../../src/models/restaurant';
import { jsonText, q, readCase, type Lexemes } from '../support/json_text';

// Every record that carries an optional point, with the least it needs and the keys of its point.
const holders: [string, (obj: JsonObject) => GeoPoint | null, Lexemes, string, string][] = [
  ['an address', (o) => Address.fromJson(o).location, { id: q('a1') }, 'lat', 'lng'],
  [
    'a restaurant',
    (o) => Restaurant.fromJson(o).location,
    { id: q('r1'), name: q('Thali House') },
    'lat',
    'lng',
  ],
  [
    'a delivery partner',
    (o) => DeliveryPartnerInfo.fromJson(o).position,
    { name: q('Ravi'), phone: q('+919800011111') },
    'currentLat',
    'currentLng',
  ],
];

describe.each(holders)('the point of %s', (_name, read, base, latKey, lngKey) => {
  // Puts both coordinates under the current record's own key names. Undefined stands for a missing
  // key, while the text 'null' is a key that is present and null.
  const at = (lat: string | undefined, lng: string | undefined): Lexemes => ({
    ...base,
    [latKey]: lat,
    [lngKey]: lng,
  });

  // A point needs both halves: one alone reads as null, not as an error. The bounds are inclusive,
  // so -90 and 180.0 pass.
  it.each<[string, string | undefined, string | undefined, GeoPoint | null]>([
    ['decimals', '19.0544', '72.8402', { lat: 19.0544, lng: 72.8402 }],
    ['integers', '19', '-72', { lat: 19, lng: -72 }],
    ['the extremes', '-90', '180.0', { lat: -90, lng: 180 }],
    ['no keys', undefined, undefined, null],
    ['nulls', 'null', 'null', null],
    ['a latitude alone', '19.05', undefined, null],
    ['a longitude alone', 'null', '72.84', null],
  ])('reads %s', (_label, lat, lng, point) => {
    expect(readCase(read, at(lat, lng))).toEqual(point);
  });

  // A wrong type fails even when the other half is missing, so a reader must check both keys
  // before it settles for null.
  it.each<[string, string | undefined, string | undefined]>([
    ['a numeric string', q('19.05'), '72.84'],
    ['a boolean', '19.05', 'true'],
    ['an object', '{}', '72.84'],
    ['a bad key next to a missing one', undefined, q('72.84')],
    ['a latitude past the pole', '90.5', '72.84'],
    ['a longitude past the date line', '19.05', '-180.01'],
  ])('fails on %s', (_label, lat, lng) => {
    expect(() => readCase(read, at(lat, lng))).toThrow(JsonReadError);
  });
});

describe('the store of a grocery order', () => {
  const order: Lexemes = {
    id: q('go1'),
    orderNumber: q('GR3001'),
    status: q('OUT_FOR_DELIVERY'),
    subtotal: '90',
    deliveryFee: '25',
    taxAmount: '4.5',
    totalAmount: '119.5',
    paymentMethod: q('COD'),
    paymentStatus: q('PENDING'),
    createdAt: q('2024-03-05T12:30:00Z'),
  };
  // The given fields are spread last, so they replace the defaults, and an undefined one takes its
  // key out of the nested store.
  const store = (fields: Lexemes) => ({
    store: jsonText({ name: q('Fenko Fresh'), lat: '19.06', lng: '72.83', ...fields }),
  });

  it.each<[string, Lexemes, GroceryStore | null]>([
    ['a whole store', store({}), new GroceryStore('Fenko Fresh', { lat: 19.06, lng: 72.83 })],
    ['no store', {}, null],
    ['a null store', { store: 'null' }, null],
  ])('reads %s', (_label, over, expected) => {
    expect(readCase(GroceryOrder.fromJson, order, over).store).toEqual(expected);
  });

  // Unlike the records above, a store that is present must be complete: a missing latitude or a
  // null longitude fails instead of giving a null point.
  it.each<[string, Lexemes]>([
    ['a store without a name', store({ name: undefined })],
    ['a numeric name', store({ name: '7' })],
    ['a store without a latitude', store({ lat: undefined })],
    ['a null longitude', store({ lng: 'null' })],
    ['a numeric string', store({ lat: q('19.06') })],
    ['a latitude out of range', store({ lat: '-91' })],
    ['a store that is a text', { store: q('Fenko Fresh') }],
  ])('fails on %s', (_label, over) => {
    expect(() => readCase(GroceryOrder.fromJson, order, over)).toThrow(JsonReadError);
  });
});
