import { useId, useState, type ReactNode } from 'react';
import Add from '@mui/icons-material/Add';
import { formatAmount } from '../core/format';
import { useT } from '../core/i18n';
import { useMounted } from '../core/navigator';
import { fetchAddresses } from '../data/addresses';
import { validateCoupon } from '../data/coupons';
import { ApiException, failureText } from '../data/errors';
import { type Address, defaultAddressId } from '../models/address';
import type { BillLine } from '../models/food_bill';
import { PaymentMethods, type PaymentMethod } from '../models/payment';
import { AddressSheet } from './address_sheet';
import { BillRow } from './bill_row';
import { Button } from './button';
import { Card } from './card';
import { Divider } from './divider';
import { PaymentOptions } from './payment_options';
import { RadioList } from './radio_list';
import { CenteredSpinner, FenkoAppBar, Scaffold } from './scaffold';
import { TextField } from './text_field';
import { WalletTopUpSheet } from './wallet_top_up_sheet';
import css from './checkout_sections.module.css';

/** Theme spacing units (8 px) as a CSS length; a string passes through. */
const spacing = (units: number | string) => (typeof units === 'number' ? units * 8 : units);

// The checkout of the food and the grocery cart: one form, one look; each screen brings its bill.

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

/** A section's heading in the checkout, `mt` theme spacing units (8 px) under what is above it. */
export function CheckoutHeading({ children, mt }: { children: ReactNode; mt: number | string }) {
  return (
    <h2 className={css.heading} style={{ marginTop: spacing(mt) }}>
      {children}
    </h2>
  );
}

/** One radio row per saved address, then a row to add another. */
function AddressChoice({
  addresses,
  selectedId,
  onSelect,
  onAdd,
}: {
  addresses: readonly Address[];
  selectedId: string | null;
  onSelect: (id: string) => void;
  onAdd: () => void;
}) {
  const t = useT();
  if (addresses.length === 0) {
    return (
      <Card className={css.noAddress}>
        <p className={css.muted}>{t('common.checkout.noAddress')}</p>
        <Button variant="filled" startIcon={<Add />} onClick={onAdd}>
          {t('common.checkout.addAddress')}
        </Button>
      </Card>
    );
  }
  return (
    <Card className={css.choiceCard}>
      <RadioList
        label={t('common.deliveryAddress')}
        value={selectedId}
        onChange={onSelect}
        divided
        rowClassName={css.addressRow}
        options={addresses.map((address) => ({
          value: address.id,
          label: (
            <span className={css.addressText}>
              <span className={css.addressLabel}>{address.label}</span>
              <span className={css.addressFull}>{address.full}</span>
            </span>
          ),
        }))}
      />
      <Divider inset />
      <Button variant="text" startIcon={<Add />} onClick={onAdd} className={css.addNew}>
        {t('common.checkout.addNewAddress')}
      </Button>
    </Card>
  );
}

/** The wallet's balance on its row; below the total, what is short and a way to add it. */
function WalletNote({
  balance,
  total,
  onAddMoney,
}: {
  balance: number;
  total: number;
  onAddMoney: () => void;
}) {
  const t = useT();
  if (balance >= total) return null;
  return (
    <div className={css.walletNote}>
      <p className={css.walletShort}>
        {t('common.checkout.walletShort', { amount: formatAmount(total - balance) })}
      </p>
      <Button variant="outlined" size="medium" onClick={onAddMoney} className={css.addMoney}>
        {t('common.checkout.addMoney')}
      </Button>
    </div>
  );
}

/** What the screen's loads brought: the saved addresses and the wallet balance. */
export interface CheckoutStart {
  addresses: readonly Address[];
  walletBalance: number;
}

/** What the customer chose, for the screen to order with. */
export interface CheckoutChoice {
  addressId: string;
  paymentMethod: PaymentMethod;
  /** The code to order with, or null without a discount in force. */
  couponCode: string | null;
}

/**
 * The checkout of both carts: where to, how to pay, a coupon, the bill and the place-order
 * button, which stays at the bottom with the amount while the page scrolls. A missing address or
 * too little in the wallet is put right here, in sheets over the page, so the order is never
 * lost. `bill` prices the cart with the coupon's discount; `place` orders and leaves the page,
 * or throws.
 */
