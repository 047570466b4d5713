/*
 * Checks how the home page loads, refreshes and leads to other parts of the app, with its four
 * list calls answered by a fake. fakeHome records each call and answers it from a replaceable set,
 * and it can hold answers back so that the loading state can be inspected. Each set carries a tag
 * in its names, so the tests can tell which load a strip on screen came from. A test sets the
 * answers first, then opens the shell or pulls to refresh, and then compares the page with the tag
 * it expects.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, shellTab, signInThroughUi, test, type Credentials } from './support/fixtures';

/**
 * Taken from Playwright's own signature, so a fake answer can be anything that `route.fulfill`
 * accepts.
 */
type Fulfil = Parameters<Route['fulfill']>[0];
type Call = 'restaurants' | 'products' | 'banners' | 'categories';
type Answer = Fulfil | 'abort';

/**
 * Expected when an answer arrives but cannot be used, as with an HTML body or a banner without a
 * title. An error answer with a message of its own shows that message instead.
 */
const kGeneric = 'Could not load the homepage. Check that the API is running.';

const restaurant = (id: string) => ({
  id,
  name: `Restaurant ${id}`,
  cuisineTags: 'North Indian, Biryani',
  isOpen: true,
  avgDeliveryTimeMin: 25,
  deliveryFee: 20,
  ratingAvg: 4.2,
});
/**
 * The cart test relies on the default price of 45 for its totals, and on a stock that allows two
 * units of one product.
 */
const product = (id: string, price = 45) => ({
  id,
  name: `Product ${id}`,
  unit: '500 g',
  mrp: price,
  price,
  stockQty: 5,
});
const banner = (id: string) => ({
  id,
  title: `Banner ${id}`,
  imageUrl: `/uploads/missing-${id}.png`,
  link: null,
});
const category = (id: string) => ({ id, name: `Shelf ${id}`, imageUrl: null });

/** A full, well-formed set of the four answers whose names carry `tag`. */
function answers(tag: string): Record<Call, Answer> {
  // Tag "A" gives Restaurant A1 and A2, Product A1 and A2, two banners, and Shelf A1 to A3. The
  // counts are the same for each tag, so only the names tell two sets apart.
  return {
    restaurants: { json: { items: [restaurant(`${tag}1`), restaurant(`${tag}2`)] } },
    products: { json: { items: [product(`${tag}1`), product(`${tag}2`)] } },
    banners: { json: [banner(`${tag}1`), banner(`${tag}2`)] },
    categories: { json: [category(`${tag}1`), category(`${tag}2`), category(`${tag}3`)] },
  };
}

/**
 * The keys are compared with the whole pathname. A longer path, such as that of a single product,
 * is not caught by the fake.
 */
const kPaths: Record<string, Call> = {
  '/api/restaurants': 'restaurants',
  '/api/grocery/products': 'products',
  '/api/banners': 'banners',
  '/api/grocery/categories': 'categories',
};

/**
 * Serves the home page's four calls from `current` (the other tabs' calls to the same paths get the
 * same answers). While `hold` is set, answers wait until `release()`.
 */
async function fakeHome(page: Page, initial: Record<Call, Answer>) {
  // `gate` is the promise that held answers wait on, and `open` resolves it. `open` starts as an
  // empty function, so calling release() without a hold does nothing.
  const state = { current: initial, gate: null as Promise<void> | null, open: () => {} };
  const calls: { call: Call; request: Request }[] = [];
  await page.route(
    (url) => url.pathname in kPaths,
    async (route) => {
      const call = kPaths[new URL(route.request().url()).pathname];
      // The call is recorded before the wait at the gate, which is what lets a test see requests
      // that have not been answered yet.
      calls.push({ call, request: route.request() });
      // The answer is picked before the wait. A held call therefore gets the set in force when it
      // was made, even if serve() changes it in the meantime.
      const answer = state.current[call];
      if (state.gate) await state.gate;
      return answer === 'abort' ? route.abort('connectionrefused') : route.fulfill(answer);
    },
  );
  return {
    calls,
    /** Calls that only the home page makes: its pageSize is 6, and only it asks for banners. */
    homeCalls: () =>
      calls.filter(
        ({ call, request }) =>
          call === 'banners' || new URL(request.url()).searchParams.get('pageSize') === '6',
      ),
    serve: (next: Record<Call, Answer>) => {
      state.current = next;
    },
    // A promise runs its executor at once, so `open` is already set when hold() returns.
    hold: () => {
      state.gate = new Promise((resolve) => (state.open = resolve));
    },
    // The gate is removed before the waiting calls are let go, so calls made from then on are
    // answered without a wait.
    release: () => {
      state.gate = null;
      state.open();
    },
  };
}

