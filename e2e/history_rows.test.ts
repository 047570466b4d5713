/*
 * Checks the rendered text of the food, grocery, ride and wallet lists in a browser whose clock is
 * pinned to one instant. Tests answer the list requests with fixed JSON first, then sign in and
 * reach the list through the Profile tab, so the routes must be registered before that navigation.
 * Expected strings hold whole rows, which ties together wording, date form, amount and buttons.
 * The ride test also measures layout, and the wallet test runs once per language.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, shellTab, signInThroughUi, test, type Credentials } from './support/fixtures';
import { kThaliHouse, mockGet, mockRestaurants, order } from './food_support';
import { cartLine } from './cart_support';
import { groceryOrder } from './support/grocery';
import { sayIn } from './support/language';

// What the history lists say about each order, ride and wallet entry, at a known moment:
// 3 Jan 2027, 8:42 pm in Mumbai (the suites run in Asia/Kolkata).
const kNow = new Date('2027-01-03T15:12:00Z').getTime();
const kToday = '2027-01-03T04:35:00Z'; // 10:05 am
/**
 * 18:29Z plus 5:30 is 23:59 on 2 January, only 20 h 43 min before kNow. "Yesterday" therefore has
 * to come from the calendar day, not from 24 elapsed hours.
 */
const kYesterday = '2027-01-02T18:29:00Z'; // 11:59 pm
const kThisYear = '2027-01-01T07:30:00Z'; // 1 Jan, 1:00 pm
/**
 * Just 22 days before kNow but in another calendar year, which is what makes the food and grocery
 * rows print the year; kThisYear prints without one.
 */
const kLastYear = '2026-12-12T15:12:00Z'; // 12 Dec 2026, 8:42 pm

const line = (id: string, name: string, quantity: number) => ({
  id,
  nameSnapshot: name,
  priceSnapshot: 100,
  quantity,
  subtotal: 100 * quantity,
});

/**
 * The clock is set before the first load, so the page never renders with the real date. The final
 * heading check keeps callers from reading rows before the list page is open.
 */
async function openFromProfile(page: Page, demo: Credentials, entry: string, heading: string) {
  await page.clock.setFixedTime(kNow);
  await page.goto('/');
  await signInThroughUi(page, demo);
  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: entry }).click();
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * The locator is lazy: it is resolved again at each assertion or click, so it can be built before
 * the rows exist.
 */
const rows = (page: Page, list: string): Locator =>
  page.getByRole('list', { name: list }).getByRole('listitem');

