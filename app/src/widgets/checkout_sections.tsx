import { useId, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { formatAmount } from '../core/format';
import { useT } from '../core/i18n';
import { useMounted } from '../core/navigator';
import { kErrorRed, kLine, kMuted, kSuccessGreen, kSurface } from '../core/theme';
import { validateCoupon } from '../data/coupons';
import { ApiException } from '../data/errors';
import type { Address } from '../models/address';
import { PaymentMethods, type PaymentMethod } from '../models/payment';

// The parts the food and grocery checkouts share; each screen keeps its own texts and spacing.

// The grocery checkout still takes it from here.
export { defaultAddressId } from '../models/address';

function normalizeCoupon(text: string): string {
  return text.trim().toUpperCase();
}

export interface CouponScope {
  restaurantId?: string;
}

export interface CouponState {
  text: string;
  /** Every edit drops the discount: a coupon holds only while the box has the text it was applied with. */
  setText: (text: string) => void;
  discount: number | null;
  error: string | null;
  applying: boolean;
  /** Validates the code for the subtotal: of one restaurant's cart with `restaurantId`, else of the grocery cart. */
  apply: (scope: CouponScope, subtotal: number) => Promise<void>;
  /** The code to order with, or null without a discount in force. */
  appliedCode: string | null;
}

/** The coupon box and its validation; failures other than an `ApiException` propagate. */
export function useCoupon(): CouponState {
  const mounted = useMounted();
  const [text, setTextState] = useState('');
  const [discount, setDiscount] = useState<number | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [applying, setApplying] = useState(false);

  const apply = async (scope: CouponScope, subtotal: number) => {
    const code = normalizeCoupon(text);
    if (code === '') return;
    setApplying(true);
    setError(null);
    try {
      const granted = await validateCoupon(code, subtotal, scope.restaurantId);
      if (mounted()) setDiscount(granted);
    } catch (e) {
      if (!(e instanceof ApiException)) throw e;
      if (mounted()) {
        setDiscount(null);
        setError(e.message);
      }
    } finally {
      if (mounted()) setApplying(false);
    }
  };

  return {
    text,
    setText: (next) => {
      setTextState(next);
      setDiscount(null);
    },
    discount,
    error,
    applying,
    apply,
    appliedCode: discount !== null ? normalizeCoupon(text) : null,
  };
}

export function CheckoutHeading({ children, mt }: { children: ReactNode; mt: number | string }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mt, mb: 1.25 }}>
      {children}
    </Typography>
  );
}

/** One radio row per saved address; `dividers` puts a line between rows that span the card. */
export function AddressRadioCard({
  addresses,
  selectedId,
  onSelect,
  dividers = false,
}: {
  addresses: readonly Address[];
  selectedId: string | null;
  onSelect: (id: string) => void;
  dividers?: boolean;
}) {
  const t = useT();
  const row = (address: Address) => (
    <FormControlLabel
      key={dividers ? undefined : address.id}
      value={address.id}
      control={<Radio />}
      sx={dividers ? { mx: 0, py: 0.5, width: '100%' } : { mx: 0, py: 0.5, alignItems: 'center' }}
      label={
        <Box sx={{ py: 0.5 }}>
          <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{address.label}</Typography>
          <Typography sx={{ color: kMuted, fontSize: 13.5 }}>{address.full}</Typography>
        </Box>
      }
    />
  );
  return (
    <Card sx={{ px: 1, py: 0.5 }}>
      <RadioGroup
        aria-label={t('common.deliveryAddress')}
        value={selectedId ?? ''}
        onChange={(event) => onSelect(event.target.value)}
      >
        {dividers
          ? addresses.map((address, i) => (
              <Box key={address.id}>
                {i > 0 && <Divider sx={{ borderColor: kLine, mx: 1 }} />}
                {row(address)}
              </Box>
            ))
          : addresses.map(row)}
      </RadioGroup>
    </Card>
  );
}

/**
 * Cash on delivery and the wallet with its balance (the wallet first, under a divider, with
 * `walletFirst`); `shortText` in red below while the wallet is chosen and holds less than `total`.
 */
