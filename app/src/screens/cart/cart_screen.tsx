import { Fragment, useCallback } from 'react';
import RestaurantMenu from '@mui/icons-material/RestaurantMenu';
import { formatAmount, formatLineTotal } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { CartState } from '../../state/cart_state';
import { CartStepper } from '../../widgets/cart_stepper';
import { EmptyCart } from '../../widgets/empty_cart';
import { PlainButton } from '../../widgets/plain_button';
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
  const check = useCallback(() => checkFoodPrices(cart), [cart]);
  useCheckOnOpen(cart, check);
  const openTab = useOpenShellTab();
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

  return (
    <Scaffold
      appBar={appBar}
      footer={
        <div className={css.footer}>
          <div className={css.totalRow}>
            <p className={css.totalLabel}>{t('cart.subtotal')}</p>
            <p className={css.total}>{formatAmount(cart.subtotal)}</p>
          </div>
          <CheckoutHold hasUnavailable={cart.hasUnavailable} />
          <PlainButton
            variant="contained"
            disabled={!cart.canCheckout}
            onClick={() => void navigator.push(<CheckoutScreen />)}
          >
            {t('cart.proceed')}
          </PlainButton>
        </div>
      }
    >
      <div className={css.body}>
        <h2 className={css.restaurant}>{cart.restaurantName ?? ''}</h2>
        <PriceCheckStatus check={cart.priceCheck} onRetry={() => void check()} />
        <ReorderNotes notes={notes} />
        <ul aria-label={t('cart.items')} className={css.lines}>
          {cart.items.map((line, index) => (
            <Fragment key={line.identity}>
              {index > 0 && <li role="separator" aria-hidden className={css.divider} />}
              <li aria-label={line.name} className={css.line}>
                <div className={line.unavailable ? css.lineTextGone : css.lineText}>
                  <p className={css.lineName}>{line.name}</p>
                  {line.addonNames.length > 0 && <p className={css.addons}>{line.addonNames.join(', ')}</p>}
                  <p className={css.linePrice}>{formatLineTotal(line.unitTotal, line.quantity)}</p>
                  <LineMarks priceWas={line.priceWas} unavailable={line.unavailable} />
                </div>
                {line.unavailable ? (
                  <PlainButton
                    variant="text"
                    aria-label={t('cart.removeLine', { name: line.name })}
                    onClick={() => cart.updateQuantity(line.menuItemId, line.addonNames, 0)}
                    className={css.remove}
                  >
                    {t('cart.remove')}
                  </PlainButton>
                ) : (
                  <CartStepper
                    quantity={line.quantity}
                    onDecrease={() =>
                      cart.updateQuantity(line.menuItemId, line.addonNames, line.quantity - 1)
                    }
                    onIncrease={() =>
                      cart.updateQuantity(line.menuItemId, line.addonNames, line.quantity + 1)
                    }
                  />
                )}
              </li>
            </Fragment>
          ))}
        </ul>
      </div>
    </Scaffold>
  );
}
