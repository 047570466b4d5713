/*
 * Checks the reading of cab records from JSON and the rules that depend on ride status and ride
 * type. The base records are kept as raw JSON text, the nested ones are embedded in the ride, and
 * each case overrides a few keys before reading. That keeps differences such as 4 against 4.0
 * visible to the readers, which parsed JavaScript numbers would lose.
 */
import { describe, expect, it } from 'vitest';
import { asObject, JsonReadError, parseJson, stringifyJson } from '../../src/core/json';
import {
  canCancelRide,
  isTwoWheeler,
  kRideSteps,
  readRideEstimate,
  Ride,
  RideDriver,
  rideFareLabel,
  RideStatusHistoryEntry,
  rideStepIndex,
  RideType,
} from '../../src/models/cab';
import { jsonText, q, readCase, type Lexemes } from '../support/json_text';

/**
 * Fares may be written with or without decimals, so 40 and 60.0 both read as numbers; capacity
 * must be written as a whole number.
 */
const rideType: Lexemes = {
  id: q('t1'),
  name: q('Mini'),
  imageUrl: q('/uploads/mini.png'),
  baseFare: '40',
  perKmFare: '12.5',
  perMinuteFare: '1.5',
  minFare: '60.0',
  capacity: '4',
};
const driver: Lexemes = {
  name: q('Imran'),
  phone: q('+919811122233'),
  vehicleModel: q('Maruti Dzire'),
  vehicleNumber: q('MH 01 AB 1234'),
  ratingAvg: '4.8',
  currentLat: '18.94',
  currentLng: '72.82',
};
const history: Lexemes = { status: q('REQUESTED'), note: 'null', changedAt: q('2024-03-05T12:30:00Z') };
/**
 * Nested records are put in as JSON text, so a case can break one inner field and show that the
 * whole ride is then refused.
 */
const full: Lexemes = {
  id: q('ride1'),
  rideNumber: q('RD2001'),
  status: q('DRIVER_ASSIGNED'),
  pickupAddress: q('Marine Drive, Mumbai'),
  pickupLat: '18.945',
  pickupLng: '72.822',
  dropAddress: q('Bandra West'),
  dropLat: '19.06',
  dropLng: '72.83',
  distanceKm: '7.25',
  estimatedFare: '180',
  finalFare: '195.5',
  paymentMethod: q('WALLET'),
  paymentStatus: q('PAID'),
  createdAt: q('2024-03-05T12:30:00Z'),
  rideType: jsonText(rideType),
  driver: jsonText(driver),
  statusHistory: `[${jsonText(history)}]`,
};
/**
 * These keys may be absent or null. A key added to the full ride but not listed here counts as
 * required, and the failure table below then expects its absence to throw.
 */
const optionalKeys = ['finalFare', 'paymentMethod', 'paymentStatus', 'rideType', 'driver', 'statusHistory'];
const required: Lexemes = Object.fromEntries(
  Object.entries(full).filter(([key]) => !optionalKeys.includes(key)),
);

describe('RideType.fromJson', () => {
  it('reads a full ride type, and one without capacity as 1 seat', () => {
    expect(readCase(RideType.fromJson, rideType)).toEqual(
      new RideType({
        id: 't1',
        name: 'Mini',
        imageUrl: '/uploads/mini.png',
        baseFare: 40,
        perKmFare: 12.5,
        perMinuteFare: 1.5,
        minFare: 60,
        capacity: 4,
      }),
    );
    // One key is left out and the other is null, and both fall back: capacity to 1, the image to
    // null.
    const bare = readCase(RideType.fromJson, rideType, { capacity: undefined, imageUrl: 'null' });
    expect([bare.capacity, bare.imageUrl]).toEqual([1, null]);
  });

  // Capacity 4.0 is refused although it equals 4 in JavaScript, because the reader looks at how
  // the number is written. Numeric strings are not converted either.
  it.each<[string, Lexemes]>([
    ['no minFare', { minFare: undefined }],
    ['no baseFare', { baseFare: undefined }],
    ['perKmFare as a string', { perKmFare: q('12.5') }],
    ['perMinuteFare null', { perMinuteFare: 'null' }],
    ['capacity written 4.0', { capacity: '4.0' }],
    ['a numeric name', { name: '1' }],
  ])('fails with %s', (_label, over) => {
    expect(() => readCase(RideType.fromJson, rideType, over)).toThrow(JsonReadError);
  });
});

