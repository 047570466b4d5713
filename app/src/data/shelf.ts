import { ApiClient } from '../core/api_client';
import { asListOf, asObject } from '../core/json';
import { GroceryProduct } from '../models/grocery';

// The grocery shelf as it is now, for carts and past orders to be priced again: products are looked
// up by id, a hundred at a time. A backend without that lookup answers the shelf's first page
// instead; then the shelf is read page by page, in order, until the caller has what it needs or the
// shelf ends.

const kPageSize = 100;
/** 5,000 products: far more than any shelf this app has seen; a guard against a looping answer. */
const kMaxPages = 50;
/** The most ids one lookup asks for. */
const kLookupSize = 100;

export async function fetchShelf(
  enough: (sofar: readonly GroceryProduct[]) => boolean,
): Promise<GroceryProduct[]> {
  const products: GroceryProduct[] = [];
  for (let page = 1; page <= kMaxPages; page++) {
    const body = asObject(
      await ApiClient.instance.get('/grocery/products', { query: { page, pageSize: kPageSize } }),
    );
    const items = asListOf(body.items, GroceryProduct.fromJson);
    products.push(...items);
    if (items.length < kPageSize || enough(products)) break;
  }
  return products;
}

/**
 * The found products of up to 100 ids, or null when the answer is not a lookup's. An answer with a
 * product not asked for is the shelf's first page. One that leaves some out is a lookup's, unless
 * its `total` says there is more than it holds: the first page of a shelf that has no other
 * products than those asked for is all of the shelf, so what it leaves out is gone either way.
 */
async function lookUp(ids: readonly string[]): Promise<GroceryProduct[] | null> {
  const body = asObject(
    await ApiClient.instance.get('/grocery/products', {
      query: { ids: ids.join(','), pageSize: kLookupSize },
    }),
  );
  const items = asListOf(body.items, GroceryProduct.fromJson);
  const asked = new Set(ids);
  if (items.some((p) => !asked.has(p.id))) return null;
  const found = new Set(items.map((p) => p.id)).size;
  if (found < asked.size && typeof body.total === 'number' && body.total > items.length) return null;
  return items;
}

/**
 * Today's record of each product that is still sold, among `productIds`; a product line without
 * an id (null) is matched by the caller, so then the shelf is read until `enough` holds.
 */
export async function fetchShelfFor(
  productIds: readonly (string | null)[],
  enough: (sofar: readonly GroceryProduct[]) => boolean,
): Promise<GroceryProduct[]> {
  const ids = [...new Set(productIds)];
  // An id with a comma cannot be asked for in a list of ids.
  if (ids.length === 0 || ids.some((id) => id === null || id.includes(','))) return fetchShelf(enough);
  const chunks: string[][] = [];
  for (let i = 0; i < ids.length; i += kLookupSize) chunks.push(ids.slice(i, i + kLookupSize) as string[]);
  const answers = await Promise.all(chunks.map(lookUp));
  if (answers.some((a) => a === null)) return fetchShelf(enough);
  return answers.flatMap((a) => a ?? []);
}

/** Today's record of each product, by id; a product missing from the answer is gone. */
export async function fetchProductsById(ids: readonly string[]): Promise<Map<string, GroceryProduct>> {
  const wanted = new Set(ids);
  const shelf = await fetchShelfFor([...wanted], (sofar) =>
    [...wanted].every((id) => sofar.some((p) => p.id === id)),
  );
  return new Map(shelf.filter((p) => wanted.has(p.id)).map((p) => [p.id, p]));
}
