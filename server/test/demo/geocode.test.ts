/*
 * Checks the lookup from a point to a place name, the table of places behind it and haversineKm,
 * by calling them directly without a server. A point gets the name of a nearby place, or null when
 * none is close enough.
 */
import { describe, expect, it } from 'vitest';
import { kMumbaiPlaces, nearestPlace, reverseGeocode } from '../../src/demo/geocode';
import { haversineKm } from '../../src/pricing';

describe('reverse geocoding', () => {
  // At this latitude a degree of longitude is about 105 km, so 2.9 km is about 0.0276 degrees. The
  // two Vashi rows put the limit of the search between 2.9 and 3.1 km.
  it.each([
    ['the app default point', 18.945, 72.822, 'Marine Drive, Mumbai'],
    ['a street in Bandra', 19.058, 72.831, 'Bandra West, Mumbai'],
    ['the lake at Powai', 19.125, 72.905, 'Powai, Mumbai'],
    ['2.9 km east of Vashi', 19.0771, 72.9986 + 2.9 / 105.07, 'Vashi, Navi Mumbai'],
    ['3.1 km east of Vashi', 19.0771, 72.9986 + 3.1 / 105.07, null],
    ['the open sea west of the city', 18.95, 72.7, null],
    ['Delhi', 28.6139, 77.209, null],
    ['a non-number', Number.NaN, 72.8, null],
  ])('names %s', (_name, lat, lng, expected) => {
    expect(reverseGeocode(lat, lng)).toBe(expected);
  });

  it('reports the place and how far it is', () => {
    const hit = nearestPlace(19.1176, 72.906);
    expect(hit).toMatchObject({ address: 'Powai, Mumbai', lat: 19.1176, lng: 72.906 });
    expect(hit!.distanceKm).toBeCloseTo(0, 5);
  });

  it('has one entry per place name', () => {
    const names = kMumbaiPlaces.map((p) => p.name);
    expect(new Set(names).size).toBe(names.length);
    expect(names.length).toBeGreaterThanOrEqual(30);
  });
});

describe('haversineKm', () => {
  it('measures great-circle distances', () => {
    expect(haversineKm({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111.195, 2);
    // These points lie one degree apart across the 180th meridian, so the plain difference of 359
    // must not be taken as the distance.
    expect(haversineKm({ lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 })).toBeCloseTo(111.195, 2);
    const a = { lat: 18.9441, lng: 72.8232 };
    const b = { lat: 19.1176, lng: 72.906 };
    expect(haversineKm(a, b)).toBeCloseTo(haversineKm(b, a), 10);
    expect(haversineKm(a, a)).toBe(0);
    // Marine Drive to Powai is about 21 km as the crow flies.
    expect(haversineKm(a, b)).toBeGreaterThan(20);
    expect(haversineKm(a, b)).toBeLessThan(22);
  });
});
