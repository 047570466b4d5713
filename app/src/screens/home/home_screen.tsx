/*
 * Builds the Home page from a single load that brings restaurants, products, banners and
 * categories. Each answer is laid over the lists already on screen, which a ref remembers between
 * loads, so a partial answer replaces only what it brought. A refused load and an incomplete one
 * end in the same error line above the tiles. The smaller components below only draw what they are
 * given: switching tabs goes out through onSwitchTab, while search, the cart and a restaurant are
 * pushed on the navigator.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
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
import { formatRupees } from '../../core/format';
import { useT, type MessageId } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import {
  kBrandOrange,
  kCabTileGradient,
  kFoodTileGradient,
  kGroceryTileGradient,
  kInk,
  kMint,
  kPeach,
} from '../../core/theme';
import { fetchHomeLists } from '../../data/home';
import { type FenkoBanner } from '../../models/banner';
import { type GroceryCategory, type GroceryProduct } from '../../models/grocery';
import { type Restaurant } from '../../models/restaurant';
import { GroceryCartState } from '../../state/grocery_cart_state';
import { useLoad } from '../../state/use_load';
import { FloatingCartButton } from '../../widgets/floating_cart_button';
import { GroceryProductCard } from '../../widgets/grocery_product_card';
import { IconTile } from '../../widgets/icon_tile';
import { FenkoNetworkImage } from '../../widgets/network_image';
import { Button } from '../../widgets/button';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { RestaurantCard } from '../../widgets/restaurant_card';
import { Scaffold } from '../../widgets/scaffold';
import { TapArea } from '../../widgets/tap_area';
import { NotificationBellButton } from '../notifications/notification_bell_button';
import { GroceryCartScreen, RestaurantDetailScreen, SearchScreen } from '../lazy_screens';
import { type ShellTab } from './home_shell';
import css from './home_screen.module.css';

/** The lists on the page: the strips are null (skeletons) until their first answer. */
interface ShownLists {
  /**
   * Null and empty differ: null means no answer yet and may show skeletons, while an empty array
   * draws a strip without cards.
   */
  restaurants: Restaurant[] | null;
  products: GroceryProduct[] | null;
  /**
   * Banners and categories start empty rather than null, as nothing holds their place while
   * loading: the offers row and the category section appear only once there is an entry to show.
   */
  banners: FenkoBanner[];
  categories: GroceryCategory[];
}

/**
 * Shared as the ref's first value and as the fallback before any answer, so it must not be changed
 * in place; merging always spreads into a new object.
 */
const kNothingShown: ShownLists = { restaurants: null, products: null, banners: [], categories: [] };

