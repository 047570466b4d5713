import { ApiClient } from '../core/api_client';
import { asListOf, asObject, decimal, readList, readString } from '../core/json';
import { readRideEstimate, Ride, RideType, type RideEstimate, type RidePoint } from '../models/cab';
import type { PaymentMethod } from '../models/payment';
import { pageKeys, readTotal, type PageAnswer } from './paging';

// Cab rides: the types on offer, estimates, booking, the customer's rides and cancelling one.

function ridePath(id: string): string {
  return `/cab/rides/${encodeURIComponent(id)}`;
}

/** The ride types on offer, in the backend's order. */
export async function fetchRideTypes(): Promise<RideType[]> {
  return asListOf(await ApiClient.instance.get('/cab/ride-types'), RideType.fromJson);
}

/** The estimate request: the coordinates go out as decimal numbers. */
export function estimateRequestBody(rideTypeId: string, pickup: RidePoint, drop: RidePoint) {
  return {
    rideTypeId,
    pickupLat: decimal(pickup.latitude),
    pickupLng: decimal(pickup.longitude),
    dropLat: decimal(drop.latitude),
    dropLng: decimal(drop.longitude),
  };
}

/** The price and duration of one ride type between two points; a place not served is an `ApiException`. */
export async function estimateRide(
  rideTypeId: string,
  pickup: RidePoint,
  drop: RidePoint,
): Promise<RideEstimate> {
  const body = await ApiClient.instance.post(
    '/cab/rides/estimate',
    estimateRequestBody(rideTypeId, pickup, drop),
  );
  return readRideEstimate(asObject(body));
}

export interface RideBooking {
  rideTypeId: string;
  pickup: RidePoint;
  drop: RidePoint;
  paymentMethod: PaymentMethod;
}

/** The booking request: the addresses as shown, the coordinates as decimal numbers. */
export function rideRequestBody({ rideTypeId, pickup, drop, paymentMethod }: RideBooking) {
  return {
    rideTypeId,
    pickupAddress: pickup.label,
    pickupLat: decimal(pickup.latitude),
    pickupLng: decimal(pickup.longitude),
    dropAddress: drop.label,
    dropLat: decimal(drop.latitude),
    dropLng: decimal(drop.longitude),
    paymentMethod,
  };
}

/** Books the ride and returns its id. */
export async function bookRide(booking: RideBooking): Promise<string> {
  // A repeat after a lost answer carries the same key, so the backend books one ride.
  const answer = await ApiClient.instance.post('/cab/rides', rideRequestBody(booking), { idempotent: true });
  return readString(asObject(answer), 'id');
}

export async function fetchRide(id: string): Promise<Ride> {
  return Ride.fromJson(asObject(await ApiClient.instance.get(ridePath(id))));
}

/** One page of the customer's rides, in the backend's order. */
export async function fetchMyRidesPage(page: number, pageSize: number): Promise<PageAnswer<Ride>> {
  const body = asObject(await ApiClient.instance.get('/cab/rides/me', { query: pageKeys(page, pageSize) }));
  return { items: readList(body, 'items', Ride.fromJson), total: readTotal(body) };
}

/** The customer's rides, in the backend's order. */
export async function fetchMyRides(): Promise<Ride[]> {
  return readList(asObject(await ApiClient.instance.get('/cab/rides/me')), 'items', Ride.fromJson);
}

export async function cancelRide(id: string): Promise<void> {
  await ApiClient.instance.post(`${ridePath(id)}/cancel`, {});
}
