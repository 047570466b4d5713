import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  type ComponentType,
  type ReactNode,
  type RefObject,
} from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import Switch from '@mui/material/Switch';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import Typography from '@mui/material/Typography';
import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import ArrowBack from '@mui/icons-material/ArrowBack';
import CurrencyRupee from '@mui/icons-material/CurrencyRupee';
import Fastfood from '@mui/icons-material/Fastfood';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { useFeedback } from '../../core/feedback';
import { formatOneDecimal, formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { useNotifier, useRead } from '../../core/providers';
import { kDarkOrange, kErrorRed, kInk, kMuted, kPage, kPeach, kSuccessGreen, tint } from '../../core/theme';
import { fetchRestaurant } from '../../data/catalogue';
import { addonsPriceOf, groupMenu, type MenuItem, type Restaurant } from '../../models/restaurant';
import { CartLineItem, CartState } from '../../state/cart_state';
import { FloatingCartButton } from '../../widgets/floating_cart_button';
import { FenkoNetworkImage } from '../../widgets/network_image';
import { LoadStatePage } from '../../widgets/load_state';
import { Scaffold } from '../../widgets/scaffold';
import { CartScreen } from '../lazy_screens';
import { useLoad } from '../../state/use_load';

const kHeaderHeight = 180;
const kToolbarHeight = 60;
/** Scrolled this far, the header has collapsed into a plain app bar. */
const kCollapseAt = kHeaderHeight - kToolbarHeight;

export function RestaurantDetailScreen({ restaurantId }: { restaurantId: string }) {
  const t = useT();
  const load = useCallback(() => fetchRestaurant(restaurantId), [restaurantId]);
  const { value: restaurant, error, reload } = useLoad(load, { otherError: t('food.detail.loadFailed') });

  if (error !== null || restaurant === null) {
    return <LoadStatePage error={error} onRetry={() => void reload()} />;
  }
  return <RestaurantPage restaurant={restaurant} />;
}

function RestaurantPage({ restaurant }: { restaurant: Restaurant }) {
  const navigator = useNavigator();
  const t = useT();
  const cart = useNotifier(CartState);
  const [vegOnly, setVegOnly] = useState(false);
  const groups = groupMenu(restaurant, vegOnly);
  const addToCart = useAddToCart(restaurant);

  return (
    <Scaffold
      scroll={false}
      overlay={
        cart.isEmpty ? undefined : (
          <FloatingCartButton
            icon={false}
            label={t('food.detail.viewCart', { count: cart.itemCount })}
            onClick={() => void navigator.push(<CartScreen />)}
          />
        )
      }
    >
      <CollapsingPage restaurant={restaurant}>
        <Box sx={{ px: 2, pt: 2 }}>
          <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
            <Typography
              component="h1"
              sx={{ flex: 1, minWidth: 0, fontSize: 26, fontWeight: 800, lineHeight: 1.15 }}
            >
              {restaurant.name}
            </Typography>
            <Box
              sx={{
                flexShrink: 0,
                mt: 0.5,
                px: 1,
                py: 0.5,
                borderRadius: '10px',
                bgcolor: kPeach,
                color: kDarkOrange,
                fontWeight: 700,
                fontSize: 13.5,
                whiteSpace: 'nowrap',
              }}
            >
              {`★ ${formatOneDecimal(restaurant.ratingAvg)} (${restaurant.ratingCount})`}
            </Box>
          </Box>
          {restaurant.cuisineTags !== null && (
            <Typography sx={{ mt: 0.75, color: kMuted, fontSize: 14 }}>{restaurant.cuisineTags}</Typography>
          )}
          <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 2, rowGap: 1, mt: 1.5 }}>
            <InfoChip
              icon={AccessTimeFilled}
              label={t('food.detail.deliveryTime', { minutes: restaurant.avgDeliveryTimeMin })}
            />
            <InfoChip
              icon={CurrencyRupee}
              label={t('food.detail.deliveryFee', { amount: formatRupees(restaurant.deliveryFee) })}
            />
            {restaurant.minOrderAmount > 0 && (
              <InfoChip
                icon={InfoOutlined}
                label={t('food.detail.minOrder', { amount: formatRupees(restaurant.minOrderAmount) })}
              />
            )}
            {!restaurant.isOpen && (
              <Typography component="span" sx={{ color: kErrorRed, fontWeight: 700, fontSize: 13.5 }}>
                {t('food.detail.closed')}
              </Typography>
            )}
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', mt: 2.5, mb: 0.5 }}>
            <Typography component="h2" sx={{ flex: 1, fontSize: 20, fontWeight: 800 }}>
              {t('food.detail.menu')}
            </Typography>
            <FormControlLabel
              labelPlacement="start"
              label={t('food.detail.vegOnly')}
              sx={{ mr: 0, '& .MuiFormControlLabel-label': { color: kMuted, fontSize: 14, fontWeight: 500 } }}
              control={
                <Switch
                  checked={vegOnly}
                  onChange={(event) => setVegOnly(event.target.checked)}
                  color="success"
                  sx={{ '& .Mui-checked .MuiSwitch-thumb': { color: kSuccessGreen } }}
                />
              }
            />
          </Box>
        </Box>
        {groups.length === 0 ? (
          <Typography sx={{ textAlign: 'center', color: kMuted, px: 3, py: 5 }}>
            {t('food.detail.noMenuMatch')}
          </Typography>
        ) : (
          groups.map((group) => (
            <Box
              component="section"
              key={group.category.id}
              aria-label={group.category.name}
              sx={{ px: 2, pt: 1.5 }}
            >
              <Typography component="h3" sx={{ fontSize: 17, fontWeight: 800, mb: 1.25 }}>
                {group.category.name}
              </Typography>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
                {group.items.map((item) => (
                  <MenuItemCard
                    key={item.id}
                    item={item}
                    restaurantClosed={!restaurant.isOpen}
                    onAdd={addToCart}
                  />
                ))}
              </Box>
            </Box>
          ))
        )}
        <Box sx={{ height: 90, flexShrink: 0 }} />
      </CollapsingPage>
    </Scaffold>
  );
}

