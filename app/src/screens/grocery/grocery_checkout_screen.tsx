import { useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { formatAmount } from '../../core/format';
import { useT } from '../../core/i18n';
import { useMounted, useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { kErrorRed } from '../../core/theme';
import { ApiException } from '../../data/errors';
import { loadGroceryCheckout, placeGroceryOrder } from '../../data/grocery';
import { groceryCheckoutAmounts } from '../../models/grocery';
import { type PaymentMethod, PaymentMethods } from '../../models/payment';
import { GroceryCartState } from '../../state/grocery_cart_state';
import { useLoad } from '../../state/use_load';
import {
  AddressRadioCard,
  CheckoutHeading,
  CouponField,
  defaultAddressId,
  OrderSummaryCard,
  PaymentSection,
  SummaryRow,
  useCoupon,
} from '../../widgets/checkout_sections';
import { CenteredSpinner, FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { GroceryOrderDetailScreen } from '../lazy_screens';

/** Turns the grocery cart into a placed order. */
export function GroceryCheckoutScreen() {
  const cart = useNotifier(GroceryCartState);
  const navigator = useNavigator();
  const mounted = useMounted();
  const t = useT();

  // The load never fails: after a failure there is no address, so "Place order" stays disabled.
  const { value: start } = useLoad(loadGroceryCheckout, { otherError: null });
  const [chosenAddressId, setChosenAddressId] = useState<string | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>(PaymentMethods.COD);
  const [placing, setPlacing] = useState(false);
  const [orderError, setOrderError] = useState<string | null>(null);
  const coupon = useCoupon();
  const discount = coupon.discount;

  const appBar = <FenkoAppBar title={t('grocery.checkout.title')} />;
  if (start === null) {
    return (
      <Scaffold appBar={appBar}>
        <CenteredSpinner />
      </Scaffold>
    );
  }

  const { addresses, walletBalance } = start;
  const selectedAddressId = chosenAddressId ?? defaultAddressId(addresses);
  const { subtotal, deliveryFee, tax, total } = groceryCheckoutAmounts(
    cart.subtotal,
    start.pricing,
    discount,
  );

  const placeOrder = async (orderCart: GroceryCartState) => {
    if (selectedAddressId === null) return;
    setPlacing(true);
    setOrderError(null);
    try {
      const orderId = await placeGroceryOrder(
        orderCart.items,
        selectedAddressId,
        paymentMethod,
        coupon.appliedCode,
      );
      orderCart.clear();
      if (mounted()) navigator.pushReplacement(<GroceryOrderDetailScreen orderId={orderId} />);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) setOrderError(e.message);
    } finally {
      if (mounted()) setPlacing(false);
    }
  };

  const placeDisabled =
    placing ||
    selectedAddressId === null ||
    (paymentMethod === PaymentMethods.WALLET && total > walletBalance);

  return (
    <Scaffold appBar={appBar}>
      <Box
        sx={{
          px: 2,
          pt: 1,
          pb: 3,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <CheckoutHeading mt="4px">{t('grocery.checkout.address')}</CheckoutHeading>
        {addresses.length > 0 && (
          <AddressRadioCard
            addresses={addresses}
            selectedId={selectedAddressId}
            onSelect={setChosenAddressId}
            dividers
          />
        )}

        <CheckoutHeading mt="12px">{t('grocery.checkout.payment')}</CheckoutHeading>
        <PaymentSection
          value={paymentMethod}
          onChange={setPaymentMethod}
          walletBalance={walletBalance}
          total={total}
          shortText={t('grocery.checkout.walletShort')}
          walletFirst
        />

        <CheckoutHeading mt="16px">{t('grocery.checkout.coupon')}</CheckoutHeading>
        <CouponField
          coupon={coupon}
          placeholder={t('grocery.checkout.couponPlaceholder')}
          onApply={() => void coupon.apply({}, cart.subtotal)}
        />

        <OrderSummaryCard mt={2} totalLabel={t('grocery.checkout.total')} total={total}>
          <SummaryRow label={t('grocery.checkout.subtotal')} amount={subtotal} />
          <SummaryRow label={t('grocery.checkout.deliveryFee')} amount={deliveryFee} />
          <SummaryRow label={t('grocery.checkout.tax')} amount={tax} />
          {discount !== null && (
            <SummaryRow label={t('grocery.checkout.couponDiscount')} amount={-discount} />
          )}
        </OrderSummaryCard>

        {orderError !== null && (
          <Typography role="alert" sx={{ color: kErrorRed, fontSize: 14, mt: 1.5 }}>
            {orderError}
          </Typography>
        )}
        <Button
          variant="contained"
          fullWidth
          disabled={placeDisabled}
          onClick={() => void placeOrder(cart)}
          sx={{ mt: 2 }}
        >
          {placing
            ? t('grocery.checkout.placing')
            : t('grocery.checkout.place', { amount: formatAmount(total) })}
        </Button>
      </Box>
    </Scaffold>
  );
}