test.describe('history worth reading', () => {
  test('food orders: where from, first lines, when, amount, status; "Order again" on finished ones', async ({
    page,
    demo,
  }) => {
    const thali = line('l1', 'Veg Thali', 2);
    await mockGet(page, '/orders/me', {
      json: {
        items: [
          order('o1', {
            orderNumber: 'FK1',
            status: 'OUT_FOR_DELIVERY',
            createdAt: kToday,
            totalAmount: 343.25,
            items: [line('a', 'Paneer Tikka', 2), line('b', 'Naan', 1), line('c', 'Lassi', 1)],
          }),
          order('o2', { orderNumber: 'FK2', status: 'DELIVERED', createdAt: kYesterday, items: [thali] }),
          order('o3', { orderNumber: 'FK3', status: 'CANCELLED', createdAt: kThisYear, items: [thali] }),
          order('o4', { orderNumber: 'FK4', status: 'PENDING', createdAt: kLastYear, items: [thali] }),
        ],
      },
    });
    await mockRestaurants(page, [kThaliHouse]);
    await openFromProfile(page, demo, 'Food orders', 'Your orders');

    // Row text is joined without separators, so "× 21 Jan" is quantity 2 followed by "1 Jan". The
    // array form also demands exactly four rows in this order. FK1 has three lines: two are named,
    // the third becomes "+ 1 more", and a quantity of 1 is left unprinted. Its lines add up to
    // 400, yet ₹343.25 is expected, so the amount must come from totalAmount.
    await expect(rows(page, 'Orders')).toHaveText([
      'Thali HouseOut for deliveryPaneer Tikka × 2, Naan + 1 moreToday, 10:05 am · #FK1₹343.25',
      'Thali HouseDeliveredVeg Thali × 2Yesterday, 11:59 pm · #FK2₹450.00Order again',
      'Thali HouseCancelledVeg Thali × 21 Jan, 1:00 pm · #FK3₹450.00Order again',
      'Thali HouseOrder placedVeg Thali × 212 Dec 2026, 8:42 pm · #FK4₹450.00',
    ]);

    // The row's own "Order again" fills the cart without opening the order first.
    await rows(page, 'Orders').nth(1).getByRole('button', { name: 'Order again' }).click();
    await expect(cartLine(page, 'Veg Thali')).toBeVisible();
  });

  test('grocery orders name their store, first lines and day', async ({ page, demo }) => {
    const store = { name: 'Fenko Fresh Bandra', lat: 19.06, lng: 72.83 };
    // Requests carrying a `live` parameter are not matched here, so this history never answers
    // them.
    await page.route(
      (url) => url.pathname === '/api/grocery/orders/me' && !url.searchParams.has('live'),
      (route) =>
        route.fulfill({
          json: {
            items: [
              groceryOrder('g1', { status: 'DELIVERED', createdAt: kYesterday, store }),
              groceryOrder('g2', { status: 'ACCEPTED', createdAt: kLastYear, store: null, items: [] }),
            ],
          },
        }),
    );
    await openFromProfile(page, demo, 'Grocery orders', 'Grocery orders');
    // The second order has no store and no items: its title falls back to "Grocery order" and the
    // date follows the status directly.
    await expect(rows(page, 'Grocery orders')).toHaveText([
      'Fenko Fresh BandraDeliveredOnion × 2, Set DahiYesterday, 11:59 pm · #GR-g1₹235.00Order again',
      'Grocery orderAccepted12 Dec 2026, 8:42 pm · #GR-g2₹235.00',
    ]);
  });

  test('rides show when, pickup and drop on their own lines, fare and status', async ({ page, demo }) => {
    const long = 'Chhatrapati Shivaji Maharaj International Airport Terminal 2, Sahar Road, Andheri East';
    // The two fares differ so the row proves it shows finalFare (190.50) over the estimate; with a
    // null rideType the title is plain "Ride".
    const ride = {
      id: 'r1',
      rideNumber: 'RD1001',
      status: 'COMPLETED',
      pickupAddress: long,
      pickupLat: 19.09,
      pickupLng: 72.87,
      dropAddress: 'Juhu Beach',
      dropLat: 19.1,
      dropLng: 72.82,
      distanceKm: 7.25,
      estimatedFare: 182.4,
      finalFare: 190.5,
      paymentMethod: 'COD',
      paymentStatus: 'PAID',
      createdAt: kToday,
      rideType: null,
      driver: null,
      statusHistory: [],
    };
    await mockGet(page, '/cab/rides/me', { json: { items: [ride] } });
    await openFromProfile(page, demo, 'Ride history', 'Ride history');

    const row = rows(page, 'Rides').first();
    await expect(row).toHaveText(`Ride · #RD1001₹190.50Today, 10:05 am${long} → Juhu BeachRide completed`);
    const pickup = row.getByText(long, { exact: true });
    const drop = row.getByText('Juhu Beach', { exact: true });
    const [p, d] = [(await pickup.boundingBox())!, (await drop.boundingBox())!];
    // One pixel of slack absorbs fractional layout positions.
    expect(d.y, 'the drop starts below the pickup').toBeGreaterThanOrEqual(p.y + p.height - 1);
    // The long pickup wraps whole, between words: every word stays on one line.
    expect(p.height).toBeGreaterThan(30);
    // Text content stays complete even when CSS cuts it, so wrapping has to be measured. A range
    // over one word yields one rectangle per line it touches; more than one means the word was
    // split. Offsets advance by word length plus one space: "Chhatrapati" covers 0–11, "Shivaji"
    // 12–19. This relies on the address being a single text node with single spaces.
    const cut = await pickup.evaluate((el) => {
      const range = document.createRange();
      const text = el.firstChild!;
      const broken: string[] = [];
      let start = 0;
      for (const word of el.textContent!.split(' ')) {
        range.setStart(text, start);
        range.setEnd(text, start + word.length);
        if (range.getClientRects().length > 1) broken.push(word);
        start += word.length + 1;
      }
      return { broken, ellipsis: getComputedStyle(el).textOverflow };
    });
    expect(cut).toEqual({ broken: [], ellipsis: 'clip' });
  });

  // Each language names the month in its own words, with the same digits and clock.
  const kWalletDates = {
    en: ['2 Jan 2027, 10:28 pm', '1 Jul 2026, 12:05 pm'],
    hi: ['2 जनवरी 2027, 10:28 pm', '1 जुलाई 2026, 12:05 pm'],
  };
  for (const language of ['en', 'hi'] as const) {
    test(`wallet entries show the date and minute in the same form (${language})`, async ({ page, demo }) => {
      await mockGet(page, '/wallet/me', { json: { balance: 100 } });
      // 16:58:59.999Z is 22:28:59.999 in Kolkata and must read 10:28 pm, so seconds are dropped,
      // not rounded up. 06:35Z is 12:05 pm, covering the noon hour.
      await mockGet(page, '/wallet/me/transactions', {
        json: {
          items: [
            { type: 'CREDIT', amount: 500, reason: 'Top-up', createdAt: '2027-01-02T16:58:59.999Z' },
            { type: 'DEBIT', amount: 50, reason: 'Ride', createdAt: '2026-07-01T06:35:00Z' },
          ],
        },
      });
      await page.clock.setFixedTime(kNow);
      await page.goto('/');
      await signInThroughUi(page, demo);
      // Storage belongs to the page's origin, so the app must be loaded before the language is
      // written; the reload then makes it start in that language.
      await page.evaluate((l) => localStorage.setItem('fenko.language', l), language);
      await page.reload();
      const say = sayIn(language);
      // Either name may match, possibly both, and a click needs exactly one element, hence last().
      await shellTab(page, 'Profile')
        .or(page.getByRole('button', { name: say('Profile') }))
        .last()
        .click();
      await page.getByRole('button', { name: say.start('Fenko Wallet') }).click();
      // The pattern keeps only texts ending in a clock time, leaving out reasons and amounts.
      await expect(
        page.getByRole('list', { name: say('Transactions') }).getByText(/, \d{1,2}:\d\d [ap]m$/),
      ).toHaveText(kWalletDates[language]);
    });
  }
});