/** Adds a line, asking first when the cart holds another restaurant's items. */
function useAddToCart(restaurant: Restaurant) {
  const cart = useRead(CartState);
  const { confirm, showSnackBar } = useFeedback();
  const t = useT();
  // The same function while the page stays (and its language): a cart change then re-renders no menu card.
  return useCallback(
    async (item: MenuItem, addonNames: string[]) => {
      const doAdd = () => {
        const line = new CartLineItem({
          menuItemId: item.id,
          name: item.name,
          unitPrice: item.price,
          quantity: 1,
          addonNames,
          addonsPrice: addonsPriceOf(item, addonNames),
        });
        cart.addItem(restaurant.id, restaurant.name, line, {
          deliveryFee: restaurant.deliveryFee,
          packagingFee: restaurant.packagingFee,
        });
        showSnackBar(t('food.detail.added', { name: item.name }));
      };
      if (cart.hasDifferentRestaurantItems(restaurant.id)) {
        const yes = await confirm({
          title: t('food.newCart.title'),
          content: t('food.newCart.content', {
            current: cart.restaurantName ?? '',
            restaurant: restaurant.name,
          }),
          cancelLabel: t('food.newCart.cancel'),
          confirmLabel: t('food.newCart.confirm'),
        });
        if (yes) doAdd();
      } else {
        doAdd();
      }
    },
    [restaurant, cart, confirm, showSnackBar, t],
  );
}

/**
 * One scroll view under a 180-high image header that collapses into a pinned app bar:
 * the bar (with its back arrow) stays on top and turns solid once the image has scrolled away.
 */