/** The Home tab: hero, quick tiles, a taste of restaurants and groceries, and two info panels. */
export function HomeScreen({ onSwitchTab }: { onSwitchTab: (tab: ShellTab) => void }) {
  const navigator = useNavigator();
  const t = useT();
  const genericError = t('home.loadError');
  const groceryCart = useNotifier(GroceryCartState);
  // The lists keep what they hold: a refresh never brings the skeletons back, and a list that
  // does not read keeps its old value (as do the lists after it).
  const shown = useRef(kNothingShown);
  // The ref lets this function keep one identity for the life of the screen and still see the
  // current lists. Depending on the lists instead would make a new function after every answer.
  const fetchLists = useCallback(async () => {
    const { taken, complete } = await fetchHomeLists();
    // The ref is read after the wait, so the answer is merged over what is shown by then. If 8
    // restaurants and 10 products are on screen and only 6 restaurants were taken, the result is 6
    // restaurants and the same 10 products. A list that was taken wins even when it is empty.
    return { lists: { ...shown.current, ...taken }, complete };
  }, []);
  // Nothing of a refused load is shown, not even the calls that succeeded.
  const home = useLoad(fetchLists, { otherError: genericError });
  const lists = home.value?.lists ?? kNothingShown;
  // There is no dependency array, so the ref follows the lists after every render. Writing it in
  // an effect keeps the render itself free of side effects.
  useEffect(() => {
    shown.current = lists;
  });
  // A load with a list that did not read says so until the next refresh starts.
  const [refreshedAfter, setRefreshedAfter] = useState<typeof home.value>(null);
  // Answers are compared by identity, which works because fetchLists builds a new object each
  // time. Incomplete answer A shows the message; refreshing stores A in refreshedAfter and hides
  // it; if answer B is incomplete too, B is not A and the message returns.
  const readFailed = home.value !== null && !home.value.complete && home.value !== refreshedAfter;
  const error = home.error ?? (readFailed ? genericError : null);
  const { restaurants, products, banners, categories } = lists;

  // The current answer is marked before the reload starts, so its message goes away at once
  // instead of staying until the new answer. The result of reload is returned for PullToRefresh to
  // use.
  const refresh = () => {
    setRefreshedAfter(home.value);
    return home.reload();
  };

  // This count decides two things that must agree: whether the cart button floats over the page,
  // and whether the body takes the class meant for a page with that button.
  const cartCount = groceryCart.itemCount;

  // A strip whose list is still null shows skeletons only while there is no error. After a failed
  // first load just the section's heading stays, as placeholders would suggest that something is
  // still coming.
  return (
    <Scaffold
      scroll={false}
      overlay={
        cartCount > 0 && (
          <FloatingCartButton
            label={t('home.viewCart', { count: cartCount, subtotal: formatRupees(groceryCart.subtotal) })}
            onClick={() => void navigator.push(<GroceryCartScreen />)}
          />
        )
      }
    >
      <PullToRefresh onRefresh={refresh}>
        <div className={cartCount > 0 ? css.bodyWithCart : css.body}>
          <Hero banners={banners} onSearch={() => void navigator.push(<SearchScreen initialQuery="" />)} />
          {error !== null && (
            <p role="alert" className={css.error}>
              {error}
            </p>
          )}
          <div className={css.tiles}>
            <QuickTile
              label={t('home.tile.food')}
              icon={<RestaurantMenu />}
              gradient={kFoodTileGradient}
              onTap={() => onSwitchTab('food')}
            />
            <QuickTile
              label={t('home.tile.grocery')}
              icon={<ShoppingCart />}
              gradient={kGroceryTileGradient}
              onTap={() => onSwitchTab('grocery')}
            />
            <QuickTile
              label={t('home.tile.cab')}
              icon={<LocalTaxi />}
              gradient={kCabTileGradient}
              onTap={() => onSwitchTab('cab')}
            />
          </div>

          <Section
            id="home-restaurants"
            title={t('home.popularRestaurants')}
            onSeeAll={() => onSwitchTab('food')}
          >
            {restaurants !== null ? (
              <Strip height={210}>
                {restaurants.map((restaurant) => (
                  <div key={restaurant.id} className={css.restaurantSlot}>
                    <RestaurantCard
                      restaurant={restaurant}
                      imageHeight={130}
                      onOpen={() =>
                        void navigator.push(<RestaurantDetailScreen restaurantId={restaurant.id} />)
                      }
                    />
                  </div>
                ))}
              </Strip>
            ) : (
              error === null && <HorizontalSkeletonRow />
            )}
          </Section>

          <Section
            id="home-groceries"
            title={t('home.groceryEssentials')}
            onSeeAll={() => onSwitchTab('grocery')}
          >
            {products !== null ? (
              <Strip height={214}>
                {products.map((product) => (
                  <div key={product.id} className={css.productSlot}>
                    <GroceryProductCard product={product} />
                  </div>
                ))}
              </Strip>
            ) : (
              error === null && <HorizontalSkeletonRow />
            )}
          </Section>

          {categories.length > 0 && (
            <Section
              id="home-categories"
              title={t('home.shopByCategory')}
              onSeeAll={() => onSwitchTab('grocery')}
            >
              <Strip height={110}>
                {categories.map((category) => (
                  <CategoryCard key={category.id} category={category} onTap={() => onSwitchTab('grocery')} />
                ))}
              </Strip>
            </Section>
          )}

          <HowItWorksSection />
          <PartnerCtaSection />
        </div>
      </PullToRefresh>
    </Scaffold>
  );
}

