import { isZeroAmount } from '../core/format';
import { t } from '../core/i18n';

/** The tax rate a food checkout estimates with until the backend's settings say otherwise. */
export const kDefaultTaxRatePercent = 5;

/** What a restaurant charges once per order on top of the food, and the least food it delivers. */
export interface FoodFees {
  deliveryFee: number;
  packagingFee: number;
  /** The smallest food subtotal the restaurant takes an order for; 0 or absent for none. */
  minOrderAmount?: number;
}

export const kNoFees: FoodFees = Object.freeze({ deliveryFee: 0, packagingFee: 0 });

/** One line of a bill as shown: a discount is a negative amount. */
export interface BillLine {
  label: string;
  amount: number;
  /** Said in place of the amount for a charge not made: a delivery fee of 0 is "Free delivery". */
  waived?: string;
}

export interface CheckoutAmounts {
  subtotal: number;
  deliveryFee: number;
  packagingFee: number;
  tax: number;
  discount: number | null;
  total: number;
}

/**
 * The food checkout's estimate, priced the way the backend prices the order: the food, the
 * restaurant's fees and tax on the food, less the coupon, never below 0. Unrounded.
 */
export function checkoutAmounts(
  subtotal: number,
  fees: FoodFees,
  taxRatePercent: number,
  discount: number | null,
): CheckoutAmounts {
  const tax = subtotal * (taxRatePercent / 100);
  const total = Math.max(0, subtotal + fees.deliveryFee + fees.packagingFee + tax - (discount ?? 0));
  return { subtotal, deliveryFee: fees.deliveryFee, packagingFee: fees.packagingFee, tax, discount, total };
}

/** The rows above "Total (est.)": the delivery fee always, packaging only when charged. */
export function checkoutBillLines(amounts: CheckoutAmounts): BillLine[] {
  return billLines({
    subtotal: amounts.subtotal,
    deliveryFee: amounts.deliveryFee,
    packagingFee: amounts.packagingFee,
    tax: amounts.tax,
    taxLabel: t('common.bill.taxEstimated'),
    discount: amounts.discount,
  });
}

/** The figures of a placed order that its page lists; the backend's own amounts. */
export interface OrderBillFigures {
  subtotal: number;
  deliveryFee: number;
  packagingFee: number;
  taxAmount: number;
  discountAmount: number | null;
}

/**
 * The rows above an order's total. Every amount the backend charged is listed, so the rows sum
 * to its total; a packaging fee or discount of 0 is left out.
 */
export function orderBillLines(order: OrderBillFigures): BillLine[] {
  return billLines({
    subtotal: order.subtotal,
    deliveryFee: order.deliveryFee,
    packagingFee: order.packagingFee,
    tax: order.taxAmount,
    taxLabel: t('common.bill.tax'),
    discount: order.discountAmount,
  });
}

function billLines(bill: {
  subtotal: number;
  deliveryFee: number;
  packagingFee: number;
  tax: number;
  taxLabel: string;
  discount: number | null;
}): BillLine[] {
  const lines: BillLine[] = [
    { label: t('common.bill.subtotal'), amount: bill.subtotal },
    {
      label: t('common.bill.deliveryFee'),
      amount: bill.deliveryFee,
      ...(isZeroAmount(bill.deliveryFee) && { waived: t('common.delivery.free') }),
    },
  ];
  if (bill.packagingFee !== 0)
    lines.push({ label: t('common.bill.packagingFee'), amount: bill.packagingFee });
  lines.push({ label: bill.taxLabel, amount: bill.tax });
  if (bill.discount !== null && bill.discount !== 0)
    lines.push({ label: t('common.bill.couponDiscount'), amount: -bill.discount });
  return lines;
}
