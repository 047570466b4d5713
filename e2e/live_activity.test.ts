/*
 * Follows live orders and rides through the browser while REST calls change them behind the page's
 * back. Each test registers a fresh account, places an order or books a ride through that
 * account's own `api`, then moves it along with the separate `api` fixture and waits for the page
 * to catch up. The ids, numbers and codes in the backend's answers are what the page's texts are
 * compared with. Two tests end their story by reading the backend again, so that a change seen on
 * screen is also known to be stored.
 */
import type { Page } from '@playwright/test';
import { expect, shellTab, test, type FreshAccount } from './support/fixtures';

// What is in progress stays in view: the live strip, the Cab tab's ride, notifications that open
// their order, the ride page's code and time, statuses in words. Against the development backend.

// This suite follows the real lists.
test.use({ liveStrip: true });

/**
 * A locator is looked up anew at each use, so the helper works before the strip exists and after
 * it has gone. It matches the English region name, which is why the Hindi test builds its own.
 */
const strip = (page: Page) => page.getByRole('region', { name: 'Orders and rides in progress' });

/**
 * Shared by the first booking and by the second one that must be refused, so the two requests ask
 * for the same trip.
 */
const kTrip = {
  pickupLat: 19.0596,
  pickupLng: 72.8295,
  dropLat: 19.0669,
  dropLng: 72.8677,
  pickupAddress: 'Bandra West, Mumbai',
  dropAddress: 'Bandra Kurla Complex, Mumbai',
  paymentMethod: 'COD',
};

/**
 * Saves an address first, because the order refers to it by id. The instructions sent here are the
 * text the first test later looks for on the order page.
 */
async function placeFoodOrder(account: FreshAccount): Promise<{ id: string; orderNumber: string }> {
  const address = await account.api.post<{ id: string }>('/users/me/addresses', {
    label: 'Home',
    line1: '14 Carter Road, Bandra West',
    pincode: '400050',
    isDefault: true,
  });
  const placed = await account.api.post<{ order: { id: string; orderNumber: string } }>('/orders', {
    restaurantId: 'rest_bandra_biryani',
    addressId: address.id,
    items: [{ menuItemId: 'mi_bb_veg_biryani', quantity: 1, addonNames: [] }],
    paymentMethod: 'COD',
    deliveryInstructions: 'Ring the bell twice',
  });
  // The answer wraps the order in an `order` field; callers get the inner object with its id and
  // number.
  return placed.order;
}

/**
 * Books `kTrip` through REST and returns the ride with its `pin`, the code the tests expect to
 * find on screen.
 */
async function bookRide(account: FreshAccount): Promise<{ id: string; rideNumber: string; pin: string }> {
  const types = await account.api.get<{ id: string; name: string }[]>('/cab/ride-types');
  // Prefers the type named Auto and otherwise takes the first in the list. An empty list makes
  // `types[0]!.id` throw, which ends the test before any booking is made.
  return account.api.post('/cab/rides', {
    ...kTrip,
    rideTypeId: types.find((t) => t.name === 'Auto')?.id ?? types[0]!.id,
  });
}