/**
 * The search box is a button in looks of a field: typing happens on the search page it opens. The
 * offers row can take keyboard focus because its images cannot, and without that the keyboard
 * could not scroll it.
 */
function Hero({ banners, onSearch }: { banners: FenkoBanner[]; onSearch: () => void }) {
  const t = useT();
  // The translation itself marks where the headline breaks, so each language chooses its own
  // split. Only the first two lines are used; a text without a break leaves the second undefined,
  // which React draws as nothing.
  const [headlineTop, headlineBottom] = t('home.headline').split('\n');
  return (
    <header className={css.hero}>
      <p className={css.brand}>Fenko</p>
      <div className={css.locationRow}>
        <LocationOn sx={{ fontSize: 18, color: kBrandOrange, mr: 0.5 }} aria-hidden />
        <p className={css.city}>{t('home.city')}</p>
        <ExpandMore sx={{ fontSize: 20, color: kInk, ml: 0.25 }} aria-hidden />
        <div className={css.spacer} />
        <NotificationBellButton color={kInk} />
      </div>
      <h1 className={css.headline}>
        {headlineTop}
        <br />
        {headlineBottom}
      </h1>
      <p className={css.tagline}>{t('home.tagline')}</p>
      <TapArea onClick={onSearch} className={css.search}>
        <Search sx={{ fontSize: 22 }} aria-hidden />
        <span className={css.searchHint}>{t('home.searchHint')}</span>
      </TapArea>
      {banners.length > 0 && (
        <div role="list" aria-label={t('home.offers')} className={css.offers} tabIndex={0}>
          {banners.map((banner) => (
            <div key={banner.id} role="listitem" className={css.offer}>
              <FenkoNetworkImage url={banner.imageUrl} icon={LocalOfferOutlined} fit="cover" />
            </div>
          ))}
        </div>
      )}
    </header>
  );
}

/**
 * The icon disc is hidden from screen readers, so the label alone names the tile.
 */
function QuickTile({
  label,
  icon,
  gradient,
  onTap,
}: {
  label: string;
  icon: ReactNode;
  /**
   * Any CSS background value works, as it goes straight into the inline style.
   */
  gradient: string;
  onTap: () => void;
}) {
  return (
    <TapArea onClick={onTap} className={css.tile}>
      <div aria-hidden className={css.tileDisc} style={{ background: gradient }}>
        {icon}
      </div>
      <span className={css.tileLabel}>{label}</span>
    </TapArea>
  );
}

/** A titled block of the page; its heading names the region. */
function Section({
  id,
  title,
  onSeeAll,
  children,
}: {
  /**
   * Set on the heading and referred to by the section's aria-labelledby, so it must be unique in
   * the whole document, including other tabs kept mounted.
   */
  id: string;
  title: string;
  onSeeAll: () => void;
  children: ReactNode;
}) {
  return (
    <section aria-labelledby={id} className={css.section}>
      <SectionHeader id={id} title={title} onSeeAll={onSeeAll} />
      {children}
    </section>
  );
}

/**
 * The heading must carry the id it is given, or the section around it loses its accessible name.
 */
function SectionHeader({ id, title, onSeeAll }: { id: string; title: string; onSeeAll: () => void }) {
  const t = useT();
  return (
    <div className={css.sectionHeader}>
      <h2 id={id} className={css.sectionTitle}>
        {title}
      </h2>
      <Button variant="text" onClick={onSeeAll} endIcon={<ArrowForward sx={{ fontSize: 16 }} />}>
        {t('home.seeAll')}
      </Button>
    </div>
  );
}

