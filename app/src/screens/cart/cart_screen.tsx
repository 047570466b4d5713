/*
 * Shows the food cart and lets the customer change it before going on to checkout. The cart state
 * is the single source: lines, subtotal, price check and the permission to check out are read from
 * it, and the buttons write back through its quantity update. When the page opens on an unchecked
 * cart, a price check runs and leaves its result in the cart, from where the notices and the marks
 * on each line pick it up. An empty cart gets a plain message instead of the list and the footer.
 */
import { Fragment, useCallback } from 'react';
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import RemoveCircleOutlined from '@mui/icons-material/RemoveCircleOutlined';
import { formatRupees, formatAmount } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { CartState } from '../../state/cart_state';
import { EmptyMessage } from '../../widgets/load_state';
import { PlainButton } from '../../widgets/plain_button';
import { PlainIconButton } from '../../widgets/plain_icon_button';
import { FenkoAppBar, Scaffold } from '../../widgets/scaffold';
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
  // The effect in useCheckOnOpen depends on this function, so it must stay the same between
  // renders; a new one each time would run the effect again while the cart is still unchecked. The
  // retry button uses it too.
  const check = useCallback(() => checkFoodPrices(cart), [cart]);
  // Called before the return for an empty cart, since hooks must run on every render, including
  // the one in which the cart becomes empty.
  useCheckOnOpen(cart, check);
  const appBar = <FenkoAppBar title={t('cart.title')} />;

  if (cart.isEmpty) {
    return (
      <Scaffold appBar={appBar}>
        <EmptyMessage text={t('cart.empty')} />
      </Scaffold>
    );
  }

  // The price on a line is for one unit with its add-ons: a dish at 120 with add-ons of 30 shows
  // 150, whatever its quantity. Updates name a line by its menu item and its add-on names, because
  // one dish may stand in the cart with different add-ons.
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
                  <p className={css.linePrice}>{formatRupees(line.unitPrice + line.addonsPrice)}</p>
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
                  <QuantityStepper
                    quantity={line.quantity}
                    onChanged={(quantity) => cart.updateQuantity(line.menuItemId, line.addonNames, quantity)}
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

/**
 * Keeps no count of its own: it shows the quantity it was given and reports the wanted one. At 1,
 * the minus button reports 0, the same value that the remove button of an unavailable line sends.
 */
function QuantityStepper({
  quantity,
  onChanged,
}: {
  quantity: number;
  /**
   * Receives the new quantity itself, not the difference, so plus at 2 passes 3.
   */
  onChanged: (quantity: number) => void;
}) {
  const t = useT();
  return (
    <div className={css.stepper}>
      <PlainIconButton
        aria-label={t('cart.decrease')}
        onClick={() => onChanged(quantity - 1)}
        className={css.step}
      >
        <RemoveCircleOutlined />
      </PlainIconButton>
      <p className={css.quantity}>{quantity}</p>
      <PlainIconButton
        aria-label={t('cart.increase')}
        onClick={() => onChanged(quantity + 1)}
        className={css.step}
      >
        <AddCircleOutlined />
      </PlainIconButton>
    </div>
  );
}
