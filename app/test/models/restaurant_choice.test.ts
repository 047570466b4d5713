/*
 * Checks how a list of restaurants is filtered and sorted for display, and when a pure-veg filter
 * is worth offering. Six restaurants, built to tie or sit on a boundary, go through each sort and
 * several filters. Results are compared as strings of ids, which shows both membership and order.
 */
import { describe, expect, it } from 'vitest';
import { Restaurant, type RestaurantFields } from '../../src/models/restaurant';
import {
  chooseRestaurants,
  kNoRestaurantFilters,
  offersPureVeg,
  type RestaurantFilters,
  type RestaurantSort,
} from '../../src/models/restaurant_choice';

const r = (id: string, fields: Omit<RestaurantFields, 'id' | 'name'>) =>
  new Restaurant({ id, name: id, ...fields });

// In the backend's order. Ties on every sort key, a closed one, a 3.96 that shows as "4.0", a
// fee that shows as "0" but is charged, and one of unknown kind.
const kList = [
  r('a', { ratingAvg: 4.2, ratingCount: 10, avgDeliveryTimeMin: 30, deliveryFee: 20, isPureVeg: false }),
  r('b', { ratingAvg: 4.5, ratingCount: 5, avgDeliveryTimeMin: 25, deliveryFee: 0, isPureVeg: true }),
  r('c', { ratingAvg: 4.5, ratingCount: 50, avgDeliveryTimeMin: 40, deliveryFee: 0.4 }),
  r('d', { ratingAvg: 4.9, avgDeliveryTimeMin: 10, deliveryFee: 0, isOpen: false, isPureVeg: true }),
  r('e', { ratingAvg: 3.96, avgDeliveryTimeMin: 25, deliveryFee: 15, isPureVeg: true }),
  r('f', { ratingAvg: 3.94, avgDeliveryTimeMin: 45, deliveryFee: 0 }),
];

/**
 * One letter per restaurant, so 'cba' means c first and a last.
 */
const ids = (list: Restaurant[]) => list.map((x) => x.id).join('');
const only = (over: Partial<RestaurantFilters>) => ({ ...kNoRestaurantFilters, ...over });

describe('chooseRestaurants', () => {
  // Relevance leaves the closed d in its place, but the other sorts move it to the end, even by
  // deliveryTime where its 10 minutes would win. By deliveryFee, b and f tie at 0 and keep their
  // order, then c at 0.4, e at 15 and a at 20.
  it.each<[RestaurantSort, string]>([
    ['relevance', 'abcdef'],
    // Equal ratings: more reviews first; the closed one last despite the best rating.
    ['rating', 'cbaefd'],
    // Equal times keep the backend's order.
    ['deliveryTime', 'beacfd'],
    ['deliveryFee', 'bfcead'],
  ])('sorts by %s', (sort, expected) => {
    expect(ids(chooseRestaurants(kList, sort, kNoRestaurantFilters))).toBe(expected);
  });

  // Active filters must all match. The rating is judged as shown, to one decimal: 3.96 counts as
  // 4.0 and stays, 3.94 does not. The fee is judged exactly, so 0.4 is not free. Unknown kinds
  // fail pureVeg.
  it.each<[Partial<RestaurantFilters>, string]>([
    [{ pureVeg: true }, 'bde'],
    [{ ratedFourPlus: true }, 'abcde'],
    [{ freeDelivery: true }, 'bdf'],
    [{ pureVeg: true, freeDelivery: true }, 'bd'],
    [{ ratedFourPlus: true, freeDelivery: true }, 'bd'],
  ])('filters with %j', (filters, expected) => {
    expect(ids(chooseRestaurants(kList, 'relevance', only(filters)))).toBe(expected);
  });

  it('filters, then sorts', () => {
    expect(ids(chooseRestaurants(kList, 'rating', only({ freeDelivery: true })))).toBe('bfd');
  });

  it('ignores "Pure veg" while no restaurant says either way, and keeps the input as it was', () => {
    const unknown = kList.map((x) => new Restaurant({ ...x, isPureVeg: null }));
    const before = ids(unknown);
    // Sorting by fee changes the order, so an in-place sort would show up in the next check.
    expect(ids(chooseRestaurants(unknown, 'deliveryFee', only({ pureVeg: true })))).toBe('bfcead');
    expect(ids(unknown)).toBe(before);
  });
});

describe('offersPureVeg', () => {
  // A single known answer is enough, even a "no"; null does not count as one.
  it.each<[string, (boolean | null)[], boolean]>([
    ['no restaurant', [], false],
    ['all unknown', [null, null], false],
    ['one saying "not pure veg"', [null, false], true],
    ['one pure veg', [true], true],
  ])('%s', (_label, marks, offered) => {
    expect(offersPureVeg(marks.map((isPureVeg, i) => r(`r${i}`, { isPureVeg })))).toBe(offered);
  });
});
