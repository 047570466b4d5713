/** The tax rate a food checkout estimates with until the backend's settings say otherwise. */
export const kDefaultTaxRatePercent = 5;

export interface CheckoutAmounts {
  subtotal: number;
  tax: number;
  total: number;
}

/**
 * The food checkout's estimate (the backend prices the order): tax on the subtotal, the coupon
 * taken off, never below 0. Delivery and packaging fees are the restaurant's and not included.
 */
export function checkoutAmounts(
  subtotal: number,
  taxRatePercent: number,
  discount: number | null,
): CheckoutAmounts {
  const tax = subtotal * (taxRatePercent / 100);
  const total = Math.max(0, subtotal + tax - (discount ?? 0));
  return { subtotal, tax, total };
}
