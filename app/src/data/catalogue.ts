import { ApiClient, type Query } from '../core/api_client';
import { asListOf, asObject } from '../core/json';
import { FenkoBanner } from '../models/banner';
import { GroceryCategory, GroceryProduct } from '../models/grocery';
import { DishMatch, Restaurant } from '../models/restaurant';

// What customers browse: restaurants, grocery shelves and the Home banners.

/** The items of a paged answer; a page without `items` is a wrong answer, not an empty list. */
function pageItems<T>(body: unknown, reader: Parameters<typeof asListOf<T>>[1]): T[] {
  return asListOf(asObject(body).items, reader);
}

export interface RestaurantQuery {
  pageSize: number;
  search?: string;
}

export async function fetchRestaurants({ pageSize, search }: RestaurantQuery): Promise<Restaurant[]> {
  const query: Query = { pageSize };
  if (search !== undefined && search !== '') query.search = search;
  return pageItems(await ApiClient.instance.get('/restaurants', { query }), Restaurant.fromJson);
}

export interface RestaurantSearch {
  restaurants: Restaurant[];
  /** The dishes that matched; empty from a backend that does not list them. */
  dishes: DishMatch[];
}

/**
 * Restaurants matching `search` (sent as typed) and, where the backend lists them, the matching
 * dishes. The dishes are an extra: a list of them that does not read leaves the restaurants shown.
 */
export async function searchRestaurants({
  pageSize,
  search,
}: Required<RestaurantQuery>): Promise<RestaurantSearch> {
  const body = asObject(await ApiClient.instance.get('/restaurants', { query: { pageSize, search } }));
  const restaurants = asListOf(body.items, Restaurant.fromJson);
  let dishes: DishMatch[] = [];
  try {
    if (body.dishes !== undefined && body.dishes !== null) dishes = asListOf(body.dishes, DishMatch.fromJson);
  } catch {
    dishes = [];
  }
  return { restaurants, dishes };
}

/** One restaurant with its menu. */
export async function fetchRestaurant(id: string): Promise<Restaurant> {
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
  if (categoryId !== undefined && categoryId !== null) query.categoryId = categoryId;
  if (search !== undefined && search !== '') query.search = search;
  return pageItems(await ApiClient.instance.get('/grocery/products', { query }), GroceryProduct.fromJson);
}

export async function fetchGroceryCategories(): Promise<GroceryCategory[]> {
  return asListOf(await ApiClient.instance.get('/grocery/categories'), GroceryCategory.fromJson);
}

export async function fetchBanners(): Promise<FenkoBanner[]> {
  return asListOf(await ApiClient.instance.get('/banners'), FenkoBanner.fromJson);
}
