import { useCallback, useEffect, useState, type ReactNode } from 'react';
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
import { asListOf, asObject, decimal, readDouble, readString } from '../../core/json';
import { useMounted, useNavigator } from '../../core/navigator';
import { useNotifier } from '../../core/providers';
import { kErrorRed, kLine, kMuted, kSuccessGreen } from '../../core/theme';
import { Address } from '../../models/address';
import { readWalletBalance } from '../../models/wallet';
import { type GroceryCartItem, GroceryCartState } from '../../state/grocery_cart_state';
import { CenteredSpinner, FenkoAppBar, Scaffold } from '../../widgets/scaffold';
import { GroceryOrderDetailScreen } from './grocery_order_detail_screen';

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

function normalizeCoupon(text: string): string {
  return text.trim().toUpperCase();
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
  const [couponText, setCouponText] = useState('');
  const [discount, setDiscount] = useState<number | null>(null);
  const [couponError, setCouponError] = useState<string | null>(null);
  const [applying, setApplying] = useState(false);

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
      setSelectedAddressId((list.find((a) => a.isDefault) ?? list[0])?.id ?? null);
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

  const applyCoupon = async (cartSubtotal: number) => {
    const code = normalizeCoupon(couponText);
    if (code === '') return;
    setApplying(true);
    setCouponError(null);
    try {
      const answer = asObject(
        await ApiClient.instance.post('/coupons/validate', { code, subtotal: decimal(cartSubtotal) }),
      );
      const granted = readDouble(answer, 'discount');
      if (mounted()) setDiscount(granted);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) {
        setDiscount(null);
        setCouponError(e.message);
      }
    } finally {
      if (mounted()) setApplying(false);
    }
  };

  const placeOrder = async (orderCart: GroceryCartState) => {
    if (selectedAddressId === null) return;
    setPlacing(true);
    setOrderError(null);
    try {
      const body = groceryOrderRequestBody(
        orderCart.items,
        selectedAddressId,
        paymentMethod,
        discount !== null ? normalizeCoupon(couponText) : null,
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

  const walletShort = paymentMethod === 'WALLET' && walletBalance < total;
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
        <_Heading top={4}>Delivery address</_Heading>
        {addresses.length > 0 && (
          <Card sx={{ px: 1, py: 0.5 }}>
            <RadioGroup
              aria-label="Delivery address"
              value={selectedAddressId ?? ''}
              onChange={(event) => setSelectedAddressId(event.target.value)}
            >
              {addresses.map((address, i) => (
                <Box key={address.id}>
                  {i > 0 && <Divider sx={{ borderColor: kLine, mx: 1 }} />}
                  <FormControlLabel
                    value={address.id}
                    control={<Radio />}
                    sx={{ mx: 0, py: 0.5, width: '100%' }}
                    label={
                      <Box sx={{ py: 0.5 }}>
                        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{address.label}</Typography>
                        <Typography sx={{ color: kMuted, fontSize: 13.5 }}>{address.full}</Typography>
                      </Box>
                    }
                  />
                </Box>
              ))}
            </RadioGroup>
          </Card>
        )}

        <_Heading top={12}>Payment method</_Heading>
        <Card sx={{ px: 1, py: 0.5 }}>
          <RadioGroup
            aria-label="Payment method"
            value={paymentMethod}
            onChange={(event) => setPaymentMethod(event.target.value as GroceryPaymentMethod)}
          >
            <FormControlLabel
              value="WALLET"
              control={<Radio />}
              label={`Fenko Wallet · ${formatMoney(walletBalance, 2)} available`}
              sx={{ mx: 0 }}
            />
            <Divider sx={{ borderColor: kLine, mx: 1 }} />
            <FormControlLabel value="COD" control={<Radio />} label="Cash on delivery" sx={{ mx: 0 }} />
          </RadioGroup>
        </Card>
        {walletShort && (
          <Typography sx={{ color: kErrorRed, fontSize: 13.5, mt: 1 }}>
            Insufficient wallet balance.
          </Typography>
        )}

        <_Heading top={16}>Coupon</_Heading>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
          <TextField
            hiddenLabel
            placeholder="Enter coupon code"
            value={couponText}
            onChange={(event) => {
              setCouponText(event.target.value);
              setDiscount(null);
            }}
            slotProps={{ htmlInput: { autoCapitalize: 'characters', 'aria-label': 'Enter coupon code' } }}
            sx={{ flex: 1 }}
          />
          <Button
            variant="outlined"
            disabled={applying}
            onClick={() => void applyCoupon(cart.subtotal)}
            sx={{ px: 2.5, flexShrink: 0, bgcolor: '#FFFFFF' }}
          >
            {applying ? '...' : 'Apply'}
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

        <Card component="section" aria-label="Order summary" sx={{ p: 2, mt: 2 }}>
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mb: 1 }}>
            Order summary
          </Typography>
          <_Row label="Subtotal" amount={subtotal} />
          <_Row label="Delivery fee" amount={deliveryFee} />
          <_Row label="Tax" amount={tax} />
          {discount !== null && <_Row label="Coupon discount" amount={-discount} />}
          <Divider sx={{ my: 1, borderColor: kLine }} />
          <_Row label="Total" amount={total} bold />
        </Card>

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
          {placing ? 'Placing order...' : `Place order · ${formatMoney(total, 2)}`}
        </Button>
      </Box>
    </Scaffold>
  );
}

function _Heading({ children, top }: { children: ReactNode; top: number }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mt: `${top}px`, mb: 1.25 }}>
      {children}
    </Typography>
  );
}

function _Row({ label, amount, bold = false }: { label: string; amount: number; bold?: boolean }) {
  const weight = bold ? 800 : 500;
  const size = bold ? 16 : 14.5;
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontWeight: weight, fontSize: size }}>{label}</Typography>
      <Typography sx={{ fontWeight: weight, fontSize: size }}>{formatMoney(amount, 2)}</Typography>
    </Box>
  );
}
