/*
 * Answers the banner list in its set order, with the title and picture chosen by the language of
 * the request. The picture path is localised first and only then joined to the origin, and
 * imageUrl stays a string even when no URL results.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { bannerImageIn } from '../demo/images';
import { all, mediaUrl } from '../store';
import { bannerTitle } from '../texts';

export function bannerRoutes(app: FastifyInstance, ctx: Ctx): void {
  app.get('/banners', async (req) => {
    const origin = ctx.origin();
    return all<{ id: string; title: string; image_url: string; link: string | null }>(
      ctx.db,
      'SELECT id, title, image_url, link FROM banners ORDER BY sort_order, rowid',
    ).map((b) => ({
      id: b.id,
      title: bannerTitle(req.lang, b.id, b.title),
      // The picture carries the banner's words, so each language has its own.
      imageUrl: mediaUrl(bannerImageIn(req.lang, b.image_url), origin) ?? '',
      link: b.link,
    }));
  });
}
