import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import Search from '@mui/icons-material/Search';
import { ApiClient, ApiException } from '../../core/api_client';
import { asListOf, asObject } from '../../core/json';
import { useMounted, useNavigator } from '../../core/navigator';
import { fenkoCardShadow, kBrandOrange, kInk, kMuted } from '../../core/theme';
import { Restaurant } from '../../models/restaurant';
import { ErrorStateView } from '../../widgets/error_state';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { RestaurantCard } from '../../widgets/restaurant_card';
import { CenteredSpinner, FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { NotificationBellButton } from '../notifications/notification_bell_button';
import { SearchScreen } from '../search/search_screen';

const kPageSize = 50;

/** The Food tab: every restaurant in a two-column grid. */
export function RestaurantListScreen() {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [restaurants, setRestaurants] = useState<Restaurant[] | null>(null);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(
    async ({ search }: { search?: string } = {}) => {
      setError(null);
      const query: Record<string, string | number> = { pageSize: kPageSize };
      if (search) query.search = search;
      try {
        const body = asObject(await ApiClient.instance.get('/restaurants', { query }));
        // `items` must be there: a body without it is a wrong answer, not an empty list.
        const list = asListOf(body.items, Restaurant.fromJson);
        if (mounted()) setRestaurants(list);
      } catch (e) {
        if (mounted()) setError(e instanceof ApiException ? e.message : 'Could not load restaurants.');
      }
    },
    [mounted],
  );

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load; its state changes come when the answer arrives
    void load();
  }, [load]);

  const showGrid = error === null && restaurants !== null && restaurants.length > 0;

  let body;
  if (error !== null) {
    body = <ErrorStateView message={error} onRetry={() => void load()} />;
  } else if (restaurants === null) {
    body = <CenteredSpinner />;
  } else if (restaurants.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Typography sx={{ color: kMuted }}>No restaurants found.</Typography>
      </Box>
    );
  } else {
    body = (
      <Box
        component="ul"
        aria-label="Restaurants"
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
        {restaurants.map((restaurant) => (
          <Box component="li" key={restaurant.id} sx={{ aspectRatio: '0.78', minWidth: 0 }}>
            <RestaurantCard restaurant={restaurant} imageHeight={110} />
          </Box>
        ))}
      </Box>
    );
  }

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
              enko Food
            </Typography>
          }
          actions={<NotificationBellButton />}
        />
      }
    >
      <PullToRefresh onRefresh={() => load()} disabled={!showGrid}>
        <Box sx={{ px: 2, pt: 1, pb: 2 }}>
          <ButtonBase
            onClick={() => void navigator.push(<SearchScreen initialQuery="" />)}
            aria-label="Search restaurants or cuisines"
            sx={{
              width: '100%',
              justifyContent: 'flex-start',
              gap: 1.25,
              bgcolor: '#FFFFFF',
              borderRadius: '16px',
              px: 2,
              py: 1.75,
              boxShadow: fenkoCardShadow({ opacity: 0.06 }),
              color: kMuted,
            }}
          >
            <Search sx={{ fontSize: 22 }} aria-hidden />
            <Typography component="span" sx={{ color: kMuted, fontSize: 15 }}>
              Search restaurants or cuisines
            </Typography>
          </ButtonBase>
        </Box>
        {body}
      </PullToRefresh>
    </Scaffold>
  );
}
