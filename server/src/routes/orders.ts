import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { HttpError, newId, notFound, nowIso, parseOr400 } from '../http';
import { answerOnce } from '../idempotency';
import { addHistory, addNotification, customerCancelOrder, inTransaction } from '../lifecycle';
import { placeFoodOrder } from '../orders';
import { type RestaurantRow, foodOrderJson, foodOrdersJson, invalidateCatalogue, one, ownPage, ownRow, run } from '../store';
import { debitWallet } from '../wallet';
import { cancelBody, choice, couponCode, idParam, pageQuery, paymentMethod } from '../schemas';

const orderBody = z.object({
  restaurantId: choice('Choose a restaurant.'),
  addressId: choice('Choose a delivery address.'),
  items: z
    .array(
      z.object(
        {
          menuItemId: choice('Choose a dish for each line of your order.'),
          quantity: z.number('Choose a quantity from 1 to 50 for each dish.').int().min(1).max(50),
          addonNames: z
            .array(z.string('Choose add-ons from the menu.').max(100), 'Choose add-ons from the menu.')
            .max(20, 'A dish can have at most 20 add-ons.')
            .optional()
            .default([]),
        },
        'Choose a dish for each line of your order.',
      ),
      'Add at least one item to your order.',
    )
    .min(1, 'Add at least one item to your order.')
    .max(50, 'An order can hold at most 50 lines.'),
  paymentMethod,
  deliveryInstructions: z
    .string('Write delivery instructions as text.')
    .trim()
    .max(300, 'Delivery instructions must be at most 300 characters.')
    .nullish()
    .transform((s) => (s ? s : null)),
  couponCode: couponCode.nullish(),
});

const reviewBody = z.object({
  rating: z.number('Choose a rating from 1 to 5 stars.').int().min(1).max(5),
  comment: z
    .string('Write your comment as text.')
    .trim()
    .max(500, 'Your comment must be at most 500 characters.')
    .nullish()
    .transform((s) => (s ? s : null)),
});

export function orderRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, hub } = ctx;

  const ownOrder = (userId: string, id: string) => ownRow(db, 'orders', userId, id);

  app.post('/orders', async (req, reply) =>
    answerOnce(db, hub, req, reply, 'POST /orders', (effects) => {
      const body = parseOr400(orderBody, req.body);
      const restaurant = one<RestaurantRow>(db, 'SELECT * FROM restaurants WHERE id = ?', body.restaurantId);
      if (!restaurant) throw notFound('Restaurant');
      if (!restaurant.is_open) throw new HttpError(409, `${restaurant.name} is closed right now.`);
      const address = ownRow(db, 'addresses', req.userId, body.addressId);
      const createdAt = nowIso();
      const { id, number, bill } = placeFoodOrder(db, restaurant, body.items, {
        userId: req.userId,
        address,
        paymentMethod: body.paymentMethod,
        status: 'PENDING',
        couponCode: body.couponCode ?? null,
        deliveryInstructions: body.deliveryInstructions,
        partnerId: null,
        createdAt,
        simChangedAt: Date.now(),
      });
      addHistory(db, 'FOOD', id, 'PENDING', 'Order placed', createdAt);
      if (body.paymentMethod === 'WALLET') debitWallet(db, req.userId, bill.totalAmount, `Payment for order #${number}`, createdAt);
      addNotification(
        db,
        req.userId,
        { title: 'Order placed', body: `${restaurant.name} has received order #${number}.`, type: 'ORDER', about: { kind: 'FOOD', id } },
        effects,
        createdAt,
      );
      return { status: 201, body: { order: foodOrderJson(db, ownOrder(req.userId, id), ctx.origin()) } };
    }),
  );

  app.get('/orders/me', async (req) => {
    const q = parseOr400(pageQuery, req.query, 'query');
    const origin = ctx.origin();
    return ownPage(db, 'orders', req.userId, q, (rows) => foodOrdersJson(db, rows, origin));
  });

  app.get('/orders/:id', async (req) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    return foodOrderJson(db, ownOrder(req.userId, id), ctx.origin());
  });

  app.post('/orders/:id/cancel', async (req) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    parseOr400(cancelBody, req.body);
    ownOrder(req.userId, id);
    customerCancelOrder(db, hub, 'FOOD', id);
    return foodOrderJson(db, ownOrder(req.userId, id), ctx.origin());
  });

  app.post('/orders/:id/review', async (req, reply) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    const body = parseOr400(reviewBody, req.body);
    const order = ownOrder(req.userId, id);
    if (order.status !== 'DELIVERED') throw new HttpError(409, 'You can review an order once it has been delivered.');
    const review = { id: newId(), rating: body.rating, comment: body.comment, createdAt: nowIso() };
    inTransaction(db, hub, () => {
      if (one(db, 'SELECT 1 FROM reviews WHERE order_id = ?', id)) {
        throw new HttpError(409, 'You have already reviewed this order.');
      }
      run(
        db,
        'INSERT INTO reviews (id, order_id, user_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?, ?)',
        review.id,
        id,
        req.userId,
        review.rating,
        review.comment,
        review.createdAt,
      );
      run(
        db,
        `UPDATE restaurants SET rating_avg = ROUND((rating_avg * rating_count + ?) / (rating_count + 1), 1),
           rating_count = rating_count + 1 WHERE id = ?`,
        review.rating,
        order.restaurant_id,
      );
      invalidateCatalogue(db);
    });
    return reply.code(201).send(review);
  });
}
