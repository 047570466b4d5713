/*
 * Pins two pure functions behind the grocery card: the rounded discount percentage, which is 0
 * when the price is not below the mrp, and the delivery estimate, which depends on nothing but the
 * product id. Both run without a DOM or any shared state, so each case stands alone.
 */
import { describe, expect, it } from 'vitest';
import { discountPercentOf, etaMinutesOf } from '../../src/widgets/grocery_product_card';

describe('discountPercentOf', () => {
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
  const ids = ['gp_onion', 'gp_alphonso_mango', '', 'x', 'गाजर', 'a'.repeat(500), 'gp_salted_chips'];

  it('stays within 6 to 19 minutes and is the same for the same id', () => {
    for (const id of ids) {
      const minutes = etaMinutesOf(id);
      expect(Number.isInteger(minutes)).toBe(true);
      expect(minutes).toBeGreaterThanOrEqual(6);
      expect(minutes).toBeLessThanOrEqual(19);
      expect(etaMinutesOf(String(id))).toBe(minutes);
    }
  });

  it('is fixed across runs (pinned values) and spreads over the range', () => {
    // Pinned so that a change of the hash, which would move every card's estimate, is noticed.
    expect(ids.slice(0, 3).map(etaMinutesOf)).toEqual([12, 18, 15]);
    const spread = new Set(Array.from({ length: 200 }, (_, i) => etaMinutesOf(`gp_${i}`)));
    // 6 to 19 inclusive is 14 whole numbers, so a size of 14 means each of them turned up among
    // the 200 ids.
    expect(spread.size).toBe(14);
  });
});
