// Request pieces more than one route reads. Route-specific bodies stay beside their route.
import { z } from 'zod';

export const pageQuery = z.object({
  page: z.coerce.number().int().min(1).max(100_000).default(1),
  pageSize: z.coerce.number().int().min(1).max(100).default(20),
});

export type Page = z.output<typeof pageQuery>;

/** Optional trimmed search text; blank counts as none. */
export const searchText = z
  .string()
  .max(200)
  .optional()
  .transform((s) => (s === undefined || s.trim() === '' ? undefined : s.trim()));

export const idParam = z.object({ id: z.string().min(1).max(100) });

export const paymentMethod = z.enum(['COD', 'WALLET'], 'paymentMethod must be COD or WALLET.');

export type PaymentMethod = z.output<typeof paymentMethod>;

export const cancelBody = z.object({ reason: z.string().max(200).optional() }).optional();

export const couponCode = z
  .string('Enter a coupon code.')
  .trim()
  .min(1, 'Enter a coupon code.')
  .max(40, 'This coupon code is not valid.')
  .transform((c) => c.toUpperCase());

export const latitude = (key: string) =>
  z.number(`${key} must be a number.`).min(-90, `${key} must be between -90 and 90.`).max(90, `${key} must be between -90 and 90.`);
export const longitude = (key: string) =>
  z.number(`${key} must be a number.`).min(-180, `${key} must be between -180 and 180.`).max(180, `${key} must be between -180 and 180.`);
