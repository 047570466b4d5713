/*
 * Lets a caller on the same machine push orders and rides forward and send a notification without
 * waiting for the simulator. A hook first turns away requests from other hosts. The order routes
 * then find out which table holds the id and hand the work to the lifecycle functions with the
 * matching kind, answering with the status these return.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { HttpError, notFound, parseOr400, sentence } from '../http';
import { choice, idParam } from '../schemas';
import { advanceOrder, advanceRide, notifyUser, tickOrder } from '../lifecycle';
import { one } from '../store';

/**
 * The body may be left out altogether. It then becomes an empty object, so the handlers can still
 * destructure it, and an undefined target status is passed on.
 */
const advanceBody = z
  .object({ to: z.string(sentence('dev.status')).min(1).max(40).optional() })
  .optional()
  .transform((b) => b ?? {});

const notifyBody = z.object({
  userId: choice('dev.customer'),
  title: z.string(sentence('dev.title')).trim().min(1).max(200),
  body: z.string(sentence('dev.body')).trim().min(1).max(1000),
  type: z.string(sentence('dev.type')).trim().min(1).max(40).optional().default('SYSTEM'),
});

/**
 * The IPv4 and IPv6 loopback addresses, and the IPv4 one as a dual-stack socket reports it.
 */
const kLoopback = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** Development-only control for tests: registered only when the setting asks for it. */
export function devRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db, hub } = ctx;

  // Fastify ties a hook to the instance it is added to, so this covers the routes of that scope
  // and its children, not just those declared below.
  app.addHook('onRequest', async (req) => {
    // Judges the socket's own peer, not a forwarding header. A socket with no remote address is
    // refused as well.
    if (!kLoopback.has(req.socket.remoteAddress ?? '')) throw new HttpError(403, 'dev.localOnly');
  });

  app.post('/dev/orders/:id/advance', async (req) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    const { to } = parseOr400(advanceBody, req.body);
    // The path does not say which kind of order the id belongs to, so food orders are tried first,
    // then grocery orders; the table that has the id decides the kind.
    if (one(db, 'SELECT 1 FROM orders WHERE id = ?', id))
      return { status: advanceOrder(db, hub, 'FOOD', id, to) };
    if (one(db, 'SELECT 1 FROM grocery_orders WHERE id = ?', id))
      return { status: advanceOrder(db, hub, 'GROCERY', id, to) };
    throw notFound('order');
  });

  // What the simulator does to the order at its next pace: moves the rider while it is on its way, else steps the status.
  app.post('/dev/orders/:id/tick', async (req) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    if (one(db, 'SELECT 1 FROM orders WHERE id = ?', id)) return { status: tickOrder(db, hub, 'FOOD', id) };
    if (one(db, 'SELECT 1 FROM grocery_orders WHERE id = ?', id))
      return { status: tickOrder(db, hub, 'GROCERY', id) };
    throw notFound('order');
  });

  app.post('/dev/rides/:id/advance', async (req) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    const { to } = parseOr400(advanceBody, req.body);
    return { status: advanceRide(db, hub, id, to) };
  });

  app.post('/dev/notify', async (req, reply) => {
    const body = parseOr400(notifyBody, req.body);
    // An unknown user ends as not found before any notification is made.
    if (!one(db, 'SELECT 1 FROM users WHERE id = ?', body.userId)) throw notFound('user');
    return reply
      .code(201)
      .send(notifyUser(db, hub, body.userId, { title: body.title, body: body.body, type: body.type }));
  });
}
