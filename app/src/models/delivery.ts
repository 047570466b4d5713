import { t } from '../core/i18n';
import type { GeoPoint } from './geo_point';
import type { GroceryOrder } from './grocery';
import { type DeliveryPartnerInfo, type FenkoOrder, OrderStatus } from './order';

/** An average two-wheeler pace through city traffic, stops and turns included. */
export const kRiderSpeedKmh = 18;
/** Closer than this the rider is at the gate: no minutes to count. */
export const kArrivingNowKm = 0.1;

const kEarthRadiusKm = 6371.0088;
const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** The great-circle distance between two points, in km. */
export function distanceKm(a: GeoPoint, b: GeoPoint): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLng = toRadians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * kEarthRadiusKm * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Whole minutes left at the rider's pace, rounded up, at least 1; null once the rider is at the door. */
export function arrivalMinutes(remainingKm: number): number | null {
  if (remainingKm < kArrivingNowKm) return null;
  // The tolerance keeps 3 km at exactly 10 min instead of 10.000000000000002 rounded up to 11.
  return Math.max(1, Math.ceil((remainingKm * 60) / kRiderSpeedKmh - 1e-9));
}

export function arrivalText(remainingKm: number): string {
  const minutes = arrivalMinutes(remainingKm);
  return minutes === null ? t('common.delivery.arrivingNow') : t('common.delivery.arrivingIn', { minutes });
}

/** What the delivery map shows: where the order comes from, where it goes, and the rider. */
export interface DeliveryRoute {
  originName: string;
  origin: GeoPoint;
  destination: GeoPoint;
  /** Null while the backend has not placed the rider. */
  rider: GeoPoint | null;
}

/**
 * The map of an order on its way: only while a rider is assigned and the order is READY or
 * OUT_FOR_DELIVERY, and only when both ends have a point; otherwise null (no map).
 */
export function deliveryRouteOf(
  status: string,
  partner: DeliveryPartnerInfo | null,
  origin: { name: string; location: GeoPoint | null } | null,
  destination: GeoPoint | null,
): DeliveryRoute | null {
  const onTheWay = status === OrderStatus.READY || status === OrderStatus.OUT_FOR_DELIVERY;
  if (!onTheWay || partner === null || origin?.location == null || destination === null) return null;
  return { originName: origin.name, origin: origin.location, destination, rider: partner.position };
}

export function foodDeliveryRoute(order: FenkoOrder): DeliveryRoute | null {
  return deliveryRouteOf(
    order.status,
    order.deliveryPartner,
    order.restaurant,
    order.address?.location ?? null,
  );
}

export function groceryDeliveryRoute(order: GroceryOrder): DeliveryRoute | null {
  return deliveryRouteOf(order.status, order.deliveryPartner, order.store, order.address?.location ?? null);
}

/** The estimate under the map; none until the rider has a position. */
export function routeArrivalText(route: DeliveryRoute): string | null {
  return route.rider === null ? null : arrivalText(distanceKm(route.rider, route.destination));
}
