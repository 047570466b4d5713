import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ArrowForward from '@mui/icons-material/ArrowForward';
import CategoryOutlined from '@mui/icons-material/CategoryOutlined';
import ExpandMore from '@mui/icons-material/ExpandMore';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import LocalTaxi from '@mui/icons-material/LocalTaxi';
import LocationOn from '@mui/icons-material/LocationOn';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import Search from '@mui/icons-material/Search';
import ShoppingBagOutlined from '@mui/icons-material/ShoppingBagOutlined';
import ShoppingCart from '@mui/icons-material/ShoppingCart';
import { ApiClient, ApiException } from '../../core/api_client';
import { formatMoney } from '../../core/format';
import { asListOf, asObject, readList } from '../../core/json';
import { useMounted, useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import {
  fenkoCardShadow,
  kBrandOrange,
  kCabTileGradient,
  kDarkOrange,
  kErrorRed,
  kFoodTileGradient,
  kGroceryTileGradient,
  kHeroGradient,
  kInk,
  kLine,
  kMint,
  kMuted,
  kPeach,
} from '../../core/theme';
import { FenkoBanner } from '../../models/banner';
import { GroceryCategory, GroceryProduct } from '../../models/grocery';
import { Restaurant } from '../../models/restaurant';
import { GroceryCartState } from '../../state/grocery_cart_state';
import { FloatingCartButton } from '../../widgets/floating_cart_button';
import { GroceryProductCard } from '../../widgets/grocery_product_card';
import { IconTile } from '../../widgets/icon_tile';
import { FenkoNetworkImage } from '../../widgets/network_image';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { RestaurantCard } from '../../widgets/restaurant_card';
import { Scaffold } from '../../widgets/scaffold';
import { NotificationBellButton } from '../notifications/notification_bell_button';
import { GroceryCartScreen, SearchScreen } from '../lazy_screens';

const kGenericError = 'Could not load the homepage. Check that the API is running.';
const kFoodTab = 1;
const kGroceryTab = 2;
const kCabTab = 3;

/** The Home tab: hero, quick tiles, a taste of restaurants and groceries, and two info panels. */
export function HomeScreen({ onSwitchTab }: { onSwitchTab: (index: number) => void }) {
  const navigator = useNavigator();
  const mounted = useMounted();
  const groceryCart = useNotifier(GroceryCartState);
  const [restaurants, setRestaurants] = useState<Restaurant[] | null>(null);
  const [products, setProducts] = useState<GroceryProduct[] | null>(null);
  const [categories, setCategories] = useState<GroceryCategory[]>([]);
  const [banners, setBanners] = useState<FenkoBanner[]>([]);
  const [error, setError] = useState<string | null>(null);

  const load = useCallback(async () => {
    // The lists keep what they hold: a refresh never brings the skeletons back.
    setError(null);
    const client = ApiClient.instance;
    const results = await Promise.allSettled([
      client.get('/restaurants', { query: { pageSize: 6 } }),
      client.get('/grocery/products', { query: { pageSize: 6 } }),
      client.get('/banners'),
      client.get('/grocery/categories'),
    ]);
    if (!mounted()) return;
    const failed = results.find((r) => r.status === 'rejected');
    if (failed) {
      // Nothing of a failed load is shown, not even the calls that succeeded.
      setError(failed.reason instanceof ApiException ? failed.reason.message : kGenericError);
      return;
    }
    const [r, p, b, c] = results.map((result) => (result as PromiseFulfilledResult<unknown>).value);
    try {
      // Each list is taken as soon as it reads; a malformed one stops the rest.
      setRestaurants(readList(asObject(r), 'items', Restaurant.fromJson));
      setProducts(readList(asObject(p), 'items', GroceryProduct.fromJson));
      setBanners(asListOf(b, FenkoBanner.fromJson));
      setCategories(asListOf(c, GroceryCategory.fromJson));
    } catch {
      setError(kGenericError);
    }
  }, [mounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load; clearing the (still empty) error is a no-op
    void load();
  }, [load]);

  const cartCount = groceryCart.itemCount;

  return (
    <Scaffold
      scroll={false}
      overlay={
        cartCount > 0 && (
          <FloatingCartButton
            label={`View cart · ${cartCount} items · ${formatMoney(groceryCart.subtotal, 0)}`}
            onClick={() => void navigator.push(<GroceryCartScreen />)}
          />
        )
      }
    >
      <PullToRefresh onRefresh={load}>
        <Box sx={{ pb: cartCount > 0 ? '96px' : 3 }}>
          <Hero banners={banners} onSearch={() => void navigator.push(<SearchScreen initialQuery="" />)} />
          {error !== null && (
            <Typography
              role="alert"
              sx={{ color: kErrorRed, textAlign: 'center', p: 3, fontSize: 14, fontWeight: 500 }}
            >
              {error}
            </Typography>
          )}
          <Box sx={{ display: 'flex', gap: '10px', px: 2, pt: 2.5 }}>
            <QuickTile
              label="Food"
              icon={<RestaurantMenu />}
              gradient={kFoodTileGradient}
              onTap={() => onSwitchTab(kFoodTab)}
            />
            <QuickTile
              label="Grocery"
              icon={<ShoppingCart />}
              gradient={kGroceryTileGradient}
              onTap={() => onSwitchTab(kGroceryTab)}
            />
            <QuickTile
              label="Cab"
              icon={<LocalTaxi />}
              gradient={kCabTileGradient}
              onTap={() => onSwitchTab(kCabTab)}
            />
          </Box>

          <Section
            id="home-restaurants"
            title="Popular restaurants near you"
            onSeeAll={() => onSwitchTab(kFoodTab)}
          >
            {restaurants !== null ? (
              <Strip height={210}>
                {restaurants.map((restaurant) => (
                  <Box key={restaurant.id} sx={{ width: 168, flexShrink: 0, height: '100%' }}>
                    <RestaurantCard restaurant={restaurant} imageHeight={130} />
                  </Box>
                ))}
              </Strip>
            ) : (
              error === null && <HorizontalSkeletonRow />
            )}
          </Section>

          <Section id="home-groceries" title="Grocery essentials" onSeeAll={() => onSwitchTab(kGroceryTab)}>
            {products !== null ? (
              <Strip height={214}>
                {products.map((product) => (
                  <Box key={product.id} sx={{ width: 152, flexShrink: 0, height: '100%' }}>
                    <GroceryProductCard product={product} />
                  </Box>
                ))}
              </Strip>
            ) : (
              error === null && <HorizontalSkeletonRow />
            )}
          </Section>

          {categories.length > 0 && (
            <Section id="home-categories" title="Shop by category" onSeeAll={() => onSwitchTab(kGroceryTab)}>
              <Strip height={110}>
                {categories.map((category) => (
                  <CategoryCard
                    key={category.id}
                    category={category}
                    onTap={() => onSwitchTab(kGroceryTab)}
                  />
                ))}
              </Strip>
            </Section>
          )}

          <HowItWorksSection />
          <PartnerCtaSection />
        </Box>
      </PullToRefresh>
    </Scaffold>
  );
}

function Hero({ banners, onSearch }: { banners: FenkoBanner[]; onSearch: () => void }) {
  return (
    <Box
      component="header"
      sx={{ background: kHeroGradient, pt: 'calc(env(safe-area-inset-top) + 14px)', pb: 1, px: 2 }}
    >
      <Typography
        sx={{ color: kBrandOrange, fontWeight: 800, fontSize: 18, letterSpacing: '-0.2px', lineHeight: 1.2 }}
      >
        Fenko
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', mt: 0.5, mr: -1 }}>
        <LocationOn sx={{ fontSize: 18, color: kBrandOrange, mr: 0.5 }} aria-hidden />
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: kInk }}>Mumbai</Typography>
        <ExpandMore sx={{ fontSize: 20, color: kInk, ml: 0.25 }} aria-hidden />
        <Box sx={{ flex: 1 }} />
        <NotificationBellButton color={kInk} />
      </Box>
      <Typography
        component="h1"
        sx={{
          fontWeight: 800,
          fontSize: 32,
          lineHeight: 1.12,
          letterSpacing: '-0.6px',
          color: kInk,
          mt: 1.5,
        }}
      >
        Food, groceries
        <br />
        and rides.
      </Typography>
      <Typography sx={{ color: kDarkOrange, fontWeight: 600, fontSize: 15, mt: 1 }}>
        One app. Everything local.
      </Typography>
      <ButtonBase
        onClick={onSearch}
        sx={{
          mt: 2.25,
          width: '100%',
          justifyContent: 'flex-start',
          gap: 1.25,
          px: 2,
          height: 52,
          bgcolor: '#FFFFFF',
          borderRadius: '16px',
          boxShadow: fenkoCardShadow({ opacity: 0.08 }),
          color: kMuted,
        }}
      >
        <Search sx={{ fontSize: 22 }} aria-hidden />
        <Typography component="span" sx={{ fontSize: 15, color: kMuted }}>
          Search restaurants, dishes, groceries...
        </Typography>
      </ButtonBase>
      {banners.length > 0 && (
        <Box
          role="list"
          aria-label="Offers"
          sx={{
            display: 'flex',
            gap: '12px',
            overflowX: 'auto',
            mx: -2,
            px: 2,
            pt: 2,
            pb: 1.5,
            scrollbarWidth: 'none',
            '&::-webkit-scrollbar': { display: 'none' },
          }}
        >
          {banners.map((banner) => (
            <Box
              key={banner.id}
              role="listitem"
              sx={{
                width: 260,
                height: 110,
                flexShrink: 0,
                borderRadius: '16px',
                overflow: 'hidden',
                boxShadow: fenkoCardShadow(),
                bgcolor: '#FFFFFF',
              }}
            >
              <FenkoNetworkImage url={banner.imageUrl} icon={LocalOfferOutlined} fit="cover" />
            </Box>
          ))}
        </Box>
      )}
    </Box>
  );
}

