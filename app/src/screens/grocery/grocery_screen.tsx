import { useCallback, useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import Search from '@mui/icons-material/Search';
import ShoppingBasket from '@mui/icons-material/ShoppingBasket';
import { formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import {
  fenkoCardShadow,
  kBrandOrange,
  kDarkOrange,
  kInk,
  kMuted,
  kPeach,
  kBrandText,
  kSurface,
} from '../../core/theme';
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
import { NotificationBellButton } from '../notifications/notification_bell_button';
import { GroceryCartScreen } from '../lazy_screens';

const kPageSize = 60;
/** As the global search: the shelf is asked once typing pauses this long. */
const kSearchDebounceMs = 400;

function _CategoryChip({
  label,
  selected,
  imageUrl,
  onTap,
}: {
  label: string;
  selected: boolean;
  imageUrl: string | null;
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-pressed={selected}
      sx={{
        flexShrink: 0,
        mr: '14px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '4px',
        // Sized by its label, so long shelf names stay readable.
        minWidth: 58,
        borderRadius: '12px',
      }}
    >
      <Box
        sx={{
          width: '3.375rem',
          height: '3.375rem',
          boxSizing: 'border-box',
          borderRadius: '50%',
          overflow: 'hidden',
          bgcolor: selected ? kPeach : kSurface,
          border: selected ? `2px solid ${kBrandOrange}` : '2px solid transparent',
          boxShadow: fenkoCardShadow({ opacity: 0.05 }),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {imageUrl === null ? (
          <GridViewRounded sx={{ fontSize: 20, color: kMuted }} aria-hidden />
        ) : (
          <FenkoNetworkImage url={imageUrl} icon={ShoppingBasket} fit="cover" />
        )}
      </Box>
      <Typography
        component="span"
        noWrap
        sx={{
          fontSize: 11.5,
          fontWeight: selected ? 700 : 600,
          color: selected ? kBrandText : kMuted,
          lineHeight: 1.3,
        }}
      >
        {label}
      </Typography>
    </ButtonBase>
  );
}

/** The Grocery tab: search, shelf categories and the product grid with the cart bar. */
export function GroceryScreen() {
  const navigator = useNavigator();
  const cart = useNotifier(GroceryCartState);
  const t = useT();
  // Without categories the row keeps "All" alone.
  const categories = useLoad(fetchGroceryCategories, { otherError: null }).value ?? [];
  const [searchText, setSearchText] = useState('');
  // What the grid shows; every chip tap, search and retry asks anew with the box's text as it
  // stands, submitted or not. Only the newest answer fills the grid.
  const [query, setQuery] = useState<ProductQuery>({ pageSize: kPageSize, categoryId: null, search: '' });
  const fetchProducts = useCallback(
    (page: number, pageSize: number) => fetchGroceryProductsPage(query, page, pageSize),
    [query],
  );
  const products = usePages(fetchProducts, {
    pageSize: kPageSize,
    key: (p) => p.id,
    otherError: t('grocery.loadFailed'),
  });
  const selectedCategoryId = query.categoryId ?? null;

  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const cancelPending = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancelPending, []);

  const loadProducts = (categoryId: string | null, search = searchText) => {
    cancelPending();
    setQuery({ pageSize: kPageSize, categoryId, search });
  };

  const onSearchChanged = (text: string) => {
    setSearchText(text);
    cancelPending();
    timer.current = setTimeout(() => {
      timer.current = null;
      // The shelf chosen when the typing paused.
      setQuery((current) => ({ ...current, search: text }));
    }, kSearchDebounceMs);
  };

  const searchInput = useRef<HTMLInputElement>(null);
  const clearSearch = () => {
    setSearchText('');
    loadProducts(selectedCategoryId, '');
    searchInput.current?.focus();
  };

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
          <Box
            component="ul"
            className={kCellsClass}
            aria-label={t('grocery.products')}
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              mx: 2,
              display: 'grid',
              gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
              gridAutoRows: 'minmax(214px, auto)',
              gap: '14px',
            }}
          >
            {list.map((product) => (
              <Box component="li" key={product.id} sx={{ minWidth: 0 }}>
                <GroceryProductCard product={product} />
              </Box>
            ))}
          </Box>
          <ListEnd more={products.more} rows={list} onMore={products.loadMore} />
          {/* The last row scrolls clear of the cart bar. */}
          <Box sx={{ height: '90px', flexShrink: 0 }} />
        </>
      )}
    </ListStateView>
  );

  const itemCount = cart.itemCount;

  return (
    <Scaffold
      scroll={false}
      appBar={
        <FenkoAppBar
          back={false}
          title={
            <Typography component="h1" variant="h6" noWrap sx={{ color: kInk }}>
              {/* Large text: the deeper brand tone reaches 3:1 on the page. */}
              <Box component="span" sx={{ color: kDarkOrange }}>
                Fenko
              </Box>{' '}
              {t('grocery.title')}
            </Typography>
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
      <Box sx={{ px: 2, pt: 1, pb: 1.5, flexShrink: 0 }}>
        <Box
          component="form"
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            loadProducts(selectedCategoryId);
          }}
          sx={{
            display: 'flex',
            alignItems: 'center',
            gap: 1.25,
            bgcolor: kSurface,
            borderRadius: '16px',
            px: 2,
            py: 0.75,
            boxShadow: fenkoCardShadow({ opacity: 0.06 }),
          }}
        >
          <Search sx={{ fontSize: 22, color: kMuted }} aria-hidden />
          <InputBase
            inputRef={searchInput}
            value={searchText}
            onChange={(event) => onSearchChanged(event.target.value)}
            placeholder={t('grocery.searchPlaceholder')}
            inputProps={{ 'aria-label': t('grocery.searchPlaceholder'), enterKeyHint: 'search' }}
            sx={{ flex: 1, fontSize: 15, py: 0.5 }}
          />
          {searchText !== '' && (
            <IconButton
              aria-label={t('grocery.clearSearch')}
              onClick={clearSearch}
              size="small"
              sx={{ color: kMuted, mr: -1 }}
            >
              <Close sx={{ fontSize: 20 }} />
            </IconButton>
          )}
        </Box>
      </Box>
      <Box
        role="group"
        aria-label={t('grocery.categories')}
        sx={{
          minHeight: 84,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'flex-start',
          overflowX: 'auto',
          px: 2,
          pt: 0.5,
          boxSizing: 'border-box',
          scrollbarWidth: 'none',
          '&::-webkit-scrollbar': { display: 'none' },
        }}
      >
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
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
        {grid}
      </Box>
    </Scaffold>
  );
}
