import { type JsonObject, JsonReadError, readDouble, readOptDouble } from '../core/json';

/** A place on the map, in degrees. */
export interface GeoPoint {
  readonly lat: number;
  readonly lng: number;
}

function checkRange(key: string, value: number, limit: number): number {
  if (value < -limit || value > limit)
    throw new JsonReadError(key, `${value} is not within ±${limit} degrees`);
  return value;
}

/**
 * An optional point kept as two keys (`lat`/`lng`, `currentLat`/`currentLng`). Each key present
 * must be a number in degrees; the point exists only when both are.
 */
export function readOptPoint(obj: JsonObject, latKey = 'lat', lngKey = 'lng'): GeoPoint | null {
  const lat = readOptDouble(obj, latKey);
  const lng = readOptDouble(obj, lngKey);
  if (lat !== null) checkRange(latKey, lat, 90);
  if (lng !== null) checkRange(lngKey, lng, 180);
  return lat !== null && lng !== null ? Object.freeze({ lat, lng }) : null;
}

/** A point whose two keys are required. */
export function readPoint(obj: JsonObject, latKey = 'lat', lngKey = 'lng'): GeoPoint {
  readDouble(obj, latKey);
  readDouble(obj, lngKey);
  return readOptPoint(obj, latKey, lngKey)!;
}
