/*
 * Serves map tiles as PNG by zoom, column and row, answering 404 for anything outside the grid.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http';
import { getTile, kTileMaxZoom } from '../demo/tiles';

/** Locally drawn raster tiles, so the map works offline. No sign-in: map images cannot send one. */
export function tileRoutes(app: FastifyInstance): void {
  app.get('/tiles/:z/:x/:y', async (req, reply) => {
    const { z, x, y } = req.params as { z: string; x: string; y: string };
    const match = /^(\d{1,7})\.png$/.exec(y);
    // Digits only, so Number below cannot give NaN, a negative or a fraction.
    if (!/^\d{1,2}$/.test(z) || !/^\d{1,7}$/.test(x) || !match) throw new HttpError(404, 'notFound.any');
    const zoom = Number(z);
    const col = Number(x);
    const row = Number(match[1]);
    // Each zoom doubles the side: at zoom 3, columns and rows run from 0 to 7.
    const size = 2 ** zoom;
    if (zoom > kTileMaxZoom || col >= size || row >= size) throw new HttpError(404, 'notFound.any');
    const png = getTile(zoom, col, row);
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=86400')
      .send(png);
  });
}
