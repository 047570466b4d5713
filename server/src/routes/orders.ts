/*
 * Takes, lists and cancels food orders and records one review per delivered order. Placing an
 * order checks the restaurant and the address, leaves the items and the bill to placeFoodOrder,
 * then adds history, any wallet debit and a notification under one shared timestamp. A review also
 * updates the restaurant's running average, so the cached catalogue is dropped along with it.
 * Routes that take an order id first look the order up by user and id.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { HttpError, newId, notFound, nowIso, parseOr400, sentence } from '../http';
import { sayFor } from '../language';
import { said } from '../texts';
import { answerOnce } from '../idempotency';
import { addHistory, addNotification, customerCancelOrder, inTransaction } from '../lifecycle';
import { placeFoodOrder } from '../orders';
import {
  type RestaurantRow,
  foodOrderJson,
  foodOrdersJson,
  invalidateCatalogue,
  one,
  ownPage,
  ownRow,
  run,
} from '../store';
import { debitWallet } from '../wallet';
import { cancelBody, choice, couponCode, idParam, pageQuery, paymentMethod } from '../schemas';

/**
 * Missing addonNames become an empty list, so later code need not test for them. Instructions that
 * are missing, null or only spaces all end up as null.
 */
const orderBody = z.object({
  restaurantId: choice('order.restaurant'),
  addressId: choice('order.address'),
  items: z
    .array(
      z.object(
        {
          menuItemId: choice('order.dish'),
          quantity: z.number(sentence('order.dishQuantity')).int().min(1).max(50),
          addonNames: z
            .array(z.string(sentence('order.addons')).max(100), sentence('order.addons'))
            .max(20, sentence('order.tooManyAddons'))
            .optional()
            .default([]),
        },
        sentence('order.dish'),
      ),
      sentence('order.noItems'),
    )
    .min(1, sentence('order.noItems'))
    .max(50, sentence('order.tooManyLines', { max: 50 })),
  paymentMethod,
  deliveryInstructions: z
    .string(sentence('order.instructionsType'))
    .trim()
    .max(300, sentence('order.instructionsLong'))
    .nullish()
    .transform((s) => (s ? s : null)),
  couponCode: couponCode.nullish(),
});

/**
 * The rating must be a whole JSON number from 1 to 5: 4.5 and the text '5' are both refused. A
 * comment that is blank after trimming is stored as null.
 */
const reviewBody = z.object({
  rating: z.number(sentence('review.rating')).int().min(1).max(5),
  comment: z
    .string(sentence('review.commentType'))
    .trim()
    .max(500, sentence('review.commentLong'))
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
      if (!restaurant) throw notFound('restaurant');
      // A closed restaurant is refused before the address is read or anything is written.
      if (!restaurant.is_open)
        throw new HttpError(409, said('order.restaurantClosed', { restaurant: restaurant.name }));
      // Looked up with the user id, so the order can only use an address found for this customer.
      const address = ownRow(db, 'addresses', req.userId, body.addressId);
      const createdAt = nowIso();
      // The items go in as they were sent; no dish or add-on is looked up in this handler. The
      // returned bill is what a wallet payment is charged below.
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
      addHistory(db, 'FOOD', id, 'PENDING', sayFor(db, req.userId, 'history.placed'), createdAt);
      if (body.paymentMethod === 'WALLET') {
        // Runs after the order exists because both the amount and the order number in the text
        // come from placing it.
        debitWallet(db, req.userId, bill.totalAmount, said('wallet.orderPayment', { number }), createdAt);
      }
      addNotification(
        db,
        req.userId,
        {
          title: said('note.orderPlaced'),
          body: said('note.orderPlacedBody', { restaurant: restaurant.name, number }),
          type: 'ORDER',
          about: { kind: 'FOOD', id },
        },
        effects,
        createdAt,
      );
      // The order is wrapped in an object here, while the other order routes return it bare.
      return {
        status: 201,
        body: { order: foodOrderJson(db, ownOrder(req.userId, id), ctx.origin(), req.lang) },
      };
    }),
  );

  app.get('/orders/me', async (req) => {
    const q = parseOr400(pageQuery, req.query, 'query');
    const origin = ctx.origin();
    return ownPage(db, 'orders', req.userId, q, (rows) => foodOrdersJson(db, rows, origin, req.lang));
  });

  app.get('/orders/:id', async (req) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    return foodOrderJson(db, ownOrder(req.userId, id), ctx.origin(), req.lang);
  });

  app.post('/orders/:id/cancel', async (req) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    parseOr400(cancelBody, req.body);
    // The cancel takes no user id, so this lookup has to run first; its result is not needed.
    ownOrder(req.userId, id);
    customerCancelOrder(db, hub, 'FOOD', id);
    return foodOrderJson(db, ownOrder(req.userId, id), ctx.origin(), req.lang);
  });

  app.post('/orders/:id/review', async (req, reply) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    const body = parseOr400(reviewBody, req.body);
    const order = ownOrder(req.userId, id);
    // Only a delivered order can be reviewed; any other status, a cancelled one included, gets a
    // 409.
    if (order.status !== 'DELIVERED') throw new HttpError(409, 'review.notDelivered');
    // Built once and used for both the insert and the reply, so the answer matches the stored
    // review without another read.
    const review = { id: newId(), rating: body.rating, comment: body.comment, createdAt: nowIso() };
    // The duplicate check, the insert and the new average belong together: a review saved without
    // its rating, or a rating counted twice, would leave the average wrong for good.
    inTransaction(db, hub, () => {
      if (one(db, 'SELECT 1 FROM reviews WHERE order_id = ?', id)) {
        throw new HttpError(409, 'review.already');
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
      // Folds one rating into the average without reading the old reviews. An average of 4.2 over
      // 4 ratings and a new 5 give (16.8 + 5) / 5 = 4.36, stored as 4.4 with a count of 5. SQL
      // evaluates both assignments on the old row, so raising rating_count does not disturb the
      // average.
      run(
        db,
        `UPDATE restaurants SET rating_avg = ROUND((rating_avg * rating_count + ?) / (rating_count + 1), 1),
           rating_count = rating_count + 1 WHERE id = ?`,
        review.rating,
        order.restaurant_id,
      );
      // Restaurant lists and details are cached as text and can be sorted or filtered by rating,
      // so the old answers must go.
      invalidateCatalogue(db);
    });
    return reply.code(201).send(review);
  });
}
