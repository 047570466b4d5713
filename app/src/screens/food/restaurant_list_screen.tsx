/*
 * Shows the restaurants page by page and lets the user sort, filter, search and open one. The
 * chosen sort and filters live in the screen's state and are built into the page fetcher, so a
 * change produces a new fetcher for `usePages`. Each answer records whether the requested sort was
 * applied; if it was not, the loaded rows are sorted on the device. The filters run again over the
 * loaded rows in either case, and the result goes to the grid, while the list end works from the
 * unfiltered rows.
 */
import { useMemo, useState } from 'react';
import Search from '@mui/icons-material/Search';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { type BackendRestaurantSort, fetchRestaurantPage } from '../../data/catalogue';
import type { PageAnswer } from '../../data/paging';
import type { Restaurant } from '../../models/restaurant';
import {
  chooseRestaurants,
  kNoRestaurantFilters,
  offersPureVeg,
  type RestaurantFilters,
  type RestaurantSort,
} from '../../models/restaurant_choice';
import { EmptyMessage, ListStateView } from '../../widgets/load_state';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { RestaurantCard } from '../../widgets/restaurant_card';
import { usePages } from '../../state/use_pages';
import { ListEnd } from '../../widgets/list_end';
import { PagedRows } from '../../widgets/paged_rows';
import { Button } from '../../widgets/button';
import { TapArea } from '../../widgets/tap_area';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { NotificationBellButton } from '../notifications/notification_bell_button';
import { RestaurantDetailScreen, SearchScreen } from '../lazy_screens';
import { RestaurantChoiceChips } from './restaurant_choice_chips';
import css from './restaurant_list_screen.module.css';

/**
 * Serves both as the page size for `usePages` and as the block size of `PagedRows`, so one
 * rendered block matches one fetched page.
 */
const kPageSize = 50;

interface FoodTabPage extends PageAnswer<Restaurant> {
  /** The backend sorted and filtered the whole list as asked. */
  applied: boolean;
}

/** A page of the Food tab with its sort and filters asked of the backend. */
function fetchFoodTab(sort: RestaurantSort, filters: RestaurantFilters) {
  // 'relevance' is the app's word for no particular order, so it becomes `undefined`. That also
  // decides `applied` below: with 'relevance' it is true whatever the answer names, and with any
  // other sort it is true only if `appliedSort` equals the one requested.
  const backendSort: BackendRestaurantSort | undefined = sort === 'relevance' ? undefined : sort;
  return async (page: number, pageSize: number): Promise<FoodTabPage> => {
    // The rating filter is a switch in the app but a threshold in the request: on sends 4, off
    // sends `undefined`. The other two filters are passed on as they are.
    const answer = await fetchRestaurantPage({
      pageSize,
      page,
      sort: backendSort,
      pureVeg: filters.pureVeg,
      minRating: filters.ratedFourPlus ? 4 : undefined,
      freeDelivery: filters.freeDelivery,
    });
    return {
      items: answer.restaurants,
      total: answer.total,
      // Without a sort there is nothing to name; what was not filtered is filtered below.
      applied: backendSort === undefined || answer.appliedSort === backendSort,
    };
  };
}

