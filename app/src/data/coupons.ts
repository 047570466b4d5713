import { ApiClient } from '../core/api_client';
import { asObject, decimal, readDouble } from '../core/json';

/**
 * The discount the backend grants for `code` on this subtotal: for one restaurant's food cart
 * when `restaurantId` is given, else for the grocery cart. A refusal is an `ApiException`.
 */
export async function validateCoupon(code: string, subtotal: number, restaurantId?: string): Promise<number> {
  const body: Record<string, unknown> = { code };
  if (restaurantId !== undefined) body.restaurantId = restaurantId;
  body.subtotal = decimal(subtotal);
  return readDouble(asObject(await ApiClient.instance.post('/coupons/validate', body)), 'discount');
}
