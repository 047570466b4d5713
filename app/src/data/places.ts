import { ApiClient } from '../core/api_client';
import { formatCoord5, formatShortestDecimal } from '../core/format';
import { asObject, readOptString, type JsonObject } from '../core/json';

/** "18.94500, 72.82200": the label of a point without a known address. */
export function coordinateLabel(latitude: number, longitude: number): string {
  return `${formatCoord5(latitude)}, ${formatCoord5(longitude)}`;
}

/** The reverse-geocoding query: each coordinate as its shortest decimal text. */
export function reverseGeocodeQuery(latitude: number, longitude: number): { lat: string; lng: string } {
  return { lat: formatShortestDecimal(latitude), lng: formatShortestDecimal(longitude) };
}

/** The label of a reverse-geocoding answer; the coordinates when it names no address. */
export function labelFromGeocode(body: JsonObject, latitude: number, longitude: number): string {
  const address = readOptString(body, 'address');
  // A blank address would leave the row empty and the booking refused.
  return address !== null && address.trim() !== '' ? address : coordinateLabel(latitude, longitude);
}

/** The address nearest to a point; its coordinates when the backend knows none or cannot be asked. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<string> {
  try {
    const body = await ApiClient.instance.get('/geocode/reverse', {
      query: reverseGeocodeQuery(latitude, longitude),
    });
    return labelFromGeocode(asObject(body), latitude, longitude);
  } catch {
    return coordinateLabel(latitude, longitude);
  }
}
