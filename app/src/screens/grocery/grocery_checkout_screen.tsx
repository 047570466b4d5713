import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { ApiClient, ApiException } from '../../core/api_client';
import { formatAmount } from '../../core/format';
import { asListOf, asObject, readDouble, readString } from '../../core/json';
import { useMounted, useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { kErrorRed } from '../../core/theme';
import { Address } from '../../models/address';
import { readWalletBalance } from '../../models/wallet';
import { type GroceryCartItem, GroceryCartState } from '../../state/grocery_cart_state';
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

export type GroceryPaymentMethod = 'COD' | 'WALLET';

export interface GroceryPricing {
  taxRatePercent: number;
  groceryDeliveryFee: number;
  groceryFreeDeliveryThreshold: number;
}

/** What the checkout uses until the settings have loaded. */
export const kDefaultGroceryPricing: GroceryPricing = Object.freeze({
  taxRatePercent: 5,
  groceryDeliveryFee: 25,
  groceryFreeDeliveryThreshold: 299,
});

/** The shown price summary; unrounded (only the display rounds). Free delivery from the threshold on. */
export function groceryCheckoutAmounts(subtotal: number, pricing: GroceryPricing, discount: number | null) {
  const deliveryFee = subtotal >= pricing.groceryFreeDeliveryThreshold ? 0 : pricing.groceryDeliveryFee;
  const tax = subtotal * (pricing.taxRatePercent / 100);
  const total = Math.max(0, subtotal + deliveryFee + tax - (discount ?? 0));
  return { subtotal, deliveryFee, tax, total };
}

/** The body of POST /grocery/orders, keys in this order; the backend prices the order. */
export function groceryOrderRequestBody(
  items: readonly GroceryCartItem[],
  addressId: string,
  paymentMethod: GroceryPaymentMethod,
  couponCode: string | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    addressId,
    items: items.map((line) => ({ productId: line.productId, quantity: line.quantity })),
    paymentMethod,
  };
  if (couponCode !== null) body.couponCode = couponCode;
  return body;
}

/** Turns the grocery cart into a placed order. */
export function GroceryCheckoutScreen() {
  const cart = useNotifier(GroceryCartState);
  const navigator = useNavigator();
  const mounted = useMounted();

  const [addresses, setAddresses] = useState<Address[] | null>(null);
  const [selectedAddressId, setSelectedAddressId] = useState<string | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<GroceryPaymentMethod>('COD');
  const [walletBalance, setWalletBalance] = useState(0);
  const [taxRatePercent, setTaxRatePercent] = useState(kDefaultGroceryPricing.taxRatePercent);
  const [deliveryFeeSetting, setDeliveryFeeSetting] = useState(kDefaultGroceryPricing.groceryDeliveryFee);
  const [threshold, setThreshold] = useState(kDefaultGroceryPricing.groceryFreeDeliveryThreshold);
  const [placing, setPlacing] = useState(false);
  const [orderError, setOrderError] = useState<string | null>(null);
  const coupon = useCoupon();
  const discount = coupon.discount;

  const load = useCallback(async () => {
    const api = ApiClient.instance;
    try {
      const addressBody = await api.get('/users/me/addresses');
      const walletBody = await api.get('/wallet/me');
      const settingsBody = await api.get('/settings');
      if (!mounted()) return;
      // Applied one by one: a value that fails to read keeps the ones after it at their defaults.
      const list = asListOf(addressBody, Address.fromJson);
      setAddresses(list);
      setSelectedAddressId(defaultAddressId(list));
      setWalletBalance(readWalletBalance(asObject(walletBody)));
      const settings = asObject(settingsBody);
      setTaxRatePercent(readDouble(settings, 'taxRatePercent'));
      setDeliveryFeeSetting(readDouble(settings, 'groceryDeliveryFee'));
      setThreshold(readDouble(settings, 'groceryFreeDeliveryThreshold'));
    } catch {
      if (!mounted()) return;
      // The page then reads as if there were no saved address, so none may stay selected
      // (otherwise "Place order" would stay enabled with no address on screen).
      setAddresses([]);
      setSelectedAddressId(null);
    }
  }, [mounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load; its state changes come when the answer arrives
    void load();
  }, [load]);

  const { subtotal, deliveryFee, tax, total } = groceryCheckoutAmounts(
    cart.subtotal,
    { taxRatePercent, groceryDeliveryFee: deliveryFeeSetting, groceryFreeDeliveryThreshold: threshold },
    discount,
  );

  const placeOrder = async (orderCart: GroceryCartState) => {
    if (selectedAddressId === null) return;
    setPlacing(true);
    setOrderError(null);
    try {
      const body = groceryOrderRequestBody(
        orderCart.items,
        selectedAddressId,
        paymentMethod,
        coupon.appliedCode,
      );
      const orderId = readString(asObject(await ApiClient.instance.post('/grocery/orders', body)), 'id');
      orderCart.clear();
      if (mounted()) navigator.pushReplacement(<GroceryOrderDetailScreen orderId={orderId} />);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) setOrderError(e.message);
    } finally {
      if (mounted()) setPlacing(false);
    }
  };

  const appBar = <FenkoAppBar title="Checkout" />;
  if (addresses === null) {
    return (
      <Scaffold appBar={appBar}>
        <CenteredSpinner />
      </Scaffold>
    );
  }

  const placeDisabled =
    placing || selectedAddressId === null || (paymentMethod === 'WALLET' && total > walletBalance);

  return (
    <Scaffold appBar={appBar}>
      <Box
        sx={{
          px: 2,
          pt: 1,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <CheckoutHeading mt="4px">Delivery address</CheckoutHeading>
        {addresses.length > 0 && (
          <AddressRadioCard
            addresses={addresses}
            selectedId={selectedAddressId}
            onSelect={setSelectedAddressId}
            dividers
          />
        )}

        <CheckoutHeading mt="12px">Payment method</CheckoutHeading>
        <PaymentSection
          value={paymentMethod}
          onChange={setPaymentMethod}
          walletBalance={walletBalance}
          total={total}
          shortText="Insufficient wallet balance."
          walletFirst
        />

        <CheckoutHeading mt="16px">Coupon</CheckoutHeading>
        <CouponField
          coupon={coupon}
          placeholder="Enter coupon code"
          onApply={() => void coupon.apply({}, cart.subtotal)}
        />

        <OrderSummaryCard mt={2} totalLabel="Total" total={total}>
          <SummaryRow label="Subtotal" amount={subtotal} />
          <SummaryRow label="Delivery fee" amount={deliveryFee} />
          <SummaryRow label="Tax" amount={tax} />
          {discount !== null && <SummaryRow label="Coupon discount" amount={-discount} />}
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
          {placing ? 'Placing order...' : `Place order · ${formatAmount(total)}`}
        </Button>
      </Box>
    </Scaffold>
  );
}