describe('RideDriver.fromJson', () => {
  it('reads a full driver with a position', () => {
    const d = readCase(RideDriver.fromJson, driver);
    expect(d).toEqual(
      new RideDriver({
        name: 'Imran',
        phone: '+919811122233',
        vehicleModel: 'Maruti Dzire',
        vehicleNumber: 'MH 01 AB 1234',
        ratingAvg: 4.8,
        currentLat: 18.94,
        currentLng: 72.82,
      }),
    );
    expect(d.position).toEqual({ lat: 18.94, lng: 72.82 });
  });

  it('reads a driver without rating, model or position', () => {
    // Absent and null are mixed on purpose, so both forms are covered. A missing rating becomes 5,
    // while the other fields stay null.
    const d = readCase(RideDriver.fromJson, driver, {
      ratingAvg: undefined,
      vehicleModel: 'null',
      currentLat: undefined,
      currentLng: 'null',
    });
    expect([d.ratingAvg, d.vehicleModel, d.currentLat, d.currentLng, d.position]).toEqual([
      5,
      null,
      null,
      null,
      null,
    ]);
  });

  // Half a position is no position: one known coordinate must not be paired with a made-up one.
  it('has no known position with only one coordinate', () => {
    expect(readCase(RideDriver.fromJson, driver, { currentLng: undefined }).position).toBeNull();
    expect(readCase(RideDriver.fromJson, driver, { currentLat: 'null' }).position).toBeNull();
  });

  it.each<[string, Lexemes]>([
    ['no vehicleNumber', { vehicleNumber: undefined }],
    ['no phone', { phone: undefined }],
    ['a numeric phone', { phone: '919811122233' }],
    ['currentLat as a string', { currentLat: q('18.94') }],
    ['ratingAvg as a boolean', { ratingAvg: 'true' }],
  ])('fails with %s', (_label, over) => {
    expect(() => readCase(RideDriver.fromJson, driver, over)).toThrow(JsonReadError);
  });
});

describe('Ride.fromJson', () => {
  it('reads a full ride with its nested records', () => {
    const ride = readCase(Ride.fromJson, full);
    // A partial match, because the date and the nested records are compared separately below.
    expect(ride).toMatchObject({
      id: 'ride1',
      rideNumber: 'RD2001',
      status: 'DRIVER_ASSIGNED',
      pickupAddress: 'Marine Drive, Mumbai',
      pickupLat: 18.945,
      pickupLng: 72.822,
      dropAddress: 'Bandra West',
      dropLat: 19.06,
      dropLng: 72.83,
      distanceKm: 7.25,
      estimatedFare: 180,
      finalFare: 195.5,
      paymentMethod: 'WALLET',
      paymentStatus: 'PAID',
    });
    // Date.UTC counts months from zero, so 2 is March.
    expect(ride.createdAt.getTime()).toBe(Date.UTC(2024, 2, 5, 12, 30));
    // A nested record must read exactly as it does on its own.
    expect(ride.rideType).toEqual(readCase(RideType.fromJson, rideType));
    expect(ride.driver).toEqual(readCase(RideDriver.fromJson, driver));
    expect(ride.statusHistory).toEqual([
      new RideStatusHistoryEntry({
        status: 'REQUESTED',
        note: null,
        changedAt: new Date(Date.UTC(2024, 2, 5, 12, 30)),
      }),
    ]);
  });

  it('reads a ride with only its required keys: COD, PENDING, no final fare', () => {
    const ride = readCase(Ride.fromJson, required);
    expect(ride).toMatchObject({
      finalFare: null,
      paymentMethod: 'COD',
      paymentStatus: 'PENDING',
      rideType: null,
      driver: null,
    });
    expect(ride.statusHistory).toEqual([]);
    const nulls = Object.fromEntries(optionalKeys.map((key) => [key, 'null']));
    // The same result is expected whether the optional keys are null or left out.
    expect(readCase(Ride.fromJson, full, nulls)).toEqual(ride);
  });

  // A final fare of 0 is a real value and must win over the estimate of 180, so the fallback may
  // test only for null. A truthiness check such as || would show 180.
  it.each<[string, Lexemes, number]>([
    ['a final fare', {}, 195.5],
    ['no final fare', { finalFare: undefined }, 180],
    ['a null final fare', { finalFare: 'null' }, 180],
    ['a final fare of 0', { finalFare: '0' }, 0],
  ])('shows the fare with %s', (_label, over, fare) => {
    expect(readCase(Ride.fromJson, full, over).fare).toBe(fare);
  });

  // The first entries are generated, one for each required key left out. The rest show that
  // optional keys are still checked strictly once present, and that one bad entry in a list or
  // nested record fails the whole ride. The date 2024-02-30 has the right shape but names no real
  // day, so checking the shape alone would let it through.
  it.each<[string, Lexemes]>([
    ...Object.keys(required).map((key): [string, Lexemes] => [`no ${key}`, { [key]: undefined }]),
    ['pickupLat as a numeric string', { pickupLat: q('18.945') }],
    ['distanceKm null', { distanceKm: 'null' }],
    ['finalFare as a string', { finalFare: q('195.5') }],
    ['a numeric paymentMethod', { paymentMethod: '1' }],
    ['createdAt that is not a date', { createdAt: q('2024-02-30T00:00:00Z') }],
    ['a rideType without minFare', { rideType: jsonText({ ...rideType, minFare: undefined }) }],
    ['a driver as an array', { driver: '[]' }],
    ['a driver without vehicleNumber', { driver: jsonText({ ...driver, vehicleNumber: undefined }) }],
    ['statusHistory as an object', { statusHistory: jsonText(history) }],
    ['a history entry that is not an object', { statusHistory: '[null]' }],
    [
      'a history entry with a bad changedAt',
      { statusHistory: `[${jsonText({ ...history, changedAt: q('later') })}]` },
    ],
  ])('fails with %s', (_label, over) => {
    expect(() => readCase(Ride.fromJson, full, over)).toThrow(JsonReadError);
  });
});