export function PaymentSection({
  value,
  onChange,
  walletBalance,
  total,
  shortText,
  walletFirst = false,
}: {
  value: PaymentMethod;
  onChange: (value: PaymentMethod) => void;
  walletBalance: number;
  total: number;
  shortText: string;
  walletFirst?: boolean;
}) {
  const t = useT();
  const cod = (
    <FormControlLabel
      value={PaymentMethods.COD}
      control={<Radio />}
      label={t('common.payment.cod')}
      sx={{ mx: 0 }}
    />
  );
  const wallet = (
    <FormControlLabel
      value={PaymentMethods.WALLET}
      control={<Radio />}
      label={t('common.payment.walletAvailable', { amount: formatAmount(walletBalance) })}
      sx={{ mx: 0 }}
    />
  );
  return (
    <>
      <Card sx={{ px: 1, py: 0.5 }}>
        <RadioGroup
          aria-label={t('common.payment.method')}
          value={value}
          onChange={(event) => onChange(event.target.value as PaymentMethod)}
        >
          {walletFirst ? (
            <>
              {wallet}
              <Divider sx={{ borderColor: kLine, mx: 1 }} />
              {cod}
            </>
          ) : (
            <>
              {cod}
              {wallet}
            </>
          )}
        </RadioGroup>
      </Card>
      {value === PaymentMethods.WALLET && walletBalance < total && (
        <Typography sx={{ color: kErrorRed, fontSize: 13.5, mt: 1 }}>{shortText}</Typography>
      )}
    </>
  );
}

/**
 * The coupon box with its "Apply" button, then the coupon error or the discount granted. A `hint`
 * (a code to try) sits on its own line under the box, where it is never cut off as a placeholder
 * would be; the error or the discount takes its place.
 */
export function CouponField({
  coupon,
  placeholder,
  hint,
  onApply,
}: {
  coupon: CouponState;
  placeholder: string;
  hint?: string;
  onApply: () => void;
}) {
  const hintId = useId();
  const t = useT();
  const showHint = hint !== undefined && coupon.error === null && coupon.discount === null;
  return (
    <>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'stretch' }}>
        <TextField
          hiddenLabel
          placeholder={placeholder}
          value={coupon.text}
          onChange={(event) => coupon.setText(event.target.value)}
          slotProps={{
            htmlInput: {
              autoCapitalize: 'characters',
              'aria-label': placeholder,
              'aria-describedby': showHint ? hintId : undefined,
            },
          }}
          sx={{ flex: 1, minWidth: 0 }}
        />
        <Button
          variant="outlined"
          disabled={coupon.applying}
          onClick={onApply}
          sx={{ px: 2.5, flexShrink: 0, bgcolor: kSurface }}
        >
          {coupon.applying ? '...' : t('common.coupon.apply')}
        </Button>
      </Box>
      {showHint && (
        <Typography id={hintId} sx={{ color: kMuted, fontSize: 13.5, mt: 1 }}>
          {hint}
        </Typography>
      )}
      {coupon.error !== null && (
        <Typography sx={{ color: kErrorRed, fontSize: 13.5, mt: 1 }}>{coupon.error}</Typography>
      )}
      {coupon.discount !== null && (
        <Typography sx={{ color: kSuccessGreen, fontSize: 13.5, fontWeight: 600, mt: 1 }}>
          {t('common.coupon.discountApplied', { amount: formatAmount(coupon.discount) })}
        </Typography>
      )}
    </>
  );
}

/** The "Order summary" card: the rows, a divider, the bold total and an optional note. */
export function OrderSummaryCard({
  mt,
  totalLabel,
  total,
  note,
  children,
}: {
  mt: number;
  totalLabel: string;
  total: number;
  note?: ReactNode;
  children: ReactNode;
}) {
  const t = useT();
  return (
    <Card component="section" aria-label={t('common.orderSummary')} sx={{ p: 2, mt }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mb: 1 }}>
        {t('common.orderSummary')}
      </Typography>
      {children}
      <Divider sx={{ my: 1, borderColor: kLine }} />
      <SummaryRow label={totalLabel} amount={total} bold />
      {note}
    </Card>
  );
}

export function SummaryRow({
  label,
  amount,
  bold = false,
}: {
  label: string;
  amount: number;
  bold?: boolean;
}) {
  const weight = bold ? 800 : 500;
  const size = bold ? 16 : 14.5;
  return (
    <Box role="group" aria-label={label} sx={{ display: 'flex', justifyContent: 'space-between', py: 0.5 }}>
      <Typography sx={{ fontWeight: weight, fontSize: size }}>{label}</Typography>
      <Typography sx={{ fontWeight: weight, fontSize: size }}>{formatAmount(amount)}</Typography>
    </Box>
  );
}
