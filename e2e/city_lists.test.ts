/*
 * Tests long lists against a backend of their own, filled with a whole city's data. One stack is
 * started before the tests and closed after them; stack and api are shared, and api, signed in as
 * the demo customer, supplies the totals and names that the page must then show. Most long lists
 * are walked by scrollUntil, which scrolls and waits for new rows until a condition holds. Other
 * tests alter or fail single answers, or count requests, to check what the app does then.
 */
import type { Locator, Page, Request } from '@playwright/test';
import { expect, shellTab, signInThroughUi, test } from './support/fixtures';
import { kDemoIdentifier } from './support/env';
import { startIsolatedStack, type IsolatedStack } from './support/isolated_stack';
import type { E2eApi } from './support/api';

// A city's worth of data: every list reaches its end, sorts and filters span the whole city.
// The city world takes its own backend, so the shared one keeps the small demo world.
test.describe.configure({ mode: 'serial' });

/**
 * Set once in beforeAll and read by the tests and by signIn, so neither may be used while the test
 * file is still being loaded.
 */
let stack: IsolatedStack;
let api: E2eApi;

test.beforeAll(async () => {
  // Inside a hook this sets the hook's own time limit, not that of the tests; starting the stack
  // and filling it gets four minutes.
  test.setTimeout(240_000);
  stack = await startIsolatedStack({ backendEnv: { FENKO_DEMO_SCALE: 'city' } });
  api = stack.api();
  await api.signIn(kDemoIdentifier, stack.demoPassword);
});

test.afterAll(async () => {
  // afterAll also runs when beforeAll failed, and then stack may still be undefined.
  await stack?.close();
});

/**
 * total counts the entries of the whole list, not of this page. With pageSize=1 it is therefore
 * also the number of the last page.
 */
interface Page_<T> {
  items: T[];
  total: number;
}
interface Named {
  id: string;
  name: string;
}

async function signIn(page: Page) {
  await page.goto(stack.webOrigin);
  await signInThroughUi(page, { identifier: kDemoIdentifier, password: stack.demoPassword });
}

/** Scrolls the list's scroller to its end. */
async function scrollToEnd(list: Locator) {
  await list.evaluate((el) => {
    let node: Element | null = el;
    // The list itself need not be what scrolls, so this climbs to the nearest element whose
    // overflow-y is auto or scroll. If there is none, node ends as null and nothing is scrolled.
    while (node !== null && !/(auto|scroll)/.test(getComputedStyle(node).overflowY))
      node = node.parentElement;
    node?.scrollTo({ top: node.scrollHeight });
  });
}

/** Scrolls on, as a customer would, until `reached` holds; each round waits for more rows. */
async function scrollUntil(list: Locator, reached: () => Promise<boolean>, rounds = 400) {
  // Only direct children count, so list items nested inside a row do not pass for new rows.
  const rows = list.locator(':scope > li');
  for (let i = 0; i < rounds; i++) {
    if (await reached()) return;
    // Counted before scrolling, so that rows arriving at once still show as growth.
    const before = await rows.count();
    await scrollToEnd(list);
    // A round ends when rows were added or the goal is reached. If neither happens within 15
    // seconds the test fails here, so a list that stops growing does not use up the remaining
    // rounds.
    await expect
      .poll(async () => (await rows.count()) > before || (await reached()), { timeout: 15_000 })
      .toBe(true);
  }
  throw new Error('the list never got there');
}

const restaurantGrid = (page: Page) => page.getByRole('list', { name: 'Restaurants' });
const cardNames = (list: Locator) => list.locator(':scope > li h3');

test('the Food tab reaches the last restaurant of the city by scrolling', async ({ page }) => {
  test.setTimeout(180_000);
  const { total } = await api.get<Page_<Named>>('/restaurants?pageSize=1');
  expect(total).toBeGreaterThanOrEqual(5_000);
  // Pages of one entry make the page number the position in the list, so page=total fetches
  // exactly the last restaurant.
  const last = (await api.get<Page_<Named>>(`/restaurants?pageSize=1&page=${total}`)).items[0];
  await signIn(page);
  await shellTab(page, 'Food').click();
  const grid = restaurantGrid(page);
  // The first page holds 50 cards. At 50 more per round, 5,000 restaurants take 99 rounds, well
  // within the default of 400.
  await expect(cardNames(grid)).toHaveCount(50);
  await scrollUntil(grid, async () => (await cardNames(grid).count()) >= total);
  await expect(cardNames(grid)).toHaveCount(total);
  await expect(cardNames(grid).last()).toHaveText(last.name);
  // The end: no spinner, no retry.
  await expect(page.getByRole('progressbar', { name: 'Loading more' })).toHaveCount(0);
});

