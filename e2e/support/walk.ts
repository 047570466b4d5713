/*
 * Drives a signed-in page through the app's main screens one after another, running a caller's
 * check on each once it shows its content. The list of stops holds the route and `walk` runs it,
 * handing each stop the page and one text finder for the chosen language. The stops share state
 * only through the page: each begins on the screen, and with the cart, that the one before it
 * left. So a stop that is moved, dropped or added changes what its neighbours must do, above all
 * how often they go back.
 */
import { expect, test, type Page } from '@playwright/test';
import { sayIn, type Say } from './language';

/** One screen of the walk: how to reach it from the screen before, and what shows it has loaded. */
export interface WalkStop {
  /**
   * English in every language: it titles the test step and is what `check` receives.
   */
  name: string;
  /** `say` finds the app's own texts in the language the walk runs in. */
  open(page: Page, say: Say): Promise<void>;
}

const back = (page: Page, say: Say) =>
  page
    .getByRole('button', { name: say('Back') })
    .filter({ visible: true })
    .first()
    .click();
/**
 * `exact` matters for English, where `say` returns a plain string that would otherwise match as a
 * substring. In other languages `say` returns a pattern already anchored at both ends.
 */
const tab = (page: Page, say: Say, label: 'Home' | 'Food' | 'Grocery' | 'Cab' | 'Profile') =>
  page.getByRole('navigation').getByRole('button', { name: say(label), exact: true });
const heading = (page: Page, name: string | RegExp) =>
  expect(page.getByRole('heading', { name }).filter({ visible: true }).first()).toBeVisible();

/**
 * Every main screen of a signed-in demo customer, in an order where each stop starts from where the
 * one before it left off. Nothing is placed or paid: carts are filled on the device only.
 */
export const kSignedInWalk: readonly WalkStop[] = [
  {
    name: 'Home',
    open: async (page, say) => {
      await tab(page, say, 'Home').click();
      await expect(page.getByRole('button', { name: /Bandra Biryani House/ }).first()).toBeVisible();
    },
  },
  {
    name: 'Search',
    open: async (page, say) => {
      await page.getByRole('button', { name: say.start('Search restaurants, dishes, groceries') }).click();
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
    open: async (page, say) => {
      await back(page, say);
      await page
        .getByRole('button', { name: say.start('Notifications') })
        .filter({ visible: true })
        .first()
        .click();
      await heading(page, say('Notifications'));
      await expect(page.getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'Food',
    open: async (page, say) => {
      await back(page, say);
      await tab(page, say, 'Food').click();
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
    open: async (page, say) => {
      await page
        .getByRole('button', { name: /Bandra Biryani House/ })
        .filter({ visible: true })
        .first()
        .click();
      await heading(page, 'Bandra Biryani House');
      // The dish added here is what brings up "View cart", which the Cart stop clicks. Restaurant
      // and dish names skip `say`, so they must read the same in every language.
      await page
        .getByRole('article', { name: /Subz Dum Biryani/ })
        .getByRole('button', { name: say('Add to cart') })
        .click();
      await expect(
        page.getByRole('button', { name: say.start('View cart') }).filter({ visible: true }),
      ).toBeVisible();
    },
  },
  {
    name: 'Cart',
    open: async (page, say) => {
      await page
        .getByRole('button', { name: say.start('View cart') })
        .filter({ visible: true })
        .click();
      await expect(page.getByRole('button', { name: say('Proceed to checkout') })).toBeVisible();
    },
  },
  {
    name: 'Checkout',
    open: async (page, say) => {
      await page.getByRole('button', { name: say('Proceed to checkout') }).click();
      await expect(page.getByRole('button', { name: say.start('Place order') })).toBeVisible();
      await expect(page.getByRole('radio').first()).toBeVisible();
    },
  },
  {
    name: 'Grocery',
    open: async (page, say) => {
      // One step back for each screen opened since the Food tab: Checkout to Cart, Cart to the
      // restaurant, the restaurant to Food.
      await back(page, say);
      await back(page, say);
      await back(page, say);
      await tab(page, say, 'Grocery').click();
      await expect(page.getByRole('article').filter({ visible: true }).first()).toBeVisible();
    },
  },
  {
    name: 'Grocery cart',
    open: async (page, say) => {
      // English matches "add" anywhere and in any case, while `say.start` looks up messages by
      // their exact capitals. Cards without such a button are passed over by the `has` filter
      // below.
      const add = say.language === 'en' ? /ADD/i : say.start('ADD');
      await page
        .getByRole('article')
        .filter({ visible: true })
        .filter({ has: page.getByRole('button', { name: add }) })
        .first()
        .getByRole('button', { name: add })
        .click();
      await page
        .getByRole('button', { name: say.start('View cart') })
        .filter({ visible: true })
        .click();
      await expect(page.getByRole('heading').filter({ visible: true }).first()).toBeVisible();
      // Other languages settle for any visible heading, checked just above.
      if (say.language === 'en') await heading(page, /cart/i);
    },
  },
  {
    name: 'Cab',
    open: async (page, say) => {
      await back(page, say);
      await tab(page, say, 'Cab').click();
      await expect(page.getByRole('region', { name: say('Map') }).filter({ visible: true })).toBeVisible();
    },
  },
  {
    name: 'Profile',
    open: async (page, say) => {
      // In English `say` would return "{amount} available" with its placeholder unfilled, which no
      // shown balance matches, hence the literal pattern below. Elsewhere the placeholder becomes
      // `.*?`.
      await tab(page, say, 'Profile').click();
      // The wallet's balance has loaded.
      await expect(
        page
          .getByText(say.language === 'en' ? /available$/ : say('{amount} available'))
          .filter({ visible: true }),
      ).toBeVisible();
    },
  },
  ...(['Fenko Wallet', 'Saved addresses', 'Food orders', 'Grocery orders', 'Ride history'] as const).map(
    (label, i): WalkStop => ({
      name: label,
      open: async (page, say) => {
        // The first entry starts on Profile itself; the later ones must first leave the page
        // opened before them.
        if (i > 0) await back(page, say);
        const entry = page.getByRole('button', { name: say.start(label) }).filter({ visible: true });
        await entry.click();
        // The page opened covers the Profile tab: until then the tab's own heading is the one shown.
        await expect(entry).toHaveCount(0);
        await expect(page.getByRole('heading').filter({ visible: true }).first()).toBeVisible();
        // The label's second word identifies the page: "Ride history" gives /history/i.
        if (say.language === 'en')
          await heading(page, label === 'Food orders' ? /orders/i : new RegExp(label.split(' ')[1]!, 'i'));
      },
    }),
  ),
  {
    name: 'Order page',
    open: async (page, say) => {
      await back(page, say);
      await page
        .getByRole('button', { name: say('Food orders') })
        .filter({ visible: true })
        .click();
      // Checkout never presses "Place order", so the customer must already have a food order for
      // this to open.
      await page.getByRole('button', { name: /#/ }).filter({ visible: true }).first().click();
      await heading(page, say.language === 'en' ? /^Order #/ : /#/);
    },
  },
];

/** Walks `stops` in order, calling `check` on each once it has loaded. */
export async function walk(
  page: Page,
  stops: readonly WalkStop[],
  check: (name: string) => Promise<void>,
  language: Say['language'] = 'en',
): Promise<void> {
  // Built once for the whole walk, since `sayIn` reads the message catalogues.
  const say = sayIn(language);
  for (const stop of stops) {
    await test.step(stop.name, async () => {
      // A failure here ends the walk before `check` runs, as later stops could not start from the
      // right screen.
      await stop.open(page, say);
      await check(stop.name);
    });
  }
}
