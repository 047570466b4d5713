import { useCallback } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import AddCircleOutlineOutlined from '@mui/icons-material/AddCircleOutlineOutlined';
import RemoveCircleOutlineOutlined from '@mui/icons-material/RemoveCircleOutlineOutlined';
import { useFeedback } from '../../core/feedback';
import { formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { kBrandOrange, kErrorText } from '../../core/theme';
import { type GroceryCartItem, GroceryCartState } from '../../state/grocery_cart_state';
import { CartFooter, CartLineList, CartLineRow } from '../../widgets/cart_sections';
import { EmptyMessage } from '../../widgets/load_state';
import { PlainButton } from '../../widgets/plain_button';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { CheckoutHold, LineMarks, PriceCheckStatus, ReorderNotes } from '../cart/cart_notices';
import { checkGroceryPrices, useCheckOnOpen } from '../cart/price_checks';
import { GroceryCheckoutScreen } from '../lazy_screens';

function LineStepper({ line, cart }: { line: GroceryCartItem; cart: GroceryCartState }) {
  const t = useT();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexShrink: 0 }}>
      <IconButton
        aria-label={t('grocery.cart.decrease')}
        onClick={() => cart.updateQuantity(line.productId, line.quantity - 1)}
        sx={{ color: kBrandOrange, p: 0.75 }}
      >
        <RemoveCircleOutlineOutlined />
      </IconButton>
      <Typography
        component="span"
        data-testid="quantity"
        sx={{ minWidth: 20, textAlign: 'center', fontWeight: 800, fontSize: 15 }}
      >
        {line.quantity}
      </Typography>
      <IconButton
        aria-label={t('grocery.cart.increase')}
        disabled={line.quantity >= line.maxQty}
        onClick={() => cart.updateQuantity(line.productId, line.quantity + 1)}
        sx={{ color: kBrandOrange, p: 0.75 }}
      >
        <AddCircleOutlineOutlined />
      </IconButton>
    </Box>
  );
}

/**
 * The grocery cart: quantities, removal, clearing (with undo), and the way to checkout. No state
 * of its own; a cart brought back from the device is priced again first, and `notes` are what
 * "Order again" has to tell.
 */
export function GroceryCartScreen({ notes = [] }: { notes?: readonly string[] }) {
  const navigator = useNavigator();
  const cart = useNotifier(GroceryCartState);
  const { showSnackBar } = useFeedback();
  const t = useT();
  const check = useCallback(() => checkGroceryPrices(cart), [cart]);
  useCheckOnOpen(cart, check);
  const lines = cart.items;
  const empty = lines.length === 0;

  const clear = () => {
    const undo = cart.clearWithUndo();
    showSnackBar(t('cart.cleared'), { label: t('common.undo'), run: undo });
  };

  return (
    <Scaffold
      appBar={
        <FenkoAppBar
          title={t('grocery.cart.title')}
          actions={
            !empty && (
              <PlainButton variant="text" onClick={clear} style={{ color: kErrorText, fontWeight: 700 }}>
                {t('grocery.cart.clear')}
              </PlainButton>
            )
          }
        />
      }
      footer={
        !empty && (
          <CartFooter
            subtotal={cart.subtotal}
            note={t('grocery.cart.deliveryNote', { free: formatRupees(299), fee: formatRupees(25) })}
            hold={<CheckoutHold hasUnavailable={cart.hasUnavailable} />}
            canCheckout={cart.canCheckout}
            onCheckout={() => void navigator.push(<GroceryCheckoutScreen />)}
          />
        )
      }
    >
      {empty ? (
        <EmptyMessage text={t('grocery.cart.empty')} fontSize={15} />
      ) : (
        <Box sx={{ px: 2, pt: 1, pb: 2 }}>
          <PriceCheckStatus check={cart.priceCheck} onRetry={() => void check()} />
          <ReorderNotes notes={notes} />
          <CartLineList label={t('grocery.cart.items')}>
            {lines.map((line) => (
              <CartLineRow
                key={line.productId}
                name={line.name}
                details={[line.unit]}
                price={formatRupees(line.price)}
                marks={
                  <LineMarks
                    priceWas={line.priceWas}
                    unavailable={line.unavailable}
                    stockNote={
                      line.quantityWas === null ? null : t('grocery.cart.onlyLeft', { count: line.maxQty })
                    }
                  />
                }
                unavailable={line.unavailable}
                onRemove={() => cart.removeItem(line.productId)}
                stepper={<LineStepper line={line} cart={cart} />}
              />
            ))}
          </CartLineList>
        </Box>
      )}
    </Scaffold>
  );
}
