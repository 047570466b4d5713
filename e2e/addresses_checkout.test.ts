/*
 * Drives saved addresses, carts and checkout through the page, with the API used to set up
 * addresses and to read what the form does not show. Helpers go from a shell tab to an open
 * checkout, so the shell's tabs must be visible when they are called. Tests that depend on having
 * no addresses or money register a fresh account; the others start from a signed-in page. Several
 * of them follow one state through several steps, such as a default address that moves, is deleted
 * and comes back, so the order of steps matters.
 */
import type { Page } from '@playwright/test';
import { expect, shellTab, test } from './support/fixtures';
import { addItem } from './food_support';

const addressCards = (page: Page) =>
  page.getByRole('list', { name: 'Saved addresses' }).getByRole('listitem');
/**
 * The label must be the whole text of some element in the card, so a street that merely contains
 * the word Home does not select a card.
 */
const addressCard = (page: Page, label: string) =>
  addressCards(page).filter({ has: page.getByText(label, { exact: true }) });

async function openAddresses(page: Page): Promise<void> {
  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Saved addresses' }).click();
}

/**
 * Must start where the shell tabs are visible. The restaurant name is used as a pattern found
 * anywhere in the button's name, because that name can hold more than the restaurant; the final
 * heading check keeps callers from acting on a half-open checkout.
 */
async function foodCheckout(page: Page, restaurant: string, dish: string): Promise<void> {
  await shellTab(page, 'Food').click();
  await page.getByRole('button', { name: new RegExp(restaurant) }).click();
  await addItem(page, dish);
  await page.getByRole('button', { name: /^View cart/ }).click();
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
}

async function groceryCheckout(page: Page, product: string): Promise<void> {
  await shellTab(page, 'Grocery').click();
  // The search for ADD is limited to one product's article, since other products can carry a
  // button of the same name.
  await page
    .getByRole('article', { name: product, exact: true })
    .getByRole('button', { name: 'ADD' })
    .click();
  await page.getByRole('button', { name: /^View cart/ }).click();
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Checkout' })).toBeVisible();
}

test('an address is edited, made the default and deleted with undo; checkout starts at the default', async ({
  page,
  registerFresh,
}) => {
  const account = await registerFresh();
  // Both addresses are posted with isDefault false, so the mark on Home can only come from its
  // being the first.
  await account.api.post('/users/me/addresses', { label: 'Home', line1: '12 Hill Road', isDefault: false });
  // The rider's note has no field in the form: every save of the address must carry it along.
  const note = 'Ask for Meera at the reception';
  await account.api.post('/users/me/addresses', {
    label: 'Work',
    line1: '4 Nariman Point',
    instructions: note,
    isDefault: false,
  });
  await openAddresses(page);
  // The first address is the default; adding another did not move it.
  await expect(addressCard(page, 'Home')).toContainText('Default');
  await expect(addressCard(page, 'Work')).not.toContainText('Default');

  await addressCard(page, 'Work').getByRole('button', { name: 'Edit Work' }).click();
  const sheet = page.getByRole('dialog', { name: 'Edit address' });
  await expect(sheet.getByLabel('Address line 1')).toHaveValue('4 Nariman Point');
  // Two fields are made wrong at once: an empty line and a pincode of five digits, one short of
  // the six required. Both errors must then show together.
  await sheet.getByLabel('Address line 1').fill('');
  await sheet.getByLabel('Pincode').fill('40002');
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  // Each error under its own field, gone as soon as the field is right.
  await expect(sheet.getByText('Enter the first line of the address.')).toBeVisible();
  await expect(sheet.getByText('Enter a 6-digit pincode.')).toBeVisible();
  // The fields are put right one at a time, so clearing the first error must leave the pincode's
  // error standing.
  await sheet.getByLabel('Address line 1').fill('7 Marine Drive');
  await expect(sheet.getByText('Enter the first line of the address.')).toBeHidden();
  await expect(sheet.getByText('Enter a 6-digit pincode.')).toBeVisible();
  await sheet.getByLabel('Pincode').fill('400020');
  await expect(sheet.getByText('Enter a 6-digit pincode.')).toBeHidden();
  await sheet.getByRole('button', { name: 'Save changes' }).click();
  await expect(sheet).toBeHidden();
  await expect(addressCard(page, 'Work')).toContainText('7 Marine Drive 400020');

  await addressCard(page, 'Work').getByRole('button', { name: 'Set as default' }).click();
  await expect(addressCard(page, 'Work')).toContainText('Default');
  await expect(addressCard(page, 'Home')).not.toContainText('Default');
  // Having lost the default, Home must offer the action to take it back.
  await expect(addressCard(page, 'Home').getByRole('button', { name: 'Set as default' })).toBeVisible();

  // Deleting the default hands it to the oldest address left, and undo brings it all back.
  await addressCard(page, 'Work').getByRole('button', { name: 'Delete address' }).click();
  await expect(page.getByText('Address deleted. Home is now your default.')).toBeVisible();
  await expect(addressCards(page)).toHaveCount(1);
  await expect(addressCard(page, 'Home')).toContainText('Default');
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(addressCards(page)).toHaveCount(2);
  await expect(addressCard(page, 'Work')).toContainText('Default');
  await expect(addressCard(page, 'Work')).toContainText('7 Marine Drive 400020');
  await expect(addressCard(page, 'Home')).not.toContainText('Default');
  // The note is read through the API because the page has no field for it. By now it has been
  // through an edit, a change of default, and a deletion with undo, and any of these could have
  // dropped it.
  const saved =
    await account.api.get<{ label: string; instructions: string | null }[]>('/users/me/addresses');
  expect(saved.find((a) => a.label === 'Work')?.instructions).toBe(note);
  // Leaves the addresses page so that the shell tabs used by the next helper are on screen.
  await page.getByRole('button', { name: 'Back' }).click();

  await foodCheckout(page, 'Bandra Biryani House', 'Subz Dum Biryani');
  await expect(page.getByRole('radio', { name: /^Work/ })).toBeChecked();
});

