/*
 * Checks how products are found by id on backends that differ in what they support. One fake looks
 * up an ids parameter; the other ignores it and answers plain pages, so the client has to tell
 * from the answer whether its question was understood and otherwise walk the shelf page by page.
 * The number of recorded requests shows which way was taken.
 */
import { describe, expect, it } from 'vitest';
import { fetchProductsById, fetchShelfFor } from '../../src/data/shelf';
import { fakeBackendAsApi, type Recorded } from '../support/fake_backend';

const product = (n: number) => ({
  id: `gp_${n}`,
  name: `Product ${n}`,
  unit: '1 pc',
  mrp: 10,
  price: 10,
  stockQty: 5,
});
const shelfOf = (size: number) => Array.from({ length: size }, (_, i) => product(i + 1));

const query = (r: Recorded) => new URL(r.path, 'http://x').searchParams;

/** A backend that looks products up by id, like the development backend. */
function lookupBackend(shelf: ReturnType<typeof shelfOf>) {
  return (r: Recorded) => {
    const ids = query(r).get('ids');
    if (ids === null) return pageBackend(shelf)(r);
    // Follows the order of the ids asked for and drops those without a product, so a gone product
    // shortens the list instead of failing.
    const items = ids.split(',').flatMap((id) => shelf.filter((p) => p.id === id));
    return { json: { items, page: 1, pageSize: 100, total: items.length } };
  };
}

/** A backend that knows no `ids` and answers pages of the shelf. */
function pageBackend(shelf: ReturnType<typeof shelfOf>, withTotal = true) {
  return (r: Recorded) => {
    const page = Number(query(r).get('page') ?? 1);
    const pageSize = Number(query(r).get('pageSize') ?? 20);
    // Pages count from 1: page 3 of 100 on a shelf of 250 slices from 200 to 300 and gives the
    // last 50. A page past the end is empty.
    const items = shelf.slice((page - 1) * pageSize, page * pageSize);
    return { json: { items, page, pageSize, ...(withTotal ? { total: shelf.length } : {}) } };
  };
}

describe('products by id', () => {
  const backend = fakeBackendAsApi();

  it.each([
    {
      name: 'a backend with the lookup: one request, a gone product left out',
      route: lookupBackend(shelfOf(3000)),
      ids: ['gp_2999', 'gp_gone', 'gp_7'],
      found: ['gp_2999', 'gp_7'],
      requests: 1,
    },
    {
      name: 'a lookup of 150 ids: two requests',
      route: lookupBackend(shelfOf(3000)),
      ids: shelfOf(150).map((p) => p.id),
      found: shelfOf(150).map((p) => p.id),
      requests: 2,
    },
    {
      name: 'a backend without it, deep in a big shelf: the answer has others, so the shelf is walked',
      route: pageBackend(shelfOf(250)),
      ids: ['gp_240', 'gp_3'],
      found: ['gp_240', 'gp_3'],
      requests: 4,
    },
    {
      name: 'a backend without it, a gone product on a shelf of more than a page: walked to the end',
      route: pageBackend(shelfOf(150)),
      ids: shelfOf(100)
        .map((p) => p.id)
        .slice(0, 99)
        .concat('gp_gone'),
      found: shelfOf(99).map((p) => p.id),
      requests: 3,
    },
    {
      name: 'a backend without it, whose whole shelf is what was asked for',
      route: pageBackend(shelfOf(2)),
      ids: ['gp_1', 'gp_2', 'gp_gone'],
      found: ['gp_1', 'gp_2'],
      requests: 1,
    },
    {
      name: 'a backend without it nor totals, whose whole shelf is what was asked for',
      route: pageBackend(shelfOf(2), false),
      ids: ['gp_1', 'gp_2', 'gp_gone'],
      found: ['gp_1', 'gp_2'],
      requests: 1,
    },
  ])('$name', async ({ route, ids, found, requests }) => {
    backend.on('GET', '/grocery/products', route);
    const byId = await fetchProductsById(ids);
    // Both sides are sorted because the order of the map's keys is not part of what is checked.
    expect([...byId.keys()].sort()).toEqual([...found].sort());
    for (const [id, p] of byId) expect(p.id).toBe(id);
    // The counts follow from 100 products a request. 150 ids need two lookups. On the shelf of
    // 250, the first answer holds products nobody asked for, so three pages are walked after it,
    // making 4. On the shelf of 2, everything in the answer was asked for, so it is accepted as it
    // is.
    expect(backend.requests).toHaveLength(requests);
  });

  it('asks with the ids and a page size of 100', async () => {
    backend.on('GET', '/grocery/products', lookupBackend(shelfOf(5)));
    // The repeated gp_1 is sent once.
    await fetchProductsById(['gp_1', 'gp_2', 'gp_1']);
    expect(query(backend.requests[0]).get('ids')).toBe('gp_1,gp_2');
    expect(query(backend.requests[0]).get('pageSize')).toBe('100');
  });

  it('walks the shelf for lines matched by name, and for an id that a list of ids cannot carry', async () => {
    // The comma in this id would split it into two in a comma-separated ids parameter, so it can
    // only be found by walking.
    backend.on('GET', '/grocery/products', lookupBackend([...shelfOf(120), { ...product(0), id: 'gp,odd' }]));
    // The null stands for a line without an id, which no lookup can find. The callback gets the
    // products read so far and ends the walk by returning true; Product 110 lies beyond the first
    // 100, so a second page is needed and all 121 are read.
    const byName = await fetchShelfFor(['gp_1', null], (sofar) =>
      sofar.some((p) => p.name === 'Product 110'),
    );
    expect(byName).toHaveLength(121);
    expect(backend.requests.every((r) => !query(r).has('ids'))).toBe(true);
    // Forgets the first walk's requests, so the last check covers the second walk alone.
    backend.requests.length = 0;
    const odd = await fetchShelfFor(['gp,odd'], (sofar) => sofar.some((p) => p.id === 'gp,odd'));
    expect(odd.some((p) => p.id === 'gp,odd')).toBe(true);
    expect(backend.requests.every((r) => !query(r).has('ids'))).toBe(true);
  });
});
