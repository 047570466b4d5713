import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ApiClient, ApiException } from '../../core/api_client';
import { asListOf, asObject, readDouble, readObject, readString } from '../../core/json';
import { useMounted, useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { kErrorRed, kMuted } from '../../core/theme';
import { Address } from '../../models/address';
import { readWalletBalance } from '../../models/wallet';
import { CartState } from '../../state/cart_state';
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
import { OrderDetailScreen } from '../lazy_screens';

const kDefaultTaxRate = 5;

export type PaymentMethod = 'COD' | 'WALLET';

/** Estimated amounts: tax on the subtotal, the coupon taken off, never below 0. */
export function checkoutAmounts(subtotal: number, taxRatePercent: number, discount: number | null) {
  const tax = subtotal * (taxRatePercent / 100);
  const total = Math.max(0, subtotal + tax - (discount ?? 0));
  return { subtotal, tax, total };
}

/** The body of POST /orders, keys in the backend's documented order; no prices. */
export function orderRequestBody(
  cart: Pick<CartState, 'restaurantId' | 'items'>,
  addressId: string,
  paymentMethod: PaymentMethod,
  instructions: string,
  couponCode: string | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = {
    restaurantId: cart.restaurantId ?? '',
    addressId,
    items: cart.items.map((line) => ({
      menuItemId: line.menuItemId,
      quantity: line.quantity,
      addonNames: [...line.addonNames],
    })),
    paymentMethod,
  };
  const trimmed = instructions.trim();
  if (trimmed !== '') body.deliveryInstructions = trimmed;
  if (couponCode !== null) body.couponCode = couponCode;
  return body;
}

export function CheckoutScreen() {
  const cart = useNotifier(CartState);
  const navigator = useNavigator();
  const mounted = useMounted();

  const [addresses, setAddresses] = useState<Address[] | null>(null);
  const [selectedAddressId, setSelectedAddressId] = useState<string | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>('COD');
  const [walletBalance, setWalletBalance] = useState(0);
  const [taxRate, setTaxRate] = useState(kDefaultTaxRate);
  const [placing, setPlacing] = useState(false);
  const [orderError, setOrderError] = useState<string | null>(null);
  const coupon = useCoupon();
  const discount = coupon.discount;
  const [instructions, setInstructions] = useState('');

  const load = useCallback(async () => {
    const api = ApiClient.instance;
    try {
      const list = asListOf(await api.get('/users/me/addresses'), Address.fromJson);
      const wallet = asObject(await api.get('/wallet/me'));
      const settings = asObject(await api.get('/settings'));
      if (!mounted()) return;
      // Applied in order; a value that fails to read leaves the ones after it at their defaults.
      setAddresses(list);
      setSelectedAddressId(defaultAddressId(list));
      setWalletBalance(readWalletBalance(wallet));
      setTaxRate(readDouble(settings, 'taxRatePercent'));
    } catch {
      if (!mounted()) return;
      // The page then reads as if there were no saved address, so nothing may stay selected.
      setAddresses([]);
      setSelectedAddressId(null);
    }
  }, [mounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load; its state changes come when the answer arrives
    void load();
  }, [load]);

  const { subtotal, tax, total } = checkoutAmounts(cart.subtotal, taxRate, discount);

  const placeOrder = async () => {
    if (selectedAddressId === null) return;
    setPlacing(true);
    setOrderError(null);
    try {
      const body = orderRequestBody(cart, selectedAddressId, paymentMethod, instructions, coupon.appliedCode);
      const answer = asObject(await ApiClient.instance.post('/orders', body));
      const orderId = readObject(answer, 'order', (order) => readString(order, 'id'));
      cart.clear();
      if (!mounted()) return;
      navigator.pushReplacement(<OrderDetailScreen orderId={orderId} />);
    } catch (e) {
      if (mounted()) setOrderError(e instanceof ApiException ? e.message : 'Could not place order.');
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

  const placeDisabled = placing || selectedAddressId === null || (paymentMethod === 'WALLET' && total > walletBalance);

  return (
    <Scaffold appBar={appBar}>
      <Box sx={{ px: 2, pt: 1, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column' }}>
        <CheckoutHeading mt={1}>Delivery address</CheckoutHeading>
        {addresses.length === 0 && (
          <Typography sx={{ color: kMuted, fontSize: 14, mb: 1 }}>
            Add an address from your profile before checking out.
          </Typography>
        )}
        {addresses.length > 0 && (
          <AddressRadioCard
            addresses={addresses}
            selectedId={selectedAddressId}
            onSelect={setSelectedAddressId}
          />
        )}

        <CheckoutHeading mt={3}>Payment method</CheckoutHeading>
        <PaymentSection
          value={paymentMethod}
          onChange={setPaymentMethod}
          walletBalance={walletBalance}
          total={total}
          shortText="Insufficient wallet balance — add money from your profile."
        />

        <CheckoutHeading mt={3}>Coupon</CheckoutHeading>
        <CouponField
          coupon={coupon}
          placeholder="Enter coupon code (try ECSCS44)"
          onApply={() => {
            const scope = cart.restaurantId !== null ? { restaurantId: cart.restaurantId } : {};
            void coupon.apply(scope, cart.subtotal);
          }}
        />

        <CheckoutHeading mt={3}>Delivery instructions (optional)</CheckoutHeading>
        <TextField
          hiddenLabel
          multiline
          rows={2}
          placeholder="E.g. Leave at the door"
          value={instructions}
          onChange={(event) => setInstructions(event.target.value)}
          slotProps={{ htmlInput: { 'aria-label': 'Delivery instructions (optional)' } }}
          // The text lines up with the single-line fields, whose padding sits on the input.
          sx={{ '& .MuiFilledInput-root': { px: 0 } }}
        />

        <OrderSummaryCard
          mt={3}
          totalLabel="Total (est.)"
          total={total}
          note={
            <Typography sx={{ color: kMuted, fontSize: 12.5, mt: 1 }}>
              Delivery &amp; packaging fees are added by the restaurant at checkout.
            </Typography>
          }
        >
          <SummaryRow label="Subtotal" amount={subtotal} />
          <SummaryRow label="Tax (est.)" amount={tax} />
          {discount !== null && <SummaryRow label="Coupon discount" amount={-discount} />}
        </OrderSummaryCard>

        {orderError !== null && (
          <Typography role="alert" sx={{ color: kErrorRed, fontSize: 14, mt: 2 }}>
            {orderError}
          </Typography>
        )}
        <Button variant="contained" fullWidth disabled={placeDisabled} onClick={() => void placeOrder()} sx={{ mt: 2 }}>
          {placing ? 'Placing order...' : 'Place order'}
        </Button>
      </Box>
    </Scaffold>
  );
}
