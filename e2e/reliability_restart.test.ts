import { randomBytes } from 'node:crypto';
import type { Page, WebSocketRoute } from '@playwright/test';
import { expect, shellTab, signInThroughUi, test, type E2eApi } from './support/fixtures';
import { startIsolatedStack, type IsolatedStack } from './support/isolated_stack';

// This suite stops its backend, so it runs against a backend and an app build of its own:
// the shared backend of the other files never goes down.
test.describe.configure({ mode: 'serial' });

let stack: IsolatedStack;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  stack = await startIsolatedStack();
});

test.afterAll(async () => {
  await stack?.close();
});

// Reconnecting waits out socket.io's backoff (up to 5 s, ±50 %) on top of the restart.
const kBackAgainMs = 25_000;

const currentStep = (page: Page) =>
  page.getByRole('list', { name: 'Order progress' }).locator('li[aria-current="step"]');

/** A new customer with one placed food order, its page open in the app. */
async function openOrderPage(page: Page): Promise<{ api: E2eApi; orderId: string }> {
  const suffix = `${Date.now().toString(36)}${randomBytes(4).toString('hex')}`;
  const identifier = `restart-${suffix}@fenko.test`;
  const password = randomBytes(12).toString('base64url');
  const api = stack.api();
  await api.register(`Restart Customer ${suffix}`, identifier, password);
  const address = await api.post<{ id: string }>('/users/me/addresses', {
    label: 'Home',
    line1: '9 Hill Road',
    isDefault: true,
  });
  const { order } = await api.post<{ order: { id: string; orderNumber: string } }>('/orders', {
    restaurantId: 'rest_bandra_biryani',
    addressId: address.id,
    items: [{ menuItemId: 'mi_bb_veg_biryani', quantity: 1, addonNames: [] }],
    paymentMethod: 'COD',
  });

  await page.goto(stack.webOrigin);
  await signInThroughUi(page, { identifier, password });
  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Food orders' }).click();
  await page.getByRole('button', { name: new RegExp(`#${order.orderNumber}\\b`) }).click();
  await expect(page.getByRole('heading', { name: `Order #${order.orderNumber}` })).toBeVisible();
  await expect(currentStep(page)).toHaveText('Order placed');
  // Survives only as long as the document does: proof that nobody reloaded the page.
  await page.evaluate(() => ((window as unknown as { fenkoSameDocument: boolean }).fenkoSameDocument = true));
  return { api, orderId: order.id };
}

const sameDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { fenkoSameDocument?: boolean }).fenkoSameDocument === true);

test('backend stopped and started again: the open order page shows the status reached right after the restart, then follows live', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const { api, orderId } = await openOrderPage(page);

  await stack.stopBackend();
  await stack.startBackend();
  await api.advanceOrder(orderId); // ACCEPTED, announced right after the restart
  await expect(currentStep(page)).toHaveText('Accepted', { timeout: kBackAgainMs });

  // The subscription came back with the connection: the next step arrives live.
  await api.advanceOrder(orderId);
  await expect(currentStep(page)).toHaveText('Preparing');
  expect(await sameDocument(page)).toBe(true);
});

test('backend killed, and the order moves on while the page is still cut off: the page catches up once it reconnects', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Holds the page's realtime connection attempts (they wait for the server's first word)
  // until released, so the steps made meanwhile reach the page only through its catch-up.
  let cutOff = false;
  const held: WebSocketRoute[] = [];
  await page.routeWebSocket(/\/socket\.io\//, (ws) => {
    if (cutOff) held.push(ws);
    else ws.connectToServer();
  });
  const { api, orderId } = await openOrderPage(page);

  cutOff = true;
  await stack.stopBackend({ hard: true });
  await stack.startBackend();
  await api.advanceOrder(orderId); // ACCEPTED
  expect(await api.advanceOrder(orderId)).toEqual({ status: 'PREPARING' });
  await expect.poll(() => held.length, { timeout: kBackAgainMs }).toBeGreaterThan(0);
  await expect(currentStep(page)).toHaveText('Order placed');

  cutOff = false;
  for (const ws of held) ws.connectToServer();
  await expect(currentStep(page)).toHaveText('Preparing', { timeout: kBackAgainMs });
  await api.advanceOrder(orderId);
  await expect(currentStep(page)).toHaveText('Ready for pickup');
  expect(await sameDocument(page)).toBe(true);
});