function QuickTile({
  label,
  icon,
  gradient,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  gradient: string;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        flex: 1,
        minWidth: 0,
        flexDirection: 'column',
        gap: 1,
        py: 1.75,
        bgcolor: '#FFFFFF',
        borderRadius: '18px',
        boxShadow: fenkoCardShadow({ opacity: 0.06 }),
        isolation: 'isolate',
        overflow: 'hidden',
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 44,
          height: 44,
          borderRadius: '50%',
          background: gradient,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          '& svg': { fontSize: 22 },
        }}
      >
        {icon}
      </Box>
      <Typography component="span" sx={{ fontWeight: 800, fontSize: 14, color: kInk }}>
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** A titled block of the page; its heading names the region. */
function Section({
  id,
  title,
  onSeeAll,
  children,
}: {
  id: string;
  title: string;
  onSeeAll: () => void;
  children: ReactNode;
}) {
  return (
    <Box component="section" aria-labelledby={id} sx={{ mt: 2 }}>
      <SectionHeader id={id} title={title} onSeeAll={onSeeAll} />
      {children}
    </Box>
  );
}

function SectionHeader({ id, title, onSeeAll }: { id: string; title: string; onSeeAll: () => void }) {
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', pl: 2, pr: 1, mb: 0.5 }}
    >
      <Typography id={id} component="h2" sx={{ fontSize: 17, fontWeight: 800, color: kInk }}>
        {title}
      </Typography>
      <Button
        onClick={onSeeAll}
        endIcon={<ArrowForward sx={{ fontSize: '16px !important' }} />}
        sx={{ fontWeight: 700, fontSize: 14, px: 1, '& .MuiButton-endIcon': { ml: 0.5 } }}
      >
        See all
      </Button>
    </Box>
  );
}

