// Types only: the entry holds the live state, and must not carry the records' readers.
import type { Ride } from './cab';
import type { GroceryOrder } from './grocery';
import type { FenkoOrder } from './order';

/** An order or a ride the customer is following: the record and what the strip needs to sort and key it. */
export type LiveThing =
  | { kind: 'food'; id: string; status: string; createdAt: Date; order: FenkoOrder }
  | { kind: 'grocery'; id: string; status: string; createdAt: Date; order: GroceryOrder }
  | { kind: 'ride'; id: string; status: string; createdAt: Date; ride: Ride };

/** The customer's lists, as `GET /orders/me`, `/grocery/orders/me` and `/cab/rides/me` answer them. */
export interface LiveLists {
  food: readonly FenkoOrder[];
  grocery: readonly GroceryOrder[];
  rides: readonly Ride[];
}

/** Nothing more will happen to an order or a ride in these statuses. */
export function isFinished(status: string): boolean {
  return status === 'DELIVERED' || status === 'CANCELLED' || status === 'COMPLETED';
}

/** Every order and ride of the lists, newest first. */
export function liveThings({ food, grocery, rides }: LiveLists): LiveThing[] {
  const all: LiveThing[] = [
    ...food.map((order) => ({
      kind: 'food' as const,
      id: order.id,
      status: order.status,
      createdAt: order.createdAt,
      order,
    })),
    ...grocery.map((order) => ({
      kind: 'grocery' as const,
      id: order.id,
      status: order.status,
      createdAt: order.createdAt,
      order,
    })),
    ...rides.map((ride) => ({
      kind: 'ride' as const,
      id: ride.id,
      status: ride.status,
      createdAt: ride.createdAt,
      ride,
    })),
  ];
  return all.sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime());
}
