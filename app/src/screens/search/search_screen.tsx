import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import { ApiClient } from '../../core/api_client';
import { asObject, readList, type JsonValue } from '../../core/json';
import { useMounted, useNavigator } from '../../core/navigator';
import { kInk, kMuted } from '../../core/theme';
import { GroceryProduct } from '../../models/grocery';
import { Restaurant } from '../../models/restaurant';
import { GroceryProductCard } from '../../widgets/grocery_product_card';
import { RestaurantCard } from '../../widgets/restaurant_card';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { RestaurantDetailScreen } from '../lazy_screens';

const kDebounceMs = 400;
const kPageSize = 20;
const kHint = 'Search restaurants, dishes, groceries...';

/** Global search over restaurants and grocery products, as the customer types. */
export function SearchScreen({ initialQuery }: { initialQuery: string }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const [text, setText] = useState(initialQuery);
  // The text of the last search step: the body follows the search, not each keystroke.
  const [query, setQuery] = useState('');
  const [loading, setLoading] = useState(false);
  const [restaurants, setRestaurants] = useState<Restaurant[]>([]);
  const [products, setProducts] = useState<GroceryProduct[]>([]);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Only the newest search may apply its answers; older ones can arrive later.
  const generation = useRef(0);

  const search = async (q: string) => {
    const mine = ++generation.current;
    setQuery(q);
    if (q.trim() === '') {
      setRestaurants([]);
      setProducts([]);
      setLoading(false);
      return;
    }
    setLoading(true);
    const client = ApiClient.instance;
    const params = { query: { search: q, pageSize: kPageSize } };
    let answers: [JsonValue, JsonValue] | null;
    try {
      answers = await Promise.all([
        client.get('/restaurants', params),
        client.get('/grocery/products', params),
      ]);
    } catch {
      answers = null;
    }
    if (!mounted() || mine !== generation.current) return;
    if (answers !== null) {
      // A malformed element keeps the lists after it as they were; failures stay silent.
      try {
        setRestaurants(readList(asObject(answers[0]), 'items', Restaurant.fromJson));
        setProducts(readList(asObject(answers[1]), 'items', GroceryProduct.fromJson));
      } catch {
        // Silent by design.
      }
    }
    setLoading(false);
  };

  const schedule = (next: string) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      void search(next);
    }, kDebounceMs);
  };

  const onChanged = (next: string) => {
    setText(next);
    schedule(next);
  };

  useEffect(() => {
    // A pre-filled field searches as if just typed (no caller passes one today).
    if (initialQuery.trim() !== '') schedule(initialQuery);
    // No search may start after the screen has gone.
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, when the screen opens
  }, []);

  let body;
  if (query.trim() === '') {
    body = <CenteredLine text="Search for anything on Fenko" />;
  } else if (loading && restaurants.length === 0 && products.length === 0) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label="Searching" />
      </Box>
    );
  } else if (restaurants.length > 0 || products.length > 0) {
    body = (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column' }}>
        {restaurants.length > 0 && (
          <Box
            component="section"
            aria-labelledby="search-restaurants"
            sx={{ mb: products.length > 0 ? 3 : 0 }}
          >
            <SectionTitle id="search-restaurants">Restaurants</SectionTitle>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '12px' }}>
              {restaurants.map((r) => (
                <Box key={r.id} sx={{ height: 210 }}>
                  <RestaurantCard
                    restaurant={r}
                    imageHeight={130}
                    onOpen={() => void navigator.push(<RestaurantDetailScreen restaurantId={r.id} />)}
                  />
                </Box>
              ))}
            </Box>
          </Box>
        )}
        {products.length > 0 && (
          <Box component="section" aria-labelledby="search-groceries">
            <SectionTitle id="search-groceries">Groceries</SectionTitle>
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
    body = <CenteredLine text="No results found." />;
  }

  return (
    <Scaffold
      appBar={
        <FenkoAppBar
          title={
            <InputBase
              autoFocus
              fullWidth
              value={text}
              onChange={(e) => onChanged(e.target.value)}
              placeholder={kHint}
              inputProps={{ 'aria-label': kHint, enterKeyHint: 'search', autoComplete: 'off' }}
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
