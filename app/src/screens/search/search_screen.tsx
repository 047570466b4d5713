import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import History from '@mui/icons-material/History';
import { formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { useRead } from '../../core/providers';
import {
  kBrandText,
  kErrorRed,
  kInk,
  kLine,
  kMuted,
  kSuccessGreen,
  kSurface,
  fenkoCardShadow,
} from '../../core/theme';
import { searchCatalogue, type SearchResults } from '../../data/search';
import type { DishMatch } from '../../models/restaurant';
import { AuthState } from '../../state/auth_state';
import { RecentSearches } from '../../state/recent_searches';
import { useLoad } from '../../state/use_load';
import { GroceryProductCard } from '../../widgets/grocery_product_card';
import { RestaurantCard } from '../../widgets/restaurant_card';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { RestaurantDetailScreen, SearchAllScreen } from '../lazy_screens';

const kDebounceMs = 400;

/** One search, made when the typing pauses; a new object each time, so the same text searches again. */
interface SearchStep {
  query: string;
}

interface SearchAnswer {
  step: SearchStep;
  lists: SearchResults;
}

const kNoResults: SearchResults = {
  restaurants: [],
  products: [],
  restaurantTotal: null,
  productTotal: null,
  dishes: [],
};

const recentSearches = new RecentSearches();

/** Global search over restaurants and grocery products, as the customer types. */
export function SearchScreen({ initialQuery }: { initialQuery: string }) {
  const navigator = useNavigator();
  const t = useT();
  const [text, setText] = useState(initialQuery);
  // The body follows the last search step, not each keystroke.
  const [step, setStep] = useState<SearchStep>({ query: '' });
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const shown = useRef(kNoResults);
  const userId = useRead(AuthState).user?.id ?? null;
  const [recent, setRecent] = useState(() => (userId === null ? [] : recentSearches.list(userId)));

  const fetchStep = useCallback(async (): Promise<SearchAnswer> => {
    if (step.query.trim() === '') return { step, lists: kNoResults };
    let taken: Partial<SearchResults>;
    try {
      // A malformed list keeps the lists after it as they were.
      ({ taken } = await searchCatalogue(step.query));
    } catch {
      // Failures stay silent and keep the lists.
      taken = {};
    }
    return { step, lists: { ...shown.current, ...taken } };
  }, [step]);
  // Only the newest search applies its answer; older ones can arrive later.
  const { value: answer } = useLoad(fetchStep, { otherError: null });
  const lists = answer?.lists ?? kNoResults;
  useEffect(() => {
    shown.current = lists;
  });
  const { restaurants, products, dishes } = lists;
  const input = useRef<HTMLInputElement>(null);
  const query = step.query;
  const loading = query.trim() !== '' && answer?.step !== step;

  // A search is remembered once it is used: Enter, a result opened, or the page left on its results.
  const remember = useCallback(
    (used: string) => {
      if (userId !== null) setRecent(recentSearches.remember(userId, used));
    },
    [userId],
  );
  const shownQuery = useRef('');
  useEffect(() => {
    const hasResults =
      answer !== null &&
      (answer.lists.restaurants.length > 0 ||
        answer.lists.products.length > 0 ||
        answer.lists.dishes.length > 0);
    shownQuery.current = hasResults ? answer.step.query : '';
  });
  useEffect(() => () => remember(shownQuery.current), [remember]);

  const schedule = useCallback((next: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setStep({ query: next });
    }, kDebounceMs);
  }, []);

  const onChanged = (next: string) => {
    setText(next);
    schedule(next);
  };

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
    setStep({ query: '' });
    input.current?.focus();
  };

  const openRestaurant = (restaurantId: string, dishId?: string) => {
    remember(query);
    void navigator.push(<RestaurantDetailScreen restaurantId={restaurantId} focusDishId={dishId} />);
  };

  const clearRecent = () => {
    if (userId !== null) recentSearches.clear(userId);
    setRecent([]);
  };

  useEffect(() => {
    // A pre-filled field searches as if just typed (no caller passes one today).
    if (initialQuery.trim() !== '') schedule(initialQuery);
    // No search may start after the screen has gone.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [initialQuery, schedule]);

  let body;
  if (query.trim() === '' && text.trim() === '' && recent.length > 0) {
    body = <RecentList entries={recent} onSearch={searchNow} onClear={clearRecent} />;
  } else if (query.trim() === '') {
    body = <CenteredLine text={t('search.prompt')} />;
  } else if (loading && restaurants.length === 0 && products.length === 0 && dishes.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={t('search.searching')} />
      </Box>
    );
  } else if (restaurants.length > 0 || products.length > 0 || dishes.length > 0) {
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
        {restaurants.length > 0 && (
          <Box
            component="section"
            aria-labelledby="search-restaurants"
            sx={{ mb: products.length > 0 || dishes.length > 0 ? 3 : 0 }}
          >
            <SectionHead
              id="search-restaurants"
              title={t('search.restaurants')}
              more={(lists.restaurantTotal ?? 0) > restaurants.length}
              onMore={() => {
                remember(query);
                void navigator.push(<SearchAllScreen query={query} kind="restaurants" />);
              }}
            />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {restaurants.map((r) => (
                <Box key={r.id}>
                  <RestaurantCard restaurant={r} imageHeight={130} onOpen={() => openRestaurant(r.id)} />
                </Box>
              ))}
            </Box>
          </Box>
        )}
        {dishes.length > 0 && (
          <Box component="section" aria-labelledby="search-dishes" sx={{ mb: products.length > 0 ? 3 : 0 }}>
            <SectionTitle id="search-dishes">{t('search.dishes')}</SectionTitle>
            <DishResults dishes={dishes} onOpen={(d) => openRestaurant(d.restaurantId, d.menuItem.id)} />
          </Box>
        )}
        {products.length > 0 && (
          <Box component="section" aria-labelledby="search-groceries">
            <SectionHead
              id="search-groceries"
              title={t('search.groceries')}
              more={(lists.productTotal ?? 0) > products.length}
              onMore={() => {
                remember(query);
                void navigator.push(<SearchAllScreen query={query} kind="products" />);
              }}
            />
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gridAutoRows: '214px', gap: '12px' }}>
              {products.map((p) => (
                <Box key={p.id} sx={{ minWidth: 0 }}>
                  <GroceryProductCard product={p} />
                </Box>
              ))}
            </Box>
          </Box>
        )}
      </Box>
    );
  } else {
    body = <CenteredLine text={t('search.noResults')} />;
  }

  return (
    <Scaffold
      appBar={
        <FenkoAppBar
          title={
            <InputBase
              inputRef={input}
              autoFocus
              fullWidth
              value={text}
              onChange={(e) => onChanged(e.target.value)}
              onKeyDown={(e) => {
                if (e.key === 'Enter') remember(text);
              }}
              placeholder={t('search.hint')}
              inputProps={{ 'aria-label': t('search.hint'), enterKeyHint: 'search', autoComplete: 'off' }}
              endAdornment={
                text !== '' && (
                  <IconButton
                    aria-label={t('search.clearQuery')}
                    onClick={clearQuery}
                    edge="end"
                    sx={{ color: kMuted }}
                  >
                    <Close sx={{ fontSize: 20 }} />
                  </IconButton>
                )
              }
              sx={{
                fontSize: 16,
                fontWeight: 500,
                color: kInk,
                '& input::placeholder': { color: kMuted, opacity: 1 },
              }}
            />
          }
        />
      }
    >
      <Box aria-busy={loading} sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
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
  const t = useT();
  return (
    <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
      <SectionTitle id={id}>{title}</SectionTitle>
      {more && (
        <Button
          onClick={onMore}
          aria-label={`${t('search.seeAll')}: ${title}`}
          sx={{ color: kBrandText, fontWeight: 700, mb: 1.5, minWidth: 0, px: 1, flexShrink: 0 }}
        >
          {t('search.seeAll')}
        </Button>
      )}
    </Box>
  );
}

