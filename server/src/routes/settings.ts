import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import type { Db } from '../db';
import { HttpError, parseOr400 } from '../http';
import { type Coupon, couponDiscount } from '../pricing';
import { one, settingsValues } from '../store';

export const couponCode = z
  .string('Enter a coupon code.')
  .trim()
  .min(1, 'Enter a coupon code.')
  .max(40, 'This coupon code is not valid.')
  .transform((c) => c.toUpperCase());

const validateBody = z.object({
  code: couponCode,
  restaurantId: z.string('restaurantId must be text.').min(1).max(100).nullish(),
  subtotal: z.number('subtotal must be a number.').min(0, 'subtotal must not be negative.').max(10_000_000),
});

export function findCoupon(db: Db, code: string): Coupon | null {
  const row = one<{
    code: string;
    discount_type: 'PERCENT' | 'FLAT';
    discount_value: number;
    max_discount: number | null;
    min_subtotal: number;
    restaurant_id: string | null;
    restaurant_name: string | null;
    applies_to: 'ANY' | 'FOOD' | 'GROCERY';
  }>(
    db,
    `SELECT c.*, r.name AS restaurant_name FROM coupons c LEFT JOIN restaurants r ON r.id = c.restaurant_id
     WHERE c.code = ? AND c.is_active = 1`,
    code,
  );
  if (!row) return null;
  return {
    code: row.code,
    discountType: row.discount_type,
    discountValue: row.discount_value,
    maxDiscount: row.max_discount,
    minSubtotal: row.min_subtotal,
    restaurantId: row.restaurant_id,
    restaurantName: row.restaurant_name,
    appliesTo: row.applies_to,
  };
}

export function settingsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/settings', async () => settingsValues(db));

  app.post('/coupons/validate', async (req) => {
    const body = parseOr400(validateBody, req.body);
    const restaurantId = body.restaurantId ?? null;
    if (restaurantId !== null && !one(db, 'SELECT 1 FROM restaurants WHERE id = ?', restaurantId)) {
      throw new HttpError(404, 'Restaurant not found.');
    }
    const coupon = findCoupon(db, body.code);
    const discount = couponDiscount(coupon, body.subtotal, { restaurantId });
    return { code: body.code, discount };
  });
}
