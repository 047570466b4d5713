import { Fragment, useCallback } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import Close from '@mui/icons-material/Close';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import { formatAmount, formatLineTotal, formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { fenkoCardShadow, kErrorRed, kErrorText, kInk, kLine, kMuted, kSurface } from '../../core/theme';
import { type GroceryCartItem, GroceryCartState } from '../../state/grocery_cart_state';
import { CartStepper } from '../../widgets/cart_stepper';
import { EmptyCart } from '../../widgets/empty_cart';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { CheckoutHold, LineMarks, PriceCheckStatus, ReorderNotes } from '../cart/cart_notices';
import { checkGroceryPrices, useCheckOnOpen } from '../cart/price_checks';
import { useOpenShellTab } from '../home/shell_tab_context';
import { GroceryCheckoutScreen } from '../lazy_screens';

function CartLine({ line, cart }: { line: GroceryCartItem; cart: GroceryCartState }) {
  const t = useT();
  return (
    <Box component="li" aria-label={line.name} sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
      <Box sx={{ flex: 1, minWidth: 0, pr: 0.5 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15, color: kInk, lineHeight: 1.3 }}>
          {line.name}
        </Typography>
        <Typography sx={{ fontSize: 12.5, color: kMuted, lineHeight: 1.4 }}>{line.unit}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: kInk, mt: 0.25 }}>
          {formatLineTotal(line.price, line.quantity)}
        </Typography>
        <LineMarks
          priceWas={line.priceWas}
          unavailable={line.unavailable}
          stockNote={line.quantityWas === null ? null : t('grocery.cart.onlyLeft', { count: line.maxQty })}
        />
      </Box>
      {line.unavailable ? (
        <Button
          variant="text"
          aria-label={t('grocery.cart.removeNamed', { name: line.name })}
          onClick={() => cart.removeItem(line.productId)}
          sx={{ color: kErrorText, fontWeight: 700, flexShrink: 0 }}
        >
          {t('grocery.cart.remove')}
        </Button>
      ) : (
        <LineStepper line={line} cart={cart} />
      )}
    </Box>
  );
}

function LineStepper({ line, cart }: { line: GroceryCartItem; cart: GroceryCartState }) {
  const t = useT();
  return (
    <>
      <CartStepper
        quantity={line.quantity}
        canIncrease={line.quantity < line.maxQty}
        onDecrease={() => cart.updateQuantity(line.productId, line.quantity - 1)}
        onIncrease={() => cart.updateQuantity(line.productId, line.quantity + 1)}
      />
      <IconButton
        aria-label={t('grocery.cart.removeItem')}
        onClick={() => cart.removeItem(line.productId)}
        sx={{ color: kMuted, p: 0.75, ml: 0.25 }}
      >
        <Close sx={{ fontSize: 18 }} />
      </IconButton>
    </>
  );
}

/**
 * The grocery cart: quantities, removal, clearing, and the way to checkout. No state of its own;
 * a cart brought back from the device is priced again first, and `notes` are what "Order again"
 * has to tell.
 */
export function GroceryCartScreen({ notes = [] }: { notes?: readonly string[] }) {
  const navigator = useNavigator();
  const cart = useNotifier(GroceryCartState);
  const t = useT();
  const check = useCallback(() => checkGroceryPrices(cart), [cart]);
  useCheckOnOpen(cart, check);
  const openTab = useOpenShellTab();
  const lines = cart.items;
  const empty = lines.length === 0;

  return (
    <Scaffold
      appBar={
        <FenkoAppBar
          title={t('grocery.cart.title')}
          actions={
            !empty && (
              <Button variant="text" onClick={() => cart.clear()} sx={{ color: kErrorRed, fontWeight: 700 }}>
                {t('grocery.cart.clear')}
              </Button>
            )
          }
        />
      }
      footer={
        !empty && (
          <Box
            sx={{
              bgcolor: kSurface,
              boxShadow: '0 -4px 16px rgba(16,20,24,0.08)',
              borderTopLeftRadius: 20,
              borderTopRightRadius: 20,
              px: 2,
              pt: 2,
              pb: 'max(16px, env(safe-area-inset-bottom))',
              pl: 'max(16px, env(safe-area-inset-left))',
              pr: 'max(16px, env(safe-area-inset-right))',
            }}
          >
            <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline' }}>
              <Typography sx={{ fontWeight: 700, fontSize: 16 }}>{t('grocery.cart.subtotal')}</Typography>
              <Typography data-testid="subtotal" sx={{ fontWeight: 800, fontSize: 18 }}>
                {formatAmount(cart.subtotal)}
              </Typography>
            </Box>
            <Typography sx={{ color: kMuted, fontSize: 12.5, mt: 0.5, mb: 1.75 }}>
              {t('grocery.cart.deliveryNote', { free: formatRupees(299), fee: formatRupees(25) })}
            </Typography>
            <CheckoutHold hasUnavailable={cart.hasUnavailable} />
            <Button
              variant="contained"
              fullWidth
              disabled={!cart.canCheckout}
              onClick={() => void navigator.push(<GroceryCheckoutScreen />)}
            >
              {t('grocery.cart.proceed')}
            </Button>
          </Box>
        )
      }
    >
      {empty ? (
        <EmptyCart
          icon={ShoppingBasketOutlined}
          title={t('grocery.cart.empty')}
          text={t('grocery.cart.emptyHint')}
          action={t('grocery.cart.browse')}
          onAction={() => openTab('grocery')}
        />
      ) : (
        <Box sx={{ p: 2 }}>
          <PriceCheckStatus check={cart.priceCheck} onRetry={() => void check()} />
          <ReorderNotes notes={notes} />
          <Box
            component="ul"
            aria-label={t('grocery.cart.items')}
            sx={{
              listStyle: 'none',
              m: 0,
              p: 2,
              bgcolor: kSurface,
              borderRadius: '20px',
              boxShadow: fenkoCardShadow(),
            }}
          >
            {lines.map((line, i) => (
              <Fragment key={line.productId}>
                {i > 0 && <Divider component="li" aria-hidden sx={{ my: '10px', borderColor: kLine }} />}
                <CartLine line={line} cart={cart} />
              </Fragment>
            ))}
          </Box>
        </Box>
      )}
    </Scaffold>
  );
}
