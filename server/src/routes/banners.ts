/*
 * Lists the banners by sort order, with rowid settling ties, and turns each stored image path into
 * a URL for the current origin, or an empty string.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { all, mediaUrl } from '../store';

export function bannerRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/banners', async () => {
    const origin = ctx.origin();
    return all<{ id: string; title: string; image_url: string; link: string | null }>(
      ctx.db,
      'SELECT id, title, image_url, link FROM banners ORDER BY sort_order, rowid',
    ).map((b) => ({ id: b.id, title: b.title, imageUrl: mediaUrl(b.image_url, origin) ?? '', link: b.link }));
  });
}
