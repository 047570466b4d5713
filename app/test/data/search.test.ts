/*
 * Runs a catalogue search against a fake backend that answers the restaurant and the product
 * request, varying just the dishes carried inside the restaurant answer. The result is read as a
 * group: taken holds the parts, and complete tells whether all of them arrived.
 */
import { describe, expect, it } from 'vitest';
import { searchCatalogue } from '../../src/data/search';
import { fakeBackendAsApi } from '../support/fake_backend';

const restaurant = { id: 'r1', name: 'Kebab Co', deliveryFee: 25.5 };
const dish = {
  restaurantId: 'r1',
  restaurantName: 'Kebab Co',
  menuItem: { id: 'm1', name: 'Baida Roti', price: 160, addons: [{ name: 'Egg', price: 15 }] },
};

describe('searchCatalogue', () => {
  const backend = fakeBackendAsApi();

  // The dishes are an extra of the restaurant answer: without them, or unreadable, the
  // restaurants and products still show.
  it.each([
    { name: 'dishes listed', dishes: [dish], found: ['Kebab Co/Baida Roti'] },
    { name: 'no dishes key', dishes: undefined, found: [] },
    { name: 'dishes null', dishes: null, found: [] },
    {
      name: 'a dish without its menu item',
      dishes: [dish, { restaurantId: 'r1', restaurantName: 'x' }],
      found: [],
    },
    { name: 'dishes not a list', dishes: { m1: dish }, found: [] },
  ])('$name', async ({ dishes, found }) => {
    // An undefined value leaves the dishes key out of the answer, while null is sent as null, so
    // the two cases stay different.
    backend.on('GET', '/restaurants', () => ({
      json: { items: [restaurant], ...(dishes !== undefined && { dishes }) },
    }));
    backend.on('GET', '/grocery/products', () => ({ json: { items: [] } }));
    const { taken, complete } = await searchCatalogue('baida');
    expect(complete).toBe(true);
    expect(taken.restaurants?.map((r) => r.name)).toEqual(['Kebab Co']);
    expect(taken.products).toEqual([]);
    // One unreadable dish empties the whole list: the fourth case also holds a good dish, yet
    // finds none. That does not make the group incomplete.
    expect(taken.dishes?.map((d) => `${d.restaurantName}/${d.menuItem.name}`)).toEqual(found);
  });
});
