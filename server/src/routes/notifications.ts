/*
 * Lists a user's notifications, counts the unread ones and marks one or all as read. Every query
 * is bound to the user id of the request, and the number of changed rows decides the answer of
 * both updates.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { notFound, parseOr400 } from '../http';
import { idParam, pageQuery } from '../schemas';
import { type NotificationRow, listCount, notificationJson, one, ownPage, run } from '../store';

/**
 * Accepts a missing body or an object, but not a list or a bare value.
 */
const emptyBody = z.object({}).optional();

export function notificationRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  app.get('/notifications/me', async (req) => {
    const q = parseOr400(pageQuery, req.query, 'query');
    return ownPage(db, 'notifications', req.userId, q, (rows) => rows.map(notificationJson));
  });

  app.get('/notifications/me/unread-count', async (req) => ({
    count: listCount(db, req.userId, 'unread_notifications'),
  }));

  app.patch('/notifications/me/:id/read', async (req) => {
    const { id } = parseOr400(idParam, req.params, 'path');
    parseOr400(emptyBody, req.body);
    const result = run(
      db,
      'UPDATE notifications SET is_read = 1 WHERE id = ? AND user_id = ?',
      id,
      req.userId,
    );
    // Zero changes means that the id is unknown or belongs to someone else, and both get the same
    // answer. SQLite counts matched rows, so marking a read notification again still succeeds.
    if (result.changes === 0) throw notFound('notification');
    // Selecting by id alone is enough here, as the update has just matched this row for this user.
    return notificationJson(one<NotificationRow>(db, 'SELECT * FROM notifications WHERE id = ?', id)!);
  });

  app.post('/notifications/me/read-all', async (req) => {
    parseOr400(emptyBody, req.body);
    // The is_read condition limits the count to newly read rows, so a repeated call reports 0.
    const result = run(
      db,
      'UPDATE notifications SET is_read = 1 WHERE user_id = ? AND is_read = 0',
      req.userId,
    );
    return { updated: result.changes };
  });
}
