/*
 * Answers two small requests: the tax and delivery settings, and what a coupon would take off a
 * given subtotal.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { notFound, parseOr400, sentence } from '../http';
import { choice, couponCode } from '../schemas';
import { couponDiscount } from '../pricing';
import { findCoupon, one, settingsValues } from '../store';

const validateBody = z.object({
  code: couponCode,
  restaurantId: choice('order.restaurant').nullish(),
  subtotal: z.number(sentence('coupon.subtotal')).min(0).max(10_000_000),
});

export function settingsRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/settings', async () => settingsValues(db));

  app.post('/coupons/validate', async (req) => {
    const body = parseOr400(validateBody, req.body);
    const restaurantId = body.restaurantId ?? null;
    // A given id must name a stored restaurant, or the answer is 404; a missing or null id skips
    // the lookup.
    if (restaurantId !== null && !one(db, 'SELECT 1 FROM restaurants WHERE id = ?', restaurantId)) {
      throw notFound('restaurant');
    }
    const coupon = findCoupon(db, body.code);
    // findCoupon gives null for an unknown or inactive code, and that null is handed on for
    // couponDiscount to settle.
    const discount = couponDiscount(coupon, body.subtotal, { restaurantId });
    return { code: body.code, discount };
  });
}
