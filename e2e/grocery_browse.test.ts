/*
 * Checks the Grocery tab in a browser: which product requests it sends, how it treats late, broken
 * or empty answers, and how the cards and the cart bar follow the cart. Product requests are
 * answered by a route registered before sign-in, because the Home strip asks the same endpoint.
 * Handlers look up their data on each request, so a test changes a variable and then makes the
 * screen load again. The cart is shared by the Home and Grocery tabs, which some tests use to
 * compare the two cards of one product.
 */
import type { Page, Route } from '@playwright/test';
import { expect, shellTab, signInThroughUi, test, type Credentials } from './support/fixtures';
import { product, type Json } from './support/grocery';

/**
 * Looks at the path alone, so a request matches whatever its query string holds. It serves both
 * for routes and for picking out a response.
 */
const isProducts = (url: URL) => url.pathname.endsWith('/api/grocery/products');

/** Answers every product request (the Home strip's too) with whatever `items()` gives at that moment. */
async function mockProducts(page: Page, items: () => Json[] | Promise<Json[]>): Promise<void> {
  // items() is called inside the handler, once per request, so stock changed by a test shows up at
  // the next load.
  await page.route(isProducts, async (route) =>
    route.fulfill({ json: { items: await items(), page: 1, pageSize: 60 } }),
  );
}

/**
 * Register the product routes before calling this, as products are already requested on the Home
 * screen after signing in.
 */
async function openGroceryTab(page: Page, demo: Credentials): Promise<void> {
  await page.goto('/');
  await signInThroughUi(page, demo);
  await shellTab(page, 'Grocery').click();
}

const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
/**
 * Matches the start of the name because the rest, the count and the amount, changes with the cart.
 */
const cartBar = (page: Page) => page.getByRole('button', { name: /^View cart/ });
const search = (page: Page) => page.getByRole('textbox', { name: 'Search for atta, milk, chips...' });

