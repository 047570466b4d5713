import { ApiClient, type Query } from '../core/api_client';
import { asListOf, asObject } from '../core/json';
import { FenkoBanner } from '../models/banner';
import { GroceryCategory, GroceryProduct } from '../models/grocery';
import { DishMatch, Restaurant } from '../models/restaurant';
import { pageKeys, readTotal, type PageAnswer } from './paging';

// What customers browse: restaurants, grocery shelves and the Home banners.

/** The items of a paged answer; a page without `items` is a wrong answer, not an empty list. */
function pageItems<T>(body: unknown, reader: Parameters<typeof asListOf<T>>[1]): T[] {
  return asListOf(asObject(body).items, reader);
}

/** The orders the backend can sort the whole restaurant list in. */
export type BackendRestaurantSort = 'rating' | 'deliveryTime' | 'deliveryFee';
const kBackendSorts: readonly string[] = [
  'rating',
  'deliveryTime',
  'deliveryFee',
] satisfies BackendRestaurantSort[];

export interface RestaurantQuery {
  pageSize: number;
  page?: number;
  search?: string;
  sort?: BackendRestaurantSort;
  pureVeg?: boolean;
  /** Restaurants rated at least this (as their cards show it). */
  minRating?: number;
  freeDelivery?: boolean;
}

export interface RestaurantPage {
  restaurants: Restaurant[];
  /** The page answered (the one asked for when the backend does not say). */
  page: number;
  /** All the restaurants the query finds; null when the backend does not say (the list is one page). */
  total: number | null;
  /**
   * The sort the backend applied, or null: a sorted request answered without it came from a
   * backend that ignores sorts and filters, and the caller sorts and filters what it has.
   */
  appliedSort: BackendRestaurantSort | null;
  /** Dishes a search found, with their restaurant (first page only); empty when not sent or not readable. */
  dishes: DishMatch[];
}

/** The query keys of a restaurant list; a filter is sent only when it narrows the list. */
function restaurantQueryKeys(q: RestaurantQuery): Query {
  const query: Query = { pageSize: q.pageSize };
  if (q.page !== undefined && q.page !== 1) query.page = q.page;
  if (q.search !== undefined && q.search !== '') query.search = q.search;
  if (q.sort !== undefined) query.sort = q.sort;
  if (q.pureVeg === true) query.pureVeg = 'true';
  if (q.minRating !== undefined) query.minRating = q.minRating;
  if (q.freeDelivery === true) query.freeDelivery = 'true';
  return query;
}

export async function fetchRestaurantPage(q: RestaurantQuery): Promise<RestaurantPage> {
  const body = asObject(await ApiClient.instance.get('/restaurants', { query: restaurantQueryKeys(q) }));
  const restaurants = asListOf(body.items, Restaurant.fromJson);
  // Optional keys: a value of another kind reads as not said.
  const total = typeof body.total === 'number' && Number.isInteger(body.total) ? body.total : null;
  const page = typeof body.page === 'number' && Number.isInteger(body.page) ? body.page : (q.page ?? 1);
  const applied = body.appliedSort;
  const appliedSort =
    typeof applied === 'string' && kBackendSorts.includes(applied)
      ? (applied as BackendRestaurantSort)
      : null;
  return { restaurants, page, total, appliedSort, dishes: optionalDishes(body.dishes) };
}

/** An optional extra: a backend without it, or a list that does not read, shows no dishes. */
function optionalDishes(value: unknown): DishMatch[] {
  if (value === undefined || value === null) return [];
  try {
    return asListOf(value as Parameters<typeof asListOf>[0], DishMatch.fromJson);
  } catch {
    return [];
  }
}

export async function fetchRestaurants(q: RestaurantQuery): Promise<Restaurant[]> {
  return (await fetchRestaurantPage(q)).restaurants;
}

/** One restaurant with its menu. */
export async function fetchRestaurant(id: string): Promise<Restaurant> {
  // Encoding keeps the id one path segment: `a/b` becomes `a%2Fb`.
  return Restaurant.fromJson(
    asObject(await ApiClient.instance.get(`/restaurants/${encodeURIComponent(id)}`)),
  );
}

export interface ProductQuery {
  pageSize: number;
  categoryId?: string | null;
  search?: string;
}

export async function fetchGroceryProducts({
  pageSize,
  categoryId,
  search,
}: ProductQuery): Promise<GroceryProduct[]> {
  const query: Query = { pageSize };
  // Null and undefined both leave the filter out; unlike `search`, an empty string is sent.
  if (categoryId !== undefined && categoryId !== null) query.categoryId = categoryId;
  if (search !== undefined && search !== '') query.search = search;
  return pageItems(await ApiClient.instance.get('/grocery/products', { query }), GroceryProduct.fromJson);
}

/** One page of the products a shelf or a search finds. */
export async function fetchGroceryProductsPage(
  q: Omit<ProductQuery, 'pageSize'>,
  page: number,
  pageSize: number,
): Promise<PageAnswer<GroceryProduct>> {
  const query: Query = pageKeys(page, pageSize);
  if (q.categoryId !== undefined && q.categoryId !== null) query.categoryId = q.categoryId;
  if (q.search !== undefined && q.search !== '') query.search = q.search;
  const body = asObject(await ApiClient.instance.get('/grocery/products', { query }));
  return { items: asListOf(body.items, GroceryProduct.fromJson), total: readTotal(body) };
}

export async function fetchGroceryCategories(): Promise<GroceryCategory[]> {
  return asListOf(await ApiClient.instance.get('/grocery/categories'), GroceryCategory.fromJson);
}

export async function fetchBanners(): Promise<FenkoBanner[]> {
  return asListOf(await ApiClient.instance.get('/banners'), FenkoBanner.fromJson);
}