test('"Rating" puts the best-rated restaurant of the city first; a filter spans pages', async ({ page }) => {
  test.setTimeout(90_000);
  const best = (await api.get<Page_<Named>>('/restaurants?pageSize=1&sort=rating')).items[0];
  const free = await api.get<Page_<Named>>('/restaurants?pageSize=50&page=2&freeDelivery=true');
  await signIn(page);
  await shellTab(page, 'Food').click();
  const grid = restaurantGrid(page);
  await expect(cardNames(grid)).toHaveCount(50);
  // The wait is set up before the click, since a request sent before anyone listens would be
  // missed.
  const sorted = page.waitForRequest((r) => new URL(r.url()).searchParams.get('sort') === 'rating');
  await page.getByRole('button', { name: 'Rating', exact: true }).click();
  await sorted;
  await expect(cardNames(grid).first()).toHaveText(best.name);
  // The note belongs to sorting only the loaded cards; its absence shows that the order came from
  // the backend, for the whole city.
  await expect(page.getByText('Sorted among the restaurants shown')).toHaveCount(0);
  await page.getByRole('button', { name: 'Relevance', exact: true }).click();

  await page.getByRole('button', { name: 'Free delivery', exact: true }).click();
  // Until the first card changes, the unfiltered list may still be on show, and its own 51st card
  // would end the scrolling below too early.
  await expect(cardNames(grid).first()).not.toHaveText(best.name);
  await scrollUntil(grid, async () => (await cardNames(grid).count()) > 50);
  // The 51st is the second page of the whole city's free-delivery list.
  await expect(cardNames(grid).nth(50)).toHaveText(free.items[0].name);
});

test('without the sort named in the answer, the app sorts what it has and says so', async ({ page }) => {
  await page.route(
    (url) => url.pathname.endsWith('/api/restaurants') && url.searchParams.has('sort'),
    async (route) => {
      const response = await route.fetch();
      const body = (await response.json()) as Record<string, unknown>;
      // The restaurants are passed on untouched; only the field naming the sort goes, and the app
      // must then treat the answer as unsorted.
      delete body.appliedSort;
      await route.fulfill({ response, json: body });
    },
  );
  await signIn(page);
  await shellTab(page, 'Food').click();
  await page.getByRole('button', { name: 'Rating', exact: true }).click();
  await expect(page.getByText('Sorted among the restaurants shown')).toBeVisible();
});

test('the orders list reaches an order from two years ago', async ({ page }) => {
  test.setTimeout(180_000);
  const twoYearsAgo = Date.now() - 2 * 365 * 24 * 3_600_000;
  const { total } = await api.get<Page_<unknown>>('/orders/me?pageSize=1');
  // Newest first: find the newest order placed two years ago or earlier.
  let low = 1;
  let high = total;
  // Halves the range until low is the first position that is old enough. With 8 orders and the
  // sixth the first old one: mid 4 is too new, so low is 5; mid 6 is old, so high is 6; mid 5 is
  // too new, so low is 6 and the search ends. It relies on at least one order being that old.
  while (low < high) {
    const mid = Math.floor((low + high) / 2);
    const [order] = (await api.get<Page_<{ createdAt: string }>>(`/orders/me?pageSize=1&page=${mid}`)).items;
    // mid stays in the range, since it may itself be the newest order that is old enough; a
    // position that is too new is skipped for good.
    if (Date.parse(order.createdAt) <= twoYearsAgo) high = mid;
    else low = mid + 1;
  }
  const [old] = (await api.get<Page_<{ orderNumber: string }>>(`/orders/me?pageSize=1&page=${low}`)).items;

  await signIn(page);
  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Food orders' }).click();
  const list = page.getByRole('list', { name: 'Orders' });
  // A row names the order after its date: "12 Dec 2024, 8:42 pm · #FK100123".
  const target = list.getByText(new RegExp(`#${old.orderNumber}$`));
  // The row does not exist until its page is loaded, so the condition counts matches instead of
  // expecting one to be visible.
  await scrollUntil(list, async () => (await target.count()) > 0);
  await target.scrollIntoViewIfNeeded();
  await expect(target).toBeVisible();
});

test('the notification list reaches all 300 unread', async ({ page }) => {
  test.setTimeout(240_000);
  const { total } = await api.get<Page_<unknown>>('/notifications/me?pageSize=1');
  await signIn(page);
  await page.getByRole('button', { name: 'Notifications' }).first().click();
  // The list is found by its content, an unread row, rather than by a name.
  const list = page.getByRole('list').filter({ has: page.locator('[data-unread]') });
  const unread = list.locator('[data-unread]');
  // total covers read and unread notifications alike, so the whole list is loaded before the
  // unread ones are counted.
  await scrollUntil(list, async () => (await list.locator(':scope > li').count()) >= total, 600);
  await expect(unread).toHaveCount(300);
});