test.describe('Grocery tab', () => {
  test('asks for 60 products, with the chosen category and the search text exactly as typed', async ({
    page,
    demo,
  }) => {
    // Holds the query of each load of the tab in order. Its length also names the product in the
    // answer, so a visible "Answer 3" proves that the third answer has been drawn.
    const queries: Json[] = [];
    await page.route(isProducts, (route: Route) => {
      const params = new URL(route.request().url()).searchParams;
      if (params.get('pageSize') !== '60') return route.fulfill({ json: { items: [] } }); // the Home strip
      queries.push(Object.fromEntries(params));
      return route.fulfill({
        json: { items: [product(`gp_${queries.length}`, { name: `Answer ${queries.length}` })] },
      });
    });
    await openGroceryTab(page, demo);
    await expect(card(page, 'Answer 1')).toBeVisible();

    const chip = (name: string) =>
      page.getByRole('group', { name: 'Categories' }).getByRole('button', { name, exact: true });
    // Each step is an action and the exact query it must cause; an empty query marks an action
    // that must cause no load. The steps build on each other, since the category and the search
    // text stay set from one to the next.
    const steps: { act: () => Promise<unknown>; query: Json }[] = [
      { act: () => chip('Dairy & Eggs').click(), query: { pageSize: '60', categoryId: 'gc_dairy' } },
      {
        act: () =>
          search(page)
            .fill('  milk ')
            .then(() => search(page).press('Enter')),
        query: { pageSize: '60', categoryId: 'gc_dairy', search: '  milk ' },
      },
      { act: () => chip('All').click(), query: { pageSize: '60', search: '  milk ' } },
      {
        // Spaces alone are still sent as a search, unlike an empty box, which leaves the parameter
        // out altogether in the last step.
        act: () =>
          search(page)
            .fill('   ')
            .then(() => search(page).press('Enter')),
        query: { pageSize: '60', search: '   ' },
      },
      // Typing alone does not search; the next load sends what the box holds then.
      { act: () => search(page).fill('atta'), query: {} },
      {
        act: () => chip('Bakery').click(),
        query: { pageSize: '60', categoryId: 'gc_bakery', search: 'atta' },
      },
      {
        // Pressing the chip that is already chosen loads again with the same query; it does not
        // switch the category off.
        act: () => chip('Bakery').click(),
        query: { pageSize: '60', categoryId: 'gc_bakery', search: 'atta' },
      },
      {
        act: () =>
          search(page)
            .fill('')
            .then(() => search(page).press('Enter')),
        query: { pageSize: '60', categoryId: 'gc_bakery' },
      },
    ];
    // Opening the tab makes the first load, with neither category nor search, before any step
    // runs.
    const expected: Json[] = [{ pageSize: '60' }];
    for (const step of steps) {
      await step.act();
      // There is no answer to wait for after typing alone. If a load did happen, the comparison of
      // all queries at the end would show it as an extra entry.
      if (Object.keys(step.query).length === 0) continue;
      expected.push(step.query);
      // The expected query has just been added, so after the first step the length is 2 and
      // "Answer 2" is awaited. Waiting here also keeps the loads of two steps from overlapping.
      await expect(card(page, `Answer ${expected.length}`)).toBeVisible();
    }
    expect(queries).toEqual(expected);
    await expect(chip('Bakery')).toHaveAttribute('aria-pressed', 'true');
    await expect(chip('All')).toHaveAttribute('aria-pressed', 'false');
  });

  test('a slow answer for an earlier category never replaces the newer one', async ({ page, demo }) => {
    // The executor replaces this empty function at once, so calling releaseSlow later lets the
    // held answer go.
    let releaseSlow = () => {};
    const slow = new Promise<void>((resolve) => (releaseSlow = resolve));
    await page.route(isProducts, async (route) => {
      const category = new URL(route.request().url()).searchParams.get('categoryId');
      // Only the fruits answer is held back; the others go out straight away, which makes the
      // older request finish last.
      if (category === 'gc_fruits') await slow;
      await route.fulfill({
        json: { items: [product(`gp_${category}`, { name: `Answer for ${category ?? 'all'}` })] },
      });
    });
    await openGroceryTab(page, demo);
    await expect(card(page, 'Answer for all')).toBeVisible();

    // The wait starts before the click, and is awaited only after the release, so that the late
    // response cannot slip by unseen.
    const slowAnswer = page.waitForResponse(
      (r) => isProducts(new URL(r.url())) && r.url().includes('gc_fruits'),
    );
    await page.getByRole('button', { name: 'Fresh Fruits', exact: true }).click();
    await page.getByRole('button', { name: 'Vegetables', exact: true }).click();
    await expect(card(page, 'Answer for gc_vegetables')).toBeVisible();
    releaseSlow();
    await slowAnswer;
    // Two frames after the late answer: had it been applied, the grid would show it by now.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    await expect(card(page, 'Answer for gc_fruits')).toHaveCount(0);
    await expect(card(page, 'Answer for gc_vegetables')).toBeVisible();
  });

  test('the cart control: sold out, ADD, and a stepper bounded by the stock, the same on every card', async ({
    page,
    demo,
  }) => {
    // Read again on every product request, so a later change takes effect once the grid is loaded
    // anew.
    let twoPackStock = 2;
    // Zero, an absent stock and a negative one must all count as sold out. An undefined value has
    // no place in JSON, so such a field is left out of the answer.
    await mockProducts(page, () => [
      product('gp_none', { name: 'No Stock', stockQty: 0 }),
      product('gp_missing', { name: 'Stock Unknown', stockQty: undefined }),
      product('gp_negative', { name: 'Negative Stock', stockQty: -3 }),
      product('gp_two', { name: 'Two Pack', price: 45, mrp: 45, stockQty: twoPackStock }),
    ]);
    await openGroceryTab(page, demo);

    for (const name of ['No Stock', 'Stock Unknown', 'Negative Stock']) {
      await expect(card(page, name).getByText('Sold out', { exact: true })).toBeVisible();
      // A sold-out card offers no button at all, neither ADD nor a stepper.
      await expect(card(page, name).getByRole('button')).toHaveCount(0);
    }

    const two = card(page, 'Two Pack');
    const plus = two.getByRole('button', { name: 'Increase quantity' });
    await two.getByRole('button', { name: 'ADD' }).click();
    await expect(two.getByText('1', { exact: true })).toBeVisible();
    await plus.click();
    await expect(two.getByText('2', { exact: true })).toBeVisible();
    // ADD gives one unit and one press of plus the second, which equals the stock of 2, so the
    // stepper must stop here.
    await expect(plus).toBeDisabled();

    // The Home strip draws the same product with its own card.
    await shellTab(page, 'Home').click();
    // The quantity and its limit have to carry over, because both cards show the same cart line
    // and not a count of their own.
    const homeCard = card(page, 'Two Pack');
    await expect(homeCard.getByText('2', { exact: true })).toBeVisible();
    await expect(homeCard.getByRole('button', { name: 'Increase quantity' })).toBeDisabled();
    await homeCard.getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(homeCard.getByText('1', { exact: true })).toBeVisible();

    await shellTab(page, 'Grocery').click();
    await expect(two.getByText('1', { exact: true })).toBeVisible();
    // One unit was taken off on Home, so the quantity is now below the stock and plus is usable
    // again.
    await expect(plus).toBeEnabled();
    await two.getByRole('button', { name: 'Decrease quantity' }).click();
    // Going down from one unit removes the product from the cart: the stepper turns back into ADD
    // and the bar disappears with the last item.
    await expect(two.getByRole('button', { name: 'ADD' })).toBeVisible();
    await expect(cartBar(page)).toHaveCount(0);

    // A product that sells out after it was added shows "Sold out", though the cart keeps it.
    await two.getByRole('button', { name: 'ADD' }).click();
    twoPackStock = 0;
    // Enter in the empty search box loads the products again, and this is what brings the new
    // stock of 0 to the card.
    await search(page).press('Enter');
    await expect(two.getByText('Sold out', { exact: true })).toBeVisible();
    await expect(cartBar(page)).toHaveText('View cart · 1 item · ₹45');
  });

  test('discount badge, struck-through list price and delivery estimate', async ({ page, demo }) => {
    // The badge is the saving as a rounded share of the list price: (3 − 1) / 3 is 66.7%, shown as
    // 67, and 1 / 200 is 0.5%, rounded up to 1. A saving of 0.1% rounds to 0, so the badge goes
    // while the list price stays struck through. With no saving, or a price above the list price,
    // neither is shown.
    const cases = [
      { name: 'Third Price', mrp: 3, price: 1, badge: '67% OFF', struck: '₹3' },
      { name: 'Half Percent', mrp: 200, price: 199, badge: '1% OFF', struck: '₹200' },
      { name: 'Tenth Percent', mrp: 1000, price: 999, badge: null, struck: '₹1,000' },
      { name: 'Same Price', mrp: 45, price: 45, badge: null, struck: null },
      { name: 'Above List', mrp: 40, price: 45, badge: null, struck: null },
    ];
    await mockProducts(page, () =>
      cases.map((c, i) => product(`gp_case${i}`, { name: c.name, mrp: c.mrp, price: c.price })),
    );
    await openGroceryTab(page, demo);

    for (const c of cases) {
      const shown = card(page, c.name);
      await expect(shown.getByText(`₹${c.price}`, { exact: true })).toBeVisible();
      const badge = shown.getByText(/% OFF$/);
      // An expected null is checked as absence, so a badge such as "0% OFF" would fail the test.
      if (c.badge === null) await expect(badge).toHaveCount(0);
      else await expect(badge).toHaveText(c.badge);
      const struck = shown.locator('s');
      if (c.struck === null) await expect(struck).toHaveCount(0);
      else await expect(struck).toHaveText(c.struck);
    }

    // The estimate is fixed per product: the Home card of the same product shows the same minutes.
    const minutes = await card(page, 'Third Price')
      .getByText(/^\d+ MINS$/)
      .textContent();
    // The number is cut from the text, "12 MINS" giving 12. Both ends of the range from 6 to 19
    // are allowed.
    expect(Number(minutes?.split(' ')[0])).toBeGreaterThanOrEqual(6);
    expect(Number(minutes?.split(' ')[0])).toBeLessThanOrEqual(19);
    await shellTab(page, 'Home').click();
    await expect(card(page, 'Third Price').getByText(/^\d+ MINS$/)).toHaveText(minutes ?? '');
  });

  test('the cart bar counts units and shows the subtotal in whole rupees', async ({ page, demo }) => {
    await mockProducts(page, () => [
      product('gp_a', { name: 'Forty Five', price: 45, mrp: 45 }),
      product('gp_b', { name: 'Nineteen Fifty', price: 19.5, mrp: 19.5 }),
    ]);
    await openGroceryTab(page, demo);
    const a = card(page, 'Forty Five');
    const b = card(page, 'Nineteen Fifty');
    await expect(a).toBeVisible();
    await expect(cartBar(page)).toHaveCount(0);

    // Each bar follows from the steps before it: 45, then 45 + 19.50 = 64.50, then 109.50, then
    // 129. Whole amounts are shown without decimals and others with two. The count is of units, so
    // two of each product make 4 items.
    const steps = [
      { act: () => a.getByRole('button', { name: 'ADD' }).click(), bar: 'View cart · 1 item · ₹45' },
      { act: () => b.getByRole('button', { name: 'ADD' }).click(), bar: 'View cart · 2 items · ₹64.50' },
      {
        act: () => a.getByRole('button', { name: 'Increase quantity' }).click(),
        bar: 'View cart · 3 items · ₹109.50',
      },
      {
        act: () => b.getByRole('button', { name: 'Increase quantity' }).click(),
        bar: 'View cart · 4 items · ₹129',
      },
    ];
    for (const step of steps) {
      await step.act();
      await expect(cartBar(page)).toHaveText(step.bar);
    }
    // Both products stand at two units, so two presses on each bring them to zero and empty the
    // cart.
    for (const shown of [a, a, b, b]) await shown.getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(cartBar(page)).toHaveCount(0);

    // The bar exists only while the cart holds something, so one product has to go back in before
    // the bar can be clicked.
    await a.getByRole('button', { name: 'ADD' }).click();
    await cartBar(page).click();
    await expect(page.getByRole('heading', { name: 'Your grocery cart' })).toBeVisible();
  });

  test.describe('failed product loads', () => {
    // Only the refusal carries a message to pass on. The other two arrive with status 200 but in
    // the wrong shape, here a list price sent as text or no items field, and must count as
    // failures with a fixed message.
    const failures = [
      {
        name: 'a backend refusal',
        status: 503,
        json: { message: 'Shelves are being restocked.' },
        text: 'Shelves are being restocked.',
      },
      {
        name: 'a product with a price as text',
        status: 200,
        json: { items: [{ id: 'x', name: 'X', mrp: '50', price: 40 }] },
        text: 'Could not load products.',
      },
      {
        name: 'an answer without items',
        status: 200,
        json: { products: [] },
        text: 'Could not load products.',
      },
    ];
    for (const failure of failures) {
      test(`${failure.name} replaces the grid with the error view until a retry succeeds`, async ({
        page,
        demo,
      }) => {
        // The first load succeeds on purpose: with a filled grid on screen, the test can show that
        // a failure takes the old products away.
        let fail = false;
        await page.route(isProducts, (route) =>
          fail
            ? route.fulfill({ status: failure.status, json: failure.json })
            : route.fulfill({ json: { items: [product('gp_ok', { name: 'Loaded Fine' })] } }),
        );
        // One malformed category leaves the chip row with "All" alone.
        await page.route('**/api/grocery/categories', (route) =>
          route.fulfill({
            json: [
              { id: 'gc_1', name: 'Fine' },
              { id: 2, name: 'Broken' },
            ],
          }),
        );
        await openGroceryTab(page, demo);
        await expect(card(page, 'Loaded Fine')).toBeVisible();
        // The well-formed category is dropped along with the broken one, whose id is a number, and
        // the products load regardless.
        await expect(page.getByRole('group', { name: 'Categories' }).getByRole('button')).toHaveText(['All']);

        fail = true;
        // The flag is already set, so this reload is the one that fails.
        await search(page).press('Enter');
        await expect(page.getByRole('alert')).toContainText(failure.text);
        await expect(card(page, 'Loaded Fine')).toHaveCount(0);

        fail = false;
        await page.getByRole('button', { name: 'Try again' }).click();
        await expect(card(page, 'Loaded Fine')).toBeVisible();
        // The error view must give way to the grid after the retry and not stay beside it.
        await expect(page.getByRole('alert')).toHaveCount(0);
      });
    }

    test('an empty answer shows "No products found."', async ({ page, demo }) => {
      // An empty list is a valid answer, so it gets its own text and not the error view with its
      // retry.
      await mockProducts(page, () => []);
      await openGroceryTab(page, demo);
      await expect(page.getByText('No products found.', { exact: true })).toBeVisible();
    });
  });
});
