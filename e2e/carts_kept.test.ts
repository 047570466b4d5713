/*
 * Drives the food and grocery carts through the browser to show what outlives a reload and what
 * does not. The first test reloads with both carts filled, then signs out and in as another
 * customer and as the first one again, expecting empty carts each time. The second alters the
 * backend's answers between filling and reloading, so that the restored lines differ from today's
 * menu and shelf. Both start from a freshly registered customer and from fillCarts, whose prices
 * the later expectations build on.
 */
import type { Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { E2eApi, expect, shellTab, signInThroughUi, test, type Credentials } from './support/fixtures';
import { addItem, openRestaurant } from './food_support';
import { cartLine, editAnswer, type Row } from './cart_support';

// Carts kept on the device across a reload, per customer, and dropped on sign-out, against the
// development backend. A page.route changes today's menu or shelf where a test needs it.

const kBiryani = 'Bandra Biryani House';
const kMilk = 'Full Cream Milk';

const cartBar = (page: Page) => page.getByRole('button', { name: /^View cart/ });
const checkoutButton = (page: Page) => page.getByRole('button', { name: 'Proceed to checkout' });

async function newCustomer(): Promise<Credentials> {
  // The time in base 36 plus eight random hex digits keeps identifiers apart across repeated and
  // parallel runs, so registering does not meet an existing customer.
  const suffix = `${Date.now().toString(36)}${randomBytes(4).toString('hex')}`;
  const identifier = `e2e-cart-${suffix}@fenko.test`;
  const password = randomBytes(12).toString('base64url');
  await new E2eApi().register(`Cart Customer ${suffix}`, identifier, password);
  return { identifier, password };
}

async function logOut(page: Page): Promise<void> {
  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Log out' }).click();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
}

/** Fills both carts: one biryani with raita (₹345) and one milk (₹68). */
async function fillCarts(page: Page): Promise<void> {
  await openRestaurant(page, kBiryani);
  await addItem(page, 'Chicken Dum Biryani', ['Extra raita']);
  await addItem(page, 'Subz Dum Biryani');
  // ₹345 for the biryani with raita and ₹260 for the subz biryani make ₹605.
  await expect(cartBar(page)).toHaveText('View cart · 2 items · ₹605');
  await page.getByRole('button', { name: 'Back' }).click();
  await shellTab(page, 'Grocery').click();
  await page.getByRole('article', { name: kMilk, exact: true }).getByRole('button', { name: 'ADD' }).click();
  // The grocery bar counts only the milk: the two dishes already chosen stay in the food cart,
  // with its own count and sum.
  await expect(cartBar(page)).toHaveText('View cart · 1 item · ₹68');
}

test.describe('carts kept on the device', () => {
  test('survive a reload, go with sign-out, and another customer starts empty', async ({
    page,
    registerFresh,
  }) => {
    test.setTimeout(60_000);
    const first = await registerFresh();
    await fillCarts(page);

    await page.reload();
    // The tab shows that the app is up again after the reload, still signed in, before the carts
    // are looked at.
    await expect(shellTab(page, 'Home')).toBeVisible();
    await shellTab(page, 'Grocery').click();
    await expect(cartBar(page)).toHaveText('View cart · 1 item · ₹68');
    await openRestaurant(page, kBiryani);
    await cartBar(page).click();
    await expect(cartLine(page, 'Chicken Dum Biryani')).toContainText('Extra raita');
    await expect(cartLine(page, 'Subz Dum Biryani')).toContainText('₹260');
    await expect(page.getByText('₹605.00')).toBeVisible();
    await expect(checkoutButton(page)).toBeEnabled();

    // One step back leaves the cart and the next leaves the restaurant, which brings the tabs
    // within reach for signing out.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await logOut(page);
    await signInThroughUi(page, await newCustomer());
    await shellTab(page, 'Grocery').click();
    // A count of zero also holds on a page that has not loaded yet. Waiting for the milk's ADD
    // button first proves that the shelf is drawn and that no milk is in the cart.
    await expect(
      page.getByRole('article', { name: kMilk, exact: true }).getByRole('button', { name: 'ADD' }),
    ).toBeVisible();
    await expect(cartBar(page)).toHaveCount(0);
    await openRestaurant(page, kBiryani);
    await expect(cartBar(page)).toHaveCount(0);

    await page.getByRole('button', { name: 'Back' }).click();
    await logOut(page);
    // Signing in as the first customer again tells a dropped cart from one that was merely hidden
    // from the other customer.
    await signInThroughUi(page, first);
    await shellTab(page, 'Grocery').click();
    await expect(
      page.getByRole('article', { name: kMilk, exact: true }).getByRole('button', { name: 'ADD' }),
    ).toBeVisible();
    await expect(cartBar(page)).toHaveCount(0);
  });

  test('a restored cart names changed and vanished lines before checkout', async ({
    page,
    registerFresh,
  }, testInfo) => {
    test.setTimeout(60_000);
    await registerFresh();
    await fillCarts(page);

    // Overnight the biryani got dearer, the subz biryani left the menu and the milk got cheaper.
    await editAnswer(
      page,
      (url) => url.pathname.endsWith('/api/restaurants/rest_bandra_biryani'),
      (body) => {
        const items = body.menuItems as Row[];
        // Only the dish's own price is replaced. The raita's ₹25 comes on top, so the line goes
        // from ₹345 (320 + 25) to ₹375 (350 + 25).
        body.menuItems = items
          .filter((i) => i.name !== 'Subz Dum Biryani')
          .map((i) => (i.name === 'Chicken Dum Biryani' ? { ...i, price: 350 } : i));
      },
    );
    await editAnswer(
      page,
      (url) => url.pathname.endsWith('/api/grocery/products'),
      (body) => {
        body.items = (body.items as Row[]).map((p) => (p.name === kMilk ? { ...p, price: 64 } : p));
      },
    );
    // The carts were filled at the old prices and the routes are in place by now, so what the app
    // fetches after this reload already carries the changes.
    await page.reload();
    await expect(shellTab(page, 'Home')).toBeVisible();

    await openRestaurant(page, kBiryani);
    await cartBar(page).click();
    const biryani = cartLine(page, 'Chicken Dum Biryani');
    await expect(biryani).toContainText('Price changed: was ₹345');
    await expect(biryani).toContainText('₹375');
    const gone = cartLine(page, 'Subz Dum Biryani');
    await expect(gone).toContainText('No longer available');
    // Only what can be ordered is counted, and checkout waits for the gone dish to go.
    await expect(page.getByText('₹375.00')).toBeVisible();
    // The vanished dish is left out of the sum but still blocks checkout until the customer
    // removes it; a changed price alone does not block, as the milk shows below.
    await expect(checkoutButton(page)).toBeDisabled();
    await page.screenshot({ path: testInfo.outputPath('food-cart-restored-changed.png') });
    await gone.getByRole('button', { name: 'Remove Subz Dum Biryani' }).click();
    await expect(gone).toHaveCount(0);
    await expect(checkoutButton(page)).toBeEnabled();

    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Back' }).click();
    await shellTab(page, 'Grocery').click();
    await cartBar(page).click();
    await expect(cartLine(page, kMilk)).toContainText('Price changed: was ₹68');
    await expect(page.getByTestId('subtotal')).toHaveText('₹64.00');
    await expect(checkoutButton(page)).toBeEnabled();
  });
});
