/*
 * Checks the delivery map: the distance between two points, the arrival text derived from it, and
 * the conditions under which a route is drawn at all. The route tests place kitchen, rider and
 * door on one meridian, so the distances between them can be added and subtracted by hand. The
 * last tests then build routes from whole food and grocery orders, to check which fields feed each
 * end.
 */
import { describe, expect, it } from 'vitest';
import {
  arrivalText,
  deliveryRouteOf,
  distanceKm,
  foodDeliveryRoute,
  groceryDeliveryRoute,
  routeArrivalText,
} from '../../src/models/delivery';
import type { GeoPoint } from '../../src/models/geo_point';
import { GroceryOrder, GroceryStore } from '../../src/models/grocery';
import { DeliveryPartnerInfo, FenkoOrder } from '../../src/models/order';
import { Address } from '../../src/models/address';
import { jsonText, q, readCase } from '../support/json_text';

// One degree along a meridian, in km.
const kDegreeKm = (2 * Math.PI * 6371.0088) / 360;
/**
 * Changing only the latitude makes the step exact: dividing by the length of a degree turns km
 * into degrees. It also lets later expectations be worked out without calling distanceKm.
 */
const northOf = (p: GeoPoint, km: number): GeoPoint => ({ lat: p.lat + km / kDegreeKm, lng: p.lng });

describe('distanceKm', () => {
  const mumbai = { lat: 19.076, lng: 72.8777 };

  // The equator case crosses the 180° line, where the longitudes differ by 359 but the points lie
  // one degree apart.
  it.each<[string, GeoPoint, GeoPoint, number]>([
    ['the same point', mumbai, mumbai, 0],
    ['a degree along a meridian', { lat: 10, lng: 30 }, { lat: 11, lng: 30 }, kDegreeKm],
    ['a degree along the equator', { lat: 0, lng: 179.5 }, { lat: 0, lng: -179.5 }, kDegreeKm],
    // Meridians close in towards the poles: a degree east at 60° is half as far.
    ['a degree east at 60° north', { lat: 60, lng: 10 }, { lat: 60, lng: 11 }, kDegreeKm / 2],
  ])('is right for %s', (_label, a, b, km) => {
    // One decimal of precision accepts an error below 0.05 km. Swapping the points must not change
    // the result.
    expect(distanceKm(a, b)).toBeCloseTo(km, 1);
    expect(distanceKm(b, a)).toBeCloseTo(km, 1);
  });
});

describe('arrivalText', () => {
  // Below 0.1 km the text is fixed. From there on, the minutes are the distance at 18 km/h, or 0.3
  // km a minute, rounded up: 3 km gives 10, while 3.001 km gives 10.003 and so reads 11.
  it.each<[number, string]>([
    [0, 'Arriving now'],
    [0.099, 'Arriving now'],
    [0.1, 'Arriving in about 1 min'],
    [0.3, 'Arriving in about 1 min'],
    // 0.30000000000000004: a sum's rounding noise does not cost a minute.
    [0.1 * 3, 'Arriving in about 1 min'],
    [0.31, 'Arriving in about 2 min'],
    [3, 'Arriving in about 10 min'],
    [3.001, 'Arriving in about 11 min'],
    [7.5, 'Arriving in about 25 min'],
  ])('%d km left reads %j', (km, text) => {
    expect(arrivalText(km)).toBe(text);
  });
});

