/*
 * Searches restaurants, dishes and groceries together as the customer types, and shows the answer
 * in sections. Typing changes `text` and restarts a timer; when that runs out a new `step` is set,
 * which renews the fetch function and makes `useLoad` search. The answer carries its step, so the
 * page knows whether it belongs to the newest search, and whatever an answer lacks is filled from
 * the lists last shown. With no query the body is a prompt or the user's recent searches, which
 * are recorded when a search is put to use.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import ChevronRight from '@mui/icons-material/ChevronRight';
import History from '@mui/icons-material/History';
import { formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { useRead } from '../../core/providers';
import { searchCatalogue, type SearchResults } from '../../data/search';
import type { DishMatch } from '../../models/restaurant';
import { AuthState } from '../../state/auth_state';
import { RecentSearches } from '../../state/recent_searches';
import { useLoad } from '../../state/use_load';
import { Button } from '../../widgets/button';
import { GroceryProductCard } from '../../widgets/grocery_product_card';
import { RestaurantCard } from '../../widgets/restaurant_card';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { SearchField } from '../../widgets/search_field';
import { Spinner } from '../../widgets/spinner';
import { TapArea } from '../../widgets/tap_area';
import { RestaurantDetailScreen, SearchAllScreen } from '../lazy_screens';
import css from './search_screen.module.css';

/**
 * Typing five letters with less than 400 ms between them makes one search, 400 ms after the fifth.
 */
const kDebounceMs = 400;

/** One search, made when the typing pauses; a new object each time, so the same text searches again. */
interface SearchStep {
  /**
   * Kept as typed. Trimming is done only to test whether it is blank.
   */
  query: string;
}

/**
 * Ties the lists to the search that asked for them. The step is later compared as an object and
 * not by its text, so it has to be passed on as it is and not copied.
 */
interface SearchAnswer {
  step: SearchStep;
  lists: SearchResults;
}

/**
 * The totals are null, which means not known. Read with `?? 0` further down, they offer no "See
 * all".
 */
const kNoResults: SearchResults = {
  restaurants: [],
  products: [],
  restaurantTotal: null,
  productTotal: null,
  dishes: [],
};

/**
 * One instance for the module, so it outlasts any single visit to the screen. Each call names the
 * user whose entries it means.
 */
const recentSearches = new RecentSearches();

