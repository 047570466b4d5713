/*
 * Loads a restaurant and shows its menu under a collapsing header, with adding to the cart as the
 * main action. One scroll element is shared by the header, the mouse dragging and the menu
 * sections, which all read or move its position. Cards get callbacks that stay the same while the
 * cart changes, and only the cart button and each card's own control subscribe to the cart. An add
 * runs from a card through one function that may first ask about another restaurant's items.
 */
import {
  memo,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import AccessTimeFilled from '@mui/icons-material/AccessTimeFilled';
import ArrowBack from '@mui/icons-material/ArrowBack';
import DeliveryDiningOutlined from '@mui/icons-material/DeliveryDiningOutlined';
import Fastfood from '@mui/icons-material/Fastfood';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import RestaurantIcon from '@mui/icons-material/Restaurant';
import { useFeedback, useSnackBarDismiss } from '../../core/feedback';
import { formatOneDecimal, formatRupees, isZeroAmount } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { useNotifier, useNotifierValue, useRead } from '../../core/providers';
import { fetchRestaurant } from '../../data/catalogue';
import { addonsPriceOf, groupMenu, type MenuItem, type Restaurant } from '../../models/restaurant';
import { CartLineItem, CartState, feesOf } from '../../state/cart_state';
import { CartStepper } from '../../widgets/cart_stepper';
import { FloatingCartButton } from '../../widgets/floating_cart_button';
import { FenkoNetworkImage } from '../../widgets/network_image';
import { LoadStatePage } from '../../widgets/load_state';
import { Button } from '../../widgets/button';
import { Checkbox } from '../../widgets/checkbox';
import type { IconComponent } from '../../widgets/icon';
import { IconButton } from '../../widgets/icon_button';
import { Scaffold } from '../../widgets/scaffold';
import { Sheet } from '../../widgets/sheet';
import { Switch } from '../../widgets/switch';
import { CartScreen } from '../lazy_screens';
import { useLoad } from '../../state/use_load';
import { MenuSections } from './menu_sections';
import css from './restaurant_detail_screen.module.css';

/**
 * With a bar of 60 the header collapses after 180 - 60 = 120 pixels. `MenuSections` subtracts the
 * same 60 as a plain number when it jumps to a category, so a new bar height must be changed there
 * too.
 */
const kHeaderHeight = 180;
const kToolbarHeight = 60;
/** Scrolled this far, the header has collapsed into a plain app bar. */
const kCollapseAt = kHeaderHeight - kToolbarHeight;

/** A restaurant's page; `focusDishId` (a dish found by search) is scrolled into view and marked. */
export function RestaurantDetailScreen({
  restaurantId,
  focusDishId,
}: {
  restaurantId: string;
  focusDishId?: string;
}) {
  const t = useT();
  // Stable until the id changes, so `useLoad` is not given a new loader on each render.
  const load = useCallback(() => fetchRestaurant(restaurantId), [restaurantId]);
  const { value: restaurant, error, reload } = useLoad(load, { otherError: t('food.detail.loadFailed') });

  if (error !== null || restaurant === null) {
    return <LoadStatePage error={error} onRetry={() => void reload()} />;
  }
  // The page is a separate component so that its hooks can count on a loaded restaurant.
  return <RestaurantPage restaurant={restaurant} focusDishId={focusDishId} />;
}

/**
 * Holds the veg filter and ties the menu to the scroller and the cart. It reads the cart without
 * subscribing, so the whole menu is not rendered again on each add.
 */
function RestaurantPage({ restaurant, focusDishId }: { restaurant: Restaurant; focusDishId?: string }) {
  const t = useT();
  const [vegOnly, setVegOnly] = useState(false);
  // The same groups while the filter stays: the sections keep what they have drawn.
  const groups = useMemo(() => groupMenu(restaurant, vegOnly), [restaurant, vegOnly]);
  // Attached to the scrolling element inside `CollapsingPage` and also handed to `MenuSections`,
  // which watches it and scrolls it.
  const scroller = useRef<HTMLDivElement>(null);
  const addToCart = useAddToCart(restaurant);
  const cart = useRead(CartState);
  // Memoised because it is a prop of the memoised cards; a new function on each render would make
  // every drawn card render again.
  const removeOne = useCallback((item: MenuItem) => cart.removeOneOfDish(item.id), [cart]);
  const menu = useRef<HTMLDivElement>(null);
  // Looks through the groups as now filtered, so it is undefined when there is no dish to focus or
  // the filter hides it. `MenuSections` uses it just for its first render, to draw that category
  // and all before it.
  const focusCategoryId =
    focusDishId === undefined
      ? undefined
      : groups.find((g) => g.items.some((item) => item.id === focusDishId))?.category.id;
  // Works because the dish's category is drawn in the first render, so its card is in the page
  // when this effect runs. Depending on the id alone keeps a change of filter from pulling the
  // customer back to the dish.
  useEffect(() => {
    if (focusDishId === undefined) return;
    // The id is escaped because it goes inside a quoted selector, where a quote or backslash would
    // break the query. If no card matches, the optional call below does nothing.
    const card = menu.current?.querySelector(`[data-dish-id="${CSS.escape(focusDishId)}"]`);
    card?.scrollIntoView({ block: 'center' });
  }, [focusDishId]);

  // The page itself does not follow the cart: an add re-renders only the cart button.
  return (
    <Scaffold scroll={false} overlay={<RestaurantCartButton />}>
      <CollapsingPage restaurant={restaurant} scroller={scroller}>
        <div className={css.intro}>
          <div className={css.titleRow}>
            <h1 className={`${css.name} fenko-text`}>{restaurant.name}</h1>
            <div className={css.rating}>
              {`★ ${formatOneDecimal(restaurant.ratingAvg)} (${restaurant.ratingCount})`}
            </div>
          </div>
          {restaurant.cuisineTags !== null && (
            <p className={`${css.cuisines} fenko-text`}>{restaurant.cuisineTags}</p>
          )}
          <div className={css.infoRow}>
            <InfoChip
              icon={AccessTimeFilled}
              label={t('food.detail.deliveryTime', { minutes: restaurant.avgDeliveryTimeMin })}
            />
            <InfoChip
              icon={DeliveryDiningOutlined}
              label={
                isZeroAmount(restaurant.deliveryFee)
                  ? t('common.delivery.free')
                  : t('food.detail.deliveryFee', { amount: formatRupees(restaurant.deliveryFee) })
              }
            />
            {restaurant.minOrderAmount > 0 && (
              <InfoChip
                icon={InfoOutlined}
                label={t('food.detail.minOrder', { amount: formatRupees(restaurant.minOrderAmount) })}
              />
            )}
            {!restaurant.isOpen && <span className={css.closed}>{t('food.detail.closed')}</span>}
          </div>
          <div className={css.menuRow}>
            <h2 className={css.menuTitle}>{t('food.detail.menu')}</h2>
            <Switch
              label={t('food.detail.vegOnly')}
              tone="success"
              checked={vegOnly}
              onChange={setVegOnly}
              className={css.vegOnly}
            />
          </div>
        </div>
        <div ref={menu}>
          {groups.length === 0 ? (
            <p className={css.noMatch}>{t('food.detail.noMenuMatch')}</p>
          ) : (
            <MenuSections
              groups={groups}
              scroller={scroller}
              drawnUpTo={focusCategoryId}
              renderItem={(item) => (
                <MenuItemCard
                  key={item.id}
                  item={item}
                  restaurantId={restaurant.id}
                  restaurantClosed={!restaurant.isOpen}
                  onAdd={addToCart}
                  onRemoveOne={removeOne}
                  highlighted={item.id === focusDishId}
                />
              )}
            />
          )}
        </div>
        <div className={css.endSpace} />
      </CollapsingPage>
    </Scaffold>
  );
}

/**
 * Subscribes to the cart on behalf of the page, so a change in count or subtotal renders this
 * button and not the menu around it.
 */
function RestaurantCartButton() {
  const navigator = useNavigator();
  const t = useT();
  const cart = useNotifier(CartState);
  if (cart.isEmpty) return null;
  return (
    <FloatingCartButton
      icon={false}
      label={t('food.detail.viewCart', { count: cart.itemCount, amount: formatRupees(cart.subtotal) })}
      onClick={() => void navigator.push(<CartScreen />)}
    />
  );
}

/** Adds a line, asking first when the cart holds another restaurant's items. */
function useAddToCart(restaurant: Restaurant) {
  const cart = useRead(CartState);
  const { confirm, showSnackBar } = useFeedback();
  const t = useT();
  // The same function while the page stays (and its language): a cart change then re-renders no menu card.
  return useCallback(
    async (item: MenuItem, addonNames: string[], announce = true) => {
      // Both paths below end here, so a line is built the same way with or without the question.
      // Each call adds a quantity of one.
      const doAdd = () => {
        const line = new CartLineItem({
          menuItemId: item.id,
          name: item.name,
          unitPrice: item.price,
          quantity: 1,
          addonNames,
          addonsPrice: addonsPriceOf(item, addonNames),
        });
        // The restaurant's id, name and fees travel with the line, as the cart needs them for its
        // own restaurant and bill.
        cart.addItem(restaurant.id, restaurant.name, line, feesOf(restaurant));
        // The stepper's plus on a plain dish passes false, since its number already shows the
        // change.
        if (announce) showSnackBar(t('food.detail.added', { name: item.name }));
      };
      // Tested at the moment of the tap, before anything is added. An empty answer or a refusal
      // leaves the cart as it was.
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
function CollapsingPage({
  restaurant,
  scroller,
  children,
}: {
  restaurant: Restaurant;
  scroller: RefObject<HTMLDivElement | null>;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const t = useT();
  const image = useRef<HTMLDivElement>(null);
  // Changes only when the threshold is crossed, so scrolling on either side of it causes no
  // render.
  const [collapsed, setCollapsed] = useState(false);
  // The hook binds in an effect, after the element below has been attached to `scroller`; this
  // component always renders that element.
  useMouseDragScroll(scroller);

  // Runs on every scroll event, so the image is moved by writing its style directly instead of
  // through state. It moves at 0.4 of the scroll: 100 pixels give 40, and from 180 on it stays at
  // 72.
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const top = el.scrollTop;
    // A light parallax, as the image slides under the bar.
    if (image.current) image.current.style.transform = `translateY(${Math.min(top, kHeaderHeight) * 0.4}px)`;
    // At 119 pixels the bar is still clear; at 120 it turns solid.
    const next = top >= kCollapseAt;
    if (next !== collapsed) setCollapsed(next);
  };

  // The bar's title is hidden from screen readers until the header collapses, because the page's
  // heading already carries the same name.
  return (
    <div ref={scroller} onScroll={onScroll} data-testid="restaurant-scroll" className={css.scroller}>
      {/* Always scrollable far enough for the header to collapse, however short the menu. */}
      <div className={css.scrollContent} style={{ minHeight: `calc(100% + ${kCollapseAt}px)` }}>
        <header className={collapsed ? css.barCollapsed : css.bar}>
          <IconButton
            aria-label={t('food.detail.back')}
            onClick={() => navigator.pop()}
            className={collapsed ? css.backCollapsed : css.back}
          >
            <ArrowBack />
          </IconButton>
          <p
            title={restaurant.name}
            aria-hidden={!collapsed}
            className={collapsed ? css.barTitleShown : css.barTitle}
          >
            {restaurant.name}
          </p>
        </header>
        <div className={css.hero}>
          <div ref={image} className={css.heroImage}>
            <FenkoNetworkImage url={restaurant.imageUrl} icon={RestaurantIcon} fit="cover" />
          </div>
          <div aria-hidden className={css.heroShade} />
        </div>
        {children}
      </div>
    </div>
  );
}

/** Moves beyond this many pixels turn a mouse press into a drag instead of a click. */
const kDragSlop = 6;

/**
 * Lets a mouse drag scroll the page as a finger does (touch scrolls natively). A press that
 * became a drag does not also click what it started on.
 */
function useMouseDragScroll(ref: RefObject<HTMLDivElement | null>): void {
  // The listeners share two local variables instead of state, so a drag renders nothing by itself.
  // The order is press, moves, release, then the browser's click, which the last handler may stop.
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let drag: { startY: number; startTop: number; moved: boolean } | null = null;
    let swallowClick = false;
    const onDown = (e: MouseEvent) => {
      // A drag released elsewhere may bring no click here, which would leave the flag set.
      // Clearing it on each press keeps it from swallowing a later, real click.
      swallowClick = false;
      // Only the main button drags; the others keep their usual behaviour.
      if (e.button !== 0) return;
      drag = { startY: e.clientY, startTop: el.scrollTop, moved: false };
    };
    const onMove = (e: MouseEvent) => {
      if (!drag) return;
      const dy = e.clientY - drag.startY;
      // A shift of 5 pixels is still a click and 6 starts a drag. Once `moved` is set the test no
      // longer applies, so the pointer can come back near its start and the page still follows.
      if (!drag.moved && Math.abs(dy) < kDragSlop) return;
      drag.moved = true;
      e.preventDefault();
      // Measured from where the press began, not from the last event, so no rounding builds up.
      // Starting at 300, a pull 50 pixels upward gives a `dy` of -50 and a position of 350.
      el.scrollTop = drag.startTop - dy;
    };
    const onUp = () => {
      // Has to be decided here because the click comes right after the release and `drag` is gone
      // by then. A release with no press on this element gives false.
      swallowClick = drag?.moved ?? false;
      drag = null;
    };
    const onClick = (e: MouseEvent) => {
      if (!swallowClick) return;
      // Stops one click per drag; the next goes through.
      swallowClick = false;
      e.preventDefault();
      e.stopPropagation();
    };
    el.addEventListener('mousedown', onDown);
    // Move and release are heard on the window, so a drag goes on when the pointer leaves the
    // element and ends wherever the button is let go.
    window.addEventListener('mousemove', onMove);
    window.addEventListener('mouseup', onUp);
    // Capturing lets this handler run before the click reaches the button or card underneath, so
    // stopping it there is early enough.
    el.addEventListener('click', onClick, true);
    return () => {
      el.removeEventListener('mousedown', onDown);
      window.removeEventListener('mousemove', onMove);
      window.removeEventListener('mouseup', onUp);
      // The capture flag must match the one used when adding, or the listener would stay attached.
      el.removeEventListener('click', onClick, true);
    };
  }, [ref]);
}

/**
 * The prop is renamed to a capital `Icon` because JSX reads a lower-case tag as an HTML element.
 */
function InfoChip({ icon: Icon, label }: { icon: IconComponent; label: string }) {
  return (
    <div className={css.infoChip}>
      <Icon sx={{ fontSize: 16 }} aria-hidden />
      <span className={css.infoLabel}>{label}</span>
    </div>
  );
}

/**
 * Leaving out `announce` means a snack bar is shown, as `useAddToCart` defaults it to true.
 */
type AddToCart = (item: MenuItem, addonNames: string[], announce?: boolean) => Promise<void>;

/**
 * Memoised: a cart change re-renders the cart button and the stepper of the dish it touched,
 * not the cards.
 */
const MenuItemCard = memo(function MenuItemCard({
  item,
  restaurantId,
  restaurantClosed,
  onAdd,
  onRemoveOne,
  highlighted = false,
}: {
  item: MenuItem;
  highlighted?: boolean;
  restaurantId: string;
  restaurantClosed: boolean;
  /**
   * Must keep its identity between renders, as must `onRemoveOne`; the memo compares props by
   * reference.
   */
  onAdd: AddToCart;
  onRemoveOne: (item: MenuItem) => void;
}) {
  const t = useT();
  const [expanded, setExpanded] = useState(false);
  // Separate from `expanded`: the list in the card and the sheet open and close on their own,
  // though both edit the same ticks.
  const [sheetOpen, setSheetOpen] = useState(false);
  const dismissSnackBar = useSnackBarDismiss();
  const openSheet = () => {
    // The last add's snack bar would sit over the sheet's choices.
    dismissSnackBar();
    setSheetOpen(true);
  };
  // Ticked names in the order they were ticked; the card's list and the sheet share them.
  const [selected, setSelected] = useState<string[]>([]);
  // Needs an open restaurant and an available dish; either one failing disables the add button.
  const canAdd = !restaurantClosed && item.isAvailable;

  // Ticking removes the name before adding it at the end, so no name appears twice. With A and B
  // ticked, ticking A once more gives B, A. The updater form works on the latest list even when
  // several changes fall into one render.
  const toggle = (name: string, on: boolean) =>
    setSelected((current) =>
      on ? [...current.filter((n) => n !== name), name] : current.filter((n) => n !== name),
    );

  // Each add passes a copy of the ticks, so the cart's line does not share an array with this
  // card.
  return (
    <article
      aria-label={item.name}
      data-dish-id={item.id}
      aria-current={highlighted ? 'true' : undefined}
      className={highlighted ? css.cardHighlighted : css.card}
    >
      <div className={css.cardRow}>
        <div className={css.cardText}>
          <div className={css.marks}>
            <div
              role="img"
              aria-label={item.isVeg ? t('food.item.veg') : t('food.item.nonVeg')}
              className={item.isVeg ? css.vegDot : css.nonVegDot}
            />
            {!item.isAvailable && <span className={css.soldOut}>{t('food.item.soldOut')}</span>}
          </div>
          <h4 className={`${css.itemName} fenko-text`}>{item.name}</h4>
          {item.description !== null && <p className={`${css.description} fenko-text`}>{item.description}</p>}
          <p className={css.price}>{formatRupees(item.price)}</p>
          {item.addons.length > 0 && (
            <Button
              variant="text"
              size="small"
              onClick={() => setExpanded((e) => !e)}
              aria-expanded={expanded}
              className={css.customize}
            >
              {expanded ? t('food.item.hideAddons') : t('food.item.customize', { count: item.addons.length })}
            </Button>
          )}
          {expanded && <AddonChoices item={item} selected={selected} onToggle={toggle} />}
        </div>
        {item.imageUrl !== null && (
          <div className={css.thumb}>
            <FenkoNetworkImage url={item.imageUrl} icon={Fastfood} fit="cover" />
          </div>
        )}
      </div>
      <CardCartControl
        item={item}
        restaurantId={restaurantId}
        canAdd={canAdd}
        label={restaurantClosed ? t('food.item.restaurantClosed') : t('food.item.addToCart')}
        onAdd={() => void onAdd(item, [...selected])}
        // A dish with add-ons asks again which ones; a plain dish just gets one more.
        onMore={() => (item.addons.length > 0 ? openSheet() : void onAdd(item, [], false))}
        onLess={() => onRemoveOne(item)}
      />
      {sheetOpen && (
        <AddonsSheet
          item={item}
          selected={selected}
          onToggle={toggle}
          onClose={() => setSheetOpen(false)}
          onAdd={() => {
            // The sheet closes at once instead of waiting for the add, which may pause on a
            // question. The ticks live in the card, so they are still there when the sheet opens
            // again.
            setSheetOpen(false);
            void onAdd(item, [...selected]);
          }}
        />
      )}
    </article>
  );
});

/** "Add to cart", or the stepper once the dish is in the cart; it alone follows the dish's quantity. */
function CardCartControl({
  item,
  restaurantId,
  canAdd,
  label,
  onAdd,
  onMore,
  onLess,
}: {
  item: MenuItem;
  restaurantId: string;
  canAdd: boolean;
  label: string;
  onAdd: () => void;
  onMore: () => void;
  onLess: () => void;
}) {
  // Returns a plain number for this dish in this restaurant, so changes to other dishes give the
  // same value and leave this control alone.
  const quantity = useNotifierValue(CartState, (cart) => cart.quantityOfDish(restaurantId, item.id));
  // Both conditions are needed: a dish already in the cart whose restaurant is closed, or which is
  // sold out, gets the disabled button and not a stepper.
  if (quantity > 0 && canAdd) {
    return <CartStepper block quantity={quantity} onIncrease={onMore} onDecrease={onLess} />;
  }
  return (
    <Button variant="outlined" size="medium" fullWidth disabled={!canAdd} onClick={onAdd} className={css.add}>
      {label}
    </Button>
  );
}

/**
 * Holds no ticks of its own, so the card and the sheet show the same choice whichever of them is
 * used.
 */
function AddonChoices({
  item,
  selected,
  onToggle,
}: {
  item: MenuItem;
  selected: readonly string[];
  onToggle: (name: string, on: boolean) => void;
}) {
  // An add-on is known by its name, which serves as key and as tick, so names must differ within a
  // dish. A price is shown only when it is above zero.
  return (
    <div className={css.addons}>
      {item.addons.map((addon) => (
        <Checkbox
          key={addon.name}
          small
          dense
          label={addon.price > 0 ? `${addon.name} (+${formatRupees(addon.price)})` : addon.name}
          checked={selected.includes(addon.name)}
          onChange={(on) => onToggle(addon.name, on)}
          className={css.addon}
        />
      ))}
    </div>
  );
}

/** Asks which add-ons the next one of a dish gets, starting from the last choice. */
function AddonsSheet({
  item,
  selected,
  onToggle,
  onClose,
  onAdd,
}: {
  item: MenuItem;
  selected: readonly string[];
  onToggle: (name: string, on: boolean) => void;
  onClose: () => void;
  onAdd: () => void;
}) {
  const t = useT();
  // Worked out on each render, so the button's price follows the ticks: a dish at 200 with add-ons
  // coming to 50 reads 250.
  const unit = item.price + addonsPriceOf(item, selected);
  // `open` is constant because the card mounts this sheet only while it should show.
  return (
    <Sheet open onClose={onClose} title={item.name} hint={t('food.item.chooseAddons')}>
      <AddonChoices item={item} selected={selected} onToggle={onToggle} />
      <Button variant="filled" fullWidth onClick={onAdd}>
        {t('food.item.addWithPrice', { amount: formatRupees(unit) })}
      </Button>
    </Sheet>
  );
}
