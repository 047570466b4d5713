/*
 * Checks a restaurant's page and the cart it fills, using four invented restaurants that
 * mockRestaurants serves in every test. The data at the top is built so that each entry triggers
 * one display rule, and the expected texts follow from it. Before each test the mocks are
 * installed and the user signed in; openRestaurant then leads to the page. The first group covers
 * how the menu is shown, filtered and scrolled, and the second follows cart lines, quantities and
 * totals from the page into the cart.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughUi, test } from './support/fixtures';
import {
  addItem,
  itemCard,
  kThaliHouse,
  menuItem,
  mockRestaurants,
  openRestaurant,
  restaurant,
} from './food_support';

/**
 * The starters are listed first although their sortOrder is higher, so the test can tell which
 * order the page follows. Drinks has no dishes and should give no section. Gulab Jamun has no
 * category and belongs under "Other", whereas Ghost Dish names a category that does not exist and
 * should not be shown.
 */
const kMixed = restaurant('r_mixed', {
  name: 'Mixed Grill',
  cuisineTags: ' Grill ,, Kebabs ',
  minOrderAmount: 150,
  deliveryFee: 25.5,
  ratingAvg: 4,
  ratingCount: 120,
  menuCategories: [
    { id: 'c_start', name: 'Starters', sortOrder: 2 },
    { id: 'c_main', name: 'Mains', sortOrder: 1 },
    { id: 'c_empty', name: 'Drinks', sortOrder: 3 },
  ],
  menuItems: [
    menuItem('m1', { categoryId: 'c_main', name: 'Chicken Curry', isVeg: false, price: 280 }),
    menuItem('m2', { categoryId: null, name: 'Gulab Jamun', price: 60 }),
    menuItem('m3', { categoryId: 'c_start', name: 'Paneer Tikka', price: 220 }),
    menuItem('m4', { categoryId: 'c_gone', name: 'Ghost Dish', price: 10 }),
    menuItem('m5', { categoryId: 'c_main', name: 'Dal Tadka', price: 180 }),
    menuItem('m6', {
      categoryId: 'c_start',
      name: 'Chicken Wings',
      isVeg: false,
      isAvailable: false,
      price: 240,
    }),
  ],
});

/**
 * Cheese costs nothing and Egg costs 15, to compare labels with and without a price. Maggi has two
 * add-ons and Bun Maska one, which covers plural and singular.
 */
const kClosed = restaurant('r_closed', {
  name: 'Night Owl',
  isOpen: false,
  menuItems: [
    menuItem('n1', {
      name: 'Maggi',
      addons: [
        { id: 'x', name: 'Cheese', price: 0 },
        { id: 'y', name: 'Egg', price: 15 },
      ],
    }),
    menuItem('n2', { name: 'Bun Maska', addons: [{ id: 'z', name: 'Chai', price: 20 }] }),
  ],
});

/**
 * Its one dish is not vegetarian, so the veg filter leaves the menu empty.
 */
const kMeatOnly = restaurant('r_meat', {
  name: 'Meat Co',
  menuItems: [menuItem('k1', { name: 'Mutton Chops', isVeg: false })],
});

// The shell loads every tab when it opens, so the answers are in place before signing in.
test.beforeEach(async ({ page, demo }) => {
  await mockRestaurants(page, [kMixed, kClosed, kMeatOnly, kThaliHouse]);
  await page.goto('/');
  await signInThroughUi(page, demo);
});

/** Section titles and the item names under each, in page order. */
async function menuSections(page: Page) {
  // Reads the page once without retrying, so callers need the menu on screen first. Sections that
  // are in the DOM but not visible, such as those of another tab, are left out.
  return page.locator('section').evaluateAll((sections) =>
    sections
      .filter((s) => s.checkVisibility())
      .map((s) => ({
        title: s.querySelector('h3')?.textContent,
        items: [...s.querySelectorAll('article h4')].map((h) => h.textContent),
      })),
  );
}