/** A horizontal row of cards `height` high, 12 apart, padded so their shadows are not cut. */
function Strip({ height, children }: { height: number; children: ReactNode }) {
  return (
    <Box
      sx={{
        display: 'flex',
        gap: '12px',
        overflowX: 'auto',
        height: height + 20,
        boxSizing: 'border-box',
        px: 2,
        pt: 1,
        pb: 1.5,
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {children}
    </Box>
  );
}

function HorizontalSkeletonRow() {
  return (
    <Box
      data-testid="skeleton-row"
      aria-hidden
      sx={{
        display: 'flex',
        gap: '12px',
        overflow: 'hidden',
        height: 200,
        px: 2,
        pt: 1,
        pb: 1.5,
        boxSizing: 'content-box',
      }}
    >
      {[0, 1, 2, 3].map((i) => (
        <Box key={i} sx={{ width: 150, height: 200, flexShrink: 0, borderRadius: '18px', bgcolor: kLine }} />
      ))}
    </Box>
  );
}

function CategoryCard({ category, onTap }: { category: GroceryCategory; onTap: () => void }) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: 92,
        height: '100%',
        flexShrink: 0,
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        overflow: 'hidden',
        boxShadow: fenkoCardShadow(),
        isolation: 'isolate',
      }}
    >
      <Box sx={{ height: 66, flexShrink: 0 }}>
        <FenkoNetworkImage url={category.imageUrl} icon={CategoryOutlined} fit="cover" />
      </Box>
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          px: 0.75,
          minWidth: 0,
        }}
      >
        <Typography
          noWrap
          component="span"
          sx={{ width: '100%', fontSize: 12.5, fontWeight: 700, color: kInk, textAlign: 'center' }}
        >
          {category.name}
        </Typography>
      </Box>
    </ButtonBase>
  );
}

