// Request pieces more than one route reads. Route-specific bodies stay beside their route.
import { z } from 'zod';

// Every field names its own problem in one sentence: a schema-level message covers the type and
// every check on it, so no issue falls back to a generated text.

export const pageQuery = z.object({
  page: z.coerce.number('Choose a page from 1 to 100000.').int().min(1).max(100_000).default(1),
  pageSize: z.coerce.number('Choose a page size from 1 to 100.').int().min(1).max(100).default(20),
});

export type Page = z.output<typeof pageQuery>;

/** Optional trimmed search text; blank counts as none. Control characters are refused: SQLite reads a NUL as the end of the pattern. */
export const searchText = z
  .string('Enter your search as text.')
  .max(200, 'Search for at most 200 characters.')
  // eslint-disable-next-line no-control-regex
  .refine((s) => !/[\u0000-\u001f\u007f]/.test(s), 'Search using letters, numbers and punctuation only.')
  .optional()
  .transform((s) => (s === undefined || s.trim() === '' ? undefined : s.trim()));

export const idParam = z.object({ id: z.string('This link is not valid.').min(1).max(100) });

/** A required reference to a record the customer picked, e.g. `choice('Choose a restaurant.')`. */
export const choice = (sentence: string) => z.string(sentence).min(1).max(100);

export const paymentMethod = z.enum(['COD', 'WALLET'], 'Choose cash on delivery or your Fenko Wallet.');

export type PaymentMethod = z.output<typeof paymentMethod>;

export const cancelBody = z
  .object({ reason: z.string('Give the reason as text.').max(200, 'Keep the reason to 200 characters or fewer.').optional() })
  .optional();

export const couponCode = z
  .string('Enter a coupon code.')
  .trim()
  .min(1, 'Enter a coupon code.')
  .max(40, 'This coupon code is not valid.')
  .transform((c) => c.toUpperCase());

/** A map point; one sentence for a missing, non-numeric or out-of-range coordinate. */
export const latitude = (sentence: string) => z.number(sentence).min(-90).max(90);
export const longitude = (sentence: string) => z.number(sentence).min(-180).max(180);
