import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Search from '@mui/icons-material/Search';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { fenkoCardShadow, kBrandOrange, kInk, kMuted, kSurface } from '../../core/theme';
import { fetchRestaurants } from '../../data/catalogue';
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
import { useLoad } from '../../state/use_load';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { NotificationBellButton } from '../notifications/notification_bell_button';
import { RestaurantDetailScreen, SearchScreen } from '../lazy_screens';
import { RestaurantChoiceChips } from './restaurant_choice_chips';

const kPageSize = 50;

const fetchFoodTab = () => fetchRestaurants({ pageSize: kPageSize });

/** The Food tab: every restaurant in a two-column grid. */
export function RestaurantListScreen() {
  const navigator = useNavigator();
  const t = useT();
  const {
    value: restaurants,
    error,
    reload,
  } = useLoad(fetchFoodTab, { otherError: t('food.list.loadFailed') });

  const [sort, setSort] = useState<RestaurantSort>('relevance');
  const [filters, setFilters] = useState<RestaurantFilters>(kNoRestaurantFilters);

  const showGrid = error === null && restaurants !== null && restaurants.length > 0;

  const grid = (list: readonly Restaurant[]) => {
    const pureVegShown = offersPureVeg(list);
    // The list is never empty here, so an empty choice is the filters' doing.
    const shown = chooseRestaurants(list, sort, filters);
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
          <Box
            role="status"
            sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, px: 3, py: 6 }}
          >
            <Typography sx={{ color: kMuted, textAlign: 'center' }}>
              {t('food.list.noMatch')}
            </Typography>
            <Button variant="outlined" onClick={() => setFilters(kNoRestaurantFilters)} sx={{ px: 3 }}>
              {t('food.list.clearFilters')}
            </Button>
          </Box>
        ) : (
          <>
            {/* Screen readers navigate by headings: the restaurant cards' headings sit under this one. */}
            <h2 className="fenko-visually-hidden">{t('food.list.restaurants')}</h2>
            <Box
              component="ul"
              aria-label={t('food.list.restaurants')}
              sx={{
                listStyle: 'none',
                m: 0,
                px: 2,
                pt: 0.5,
                pb: 3,
                display: 'grid',
                gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
                gap: '14px',
              }}
            >
              {shown.map((restaurant) => (
                <Box component="li" key={restaurant.id} sx={{ aspectRatio: '0.78', minWidth: 0 }}>
                  <RestaurantCard
                    restaurant={restaurant}
                    imageHeight={110}
                    onOpen={() =>
                      void navigator.push(<RestaurantDetailScreen restaurantId={restaurant.id} />)
                    }
                  />
                </Box>
              ))}
            </Box>
          </>
        )}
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

  return (
    <Scaffold
      scroll={false}
      appBar={
        <FenkoAppBar
          back={false}
          title={
            <Typography component="h1" variant="h6" noWrap sx={{ color: kInk }}>
              <Box component="span" sx={{ color: kBrandOrange }}>
                F
              </Box>
              enko {t('food.list.title')}
            </Typography>
          }
          actions={<NotificationBellButton />}
        />
      }
    >
      <PullToRefresh onRefresh={reload} disabled={!showGrid}>
        <Box sx={{ px: 2, pt: 1, pb: 2 }}>
          <ButtonBase
            onClick={() => void navigator.push(<SearchScreen initialQuery="" />)}
            aria-label={t('food.list.search')}
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1.25,
              bgcolor: kSurface,
              borderRadius: '16px',
              px: 2,
              py: 1.75,
              boxShadow: fenkoCardShadow({ opacity: 0.06 }),
              color: kMuted,
            }}
          >
            <Search sx={{ fontSize: 22 }} aria-hidden />
            <Typography component="span" sx={{ color: kMuted, fontSize: 15 }}>
              {t('food.list.search')}
            </Typography>
          </ButtonBase>
        </Box>
        {body}
      </PullToRefresh>
    </Scaffold>
  );
}