const kSteps = [
  {
    icon: <PlaceOutlined />,
    title: 'Set your location',
    line: "Tell us where you are so we can show what's nearby.",
  },
  {
    icon: <ShoppingBagOutlined />,
    title: 'Order what you need',
    line: 'Food, groceries or a ride — all in one place.',
  },
  {
    icon: <RocketLaunchOutlined />,
    title: 'Track it live',
    line: 'Watch your order move from prep to your doorstep.',
  },
];

function HowItWorksSection() {
  return (
    <Box
      component="section"
      aria-labelledby="home-how"
      sx={{ mx: 2, mt: 3, p: 2.25, bgcolor: '#FFFFFF', borderRadius: '20px', boxShadow: fenkoCardShadow() }}
    >
      <Typography id="home-how" component="h2" sx={{ fontSize: 17, fontWeight: 800, color: kInk, mb: 2 }}>
        How Fenko works
      </Typography>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {kSteps.map((step) => (
          <Box key={step.title} sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
            <IconTile size={40} iconSize={21}>
              {step.icon}
            </IconTile>
            <Box sx={{ minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 15, color: kInk }}>{step.title}</Typography>
              <Typography sx={{ fontSize: 13.5, color: kMuted, lineHeight: 1.45, mt: 0.25 }}>
                {step.line}
              </Typography>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
}

function PartnerCtaSection() {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, mx: 2, mt: 2 }}>
      <CtaPanel background={kPeach} title="Partner with Fenko" line="List your restaurant or store." />
      <CtaPanel background={kMint} title="Deliver with Fenko" line="Flexible hours, weekly payouts." />
    </Box>
  );
}

function CtaPanel({ background, title, line }: { background: string; title: string; line: string }) {
  return (
    <Box sx={{ flex: 1, minWidth: 0, bgcolor: background, borderRadius: '18px', p: 2 }}>
      <Typography sx={{ fontWeight: 800, fontSize: 15, color: kInk, lineHeight: 1.25 }}>{title}</Typography>
      <Typography sx={{ fontSize: 13, color: kMuted, mt: 0.75, lineHeight: 1.4 }}>{line}</Typography>
    </Box>
  );
}
