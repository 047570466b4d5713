import { fetchMyOrders } from './food_orders';
import { fetchMyGroceryOrders } from './grocery';
import { fetchMyRides } from './rides';

// The three lists the live strip follows, loaded side by side; one that fails is null.
export async function fetchLiveLists() {
  const [food, grocery, rides] = await Promise.allSettled([
    fetchMyOrders(),
    fetchMyGroceryOrders(),
    fetchMyRides(),
  ]);
  const value = <T>(r: PromiseSettledResult<T>) => (r.status === 'fulfilled' ? r.value : null);
  return { food: value(food), grocery: value(grocery), rides: value(rides) };
}
