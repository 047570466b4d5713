import { ApiClient } from '../core/api_client';
import { asListOf, asObject, readString } from '../core/json';
import { Address } from '../models/address';
import { GroceryOrder, type GroceryPricing, kDefaultGroceryPricing } from '../models/grocery';
import type { PaymentMethod } from '../models/payment';
import { fetchAddresses } from './addresses';
import { pageKeys, readTotal, type PageAnswer } from './paging';
import { fetchSettingsOver } from './settings';
import { fetchWalletBalance } from './wallet';

// Grocery orders: placing, following and cancelling them. Shelves and products are in catalogue.ts.

/** One line of an order as the backend takes it (a grocery cart line is one). */
export interface GroceryOrderLine {
  productId: string;
  quantity: number;
}

/** The body of POST /grocery/orders, keys in this order; the backend prices the order. */
export function groceryOrderRequestBody(
  items: readonly GroceryOrderLine[],
  addressId: string,
  paymentMethod: PaymentMethod,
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

/** Places the order and returns its id. */
export async function placeGroceryOrder(
  items: readonly GroceryOrderLine[],
  addressId: string,
  paymentMethod: PaymentMethod,
  couponCode: string | null,
): Promise<string> {
  const body = groceryOrderRequestBody(items, addressId, paymentMethod, couponCode);
  // A repeat after a lost answer carries the same key, so the backend places the order once.
  return readString(
    asObject(await ApiClient.instance.post('/grocery/orders', body, { idempotent: true })),
    'id',
  );
}

export async function fetchGroceryOrder(id: string): Promise<GroceryOrder> {
  return GroceryOrder.fromJson(
    asObject(await ApiClient.instance.get(`/grocery/orders/${encodeURIComponent(id)}`)),
  );
}

/** One page of the customer's grocery orders, in the order the backend sends them. */
export async function fetchMyGroceryOrdersPage(
  page: number,
  pageSize: number,
): Promise<PageAnswer<GroceryOrder>> {
  const body = asObject(
    await ApiClient.instance.get('/grocery/orders/me', { query: pageKeys(page, pageSize) }),
  );
  // A missing or non-list `items` is a broken answer, not an empty list.
  return { items: asListOf(body.items, GroceryOrder.fromJson), total: readTotal(body) };
}

/** The customer's grocery orders, in the order the backend sends them. */
export async function fetchMyGroceryOrders(): Promise<GroceryOrder[]> {
  // A missing or non-list `items` is a broken answer, not an empty list.
  return asListOf(asObject(await ApiClient.instance.get('/grocery/orders/me')).items, GroceryOrder.fromJson);
}

export async function cancelGroceryOrder(id: string): Promise<void> {
  await ApiClient.instance.post(`/grocery/orders/${encodeURIComponent(id)}/cancel`, {});
}

/** What the grocery checkout opens with. */
export interface GroceryCheckoutStart {
  addresses: Address[];
  walletBalance: number;
  pricing: GroceryPricing;
}

/**
 * The saved addresses, the wallet balance and the pricing, asked for in that order. Never fails:
 * after any failure the address list is empty, so there is nothing to order to. A pricing answer
 * that fails to read keeps the balance and the keys read before the bad one; everything else a
 * failure touches keeps its default.
 */
export async function loadGroceryCheckout(): Promise<GroceryCheckoutStart> {
  try {
    const addresses = await fetchAddresses();
    const walletBalance = await fetchWalletBalance();
    const { settings, complete } = await fetchSettingsOver(kDefaultGroceryPricing);
    return { addresses: complete ? addresses : [], walletBalance, pricing: settings };
  } catch {
    return { addresses: [], walletBalance: 0, pricing: kDefaultGroceryPricing };
  }
}