/** The Food tab: every restaurant in a two-column grid. */
export function RestaurantListScreen() {
  const navigator = useNavigator();
  const t = useT();
  const [sort, setSort] = useState<RestaurantSort>('relevance');
  const [filters, setFilters] = useState<RestaurantFilters>(kNoRestaurantFilters);
  // The memo keeps the same function across renders until the sort or filters change. Without it
  // every render would hand `usePages` a new fetcher, even when the query is the same.
  const fetchPage = useMemo(() => fetchFoodTab(sort, filters), [sort, filters]);
  const pages = usePages(fetchPage, {
    pageSize: kPageSize,
    key: (r) => r.id,
    otherError: t('food.list.loadFailed'),
  });
  const { value: restaurants, error, reload } = pages;
  // A backend that ignores the sort: the app orders what it has loaded, and says so.
  const sortedHere = sort !== 'relevance' && pages.head !== null && !pages.head.applied;

  // True only when there are rows and no error. Pull to refresh is disabled otherwise, so during
  // the first load, after an error and on an empty list the gesture is off; the error state has
  // its own retry.
  const showGrid = error === null && restaurants !== null && restaurants.length > 0;

  // Passed as the child function of `ListStateView`, which supplies the loaded rows. It has to
  // stay a function, because `restaurants` can still be null while the screen renders.
  const grid = (list: readonly Restaurant[]) => {
    // Judged on the loaded rows before the local filters run, so the answer does not depend on
    // what `chooseRestaurants` leaves over.
    const pureVegShown = offersPureVeg(list);
    // The list is never empty here, so an empty choice is the filters' doing.
    // The backend's order is kept when it sorted; filtering again changes nothing then.
    const shown = chooseRestaurants(list, sortedHere ? sort : 'relevance', filters);
    // The chips and `ListEnd` sit outside the no-match branch. If 50 rows are loaded and the
    // filters leave 0, the user can still change the filters or load more, because `ListEnd` is
    // given the 50 rows and not the empty result. The clear button resets the filters only; the
    // sort stays.
    return (
      <>
        <RestaurantChoiceChips
          sort={sort}
          filters={filters}
          showPureVeg={pureVegShown}
          onSort={setSort}
          onFilters={setFilters}
        />
        {shown.length === 0 ? (
          <div role="status" className={css.noMatch}>
            <p className={css.noMatchText}>{t('food.list.noMatch')}</p>
            <Button variant="outlined" onClick={() => setFilters(kNoRestaurantFilters)} className={css.clear}>
              {t('food.list.clearFilters')}
            </Button>
          </div>
        ) : (
          <>
            {/* Screen readers navigate by headings: the restaurant cards' headings sit under this one. */}
            <h2 className="fenko-visually-hidden">{t('food.list.restaurants')}</h2>
            {sortedHere && (
              <p role="note" className={css.sortedHere}>
                {t('food.list.sortedShown')}
              </p>
            )}
            <ul aria-label={t('food.list.restaurants')} className={css.grid}>
              <PagedRows
                items={shown}
                blockSize={kPageSize}
                deps={[navigator]}
                render={(restaurant) => (
                  <li key={restaurant.id} className={css.cell}>
                    <RestaurantCard
                      restaurant={restaurant}
                      imageHeight={110}
                      onOpen={() =>
                        void navigator.push(<RestaurantDetailScreen restaurantId={restaurant.id} />)
                      }
                    />
                  </li>
                )}
              />
            </ul>
          </>
        )}
        <ListEnd more={pages.more} rows={list} onMore={pages.loadMore} />
      </>
    );
  };

  const body = (
    <ListStateView
      error={error}
      items={restaurants}
      onRetry={() => void reload()}
      empty={<EmptyMessage text={t('food.list.empty')} />}
    >
      {grid}
    </ListStateView>
  );

  // The search row is placed before `body`, outside `ListStateView`, so search stays reachable
  // while the list is loading, has failed or is empty.
  return (
    <Scaffold
      scroll={false}
      appBar={
        <FenkoAppBar
          back={false}
          title={
            <h1 className={css.title}>
              <span className={css.brandLetter}>F</span>
              enko {t('food.list.title')}
            </h1>
          }
          actions={<NotificationBellButton />}
        />
      }
    >
      <PullToRefresh onRefresh={reload} disabled={!showGrid}>
        <div className={css.searchRow}>
          <TapArea
            onClick={() => void navigator.push(<SearchScreen initialQuery="" />)}
            aria-label={t('food.list.search')}
            className={css.search}
          >
            <Search sx={{ fontSize: 22 }} aria-hidden />
            <span className={css.searchHint}>{t('food.list.search')}</span>
          </TapArea>
        </div>
        {body}
      </PullToRefresh>
    </Scaffold>
  );
}
