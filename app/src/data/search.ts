import { type GroceryProduct } from '../models/grocery';
import { type Restaurant } from '../models/restaurant';
import { fetchGroceryProducts, fetchRestaurants } from './catalogue';
import { takeInOrder, type TakenInOrder } from './in_order';

const kPageSize = 20;

export interface SearchResults {
  restaurants: Restaurant[];
  products: GroceryProduct[];
}

/**
 * Restaurants and grocery products matching `query`, sent as typed. A refusal or a lost
 * connection is thrown; a restaurant list that does not read leaves the products out as well.
 */
export function searchCatalogue(query: string): Promise<TakenInOrder<SearchResults>> {
  return takeInOrder<SearchResults>({
    restaurants: fetchRestaurants({ pageSize: kPageSize, search: query }),
    products: fetchGroceryProducts({ pageSize: kPageSize, search: query }),
  });
}
