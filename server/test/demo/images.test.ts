/*
 * Checks that the seeded restaurants' names give distinct monograms, and that the SVG drawn for an
 * image key carries the same text the name function returns.
 */
import { describe, expect, it } from 'vitest';
import { renderImageSvg, restaurantMonogram } from '../../src/demo/images';
import { kRestaurants } from '../../src/demo/seed_data';

describe('restaurant pictures', () => {
  it('never show two restaurants the same monogram, and draw the one they were given', () => {
    const monograms = kRestaurants.map((r) => restaurantMonogram(r.name));
    expect(new Set(monograms).size).toBe(kRestaurants.length);
    // The first of two "BB"s keeps its initials; the second takes a later letter.
    expect(restaurantMonogram('Bandra Biryani House')).toBe('BB');
    expect(restaurantMonogram('Bhendi Bazaar Kebab Co.')).not.toBe('BB');
    // Restaurants without an imageKey have nothing to render, so they count only in the uniqueness
    // check.
    for (const r of kRestaurants.filter((r) => r.imageKey))
      expect(renderImageSvg(r.imageKey!)).toContain(`>${restaurantMonogram(r.name)}</text>`);
  });
});
