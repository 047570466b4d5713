/*
 * Serves the grocery catalogue and takes, lists and cancels grocery orders. Product lists are
 * answered from cached JSON text, while a lookup by ids reads the database directly. Placing an
 * order merges repeated products, checks every line against stock, and only then writes the order,
 * lowers the stock and drops the cached catalogue. History, any wallet debit and the notification
 * follow, all with the same timestamp.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { HttpError, kJson, nowIso, parseOr400, sentence } from '../http';
import { searchCondition } from '../search';
import { answerOnce } from '../idempotency';
import { sayFor } from '../language';
import { addHistory, addNotification, customerCancelOrder } from '../lifecycle';
import { placeGroceryOrder } from '../orders';
import {
  type GroceryCategoryRow,
  type GroceryProductRow,
  all,
  cachedCatalogueJson,
  groceryCategoryJson,
  groceryOrderJson,
  groceryOrdersJson,
  groceryProductJson,
  invalidateCatalogue,
  one,
  ownPage,
  ownRow,
  run,
} from '../store';
import { debitWallet } from '../wallet';
import { cancelBody, choice, couponCode, idParam, pageQuery, paymentMethod, searchText } from '../schemas';
import { type Lang, said } from '../texts';

/** The most products one lookup by id answers. */
export const kMaxLookupIds = 100;

/**
 * An empty categoryId or ids counts as not given. Repeated ids are removed before the limit is
 * checked, so 'a,b,a' counts as two. A gap is refused: 'a,,b' yields an id of length 0, which
 * fails the length test.
 */
const productQuery = pageQuery.extend({
  categoryId: z
    .string(sentence('grocery.category'))
    .max(100)
    .optional()
    .transform((s) => (s === undefined || s === '' ? undefined : s)),
  search: searchText,
  // Product ids separated by commas; blank counts as none.
  ids: z
    .string(sentence('grocery.ids'))
    .optional()
    .transform((s) => (s === undefined || s === '' ? undefined : [...new Set(s.split(','))]))
    .refine(
      (ids) =>
        ids === undefined ||
        (ids.length <= kMaxLookupIds && ids.every((id) => id.length >= 1 && id.length <= 100)),
      sentence('grocery.tooManyIds', { max: kMaxLookupIds }),
    ),
});

const orderBody = z.object({
  addressId: choice('order.address'),
  items: z
    .array(
      z.object(
        {
          productId: choice('order.product'),
          quantity: z.number(sentence('order.productQuantity')).int().min(1).max(100),
        },
        sentence('order.product'),
      ),
      sentence('order.noItems'),
    )
    .min(1, sentence('order.noItems'))
    .max(100, sentence('order.tooManyLines', { max: 100 })),
  paymentMethod,
  couponCode: couponCode.nullish(),
});

