/*
 * Measures whether cards hold together when a text is thousands of letters long. Each row of
 * `screens` pairs a mocked answer with the steps that open the screen showing it, and the loop at
 * the end makes one test of each row. The answer has to be in place before the screen opens, or
 * the page could load the real list. `expectInsideViewport` then compares the page, the cards and
 * everything inside them with the window's width.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, shellTab, test } from './support/fixtures';
import { address, mockGet, order } from './food_support';
import { groceryOrder } from './support/grocery';

// Texts from the backend or the customer with no place to break stay inside their cards and the screen.
const kLong = 'W'.repeat(5000);
/**
 * Has one place to break, but only after 5000 letters, so wrapping at spaces alone does not save
 * the layout.
 */
const kLongPlace = `${'Q'.repeat(5000)}, Mumbai`;

/**
 * The figures agree with each other (10 × 2 = 20); only the name is extreme.
 */
const longLine = { id: 'l1', nameSnapshot: kLong, priceSnapshot: 10, quantity: 2, subtotal: 20 };

/**
 * Checks from the outside in: the page as a whole, then each card, then each card's descendants.
 * Waiting for the first card matters because `all()` below does not wait, and with no cards the
 * loop would pass without checking anything.
 */
async function expectInsideViewport(page: Page, cards: Locator): Promise<void> {
  await expect(cards.first()).toBeVisible();
  // Both widths are read in one call, so they describe the same moment. A window 390 wide with a
  // scroll width of 412 fails, even if the overflow comes from something outside the cards.
  const widths = await page.evaluate(() => ({
    scroll: document.scrollingElement!.scrollWidth,
    inner: window.innerWidth,
  }));
  expect(widths.scroll, 'the page scrolls sideways').toBeLessThanOrEqual(widths.inner);
  for (const card of await cards.all()) {
    // The box is null for an element that is not visible, and the next line would then throw. A
    // card at x 16 with width 358 ends at 374, inside a window of 390.
    const box = (await card.boundingBox())!;
    expect(box.x, 'a card starts off screen').toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, 'a card runs off screen').toBeLessThanOrEqual(widths.inner);
    // Nothing inside a card reaches past its right edge.
    const overflow = await card.evaluate((el) => {
      // Runs in the browser, where elements cannot be handed back to the test, so it returns tag
      // names. The half pixel allows for fractional layout: with the card's edge at 374, a child
      // ending at 374.4 passes and one at 374.6 is reported.
      const right = el.getBoundingClientRect().right;
      return [...el.querySelectorAll('*')]
        .filter((child) => child.getBoundingClientRect().right > right + 0.5)
        .map((child) => child.tagName);
    });
    // Comparing with an empty list puts the offending tags into the failure message.
    expect(overflow).toEqual([]);
  }
}

const screens: {
  name: string;
  answer: (page: Page) => Promise<void>;
  open: (page: Page) => Promise<Locator>;
}[] = [
  {
    name: 'notifications',
    answer: async (page) => {
      const item = { id: 'n1', title: kLong, body: kLong, type: 'ORDER', isRead: false };
      await mockGet(page, '/notifications/me', {
        json: { items: [{ ...item, createdAt: new Date().toISOString() }] },
      });
    },
    open: async (page) => {
      await page
        .getByRole('button', { name: /^Notifications/ })
        .filter({ visible: true })
        .click();
      await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
      // The first 20 letters are enough to find the tile, whose name starts with the 5000-letter
      // title.
      return page.getByRole('button', { name: new RegExp(`^${kLong.slice(0, 20)}`) });
    },
  },
  {
    name: 'saved addresses',
    answer: (page) =>
      mockGet(page, '/users/me/addresses', {
        json: [address('a1', { label: kLong, line1: kLong, line2: kLong, isDefault: true })],
      }),
    open: async (page) => {
      await shellTab(page, 'Profile').click();
      await page.getByRole('button', { name: 'Saved addresses' }).click();
      // Returned without waiting for the list; the shared check does that.
      return page.getByRole('list', { name: 'Saved addresses' }).getByRole('listitem');
    },
  },
  {
    name: 'ride history',
    answer: (page) =>
      mockGet(page, '/cab/rides/me', {
        json: {
          items: [
            {
              id: 'r1',
              rideNumber: kLong,
              status: 'COMPLETED',
              pickupAddress: kLongPlace,
              pickupLat: 19.09,
              pickupLng: 72.87,
              dropAddress: kLong,
              dropLat: 19.1,
              dropLng: 72.82,
              distanceKm: 7.25,
              estimatedFare: 182.4,
              finalFare: null,
              paymentMethod: 'COD',
              paymentStatus: 'PAID',
              createdAt: new Date().toISOString(),
              rideType: {
                id: 'x',
                name: kLong,
                imageUrl: null,
                baseFare: 1,
                perKmFare: 1,
                perMinuteFare: 1,
                minFare: 1,
                capacity: 4,
              },
              driver: null,
              statusHistory: [],
            },
          ],
        },
      }),
    open: async (page) => {
      await shellTab(page, 'Profile').click();
      await page.getByRole('button', { name: 'Ride history' }).click();
      return page.getByRole('list', { name: 'Rides' }).getByRole('listitem');
    },
  },
  {
    name: 'food orders',
    // Three lines of the same dish, each with its own id, so the card has to cope with several
    // long names at once.
    answer: (page) =>
      mockGet(page, '/orders/me', {
        json: {
          items: [
            order('o1', {
              orderNumber: kLong,
              status: 'DELIVERED',
              restaurant: { id: 'r', name: kLong },
              items: [longLine, { ...longLine, id: 'l2' }, { ...longLine, id: 'l3' }],
            }),
          ],
        },
      }),
    open: async (page) => {
      await shellTab(page, 'Profile').click();
      await page.getByRole('button', { name: 'Food orders' }).click();
      return page.getByRole('list', { name: 'Orders' }).getByRole('listitem');
    },
  },
  {
    name: 'grocery orders',
    answer: (page) =>
      mockGet(page, '/grocery/orders/me', {
        json: {
          items: [
            groceryOrder('g1', {
              orderNumber: kLong,
              status: 'CANCELLED',
              store: { name: kLong, lat: 19.06, lng: 72.83 },
              items: [longLine],
            }),
          ],
        },
      }),
    open: async (page) => {
      await shellTab(page, 'Profile').click();
      await page.getByRole('button', { name: 'Grocery orders' }).click();
      return page.getByRole('list', { name: 'Grocery orders' }).getByRole('listitem');
    },
  },
];

test.describe('long unbroken texts', () => {
  for (const screen of screens) {
    // The signed-in fixture is renamed to `page`, the name that the rows' functions take.
    test(`stay inside their cards: ${screen.name}`, async ({ signedInPage: page }) => {
      await screen.answer(page);
      const cards = await screen.open(page);
      await expectInsideViewport(page, cards);
    });
  }
});
