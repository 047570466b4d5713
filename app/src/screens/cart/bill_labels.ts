import { t, type MessageId } from '../../core/i18n';
import type { BillLine } from '../../models/food_bill';

// The bill's rows carry their English names; each is shown in the customer's language.
const kBillLabels: Readonly<Record<string, MessageId>> = {
  Subtotal: 'cart.bill.subtotal',
  'Delivery fee': 'cart.bill.deliveryFee',
  'Packaging fee': 'cart.bill.packagingFee',
  'Tax (est.)': 'cart.bill.taxEstimate',
  Tax: 'cart.bill.tax',
  'Coupon discount': 'cart.bill.couponDiscount',
};

/** A bill row's label in the current language; a row this table does not know keeps its own. */
export function billLineLabel(line: BillLine): string {
  return Object.hasOwn(kBillLabels, line.label) ? t(kBillLabels[line.label]) : line.label;
}
