/*
 * Runs the food ordering flow from end to end with no scripted replies: an order placed through
 * the pages and followed to delivery, an order placed by API and cancelled on its page, and a
 * wallet top-up. Each test begins with registerFresh, so empty lists and a zero balance can be
 * asserted outright. The first test enters its address through the pages, while the second
 * prepares its order with placeOrderByApi. Locators are lazy here, so one stored before a tap or a
 * navigation is looked up again at each later check.
 */
import type { Page } from '@playwright/test';
import { expect, shellTab, test, type FreshAccount } from './support/fixtures';
import { addItem, billRows, expectRowsSumToTotal } from './food_support';

/**
 * The order matters: the live test walks the list from the second entry and expects one backend
 * advance to reach the next one. Each entry also needs its words in kStepWords.
 */
const kSteps = ['PENDING', 'ACCEPTED', 'PREPARING', 'READY', 'OUT_FOR_DELIVERY', 'DELIVERED'];
// How the timeline names each step.
const kStepWords: Record<string, string> = {
  PENDING: 'Order placed',
  ACCEPTED: 'Accepted',
  PREPARING: 'Preparing',
  READY: 'Ready for pickup',
  OUT_FOR_DELIVERY: 'Out for delivery',
  DELIVERED: 'Delivered',
};

/**
 * Looks for the single step marked as current, so a timeline with two marked steps fails the text
 * check as well.
 */
const currentStep = (page: Page) =>
  page.getByRole('list', { name: 'Order progress' }).locator('li[aria-current="step"]');

/**
 * Needs an account without addresses and leaves the browser on the Profile tab, from where the
 * caller moves on.
 */
async function addAddressThroughUi(page: Page): Promise<void> {
  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Saved addresses' }).click();
  await expect(page.getByText('No saved addresses yet.')).toBeVisible();
  await page.getByRole('button', { name: 'Add address' }).click();
  const sheet = page.getByRole('dialog', { name: 'Add address' });
  await sheet.getByLabel('Address line 1').fill('Flat 3, Sea View, Carter Road');
  await sheet.getByLabel('Address line 2 (optional)').fill('Bandra West');
  await sheet.getByLabel('Pincode').fill('400050');
  await sheet.getByRole('button', { name: 'Save address' }).click();
  // The sheet closes once the address is saved, so waiting for this keeps the list check from
  // running against an unfinished save.
  await expect(sheet).toBeHidden();
  const cards = page.getByRole('list', { name: 'Saved addresses' }).getByRole('listitem');
  // An array makes the check strict about the number of cards too. The text runs together because
  // label, badge and address are separate elements; "Home" and "Default" appear although the form
  // was never told either.
  await expect(cards).toHaveText(['HomeDefaultFlat 3, Sea View, Carter Road, Bandra West 400050']);
  await page.getByRole('button', { name: 'Back' }).click();
}

/** Places an order through the REST client, for tests that start on its page. */
async function placeOrderByApi(account: FreshAccount): Promise<{ id: string; orderNumber: string }> {
  // The address comes first because the order refers to it by id.
  const saved = await account.api.post<{ id: string }>('/users/me/addresses', {
    label: 'Home',
    line1: '9 Hill Road',
    isDefault: true,
  });
  const placed = await account.api.post<{ order: { id: string; orderNumber: string } }>('/orders', {
    restaurantId: 'rest_bandra_biryani',
    addressId: saved.id,
    items: [{ menuItemId: 'mi_bb_veg_biryani', quantity: 1, addonNames: [] }],
    paymentMethod: 'COD',
  });
  return placed.order;
}

