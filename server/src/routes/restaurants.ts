import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { kJson, likeAnywhere, notFound, parseOr400, sentence } from '../http';
import { idParam, pageQuery, searchText } from '../schemas';
import { searchRowids } from '../search';
import type { Lang, TextId } from '../texts';
import {
  type RestaurantRow,
  all,
  cachedCatalogueJson,
  dishMatchesJson,
  one,
  restaurantDetailJson,
  restaurantJson,
} from '../store';

/**
 * The sorts a list can ask for, each an ORDER BY of its own index. As the app sorts what it has
 * loaded: closed restaurants after the open ones, more ratings first among equal ratings, and
 * other ties in listing order.
 */
const kSorts = {
  rating: 'r.is_open DESC, r.rating_avg DESC, r.rating_count DESC, r.sort_order, r.rowid',
  deliveryTime: 'r.is_open DESC, r.avg_delivery_time_min, r.sort_order, r.rowid',
  deliveryFee: 'r.is_open DESC, r.delivery_fee, r.sort_order, r.rowid',
} as const;
export type RestaurantSort = keyof typeof kSorts;
const kListed = 'r.sort_order, r.rowid';

/** `true` or `false`, as a query sends them; anything else names its own problem. */
const flag = (id: TextId) =>
  z
    .enum(['true', 'false'], sentence(id))
    .optional()
    .transform((v) => v === 'true');

const listQuery = pageQuery.extend({
  search: searchText,
  sort: z
    .enum(Object.keys(kSorts) as [RestaurantSort, ...RestaurantSort[]], sentence('restaurants.sort'))
    .optional(),
  pureVeg: flag('restaurants.pureVeg'),
  freeDelivery: flag('restaurants.freeDelivery'),
  minRating: z.coerce.number(sentence('restaurants.minRating')).min(0).max(5).optional(),
});
type ListQuery = z.output<typeof listQuery>;

export function restaurantRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/restaurants', async (req, reply) => {
    const q = parseOr400(listQuery, req.query, 'query');
    const origin = ctx.origin();
    const key = JSON.stringify([
      'restaurants',
      origin,
      req.lang,
      q.page,
      q.pageSize,
      q.search ?? null,
      q.sort ?? null,
      q.pureVeg,
      q.freeDelivery,
      q.minRating ?? null,
    ]);
    return reply.type(kJson).send(cachedCatalogueJson(db, key, () => listRestaurants(q, origin, req.lang)));
  });

  const listRestaurants = (q: ListQuery, origin: string, lang: Lang) => {
    const where: string[] = [];
    const params: unknown[] = [];
    // A search is read from the index once; alone, its matches are the total.
    let found: number[] | null = null;
    if (q.search !== undefined) {
      // Names, cuisines and dish names, case-insensitively.
      found = searchRowids(db, 'restaurant_search', q.search);
      where.push('r.rowid IN (SELECT value FROM json_each(?))');
      params.push(JSON.stringify(found));
    }
    if (q.pureVeg) where.push('r.is_pure_veg = 1');
    if (q.freeDelivery) where.push('r.delivery_fee = 0');
    if (q.minRating !== undefined) {
      where.push('r.rating_avg >= ?');
      params.push(q.minRating);
    }
    const filter = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const order = q.sort === undefined ? kListed : kSorts[q.sort];
    const rows = all<RestaurantRow>(
      db,
      `SELECT r.* FROM restaurants r ${filter} ORDER BY ${order} LIMIT ? OFFSET ?`,
      ...params,
      q.pageSize,
      (q.page - 1) * q.pageSize,
    );
    const total =
      found !== null && where.length === 1
        ? found.length
        : (one<{ n: number }>(db, `SELECT COUNT(*) AS n FROM restaurants r ${filter}`, ...params)?.n ?? 0);
    // The dishes that matched, with their restaurant, on the first page of a search only.
    const dishes =
      q.search !== undefined && q.page === 1
        ? dishMatchesJson(
            db,
            likeAnywhere(q.search),
            rows.map((r) => r.id),
            q.pageSize,
            origin,
          )
        : undefined;
    return {
      items: rows.map((r) => restaurantJson(r, origin, lang)),
      page: q.page,
      pageSize: q.pageSize,
      total,
      ...(q.sort === undefined ? {} : { appliedSort: q.sort }),
      ...(dishes === undefined ? {} : { dishes }),
    };
  };

  app.get('/restaurants/:id', async (req, reply) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    const origin = ctx.origin();
    const text = cachedCatalogueJson(db, JSON.stringify(['restaurant', origin, req.lang, id]), () => {
      const row = one<RestaurantRow>(db, 'SELECT * FROM restaurants WHERE id = ?', id);
      return row ? restaurantDetailJson(db, row, origin, req.lang) : null;
    });
    if (text === 'null') throw notFound('restaurant');
    return reply.type(kJson).send(text);
  });
}