describe('deliveryRouteOf', () => {
  const kitchen = { lat: 19.0544, lng: 72.8402 };
  const door = northOf(kitchen, 3.2);
  // The rider is 1 km along a path of 3.2 km, which leaves 2.2 km to the door.
  const riderAt = northOf(kitchen, 1);
  const partner = new DeliveryPartnerInfo({ name: 'Ravi', phone: '+919800011111', position: riderAt });
  const restaurant = { name: 'Thali House', location: kitchen };

  it.each(['READY', 'OUT_FOR_DELIVERY'])('draws a %s order with both ends and the rider', (status) => {
    const route = deliveryRouteOf(status, partner, restaurant, door);
    expect(route).toEqual({ originName: 'Thali House', origin: kitchen, destination: door, rider: riderAt });
    // 2.2 km left at 18 km/h: 7.3 min.
    expect(routeArrivalText(route!)).toBe('Arriving in about 8 min');
  });

  // Each row spoils one argument of an order that would otherwise be drawn. Status is matched
  // exactly, so lowercase ready does not count, and both ends need a point.
  it.each<[string, Parameters<typeof deliveryRouteOf>]>([
    ['a delivered order', ['DELIVERED', partner, restaurant, door]],
    ['an order still in the kitchen', ['PREPARING', partner, restaurant, door]],
    ['a status in another case', ['ready', partner, restaurant, door]],
    ['no rider assigned', ['OUT_FOR_DELIVERY', null, restaurant, door]],
    ['no restaurant', ['OUT_FOR_DELIVERY', partner, null, door]],
    [
      'a restaurant without a point',
      ['OUT_FOR_DELIVERY', partner, { name: 'Thali House', location: null }, door],
    ],
    ['an address without a point', ['OUT_FOR_DELIVERY', partner, restaurant, null]],
  ])('draws no map for %s', (_label, args) => {
    expect(deliveryRouteOf(...args)).toBeNull();
  });

  // A rider without a position differs from no rider at all: the route is still drawn, and only
  // the arrival text is left out.
  it('draws both ends without an estimate while the rider has no position', () => {
    const unplaced = new DeliveryPartnerInfo({ name: 'Ravi', phone: '+919800011111' });
    const route = deliveryRouteOf('READY', unplaced, restaurant, door)!;
    expect(route.rider).toBeNull();
    expect(routeArrivalText(route)).toBeNull();
  });

  it('reads the ends of a food order from its restaurant, its address and its partner', () => {
    // The two ends are read from lat and lng, the rider from currentLat and currentLng. All six
    // numbers differ, so a mix-up between them would show.
    const order = readCase(FenkoOrder.fromJson, {
      id: q('o1'),
      orderNumber: q('FK1001'),
      status: q('OUT_FOR_DELIVERY'),
      subtotal: '400',
      deliveryFee: '25',
      packagingFee: '10',
      taxAmount: '20',
      totalAmount: '455',
      paymentMethod: q('COD'),
      paymentStatus: q('PENDING'),
      createdAt: q('2024-03-05T12:30:00Z'),
      restaurant: jsonText({ id: q('r1'), name: q('Thali House'), lat: '19.0544', lng: '72.8402' }),
      address: jsonText({ id: q('a1'), line1: q('9 Hill Road'), lat: '19.06', lng: '72.83' }),
      deliveryPartner: jsonText({
        name: q('Ravi'),
        phone: q('+91'),
        currentLat: '19.058',
        currentLng: '72.834',
      }),
    });
    expect(foodDeliveryRoute(order)).toEqual({
      originName: 'Thali House',
      origin: { lat: 19.0544, lng: 72.8402 },
      destination: { lat: 19.06, lng: 72.83 },
      rider: { lat: 19.058, lng: 72.834 },
    });
  });

  it('starts a grocery order at its store, and draws none without one', () => {
    // These fields leave the store out, so the two orders below differ in nothing else, and the
    // missing store alone explains the null route.
    const fields = {
      id: 'go1',
      orderNumber: 'GR3001',
      status: 'READY',
      totalAmount: 119.5,
      paymentMethod: 'COD',
      paymentStatus: 'PENDING',
      address: new Address({ id: 'a1', location: door }),
      deliveryPartner: partner,
    };
    const store = new GroceryStore('Fenko Fresh', kitchen);
    expect(groceryDeliveryRoute(new GroceryOrder({ ...fields, store }))?.originName).toBe('Fenko Fresh');
    expect(groceryDeliveryRoute(new GroceryOrder(fields))).toBeNull();
  });
});
