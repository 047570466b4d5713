import { type FenkoBanner } from '../models/banner';
import { type GroceryCategory, type GroceryProduct } from '../models/grocery';
import { type Restaurant } from '../models/restaurant';
import { fetchBanners, fetchGroceryCategories, fetchGroceryProducts, fetchRestaurants } from './catalogue';
import { takeInOrder, type TakenInOrder } from './in_order';

const kStripSize = 6;

/** What the Home tab shows from the backend. */
export interface HomeLists {
  restaurants: Restaurant[];
  products: GroceryProduct[];
  banners: FenkoBanner[];
  categories: GroceryCategory[];
}

/**
 * The Home tab's four lists, asked for at once. A refusal or a lost connection is thrown; a list
 * that does not read stops the ones after it (they keep what the page showed).
 */
export function fetchHomeLists(): Promise<TakenInOrder<HomeLists>> {
  return takeInOrder<HomeLists>({
    restaurants: fetchRestaurants({ pageSize: kStripSize }),
    products: fetchGroceryProducts({ pageSize: kStripSize }),
    banners: fetchBanners(),
    categories: fetchGroceryCategories(),
  });
}
