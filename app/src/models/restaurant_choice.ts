import { formatOneDecimal } from '../core/format';
import type { MessageId } from '../core/i18n';
import type { Restaurant } from './restaurant';

// How the Food tab orders and narrows the restaurants it has loaded. Nothing here asks the backend.

export type RestaurantSort = 'relevance' | 'rating' | 'deliveryTime' | 'deliveryFee';

export interface RestaurantFilters {
  pureVeg: boolean;
  ratedFourPlus: boolean;
  freeDelivery: boolean;
}

export const kNoRestaurantFilters: RestaurantFilters = Object.freeze({
  pureVeg: false,
  ratedFourPlus: false,
  freeDelivery: false,
});

/** The name of each sort and filter, as a message of the customer's language. */
export const kSortLabels: Readonly<Record<RestaurantSort, MessageId>> = {
  relevance: 'common.sort.relevance',
  rating: 'common.sort.rating',
  deliveryTime: 'common.sort.deliveryTime',
  deliveryFee: 'common.sort.deliveryFee',
};

export const kFilterLabels: Readonly<Record<keyof RestaurantFilters, MessageId>> = {
  pureVeg: 'common.filter.pureVeg',
  ratedFourPlus: 'common.filter.ratedFourPlus',
  freeDelivery: 'common.filter.freeDelivery',
};

/** "Pure veg" means something only once the backend says it of some restaurant. */
export function offersPureVeg(restaurants: readonly Restaurant[]): boolean {
  return restaurants.some((r) => r.isPureVeg !== null);
}

// Best first; equals keep the backend's order (Array.prototype.sort is stable).
const kCompare: Record<Exclude<RestaurantSort, 'relevance'>, (a: Restaurant, b: Restaurant) => number> = {
  rating: (a, b) => b.ratingAvg - a.ratingAvg || b.ratingCount - a.ratingCount,
  deliveryTime: (a, b) => a.avgDeliveryTimeMin - b.avgDeliveryTimeMin,
  deliveryFee: (a, b) => a.deliveryFee - b.deliveryFee,
};

/**
 * The restaurants to show, in the chosen order, keeping those every chosen filter allows. A
 * restaurant of unknown kind never passes "Pure veg", and that filter is ignored while no
 * restaurant carries the mark (its chip is hidden then). Under a sort other than relevance the
 * closed restaurants follow the open ones: the fastest kitchen is no use while it is shut.
 */
export function chooseRestaurants(
  restaurants: readonly Restaurant[],
  sort: RestaurantSort,
  filters: RestaurantFilters,
): Restaurant[] {
  const pureVeg = filters.pureVeg && offersPureVeg(restaurants);
  const kept = restaurants.filter(
    (r) =>
      (!pureVeg || r.isPureVeg === true) &&
      // By the rating as the card shows it: a card reading "4.0" passes "Rating 4.0+".
      (!filters.ratedFourPlus || Number(formatOneDecimal(r.ratingAvg)) >= 4) &&
      (!filters.freeDelivery || r.deliveryFee === 0),
  );
  if (sort === 'relevance') return kept;
  const compare = kCompare[sort];
  return kept.sort((a, b) => Number(!a.isOpen) - Number(!b.isOpen) || compare(a, b));
}