test('editing is not offered by a backend without it', async ({ page, registerFresh }) => {
  // The slash at the end limits this to paths of a single address. The POST calls below that
  // create addresses use the path without it and are not touched, and methods other than PUT fall
  // through.
  await page.route(
    (url) => url.pathname.includes('/api/users/me/addresses/'),
    (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 404, json: { message: 'Route PUT not found' } })
        : route.fallback(),
  );
  const account = await registerFresh();
  await account.api.post('/users/me/addresses', { label: 'Home', line1: '12 Hill Road' });
  await account.api.post('/users/me/addresses', { label: 'Work', line1: '4 Nariman Point' });
  await openAddresses(page);
  await expect(addressCards(page)).toHaveCount(2);
  // The test never tries an edit itself, so the buttons have to be gone before a user could press
  // one and fail.
  await expect(page.getByRole('button', { name: /^Edit / })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Set as default' })).toHaveCount(0);
  // Deletion does not depend on PUT, so both cards must keep it.
  await expect(page.getByRole('button', { name: 'Delete address' })).toHaveCount(2);
});

test('a new customer adds an address and money at checkout and orders without leaving it', async ({
  page,
  registerFresh,
}) => {
  await registerFresh();
  await foodCheckout(page, 'Bandra Biryani House', 'Subz Dum Biryani');
  // The code is typed but never applied. It is only a marker, checked again after both dialogs to
  // show that the checkout kept its state.
  await page.getByPlaceholder('Enter coupon code').fill('ECSCS44');
  const place = page.getByRole('button', { name: /^Place order · ₹/ });
  await expect(place).toBeDisabled();

  await page.getByRole('button', { name: 'Add address', exact: true }).click();
  const sheet = page.getByRole('dialog', { name: 'Add address' });
  // The first address is the default, whatever the switch would say.
  const makeDefault = sheet.getByRole('switch', { name: 'Make this my default address' });
  await expect(makeDefault).toBeChecked();
  await expect(makeDefault).toBeDisabled();
  await sheet.getByLabel('Address line 1').fill('Flat 3, Sea View, Carter Road');
  await sheet.getByRole('button', { name: 'Save address' }).click();
  await expect(sheet).toBeHidden();
  // The sheet was saved without touching a label, so the name Home comes from the form's starting
  // value, and the new address is selected without another tap.
  await expect(page.getByRole('radio', { name: /^Home/ })).toBeChecked();

  await page.getByRole('radio', { name: /^Fenko Wallet/ }).check();
  await expect(page.getByRole('radio', { name: /^Fenko Wallet/ })).toHaveAccessibleName(/₹0\.00 available/);
  await expect(page.getByText(/^Add ₹[\d.,]+ more to pay with your wallet\.$/)).toBeVisible();
  // An address is now chosen, so the wallet's shortfall is what still holds the button.
  await expect(place).toBeDisabled();
  await page.getByRole('button', { name: 'Add money' }).click();
  await page
    .getByRole('dialog', { name: 'Add money to Fenko Wallet' })
    .getByRole('button', { name: '₹1,000' })
    .click();
  // The new balance must appear in the same radio, without reopening the checkout.
  await expect(page.getByRole('radio', { name: /^Fenko Wallet/ })).toHaveAccessibleName(
    /₹1,000\.00 available/,
  );
  await expect(page.getByText(/more to pay with your wallet/)).toHaveCount(0);
  // Nothing typed was lost on the way.
  await expect(page.getByPlaceholder('Enter coupon code')).toHaveValue('ECSCS44');

  // The total is read from the bill instead of being written here, so the test does not depend on
  // menu prices or fees. If the row reads ₹254.10, the button must read Place order · ₹254.10.
  // With no amount in the row the match is null and the test stops here.
  const total = (await page.getByRole('group', { name: 'Total (est.)' }).innerText()).match(/₹[\d.,]+/)![0];
  await expect(place).toHaveText(`Place order · ${total}`);
  // Being visible is not enough: the button must be reachable without scrolling.
  await expect(place).toBeInViewport();
  await place.click();
  await expect(page.getByRole('heading', { name: /^Order #/ })).toBeVisible();
});

test("a restaurant's minimum order is announced in the cart and holds checkout", async ({
  signedInPage: page,
}) => {
  await shellTab(page, 'Food').click();
  await page.getByRole('button', { name: /Colaba Wood-Fired Pizza/ }).click();
  await addItem(page, 'Cheesy Garlic Bread');
  await page.getByRole('button', { name: /^View cart/ }).click();
  await expect(page.getByText('Add ₹20 more to order from Colaba Wood-Fired Pizza')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Proceed to checkout' })).toBeDisabled();
  // One portion is ₹20 short of the minimum, and a second one must close the gap.
  await page.getByRole('button', { name: 'Increase quantity' }).click();
  // The pattern holds no amount, so a message that stayed with a smaller figure would still fail.
  await expect(page.getByText(/more to order from/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Proceed to checkout' })).toBeEnabled();
});

test('food and grocery carts and checkouts are drawn alike', async ({ signedInPage: page }) => {
  // Collects one list of strings per flow: section headings, payment options, then bill rows.
  // Order counts in the comparison, so a moved section is a difference too.
  const shapes: string[][] = [];
  // The entries are functions, so the grocery checkout is opened only after the food round has
  // returned to the shell.
  for (const open of [
    () => foodCheckout(page, 'Bandra Biryani House', 'Subz Dum Biryani'),
    () => groceryCheckout(page, 'Banana Robusta'),
  ]) {
    await open();
    await expect(page.getByRole('radiogroup', { name: 'Payment method' })).toBeVisible();
    // This reads the headings at once without waiting, which is why the payment group is awaited
    // first.
    const headings = await page.getByRole('heading', { level: 2 }).allInnerTexts();
    const payments = page.getByRole('radiogroup', { name: 'Payment method' }).getByRole('radio');
    // Takes the visible text of each radio's label and cuts the balance out of it, so ₹1,000.00
    // available becomes ₹ available and the account's money does not affect the comparison.
    const options = (
      await payments.evaluateAll((radios) => radios.map((r) => r.closest('label')?.innerText ?? ''))
    ).map((text) => text.replace(/₹[\d.,]+/, '₹'));
    const bill = await page
      .getByRole('region', { name: 'Order summary' })
      .getByRole('group')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label') ?? ''));
    await expect(page.getByRole('button', { name: /^Place order · ₹/ })).toBeInViewport();
    await expect(page.getByRole('button', { name: 'Add new address' })).toBeVisible();
    // Delivery instructions and the packaging fee may differ between the two flows, so they are
    // left out; everything else has to match.
    shapes.push([
      ...headings.filter((h) => h !== 'Delivery instructions (optional)'),
      ...options,
      ...bill.filter((l) => l !== 'Packaging fee'),
    ]);
    await page.getByRole('button', { name: 'Back' }).click();
    // Each cart line has the same remove button.
    await expect(page.getByRole('button', { name: 'Remove item' }).first()).toBeVisible();
    // Each round added one item and takes one out again before the next flow begins.
    await page.getByRole('button', { name: 'Remove item' }).first().click();
    // Back to the shell, from the cart or from the restaurant page under it.
    while (!(await shellTab(page, 'Grocery').isVisible()))
      await page.getByRole('button', { name: 'Back' }).click();
  }
  // The first comparison shows where the flows differ from each other. The second fixes the list
  // itself, so both flows cannot change together unnoticed.
  expect(shapes[0]).toEqual(shapes[1]);
  expect(shapes[0]).toEqual([
    'Delivery address',
    'Payment method',
    'Coupon',
    'Order summary',
    'Fenko Wallet · ₹ available',
    'Cash on delivery',
    'Subtotal',
    'Delivery fee',
    'Tax (est.)',
    'Total (est.)',
  ]);
});

test('clearing the grocery cart can be undone', async ({ signedInPage: page }) => {
  await shellTab(page, 'Grocery').click();
  await page
    .getByRole('article', { name: 'Banana Robusta', exact: true })
    .getByRole('button', { name: 'ADD' })
    .click();
  await page.getByRole('button', { name: /^View cart/ }).click();
  await page.getByRole('button', { name: 'Clear' }).click();
  await expect(page.getByText('Your grocery cart is empty.')).toBeVisible();
  await page.getByRole('button', { name: 'Undo' }).click();
  await expect(page.getByRole('listitem', { name: 'Banana Robusta' })).toBeVisible();
  // Undo has to restore a cart that can be ordered, not just redraw the line.
  await expect(page.getByRole('button', { name: 'Proceed to checkout' })).toBeEnabled();
});
