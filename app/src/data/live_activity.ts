import { ApiClient } from '../core/api_client';
import { asObject, readList } from '../core/json';
import { Ride } from '../models/cab';
import { GroceryOrder } from '../models/grocery';
import { FenkoOrder } from '../models/order';

// The three lists the live strip follows, loaded side by side; one that fails is null. The
// `live` query key (ignored by the backend) tells these background loads apart from a list page's.
const kLive = { query: { live: 1 } };

async function list<T>(
  path: string,
  read: (obj: Parameters<typeof FenkoOrder.fromJson>[0]) => T,
): Promise<T[]> {
  return readList(asObject(await ApiClient.instance.get(path, kLive)), 'items', read);
}

export async function fetchLiveLists() {
  const [food, grocery, rides] = await Promise.allSettled([
    list('/orders/me', FenkoOrder.fromJson),
    list('/grocery/orders/me', GroceryOrder.fromJson),
    list('/cab/rides/me', Ride.fromJson),
  ]);
  const value = <T>(r: PromiseSettledResult<T>) => (r.status === 'fulfilled' ? r.value : null);
  return { food: value(food), grocery: value(grocery), rides: value(rides) };
}