async function openShell(page: Page, demo: Credentials) {
  await page.goto('/');
  await signInThroughUi(page, demo);
}

const region = (page: Page, name: string) => page.getByRole('region', { name });
const restaurantsRegion = (page: Page) => region(page, 'Popular restaurants near you');
const groceriesRegion = (page: Page) => region(page, 'Grocery essentials');
const skeletons = (page: Page) => page.getByRole('main').getByTestId('skeleton-row');
const errorLine = (page: Page) => page.getByRole('main').getByRole('alert');
const banners = (page: Page) => page.getByRole('list', { name: 'Offers' }).getByRole('listitem');

async function pullToRefresh(page: Page) {
  // A mouse drag selects text on its way; a selection would turn the next drag into drag-and-drop.
  await page.evaluate(() => getSelection()?.removeAllRanges());
  const box = (await page.getByRole('heading', { name: /Food, groceries/ }).boundingBox())!;
  // The drag starts near the heading's top right corner, 8 px in from the right edge and 4 px
  // down, and then runs 220 px downwards in 12 moves.
  const x = box.x + box.width - 8;
  const y = box.y + 4;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 220, { steps: 12 });
  await page.mouse.up();
}

/** What the page shows from one set of answers. */
async function expectShown(page: Page, tag: string) {
  // Looks at a different position in each list: the first restaurant, the second product and the
  // third category. Banners are only counted, so this does not tell whose banners they are.
  await expect(
    restaurantsRegion(page).getByRole('button', { name: new RegExp(`Restaurant ${tag}1`) }),
  ).toBeVisible();
  await expect(groceriesRegion(page).getByRole('article', { name: `Product ${tag}2` })).toBeVisible();
  await expect(region(page, 'Shop by category').getByText(`Shelf ${tag}3`)).toBeVisible();
  await expect(banners(page)).toHaveCount(2);
}

