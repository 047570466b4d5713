// The menu, the cart bar and the bill against the development backend's demo world.
import type { Locator, Page } from '@playwright/test';
import { expect, shellTab, signInThroughUi, test } from './support/fixtures';
import { itemCard, openRestaurant } from './food_support';
import { setTextSize } from './support/text_size';

const kKebabs = 'Bhendi Bazaar Kebab Co.'; // a ₹25.50 delivery fee
const kUdupi = 'Shree Krishna Udupi'; // free delivery

/**
 * Matches on the start of the name, because the rest changes with the number of items and the
 * total. An empty cart has no bar at all, so tests ask for a count of zero.
 */
const cartBar = (page: Page) => page.getByRole('button', { name: /^View cart/ });
const quantity = (card: Locator) => card.getByTestId('quantity');

/**
 * Two boxes overlap when they cross on both axes. Touching edges do not count: one box from y 0 to
 * 50 and another from 50 to 90 give false.
 */
function overlaps(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

// Every test gets a fresh browser context from Playwright, so signing in has to be repeated before
// each one.
test.beforeEach(async ({ page, demo }) => {
  await page.goto('/');
  await signInThroughUi(page, demo);
});

test('the menu steppers and the cart bar follow the cart, from the menu and from the cart', async ({
  page,
}) => {
  await openRestaurant(page, kKebabs);
  const tikka = itemCard(page, 'Chicken Tikka');
  const baida = itemCard(page, 'Chicken Baida Roti');
  await expect(cartBar(page)).toHaveCount(0);

  await tikka.getByRole('button', { name: 'Add to cart' }).click();
  await expect(quantity(tikka)).toHaveText('1');
  // The stepper takes the button's place on the card; the two are not shown side by side.
  await expect(tikka.getByRole('button', { name: 'Add to cart' })).toHaveCount(0);
  await expect(cartBar(page)).toHaveText('View cart · 1 item · ₹240');
  await tikka.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(quantity(tikka)).toHaveText('2');
  // 2 × ₹240 = ₹480. The whole text is compared, so the change from "item" to "items" is covered
  // too.
  await expect(cartBar(page)).toHaveText('View cart · 2 items · ₹480');

  // A dish with add-ons: plus asks again, minus takes off the last one added.
  await baida.getByRole('button', { name: 'Customize (1 add-on)' }).click();
  await baida.getByRole('checkbox', { name: 'Extra egg (+₹15)' }).check();
  await baida.getByRole('button', { name: 'Add to cart' }).click();
  // The dish costs ₹160 and the egg ₹15, so the bar goes from ₹480 to ₹480 + ₹175 = ₹655.
  await expect(cartBar(page)).toHaveText('View cart · 3 items · ₹655');
  await baida.getByRole('button', { name: 'Increase quantity' }).click();
  const sheet = page.getByRole('dialog', { name: 'Chicken Baida Roti' });
  // The sheet opens with the previous choice ticked. Unticking it makes a second, plain portion at
  // ₹160, which brings the total to ₹815.
  await expect(sheet.getByRole('checkbox', { name: 'Extra egg (+₹15)' })).toBeChecked();
  await sheet.getByRole('checkbox', { name: 'Extra egg (+₹15)' }).uncheck();
  await sheet.getByRole('button', { name: 'Add to cart · ₹160' }).click();
  // The card adds up all portions of the dish, whatever their add-ons: one with egg and one
  // without make 2.
  await expect(quantity(baida)).toHaveText('2');
  await expect(cartBar(page)).toHaveText('View cart · 4 items · ₹815');
  await baida.getByRole('button', { name: 'Decrease quantity' }).click();
  await expect(quantity(baida)).toHaveText('1');
  // The total tells which portion went: ₹815 − ₹160 = ₹655 means the plain one, added last. Taking
  // off the one with egg would have left ₹640.
  await expect(cartBar(page)).toHaveText('View cart · 3 items · ₹655');

  // The snack bar stands clear of the cart bar.
  const snack = page.getByRole('alert').filter({ hasText: /^Added / });
  // `boundingBox` does not retry an assertion and gives null for a hidden element, so the snack
  // bar must be visible before it is measured.
  await expect(snack).toBeVisible();
  expect(overlaps((await snack.boundingBox())!, (await cartBar(page).boundingBox())!)).toBe(false);
  // Also with large text, where the cart bar grows.
  await setTextSize(page, 200);
  // Both boxes are measured again, since those taken at normal size say nothing about the larger
  // layout.
  expect(overlaps((await snack.boundingBox())!, (await cartBar(page).boundingBox())!)).toBe(false);
  // Back to normal size, so that the steps below run in the usual layout.
  await setTextSize(page, 100);

  await cartBar(page).click();
  const lines = page.getByRole('list', { name: 'Cart items' }).getByRole('listitem');
  await expect(lines.filter({ hasText: 'Chicken Tikka' })).toContainText('₹240 × 2 = ₹480');
  await expect(lines.filter({ hasText: 'Extra egg' })).toContainText('₹175');
  // Now the change is made in the cart and has to show on the menu: ₹655 − ₹240 = ₹415, with one
  // portion of each dish left.
  await lines.filter({ hasText: 'Chicken Tikka' }).getByRole('button', { name: 'Decrease quantity' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(quantity(tikka)).toHaveText('1');
  await expect(cartBar(page)).toHaveText('View cart · 2 items · ₹415');

  await tikka.getByRole('button', { name: 'Decrease quantity' }).click();
  // Minus at a quantity of 1 removes the dish, so its card offers "Add to cart" again and only the
  // ₹175 portion remains.
  await expect(tikka.getByRole('button', { name: 'Add to cart' })).toBeEnabled();
  await expect(cartBar(page)).toHaveText('View cart · 1 item · ₹175');
});

test('the last dish scrolls clear of the cart bar and the snack bar', async ({ page }) => {
  await openRestaurant(page, kKebabs);
  const last = itemCard(page, 'Keema Pav');
  await last.getByRole('button', { name: 'Add to cart' }).click();
  // The list scrolls inside its own element, so that element is moved rather than the window. This
  // comes after the first add, when the cart bar is already in play and the end of the list has to
  // leave room for it.
  await page.getByTestId('restaurant-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await last.getByRole('button', { name: 'Increase quantity' }).click();
  await expect(quantity(last)).toHaveText('2');
  const stepper = (await last.getByRole('group', { name: 'Quantity' }).boundingBox())!;
  const snack = page.getByRole('alert').filter({ hasText: /^Added / });
  // Plus on a plain dish speaks through the stepper; the snack from the first add may still show.
  if (await snack.isVisible()) expect(overlaps(stepper, (await snack.boundingBox())!)).toBe(false);
  expect(overlaps(stepper, (await cartBar(page).boundingBox())!)).toBe(false);
});

test('a ₹25.50 delivery fee reads the same on the card, the restaurant page and the bill', async ({
  page,
}) => {
  await shellTab(page, 'Food').click();
  // The fee is followed through three places, the list card, the restaurant page and the bill, and
  // the paise must survive in each. The second restaurant covers the zero fee, which reads as
  // words instead of an amount.
  await expect(page.getByRole('button', { name: new RegExp(kKebabs) })).toContainText('₹25.50 delivery');
  await expect(page.getByRole('button', { name: new RegExp(kUdupi) })).toContainText('Free delivery');
  await openRestaurant(page, kKebabs);
  await expect(page.getByText('₹25.50 delivery fee')).toBeVisible();
  await itemCard(page, 'Chicken Kathi Roll').getByRole('button', { name: 'Add to cart' }).click();
  await cartBar(page).click();
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  // `exact` keeps out groups whose name merely contains "Delivery fee".
  await expect(page.getByRole('group', { name: 'Delivery fee', exact: true })).toContainText('₹25.50');
});

test('a dish found by search opens its restaurant at the dish', async ({ page }) => {
  // The button on the home page and the field on the search page share one name; only the role
  // tells them apart.
  await page.getByRole('button', { name: 'Search restaurants, dishes, groceries...' }).click();
  await page.getByRole('textbox', { name: 'Search restaurants, dishes, groceries...' }).fill('baida');
  const dishes = page.getByRole('region', { name: 'Dishes' });
  // Dishes are listed per restaurant, so going through the named list makes sure that the tap
  // leads to this restaurant.
  const group = dishes.getByRole('list', { name: kKebabs });
  await group.getByRole('button', { name: /^Chicken Baida Roti/ }).click();
  // Asks for presence, not visibility, because the page opens at the dish and the heading may be
  // scrolled away.
  await expect(page.getByRole('heading', { name: kKebabs, level: 1 })).toBeAttached();
  const card = itemCard(page, 'Chicken Baida Roti');
  await expect(card).toHaveAttribute('aria-current', 'true');
  // A ratio of 1 demands the whole card on screen, not just an edge of it.
  await expect(card).toBeInViewport({ ratio: 1 });
  await expect(card.getByRole('button', { name: 'Add to cart' })).toBeVisible();

  // The search field clears with one tap and keeps the focus.
  await page.getByRole('button', { name: 'Back' }).click();
  const field = page.getByRole('textbox', { name: 'Search restaurants, dishes, groceries...' });
  // Nothing is typed after going back, so the button can only be there if the search kept its
  // text.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await expect(field).toHaveValue('');
  await expect(field).toBeFocused();
});

test('empty carts lead back to their tab', async ({ page }) => {
  await openRestaurant(page, kKebabs);
  await itemCard(page, 'Keema Pav').getByRole('button', { name: 'Add to cart' }).click();
  await cartBar(page).click();
  // The cart holds a single line with a quantity of 1, so one press empties it and the button
  // needs no narrowing to a line.
  await page.getByRole('button', { name: 'Decrease quantity' }).click();
  await expect(page.getByText('Your cart is empty.')).toBeVisible();
  await page.getByRole('button', { name: 'Browse restaurants' }).click();
  await expect(shellTab(page, 'Food')).toHaveAttribute('aria-current', 'page');
  // No Back button means that the tab itself is showing, not a page opened on top of the cart.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});
