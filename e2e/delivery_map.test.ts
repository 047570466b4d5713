/*
 * Drives the app in a browser to check the map on an order's page, in two ways. The first group
 * places orders through the backend, moves them on with `advanceOrder` and `tickOrder`, and
 * measures in screen pixels that the rider nears the door. The second answers the order requests
 * with mocks, with and without coordinates, so the estimate can be checked to the minute and the
 * map's absence too. Both groups reach the page through `openOrderFrom`.
 */
import type { Page } from '@playwright/test';
import { expect, shellTab, test, type E2eApi } from './support/fixtures';
import { groceryOrder } from './support/grocery';
import { centre, steadyCentre, type PagePoint } from './support/map';
import { mockGet, order as foodOrder } from './food_support';

const deliveryMap = (page: Page) => page.getByRole('region', { name: 'Delivery map' });
const marker = (page: Page, name: string) => deliveryMap(page).getByRole('img', { name, exact: true });
const estimate = (page: Page) => deliveryMap(page).getByRole('status');
const distance = (a: PagePoint, b: PagePoint) => Math.hypot(a.x - b.x, a.y - b.y);

/** The minutes of "Arriving in about N min", 0 for "Arriving now". */
async function minutesLeft(page: Page): Promise<number> {
  const text = (await estimate(page).textContent()) ?? '';
  // Stops texts such as 'Rider on the way to the restaurant', which hold no digits and would
  // otherwise be read as 0 minutes.
  expect(text).toMatch(/^(Arriving in about \d+ min|Arriving now)$/);
  return Number(/\d+/.exec(text)?.[0] ?? 0);
}

/** How far the rider's marker stands from the door on screen, once the map has settled. */
async function riderToDoor(page: Page): Promise<number> {
  // Arguments are awaited in order, so the door is read only after the rider's marker has come to
  // rest.
  return distance(
    await steadyCentre(page, marker(page, 'Rider')),
    await centre(marker(page, 'Delivery address')),
  );
}

/** Waits until the rider stands clearly closer to the door than `gap` pixels; returns the new gap. */
async function riderCloserThan(page: Page, gap: number): Promise<number> {
  let now = gap;
  // Retried as a whole: the markers are briefly gone while the map redraws them.
  await expect(async () => {
    now = await riderToDoor(page);
    // The margin of 5 keeps small shifts in the drawing from counting as a move: from a gap of
    // 200, 194 passes and 195 does not.
    expect(now).toBeLessThan(gap - 5);
  }).toPass();
  // The food order test passes this back in as the next `gap`, so its second move has to gain its
  // own 5 pixels.
  return now;
}

/** A default address naming a neighbourhood, which the backend places on the map. */
async function addAddress(customer: E2eApi, area: string): Promise<string> {
  const saved = await customer.post<{ id: string }>('/users/me/addresses', {
    label: 'Home',
    line1: '14 Chapel Road',
    line2: area,
    isDefault: true,
  });
  return saved.id;
}

async function openOrderFrom(
  page: Page,
  list: 'Food orders' | 'Grocery orders',
  orderNumber: string,
): Promise<void> {
  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: list }).click();
  // The word boundary ends the number, so looking for #FK90 does not match #FK9001.
  await page.getByRole('button', { name: new RegExp(`#${orderNumber}\\b`) }).click();
  await expect(page.getByRole('heading', { name: `Order #${orderNumber}` })).toBeVisible();
}

