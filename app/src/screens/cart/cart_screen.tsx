/*
 * Draws the food cart directly from the shared `CartState` and sends each change back to it,
 * holding no quantities or prices of its own. Opening the page starts a price check if the cart is
 * still unchecked, and the outcome comes back through the cart's own fields: the check's status,
 * the old price and the unavailable mark on each line. An empty cart gets a page of its own that
 * leads to the food tab; otherwise the footer leads on to checkout.
 */
import { useCallback } from 'react';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import { formatLineTotal, formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { CartState } from '../../state/cart_state';
import { CartFooter, CartLineList, CartLineRow } from '../../widgets/cart_sections';
import { CartStepper } from '../../widgets/cart_stepper';
import { EmptyCart } from '../../widgets/empty_cart';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { useOpenShellTab } from '../home/shell_tab_context';
import { CheckoutScreen } from '../lazy_screens';
import { CheckoutHold, LineMarks, PriceCheckStatus, ReorderNotes } from './cart_notices';
import { checkFoodPrices, useCheckOnOpen } from './price_checks';
import css from './cart_screen.module.css';

/**
 * The food cart: its lines with steppers, the subtotal and the way to checkout. A cart brought
 * back from the device is priced again first; `notes` are what "Order again" has to tell.
 */
export function CartScreen({ notes = [] }: { notes?: readonly string[] }) {
  const cart = useNotifier(CartState);
  const navigator = useNavigator();
  const t = useT();
  // Must stay the same function between renders: `useCheckOnOpen` lists it among its effect's
  // dependencies, so a new one each time would rerun that effect on every render. The retry button
  // calls this same function.
  const check = useCallback(() => checkFoodPrices(cart), [cart]);
  // Runs before the empty-cart return so that the order of hooks does not change when the last
  // line is removed.
  useCheckOnOpen(cart, check);
  const openTab = useOpenShellTab();
  // Built once because the empty page and the full page both use it.
  const appBar = <FenkoAppBar title={t('cart.title')} />;

  if (cart.isEmpty) {
    return (
      <Scaffold appBar={appBar}>
        <EmptyCart
          icon={RestaurantMenu}
          title={t('cart.empty')}
          text={t('cart.emptyHint')}
          action={t('cart.browse')}
          onAction={() => openTab('food')}
        />
      </Scaffold>
    );
  }

  // Above zero, this is the amount named in the footer's notice; at zero there is no notice. The
  // checkout button follows `canCheckout`, not this number.
  const shortfall = cart.minOrderShortfall;
  // Steppers address a line by dish id together with its add-on names, since one dish may stand in
  // the cart with different add-ons. Minus at quantity 1 passes 0, exactly what the remove button
  // passes.
  return (
    <Scaffold
      appBar={appBar}
      footer={
        <CartFooter
          subtotal={cart.subtotal}
          hold={<CheckoutHold hasUnavailable={cart.hasUnavailable} />}
          notice={
            shortfall > 0
              ? t('cart.minOrder', {
                  amount: formatRupees(shortfall),
                  restaurant: cart.restaurantName ?? '',
                })
              : null
          }
          canCheckout={cart.canCheckout}
          onCheckout={() => void navigator.push(<CheckoutScreen />)}
        />
      }
    >
      <div className={css.body}>
        <h2 className={css.restaurant}>{cart.restaurantName ?? ''}</h2>
        <PriceCheckStatus check={cart.priceCheck} onRetry={() => void check()} />
        <ReorderNotes notes={notes} />
        <CartLineList label={t('cart.items')}>
          {cart.items.map((line) => (
            <CartLineRow
              key={line.identity}
              name={line.name}
              details={line.addonNames.length > 0 ? [line.addonNames.join(', ')] : []}
              price={formatLineTotal(line.unitTotal, line.quantity)}
              marks={<LineMarks priceWas={line.priceWas} unavailable={line.unavailable} />}
              unavailable={line.unavailable}
              onRemove={() => cart.updateQuantity(line.menuItemId, line.addonNames, 0)}
              stepper={
                <CartStepper
                  quantity={line.quantity}
                  onDecrease={() => cart.updateQuantity(line.menuItemId, line.addonNames, line.quantity - 1)}
                  onIncrease={() => cart.updateQuantity(line.menuItemId, line.addonNames, line.quantity + 1)}
                />
              }
            />
          ))}
        </CartLineList>
      </div>
    </Scaffold>
  );
}
