/*
 * Lists the full results of one search for one kind of item, loaded a page at a time. The outer
 * component makes the title bar and the empty message, then hands them to the component for that
 * kind. Each of those binds the query into a fetch function, gives it to `usePages` and lets
 * RefreshableListPage draw the outcome.
 */
import { type ReactElement, useCallback } from 'react';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { searchProductsPage, searchRestaurantsPage } from '../../data/search';
import { usePages } from '../../state/use_pages';
import { GroceryProductCard } from '../../widgets/grocery_product_card';
import { kCellsClass, kRowsClass } from '../../widgets/list_end';
import { EmptyMessage, RefreshableListPage } from '../../widgets/load_state';
import { RestaurantCard } from '../../widgets/restaurant_card';
import { FenkoAppBar } from '../../widgets/scaffold';
import { RestaurantDetailScreen } from '../lazy_screens';
import css from './search_all_screen.module.css';

/** Every result of one search of one kind, restaurants or groceries, page after page. */
export function SearchAllScreen({ query, kind }: { query: string; kind: 'restaurants' | 'products' }) {
  const t = useT();
  const title =
    kind === 'restaurants'
      ? t('search.seeAllRestaurants', { query })
      : t('search.seeAllGroceries', { query });
  const appBar = <FenkoAppBar title={title} />;
  const empty = <EmptyMessage text={t('search.noResults')} minHeight={200} />;
  // Two components and not one with a condition inside: each calls its own hooks with its own item
  // type, and a change of `kind` mounts a fresh list instead of mixing the two.
  return kind === 'restaurants' ? (
    <AllRestaurants query={query} appBar={appBar} empty={empty} />
  ) : (
    <AllProducts query={query} appBar={appBar} empty={empty} />
  );
}

function AllRestaurants({
  query,
  appBar,
  empty,
}: {
  query: string;
  appBar: ReactElement;
  empty: ReactElement;
}) {
  const t = useT();
  const navigator = useNavigator();
  // Keeps its identity until the query changes, so `usePages` can tell a new search from a mere
  // render.
  const fetch = useCallback(
    (page: number, size: number) => searchRestaurantsPage(query, page, size),
    [query],
  );
  // Twenty restaurants a page, matched by id when pages overlap. `otherError` is a text here and
  // not null, so failures without an answer from the backend have something to show.
  const pages = usePages(fetch, { pageSize: 20, key: (r) => r.id, otherError: t('food.list.loadFailed') });
  return (
    <RefreshableListPage appBar={appBar} loaded={pages} empty={empty}>
      {(list) => (
        <ul aria-label={t('search.restaurants')} className={`${kRowsClass} ${css.restaurants}`}>
          {list.map((r) => (
            <li key={r.id} className={css.restaurant}>
              <RestaurantCard
                restaurant={r}
                imageHeight={130}
                onOpen={() => void navigator.push(<RestaurantDetailScreen restaurantId={r.id} />)}
              />
            </li>
          ))}
        </ul>
      )}
    </RefreshableListPage>
  );
}

/**
 * Follows the same path as the restaurants but needs no navigator: the product card is given the
 * product alone, with no handler for opening a page.
 */
function AllProducts({ query, appBar, empty }: { query: string; appBar: ReactElement; empty: ReactElement }) {
  const t = useT();
  // Bound to the query for the same reason as the restaurant fetch.
  const fetch = useCallback((page: number, size: number) => searchProductsPage(query, page, size), [query]);
  // Forty products a page, twice the number of restaurants, laid out as cells and not as rows.
  const pages = usePages(fetch, { pageSize: 40, key: (p) => p.id, otherError: t('grocery.loadFailed') });
  return (
    <RefreshableListPage appBar={appBar} loaded={pages} empty={empty}>
      {(list) => (
        <ul aria-label={t('search.groceries')} className={`${kCellsClass} ${css.products}`}>
          {list.map((p) => (
            <li key={p.id} className={css.product}>
              <GroceryProductCard product={p} />
            </li>
          ))}
        </ul>
      )}
    </RefreshableListPage>
  );
}