function CollapsingPage({ restaurant, children }: { restaurant: Restaurant; children: ReactNode }) {
  const navigator = useNavigator();
  const t = useT();
  const scroller = useRef<HTMLDivElement>(null);
  const image = useRef<HTMLDivElement>(null);
  const [collapsed, setCollapsed] = useState(false);
  useMouseDragScroll(scroller);

  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const top = el.scrollTop;
    // A light parallax, as the image slides under the bar.
    if (image.current) image.current.style.transform = `translateY(${Math.min(top, kHeaderHeight) * 0.4}px)`;
    const next = top >= kCollapseAt;
    if (next !== collapsed) setCollapsed(next);
  };

  return (
    <Box
      ref={scroller}
      onScroll={onScroll}
      data-testid="restaurant-scroll"
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative' }}
    >
      {/* Always scrollable far enough for the header to collapse, however short the menu. */}
      <Box sx={{ minHeight: `calc(100% + ${kCollapseAt}px)`, display: 'flex', flexDirection: 'column' }}>
        <Box
          component="header"
          sx={{
            position: 'sticky',
            top: 0,
            zIndex: 4,
            height: kToolbarHeight,
            mb: `-${kToolbarHeight}px`,
            display: 'flex',
            alignItems: 'center',
            gap: 0.5,
            px: 0.5,
            bgcolor: collapsed ? kPage : 'transparent',
            boxShadow: collapsed ? '0 1px 0 rgba(16,20,24,0.06)' : 'none',
            transition: 'background-color 160ms ease-out, box-shadow 160ms ease-out',
          }}
        >
          <IconButton
            aria-label={t('food.detail.back')}
            onClick={() => navigator.pop()}
            sx={{
              ml: 0.5,
              color: collapsed ? kInk : '#FFFFFF',
              bgcolor: collapsed ? 'transparent' : 'rgba(16,20,24,0.38)',
              '&:hover': { bgcolor: collapsed ? tint(kInk, 0.04) : 'rgba(16,20,24,0.5)' },
              transition: 'background-color 160ms ease-out, color 160ms ease-out',
            }}
          >
            <ArrowBack />
          </IconButton>
          <Typography
            component="p"
            variant="h6"
            noWrap
            title={restaurant.name}
            aria-hidden={!collapsed}
            sx={{ flex: 1, minWidth: 0, opacity: collapsed ? 1 : 0, transition: 'opacity 160ms ease-out' }}
          >
            {restaurant.name}
          </Typography>
        </Box>
        <Box sx={{ height: kHeaderHeight, flexShrink: 0, overflow: 'hidden', position: 'relative' }}>
          <Box ref={image} sx={{ position: 'absolute', inset: 0, willChange: 'transform' }}>
            <FenkoNetworkImage url={restaurant.imageUrl} icon={RestaurantIcon} fit="cover" />
          </Box>
          <Box
            aria-hidden
            sx={{
              position: 'absolute',
              inset: 0,
              background: 'linear-gradient(180deg, rgba(0,0,0,0.28) 0%, rgba(0,0,0,0) 45%)',
            }}
          />
        </Box>
        {children}
      </Box>
    </Box>
  );
}

/** Moves beyond this many pixels turn a mouse press into a drag instead of a click. */
const kDragSlop = 6;

/**
 * Lets a mouse drag scroll the page as a finger does (touch scrolls natively). A press that
 * became a drag does not also click what it started on.
 */
function useMouseDragScroll(ref: RefObject<HTMLDivElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let drag: { startY: number; startTop: number; moved: boolean } | null = null;
    let swallowClick = false;
    const onDown = (e: MouseEvent) => {
      swallowClick = false;
      if (e.button !== 0) return;
      drag = { startY: e.clientY, startTop: el.scrollTop, moved: false };
    };
    const onMove = (e: MouseEvent) => {
      if (!drag) return;
      const dy = e.clientY - drag.startY;
      if (!drag.moved && Math.abs(dy) < kDragSlop) return;
      drag.moved = true;
      e.preventDefault();
      el.scrollTop = drag.startTop - dy;
    };
    const onUp = () => {
      swallowClick = drag?.moved ?? false;
      drag = null;
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };
    el.addEventListener('mousedown', onDown);
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('mousedown', onDown);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      el.removeEventListener('click', onClick, true);
    };
  }, [ref]);
}

