/*
 * Turns a latitude and longitude from the query into an address and returns it with the parsed
 * numbers.
 */
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Ctx } from '../context';
import { reverseGeocode } from '../demo/geocode';
import { parseOr400, sentence } from '../http';

const kPoint = sentence('ride.point');

/**
 * Query values arrive as text. Blank text must fail before Number sees it, since Number('') is 0
 * and would pass as a real coordinate; text such as 'abc' becomes NaN and fails the number check.
 */
const coordinate = (limit: number) =>
  z.string(kPoint).trim().min(1).transform(Number).pipe(z.number(kPoint).min(-limit).max(limit));

const reverseQuery = z.object({ lat: coordinate(90), lng: coordinate(180) });

export function geocodeRoutes(app: FastifyInstance, _ctx: Ctx): void {
  app.get('/geocode/reverse', async (req) => {
    const { lat, lng } = parseOr400(reverseQuery, req.query, 'query');
    return { address: reverseGeocode(lat, lng), lat, lng };
  });
}
