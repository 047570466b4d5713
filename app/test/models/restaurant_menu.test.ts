/*
 * Checks how a menu is grouped by category and how chosen add-ons are priced. Both work on
 * restaurant objects built directly, with no JSON involved.
 */
import { describe, expect, it } from 'vitest';
import { addonsPriceOf, groupMenu, MenuCategory, MenuItem, MenuItemAddon, Restaurant } from '../../src/models/restaurant';

const item = (id: string, categoryId: string | null, isVeg = true) => new MenuItem({ id, name: id, price: 100, categoryId, isVeg });

/**
 * The categories are deliberately out of alphabetical order, to show that their own order is kept.
 * Category c has no items, and m4 points to a category that does not exist.
 */
const kRestaurant = new Restaurant({
  id: 'r',
  name: 'R',
  menuCategories: [new MenuCategory('b', 'Mains'), new MenuCategory('a', 'Starters'), new MenuCategory('c', 'Drinks')],
  menuItems: [item('m1', 'a', false), item('m2', null), item('m3', 'b'), item('m4', 'gone'), item('m5', 'a'), item('m6', null, false)],
});

const shape = (restaurant: Restaurant, vegOnly: boolean) =>
  groupMenu(restaurant, vegOnly).map((g) => [g.category.id, g.category.name, g.items.map((i) => i.id)]);

describe('groupMenu', () => {
  // Items with a null category go to "Other", but m4, with its unknown category, is left out
  // altogether. Veg only drops m1 and m6, and the groups keep their places.
  it.each([
    {
      vegOnly: false,
      groups: [
        ['b', 'Mains', ['m3']],
        ['a', 'Starters', ['m1', 'm5']],
        ['none', 'Other', ['m2', 'm6']],
      ],
    },
    {
      vegOnly: true,
      groups: [
        ['b', 'Mains', ['m3']],
        ['a', 'Starters', ['m5']],
        ['none', 'Other', ['m2']],
      ],
    },
  ])('keeps the category order, puts "Other" last and drops empty and unknown (veg only: $vegOnly)', ({ vegOnly, groups }) => {
    expect(shape(kRestaurant, vegOnly)).toEqual(groups);
  });

  it('gives no group when nothing is left', () => {
    const meat = new Restaurant({ id: 'r', name: 'R', menuItems: [item('k', null, false)] });
    // The one item is filtered out, so not even an empty "Other" group remains.
    expect(groupMenu(meat, true)).toEqual([]);
    expect(groupMenu(new Restaurant({ id: 'r', name: 'R' }), false)).toEqual([]);
  });
});

describe('addonsPriceOf', () => {
  const thali = new MenuItem({
    id: 't',
    name: 'Thali',
    price: 150,
    addons: [new MenuItemAddon('Roti', 30), new MenuItemAddon('Sweet', 20), new MenuItemAddon('Pickle', 0)],
  });
  // The sum covers the add-ons alone, without the dish's 150: Sweet 20 + Roti 30 = 50. A name that
  // is not on the item adds nothing and does not fail.
  it.each([
    { names: [], price: 0 },
    { names: ['Sweet', 'Roti'], price: 50 },
    { names: ['Pickle', 'Unknown'], price: 0 },
  ])('sums the chosen add-ons by name: $names', ({ names, price }) => {
    expect(addonsPriceOf(thali, names)).toBe(price);
  });
});
