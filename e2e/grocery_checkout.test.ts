/*
 * Drives the grocery cart and checkout screens in a browser, with route handlers standing in for
 * the backend answers a test depends on. openCheckout fixes the address, wallet and settings
 * answers and builds one product per price, then lets openCart sign in, fill the cart through the
 * Grocery tab and stop at the cart screen. Tests that need a coupon or order answer register that
 * route before opening the checkout, so it is in place when the screen asks. The tests then
 * compare visible amounts with sums worked out by hand, and captured request bodies with what
 * should have been sent.
 */
import type { Page } from '@playwright/test';
import { expect, shellTab, signInThroughUi, test, type Credentials } from './support/fixtures';
import { groceryOrder, kGroceryAddress, product, type Json } from './support/grocery';

interface Answer {
  status?: number;
  json: unknown;
}

/**
 * Listed first but not the default, so a checkout that simply picked the first address would be
 * told apart from one that honours isDefault.
 */
const kHome = { ...kGroceryAddress, id: 'addr_home', isDefault: false };
const kWork = {
  id: 'addr_work',
  label: 'Work',
  line1: 'Unit 9, Mill Compound',
  line2: null,
  pincode: null,
  isDefault: true,
};
/**
 * Most expected totals rest on these numbers: a cart of 200 is below 299, so it pays 25 for
 * delivery plus 5 % tax of 10, which makes 235.
 */
const kSettings = { taxRatePercent: 5, groceryDeliveryFee: 25, groceryFreeDeliveryThreshold: 299 };

/** The answer to placing an order: no lines and no history yet. */
function placedOrder(id: string, fields: Json = {}): Json {
  // The caller's fields are spread last and win over the values here, which is how one test gives
  // the same id a different order number.
  return groceryOrder(id, {
    orderNumber: 'GR900001',
    address: kWork,
    items: [],
    statusHistory: [],
    ...fields,
  });
}

/**
 * Compares the path only, so a query string makes no difference. The suffix must end the path:
 * '/api/grocery/orders' does not catch '/api/grocery/orders/go_new', which can have its own route.
 */
const endsWith = (suffix: string) => (url: URL) => url.pathname.endsWith(suffix);
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const row = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });
/**
 * Accepts both labels, so the same locator still finds the button while its text changes from the
 * total to the progress message.
 */
const placeButton = (page: Page) => page.getByRole('button', { name: /^(Place order|Placing order)/ });