test.describe('delivery map (development backend)', () => {
  test('a food order on its way shows the kitchen, the door and the rider coming closer', async ({
    page,
    api,
    registerFresh,
  }) => {
    const fresh = await registerFresh();
    // Khar West is some 2 km north of the restaurant.
    const addressId = await addAddress(fresh.api, 'Khar West');
    const { order } = await fresh.api.post<{ order: { id: string; orderNumber: string } }>('/orders', {
      restaurantId: 'rest_bandra_biryani',
      addressId,
      items: [{ menuItemId: 'mi_bb_veg_biryani', quantity: 1, addonNames: [] }],
      paymentMethod: 'COD',
    });
    await api.advanceOrder(order.id, 'READY');
    await openOrderFrom(page, 'Food orders', order.orderNumber);

    // Ready at the kitchen: the rider is still coming to pick it up, so not on the route yet.
    for (const name of ['Bandra Biryani House', 'Delivery address'])
      await expect(marker(page, name), name).toBeVisible();
    // Checked after the other two markers are visible, so the count of 0 comes from a drawn map
    // and not from one still loading.
    await expect(marker(page, 'Rider')).toHaveCount(0);
    await expect(estimate(page)).toHaveText('Rider on the way to the restaurant');

    // Out for delivery: the rider leaves the kitchen's marker, and each pace moves them on.
    expect(await api.tickOrder(order.id)).toEqual({ status: 'OUT_FOR_DELIVERY' });
    // The page is not reloaded after the tick; this waits until it shows the new status before any
    // position is read.
    await expect(page.locator('[aria-current="step"]')).toHaveText('Out for delivery');
    const kitchen = await centre(marker(page, 'Bandra Biryani House'));
    expect(distance(await steadyCentre(page, marker(page, 'Rider')), kitchen)).toBeLessThan(40);
    const firstEstimate = await minutesLeft(page);
    expect(firstEstimate).toBeGreaterThan(1);
    let gap = await riderToDoor(page);
    for (let move = 0; move < 2; move++) {
      // A pace must not complete the delivery, as the map is gone once the order is delivered.
      expect(await api.tickOrder(order.id)).toEqual({ status: 'OUT_FOR_DELIVERY' });
      gap = await riderCloserThan(page, gap);
    }
    // The estimate is in whole minutes, so it is compared over both moves instead of after each.
    // By now `riderCloserThan` has seen the last move on screen.
    expect(await minutesLeft(page)).toBeLessThan(firstEstimate);
    await page.screenshot({ path: test.info().outputPath('food-order-on-the-way.png') });

    await api.advanceOrder(order.id, 'DELIVERED');
    await expect(page.locator('[aria-current="step"]')).toHaveText('Delivered');
    await expect(deliveryMap(page)).toHaveCount(0);
    await expect(page.getByRole('region', { name: 'Delivery partner' })).toBeVisible();
  });

  test('a grocery order on its way starts at the store', async ({ page, api, registerFresh }) => {
    const fresh = await registerFresh();
    const addressId = await addAddress(fresh.api, 'Juhu');
    // The order takes the first product with more than one in stock, which avoids a fixed product
    // id and leaves at least one unit.
    const { items } = await fresh.api.get<{ items: { id: string; stockQty: number }[] }>(
      '/grocery/products?pageSize=60',
    );
    const order = await fresh.api.post<{ id: string; orderNumber: string; store: { name: string } }>(
      '/grocery/orders',
      {
        addressId,
        items: [{ productId: items.find((p) => p.stockQty > 1)?.id, quantity: 1 }],
        paymentMethod: 'COD',
      },
    );
    await api.advanceOrder(order.id, 'OUT_FOR_DELIVERY');
    await openOrderFrom(page, 'Grocery orders', order.orderNumber);

    for (const name of [order.store.name, 'Delivery address', 'Rider'])
      await expect(marker(page, name), name).toBeVisible();
    // Called for its format check alone; the number is not used.
    await minutesLeft(page);
    // Has to be measured before the tick, or the move could already be part of the starting gap.
    const gap = await riderToDoor(page);
    expect(await api.tickOrder(order.id)).toEqual({ status: 'OUT_FOR_DELIVERY' });
    await riderCloserThan(page, gap);
    await page.screenshot({ path: test.info().outputPath('grocery-order-on-the-way.png') });
  });
});

test.describe('delivery map from the optional keys', () => {
  // The same order on its way, from a backend that places it on the map and from one that does not.
  const partner = { name: 'Ravi Kale', phone: '+919800012345', vehicleType: 'Bike', ratingAvg: 4.8 };
  const riderAt = { currentLat: 19.062, currentLng: 72.832 };
  const home = {
    id: 'a_home',
    label: 'Home',
    line1: '14 Chapel Road',
    line2: 'Khar West',
    pincode: '400052',
    isDefault: true,
  };
  // In a straight line this is about 1.04 km from `riderAt`, just under 3.5 minutes at 18 km/h,
  // which the page shows as 4. Moving either point changes the expected estimate.
  const homeAt = { lat: 19.0712, lng: 72.8336 };
  const food = (points: boolean) =>
    foodOrder('o1', {
      status: 'OUT_FOR_DELIVERY',
      restaurant: { id: 'r_thali', name: 'Thali House', ...(points ? { lat: 19.0544, lng: 72.8339 } : {}) },
      address: { ...home, ...(points ? homeAt : {}) },
      deliveryPartner: { ...partner, ...(points ? riderAt : {}) },
    });
  // Without points the whole `store` override goes, name included, while the food order keeps its
  // restaurant's name.
  const grocery = (points: boolean) =>
    groceryOrder('g1', {
      status: 'OUT_FOR_DELIVERY',
      address: { ...home, ...(points ? homeAt : {}) },
      deliveryPartner: { ...partner, ...(points ? riderAt : {}) },
      ...(points ? { store: { name: 'Fenko Fresh', lat: 19.0687, lng: 72.8371 } } : {}),
    });
  const cases = [
    {
      name: 'a food order',
      list: 'Food orders' as const,
      api: '/orders',
      build: food,
      origin: 'Thali House',
      card: 'Delivery partner',
    },
    {
      name: 'a grocery order',
      list: 'Grocery orders' as const,
      api: '/grocery/orders',
      build: grocery,
      origin: 'Fenko Fresh',
      card: 'Rider',
    },
  ];
  for (const c of cases) {
    for (const points of [true, false]) {
      test(`${c.name} ${points ? 'with' : 'without'} map points`, async ({ signedInPage: page }) => {
        const order = c.build(points);
        await mockGet(page, `${c.api}/me`, { json: { items: [order] } });
        await mockGet(page, `${c.api}/${String(order.id)}`, { json: order });
        await openOrderFrom(page, c.list, String(order.orderNumber));
        // Shown with and without points, so once it is there the order has loaded and a missing
        // map is not just a slow one.
        await expect(page.getByRole('region', { name: c.card })).toContainText('Ravi Kale');
        if (points) {
          for (const name of [c.origin, 'Delivery address', 'Rider'])
            await expect(marker(page, name), name).toBeVisible();
          // About 1 km from the door at 18 km/h.
          await expect(estimate(page)).toHaveText('Arriving in about 4 min');
        } else {
          await expect(page.getByRole('region', { name: 'Order status' })).toBeVisible();
          // Names match as case-insensitive substrings here, so 'Map' rules out any region with
          // "map" in its name.
          await expect(page.getByRole('region', { name: 'Map' })).toHaveCount(0);
          await expect(deliveryMap(page)).toHaveCount(0);
        }
      });
    }
  }
});
