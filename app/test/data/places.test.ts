/*
 * Pins the text shown for a map point and the query sent to look up its address. Reply bodies go
 * through the real JSON parser first, so a missing, null or blank address can be told apart from
 * one of the wrong type: the former give coordinates, the latter throws.
 */
import { describe, expect, it } from 'vitest';
import { asObject, JsonReadError, parseJson } from '../../src/core/json';
import { coordinateLabel, labelFromGeocode, reverseGeocodeQuery } from '../../src/data/places';

const body = (text: string) => asObject(parseJson(text));

describe('point labels', () => {
  // Five decimals, rounded: 19.123456 becomes 19.12346. The tiny negative rounds to zero and must
  // lose its minus sign, which toFixed alone would keep.
  it.each([
    [18.945, 72.822, '18.94500, 72.82200'],
    [19.123456, 72.9, '19.12346, 72.90000'],
    [-0.000001, 0, '0.00000, 0.00000'],
    [-33.8688, -151.20933, '-33.86880, -151.20933'],
  ])('%s, %s without an address reads %s', (lat, lng, text) => {
    expect(coordinateLabel(lat, lng)).toBe(text);
    expect(labelFromGeocode(body('{"address":null}'), lat, lng)).toBe(text);
  });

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
  // The query keeps every digit and never uses an exponent; String(1e-7) would give 1e-7.
  it.each([
    [18.945, 72.822, '18.945', '72.822'],
    [19, -73, '19', '-73'],
    [18.951234567891234, 72.81, '18.951234567891234', '72.81'],
    [1e-7, 0.1 + 0.2, '0.0000001', '0.30000000000000004'],
  ])('%s, %s is sent as lat=%s lng=%s', (lat, lng, latText, lngText) => {
    expect(reverseGeocodeQuery(lat, lng)).toEqual({ lat: latText, lng: lngText });
  });
});