/** Signs in with every grocery answer fixed, fills the cart from the Grocery tab and opens the cart screen. */
async function openCart(
  page: Page,
  demo: Credentials,
  { products, picks }: { products: () => Json[]; picks: [name: string, units: number][] },
): Promise<void> {
  // products() runs anew for each request, so a test can change the stock between two loads. The
  // route has to exist before the page opens, or an early product request would miss it.
  await page.route(endsWith('/api/grocery/products'), (route) =>
    route.fulfill({ json: { items: products() } }),
  );
  await page.goto('/');
  await signInThroughUi(page, demo);
  await shellTab(page, 'Grocery').click();
  for (const [name, units] of picks) {
    await card(page, name).getByRole('button', { name: 'ADD' }).click();
    // ADD already puts in the first unit, so the loop starts at 1: for 3 units it clicks the plus
    // button twice.
    for (let i = 1; i < units; i++)
      await card(page, name).getByRole('button', { name: 'Increase quantity' }).click();
    await expect(card(page, name).getByText(String(units), { exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: /^View cart/ }).click();
  await expect(page.getByRole('heading', { name: 'Your grocery cart' })).toBeVisible();
}

interface CheckoutSetup {
  /** Unit prices of the products put in the cart, one unit each unless `units` says otherwise. */
  prices: number[];
  /**
   * Matched to prices by index; a missing entry counts as one unit.
   */
  units?: number[];
  addresses?: Answer;
  wallet?: Answer;
  settings?: Answer;
}

/** Opens the checkout with the load answers fixed; the cart holds one product per price. */
async function openCheckout(page: Page, demo: Credentials, setup: CheckoutSetup): Promise<void> {
  // Turns an Answer into a route handler; the status is 200 unless the test asks for another, so a
  // failure case only has to name its status and body.
  const answer = (a: Answer) => (route: import('@playwright/test').Route) =>
    route.fulfill({ status: a.status ?? 200, json: a.json });
  await page.route(endsWith('/api/users/me/addresses'), answer(setup.addresses ?? { json: [kHome, kWork] }));
  await page.route(endsWith('/api/wallet/me'), answer(setup.wallet ?? { json: { balance: 1000 } }));
  await page.route(endsWith('/api/settings'), answer(setup.settings ?? { json: kSettings }));
  // The list price equals the price, so the products carry no markdown. The names Item 0, Item 1
  // and so on are what openCart looks up, and one refusal message quotes them.
  const products = setup.prices.map((price, i) =>
    product(`gp_${i}`, { name: `Item ${i}`, price, mrp: price }),
  );
  await openCart(page, demo, {
    products: () => products,
    picks: products.map((p, i) => [p.name as string, setup.units?.[i] ?? 1]),
  });
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Order summary' })).toBeVisible();
}

test.describe('grocery cart screen', () => {
  test('shows unit prices, bounds plus by the first stock, removes lines and clears', async ({
    page,
    demo,
  }) => {
    // Read by the products callback at each request, so assigning a new number changes the next
    // answer and not the one already loaded.
    let appleStock = 2;
    await openCart(page, demo, {
      products: () => [
        product('gp_mango', { name: 'Mango', unit: '1 kg', price: 19.99, mrp: 25, stockQty: 3 }),
        product('gp_apple', { name: 'Apple', unit: '4 pcs', price: 45, mrp: 45, stockQty: appleStock }),
        product('gp_pear', { name: 'Pear', unit: '2 pcs', price: 10, mrp: 10, stockQty: 5 }),
      ],
      picks: [
        ['Mango', 3],
        ['Apple', 2],
        ['Pear', 1],
      ],
    });
    const line = (name: string) => page.getByRole('listitem', { name, exact: true });
    await expect(line('Mango')).toContainText('1 kg');
    // 19.99 × 3 is 59.97; with two Apples at 45 and one Pear at 10 the subtotal is 159.97.
    await expect(line('Mango')).toContainText('₹19.99 × 3 = ₹59.97');
    await expect(line('Mango').getByTestId('quantity')).toHaveText('3');
    await expect(page.getByTestId('subtotal')).toHaveText('₹159.97');
    // Opened through openCart alone, this test does not install the kSettings answer, so the
    // amounts in this sentence do not come from that constant.
    await expect(
      page.getByText('Delivery is free above ₹299 (₹25 otherwise). Tax at checkout.'),
    ).toBeVisible();
    const plus = (name: string) => line(name).getByRole('button', { name: 'Increase quantity' });
    // Mango has 3 of 3 and Apple 2 of 2, so both are at their bound, while Pear has 1 of 5 and can
    // still grow.
    await expect(plus('Mango')).toBeDisabled();
    await expect(plus('Apple')).toBeDisabled();
    await expect(plus('Pear')).toBeEnabled();

    // More stock later does not lift the bound the line took at its first add.
    await page.getByRole('button', { name: 'Back' }).click();
    // Has to change before the search is submitted, so that a product request made by the search
    // is answered with 5. The count is still expected to stay at 2 after another click on plus.
    appleStock = 5;
    await page.getByRole('textbox', { name: 'Search for atta, milk, chips...' }).press('Enter');
    await card(page, 'Apple').getByRole('button', { name: 'Increase quantity' }).click();
    await expect(card(page, 'Apple').getByText('2', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: /^View cart/ }).click();
    await expect(plus('Apple')).toBeDisabled();

    await line('Apple').getByRole('button', { name: 'Remove item' }).click();
    await expect(line('Apple')).toHaveCount(0);
    // 159.97 less the two Apples at 45 leaves 69.97.
    await expect(page.getByTestId('subtotal')).toHaveText('₹69.97');
    // Pear holds a single unit, so going down from 1 removes the line instead of leaving it at
    // zero. Mango then drops from 3 to 2, leaving 2 × 19.99 = 39.98.
    await line('Pear').getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(line('Pear')).toHaveCount(0);
    await line('Mango').getByRole('button', { name: 'Decrease quantity' }).click();
    await expect(line('Mango').getByTestId('quantity')).toHaveText('2');
    await expect(page.getByTestId('subtotal')).toHaveText('₹39.98');

    await page.getByRole('button', { name: 'Clear' }).click();
    await expect(page.getByText('Your grocery cart is empty.', { exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Clear' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Proceed to checkout' })).toHaveCount(0);
  });
});

test.describe('grocery checkout', () => {
  // Tax is taken on the subtotal without the delivery fee and rounded to two decimals: 5 % of
  // 298.99 is 14.9495, shown as 14.95, and with the fee of 25 the total is 338.94. The threshold
  // itself counts as reached, so 299 delivers free and ends at 313.95. The third row uses figures
  // that differ from kSettings, so built-in amounts could not satisfy it.
  const pricing = [
    {
      name: 'just under the threshold pays the fee',
      price: 298.99,
      subtotal: '₹298.99',
      settings: kSettings,
      fee: '₹25.00',
      tax: '₹14.95',
      total: '₹338.94',
    },
    {
      name: 'exactly the threshold delivers free',
      price: 299,
      subtotal: '₹299.00',
      settings: kSettings,
      fee: 'Free delivery',
      tax: '₹14.95',
      total: '₹313.95',
    },
    {
      name: 'the loaded settings set fee, threshold and tax',
      price: 200,
      subtotal: '₹200.00',
      settings: { taxRatePercent: 12, groceryDeliveryFee: 40, groceryFreeDeliveryThreshold: 500 },
      fee: '₹40.00',
      tax: '₹24.00',
      total: '₹264.00',
    },
    {
      name: 'a cart over a thousand rupees is grouped the Indian way',
      price: 11499,
      subtotal: '₹11,499.00',
      settings: kSettings,
      fee: 'Free delivery',
      tax: '₹574.95',
      total: '₹12,073.95',
    },
  ];
  for (const c of pricing) {
    test(`prices: ${c.name}`, async ({ page, demo }) => {
      await openCheckout(page, demo, { prices: [c.price], settings: { json: c.settings } });
      await expect(row(page, 'Subtotal')).toContainText(c.subtotal);
      await expect(row(page, 'Delivery fee')).toContainText(c.fee);
      await expect(row(page, 'Tax (est.)')).toContainText(c.tax);
      await expect(row(page, 'Total (est.)')).toContainText(c.total);
      await expect(row(page, 'Coupon discount')).toHaveCount(0);
      // The button repeats the total of the summary, so the two must agree to the last digit.
      await expect(placeButton(page)).toHaveText(`Place order · ${c.total}`);
    });
  }

  test('a coupon is sent trimmed and upper-cased and holds only while its text stays', async ({
    page,
    demo,
  }) => {
    // Kept as raw text, because parsing would hide the key order and the way the subtotal is
    // written.
    const couponBodies: string[] = [];
    // Does nothing until a FRESH40 request reaches the handler, which puts the resolver of its
    // pending promise here. Holding the answer back keeps the busy state on screen long enough to
    // be checked.
    let release = () => {};
    await page.route(endsWith('/api/coupons/validate'), async (route) => {
      const body = route.request().postData() ?? '';
      couponBodies.push(body);
      // The match is case-sensitive, so only an upper-cased code gets the discount. The later
      // entry fresh4 is sent without the final 0 and falls through to the refusal.
      if (body.includes('FRESH40')) {
        await new Promise<void>((resolve) => (release = resolve));
        return route.fulfill({ json: { code: 'FRESH40', discount: 40 } });
      }
      return route.fulfill({ status: 400, json: { message: 'This coupon code is not valid.' } });
    });
    const orderBodies: string[] = [];
    // Refusing the order keeps the checkout open, so the same page can place a second order after
    // the coupon has changed.
    await page.route(endsWith('/api/grocery/orders'), (route) => {
      orderBodies.push(route.request().postData() ?? '');
      return route.fulfill({ status: 409, json: { message: 'Stop here.' } });
    });
    await openCheckout(page, demo, { prices: [100], units: [2] });
    const field = page.getByRole('textbox', { name: 'Enter coupon code' });
    const apply = page.getByRole('button', { name: /^(Apply|\.\.\.)$/ });

    // A code of blanks must not be sent; the check of couponBodies further down would otherwise
    // find two entries.
    await field.fill('   ');
    await apply.click();
    await field.fill(' fresh40 ');
    await apply.click();
    await expect(apply).toHaveText('...');
    await expect(apply).toBeDisabled();
    release();
    await expect(page.getByText('₹40.00 discount applied', { exact: true })).toBeVisible();
    await expect(row(page, 'Coupon discount')).toContainText('−₹40.00');
    // The discount comes off after tax: 200 + 25 + 10 − 40 = 195. Tax on the reduced 160 would be
    // 8 and give 193.
    await expect(row(page, 'Total (est.)')).toContainText('₹195.00');
    // One exact string proves several things at once: the blank entry sent nothing, the code was
    // trimmed and upper-cased, and the subtotal goes out as 200.0.
    expect(couponBodies).toEqual(['{"code":"FRESH40","subtotal":200.0}']);

    await placeButton(page).click();
    await expect(page.getByText('Stop here.')).toBeVisible();
    expect(JSON.parse(orderBodies[0]).couponCode).toBe('FRESH40');

    // Any edit drops the discount; a refused code shows the backend's text.
    await field.fill('fresh4');
    await expect(row(page, 'Coupon discount')).toHaveCount(0);
    await expect(page.getByText(/discount applied/)).toHaveCount(0);
    await expect(row(page, 'Total (est.)')).toContainText('₹235.00');
    await apply.click();
    await expect(page.getByText('This coupon code is not valid.')).toBeVisible();
    // Unlike the discount, the refusal text outlives an edit, so it must still be there after
    // typing.
    await field.fill('fresh40x');
    await expect(page.getByText('This coupon code is not valid.')).toBeVisible();

    await placeButton(page).click();
    // The message of the first refusal may still be on screen, so the second attempt is awaited by
    // counting requests before its body is read.
    await expect.poll(() => orderBodies.length).toBe(2);
    expect(JSON.parse(orderBodies[1])).not.toHaveProperty('couponCode');
  });

  test.describe('wallet payment', () => {
    // Each cart of 200 comes to 235 before any coupon, so the first two balances sit just below
    // and exactly on the total. The coupon of 500 is larger than the whole bill; the total stops
    // at zero, which a balance of 0 can pay.
    const cases = [
      {
        name: 'a balance below the total is refused',
        balance: 234.99,
        coupon: null,
        short: true,
        total: '₹235.00',
      },
      {
        name: 'a balance equal to the total pays',
        balance: 235,
        coupon: null,
        short: false,
        total: '₹235.00',
      },
      {
        name: 'a zero total pays from an empty wallet',
        balance: 0,
        coupon: 500,
        short: false,
        total: '₹0.00',
      },
    ];
    for (const c of cases) {
      test(c.name, async ({ page, demo }) => {
        // In the rows without a coupon this route exists but is not used, because Apply is clicked
        // only when the row has one.
        await page.route(endsWith('/api/coupons/validate'), (route) =>
          route.fulfill({ json: { discount: c.coupon } }),
        );
        await openCheckout(page, demo, { prices: [200], wallet: { json: { balance: c.balance } } });
        if (c.coupon !== null) {
          await page.getByRole('textbox', { name: 'Enter coupon code' }).fill('BIG');
          await page.getByRole('button', { name: 'Apply' }).click();
          await expect(page.getByText(/discount applied/)).toBeVisible();
        }
        // Chosen by the start of its name; the next check then finds it by its full name, so the
        // balance must appear with two decimals.
        await page.getByRole('radio', { name: /^Fenko Wallet · ₹/ }).check();
        await expect(
          page.getByRole('radio', { name: `Fenko Wallet · ₹${c.balance.toFixed(2)} available` }),
        ).toBeChecked();
        await expect(row(page, 'Total (est.)')).toContainText(c.total);
        await expect(page.getByText(/more to pay with your wallet\./)).toHaveCount(c.short ? 1 : 0);
        // The shortage blocks the order only while the wallet is the chosen method; switching to
        // cash enables the button again below.
        if (c.short) await expect(placeButton(page)).toBeDisabled();
        else await expect(placeButton(page)).toBeEnabled();

        // The wallet's row keeps saying what is short while cash is chosen.
        await page.getByRole('radio', { name: 'Cash on delivery' }).check();
        await expect(page.getByText(/more to pay with your wallet\./)).toHaveCount(c.short ? 1 : 0);
        await expect(placeButton(page)).toBeEnabled();
      });
    }
  });

  test('places the order with the keys in order and replaces itself with the order page', async ({
    page,
    demo,
  }) => {
    const bodies: string[] = [];
    let release = () => {};
    await page.route(endsWith('/api/grocery/orders'), async (route) => {
      bodies.push(route.request().postData() ?? '');
      await new Promise<void>((resolve) => (release = resolve));
      await route.fulfill({ status: 201, json: placedOrder('go_new') });
    });
    // The order page loads its own record, with a number that differs from the GR900001 in the
    // answer to the POST. Seeing GR777001 therefore proves that this load took place.
    await page.route(endsWith('/api/grocery/orders/go_new'), (route) =>
      route.fulfill({ json: placedOrder('go_new', { orderNumber: 'GR777001' }) }),
    );
    await openCheckout(page, demo, { prices: [45, 30], units: [2, 1] });
    // The default address is preselected even when it is not the first.
    await expect(page.getByRole('radio', { name: /^Work/ })).toBeChecked();
    // Both choices move away from what was preselected or is used elsewhere, so the body must
    // reflect the clicks. The bill of 120 + 25 + 6 = 151 fits in the default wallet of 1000.
    await page.getByRole('radio', { name: /^Home/ }).check();
    await page.getByRole('radio', { name: /^Fenko Wallet/ }).check();

    await placeButton(page).click();
    await expect(placeButton(page)).toHaveText('Placing order...');
    await expect(placeButton(page)).toBeDisabled();
    release();
    await expect(page.getByRole('heading', { name: 'Order #GR777001' })).toBeVisible();
    // Compared as text to fix the order of the keys. The single entry also shows that one click
    // sent one order, and no couponCode key appears when no code was used.
    expect(bodies).toEqual([
      '{"addressId":"addr_home","items":[{"productId":"gp_0","quantity":2},{"productId":"gp_1","quantity":1}],"paymentMethod":"WALLET"}',
    ]);

    // Back leads to the cart and not to the checkout, because the order page took the checkout's
    // place; the cart has been emptied by then.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Your grocery cart is empty.', { exact: true })).toBeVisible();
  });

  test('a refused order shows the backend message and keeps the cart', async ({ page, demo }) => {
    await page.route(endsWith('/api/grocery/orders'), (route) =>
      route.fulfill({ status: 409, json: { message: 'Only 1 of Item 0 left in stock.' } }),
    );
    await openCheckout(page, demo, { prices: [45], units: [2] });
    await placeButton(page).click();
    await expect(page.getByRole('alert')).toHaveText('Only 1 of Item 0 left in stock.');
    await expect(placeButton(page)).toBeEnabled();
    await page.getByRole('button', { name: 'Back' }).click();
    // Two units at 45 are still there, so the refusal did not touch the cart.
    await expect(page.getByTestId('subtotal')).toHaveText('₹90.00');
  });

  test.describe('a failed load leaves no address to order to', () => {
    // In the first case the wallet answer is still the default 1000, yet 0.00 is expected: a
    // failed address list keeps the balance from being taken. In the second, a threshold of 100
    // would make a cart of 200 deliver free, so the fee of 25.00 shows that it was not applied,
    // while the 10 % tax was.
    const cases = [
      {
        name: 'the address list fails',
        setup: { addresses: { status: 500, json: { message: 'Down.' } } },
        balance: '₹0.00',
        tax: '₹10.00',
        fee: '₹25.00',
      },
      {
        // Values read before the bad key stay; the ones after it keep their defaults.
        name: 'the settings lack the delivery fee',
        setup: {
          wallet: { json: { balance: 500 } },
          settings: { json: { taxRatePercent: 10, groceryFreeDeliveryThreshold: 100 } },
        },
        balance: '₹500.00',
        tax: '₹20.00',
        fee: '₹25.00',
      },
    ];
    for (const c of cases) {
      test(c.name, async ({ page, demo }) => {
        // Keys a case leaves out fall back to the good answers in openCheckout, so each case
        // breaks one load only.
        await openCheckout(page, demo, { prices: [200], ...c.setup });
        await expect(page.getByRole('radio', { name: /^(Home|Work)/ })).toHaveCount(0);
        await expect(
          page.getByRole('radio', { name: `Fenko Wallet · ${c.balance} available` }),
        ).toBeVisible();
        await expect(row(page, 'Tax (est.)')).toContainText(c.tax);
        await expect(row(page, 'Delivery fee')).toContainText(c.fee);
        // Without an address there is nothing to order to, so the button stays disabled although
        // the cart is filled.
        await expect(placeButton(page)).toBeDisabled();
      });
    }
  });
});
