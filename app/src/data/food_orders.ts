import { ApiClient } from '../core/api_client';
import { asListOf, asObject, readObject, readString } from '../core/json';
import type { Address } from '../models/address';
import { kDefaultTaxRatePercent } from '../models/food_bill';
import { FenkoOrder } from '../models/order';
import type { PaymentMethod } from '../models/payment';
import { fetchAddresses } from './addresses';
import { pageKeys, readTotal, type PageAnswer } from './paging';
import { fetchTaxRatePercent } from './settings';
import { fetchWalletBalance } from './wallet';

// Food orders: opening the checkout, placing an order, then following, cancelling and reviewing it.

const orderPath = (id: string) => `/orders/${encodeURIComponent(id)}`;

/** What the food checkout opens with. */
export interface FoodCheckoutStart {
  addresses: Address[];
  walletBalance: number;
  taxRatePercent: number;
}

/**
 * The saved addresses, the wallet balance and the tax rate, asked in that order. Any failure reads
 * as no saved address, so nothing can be ordered; a settings answer without a tax rate still shows
 * the balance it follows.
 */
export async function fetchFoodCheckoutStart(): Promise<FoodCheckoutStart> {
  const nothing: FoodCheckoutStart = {
    addresses: [],
    walletBalance: 0,
    taxRatePercent: kDefaultTaxRatePercent,
  };
  try {
    const addresses = await fetchAddresses();
    const walletBalance = await fetchWalletBalance();
    const taxRatePercent = await fetchTaxRatePercent();
    if (taxRatePercent === null) return { ...nothing, walletBalance };
    return { addresses, walletBalance, taxRatePercent };
  } catch {
    return nothing;
  }
}

/** One cart line as the order names it: the backend prices it. */
export interface FoodOrderLine {
  menuItemId: string;
  quantity: number;
  addonNames: readonly string[];
}

export interface FoodOrderRequest {
  restaurantId: string;
  addressId: string;
  lines: readonly FoodOrderLine[];
  paymentMethod: PaymentMethod;
  /** Sent trimmed, and only when something is left. */
  instructions: string;
  couponCode: string | null;
}

/** The body of a new food order, keys in the backend's documented order; no prices. */
export function foodOrderBody(order: FoodOrderRequest): Record<string, unknown> {
  const body: Record<string, unknown> = {
    restaurantId: order.restaurantId,
    addressId: order.addressId,
    items: order.lines.map((line) => ({
      menuItemId: line.menuItemId,
      quantity: line.quantity,
      addonNames: [...line.addonNames],
    })),
    paymentMethod: order.paymentMethod,
  };
  const trimmed = order.instructions.trim();
  if (trimmed !== '') body.deliveryInstructions = trimmed;
  if (order.couponCode !== null) body.couponCode = order.couponCode;
  return body;
}

/** Places the order and answers its id. */
export async function placeFoodOrder(order: FoodOrderRequest): Promise<string> {
  // A repeat after a lost answer carries the same key, so the backend places the order once.
  const answer = asObject(
    await ApiClient.instance.post('/orders', foodOrderBody(order), { idempotent: true }),
  );
  return readObject(answer, 'order', (placed) => readString(placed, 'id'));
}

export async function fetchOrder(id: string): Promise<FenkoOrder> {
  return FenkoOrder.fromJson(asObject(await ApiClient.instance.get(orderPath(id))));
}

/** The customer's food orders, newest first as the backend sends them. */
/** One page of the customer's food orders, newest first. */
export async function fetchMyOrdersPage(page: number, pageSize: number): Promise<PageAnswer<FenkoOrder>> {
  const body = asObject(await ApiClient.instance.get('/orders/me', { query: pageKeys(page, pageSize) }));
  return { items: asListOf(body.items, FenkoOrder.fromJson), total: readTotal(body) };
}

export async function fetchMyOrders(): Promise<FenkoOrder[]> {
  return asListOf(asObject(await ApiClient.instance.get('/orders/me')).items, FenkoOrder.fromJson);
}

export async function cancelOrder(id: string): Promise<void> {
  await ApiClient.instance.post(`${orderPath(id)}/cancel`, {});
}

/** Rates a delivered order from 1 to 5; a blank comment is left out. */
export async function reviewOrder(id: string, rating: number, comment: string): Promise<void> {
  const body: Record<string, unknown> = { rating };
  const trimmed = comment.trim();
  if (trimmed !== '') body.comment = trimmed;
  await ApiClient.instance.post(`${orderPath(id)}/review`, body);
}
