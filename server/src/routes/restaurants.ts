import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { kJson, likeAnywhere, notFound, parseOr400 } from '../http';
import { idParam, pageQuery, searchText } from '../schemas';
import { type RestaurantRow, all, cachedCatalogueJson, dishMatchesJson, one, restaurantDetailJson, restaurantJson } from '../store';

const listQuery = pageQuery.extend({ search: searchText });

export function restaurantRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/restaurants', async (req, reply) => {
    const q = parseOr400(listQuery, req.query, 'query');
    const origin = ctx.origin();
    const key = JSON.stringify(['restaurants', origin, q.page, q.pageSize, q.search ?? null]);
    return reply.type(kJson).send(cachedCatalogueJson(db, key, () => listRestaurants(q, origin)));
  });

  const listRestaurants = (q: { page: number; pageSize: number; search?: string }, origin: string) => {
    const offset = (q.page - 1) * q.pageSize;
    let rows: RestaurantRow[];
    let total: number;
    let dishes: ReturnType<typeof dishMatchesJson> | undefined;
    if (q.search === undefined) {
      rows = all<RestaurantRow>(db, 'SELECT * FROM restaurants ORDER BY sort_order, rowid LIMIT ? OFFSET ?', q.pageSize, offset);
      total = one<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM restaurants')?.n ?? 0;
    } else {
      // Names, cuisines and dish names, case-insensitively.
      const where = `WHERE r.name LIKE @pattern ESCAPE '\\' OR r.cuisine_tags LIKE @pattern ESCAPE '\\'
        OR EXISTS (SELECT 1 FROM menu_items m WHERE m.restaurant_id = r.id AND m.name LIKE @pattern ESCAPE '\\')`;
      const pattern = likeAnywhere(q.search);
      rows = all<RestaurantRow>(
        db,
        `SELECT r.* FROM restaurants r ${where} ORDER BY r.sort_order, r.rowid LIMIT @limit OFFSET @offset`,
        { pattern, limit: q.pageSize, offset },
      );
      total = one<{ n: number }>(db, `SELECT COUNT(*) AS n FROM restaurants r ${where}`, { pattern })?.n ?? 0;
      // The dishes that matched, with their restaurant, on the first page only.
      if (q.page === 1) dishes = dishMatchesJson(db, pattern, q.pageSize, origin);
    }
    const page = { items: rows.map((r) => restaurantJson(r, origin)), page: q.page, pageSize: q.pageSize, total };
    return dishes === undefined ? page : { ...page, dishes };
  };

  app.get('/restaurants/:id', async (req, reply) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    const origin = ctx.origin();
    const text = cachedCatalogueJson(db, JSON.stringify(['restaurant', origin, id]), () => {
      const row = one<RestaurantRow>(db, 'SELECT * FROM restaurants WHERE id = ?', id);
      return row ? restaurantDetailJson(db, row, origin) : null;
    });
    if (text === 'null') throw notFound('Restaurant');
    return reply.type(kJson).send(text);
  });
}

