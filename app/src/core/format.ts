// Every amount, status label and number the screens show goes through here.
import { t, type MessageId } from './i18n';

// toFixed rounds the exact binary value to nearest with halves away from zero
// (148.5 → 149, 0.125 → 0.13); Math.round would send -2.5 to -2 and
// Intl.NumberFormat rounds differently, so amounts are rounded here and only then grouped.
function fixed(n: number, decimals: number): string {
  const digits = Math.abs(n).toFixed(decimals);
  // A value that rounds to zero shows no sign (-0.001 is 0.00, not -0.00).
  const negative = n < 0 && /[1-9]/.test(digits);
  return negative ? `-${digits}` : digits;
}

/**
 * Groups the whole part of a fixed text the Indian way: the last three digits, then pairs
 * (1234567.89 → 12,34,567.89). Texts that are not plain digits (Infinity, NaN, exponent
 * forms) pass through unchanged.
 */
function groupIndian(text: string): string {
  const match = /^(-?)(\d+)(\.\d+)?$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = ''] = match;
  if (whole!.length <= 3) return text;
  const head = whole!.slice(0, -3);
  const pairs = head.replace(/\B(?=(\d{2})+$)/g, ',');
  return `${sign}${pairs},${whole!.slice(-3)}${fraction}`;
}

/** The minus sign money shows before the "₹" (−₹100.00), the same on every screen. */
export const kMinus = '\u2212';

/**
 * "₹" + the amount with `decimals` decimals, grouped the Indian way; a negative amount puts its
 * minus sign before the "₹" (−₹1,150.00).
 */
export function formatMoney(amount: number, decimals: number): string {
  const text = fixed(amount, decimals);
  return text.startsWith('-') ? `${kMinus}₹${groupIndian(text.slice(1))}` : `₹${groupIndian(text)}`;
}

/**
 * A price, fee or estimate: whole rupees stay whole (₹25, ₹1,150) and an amount with paise shows
 * them (₹25.50), so the card, the page and the bill never disagree by a rounding.
 */
export function formatRupees(amount: number): string {
  const paise = fixed(amount, 2);
  return paise.endsWith('.00') ? formatMoney(amount, 0) : formatMoney(amount, 2);
}

/** Rupees and paise, as bills and the wallet show amounts: "₹150.00", "₹1,00,000.00". */
export function formatAmount(amount: number): string {
  return formatMoney(amount, 2);
}

/** Whether an amount is nothing once shown to the paisa (a fee of 0 reads "Free delivery"). */
export function isZeroAmount(amount: number): boolean {
  return fixed(amount, 2) === '0.00';
}

/** A cart line's price: one unit alone, or "₹345 × 2 = ₹690" for more than one. */
export function formatLineTotal(unitPrice: number, quantity: number): string {
  if (quantity === 1) return formatRupees(unitPrice);
  return `${formatRupees(unitPrice)} × ${quantity} = ${formatRupees(unitPrice * quantity)}`;
}

/** The statuses of orders, rides and payments the app knows, each with its message. */
const kStatusMessages: Readonly<Record<string, MessageId>> = {
  PENDING: 'common.status.pending',
  ACCEPTED: 'common.status.accepted',
  PREPARING: 'common.status.preparing',
  READY: 'common.status.ready',
  OUT_FOR_DELIVERY: 'common.status.outForDelivery',
  DELIVERED: 'common.status.delivered',
  CANCELLED: 'common.status.cancelled',
  REQUESTED: 'common.status.requested',
  DRIVER_ASSIGNED: 'common.status.driverAssigned',
  DRIVER_ARRIVED: 'common.status.driverArrived',
  ONGOING: 'common.status.ongoing',
  COMPLETED: 'common.status.completed',
  PAID: 'common.status.paid',
  REFUNDED: 'common.status.refunded',
};

/**
 * A status value in words, as customers read it, in the current language (OUT_FOR_DELIVERY →
 * "Out for delivery", PENDING → "Order placed"). The timeline, badges, lists and the live strip
 * all name statuses through this. A status the app does not know reads in sentence case with
 * blanks for its "_" (ON_HOLD → "On hold").
 */
export function statusLabel(status: string): string {
  const id = Object.hasOwn(kStatusMessages, status) ? kStatusMessages[status] : undefined;
  if (id !== undefined) return t(id);
  const words = status.replaceAll('_', ' ').toLowerCase();
  return words.charAt(0).toUpperCase() + words.slice(1);
}

/** One decimal, as ratings are shown (4 → "4.0", 4.25 → "4.3"). */
export function formatOneDecimal(n: number): string {
  return fixed(n, 1);
}

/** Exactly five decimals, for a coordinate shown in place of an address (18.945 → "18.94500"). */
export function formatCoord5(n: number): string {
  return fixed(n, 5);
}

/**
 * The shortest decimal text that reads back to the same number, never in
 * exponent form (1e-7 → "0.0000001"); used for coordinate query values.
 */
export function formatShortestDecimal(n: number): string {
  const text = String(n);
  const e = text.indexOf('e');
  if (e < 0) return text;
  let mantissa = text.slice(0, e);
  const exponent = Number(text.slice(e + 1));
  const sign = mantissa.startsWith('-') ? '-' : '';
  if (sign) mantissa = mantissa.slice(1);
  const [whole, fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + exponent;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A distance in its shortest decimal form with at least one decimal (5 → "5.0", 7.25 → "7.25"). */
export function formatDistanceKm(km: number): string {
  const text = formatShortestDecimal(km);
  return Number.isFinite(km) && !text.includes('.') ? `${text}.0` : text;
}
