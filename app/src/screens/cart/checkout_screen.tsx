import { useCallback, useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { ApiClient, ApiException } from '../../core/api_client';
import { formatMoney } from '../../core/format';
import { asListOf, asObject, decimal, readDouble, readObject, readString } from '../../core/json';
import { useMounted, useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { kErrorRed, kLine, kMuted, kSuccessGreen } from '../../core/theme';
import { Address } from '../../models/address';
import { readWalletBalance } from '../../models/wallet';
import { CartState } from '../../state/cart_state';
import { CenteredSpinner, FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { OrderDetailScreen } from '../orders/order_detail_screen';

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

function normalizeCoupon(text: string): string {
  return text.trim().toUpperCase();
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
  const [discount, setDiscount] = useState<number | null>(null);
  const [couponError, setCouponError] = useState<string | null>(null);
  const [applyingCoupon, setApplyingCoupon] = useState(false);
  const [couponText, setCouponText] = useState('');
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
      setSelectedAddressId((list.find((a) => a.isDefault) ?? list[0])?.id ?? null);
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
  const insufficientWallet = paymentMethod === 'WALLET' && walletBalance < total;

  const applyCoupon = async (restaurantId: string | null, cartSubtotal: number) => {
    const code = normalizeCoupon(couponText);
    if (code === '') return;
    setApplyingCoupon(true);
    setCouponError(null);
    try {
      const body: Record<string, unknown> = { code };
      if (restaurantId !== null) body.restaurantId = restaurantId;
      body.subtotal = decimal(cartSubtotal);
      const answer = asObject(await ApiClient.instance.post('/coupons/validate', body));
      const granted = readDouble(answer, 'discount');
      if (mounted()) setDiscount(granted);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) {
        setDiscount(null);
        setCouponError(e.message);
      }
    } finally {
      if (mounted()) setApplyingCoupon(false);
    }
  };

  const placeOrder = async () => {
    if (selectedAddressId === null) return;
    setPlacing(true);
    setOrderError(null);
    try {
      const body = orderRequestBody(
        cart,
        selectedAddressId,
        paymentMethod,
        instructions,
        discount !== null ? normalizeCoupon(couponText) : null,
      );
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
        <Heading first>Delivery address</Heading>
        {addresses.length === 0 && (
          <Typography sx={{ color: kMuted, fontSize: 14, mb: 1 }}>
            Add an address from your profile before checking out.
          </Typography>
        )}
        {addresses.length > 0 && (
          <Card sx={{ px: 1, py: 0.5 }}>
            <RadioGroup
              aria-label="Delivery address"
              value={selectedAddressId ?? ''}
              onChange={(event) => setSelectedAddressId(event.target.value)}
            >
              {addresses.map((address) => (
                <FormControlLabel
                  key={address.id}
                  value={address.id}
                  control={<Radio />}
                  sx={{ mx: 0, py: 0.5, alignItems: 'center' }}
                  label={
                    <Box sx={{ py: 0.5 }}>
                      <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{address.label}</Typography>
                      <Typography sx={{ color: kMuted, fontSize: 13.5 }}>{address.full}</Typography>
                    </Box>
                  }
                />
              ))}
            </RadioGroup>
          </Card>
        )}

        <Heading>Payment method</Heading>
        <Card sx={{ px: 1, py: 0.5 }}>
          <RadioGroup
            aria-label="Payment method"
            value={paymentMethod}
            onChange={(event) => setPaymentMethod(event.target.value as PaymentMethod)}
          >
            <FormControlLabel value="COD" control={<Radio />} label="Cash on delivery" sx={{ mx: 0 }} />
            <FormControlLabel
              value="WALLET"
              control={<Radio />}
              label={`Fenko Wallet · ${formatMoney(walletBalance, 2)} available`}
              sx={{ mx: 0 }}
            />
          </RadioGroup>
        </Card>
        {insufficientWallet && (
          <Typography sx={{ color: kErrorRed, fontSize: 13.5, mt: 1 }}>
            Insufficient wallet balance — add money from your profile.
          </Typography>
        )}

        <Heading>Coupon</Heading>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
          <TextField
            hiddenLabel
            placeholder="Enter coupon code (try ECSCS44)"
            value={couponText}
            onChange={(event) => {
              setCouponText(event.target.value);
              setDiscount(null);
            }}
            slotProps={{
              htmlInput: { autoCapitalize: 'characters', 'aria-label': 'Enter coupon code (try ECSCS44)' },
            }}
            sx={{ flex: 1 }}
          />
          <Button
            variant="outlined"
            disabled={applyingCoupon}
            onClick={() => void applyCoupon(cart.restaurantId, cart.subtotal)}
            sx={{ px: 2.5, flexShrink: 0, bgcolor: '#FFFFFF' }}
          >
            {applyingCoupon ? '...' : 'Apply'}
          </Button>
        </Box>
        {couponError !== null && (
          <Typography sx={{ color: kErrorRed, fontSize: 13.5, mt: 1 }}>{couponError}</Typography>
        )}
        {discount !== null && (
          <Typography sx={{ color: kSuccessGreen, fontSize: 13.5, fontWeight: 600, mt: 1 }}>
            {`${formatMoney(discount, 2)} discount applied`}
          </Typography>
        )}

        <Heading>Delivery instructions (optional)</Heading>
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

        <Card component="section" aria-label="Order summary" sx={{ p: 2, mt: 3 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mb: 1 }}>
            Order summary
          </Typography>
          <SummaryRow label="Subtotal" amount={subtotal} />
          <SummaryRow label="Tax (est.)" amount={tax} />
          {discount !== null && <SummaryRow label="Coupon discount" amount={-discount} />}
          <Divider sx={{ my: 1, borderColor: kLine }} />
          <SummaryRow label="Total (est.)" amount={total} bold />
          <Typography sx={{ color: kMuted, fontSize: 12.5, mt: 1 }}>
            Delivery &amp; packaging fees are added by the restaurant at checkout.
          </Typography>
        </Card>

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

function Heading({ children, first = false }: { children: string; first?: boolean }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mt: first ? 1 : 3, mb: 1.25 }}>
      {children}
    </Typography>
  );
}

function SummaryRow({ label, amount, bold = false }: { label: string; amount: number; bold?: boolean }) {
  const weight = bold ? 800 : 500;
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontWeight: weight, fontSize: bold ? 16 : 14.5 }}>{label}</Typography>
      <Typography sx={{ fontWeight: weight, fontSize: bold ? 16 : 14.5 }}>{formatMoney(amount, 2)}</Typography>
    </Box>
  );
}