test('the strip shows a new order on every tab, follows it live, and leaves once it is delivered', async ({
  page,
  registerFresh,
  api,
}) => {
  const account = await registerFresh();
  // Establishes the empty state, so that the strip seen below can be put down to the order.
  await expect(strip(page)).toHaveCount(0);

  const order = await placeFoodOrder(account);
  // The page is not reloaded after the REST call; the assertion retries until the order turns up
  // by itself.
  await expect(strip(page)).toContainText('Bandra Biryani House · Order placed');
  for (const tab of ['Food', 'Grocery', 'Cab'] as const) {
    await shellTab(page, tab).click();
    await expect(strip(page)).toBeVisible();
  }
  // Profile is the exception among the tabs: the strip is hidden there. The test goes back to Home
  // before the status changes, as the next checks need the strip in view.
  await shellTab(page, 'Profile').click();
  await expect(strip(page)).toBeHidden();
  await shellTab(page, 'Home').click();

  await api.advanceOrder(order.id, 'OUT_FOR_DELIVERY');
  await expect(strip(page)).toContainText('Out for delivery');
  await api.tickOrder(order.id);
  // The plain text above matches with or without minutes. This pattern asks for them once the tick
  // has come, and leaves the number open because the estimate varies.
  await expect(strip(page)).toContainText(/Out for delivery · about \d+ min/);

  // A tap opens the order, with the instructions the customer wrote.
  await strip(page).getByTestId('live-row').click();
  await expect(page.getByRole('heading', { name: `Order #${order.orderNumber}` })).toBeVisible();
  await expect(page.getByText('Instructions: Ring the bell twice')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();

  await api.advanceOrder(order.id, 'DELIVERED');
  // The order of these two checks matters: the strip has to say Delivered before it goes. With the
  // count alone, a strip that vanished without a word would pass.
  await expect(strip(page)).toContainText('Delivered');
  await expect(strip(page)).toHaveCount(0);
});

test('with a ride on, the Cab tab shows it, the backend refuses a second, and booking another asks first', async ({
  page,
  registerFresh,
  api,
}) => {
  const account = await registerFresh();
  const ride = await bookRide(account);
  await api.advanceRide(ride.id, 'DRIVER_ASSIGNED');
  await shellTab(page, 'Cab').click();
  const panel = page.getByRole('region', { name: 'Your ride' });
  await expect(panel).toContainText('Driver arriving');
  await expect(panel).toContainText(`Share this code with your driver: ${ride.pin}`);
  // Checked after the panel has appeared, since a count of zero would also hold on a page that is
  // still loading.
  await expect(page.getByRole('button', { name: 'Book ride' })).toHaveCount(0);

  // `request` gives back status and body together, so the refusal can be compared as data. Putting
  // both in one array shows the message too when the status differs.
  const second = await account.api.request('POST', '/cab/rides', { ...kTrip, rideTypeId: 'rt_auto' });
  expect([second.status, (second.body as { message: string }).message]).toEqual([
    409,
    `You already have a ride in progress (#${ride.rideNumber}). Cancel it or wait until it ends before booking another.`,
  ]);

  // The strip says the same above the tabs, with the code while the driver comes.
  await expect(strip(page)).toContainText(`Share this code with your driver: ${ride.pin}`);

  // The first round backs out with "Keep ride" and must leave the ride alone; the second confirms
  // and gives it up.
  await page.getByRole('button', { name: 'Book another ride' }).click();
  await page.getByRole('button', { name: 'Keep ride' }).click();
  await expect(panel).toBeVisible();
  await page.getByRole('button', { name: 'Book another ride' }).click();
  await expect(page.getByRole('dialog')).toContainText(`ride #${ride.rideNumber} will be cancelled first`);
  await page.getByRole('button', { name: 'Cancel it and book' }).click();
  await expect(page.getByText('Tap the map to set your destination')).toBeVisible();
  await expect(panel).toHaveCount(0);
  // This read happens once, without retries, so it comes after the page has shown the empty
  // booking form.
  expect((await account.api.get<{ status: string }>(`/cab/rides/${ride.id}`)).status).toBe('CANCELLED');
});

test('the ride page shows the code in large digits and the time to arrival, then the time to the drop', async ({
  page,
  registerFresh,
  api,
}) => {
  const account = await registerFresh();
  const ride = await bookRide(account);
  await api.advanceRide(ride.id, 'DRIVER_ASSIGNED');
  await shellTab(page, 'Cab').click();
  await page.getByRole('button', { name: 'Track ride' }).click();
  await expect(page.getByRole('heading', { name: `Ride #${ride.rideNumber}` })).toBeVisible();
  await expect(page.getByTestId('ride-code')).toHaveText(ride.pin);
  // The pattern is anchored at both ends, so the status must hold this sentence and nothing else,
  // such as "Arriving in 4 min". The visible filter drops hidden elements with the same text.
  await expect(
    page.getByRole('status').filter({ hasText: /^Arriving in \d+ min$/, visible: true }),
  ).toBeVisible();
  await expect(page.locator('[aria-current="step"]')).toHaveText('Driver arriving');

  await api.advanceRide(ride.id, 'ONGOING');
  await expect(
    page.getByRole('status').filter({ hasText: /^Reaching your drop in \d+ min$/, visible: true }),
  ).toBeVisible();
  // The code has done its work once the ride is on. The check follows the new status line, which
  // proves that the page has already moved to the ongoing state.
  await expect(page.getByTestId('ride-code')).toHaveCount(0);

  // Emergency asks before it calls.
  await page.getByRole('button', { name: 'Emergency' }).click();
  await expect(page.getByRole('dialog')).toContainText('Call 112?');
  // Backs out of the dialog, so the test places no call.
  await page.getByRole('button', { name: 'Not now' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
});

test('a notification about an order opens it and is marked read', async ({ page, registerFresh, api }) => {
  const account = await registerFresh();
  const order = await placeFoodOrder(account);
  await api.advanceOrder(order.id, 'OUT_FOR_DELIVERY');
  await page
    .getByRole('button', { name: /^Notifications/ })
    .filter({ visible: true })
    .click();
  const tile = page.getByRole('button', { name: /^On the way/ });
  await expect(tile).toHaveAttribute('data-unread', 'true');
  await expect(tile.getByTestId('food-icon')).toBeVisible();
  await tile.click();
  await expect(page.getByRole('heading', { name: `Order #${order.orderNumber}` })).toBeVisible();
  await expect(page.locator('[aria-current="step"]')).toHaveText('Out for delivery');
  await page.getByRole('button', { name: 'Back' }).click();
  // Uses the same locator as before the tap, resolved again on the list. It passes when the
  // attribute is missing as well as when it has another value.
  await expect(tile).not.toHaveAttribute('data-unread', 'true');
  const items = await account.api.get<{ items: { title: string; isRead: boolean; orderId?: string }[] }>(
    '/notifications/me',
  );
  // Compares just the listed fields, and fails as well when no notification has that title.
  expect(items.items.find((n) => n.title === 'On the way')).toMatchObject({
    isRead: true,
    orderId: order.id,
  });
});

test('statuses and payments read in words, in English and in Hindi', async ({ page, registerFresh, api }) => {
  const account = await registerFresh();
  const order = await placeFoodOrder(account);
  await api.advanceOrder(order.id, 'READY');
  await strip(page).getByTestId('live-row').click();
  const steps = page.getByRole('list', { name: 'Order progress' }).getByRole('listitem');
  // An array asks for exactly these six items in this order, so a missing, extra or swapped step
  // fails.
  await expect(steps).toHaveText([
    'Order placed',
    'Accepted',
    'Preparing',
    'Ready for pickup',
    'Out for delivery',
    'Delivered',
  ]);
  await expect(page.getByText('Cash on delivery · pay ₹', { exact: false })).toContainText('at the door');

  // The choice of language is written straight into storage, and the reload lets the app start
  // with it.
  await page.evaluate(() => localStorage.setItem('fenko.language', 'hi'));
  await page.reload();
  const hindiStrip = page.getByRole('region', { name: 'चल रहे ऑर्डर और राइड' });
  await expect(hindiStrip).toContainText('Bandra Biryani House · पिकअप के लिए तैयार');
  await hindiStrip.getByTestId('live-row').click();
  await expect(page.locator('[aria-current="step"]')).toHaveText('पिकअप के लिए तैयार');
  // The amount is left open: digits, commas and points all fit, so both ₹320 and ₹1,320.50 would
  // match.
  await expect(page.getByText(/कैश ऑन डिलीवरी · डिलीवरी पर ₹[\d,.]+ दें/)).toBeVisible();
});
