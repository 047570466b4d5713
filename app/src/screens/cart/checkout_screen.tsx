import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useT } from '../../core/i18n';
import { useMounted, useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { kErrorRed, kMuted } from '../../core/theme';
import { failureText } from '../../data/errors';
import { fetchFoodCheckoutStart, placeFoodOrder } from '../../data/food_orders';
import { defaultAddressId } from '../../models/address';
import { checkoutAmounts, checkoutBillLines } from '../../models/food_bill';
import { PaymentMethods, type PaymentMethod } from '../../models/payment';
import { CartState } from '../../state/cart_state';
import { useLoad } from '../../state/use_load';
import {
  AddressRadioCard,
  CheckoutHeading,
  CouponField,
  OrderSummaryCard,
  PaymentSection,
  SummaryRow,
  useCoupon,
} from '../../widgets/checkout_sections';
import { CenteredSpinner, FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { OrderDetailScreen } from '../lazy_screens';

export function CheckoutScreen() {
  const cart = useNotifier(CartState);
  const navigator = useNavigator();
  const mounted = useMounted();
  const t = useT();

  // A failed start already reads as no saved address, so there is no error to show.
  const { value: start } = useLoad(fetchFoodCheckoutStart, { otherError: null });
  const [pickedAddressId, setPickedAddressId] = useState<string | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>(PaymentMethods.COD);
  const [placing, setPlacing] = useState(false);
  const [orderError, setOrderError] = useState<string | null>(null);
  const coupon = useCoupon();
  const discount = coupon.discount;
  const [instructions, setInstructions] = useState('');

  const selectedAddressId = pickedAddressId ?? (start === null ? null : defaultAddressId(start.addresses));

  const placeOrder = async () => {
    if (selectedAddressId === null) return;
    setPlacing(true);
    setOrderError(null);
    try {
      const orderId = await placeFoodOrder({
        restaurantId: cart.restaurantId ?? '',
        addressId: selectedAddressId,
        lines: cart.items,
        paymentMethod,
        instructions,
        couponCode: coupon.appliedCode,
      });
      cart.clear();
      if (!mounted()) return;
      navigator.pushReplacement(<OrderDetailScreen orderId={orderId} />);
    } catch (e) {
      if (mounted()) setOrderError(failureText(e, t('cart.checkout.placeFailed')));
    } finally {
      if (mounted()) setPlacing(false);
    }
  };

  const appBar = <FenkoAppBar title={t('cart.checkout.title')} />;
  if (start === null) {
    return (
      <Scaffold appBar={appBar}>
        <CenteredSpinner />
      </Scaffold>
    );
  }

  const walletBalance = start.walletBalance;
  // The whole estimate, fees included, is what the wallet must cover.
  const amounts = checkoutAmounts(cart.subtotal, cart.fees, start.taxRatePercent, discount);
  const total = amounts.total;
  const placeDisabled = placing || selectedAddressId === null || (paymentMethod === PaymentMethods.WALLET && total > walletBalance);

  return (
    <Scaffold appBar={appBar}>
      <Box sx={{ px: 2, pt: 1, pb: 3, display: 'flex', flexDirection: 'column' }}>
        <CheckoutHeading mt={1}>{t('cart.checkout.address')}</CheckoutHeading>
        {start.addresses.length === 0 && (
          <Typography sx={{ color: kMuted, fontSize: 14, mb: 1 }}>
            {t('cart.checkout.noAddress')}
          </Typography>
        )}
        {start.addresses.length > 0 && (
          <AddressRadioCard
            addresses={start.addresses}
            selectedId={selectedAddressId}
            onSelect={setPickedAddressId}
          />
        )}

        <CheckoutHeading mt={3}>{t('cart.checkout.payment')}</CheckoutHeading>
        <PaymentSection
          value={paymentMethod}
          onChange={setPaymentMethod}
          walletBalance={walletBalance}
          total={total}
          shortText={t('cart.checkout.walletShort')}
        />

        <CheckoutHeading mt={3}>{t('cart.checkout.coupon')}</CheckoutHeading>
        <CouponField
          coupon={coupon}
          placeholder={t('cart.checkout.couponPlaceholder')}
          hint={t('cart.checkout.couponHint', { code: 'ECSCS44' })}
          onApply={() => {
            const scope = cart.restaurantId !== null ? { restaurantId: cart.restaurantId } : {};
            void coupon.apply(scope, cart.subtotal);
          }}
        />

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

        <OrderSummaryCard mt={3} totalLabel={t('cart.checkout.total')} total={total}>
          {checkoutBillLines(amounts).map((line) => (
            <SummaryRow key={line.label} label={line.label} amount={line.amount} />
          ))}
        </OrderSummaryCard>

        {orderError !== null && (
          <Typography role="alert" sx={{ color: kErrorRed, fontSize: 14, mt: 2 }}>
            {orderError}
          </Typography>
        )}
        <Button variant="contained" fullWidth disabled={placeDisabled} onClick={() => void placeOrder()} sx={{ mt: 2 }}>
          {placing ? t('cart.checkout.placing') : t('cart.checkout.place')}
        </Button>
      </Box>
    </Scaffold>
  );
}
