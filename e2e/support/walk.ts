import { expect, test, type Page } from '@playwright/test';
import { shellTab } from './fixtures';

/** One screen of the walk: how to reach it from the screen before, and what shows it has loaded. */
export interface WalkStop {
  name: string;
  open(page: Page): Promise<void>;
}

const back = (page: Page) =>
  page.getByRole('button', { name: 'Back' }).filter({ visible: true }).first().click();
const heading = (page: Page, name: string | RegExp) =>
  expect(page.getByRole('heading', { name }).filter({ visible: true }).first()).toBeVisible();

/**
 * Every main screen of a signed-in demo customer, in an order where each stop starts from where the
 * one before it left off. Nothing is placed or paid: carts are filled on the device only.
 */
export const kSignedInWalk: readonly WalkStop[] = [
  {
    name: 'Home',
    open: async (page) => {
      await shellTab(page, 'Home').click();
      await expect(page.getByRole('button', { name: /Bandra Biryani House/ }).first()).toBeVisible();
    },
  },
  {
    name: 'Search',
    open: async (page) => {
      await page.getByRole('button', { name: /Search restaurants, dishes, groceries/ }).click();
      await page.getByRole('textbox').filter({ visible: true }).first().fill('biryani');
      await expect(
        page
          .getByRole('button', { name: /Bandra Biryani House/ })
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: 'Notifications',
    open: async (page) => {
      await back(page);
      await page
        .getByRole('button', { name: /^Notifications/ })
        .filter({ visible: true })
        .first()
        .click();
      await heading(page, 'Notifications');
      await expect(page.getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'Food',
    open: async (page) => {
      await back(page);
      await shellTab(page, 'Food').click();
      await expect(
        page
          .getByRole('button', { name: /Bandra Biryani House/ })
          .filter({ visible: true })
          .first(),
      ).toBeVisible();
    },
  },
  {
    name: 'Restaurant page',
    open: async (page) => {
      await page
        .getByRole('button', { name: /Bandra Biryani House/ })
        .filter({ visible: true })
        .first()
        .click();
      await heading(page, 'Bandra Biryani House');
      await page
        .getByRole('article', { name: /Subz Dum Biryani/ })
        .getByRole('button', { name: 'Add to cart' })
        .click();
      await expect(page.getByRole('button', { name: /^View cart/ }).filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'Cart',
    open: async (page) => {
      await page
        .getByRole('button', { name: /^View cart/ })
        .filter({ visible: true })
        .click();
      await expect(page.getByRole('button', { name: 'Proceed to checkout' })).toBeVisible();
    },
  },
  {
    name: 'Checkout',
    open: async (page) => {
      await page.getByRole('button', { name: 'Proceed to checkout' }).click();
      await expect(page.getByRole('button', { name: 'Place order' })).toBeVisible();
      await expect(page.getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'Grocery',
    open: async (page) => {
      await back(page);
      await back(page);
      await back(page);
      await shellTab(page, 'Grocery').click();
      await expect(page.getByRole('article').filter({ visible: true }).first()).toBeVisible();
    },
  },
  {
    name: 'Grocery cart',
    open: async (page) => {
      await page
        .getByRole('article')
        .filter({ visible: true })
        .filter({ has: page.getByRole('button', { name: /ADD/i }) })
        .first()
        .getByRole('button', { name: /ADD/i })
        .click();
      await page
        .getByRole('button', { name: /^View cart/ })
        .filter({ visible: true })
        .click();
      await heading(page, /cart/i);
    },
  },
  {
    name: 'Cab',
    open: async (page) => {
      await back(page);
      await shellTab(page, 'Cab').click();
      await expect(page.getByRole('region', { name: 'Map' }).filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'Profile',
    open: async (page) => {
      await shellTab(page, 'Profile').click();
      await expect(page.getByText(/available$/).filter({ visible: true })).toBeVisible();
    },
  },
  ...(['Fenko Wallet', 'Saved addresses', 'Food orders', 'Grocery orders', 'Ride history'] as const).map(
    (label, i): WalkStop => ({
      name: label,
      open: async (page) => {
        if (i > 0) await back(page);
        await page
          .getByRole('button', { name: new RegExp(`^${label}`) })
          .filter({ visible: true })
          .click();
        await heading(page, label === 'Food orders' ? /orders/i : new RegExp(label.split(' ')[1]!, 'i'));
      },
    }),
  ),
  {
    name: 'Order page',
    open: async (page) => {
      await back(page);
      await page.getByRole('button', { name: 'Food orders' }).filter({ visible: true }).click();
      await page
        .getByRole('button', { name: /^Order #|#/ })
        .filter({ visible: true })
        .first()
        .click();
      await heading(page, /^Order #/);
    },
  },
];

/** Walks `stops` in order, calling `check` on each once it has loaded. */
export async function walk(
  page: Page,
  stops: readonly WalkStop[],
  check: (name: string) => Promise<void>,
): Promise<void> {
  for (const stop of stops) {
    await test.step(stop.name, async () => {
      await stop.open(page);
      await check(stop.name);
    });
  }
}