test('from the Food tab to a delivered, reviewed order, followed live', async ({
  page,
  registerFresh,
  api,
}) => {
  // Five backend advances, each awaited on the page, come on top of the whole checkout, so this
  // test gets its own longer limit.
  test.setTimeout(90_000);
  await registerFresh();
  await addAddressThroughUi(page);

  await shellTab(page, 'Food').click();
  await page.getByRole('button', { name: /Bandra Biryani House/ }).click();
  await expect(page.getByRole('heading', { name: 'Bandra Biryani House', level: 1 })).toBeVisible();
  await addItem(page, 'Chicken Dum Biryani', ['Extra raita']);
  await addItem(page, 'Subz Dum Biryani');
  await page.getByRole('button', { name: 'View cart · 2 items' }).click();
  await expect(page.getByText('₹605.00')).toBeVisible();
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();

  // The saved address is already chosen on arrival, which is why no address is tapped before
  // ordering.
  await expect(page.getByRole('radio', { name: /^Home/ })).toBeChecked();
  // 605 of food, 30 delivery and 20 packaging from the restaurant, 5 % tax on the food.
  await expect(page.getByRole('group', { name: 'Total (est.)' })).toContainText('₹685.25');
  await page.getByRole('textbox', { name: 'Delivery instructions (optional)' }).fill('Ring the bell twice');
  // The wait is set up before the tap and awaited after it; started later, it could miss a fast
  // response and hang. The method check keeps other calls to the same path from matching.
  const placed = page.waitForResponse(
    (r) => r.url().endsWith('/api/orders') && r.request().method() === 'POST',
  );
  await page.getByRole('button', { name: 'Place order' }).click();
  const { order } = (await (await placed).json()) as { order: { id: string; orderNumber: string } };
  await expect(page.getByRole('heading', { name: `Order #${order.orderNumber}` })).toBeVisible();
  await expect(currentStep(page)).toHaveText('Order placed');
  // The backend charged what the checkout estimated, and the bill shows how.
  const bill = page.getByRole('region', { name: 'Bill' });
  // The sum is 605 + 30 + 20 + 30.25 = 685.25. The exact name matters, since "Total" would
  // otherwise match "Subtotal" as well.
  await expect(bill.getByRole('group', { name: 'Total', exact: true })).toContainText('₹685.25');
  // The first two rows are the two dishes. Their amounts are already inside the subtotal, so
  // leaving them in would count the food twice.
  expectRowsSumToTotal((await billRows(bill)).slice(2));
  await expect(page.getByRole('region', { name: 'Delivery details' })).toContainText(
    'Flat 3, Sea View, Carter Road, Bandra West',
  );

  // Each step made by the backend shows up on the open page without any tap.
  for (const status of kSteps.slice(1)) {
    await api.advanceOrder(order.id);
    await expect(currentStep(page)).toHaveText(kStepWords[status]!);
    // Within this loop the button belongs to ACCEPTED alone; from PREPARING on it has to disappear
    // from the open page.
    await expect(page.getByRole('button', { name: 'Cancel order' })).toHaveCount(
      status === 'ACCEPTED' ? 1 : 0,
    );
    if (status === 'READY')
      await expect(page.getByRole('region', { name: 'Delivery partner' })).toBeVisible();
  }
  await expect(page.getByRole('button', { name: 'Call' })).toBeVisible();

  const form = page.getByRole('region', { name: 'Rate this order' });
  await form.getByRole('button', { name: '4 stars' }).click();
  await form.getByRole('textbox', { name: 'How was your order? (optional)' }).fill('  Fragrant and hot  ');
  await form.getByRole('button', { name: 'Submit review' }).click();
  await expect(page.getByText('Thanks for your review!')).toBeVisible();
  const review = page.getByRole('region', { name: 'Your review' });
  await expect(review.getByRole('img', { name: '4 of 5 stars' })).toBeVisible();
  await expect(review).toContainText('Fragrant and hot');
  await expect(form).toHaveCount(0);

  // The checkout replaced itself: back leads to the emptied cart.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Your cart is empty.')).toBeVisible();
});

test('an order is cancelled from its page; the list follows at once and after a pull', async ({
  page,
  registerFresh,
}) => {
  const account = await registerFresh();
  const order = await placeOrderByApi(account);

  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Food orders' }).click();
  // The word boundary keeps a number such as 12 from also matching 123. The same locator serves
  // again after returning from the order page.
  const card = page.getByRole('button', { name: new RegExp(`#${order.orderNumber}\\b`) });
  await expect(card).toContainText('Bandra Biryani House');
  // The total follows the number with nothing between them in the card's text.
  await expect(card).toContainText(`#${order.orderNumber}₹`);
  await expect(card).toContainText('Order placed');
  await card.click();

  await page.getByRole('button', { name: 'Cancel order' }).click();
  await page
    .getByRole('dialog', { name: 'Cancel this order?' })
    .getByRole('button', { name: 'Yes, cancel' })
    .click();
  await expect(page.getByText('Order cancelled')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cancel order' })).toHaveCount(0);

  await page.getByRole('button', { name: 'Back' }).click();
  // The list follows the customer's news, so the change is there without a pull.
  await expect(card).toContainText('Cancelled');
  // A drag of 220 px in 12 moves gives the pull gesture a run of movement events instead of one
  // jump. The card must still read as cancelled afterwards.
  await page.mouse.move(206, 200);
  await page.mouse.down();
  await page.mouse.move(206, 420, { steps: 12 });
  await page.mouse.up();
  await expect(card).toContainText('Cancelled');
});

test('a wallet top-up reaches the balance, the history and the profile card', async ({
  page,
  registerFresh,
}) => {
  await registerFresh();
  await shellTab(page, 'Profile').click();
  const walletCard = page.getByRole('button', { name: /Fenko Wallet/ });
  await expect(walletCard).toContainText('₹0.00 available');
  await walletCard.click();
  await expect(page.getByText('No transactions yet.')).toBeVisible();
  await page.getByRole('button', { name: '₹500', exact: true }).click();
  await expect(page.getByText('₹500.00 added to your wallet')).toBeVisible();
  await expect(page.getByRole('region', { name: 'Available balance' })).toContainText('₹500.00');
  // With an array, toContainText asks for a row containing the amount and would tolerate further
  // rows.
  await expect(page.getByRole('list', { name: 'Transactions' }).getByRole('listitem')).toContainText([
    '+₹500.00',
  ]);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(walletCard).toContainText('₹500.00 available');
});
