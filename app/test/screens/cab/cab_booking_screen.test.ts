/*
 * Checks the pure helpers behind cab booking: labels for map points, the geocoding query, the
 * reading of a fare estimate and the two request bodies. Input passes through the app's own JSON
 * decoder and output through its encoder, so the tests can compare exact text and not just numeric
 * values. That matters where 19 and 19.0 are equal as numbers but differ when sent.
 */
import { describe, expect, it } from 'vitest';
import { asObject, JsonReadError, parseJson, stringifyJson } from '../../../src/core/json';
import {
  coordinateLabel,
  estimateRequestBody,
  labelFromGeocode,
  readRideEstimate,
  reverseGeocodeQuery,
  rideRequestBody,
} from '../../../src/screens/cab/cab_booking_screen';

const body = (text: string) => asObject(parseJson(text));
const pickup = { latitude: 18.945, longitude: 72.822, label: 'Marine Drive, Mumbai' };
/**
 * The latitude is a whole number, which lets the body tests show that it is sent as 19.0.
 */
const drop = { latitude: 19, longitude: 72.8347, label: 'Worli Sea Face' };

describe('point labels', () => {
  // Coordinates are rounded to five decimals, so 19.123456 becomes 19.12346. A tiny negative
  // number that rounds to zero loses its sign; toFixed alone would give -0.00000.
  it.each([
    [18.945, 72.822, '18.94500, 72.82200'],
    [19.123456, 72.9, '19.12346, 72.90000'],
    [-0.000001, 0, '0.00000, 0.00000'],
    [-33.8688, -151.20933, '-33.86880, -151.20933'],
  ])('%s, %s without an address reads %s', (lat, lng, text) => {
    expect(coordinateLabel(lat, lng)).toBe(text);
    expect(labelFromGeocode(body('{"address":null}'), lat, lng)).toBe(text);
  });

  // A missing address and a blank one are treated alike: both fall back to the coordinates.
  it.each([
    ['{"address":"Nariman Point, Mumbai"}', 'Nariman Point, Mumbai'],
    ['{"lat":18.945}', '18.94500, 72.82200'],
    ['{"address":"   "}', '18.94500, 72.82200'],
  ])('%s labels the point %s', (json, label) => {
    expect(labelFromGeocode(body(json), 18.945, 72.822)).toBe(label);
  });

  it('an address of another type is refused, so the caller falls back to coordinates', () => {
    expect(() => labelFromGeocode(body('{"address":12}'), 18.945, 72.822)).toThrow(JsonReadError);
  });
});

describe('reverseGeocodeQuery', () => {
  // Unlike the labels, the query is not rounded, and never uses an exponent: String(1e-7) would
  // give '1e-7'. Whole numbers stay bare here, without the .0 of the JSON bodies.
  it.each([
    [18.945, 72.822, '18.945', '72.822'],
    [19, -73, '19', '-73'],
    [18.951234567891234, 72.81, '18.951234567891234', '72.81'],
    [1e-7, 0.1 + 0.2, '0.0000001', '0.30000000000000004'],
  ])('%s, %s is sent as lat=%s lng=%s', (lat, lng, latText, lngText) => {
    expect(reverseGeocodeQuery(lat, lng)).toEqual({ lat: latText, lng: lngText });
  });
});

describe('readRideEstimate', () => {
  // The duration keeps the decimals it was sent with, so 12 and 12.0 give different texts, while
  // an exponent is written out: 1.25e1 becomes 12.5. The body must encode back to exactly the text
  // received, keys that are not read included.
  it.each([
    ['{"estimatedFare":148.5,"durationMin":12}', 148.5, '12'],
    ['{"estimatedFare":90,"durationMin":12.5,"distanceKm":3.1}', 90, '12.5'],
    ['{"estimatedFare":90.0,"durationMin":12.0}', 90, '12.0'],
    ['{"estimatedFare":90,"durationMin":1.25e1}', 90, '12.5'],
  ])('%s', (json, fare, duration) => {
    const estimate = readRideEstimate(body(json));
    expect(estimate.estimatedFare).toBe(fare);
    expect(estimate.durationText).toBe(duration);
    expect(stringifyJson(estimate.body)).toBe(json);
  });

  it.each(['{"durationMin":12}', '{"estimatedFare":"90","durationMin":12}', '{"estimatedFare":90}', '{"estimatedFare":90,"durationMin":"12"}'])(
    '%s is refused',
    (json) => {
      expect(() => readRideEstimate(body(json))).toThrow(JsonReadError);
    },
  );
});

describe('request bodies', () => {
  it('an estimate carries the coordinates as decimal numbers', () => {
    // Comparing text also fixes the key order and the .0 on a whole coordinate, which a comparison
    // of objects would miss.
    expect(stringifyJson(estimateRequestBody('mini', pickup, drop))).toBe(
      '{"rideTypeId":"mini","pickupLat":18.945,"pickupLng":72.822,"dropLat":19.0,"dropLng":72.8347}',
    );
  });

  it('a booking carries the labels as shown and the payment method', () => {
    expect(stringifyJson(rideRequestBody('sedan', pickup, drop, 'WALLET'))).toBe(
      '{"rideTypeId":"sedan","pickupAddress":"Marine Drive, Mumbai","pickupLat":18.945,"pickupLng":72.822,' +
        '"dropAddress":"Worli Sea Face","dropLat":19.0,"dropLng":72.8347,"paymentMethod":"WALLET"}',
    );
  });
});