test.describe('restaurant page', () => {
  test('groups the menu by category, then "Other"; hides unknown categories; the veg switch regroups', async ({
    page,
  }) => {
    await openRestaurant(page, 'Mixed Grill');
    await expect(page.getByText('★ 4.0 (120)')).toBeVisible();
    // Unlike the cards in the grid, this page shows the tag text with its double comma instead of
    // splitting it up.
    await expect(page.getByText('Grill ,, Kebabs', { exact: true })).toBeVisible();
    await expect(page.getByText('30 min delivery')).toBeVisible();
    await expect(page.getByText('₹25.50 delivery fee')).toBeVisible();
    await expect(page.getByText('Min ₹150')).toBeVisible();
    await expect(page.getByText('Currently closed')).toHaveCount(0);

    // Sections keep the order of the category array, not of sortOrder, and "Other" comes last.
    // Dishes keep their order in the menu: Chicken Curry stands before Dal Tadka although a
    // starter lies between them in the data.
    expect(await menuSections(page)).toEqual([
      { title: 'Starters', items: ['Paneer Tikka', 'Chicken Wings'] },
      { title: 'Mains', items: ['Chicken Curry', 'Dal Tadka'] },
      { title: 'Other', items: ['Gulab Jamun'] },
    ]);
    // A sold-out dish remains in the menu but cannot be added.
    await expect(itemCard(page, 'Chicken Wings').getByText('Sold out')).toBeVisible();
    await expect(itemCard(page, 'Chicken Wings').getByRole('button', { name: 'Add to cart' })).toBeDisabled();

    await page.getByRole('switch', { name: 'Veg only' }).check();
    // Chicken Wings and Chicken Curry go, and their sections stay because each still has a
    // vegetarian dish.
    expect(await menuSections(page)).toEqual([
      { title: 'Starters', items: ['Paneer Tikka'] },
      { title: 'Mains', items: ['Dal Tadka'] },
      { title: 'Other', items: ['Gulab Jamun'] },
    ]);
  });

  test('a veg filter that leaves nothing, and a restaurant without a minimum', async ({ page }) => {
    await openRestaurant(page, 'Meat Co');
    // Meat Co sets no minimum of its own, and the page then leaves the label out instead of
    // showing ₹0.
    await expect(page.getByText(/^Min ₹/)).toHaveCount(0);
    await page.getByRole('switch', { name: 'Veg only' }).check();
    await expect(page.getByText('No menu items match this filter yet.')).toBeVisible();
    await expect(page.getByRole('article')).toHaveCount(0);
  });

  test('a closed restaurant is badged in the grid and its page offers nothing to add', async ({ page }) => {
    // Looked up inside the navigation, with an exact name, so that no other button containing
    // "Food" is hit.
    await page.getByRole('navigation').getByRole('button', { name: 'Food', exact: true }).click();
    const card = page.getByRole('button', { name: /Night Owl/ });
    await expect(card.getByText('Closed', { exact: true })).toBeVisible();
    await expect(
      page.getByRole('button', { name: /Mixed Grill/ }).getByText('Closed', { exact: true }),
    ).toHaveCount(0);
    await card.click();
    await expect(page.getByText('Currently closed')).toBeVisible();
    const item = itemCard(page, 'Maggi');
    await expect(item.getByRole('button', { name: 'Restaurant closed' })).toBeDisabled();
    // Add-ons can still be opened and read while the restaurant is closed; it is adding that is
    // blocked.
    await item.getByRole('button', { name: 'Customize (2 add-ons)' }).click();
    // The exact name proves that a free add-on shows no "(+₹0)".
    await expect(item.getByRole('checkbox', { name: 'Cheese', exact: true })).toBeVisible();
    await expect(item.getByRole('checkbox', { name: 'Egg (+₹15)' })).toBeVisible();
    await expect(item.getByRole('button', { name: 'Hide add-ons' })).toBeVisible();
    await expect(
      itemCard(page, 'Bun Maska').getByRole('button', { name: 'Customize (1 add-on)', exact: true }),
    ).toBeVisible();
  });

  // The keys become part of the test titles, and both gestures cover the same 400 px upwards.
  const gestures = {
    // A finger swipe up, as raw touch events.
    async touch(page: Page) {
      // Raw touch events go through the DevTools protocol, which ties this gesture to Chromium.
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 700 }] });
      // Twenty moves of 20 px each, from y 680 to y 300, so the page receives a continuous swipe.
      for (let y = 680; y >= 300; y -= 20) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: 200, y }] });
      }
      // The list of touch points is empty because no finger is left on the screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    },
    async 'mouse drag'(page: Page) {
      await page.mouse.move(200, 700);
      await page.mouse.down();
      await page.mouse.move(200, 300, { steps: 12 });
      await page.mouse.up();
    },
  };
  for (const [name, gesture] of Object.entries(gestures)) {
    test(`the header collapses into a pinned bar under a ${name}`, async ({ page }) => {
      await openRestaurant(page, 'Mixed Grill');
      const bar = page.locator('header').filter({ has: page.getByRole('button', { name: 'Back' }) });
      // The bar's title is in the DOM from the start and merely transparent, so its opacity is
      // checked and not its presence.
      await expect(bar.getByText('Mixed Grill')).toHaveCSS('opacity', '0');
      await gesture(page);
      await expect(bar.getByText('Mixed Grill')).toHaveCSS('opacity', '1');
      await expect(page.getByRole('heading', { name: 'Mixed Grill', level: 1 })).not.toBeInViewport();
      await expect(bar).toBeInViewport();
      // The drag did not turn into a tap; a real tap still works.
      await expect(page.getByText(/^Added /)).toHaveCount(0);
      await bar.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByRole('button', { name: /Mixed Grill/ })).toBeVisible();
    });
  }
});