test.describe('home page loading', () => {
  test('asks for the four lists at once and shows skeletons until they arrive', async ({ page, demo }) => {
    const home = await fakeHome(page, answers('A'));
    // The hold must be in place before the shell opens, or the answers could arrive before the
    // skeletons are checked.
    home.hold();
    await openShell(page, demo);

    await expect(skeletons(page)).toHaveCount(2);
    await expect(banners(page)).toHaveCount(0);
    await expect(region(page, 'Shop by category')).toHaveCount(0);
    // All four are out before any has been answered.
    await expect
      .poll(() =>
        home
          .homeCalls()
          .map((c) => c.call)
          .sort(),
      )
      .toEqual(['banners', 'products', 'restaurants']);
    // Categories are checked apart because the request has neither of the marks homeCalls looks
    // for. This shows that some part of the app asked for them while all answers were held.
    expect(home.calls.some((c) => c.call === 'categories')).toBe(true);

    home.release();
    await expectShown(page, 'A');
    await expect(skeletons(page)).toHaveCount(0);
    await expect(errorLine(page)).toHaveCount(0);
  });

  test('a failed first load shows only the error line; a successful pull fills the page', async ({
    page,
    demo,
  }) => {
    // Only the restaurants call fails; the other three still answer with set A. That makes the
    // empty grocery strip below meaningful, since its products did arrive.
    const failing = { ...answers('A'), restaurants: { status: 500, json: { message: 'Kitchen is closed' } } };
    const home = await fakeHome(page, failing);
    await openShell(page, demo);

    await expect(errorLine(page)).toHaveText('Kitchen is closed');
    // Nothing of the failed load is shown, not even the answers that did arrive.
    await expect(skeletons(page)).toHaveCount(0);
    await expect(groceriesRegion(page).getByRole('article')).toHaveCount(0);
    await expect(restaurantsRegion(page).getByRole('heading')).toBeVisible();
    await expect(groceriesRegion(page).getByRole('heading')).toBeVisible();
    await expect(region(page, 'Shop by category')).toHaveCount(0);
    await expect(banners(page)).toHaveCount(0);

    // The new set must be in place before the pull, because an answer is chosen as soon as its
    // call arrives.
    home.serve(answers('B'));
    await pullToRefresh(page);
    await expectShown(page, 'B');
    await expect(errorLine(page)).toHaveCount(0);
  });

  test('a failed pull keeps the old lists and shows the error above the tiles', async ({ page, demo }) => {
    const home = await fakeHome(page, answers('A'));
    await openShell(page, demo);
    await expectShown(page, 'A');

    // `restaurantsFrom` is the tag the restaurant strip must show after the failed pull: A if the
    // old list stays, C if the new one was taken over.
    const cases: {
      name: string;
      fail: Partial<Record<Call, Answer>>;
      /** Null: no error line, the old lists stand as they are (the offline banner tells why). */
      text: string | null;
      restaurantsFrom: string;
    }[] = [
      {
        name: 'an error answer',
        fail: { products: { status: 503, json: { message: 'Shelves empty' } } },
        text: 'Shelves empty',
        restaurantsFrom: 'A',
      },
      {
        name: 'no connection',
        fail: { banners: 'abort' },
        text: null,
        restaurantsFrom: 'A',
      },
      {
        name: 'a non-JSON body',
        fail: { restaurants: { status: 200, contentType: 'text/html', body: '<html>' } },
        text: kGeneric,
        restaurantsFrom: 'A',
      },
      // Lists read before the malformed one take their new values; it and those after it keep theirs.
      {
        name: 'a malformed banner',
        fail: { banners: { json: [{ id: 'x', imageUrl: '/x.png' }] } },
        text: kGeneric,
        restaurantsFrom: 'C',
      },
    ];
    // The pull offers set C with one bad answer, so any list that was replaced would show C names.
    // The malformed banner has no title; restaurants are then already taken from C, while the
    // categories still show Shelf A3.
    for (const { name, fail, text, restaurantsFrom } of cases) {
      await test.step(name, async () => {
        home.serve({ ...answers('C'), ...fail });
        // No case aborts the restaurants call, so its response shows that the pull really went
        // out. Without this wait, checks such as "no error line" could pass on the page as it was
        // before the pull.
        const pulled = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/restaurants');
        await pullToRefresh(page);
        await pulled;
        if (text === null) await expect(errorLine(page)).toHaveCount(0);
        else await expect(errorLine(page)).toHaveText(text);
        await expect(skeletons(page)).toHaveCount(0);
        await expect(
          restaurantsRegion(page).getByRole('button', { name: new RegExp(`Restaurant ${restaurantsFrom}1`) }),
        ).toBeVisible();
        await expect(region(page, 'Shop by category').getByText('Shelf A3')).toBeVisible();
        // Sets A and C both hold two banners, so this proves that the strip survived, not which
        // set it came from.
        await expect(banners(page)).toHaveCount(2);
        if (text !== null) {
          // The error line sits above the quick tiles.
          const errorBox = (await errorLine(page).boundingBox())!;
          const tileBox = (await page
            .getByRole('main')
            .getByRole('button', { name: 'Cab', exact: true })
            .boundingBox())!;
          // Page coordinates grow downwards, so the smaller y is the higher element.
          expect(errorBox.y).toBeLessThan(tileBox.y);
        }
        // Back to the first set, so each case starts from the same page.
        home.serve(answers('A'));
        await pullToRefresh(page);
        await expect(errorLine(page)).toHaveCount(0);
        await expectShown(page, 'A');
      });
    }
  });

  test('empty answers leave blank strips but keep both headers; no banners and no categories hide theirs', async ({
    page,
    demo,
  }) => {
    await fakeHome(page, {
      restaurants: { json: { items: [] } },
      products: { json: { items: [] } },
      banners: { json: [] },
      categories: { json: [] },
    });
    await openShell(page, demo);
    // This heading shows that the page has been drawn. The checks that follow are mostly for
    // absence, and on a blank page those would pass too early.
    await expect(page.getByRole('heading', { name: 'How Fenko works' })).toBeVisible();
    await expect(skeletons(page)).toHaveCount(0);
    await expect(restaurantsRegion(page).getByRole('heading')).toBeVisible();
    await expect(groceriesRegion(page).getByRole('heading')).toBeVisible();
    await expect(region(page, 'Shop by category')).toHaveCount(0);
    await expect(page.getByRole('list', { name: 'Offers' })).toHaveCount(0);
    await expect(errorLine(page)).toHaveCount(0);
  });
});

