/*
 * Checks that the bell's badge keeps up with the backend's unread count without a reload. The test
 * waits for the page's websocket subscription, places an order through REST, moves it to a status
 * that notifies and compares the badge with the count on one tab after another. It then marks the
 * list read and expects zero on both sides.
 */
import type { Page } from '@playwright/test';
import { expect, shellTab, test, type E2eApi } from './support/fixtures';

const bell = (page: Page) => page.getByRole('button', { name: /^Notifications/ }).filter({ visible: true });
const badge = (page: Page) => bell(page).getByTestId('notification-badge');

/**
 * Zero is shown by having no badge, not by a "0". From ten on the text is capped: 9 reads "9", 10
 * reads "9+".
 */
async function expectBadge(page: Page, count: number) {
  if (count === 0) await expect(badge(page)).toHaveCount(0);
  else await expect(badge(page)).toHaveText(count < 10 ? String(count) : '9+');
}

async function unreadCount(api: E2eApi): Promise<number> {
  return (await api.get<{ count: number }>('/notifications/me/unread-count')).count;
}

/** A cash grocery order of one in-stock product, placed through REST. */
async function placeGroceryOrder(api: E2eApi): Promise<string> {
  const address = await api.post<{ id: string }>('/users/me/addresses', {
    label: 'Home',
    line1: '14 Carter Road, Bandra West',
    pincode: '400050',
  });
  const { items } = await api.get<{ items: { id: string; stockQty: number }[] }>(
    '/grocery/products?pageSize=60',
  );
  // Takes the first product in stock from one page of 60. If there is none, reading `product.id`
  // below throws.
  const product = items.find((p) => p.stockQty > 0)!;
  const order = await api.post<{ id: string }>('/grocery/orders', {
    addressId: address.id,
    items: [{ productId: product.id, quantity: 1 }],
    paymentMethod: 'COD',
  });
  return order.id;
}

test('an order status change raises the count on every bell; reading the list clears all of them', async ({
  page,
  registerFresh,
}) => {
  // The count's subscription must have reached the backend before anything happens to the order.
  let subscribes = 0;
  // Attached before the account is registered, because the event fires when a socket opens and a
  // later listener would miss it.
  page.on('websocket', (ws) =>
    ws.on('framesent', ({ payload }) => {
      // A frame's payload is text or a buffer, so it is turned into a string before the search.
      if (String(payload).includes('"user:subscribe"')) subscribes += 1;
    }),
  );
  const { api } = await registerFresh();
  await expect.poll(() => subscribes).toBe(1);
  const orderId = await placeGroceryOrder(api);
  // Taken after the order is placed, so whatever placing it adds is already included and the next
  // step must add exactly one.
  const before = await unreadCount(api);
  await expectBadge(page, before);

  // The steps in between notify nobody; leaving with the rider does.
  const { status } = await api.advanceOrder(orderId, 'OUT_FOR_DELIVERY');
  expect(status).toBe('OUT_FOR_DELIVERY');
  expect(await unreadCount(api)).toBe(before + 1);

  for (const tab of ['Home', 'Food', 'Grocery', 'Cab'] as const) {
    await shellTab(page, tab).click();
    await expectBadge(page, before + 1);
  }

  await shellTab(page, 'Home').click();
  await bell(page).click();
  await expect(page.getByRole('button', { name: /Groceries on the way/ })).toBeVisible();
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await expectBadge(page, 0);
  expect(await unreadCount(api)).toBe(0);
  for (const tab of ['Food', 'Grocery', 'Cab'] as const) {
    await shellTab(page, tab).click();
    await expectBadge(page, 0);
  }
});
