// Request pieces more than one route reads. Route-specific bodies stay beside their route.
import { z } from 'zod';
import { sentence } from './http';
import type { TextId } from './texts';

// Every field names its own problem in one sentence: a schema-level message covers the type and
// every check on it, so no issue falls back to a generated text. Sentences are text ids (see
// `sentence`), said in the caller's language.

export const pageQuery = z.object({
  page: z.coerce.number(sentence('list.page')).int().min(1).max(100_000).default(1),
  pageSize: z.coerce.number(sentence('list.pageSize')).int().min(1).max(100).default(20),
});

export type Page = z.output<typeof pageQuery>;

/** Optional trimmed search text; blank counts as none. Control characters are refused: SQLite reads a NUL as the end of the pattern. */
export const searchText = z
  .string(sentence('search.type'))
  .max(200, sentence('search.long'))
  // eslint-disable-next-line no-control-regex
  .refine((s) => !/[\u0000-\u001f\u007f]/.test(s), sentence('search.characters'))
  .optional()
  .transform((s) => (s === undefined || s.trim() === '' ? undefined : s.trim()));

export const idParam = z.object({ id: z.string(sentence('request.badLink')).min(1).max(100) });

/** A required reference to a record the customer picked, e.g. `choice('order.restaurant')`. */
export const choice = (id: TextId) => z.string(sentence(id)).min(1).max(100);

export const paymentMethod = z.enum(['COD', 'WALLET'], sentence('order.payment'));

export type PaymentMethod = z.output<typeof paymentMethod>;

export const cancelBody = z
  .object({
    reason: z
      .string(sentence('order.cancelReasonType'))
      .max(200, sentence('order.cancelReasonLong'))
      .optional(),
  })
  .optional();

export const couponCode = z
  .string(sentence('coupon.missing'))
  .trim()
  .min(1, sentence('coupon.missing'))
  .max(40, sentence('coupon.invalid'))
  .transform((c) => c.toUpperCase());

/** A map point; one sentence for a missing, non-numeric or out-of-range coordinate. */
export const latitude = (id: TextId) => z.number(sentence(id)).min(-90).max(90);
export const longitude = (id: TextId) => z.number(sentence(id)).min(-180).max(180);