test.describe('adding to the cart', () => {
  test('the same add-ons in the same order raise one line; another order is another line', async ({
    page,
  }) => {
    await openRestaurant(page, 'Thali House');
    // The order in which add-ons are chosen is part of a line's identity, which the rest of this
    // test depends on.
    await addItem(page, 'Veg Thali', ['Extra roti', 'Sweet']);
    await expect(page.getByText('Added Veg Thali to cart')).toBeVisible();
    const card = itemCard(page, 'Veg Thali');
    // Plus asks for the add-ons again, starting from the last choice.
    await card.getByRole('button', { name: 'Increase quantity' }).click();
    const sheet = page.getByRole('dialog', { name: 'Veg Thali' });
    await expect(sheet.getByRole('checkbox', { name: /^Extra roti/ })).toBeChecked();
    // The choice is unchanged, so this raises the existing line to 2 × 200 = 400.
    await sheet.getByRole('button', { name: 'Add to cart · ₹200' }).click();
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('button', { name: 'View cart · 2 items · ₹400' })).toBeVisible();

    await card.getByRole('button', { name: 'Increase quantity' }).click();
    // Removing the add-on and choosing it again moves it to the end, so the selection is now
    // Sweet, Extra roti. The price drops from 200 to 170 and returns, which makes the add-on worth
    // 30.
    await sheet.getByRole('checkbox', { name: /^Extra roti/ }).uncheck();
    await expect(sheet.getByRole('button', { name: 'Add to cart · ₹170' })).toBeVisible();
    await sheet.getByRole('checkbox', { name: /^Extra roti/ }).check();
    await sheet.getByRole('button', { name: 'Add to cart · ₹200' }).click();
    // The card counts the dish over all its lines: 2 of the first and 1 of the second.
    await expect(card.getByTestId('quantity')).toHaveText('3');
    await page.getByRole('button', { name: 'View cart · 3 items · ₹600' }).click();

    const lines = page.getByRole('list', { name: 'Cart items' }).getByRole('listitem');
    await expect(lines).toHaveCount(2);
    // The restaurant page's snack bar does not follow the customer onto the cart.
    // (Well before its own 3.5 s timer would hide it.)
    await expect(page.getByText('Added Veg Thali to cart')).toHaveCount(0, { timeout: 1500 });
    await expect(lines.nth(0)).toContainText('Extra roti, Sweet');
    await expect(lines.nth(0)).toContainText('₹200 × 2 = ₹400');
    await expect(lines.nth(1)).toContainText('Sweet, Extra roti');
    await expect(page.getByText('₹600.00')).toBeVisible();

    // The second line has a quantity of 1, so one tap removes it and takes the total from 600 to
    // 400.
    await lines.nth(1).getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(lines).toHaveCount(1);
    await expect(page.getByText('₹400.00')).toBeVisible();
    // In the cart, plus repeats the line's own add-ons without opening the sheet, giving 3 × 200 =
    // 600.
    await lines.nth(0).getByRole('button', { name: 'Increase quantity' }).click();
    await expect(page.getByText('₹600.00')).toBeVisible();
    // Three taps bring the quantity from 3 to 0, and removing the last line leaves the empty cart.
    for (let i = 0; i < 3; i += 1)
      await lines.nth(0).getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(page.getByText('Your cart is empty.')).toBeVisible();
  });

  for (const choice of ['Cancel', 'Clear cart & add'] as const) {
    test(`another restaurant's cart asks first: "${choice}"`, async ({ page }) => {
      await openRestaurant(page, 'Thali House');
      await addItem(page, 'Veg Thali');
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('button', { name: /Mixed Grill/ }).click();
      // The cart bar also appears on another restaurant's page, still counting the dish from the
      // first one.
      await expect(page.getByRole('button', { name: /^View cart · 1 item · ₹/ })).toBeVisible();

      // This tap does not add yet: the cart holds one restaurant at a time, so the dialog has to
      // be answered first.
      await addItem(page, 'Dal Tadka');
      const dialog = page.getByRole('dialog', { name: 'Start a new cart?' });
      await expect(dialog).toContainText(
        'Your cart has items from Thali House. Adding from Mixed Grill will clear it.',
      );
      await dialog.getByRole('button', { name: choice }).click();
      // Nothing is looked up here; the locator is resolved after the cart has been opened below.
      const cartLines = page.getByRole('list', { name: 'Cart items' }).getByRole('listitem');
      await expect(dialog).toBeHidden();

      // Cancelling must leave the old cart untouched and show no message of success.
      if (choice === 'Cancel') {
        await expect(page.getByText('Added Dal Tadka to cart')).toHaveCount(0);
        await page.getByRole('button', { name: /^View cart · 1 item · ₹/ }).click();
        await expect(page.getByRole('heading', { name: 'Thali House' })).toBeVisible();
        await expect(cartLines.getByText('Veg Thali')).toBeVisible();
      } else {
        await expect(page.getByText('Added Dal Tadka to cart')).toBeVisible();
        await page.getByRole('button', { name: /^View cart · 1 item · ₹/ }).click();
        await expect(page.getByRole('heading', { name: 'Mixed Grill' })).toBeVisible();
        // One line is left, so the earlier dish was cleared and not merely joined by the new one.
        await expect(cartLines).toHaveCount(1);
        await expect(cartLines.getByText('Dal Tadka')).toBeVisible();
      }
    });
  }
});