function InfoChip({ icon: Icon, label }: { icon: ComponentType<SvgIconProps>; label: string }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, color: kMuted }}>
      <Icon sx={{ fontSize: 16 }} aria-hidden />
      <Typography
        component="span"
        sx={{ fontSize: 13.5, color: kMuted, fontWeight: 500, whiteSpace: 'nowrap' }}
      >
        {label}
      </Typography>
    </Box>
  );
}

/** Memoised: adding to the cart re-renders the page (its cart button), not every card. */
const MenuItemCard = memo(function MenuItemCard({
  item,
  restaurantClosed,
  onAdd,
}: {
  item: MenuItem;
  restaurantClosed: boolean;
  onAdd: (item: MenuItem, addonNames: string[]) => Promise<void>;
}) {
  const t = useT();
  const [expanded, setExpanded] = useState(false);
  // Ticked names in the order they were ticked.
  const [selected, setSelected] = useState<string[]>([]);
  const canAdd = !restaurantClosed && item.isAvailable;

  const toggle = (name: string, on: boolean) =>
    setSelected((current) =>
      on ? [...current.filter((n) => n !== name), name] : current.filter((n) => n !== name),
    );

  return (
    <Card component="article" aria-label={item.name} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 18 }}>
            <Box
              role="img"
              aria-label={item.isVeg ? t('food.item.veg') : t('food.item.nonVeg')}
              sx={{
                width: 10,
                height: 10,
                borderRadius: '50%',
                bgcolor: item.isVeg ? kSuccessGreen : kErrorRed,
              }}
            />
            {!item.isAvailable && (
              <Typography component="span" sx={{ fontSize: 12.5, color: kMuted, fontWeight: 600 }}>
                {t('food.item.soldOut')}
              </Typography>
            )}
          </Box>
          <Typography component="h4" sx={{ fontWeight: 700, fontSize: 16, mt: 0.5, lineHeight: 1.3 }}>
            {item.name}
          </Typography>
          {item.description !== null && (
            <Typography sx={{ color: kMuted, fontSize: 13.5, mt: 0.5, lineHeight: 1.4 }}>
              {item.description}
            </Typography>
          )}
          <Typography sx={{ fontWeight: 700, fontSize: 15, mt: 0.75 }}>{formatRupees(item.price)}</Typography>
          {item.addons.length > 0 && (
            <Button
              variant="text"
              size="small"
              onClick={() => setExpanded((e) => !e)}
              aria-expanded={expanded}
              sx={{ mt: 0.5, ml: -1, px: 1, minWidth: 0, fontSize: 13 }}
            >
              {expanded ? t('food.item.hideAddons') : t('food.item.customize', { count: item.addons.length })}
            </Button>
          )}
          {expanded && (
            <Box sx={{ display: 'flex', flexDirection: 'column', mt: 0.25 }}>
              {item.addons.map((addon) => (
                <FormControlLabel
                  key={addon.name}
                  sx={{ ml: -1, mr: 0, '& .MuiFormControlLabel-label': { fontSize: 14 } }}
                  label={addon.price > 0 ? `${addon.name} (+${formatRupees(addon.price)})` : addon.name}
                  control={
                    <Checkbox
                      size="small"
                      checked={selected.includes(addon.name)}
                      onChange={(event) => toggle(addon.name, event.target.checked)}
                      sx={{ py: 0.5 }}
                    />
                  }
                />
              ))}
            </Box>
          )}
        </Box>
        {item.imageUrl !== null && (
          <Box sx={{ width: 76, height: 76, borderRadius: '14px', overflow: 'hidden', flexShrink: 0 }}>
            <FenkoNetworkImage url={item.imageUrl} icon={Fastfood} fit="cover" />
          </Box>
        )}
      </Box>
      <Button
        variant="outlined"
        fullWidth
        disabled={!canAdd}
        onClick={() => void onAdd(item, [...selected])}
        sx={{ mt: 1.5, py: 1.1 }}
      >
        {restaurantClosed ? t('food.item.restaurantClosed') : t('food.item.addToCart')}
      </Button>
    </Card>
  );
});
