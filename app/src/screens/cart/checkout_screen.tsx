/*
 * Fits the food cart into the shared checkout form by supplying the bill, the coupon's scope, an
 * instructions field and the way to place the order. The form calls back with the discount or the
 * chosen address, payment and coupon, and the cart supplies the rest. A placed order empties the
 * cart and leads to its detail page.
 */
import { useState } from 'react';
import { useT } from '../../core/i18n';
import { useMounted, useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { fetchFoodCheckoutStart, placeFoodOrder } from '../../data/food_orders';
import { checkoutAmounts, checkoutBillLines } from '../../models/food_bill';
import { CartState } from '../../state/cart_state';
import { useLoad } from '../../state/use_load';
import { CheckoutForm, CheckoutHeading } from '../../widgets/checkout_sections';
import { TextField } from '../../widgets/text_field';
import { OrderDetailScreen } from '../lazy_screens';

export function CheckoutScreen() {
  const cart = useNotifier(CartState);
  const navigator = useNavigator();
  const mounted = useMounted();
  const t = useT();
  // A failed start already reads as no saved address, so there is no error to show.
  const { value: start } = useLoad(fetchFoodCheckoutStart, { otherError: null });
  // Kept here rather than in the form, because `place` below sends it with the order; it stays an
  // empty string if nothing is typed.
  const [instructions, setInstructions] = useState('');

  return (
    <CheckoutForm
      start={start}
      bill={(discount) => {
        // The whole estimate, fees included, is what the wallet must cover.
        const amounts = checkoutAmounts(cart.subtotal, cart.fees, start?.taxRatePercent ?? 0, discount);
        // Rows and total come from the same `amounts`, so they cannot disagree. Until the start
        // data has loaded the tax rate counts as 0, and the bill is worked out again once it
        // arrives.
        return { lines: checkoutBillLines(amounts), total: amounts.total };
      }}
      coupon={{
        scope: cart.restaurantId !== null ? { restaurantId: cart.restaurantId } : {},
        subtotal: cart.subtotal,
        hint: t('cart.checkout.couponHint', { code: 'ECSCS44' }),
      }}
      extra={
        <>
          <CheckoutHeading mt={3}>{t('cart.checkout.instructions')}</CheckoutHeading>
          <TextField
            multiline
            rows={2}
            placeholder={t('cart.checkout.instructionsPlaceholder')}
            ariaLabel={t('cart.checkout.instructions')}
            value={instructions}
            onChange={setInstructions}
          />
        </>
      }
      place={async ({ addressId, paymentMethod, couponCode }) => {
        // If this rejects, nothing below runs: the cart keeps its lines and the error passes to
        // the form.
        const orderId = await placeFoodOrder({
          restaurantId: cart.restaurantId ?? '',
          addressId,
          lines: cart.items,
          paymentMethod,
          instructions,
          couponCode,
        });
        // Cleared only after an order id has come back, and before the mounted test, so the cart
        // empties even if the customer has left the page.
        cart.clear();
        // Replacing this page keeps Back from returning to a checkout whose cart is now empty. A
        // page already left does not navigate.
        if (mounted()) navigator.pushReplacement(<OrderDetailScreen orderId={orderId} />);
      }}
    />
  );
}
