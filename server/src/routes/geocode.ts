import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { reverseGeocode } from '../demo/geocode';
import { parseOr400 } from '../http';

const coordinate = (key: string, limit: number) =>
  z
    .string(`${key} is required.`)
    .trim()
    .min(1, `${key} is required.`)
    .transform(Number)
    .pipe(
      z
        .number(`${key} must be a number.`)
        .min(-limit, `${key} must be between -${limit} and ${limit}.`)
        .max(limit, `${key} must be between -${limit} and ${limit}.`),
    );

const reverseQuery = z.object({ lat: coordinate('lat', 90), lng: coordinate('lng', 180) });

export function geocodeRoutes(app: FastifyInstance, _ctx: Ctx): void {
  app.get('/geocode/reverse', async (req) => {
    const { lat, lng } = parseOr400(reverseQuery, req.query, 'query');
    return { address: reverseGeocode(lat, lng), lat, lng };
  });
}
