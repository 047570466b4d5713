/*
 * Shows a product grid that can be narrowed by category and by search text, both held in one query
 * object. A new query makes a new fetch function for the paging hook, and that is how every reload
 * starts. Typing changes the box at once but the query only after a pause, while chip taps,
 * submit, clear and retry go through loadProducts, which first cancels a waiting search. The cart
 * is watched apart from this and decides only whether the cart button floats over the page.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import { formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { fetchGroceryCategories, fetchGroceryProductsPage, type ProductQuery } from '../../data/catalogue';
import { GroceryCartState } from '../../state/grocery_cart_state';
import { useLoad } from '../../state/use_load';
import { usePages } from '../../state/use_pages';
import { kCellsClass, ListEnd } from '../../widgets/list_end';
import { FloatingCartButton } from '../../widgets/floating_cart_button';
import { GroceryProductCard } from '../../widgets/grocery_product_card';
import { EmptyMessage, ListStateView } from '../../widgets/load_state';
import { FenkoNetworkImage } from '../../widgets/network_image';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { SearchField } from '../../widgets/search_field';
import { TapArea } from '../../widgets/tap_area';
import { NotificationBellButton } from '../notifications/notification_bell_button';
import { GroceryCartScreen } from '../lazy_screens';
import css from './grocery_screen.module.css';

/**
 * Used for the paging hook and for both places that build a whole query, so the sizes agree.
 */
const kPageSize = 60;
/** As the global search: the shelf is asked once typing pauses this long. */
const kSearchDebounceMs = 400;

/**
 * Selection is decided by the parent, so a tap changes nothing here until the query does. The
 * aria-pressed state tells screen readers what the selected styles show to the eye.
 */
function _CategoryChip({
  label,
  selected,
  imageUrl,
  onTap,
}: {
  label: string;
  selected: boolean;
  /**
   * Null draws the grid icon, for a category as well as for "All"; an empty string would be passed
   * on as an image address.
   */
  imageUrl: string | null;
  onTap: () => void;
}) {
  return (
    <TapArea onClick={onTap} aria-pressed={selected} className={css.category}>
      <span className={selected ? css.discSelected : css.disc}>
        {imageUrl === null ? (
          <GridViewRounded aria-hidden className={css.allIcon} />
        ) : (
          <FenkoNetworkImage url={imageUrl} icon={ShoppingBasket} fit="cover" />
        )}
      </span>
      <span className={`${selected ? css.categoryLabelSelected : css.categoryLabel} fenko-one-line`}>
        {label}
      </span>
    </TapArea>
  );
}