test.describe('home page navigation', () => {
  test('tiles, "See all" links and category cards switch tabs without pushing a page', async ({
    page,
    demo,
  }) => {
    await fakeHome(page, answers('A'));
    await openShell(page, demo);
    await expectShown(page, 'A');
    // The tab bar has buttons with the same names as the tiles, so tiles are looked up inside the
    // main area and with exact names.
    const main = () => page.getByRole('main');
    const seeAll = (name: string) => region(page, name).getByRole('button', { name: 'See all' });
    const cases = [
      { tap: () => main().getByRole('button', { name: 'Food', exact: true }), tab: 'Food' },
      { tap: () => main().getByRole('button', { name: 'Grocery', exact: true }), tab: 'Grocery' },
      { tap: () => main().getByRole('button', { name: 'Cab', exact: true }), tab: 'Cab' },
      { tap: () => seeAll('Popular restaurants near you'), tab: 'Food' },
      { tap: () => seeAll('Grocery essentials'), tab: 'Grocery' },
      { tap: () => seeAll('Shop by category'), tab: 'Grocery' },
      {
        tap: () => region(page, 'Shop by category').getByRole('button', { name: 'Shelf A2' }),
        tab: 'Grocery',
      },
    ] as const;
    for (const { tap, tab } of cases) {
      // Starting from Home each time matters because several cases in a row lead to Grocery.
      // Without it, a tap that did nothing would still find the right tab selected.
      await shellTab(page, 'Home').click();
      await tap().click();
      await expect(shellTab(page, tab)).toHaveAttribute('aria-current', 'page');
      await expect(shellTab(page, 'Home')).not.toHaveAttribute('aria-current', 'page');
      // Still the shell: its tab bar is on screen and there is no way back.
      await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    }
  });

  test('the search entry opens the search page with an empty field', async ({ page, demo }) => {
    await fakeHome(page, answers('A'));
    await openShell(page, demo);
    await page.getByRole('button', { name: 'Search restaurants, dishes, groceries...' }).click();
    await expect(page.getByRole('textbox', { name: 'Search restaurants, dishes, groceries...' })).toHaveValue(
      '',
    );
    await expect(page.getByText('Search for anything on Fenko')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(shellTab(page, 'Home')).toHaveAttribute('aria-current', 'page');
  });

  test('the grocery cart button counts units, follows the cart and opens the cart', async ({
    page,
    demo,
  }) => {
    await fakeHome(page, answers('A'));
    await openShell(page, demo);
    const card = groceriesRegion(page).getByRole('article', { name: 'Product A1' });
    // The label changes with the cart, so only its start is matched. An empty cart shows no such
    // button at all.
    const cartButton = page.getByRole('button', { name: /^View cart/ });
    await expect(cartButton).toHaveCount(0);

    await card.getByRole('button', { name: 'ADD' }).click();
    await expect(cartButton).toHaveText('View cart · 1 item · ₹45');
    await card.getByRole('button', { name: 'Increase quantity' }).click();
    await groceriesRegion(page)
      .getByRole('article', { name: 'Product A2' })
      .getByRole('button', { name: 'ADD' })
      .click();
    // Two units of A1 and one of A2 give 3 × 45 = 135. The count is of units; counting products
    // would give 2.
    await expect(cartButton).toHaveText('View cart · 3 items · ₹135');

    await cartButton.click();
    await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();

    // Two decreases take A1 from 2 to 0 and leave the single unit of A2, hence 1 item for ₹45.
    // That the card still has these buttons also shows that quantities outlast the visit to the
    // cart page.
    await card.getByRole('button', { name: 'Decrease quantity' }).click();
    await card.getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(cartButton).toHaveText('View cart · 1 item · ₹45');
    await groceriesRegion(page)
      .getByRole('article', { name: 'Product A2' })
      .getByRole('button', { name: 'Decrease quantity' })
      .click();
    // Removing the last unit must take the button away, not leave it with a count of zero.
    await expect(cartButton).toHaveCount(0);
  });
});
