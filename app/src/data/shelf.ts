import { ApiClient } from '../core/api_client';
import { asListOf, asObject } from '../core/json';
import { GroceryProduct } from '../models/grocery';

// The grocery shelf as it is now, for carts and past orders to be priced again. The backend
// lists products a page at a time and has no lookup by id, so the pages are read in order
// until the caller has what it needs or the shelf ends.

const kPageSize = 100;
/** 5,000 products: far more than any shelf this app has seen; a guard against a looping answer. */
const kMaxPages = 50;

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

/** Today's record of each product, by id; a product missing from the answer is gone. */
export async function fetchProductsById(ids: readonly string[]): Promise<Map<string, GroceryProduct>> {
  const wanted = new Set(ids);
  const shelf = await fetchShelf((sofar) => [...wanted].every((id) => sofar.some((p) => p.id === id)));
  return new Map(shelf.filter((p) => wanted.has(p.id)).map((p) => [p.id, p]));
}