/** The Grocery tab: search, shelf categories and the product grid with the cart bar. */
export function GroceryScreen() {
  const navigator = useNavigator();
  const cart = useNotifier(GroceryCartState);
  const t = useT();
  // Without categories the row keeps "All" alone.
  const categories = useLoad(fetchGroceryCategories, { otherError: null }).value ?? [];
  // Kept apart from query.search so that each keystroke appears in the box without starting a
  // load.
  const [searchText, setSearchText] = useState('');
  // What the grid shows; every chip tap, search and retry asks anew with the box's text as it
  // stands, submitted or not. Only the newest answer fills the grid.
  const [query, setQuery] = useState<ProductQuery>({ pageSize: kPageSize, categoryId: null, search: '' });
  // The function changes with the query object, not with its contents. A retry with the same
  // category and text still builds a new object and so asks again. Without useCallback each
  // render, even one for a keystroke, would hand the paging hook a new function.
  const fetchProducts = useCallback(
    (page: number, pageSize: number) => fetchGroceryProductsPage(query, page, pageSize),
    [query],
  );
  const products = usePages(fetchProducts, {
    pageSize: kPageSize,
    key: (p) => p.id,
    otherError: t('grocery.loadFailed'),
  });
  // An undefined category becomes null, because the "All" chip is selected by a strict comparison
  // with null.
  const selectedCategoryId = query.categoryId ?? null;

  // A ref, since starting or stopping the timer needs no render and every handler must see the
  // same timer.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelPending = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // The cleanup itself is returned, so a search still waiting when the screen unmounts never
  // fires. The first render's function is enough because it reads the timer through the ref.
  useEffect(() => cancelPending, []);

  // The default search is the text of the render this function belongs to. Cancelling comes first:
  // a timer left running would send a second query shortly after this one.
  const loadProducts = (categoryId: string | null, search = searchText) => {
    cancelPending();
    setQuery({ pageSize: kPageSize, categoryId, search });
  };

  const onSearchChanged = (text: string) => {
    setSearchText(text);
    cancelPending();
    // Each change restarts the wait. With "ri" typed at 0 ms and "rice" at 300 ms, the first timer
    // is cancelled and one query for "rice" goes out at 700 ms.
    timer.current = setTimeout(() => {
      timer.current = null;
      // The shelf chosen when the typing paused.
      setQuery((current) => ({ ...current, search: text }));
    }, kSearchDebounceMs);
  };

  const searchInput = useRef<HTMLInputElement>(null);
  const clearSearch = () => {
    setSearchText('');
    // The empty text is passed explicitly because setSearchText does not change searchText within
    // this call. With "milk" in the box, leaving it out would search for "milk" again.
    loadProducts(selectedCategoryId, '');
    searchInput.current?.focus();
  };

  // Retry goes through loadProducts rather than repeating the old query, so text typed since the
  // failure is searched too, even if its pause is not over.
  const grid = (
    <ListStateView
      error={products.error}
      items={products.value}
      onRetry={() => loadProducts(selectedCategoryId)}
      empty={<EmptyMessage text={t('grocery.noProducts')} />}
    >
      {(list) => (
        <>
          {/* Screen readers navigate by headings: the product cards' headings sit under this one. */}
          <h2 className="fenko-visually-hidden">{t('grocery.products')}</h2>
          <ul className={`${kCellsClass} ${css.grid}`} aria-label={t('grocery.products')}>
            {list.map((product) => (
              <li key={product.id} className={css.cell}>
                <GroceryProductCard product={product} />
              </li>
            ))}
          </ul>
          <ListEnd more={products.more} rows={list} onMore={products.loadMore} />
          {/* The last row scrolls clear of the cart bar. */}
          <div className={css.endSpace} />
        </>
      )}
    </ListStateView>
  );

  // Compared with zero below, not used as a condition itself: React would draw a bare 0 for an
  // empty cart.
  const itemCount = cart.itemCount;

  return (
    <Scaffold
      scroll={false}
      appBar={
        <FenkoAppBar
          back={false}
          title={
            <h1 className={`${css.title} fenko-one-line`}>
              {/* Large text: the deeper brand tone reaches 3:1 on the page. */}
              <span className={css.brand}>Fenko</span> {t('grocery.title')}
            </h1>
          }
          actions={<NotificationBellButton />}
        />
      }
      overlay={
        itemCount > 0 && (
          <FloatingCartButton
            icon={false}
            label={t('grocery.viewCart', { count: itemCount, amount: formatRupees(cart.subtotal) })}
            onClick={() => void navigator.push(<GroceryCartScreen />)}
          />
        )
      }
    >
      <div className={css.searchRow}>
        <form
          role="search"
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and reload the page. Enter
            // then searches at once, and the waiting timer is dropped so the same text is not
            // asked for twice.
            event.preventDefault();
            loadProducts(selectedCategoryId);
          }}
        >
          <SearchField
            inputRef={searchInput}
            value={searchText}
            onChange={onSearchChanged}
            onClear={clearSearch}
            placeholder={t('grocery.searchPlaceholder')}
            clearLabel={t('grocery.clearSearch')}
          />
        </form>
      </div>
      <div role="group" aria-label={t('grocery.categories')} className={css.categories}>
        <_CategoryChip
          label={t('grocery.allCategories')}
          selected={selectedCategoryId === null}
          imageUrl={null}
          onTap={() => loadProducts(null)}
        />
        {categories.map((category) => (
          <_CategoryChip
            key={category.id}
            label={category.name}
            selected={category.id === selectedCategoryId}
            imageUrl={category.imageUrl}
            onTap={() => loadProducts(category.id)}
          />
        ))}
      </div>
      <div className={css.products}>{grid}</div>
    </Scaffold>
  );
}
