// Reverse geocoding from a small gazetteer of Mumbai neighbourhoods and landmarks: good enough to
// label a pin on the cab map without any outside service.

import crypto from 'node:crypto';
import { type LatLng, haversineKm, kServiceCentre } from '../pricing';

export interface Place extends LatLng {
  readonly name: string;
}

export interface NearestPlace extends LatLng {
  /** The place's name, as shown to the customer. */
  readonly address: string;
  readonly distanceKm: number;
}

/** A point further than this from every known place has no address. */
export const kGeocodeRadiusKm = 3;

export const kMumbaiPlaces: readonly Place[] = [
  { name: 'Colaba, Mumbai', lat: 18.9067, lng: 72.8147 },
  { name: 'Churchgate, Mumbai', lat: 18.9322, lng: 72.8264 },
  { name: 'Marine Drive, Mumbai', lat: 18.9441, lng: 72.8232 },
  { name: 'Fort, Mumbai', lat: 18.9345, lng: 72.8361 },
  { name: 'Girgaon Chowpatty, Mumbai', lat: 18.9548, lng: 72.8147 },
  { name: 'Malabar Hill, Mumbai', lat: 18.9543, lng: 72.7985 },
  { name: 'Grant Road, Mumbai', lat: 18.9633, lng: 72.8156 },
  { name: 'Mumbai Central, Mumbai', lat: 18.9696, lng: 72.8194 },
  { name: 'Byculla, Mumbai', lat: 18.9793, lng: 72.8331 },
  { name: 'Mahalaxmi, Mumbai', lat: 18.9827, lng: 72.8242 },
  { name: 'Lower Parel, Mumbai', lat: 18.9986, lng: 72.8296 },
  { name: 'Worli, Mumbai', lat: 19.0176, lng: 72.8162 },
  { name: 'Prabhadevi, Mumbai', lat: 19.0166, lng: 72.8287 },
  { name: 'Dadar, Mumbai', lat: 19.0178, lng: 72.8478 },
  { name: 'Matunga, Mumbai', lat: 19.0272, lng: 72.8553 },
  { name: 'Mahim, Mumbai', lat: 19.0402, lng: 72.8406 },
  { name: 'Sion, Mumbai', lat: 19.039, lng: 72.8619 },
  { name: 'Bandra West, Mumbai', lat: 19.0596, lng: 72.8295 },
  { name: 'Khar West, Mumbai', lat: 19.0712, lng: 72.8336 },
  { name: 'Bandra Kurla Complex, Mumbai', lat: 19.0669, lng: 72.8679 },
  { name: 'Kurla, Mumbai', lat: 19.0726, lng: 72.8845 },
  { name: 'Chembur, Mumbai', lat: 19.0522, lng: 72.9005 },
  { name: 'Ghatkopar, Mumbai', lat: 19.079, lng: 72.908 },
  { name: 'Santacruz, Mumbai', lat: 19.081, lng: 72.841 },
  { name: 'Juhu, Mumbai', lat: 19.0988, lng: 72.8267 },
  { name: 'Vile Parle, Mumbai', lat: 19.099, lng: 72.849 },
  { name: 'Airport, Andheri East, Mumbai', lat: 19.0989, lng: 72.8746 },
  { name: 'Andheri West, Mumbai', lat: 19.1364, lng: 72.8296 },
  { name: 'Andheri East, Mumbai', lat: 19.1136, lng: 72.8697 },
  { name: 'Powai, Mumbai', lat: 19.1176, lng: 72.906 },
  { name: 'Vikhroli, Mumbai', lat: 19.111, lng: 72.928 },
  { name: 'Goregaon, Mumbai', lat: 19.155, lng: 72.849 },
  { name: 'Malad West, Mumbai', lat: 19.1864, lng: 72.8486 },
  { name: 'Kandivali, Mumbai', lat: 19.204, lng: 72.852 },
  { name: 'Borivali, Mumbai', lat: 19.2307, lng: 72.8567 },
  { name: 'Mulund, Mumbai', lat: 19.1726, lng: 72.9565 },
  { name: 'Vashi, Navi Mumbai', lat: 19.0771, lng: 72.9986 },
];

/** The nearest known place within kGeocodeRadiusKm, or null (also for non-finite input). */
export function nearestPlace(lat: number, lng: number): NearestPlace | null {
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const here = { lat, lng };
  let best: Place | null = null;
  let bestKm = Infinity;
  for (const place of kMumbaiPlaces) {
    const km = haversineKm(here, place);
    if (km < bestKm) {
      best = place;
      bestKm = km;
    }
  }
  if (best === null || bestKm > kGeocodeRadiusKm) return null;
  return { address: best.name, lat: best.lat, lng: best.lng, distanceKm: bestKm };
}

/** The name of the nearest known place within kGeocodeRadiusKm, or null. */
export function reverseGeocode(lat: number, lng: number): string | null {
  return nearestPlace(lat, lng)?.address ?? null;
}

/** A place's name as an address would write it: "Khar West" for "Khar West, Mumbai". */
const shortName = (place: Place) => place.name.replace(/, (Navi )?Mumbai$/, '').toLowerCase();

const kPlacesByLength = [...kMumbaiPlaces].sort((a, b) => shortName(b).length - shortName(a).length);

const round6 = (n: number) => Math.round(n * 1e6) / 1e6;

/**
 * Where an address is on the map: the known place its text names (the longest name wins, so
 * "Bandra Kurla Complex" is not read as Bandra), else a point within about 1.5 km of the city
 * centre, always the same one for the same text.
 */
export function placeOfAddress(text: string): LatLng {
  const words = ` ${text.toLowerCase().replace(/[^a-z0-9]+/g, ' ')} `;
  for (const place of kPlacesByLength) {
    if (words.includes(` ${shortName(place).replace(/[^a-z0-9]+/g, ' ')} `)) return { lat: place.lat, lng: place.lng };
  }
  const digest = crypto.createHash('sha256').update(text).digest();
  const spread = (byte: number) => (byte / 255 - 0.5) * 0.027;
  return { lat: round6(kServiceCentre.lat + spread(digest[0])), lng: round6(kServiceCentre.lng + spread(digest[1])) };
}
