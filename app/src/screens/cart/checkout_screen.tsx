import { useState } from 'react';
import TextField from '@mui/material/TextField';
import { useT } from '../../core/i18n';
import { useMounted, useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { fetchFoodCheckoutStart, placeFoodOrder } from '../../data/food_orders';
import { checkoutAmounts, checkoutBillLines } from '../../models/food_bill';
import { CartState } from '../../state/cart_state';
import { useLoad } from '../../state/use_load';
import { CheckoutForm, CheckoutHeading } from '../../widgets/checkout_sections';
import { OrderDetailScreen } from '../lazy_screens';

export function CheckoutScreen() {
  const cart = useNotifier(CartState);
  const navigator = useNavigator();
  const mounted = useMounted();
  const t = useT();
  // A failed start already reads as no saved address, so there is no error to show.
  const { value: start } = useLoad(fetchFoodCheckoutStart, { otherError: null });
  const [instructions, setInstructions] = useState('');

  return (
    <CheckoutForm
      start={start}
      bill={(discount) => {
        // The whole estimate, fees included, is what the wallet must cover.
        const amounts = checkoutAmounts(cart.subtotal, cart.fees, start?.taxRatePercent ?? 0, discount);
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
            hiddenLabel
            multiline
            rows={2}
            placeholder={t('cart.checkout.instructionsPlaceholder')}
            value={instructions}
            onChange={(event) => setInstructions(event.target.value)}
            slotProps={{ htmlInput: { 'aria-label': t('cart.checkout.instructions') } }}
            // The text lines up with the single-line fields, whose padding sits on the input.
            sx={{ '& .MuiFilledInput-root': { px: 0 } }}
          />
        </>
      }
      place={async ({ addressId, paymentMethod, couponCode }) => {
        const orderId = await placeFoodOrder({
          restaurantId: cart.restaurantId ?? '',
          addressId,
          lines: cart.items,
          paymentMethod,
          instructions,
          couponCode,
        });
        cart.clear();
        if (mounted()) navigator.pushReplacement(<OrderDetailScreen orderId={orderId} />);
      }}
    />
  );
}
