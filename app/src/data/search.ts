import { type GroceryProduct } from '../models/grocery';
import { type DishMatch, type Restaurant } from '../models/restaurant';
import { fetchGroceryProductsPage, fetchRestaurantPage } from './catalogue';
import { takeInOrder, type TakenInOrder } from './in_order';
import type { PageAnswer } from './paging';

const kPageSize = 20;

export interface SearchResults {
  restaurants: Restaurant[];
  products: GroceryProduct[];
  /** How many restaurants match in all; null when the backend does not say. */
  restaurantTotal: number | null;
  productTotal: number | null;
  /** Dishes that match, under their restaurant; they come with the restaurants. */
  dishes: DishMatch[];
}

/**
 * Restaurants and grocery products matching `query`, sent as typed: the first page of each. A
 * refusal or a lost connection is thrown; a restaurant list that does not read leaves the products
 * out as well.
 */
export async function searchCatalogue(query: string): Promise<TakenInOrder<SearchResults>> {
  const { taken, complete } = await takeInOrder<{
    restaurants: PageAnswer<Restaurant> & { dishes: DishMatch[] };
    products: PageAnswer<GroceryProduct>;
  }>({
    restaurants: fetchRestaurantPage({ pageSize: kPageSize, page: 1, search: query }).then((answer) => ({
      items: answer.restaurants,
      total: answer.total,
      dishes: answer.dishes,
    })),
    products: searchProductsPage(query, 1, kPageSize),
  });
  const lists: Partial<SearchResults> = {};
  if (taken.restaurants !== undefined) {
    lists.restaurants = [...taken.restaurants.items];
    lists.restaurantTotal = taken.restaurants.total;
    lists.dishes = taken.restaurants.dishes;
  }
  if (taken.products !== undefined) {
    lists.products = [...taken.products.items];
    lists.productTotal = taken.products.total;
  }
  return { taken: lists, complete };
}

/** One page of every restaurant a search finds ("See all"). */
export async function searchRestaurantsPage(
  query: string,
  page: number,
  pageSize: number,
): Promise<PageAnswer<Restaurant>> {
  const answer = await fetchRestaurantPage({ pageSize, page, search: query });
  return { items: answer.restaurants, total: answer.total };
}

/** One page of every product a search finds ("See all"). */
export function searchProductsPage(
  query: string,
  page: number,
  pageSize: number,
): Promise<PageAnswer<GroceryProduct>> {
  return fetchGroceryProductsPage({ search: query }, page, pageSize);
}
