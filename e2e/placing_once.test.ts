/*
 * Proves that a payment whose answer gets lost takes effect once, although the app sends it twice.
 * A route handler lets the backend finish the first POST and then drops the connection, which
 * pushes the app into repeating it. The recorded sends show that both carried the same key, and
 * the account's API then shows what the backend really kept.
 */
import type { Page } from '@playwright/test';
import { expect, shellTab, test } from './support/fixtures';
import { addItem } from './food_support';

interface Send {
  /**
   * Null when the request carried no idempotency-key header.
   */
  key: string | null;
  /**
   * Null for a send that was passed on, since its answer goes straight to the page and is not read
   * here.
   */
  status: number | null;
}

/**
 * The first POST to `pathname` reaches the backend, but its answer is lost on the way back, as
 * when the connection drops after sending; later ones go through untouched. Records every send.
 */
async function loseFirstAnswer(page: Page, pathname: string): Promise<Send[]> {
  const sends: Send[] = [];
  await page.route(
    (url) => url.pathname === pathname,
    async (route) => {
      // Other methods on the same path, such as reading a list, are left alone and not recorded.
      if (route.request().method() !== 'POST') return route.fallback();
      const key = (await route.request().headerValue('idempotency-key')) ?? null;
      // The list doubles as the state: once it has an entry, the loss has been staged and later
      // sends go through.
      if (sends.length > 0) {
        sends.push({ key, status: null });
        return route.fallback();
      }
      // Waits for the backend's full answer before the abort below, so the order or top-up already
      // exists when the page sees a failure.
      const response = await route.fetch();
      sends.push({ key, status: response.status() });
      return route.abort('connectionreset');
    },
  );
  // The handler keeps adding to this same array, so callers should read it only after the repeated
  // send.
  return sends;
}

interface Transaction {
  type: string;
  amount: number;
}

test('an order whose answer is lost is sent again with its key: one order, one wallet debit', async ({
  page,
  registerFresh,
}) => {
  const account = await registerFresh();
  await account.api.post('/users/me/addresses', { label: 'Home', line1: '9 Hill Road', isDefault: true });
  // Gives the wallet a known ₹1,000, from which the single debit is worked out at the end.
  await account.api.post('/wallet/me/topup', { amount: 1000 });
  const sends = await loseFirstAnswer(page, '/api/orders');
  // An aborted request yields no response, so this resolves with the answer to the second send.
  const repeated = page.waitForResponse(
    (r) => new URL(r.url()).pathname === '/api/orders' && r.request().method() === 'POST',
  );

  await shellTab(page, 'Food').click();
  await page.getByRole('button', { name: /Bandra Biryani House/ }).click();
  await addItem(page, 'Subz Dum Biryani');
  await page.getByRole('button', { name: 'View cart · 1 item' }).click();
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await page.getByRole('radio', { name: /Fenko Wallet/ }).check();
  await page.getByRole('button', { name: 'Place order' }).click();
  const { order } = (await (await repeated).json()) as {
    order: { id: string; orderNumber: string; totalAmount: number };
  };
  await expect(page.getByRole('heading', { name: `Order #${order.orderNumber}` })).toBeVisible();

  // Exactly two sends, the second with the first one's key; a fresh key would let the backend take
  // it for a new order.
  expect(sends).toEqual([
    { key: expect.stringMatching(/^[0-9a-f]{32}$/), status: 201 },
    { key: sends[0].key, status: null },
  ]);
  const mine = await account.api.get<{ items: { id: string }[] }>('/orders/me');
  // The only stored order has the id from the repeated answer, so the repeat returned the first
  // order instead of creating another.
  expect(mine.items.map((o) => o.id)).toEqual([order.id]);
  const wallet = await account.api.get<{ balance: number }>('/wallet/me');
  // Compared to two decimals, because subtracting fractional amounts can leave a tiny
  // floating-point remainder.
  expect(wallet.balance).toBeCloseTo(1000 - order.totalAmount, 2);
  const history = await account.api.get<{ items: Transaction[] }>('/wallet/me/transactions');
  expect(history.items.filter((t) => t.type === 'DEBIT')).toHaveLength(1);
});

test('a top-up whose answer is lost is sent again with its key and credits once', async ({
  page,
  registerFresh,
}) => {
  const account = await registerFresh();
  const sends = await loseFirstAnswer(page, '/api/wallet/me/topup');
  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: /Fenko Wallet/ }).click();
  await expect(page.getByText('No transactions yet.')).toBeVisible();
  await page.getByRole('button', { name: '₹500', exact: true }).click();
  await expect(page.getByText('₹500.00 added to your wallet')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Available balance' })).toContainText('₹500.00');

  expect(sends).toEqual([
    { key: expect.stringMatching(/^[0-9a-f]{32}$/), status: 200 },
    { key: sends[0].key, status: null },
  ]);
  // A second credit would make this 1000.
  expect((await account.api.get<{ balance: number }>('/wallet/me')).balance).toBe(500);
  const history = await account.api.get<{ items: Transaction[] }>('/wallet/me/transactions');
  // Matching against an array also fixes its length, so this allows one transaction and no more.
  expect(history.items).toMatchObject([{ type: 'CREDIT', amount: 500 }]);
});
