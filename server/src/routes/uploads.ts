/*
 * Reads an image by name from one folder and sends it with headers that fit its type; bad names
 * and failed reads both end in 404.
 */
import fs from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { HttpError } from '../http';

const kTypes: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
};

/** Serves generated images from one flat folder; names are checked, never joined blindly. */
export function uploadRoutes(app: FastifyInstance, uploadsDir: string): void {
  app.get('/uploads/:name', async (req, reply) => {
    const { name } = req.params as { name: string };
    const ext = path.extname(name).toLowerCase();
    // The pattern has no slash and bars a leading dot, so a name cannot step into another folder.
    // The extension was lowercased above, so A.PNG passes too.
    if (!/^[A-Za-z0-9][A-Za-z0-9_.-]{0,150}$/.test(name) || !(ext in kTypes))
      throw new HttpError(404, 'notFound.any');
    let body: Buffer;
    try {
      body = await fs.readFile(path.join(uploadsDir, name));
    } catch {
      // A missing file and any other read failure look the same to the caller.
      throw new HttpError(404, 'notFound.any');
    }
    return (
      reply
        .header('content-type', kTypes[ext])
        .header('cache-control', 'public, max-age=86400')
        // SVGs opened directly must not run anything.
        .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; font-src 'self'")
        .header('x-content-type-options', 'nosniff')
        .send(body)
    );
  });
}