/**
 * A horizontal row of cards at least `height` high (taller when large text needs it), 12 apart,
 * padded so their shadows are not cut.
 */
function Strip({ height, children }: { height: number; children: ReactNode }) {
  // React reads the number as pixels, and 20 is added to the card height: a strip of 210 is at
  // least 230 high, one of 110 at least 130. A minimum rather than a fixed height lets large text
  // stretch the row.
  return (
    <div className={css.strip} style={{ minHeight: height + 20 }}>
      {children}
    </div>
  );
}

/**
 * Hidden from screen readers, since the placeholders say nothing. Plain indexes serve as keys
 * because the four cards never move or change.
 */
function HorizontalSkeletonRow() {
  return (
    <div data-testid="skeleton-row" aria-hidden className={css.skeletonRow}>
      {[0, 1, 2, 3].map((i) => (
        <div key={i} className={css.skeletonCard} />
      ))}
    </div>
  );
}

/**
 * The category is used only for drawing. Its tap handler takes no argument, so the Grocery tab
 * opens with whatever category was last chosen there, not with this one.
 */
function CategoryCard({ category, onTap }: { category: GroceryCategory; onTap: () => void }) {
  return (
    <TapArea onClick={onTap} className={css.category}>
      <div className={css.categoryImage}>
        <FenkoNetworkImage url={category.imageUrl} icon={CategoryOutlined} fit="cover" />
      </div>
      <div className={css.categoryLabelBox}>
        <span className={css.categoryLabel}>{category.name}</span>
      </div>
    </TapArea>
  );
}

/**
 * Holds message ids instead of texts, because this array is built once when the module loads,
 * while translation happens on each render. The title id also serves as the React key, so two
 * steps may not share one.
 */
const kSteps: readonly { icon: ReactNode; title: MessageId; line: MessageId }[] = [
  {
    icon: <PlaceOutlined />,
    title: 'home.how.locationTitle',
    line: 'home.how.locationLine',
  },
  {
    icon: <ShoppingBagOutlined />,
    title: 'home.how.orderTitle',
    line: 'home.how.orderLine',
  },
  {
    icon: <RocketLaunchOutlined />,
    title: 'home.how.trackTitle',
    line: 'home.how.trackLine',
  },
];

/**
 * Laid out by hand rather than with Section, whose header always includes a "see all" button;
 * these steps have no page to lead to. The heading and the region are linked by the same id.
 */
function HowItWorksSection() {
  const t = useT();
  return (
    <section aria-labelledby="home-how" className={css.how}>
      <h2 id="home-how" className={css.howTitle}>
        {t('home.how.title')}
      </h2>
      <div className={css.steps}>
        {kSteps.map((step) => (
          <div key={step.title} className={css.step}>
            <IconTile size={40} iconSize={21}>
              {step.icon}
            </IconTile>
            <div className={css.stepText}>
              <p className={css.stepTitle}>{t(step.title)}</p>
              <p className={css.stepLine}>{t(step.line)}</p>
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * The panels take no handler and only inform.
 */
function PartnerCtaSection() {
  const t = useT();
  return (
    <div className={css.ctaRow}>
      <CtaPanel background={kPeach} title={t('home.partner.title')} line={t('home.partner.line')} />
      <CtaPanel background={kMint} title={t('home.deliver.title')} line={t('home.deliver.line')} />
    </div>
  );
}

/**
 * The background comes in as a value because it is what tells the two panels apart in style; the
 * rest is shared through the stylesheet.
 */
function CtaPanel({ background, title, line }: { background: string; title: string; line: string }) {
  return (
    <div className={css.cta} style={{ backgroundColor: background }}>
      <p className={css.ctaTitle}>{title}</p>
      <p className={css.ctaLine}>{line}</p>
    </div>
  );
}
