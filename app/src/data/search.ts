import { type GroceryProduct } from '../models/grocery';
import { type DishMatch, type Restaurant } from '../models/restaurant';
import { fetchGroceryProducts, searchRestaurants } from './catalogue';
import { takeInOrder, type TakenInOrder } from './in_order';

const kPageSize = 20;

export interface SearchResults {
  restaurants: Restaurant[];
  products: GroceryProduct[];
  dishes: DishMatch[];
}

/**
 * Restaurants and grocery products matching `query`, sent as typed. A refusal or a lost
 * connection is thrown; a restaurant list that does not read leaves the products out as well.
 */
export function searchCatalogue(query: string): Promise<TakenInOrder<SearchResults>> {
  const restaurants = searchRestaurants({ pageSize: kPageSize, search: query });
  return takeInOrder<SearchResults>({
    restaurants: restaurants.then((r) => r.restaurants),
    products: fetchGroceryProducts({ pageSize: kPageSize, search: query }),
    // Comes with the restaurants: it is missing whenever they are.
    dishes: restaurants.then((r) => r.dishes),
  });
}
