/*
 * Draws the grocery cart straight from the shared `GroceryCartState` and sends every change back
 * to it. Opening the screen triggers a price check, whose state is shown above the lines and can
 * be retried there. Whether the cart has lines decides between the list with its footer and the
 * empty view. Checkout opens as a separate screen that reads the same cart and clears it once the
 * order is placed.
 */
import { useCallback } from 'react';
import ShoppingBasketOutlined from '@mui/icons-material/ShoppingBasketOutlined';
import { useFeedback } from '../../core/feedback';
import { formatLineTotal, formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { GroceryCartState } from '../../state/grocery_cart_state';
import { CartFooter, CartLineList, CartLineRow } from '../../widgets/cart_sections';
import { CartStepper } from '../../widgets/cart_stepper';
import { EmptyCart } from '../../widgets/empty_cart';
import { Button } from '../../widgets/button';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { CheckoutHold, LineMarks, PriceCheckStatus, ReorderNotes } from '../cart/cart_notices';
import { checkGroceryPrices, useCheckOnOpen } from '../cart/price_checks';
import { useOpenShellTab } from '../home/shell_tab_context';
import { GroceryCheckoutScreen } from '../lazy_screens';
import css from './grocery_cart_screen.module.css';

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
  // One callback serves both the check on opening and the retry in `PriceCheckStatus`. It keeps
  // its identity as long as `cart` is the same object, so `useCheckOnOpen` does not get a new
  // function on each render.
  const check = useCallback(() => checkGroceryPrices(cart), [cart]);
  useCheckOnOpen(cart, check);
  const openTab = useOpenShellTab();
  const lines = cart.items;
  // Three places depend on this flag: the clear button, the footer and the body. An empty cart
  // therefore offers neither clearing nor checkout, only the way to the grocery tab.
  const empty = lines.length === 0;

  const clear = () => {
    // Clearing happens at once, without a question first. The returned function is the only handle
    // this screen has for bringing the lines back, so it goes directly to the snack bar's action.
    const undo = cart.clearWithUndo();
    showSnackBar(t('cart.cleared'), { label: t('common.undo'), run: undo });
  };

  // Limits come from each line: with `maxQty` 5, a quantity of 4 can still be raised and 5 cannot.
  // Decreasing from 1 passes 0 to `updateQuantity`, so the cart state decides what that means. The
  // stock note appears only when `quantityWas` is set, and it names `maxQty`, not the former
  // quantity. The amounts 299 and 25 in the footer are used only for the note's text; they are not
  // part of the subtotal, and checkout calculates with the pricing it loads itself.
  return (
    <Scaffold
      appBar={
        <FenkoAppBar
          title={t('grocery.cart.title')}
          actions={
            !empty && (
              <Button variant="text" tone="danger" onClick={clear}>
                {t('grocery.cart.clear')}
              </Button>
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
        <EmptyCart
          icon={ShoppingBasketOutlined}
          title={t('grocery.cart.empty')}
          text={t('grocery.cart.emptyHint')}
          action={t('grocery.cart.browse')}
          onAction={() => openTab('grocery')}
        />
      ) : (
        <div className={css.body}>
          <PriceCheckStatus check={cart.priceCheck} onRetry={() => void check()} />
          <ReorderNotes notes={notes} />
          <CartLineList label={t('grocery.cart.items')}>
            {lines.map((line) => (
              <CartLineRow
                key={line.productId}
                name={line.name}
                details={[line.unit]}
                price={formatLineTotal(line.price, line.quantity)}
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
                stepper={
                  <CartStepper
                    quantity={line.quantity}
                    canIncrease={line.quantity < line.maxQty}
                    onDecrease={() => cart.updateQuantity(line.productId, line.quantity - 1)}
                    onIncrease={() => cart.updateQuantity(line.productId, line.quantity + 1)}
                  />
                }
              />
            ))}
          </CartLineList>
        </div>
      )}
    </Scaffold>
  );
}