export function CheckoutForm({
  start,
  bill,
  coupon: couponSetup,
  extra,
  place,
}: {
  start: CheckoutStart | null;
  bill: (discount: number | null) => { lines: readonly BillLine[]; total: number };
  coupon: { scope: CouponScope; subtotal: number; hint?: string };
  /** Sections between the coupon and the bill (delivery instructions). */
  extra?: ReactNode;
  place: (choice: CheckoutChoice) => Promise<void>;
}) {
  const t = useT();
  const mounted = useMounted();
  const coupon = useCoupon();
  const [addedAddresses, setAddedAddresses] = useState<readonly Address[] | null>(null);
  const [pickedAddressId, setPickedAddressId] = useState<string | null>(null);
  const [paymentMethod, setPaymentMethod] = useState<PaymentMethod>(PaymentMethods.COD);
  const [toppedUpBalance, setToppedUpBalance] = useState<number | null>(null);
  const [addressSheet, setAddressSheet] = useState(false);
  const [topUpSheet, setTopUpSheet] = useState(false);
  const [placing, setPlacing] = useState(false);
  const [orderError, setOrderError] = useState<string | null>(null);

  const appBar = <FenkoAppBar title={t('common.checkout.title')} />;
  if (start === null) {
    return (
      <Scaffold appBar={appBar}>
        <CenteredSpinner />
      </Scaffold>
    );
  }

  const addresses = addedAddresses ?? start.addresses;
  const walletBalance = toppedUpBalance ?? start.walletBalance;
  const selectedAddressId =
    pickedAddressId !== null && addresses.some((a) => a.id === pickedAddressId)
      ? pickedAddressId
      : defaultAddressId(addresses);
  const { lines, total } = bill(coupon.discount);
  const walletShort = paymentMethod === PaymentMethods.WALLET && total > walletBalance;
  const placeDisabled = placing || selectedAddressId === null || walletShort;

  const addressSaved = async (saved: Address | null) => {
    setAddressSheet(false);
    if (saved !== null) {
      setAddedAddresses([...addresses, saved]);
      setPickedAddressId(saved.id);
      return;
    }
    // Saved, but the answer did not say how: the newest address in the list is it.
    try {
      const list = await fetchAddresses();
      if (!mounted()) return;
      setAddedAddresses(list);
      setPickedAddressId(list[list.length - 1]?.id ?? null);
    } catch {
      // The sheet said it was saved; the list comes back on the next visit.
    }
  };

  const placeOrder = async () => {
    if (selectedAddressId === null) return;
    setPlacing(true);
    setOrderError(null);
    try {
      await place({ addressId: selectedAddressId, paymentMethod, couponCode: coupon.appliedCode });
    } catch (e) {
      if (mounted()) setOrderError(failureText(e, t('common.checkout.placeFailed')));
    } finally {
      if (mounted()) setPlacing(false);
    }
  };

  return (
    <Scaffold
      appBar={appBar}
      footer={
        <div className={css.footer}>
          {orderError !== null && (
            <p role="alert" className={css.orderError}>
              {orderError}
            </p>
          )}
          <Button variant="filled" fullWidth disabled={placeDisabled} onClick={() => void placeOrder()}>
            {placing
              ? t('common.checkout.placing')
              : t('common.checkout.place', { amount: formatAmount(total) })}
          </Button>
        </div>
      }
    >
      <div className={css.body}>
        <CheckoutHeading mt={1}>{t('common.checkout.address')}</CheckoutHeading>
        <AddressChoice
          addresses={addresses}
          selectedId={selectedAddressId}
          onSelect={setPickedAddressId}
          onAdd={() => setAddressSheet(true)}
        />

        <CheckoutHeading mt={3}>{t('common.checkout.payment')}</CheckoutHeading>
        <PaymentOptions
          value={paymentMethod}
          onChange={setPaymentMethod}
          walletLabel={t('common.payment.walletAvailable', { amount: formatAmount(walletBalance) })}
          walletNote={
            <WalletNote balance={walletBalance} total={total} onAddMoney={() => setTopUpSheet(true)} />
          }
        />

        <CheckoutHeading mt={3}>{t('common.checkout.coupon')}</CheckoutHeading>
        <CouponField
          coupon={coupon}
          placeholder={t('common.checkout.couponPlaceholder')}
          hint={couponSetup.hint}
          onApply={() => void coupon.apply(couponSetup.scope, couponSetup.subtotal)}
        />

        {extra}

        <OrderSummaryCard mt={3} totalLabel={t('common.bill.totalEstimated')} total={total}>
          {lines.map((line) => (
            <BillRow key={line.label} label={line.label} amount={line.amount} waived={line.waived} />
          ))}
        </OrderSummaryCard>
      </div>
      <AddressSheet
        open={addressSheet}
        address={null}
        isFirst={addresses.length === 0}
        onClose={() => setAddressSheet(false)}
        onSaved={(saved) => void addressSaved(saved)}
      />
      <WalletTopUpSheet
        open={topUpSheet}
        balance={walletBalance}
        onClose={() => setTopUpSheet(false)}
        onAdded={(balance) => {
          setToppedUpBalance(balance);
          setTopUpSheet(false);
          setPaymentMethod(PaymentMethods.WALLET);
        }}
      />
    </Scaffold>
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
      <div className={css.couponRow}>
        <TextField
          placeholder={placeholder}
          value={coupon.text}
          onChange={coupon.setText}
          autoCapitalize="characters"
          describedBy={showHint ? hintId : undefined}
          className={css.couponField}
        />
        <Button variant="outlined" disabled={coupon.applying} onClick={onApply} className={css.apply}>
          {coupon.applying ? '...' : t('common.coupon.apply')}
        </Button>
      </div>
      {showHint && (
        <p id={hintId} className={css.couponHint}>
          {hint}
        </p>
      )}
      {coupon.error !== null && <p className={css.couponError}>{coupon.error}</p>}
      {coupon.discount !== null && (
        <p className={css.couponDiscount}>
          {t('common.coupon.discountApplied', { amount: formatAmount(coupon.discount) })}
        </p>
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
  /** Theme spacing units (8 px) above the card. */
  mt: number;
  totalLabel: string;
  total: number;
  note?: ReactNode;
  children: ReactNode;
}) {
  const t = useT();
  return (
    <Card
      as="section"
      aria-label={t('common.orderSummary')}
      className={css.summary}
      style={{ marginTop: spacing(mt) }}
    >
      <h2 className={css.summaryTitle}>{t('common.orderSummary')}</h2>
      {children}
      <Divider className={css.summaryDivider} />
      <BillRow label={totalLabel} amount={total} total />
      {note}
    </Card>
  );
}