test('a failed page keeps the list, says so at its end, and loads on retry', async ({ page }) => {
  test.setTimeout(60_000);
  let failing = true;
  // Only the second page is answered with 503. The handler reads failing afresh on each request,
  // so the same route later lets the retry through to the backend.
  await page.route(
    (url) => url.pathname.endsWith('/api/cab/rides/me') && url.searchParams.get('page') === '2',
    (route) => (failing ? route.fulfill({ status: 503, json: { message: 'Busy' } }) : route.fallback()),
  );
  await signIn(page);
  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Ride history' }).click();
  const list = page.getByRole('list', { name: 'Rides' });
  const rows = list.locator(':scope > li');
  await expect(rows).toHaveCount(20);
  await scrollToEnd(list);
  const retry = page.getByRole('button', { name: "Couldn't load more. Try again" });
  await expect(retry).toBeVisible();
  // The failure must not cost the customer the 20 rides already loaded.
  await expect(rows).toHaveCount(20);
  await page.screenshot({ path: test.info().outputPath('rides-failed-page.png') });
  // Switched before the click, or the retry would get the 503 as well.
  failing = false;
  await retry.click();
  // The 20 rides kept plus the 20 of the second page, with no page loaded twice.
  await expect(rows).toHaveCount(40);
  await expect(retry).toHaveCount(0);
});

test("the grocery cart's price check makes one request", async ({ page }) => {
  test.setTimeout(60_000);
  await signIn(page);
  await shellTab(page, 'Grocery').click();
  const cards = page.getByRole('article');
  // Three different products, so that a check made product by product would show up as three
  // requests instead of one.
  for (const i of [0, 1, 2]) await cards.nth(i).getByRole('button', { name: 'ADD' }).click();
  await expect(page.getByRole('button', { name: /^View cart · 3 items/ })).toBeVisible();

  // Brought back from the device, the cart is checked when it opens.
  await page.reload();
  await expect(shellTab(page, 'Home')).toBeVisible();
  // Listening starts after the reload, once the Home tab is visible, so requests made while
  // filling the cart are not counted.
  const lookups: Request[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/api/grocery/products') && r.url().includes('ids='))
      lookups.push(r);
  });
  const shelfReads: string[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/api/grocery/products') && url.searchParams.get('pageSize') === '100')
      shelfReads.push(r.url());
  });
  await shellTab(page, 'Grocery').click();
  // Set up before the cart is opened, so that a quick answer is not missed.
  const answered = page.waitForResponse((r) => r.url().includes('ids='));
  await page.getByRole('button', { name: /^View cart · 3 items/ }).click();
  await answered;
  await expect(page.getByRole('button', { name: /checkout/i })).toBeEnabled();
  expect(lookups).toHaveLength(1);
  // The lookup by ids itself asks for 100 per page and so lands in both lists. Finding nothing
  // else here shows that the app did not read the shelf in pages of 100 to check the prices.
  expect(shelfReads).toEqual([lookups[0].url()]);
});

test('a 600-dish menu: the Menu sheet lists the categories with their dishes and jumps to one, named in the sticky header', async ({
  page,
}) => {
  test.setTimeout(60_000);
  const menu = await api.get<{ name: string; menuCategories: Named[]; menuItems: { categoryId: string }[] }>(
    '/restaurants/rest_city_grand_canteen',
  );
  expect(menu.menuItems).toHaveLength(600);
  // The thirtieth category, far enough down that the jump has to bring a part of the menu into
  // view that was not on the opening screen.
  const target = menu.menuCategories[29];
  await signIn(page);
  await page
    .getByRole('button', { name: /^Search/ })
    .first()
    .click();
  await page.getByRole('textbox').fill(menu.name);
  await page.getByRole('heading', { name: menu.name, exact: true }).first().click();
  await expect(page.getByRole('heading', { level: 1, name: menu.name })).toBeVisible();
  const inView = page.getByTestId('category-in-view');
  // Before the jump the header names the first category, so the later check on the target's name
  // proves a change.
  await expect(inView).toHaveText(menu.menuCategories[0].name);
  // Far categories are not drawn yet: the page opens with a screenful of dishes.
  expect(await page.getByRole('article').count()).toBeLessThan(60);

  await page.getByRole('button', { name: 'Menu', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Menu categories' });
  await expect(sheet.getByRole('button')).toHaveCount(menu.menuCategories.length);
  await page.screenshot({ path: test.info().outputPath('big-menu-sheet.png') });
  // Characters with a meaning in patterns are escaped, so a name with brackets or a plus sign is
  // matched literally. Only the start is anchored, which leaves room for further text such as the
  // dish count.
  const row = sheet.getByRole('button', {
    name: new RegExp(`^${target.name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`),
  });
  await expect(row).toContainText('15 dishes');
  await row.click();
  await expect(sheet).toBeHidden();
  const section = page.getByRole('region', { name: target.name });
  // Being in the document is not enough: the category's first dish must actually be on screen
  // after the jump.
  await expect(section.getByRole('article').first()).toBeInViewport();
  await expect(inView).toHaveText(target.name);
  await page.screenshot({ path: test.info().outputPath('big-menu-jumped.png') });
});
