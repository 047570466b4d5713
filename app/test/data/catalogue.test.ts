/*
 * Checks both directions of the restaurant list request: which query keys a RestaurantQuery turns
 * into, and how the answer's paging and sort keys are read back. A fake backend records the
 * request and supplies the answer. Unusable paging keys fall back to defaults, while an unreadable
 * restaurant fails the whole call.
 */
import { describe, expect, it } from 'vitest';
import { fetchRestaurantPage, type RestaurantQuery } from '../../src/data/catalogue';
import { fakeBackendAsApi } from '../support/fake_backend';

const restaurant = { id: 'r1', name: 'Dosa Corner', ratingAvg: 4.5, menuCategories: [], menuItems: [] };

describe('fetchRestaurantPage', () => {
  const backend = fakeBackendAsApi();
  // The recorded path is relative, so a dummy host is added to parse it. Values come back as
  // strings, which is why the cases expect '50' for 50. Index 0 has to be the current case's own
  // request.
  const sent = () => Object.fromEntries(new URL(backend.requests[0].path, 'http://x').searchParams);

  it.each<{ name: string; query: RestaurantQuery; keys: Record<string, string> }>([
    { name: 'only the page size by default', query: { pageSize: 50 }, keys: { pageSize: '50' } },
    {
      name: 'the sort, the page and every filter that narrows the list',
      query: {
        pageSize: 50,
        page: 3,
        sort: 'deliveryFee',
        pureVeg: true,
        minRating: 4,
        freeDelivery: true,
        search: 'dosa',
      },
      keys: {
        pageSize: '50',
        page: '3',
        sort: 'deliveryFee',
        pureVeg: 'true',
        minRating: '4',
        freeDelivery: 'true',
        search: 'dosa',
      },
    },
    {
      name: 'no filter that is off, no first page, no empty search',
      query: { pageSize: 20, page: 1, pureVeg: false, freeDelivery: false, search: '' },
      keys: { pageSize: '20' },
    },
  ])('sends $name', async ({ query, keys }) => {
    backend.on('GET', '/restaurants', () => ({ json: { items: [] } }));
    await fetchRestaurantPage(query);
    expect(sent()).toEqual(keys);
  });

  // Each key is judged separately: a total of 3 survives next to a sort that is not known. A total
  // of '5000' is text and becomes null, and a page of 2.5 is not whole and becomes 1.
  it.each([
    {
      name: 'a backend that sorted',
      answer: { appliedSort: 'rating', total: 5000, page: 2 },
      expected: { appliedSort: 'rating', total: 5000, page: 2 },
    },
    {
      name: 'a backend that ignores sorts',
      answer: {},
      expected: { appliedSort: null, total: null, page: 1 },
    },
    {
      name: 'a sort it cannot name',
      answer: { appliedSort: 'distance', total: 3 },
      expected: { appliedSort: null, total: 3, page: 1 },
    },
    {
      name: 'keys of another kind',
      answer: { appliedSort: 7, total: '5000', page: 2.5 },
      expected: { appliedSort: null, total: null, page: 1 },
    },
  ])('reads $name', async ({ answer, expected }) => {
    backend.on('GET', '/restaurants', () => ({ json: { items: [restaurant], ...answer } }));
    const page = await fetchRestaurantPage({ pageSize: 50, sort: 'rating' });
    expect({ appliedSort: page.appliedSort, total: page.total, page: page.page }).toEqual(expected);
    expect(page.restaurants.map((r) => r.id)).toEqual(['r1']);
  });

  it('fails on a restaurant that does not read, as the list always has', async () => {
    // The item has an id but lacks the other fields of the restaurant above. It is not skipped:
    // the promise rejects, even though appliedSort is readable.
    backend.on('GET', '/restaurants', () => ({ json: { items: [{ id: 'r1' }], appliedSort: 'rating' } }));
    await expect(fetchRestaurantPage({ pageSize: 50 })).rejects.toThrow(TypeError);
  });
});