export function groceryRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, hub } = ctx;

  const ownOrder = (userId: string, id: string) => ownRow(db, 'grocery_orders', userId, id);

  app.get('/grocery/categories', async (req) => {
    const origin = ctx.origin();
    return all<GroceryCategoryRow>(db, 'SELECT * FROM grocery_categories ORDER BY sort_order, rowid').map(
      (c) => groceryCategoryJson(c, origin, req.lang),
    );
  });

  app.get('/grocery/products', async (req, reply) => {
    const q = parseOr400(productQuery, req.query, 'query');
    const origin = ctx.origin();
    // A lookup by ids takes precedence: category, search and paging are ignored, and the cache is
    // not used.
    if (q.ids !== undefined) return productsById(q.ids, origin, req.lang);
    // The key has to hold everything the answer depends on. A new filter that is missing here
    // would let two different queries share one cached answer. Encoding as a JSON array keeps
    // neighbouring values from running together.
    const key = JSON.stringify([
      'products',
      origin,
      req.lang,
      q.page,
      q.pageSize,
      q.categoryId ?? null,
      q.search ?? null,
    ]);
    // The cached answer is already JSON text, so the content type is set by hand; Fastify would
    // otherwise send a string as plain text.
    return reply.type(kJson).send(cachedCatalogueJson(db, key, () => listProducts(q, origin, req.lang)));
  });

  // Declared after the route that calls it, which works because the handler first runs on a
  // request, when groceryRoutes has already finished.
  const listProducts = (
    q: { page: number; pageSize: number; categoryId?: string; search?: string },
    origin: string,
    lang: Lang,
  ) => {
    // Each condition is pushed together with its value, which keeps the placeholders and params in
    // the same order. With a category and a search, the category id is bound first and the search
    // value second.
    const where: string[] = [];
    const params: unknown[] = [];
    if (q.categoryId !== undefined) {
      where.push('p.category_id = ?');
      params.push(q.categoryId);
    }
    if (q.search !== undefined) {
      // Product and category names.
      const match = searchCondition(db, 'product_search', 'p.rowid', q.search);
      where.push(match.sql);
      params.push(match.param);
    }
    const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Shared by the page query and the count so that both see the same rows. The left join keeps a
    // product whose category row does not exist.
    const from = 'FROM grocery_products p LEFT JOIN grocery_categories c ON c.id = p.category_id';
    // Page 3 with a page size of 20 gives LIMIT 20 OFFSET 40. The rowid settles ties in
    // sort_order, so a product does not move between pages from one query to the next.
    const rows = all<GroceryProductRow>(
      db,
      `SELECT p.* ${from} ${filter} ORDER BY p.sort_order, p.rowid LIMIT ? OFFSET ?`,
      ...params,
      q.pageSize,
      (q.page - 1) * q.pageSize,
    );
    // Counts all matches, not just this page, so it takes the filter values without the limit and
    // offset.
    const total = one<{ n: number }>(db, `SELECT COUNT(*) AS n ${from} ${filter}`, ...params)?.n ?? 0;
    return {
      items: rows.map((p) => groceryProductJson(p, origin, lang)),
      page: q.page,
      pageSize: q.pageSize,
      total,
    };
  };

  /** The asked products that exist, in the order asked; one page holding them all. */
  const productsById = (ids: string[], origin: string, lang: Lang) => {
    // The ids travel as one JSON array in a single parameter, so the SQL stays the same however
    // many are asked for.
    const rows = all<GroceryProductRow>(
      db,
      'SELECT * FROM grocery_products WHERE id IN (SELECT value FROM json_each(?))',
      JSON.stringify(ids),
    );
    const byId = new Map(rows.map((p) => [p.id, p]));
    // The query promises no order, so the result is built by walking the asked ids. An id without
    // a product gives an empty array, which flatMap drops.
    const found = ids.flatMap((id) => {
      const p = byId.get(id);
      return p ? [groceryProductJson(p, origin, lang)] : [];
    });
    // Ids are capped at kMaxLookupIds, so the found products fit on this one page and their number
    // is also the total.
    return { items: found, page: 1, pageSize: kMaxLookupIds, total: found.length };
  };

  app.post('/grocery/orders', async (req, reply) =>
    answerOnce(db, hub, req, reply, 'POST /grocery/orders', (effects) => {
      const body = parseOr400(orderBody, req.body);
      const address = ownRow(db, 'addresses', req.userId, body.addressId);
      // The same product twice counts as one line.
      const wanted = new Map<string, number>();
      // Lines of 2 and 3 of one product become a single line of 5. With 4 in stock that is refused
      // below, whereas separate checks of 2 and 3 would both pass.
      for (const l of body.items) wanted.set(l.productId, (wanted.get(l.productId) ?? 0) + l.quantity);
      // All lines are checked before the first write, so a refused product leaves no order and no
      // stock change behind.
      const lines = [...wanted].map(([productId, quantity]) => {
        const p = one<GroceryProductRow>(db, 'SELECT * FROM grocery_products WHERE id = ?', productId);
        if (!p) throw new HttpError(400, 'order.productGone');
        // Catches a stock of 0 first, so the message below never says that 0 are left.
        if (!p.is_available || p.stock_qty <= 0)
          throw new HttpError(409, said('order.productSoldOut', { product: p.name }));
        // Ordering exactly what is left is allowed and brings the stock to 0.
        if (quantity > p.stock_qty) {
          throw new HttpError(409, said('order.fewLeft', { count: p.stock_qty, product: p.name }));
        }
        return { product: p, quantity };
      });
      const createdAt = nowIso();
      const { id, number, bill } = placeGroceryOrder(db, lines, {
        userId: req.userId,
        address,
        paymentMethod: body.paymentMethod,
        status: 'PENDING',
        couponCode: body.couponCode ?? null,
        partnerId: null,
        createdAt,
        simChangedAt: Date.now(),
      });
      // The UPDATE has no stock condition of its own and relies on the checks above. Nothing is
      // awaited between them, so no other request handled by this process can run in between.
      for (const l of lines)
        run(
          db,
          'UPDATE grocery_products SET stock_qty = stock_qty - ? WHERE id = ?',
          l.quantity,
          l.product.id,
        );
      // Cached product lists were built from the old stock, so they are dropped once it has
      // changed.
      invalidateCatalogue(db);
      addHistory(db, 'GROCERY', id, 'PENDING', sayFor(db, req.userId, 'history.placed'), createdAt);
      if (body.paymentMethod === 'WALLET') {
        // Charges the total of the bill that placeGroceryOrder returned, so the order has to be
        // placed first.
        debitWallet(db, req.userId, bill.totalAmount, said('wallet.orderPayment', { number }), createdAt);
      }
      addNotification(
        db,
        req.userId,
        {
          title: said('note.groceryPlaced'),
          body: said('note.groceryPlacedBody', { number }),
          type: 'ORDER',
          about: { kind: 'GROCERY', id },
        },
        effects,
        createdAt,
      );
      return { status: 201, body: groceryOrderJson(db, ownOrder(req.userId, id), req.lang) };
    }),
  );

  app.get('/grocery/orders/me', async (req) => {
    const q = parseOr400(pageQuery, req.query, 'query');
    return ownPage(db, 'grocery_orders', req.userId, q, (rows) => groceryOrdersJson(db, rows, req.lang));
  });

  app.get('/grocery/orders/:id', async (req) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    return groceryOrderJson(db, ownOrder(req.userId, id), req.lang);
  });

  app.post('/grocery/orders/:id/cancel', async (req) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    parseOr400(cancelBody, req.body);
    // Called for its ownership lookup alone, and ahead of the cancel, which is given only the
    // order id.
    ownOrder(req.userId, id);
    customerCancelOrder(db, hub, 'GROCERY', id);
    // A second read, so that the reply reflects the cancel.
    return groceryOrderJson(db, ownOrder(req.userId, id), req.lang);
  });
}