/** Global search over restaurants and grocery products, as the customer types. */
export function SearchScreen({ initialQuery }: { initialQuery: string }) {
  const navigator = useNavigator();
  const t = useT();
  // What the field shows. It runs ahead of `step.query` until the timer has run out.
  const [text, setText] = useState(initialQuery);
  // The body follows the last search step, not each keystroke.
  const [step, setStep] = useState<SearchStep>({ query: '' });
  // The waiting search, or null when none is waiting.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The lists last rendered, kept in a ref so that `fetchStep` can read them without depending on
  // them. As a dependency they would renew `fetchStep` with each answer, and that would start the
  // next search without end.
  const shown = useRef(kNoResults);
  // Null when nobody is signed in; recent searches are then neither read, kept nor cleared.
  const userId = useRead(AuthState).user?.id ?? null;
  // Given as a function, so the stored list is read for the first render only. Afterwards
  // `remember` and `clearRecent` supply it.
  const [recent, setRecent] = useState(() => (userId === null ? [] : recentSearches.list(userId)));

  // Resolves whether the request succeeds or fails, so `useLoad` gets an answer for the step
  // either way and the loading state ends.
  const fetchStep = useCallback(async (): Promise<SearchAnswer> => {
    // A blank query needs no request, and its empty lists drop the results of the search before.
    if (step.query.trim() === '') return { step, lists: kNoResults };
    let taken: Partial<SearchResults>;
    try {
      // A malformed list keeps the lists after it as they were.
      ({ taken } = await searchCatalogue(step.query));
    } catch {
      // Failures stay silent and keep the lists.
      taken = {};
    }
    // Lists that arrived replace those shown, and missing ones stay. With 3 restaurants and 5
    // products on screen and an answer that holds just 1 restaurant, the result is 1 restaurant
    // and 5 products. The ref is read after the wait, so it gives the lists on screen at that
    // moment.
    return { step, lists: { ...shown.current, ...taken } };
  }, [step]);
  // Only the newest search applies its answer; older ones can arrive later.
  const { value: answer } = useLoad(fetchStep, { otherError: null });
  const lists = answer?.lists ?? kNoResults;
  // Has no dependency list on purpose: it runs after each render, so the ref matches what is on
  // screen.
  useEffect(() => {
    shown.current = lists;
  });
  const { restaurants, products, dishes } = lists;
  const input = useRef<HTMLInputElement>(null);
  const query = step.query;
  // Compares the step objects, so searching the same text again also counts as loading until its
  // own answer is in.
  const loading = query.trim() !== '' && answer?.step !== step;

  // A search is remembered once it is used: Enter, a result opened, or the page left on its results.
  const remember = useCallback(
    (used: string) => {
      // The store hands back the new list, which goes straight into state. The text may be empty
      // when the call comes from the effect that runs on leaving.
      if (userId !== null) setRecent(recentSearches.remember(userId, used));
    },
    [userId],
  );
  // The query whose results are on screen, or empty when there are none. It is a ref because the
  // cleanup below has to read the value at the time of leaving, not the one from the render that
  // set it up.
  const shownQuery = useRef('');
  useEffect(() => {
    const hasResults =
      answer !== null &&
      (answer.lists.restaurants.length > 0 ||
        answer.lists.products.length > 0 ||
        answer.lists.dishes.length > 0);
    // Takes the answer's query and not the newest step's. If "piz" has results and "pizza" is
    // still being fetched, "piz" is what gets remembered on leaving.
    shownQuery.current = hasResults ? answer.step.query : '';
  });
  // The effect itself does nothing; its cleanup records the search when the screen goes. It also
  // runs when the user id changes, still with the earlier user's `remember`.
  useEffect(() => () => remember(shownQuery.current), [remember]);

  // Each call cancels the one before, so only the last text within the delay is searched. With no
  // dependencies the function stays the same, and effects that list it do not run again because of
  // it.
  const schedule = useCallback((next: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      // Cleared as it fires, so that null goes on meaning that nothing is waiting.
      timer.current = null;
      setStep({ query: next });
    }, kDebounceMs);
  }, []);

  const onChanged = (next: string) => {
    setText(next);
    schedule(next);
  };

  // Searches at once, for an entry picked from the recent list. The waiting timer has to go first,
  // or the text typed earlier would fire later and replace this search.
  const searchNow = (entry: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setText(entry);
    setStep({ query: entry });
    remember(entry);
  };

  const clearQuery = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setText('');
    // Set directly and not through the timer, so the old results leave the page without the 400 ms
    // wait.
    setStep({ query: '' });
    // The tap on the clear button can take the focus away; this returns it so that typing can go
    // on.
    input.current?.focus();
  };

  // Remembers `query`, which produced the tapped row, and not `text`, which may already be further
  // on. `dishId` is given only when a dish was tapped.
  const openRestaurant = (restaurantId: string, dishId?: string) => {
    remember(query);
    void navigator.push(<RestaurantDetailScreen restaurantId={restaurantId} focusDishId={dishId} />);
  };

  // Emptying the state as well makes the body fall back to the prompt right away.
  const clearRecent = () => {
    if (userId !== null) recentSearches.clear(userId);
    setRecent([]);
  };

  // Since `schedule` is stable, this runs on mount and again only if `initialQuery` changes.
  useEffect(() => {
    // A pre-filled field searches as if just typed (no caller passes one today).
    if (initialQuery.trim() !== '') schedule(initialQuery);
    // No search may start after the screen has gone.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [initialQuery, schedule]);

  let body;
  // The branches are tried in order. Both the query and the field must be blank here, so the
  // recent list disappears with the first letter, while the query is still empty.
  if (query.trim() === '' && text.trim() === '' && recent.length > 0) {
    body = <RecentList entries={recent} onSearch={searchNow} onClear={clearRecent} />;
  } else if (query.trim() === '') {
    // Also covers the first moments of typing, when `text` has a letter but no step has been set
    // yet.
    body = <CenteredLine text={t('search.prompt')} />;
  } else if (loading && restaurants.length === 0 && products.length === 0 && dishes.length === 0) {
    // The spinner is for a search with nothing to keep on screen. Over earlier results a new
    // search leaves them standing, and only `aria-busy` tells that it is running.
    body = (
      <div className={css.centered}>
        <Spinner label={t('search.searching')} />
      </div>
    );
  } else if (restaurants.length > 0 || products.length > 0 || dishes.length > 0) {
    // A section without items is left out. "See all" compares the total with the rows shown: 25
    // found with 10 shown offers it, 10 with 10 does not, and an unknown total counts as 0.
    body = (
      <div className={css.results}>
        {restaurants.length > 0 && (
          <section aria-labelledby="search-restaurants" className={css.section}>
            <SectionHead
              id="search-restaurants"
              title={t('search.restaurants')}
              more={(lists.restaurantTotal ?? 0) > restaurants.length}
              onMore={() => {
                // Passes on the query that produced these rows, so the full list belongs to the
                // same search even if the field has changed since.
                remember(query);
                void navigator.push(<SearchAllScreen query={query} kind="restaurants" />);
              }}
            />
            <div className={css.column}>
              {restaurants.map((r) => (
                <div key={r.id}>
                  <RestaurantCard restaurant={r} imageHeight={130} onOpen={() => openRestaurant(r.id)} />
                </div>
              ))}
            </div>
          </section>
        )}
        {dishes.length > 0 && (
          <section aria-labelledby="search-dishes" className={css.section}>
            <SectionTitle id="search-dishes">{t('search.dishes')}</SectionTitle>
            <DishResults dishes={dishes} onOpen={(d) => openRestaurant(d.restaurantId, d.menuItem.id)} />
          </section>
        )}
        {products.length > 0 && (
          <section aria-labelledby="search-groceries" className={css.section}>
            <SectionHead
              id="search-groceries"
              title={t('search.groceries')}
              more={(lists.productTotal ?? 0) > products.length}
              onMore={() => {
                remember(query);
                void navigator.push(<SearchAllScreen query={query} kind="products" />);
              }}
            />
            <div className={css.grid}>
              {products.map((p) => (
                <div key={p.id} className={css.cell}>
                  <GroceryProductCard product={p} />
                </div>
              ))}
            </div>
          </section>
        )}
      </div>
    );
  } else {
    // Reached when the query is not blank, its answer is in and all three lists are empty.
    body = <CenteredLine text={t('search.noResults')} />;
  }

  return (
    <Scaffold
      appBar={
        <FenkoAppBar
          title={
            <SearchField
              bare
              inputRef={input}
              autoFocus
              value={text}
              onChange={onChanged}
              onClear={clearQuery}
              onKeyDown={(e) => {
                // Enter only records the text. The search itself is left to the timer that the
                // last keystroke started.
                if (e.key === 'Enter') remember(text);
              }}
              placeholder={t('search.hint')}
              clearLabel={t('search.clearQuery')}
            />
          }
        />
      }
    >
      <div aria-busy={loading} className={css.page}>
        {body}
      </div>
    </Scaffold>
  );
}

/** A section's title, with "See all" when the search found more than the section shows. */
function SectionHead({
  id,
  title,
  more,
  onMore,
}: {
  id: string;
  title: string;
  more: boolean;
  onMore: () => void;
}) {
  // The button's accessible name includes the section title, because two buttons reading just "See
  // all" could not be told apart by a screen reader.
  const t = useT();
  return (
    <div className={css.head}>
      <SectionTitle id={id}>{title}</SectionTitle>
      {more && (
        <Button
          variant="text"
          onClick={onMore}
          aria-label={`${t('search.seeAll')}: ${title}`}
          className={css.headAction}
        >
          {t('search.seeAll')}
        </Button>
      )}
    </div>
  );
}

/**
 * The id has to match the `aria-labelledby` of the surrounding section, which takes its accessible
 * name from this heading.
 */
function SectionTitle({ id, children }: { id: string; children: string }) {
  return (
    <h2 id={id} className={css.title}>
      {children}
    </h2>
  );
}

function CenteredLine({ text }: { text: string }) {
  return (
    <div className={css.line}>
      <p className={css.lineText}>{text}</p>
    </div>
  );
}

function RecentList({
  entries,
  onSearch,
  onClear,
}: {
  /**
   * The texts serve as React keys, so none may occur twice.
   */
  entries: readonly string[];
  onSearch: (entry: string) => void;
  onClear: () => void;
}) {
  const t = useT();
  return (
    <section aria-labelledby="search-recent" className={css.recent}>
      <div className={css.recentHead}>
        <SectionTitle id="search-recent">{t('search.recent')}</SectionTitle>
        <Button
          variant="text"
          onClick={onClear}
          aria-label={t('search.clearRecent')}
          className={css.headAction}
        >
          {t('search.clear')}
        </Button>
      </div>
      <ul aria-label={t('search.recent')} className={css.recentList}>
        {entries.map((entry) => (
          <li key={entry} className={css.recentRow}>
            <TapArea onClick={() => onSearch(entry)} className={css.recentEntry}>
              <History aria-hidden className={css.recentIcon} />
              <span className={css.recentText}>{entry}</span>
            </TapArea>
          </li>
        ))}
      </ul>
    </section>
  );
}

/** Matching dishes, grouped under the restaurant that serves them, in the order they came. */
function DishResults({
  dishes,
  onOpen,
}: {
  dishes: readonly DishMatch[];
  onOpen: (dish: DishMatch) => void;
}) {
  // An array and not an object keyed by id, so the groups keep the order in which their first
  // dishes came.
  const groups: { restaurantId: string; restaurantName: string; dishes: DishMatch[] }[] = [];
  for (const dish of dishes) {
    // Matched by id and not by name, so two restaurants of the same name stay apart. Dishes from
    // A, B and A give two groups: A with two dishes, then B with one.
    const group = groups.find((g) => g.restaurantId === dish.restaurantId);
    if (group) group.dishes.push(dish);
    else
      groups.push({ restaurantId: dish.restaurantId, restaurantName: dish.restaurantName, dishes: [dish] });
  }
  // The visible restaurant name is hidden from screen readers because the list's label already
  // speaks it, and it would otherwise count as one more item among the dishes.
  return (
    <div className={css.column}>
      {groups.map((group) => (
        <ul key={group.restaurantId} aria-label={group.restaurantName} className={css.dishGroup}>
          <li aria-hidden className={css.dishGroupHead}>
            <p className={css.dishRestaurant}>{group.restaurantName}</p>
          </li>
          {group.dishes.map((dish) => (
            <li key={dish.menuItem.id}>
              <TapArea onClick={() => onOpen(dish)} className={css.dish}>
                <span aria-hidden className={dish.menuItem.isVeg ? css.veg : css.nonVeg} />
                <span className={css.dishName}>{dish.menuItem.name}</span>
                <span className={css.dishPrice}>{formatRupees(dish.menuItem.price)}</span>
                <ChevronRight aria-hidden className={css.dishChevron} />
              </TapArea>
            </li>
          ))}
        </ul>
      ))}
    </div>
  );
}