function SectionTitle({ id, children }: { id: string; children: string }) {
  return (
    <Typography id={id} component="h2" sx={{ fontSize: 17, fontWeight: 800, color: kInk, mb: 1.5 }}>
      {children}
    </Typography>
  );
}

function CenteredLine({ text }: { text: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
      <Typography sx={{ color: kMuted, fontSize: 15, textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}

function RecentList({
  entries,
  onSearch,
  onClear,
}: {
  entries: readonly string[];
  onSearch: (entry: string) => void;
  onClear: () => void;
}) {
  const t = useT();
  return (
    <Box component="section" aria-labelledby="search-recent" sx={{ px: 2, pt: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 0.5 }}>
        <SectionTitle id="search-recent">{t('search.recent')}</SectionTitle>
        <Button
          onClick={onClear}
          aria-label={t('search.clearRecent')}
          sx={{ color: kBrandText, fontWeight: 700, mb: 1.5, minWidth: 0, px: 1 }}
        >
          {t('search.clear')}
        </Button>
      </Box>
      <Box component="ul" aria-label={t('search.recent')} sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {entries.map((entry) => (
          <Box component="li" key={entry} sx={{ borderBottom: `1px solid ${kLine}` }}>
            <ButtonBase
              onClick={() => onSearch(entry)}
              sx={{ width: '100%', justifyContent: 'flex-start', gap: 1.5, py: 1.5, color: kMuted }}
            >
              <History sx={{ fontSize: 20 }} aria-hidden />
              <Typography component="span" noWrap sx={{ color: kInk, fontSize: 15 }}>
                {entry}
              </Typography>
            </ButtonBase>
          </Box>
        ))}
      </Box>
    </Box>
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
  const groups: { restaurantId: string; restaurantName: string; dishes: DishMatch[] }[] = [];
  for (const dish of dishes) {
    const group = groups.find((g) => g.restaurantId === dish.restaurantId);
    if (group) group.dishes.push(dish);
    else
      groups.push({ restaurantId: dish.restaurantId, restaurantName: dish.restaurantName, dishes: [dish] });
  }
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
      {groups.map((group) => (
        <Box
          key={group.restaurantId}
          component="ul"
          aria-label={group.restaurantName}
          sx={{
            listStyle: 'none',
            m: 0,
            p: 0,
            bgcolor: kSurface,
            borderRadius: '18px',
            boxShadow: fenkoCardShadow(),
          }}
        >
          <Box component="li" aria-hidden sx={{ px: 2, pt: 1.5, pb: 0.5 }}>
            <Typography noWrap sx={{ fontSize: 13.5, fontWeight: 700, color: kMuted }}>
              {group.restaurantName}
            </Typography>
          </Box>
          {group.dishes.map((dish) => (
            <Box component="li" key={dish.menuItem.id}>
              <ButtonBase
                onClick={() => onOpen(dish)}
                sx={{
                  width: '100%',
                  justifyContent: 'flex-start',
                  gap: 1.25,
                  px: 2,
                  py: 1.25,
                  borderRadius: '18px',
                }}
              >
                <Box
                  aria-hidden
                  sx={{
                    width: '0.625rem',
                    height: '0.625rem',
                    borderRadius: '50%',
                    flexShrink: 0,
                    bgcolor: dish.menuItem.isVeg ? kSuccessGreen : kErrorRed,
                  }}
                />
                <Typography
                  noWrap
                  sx={{ flex: 1, minWidth: 0, textAlign: 'left', fontWeight: 600, fontSize: 15, color: kInk }}
                >
                  {dish.menuItem.name}
                </Typography>
                <Typography sx={{ fontWeight: 700, fontSize: 14.5, color: kInk, flexShrink: 0 }}>
                  {formatRupees(dish.menuItem.price)}
                </Typography>
                <ChevronRight aria-hidden sx={{ fontSize: 20, color: kMuted }} />
              </ButtonBase>
            </Box>
          ))}
        </Box>
      ))}
    </Box>
  );
}
