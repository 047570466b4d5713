import { useCallback } from 'react';
import AddCircleOutlined from '@mui/icons-material/AddCircleOutlined';
import RemoveCircleOutlined from '@mui/icons-material/RemoveCircleOutlined';
import { formatAmount, formatRupees } from '../../core/format';
import { useT } from '../../core/i18n';
import { useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { CartState } from '../../state/cart_state';
import { CartFooter, CartLineList, CartLineRow } from '../../widgets/cart_sections';
import { EmptyMessage } from '../../widgets/load_state';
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
  const check = useCallback(() => checkFoodPrices(cart), [cart]);
  useCheckOnOpen(cart, check);
  const appBar = <FenkoAppBar title={t('cart.title')} />;

  if (cart.isEmpty) {
    return (
      <Scaffold appBar={appBar}>
        <EmptyMessage text={t('cart.empty')} />
      </Scaffold>
    );
  }

  const shortfall = cart.minOrderShortfall;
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
                  // Whole rupees stay whole; a shortfall with paise shows them.
                  amount: Number.isInteger(shortfall) ? formatRupees(shortfall) : formatAmount(shortfall),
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
              price={formatRupees(line.unitPrice + line.addonsPrice)}
              marks={<LineMarks priceWas={line.priceWas} unavailable={line.unavailable} />}
              unavailable={line.unavailable}
              onRemove={() => cart.updateQuantity(line.menuItemId, line.addonNames, 0)}
              stepper={
                <QuantityStepper
                  quantity={line.quantity}
                  onChanged={(quantity) => cart.updateQuantity(line.menuItemId, line.addonNames, quantity)}
                />
              }
            />
          ))}
        </CartLineList>
      </div>
    </Scaffold>
  );
}

function QuantityStepper({
  quantity,
  onChanged,
}: {
  quantity: number;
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