describe('ride status rules', () => {
  it('has the five steps in order', () => {
    expect(kRideSteps).toEqual(['REQUESTED', 'DRIVER_ASSIGNED', 'DRIVER_ARRIVED', 'ONGOING', 'COMPLETED']);
  });

  // Columns are status, step index, whether the ride can be cancelled, and the fare label.
  // Cancelling stops being possible once the driver has arrived. Statuses outside the steps get
  // index -1, and matching is case-sensitive, so lowercase completed is unknown and keeps the
  // estimate label.
  it.each([
    ['REQUESTED', 0, true, 'Estimated fare'],
    ['DRIVER_ASSIGNED', 1, true, 'Estimated fare'],
    ['DRIVER_ARRIVED', 2, false, 'Estimated fare'],
    ['ONGOING', 3, false, 'Estimated fare'],
    ['COMPLETED', 4, false, 'Total fare'],
    ['CANCELLED', -1, false, 'Estimated fare'],
    ['completed', -1, false, 'Estimated fare'],
  ])('%s', (status, index, cancel, label) => {
    expect(rideStepIndex(status)).toBe(index);
    expect(canCancelRide(status)).toBe(cancel);
    expect(rideFareLabel(status)).toBe(label);
  });
});

describe('isTwoWheeler', () => {
  // The fares are the same in each row, so only the id and the name can change the answer.
  const type = (id: string, name: string) =>
    new RideType({ id, name, baseFare: 20, perKmFare: 6, perMinuteFare: 0.5, minFare: 25 });

  // Either the id or the name is enough: rt_bike named Quick counts, and so does Bike Lite under
  // the neutral id t9. Names match by whole word, with a hyphen separating words, so E-Bike counts
  // while Bikers and Motorhome do not.
  it.each<[string, string, boolean]>([
    ['rt_bike', 'Bike', true],
    ['t9', 'Bike Lite', true],
    ['t9', 'E-Bike', true],
    ['t9', 'Moto', true],
    ['t9', 'Scooter', true],
    ['t9', 'Two-wheeler', true],
    ['rt_bike', 'Quick', true],
    ['rt_auto', 'Auto', false],
    ['rt_mini', 'Mini', false],
    ['rt_xl', 'XL', false],
    ['t9', 'Bikers Special Sedan', false],
    ['t9', 'Motorhome', false],
  ])('%s "%s": %s', (id, name, expected) => {
    expect(isTwoWheeler(type(id, name))).toBe(expected);
  });

  it('takes a ride without a type for a car', () => {
    expect(isTwoWheeler(null)).toBe(false);
  });
});

describe('readRideEstimate', () => {
  const body = (text: string) => asObject(parseJson(text));

  // The duration is kept as text and follows the way it was sent: 12.0 stays 12.0 instead of
  // becoming 12. Only the exponent form is written out, so 1.25e1 reads 12.5.
  it.each([
    ['{"estimatedFare":148.5,"durationMin":12}', 148.5, '12'],
    ['{"estimatedFare":90,"durationMin":12.5,"distanceKm":3.1}', 90, '12.5'],
    ['{"estimatedFare":90.0,"durationMin":12.0}', 90, '12.0'],
    ['{"estimatedFare":90,"durationMin":1.25e1}', 90, '12.5'],
  ])('%s', (json, fare, duration) => {
    const estimate = readRideEstimate(body(json));
    expect(estimate.estimatedFare).toBe(fare);
    expect(estimate.durationText).toBe(duration);
    // The kept body must turn back into the same text it came from, including keys that are not
    // read, such as distanceKm, and the original 1.25e1.
    expect(stringifyJson(estimate.body)).toBe(json);
  });

  // Both the fare and the duration are required, and each must be a JSON number, not a string
  // holding one.
  it.each([
    '{"durationMin":12}',
    '{"estimatedFare":"90","durationMin":12}',
    '{"estimatedFare":90}',
    '{"estimatedFare":90,"durationMin":"12"}',
  ])('%s is refused', (json) => {
    expect(() => readRideEstimate(body(json))).toThrow(JsonReadError);
  });
});
