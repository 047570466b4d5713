/*
 * Walks through the food checkout in a browser against mocked answers and checks what it sends,
 * shows and refuses. `openCheckout` puts the restaurant, address, wallet and settings answers in
 * place, signs in and fills the cart with the same food worth 400, so a test varies only the
 * answers or inputs it is about. The coupon and order requests are mocked after that, most through
 * `capturePost`, and this has to happen before the click that sends them. The expected amounts and
 * request bodies all build on that one cart, so a change to it reaches nearly every group.
 */
import type { Page, Request } from '@playwright/test';
import { expect, signInThroughUi, test, type Credentials } from './support/fixtures';
import {
  addItem,
  address,
  answer,
  billRows,
  expectRowsSumToTotal,
  itemCard,
  kThaliHouse,
  mockGet,
  mockRestaurants,
  openRestaurant,
  order,
} from './food_support';

const kAddresses = [
  address('a_home'),
  address('a_work', { label: 'Work', line2: 'Nariman Point', isDefault: true }),
];

interface Setup {
  /** Overrides of Thali House's record, such as its fees (20 delivery, 10 packaging). */
  restaurant?: Record<string, unknown>;
  /**
   * These three replace the default answer whole, while `restaurant` is merged over the record:
   * settings with only `groceryDeliveryFee` carry no tax rate at all.
   */
  addresses?: { status?: number; json: unknown };
  wallet?: { status?: number; json: unknown };
  settings?: { status?: number; json: unknown };
}

/**
 * Signs in with the given answers in place, fills the cart with one line of two Veg Thalis with both
 * add-ons (subtotal 400) and opens the checkout.
 */
async function openCheckout(page: Page, demo: Credentials, setup: Setup = {}): Promise<void> {
  // A route catches only requests made after it is registered, so all four answers go in before
  // the page loads.
  await mockRestaurants(page, [{ ...kThaliHouse, ...setup.restaurant }]);
  await mockGet(page, '/users/me/addresses', setup.addresses ?? { json: kAddresses });
  await mockGet(page, '/wallet/me', setup.wallet ?? { json: { balance: 930.71, currency: 'INR' } });
  await mockGet(page, '/settings', setup.settings ?? { json: { taxRatePercent: 5, groceryDeliveryFee: 25 } });
  await page.goto('/');
  await signInThroughUi(page, demo);
  await openRestaurant(page, 'Thali House');
  await addItem(page, 'Veg Thali', ['Extra roti', 'Sweet']);
  // The card's plus asks for the add-ons again, with the last choice ticked.
  await itemCard(page, 'Veg Thali').getByRole('button', { name: 'Increase quantity' }).click();
  // The price in the button's name, 200 for one thali with both add-ons, confirms that the last
  // choice is still ticked. Adding it again raises the same line to two, and 2 × 200 gives the 400
  // on the cart button.
  await page
    .getByRole('dialog', { name: 'Veg Thali' })
    .getByRole('button', { name: 'Add to cart · ₹200' })
    .click();
  await page.getByRole('button', { name: 'View cart · 2 items · ₹400' }).click();
  await page.getByRole('button', { name: 'Proceed to checkout' }).click();
  await expect(page.getByRole('heading', { name: 'Order summary' })).toBeVisible();
}

/** Records the raw bodies of POST requests to a path and answers them. */
async function capturePost(
  page: Page,
  path: string,
  reply: (request: Request) => { status: number; json: unknown },
) {
  // The same array is returned and keeps growing as requests arrive, so a test compares it only
  // after the page has shown the outcome.
  const bodies: string[] = [];
  // The whole pathname has to match, so capturing `/orders` leaves `/orders/o_new` to its own
  // mock.
  await page.route(
    (url) => url.pathname === `/api${path}`,
    (route) => {
      bodies.push(route.request().postData() ?? '');
      const { status, json } = reply(route.request());
      return answer(route, status, json);
    },
  );
  return bodies;
}

const summaryRow = (page: Page, label: string) => page.getByRole('group', { name: label, exact: true });
/**
 * Either label is matched, so the locator keeps finding the button while an order is being sent.
 */
const placeOrder = (page: Page) => page.getByRole('button', { name: /^(Place order|Placing order)/ });
const couponField = (page: Page) => page.getByRole('textbox', { name: 'Enter coupon code', exact: true });

test.describe('the order request', () => {
  // `body` is compared as raw text, so key order counts and so does a key that is left out. Blank
  // instructions and a missing coupon must drop their keys, while '  Ring twice ' is sent as "Ring
  // twice" and '  ecscs44 ' as "ECSCS44".
  const cases = [
    {
      name: 'cash, blank instructions, no coupon',
      pay: 'Cash on delivery',
      instructions: '   ',
      coupon: null,
      editCouponAfter: false,
      body: '{"restaurantId":"r_thali","addressId":"a_work","items":[{"menuItemId":"m_thali","quantity":2,"addonNames":["Extra roti","Sweet"]}],"paymentMethod":"COD"}',
    },
    {
      name: 'wallet, instructions and an applied coupon',
      pay: /Fenko Wallet/,
      instructions: '  Ring twice ',
      coupon: '  ecscs44 ',
      editCouponAfter: false,
      body: '{"restaurantId":"r_thali","addressId":"a_home","items":[{"menuItemId":"m_thali","quantity":2,"addonNames":["Extra roti","Sweet"]}],"paymentMethod":"WALLET","deliveryInstructions":"Ring twice","couponCode":"ECSCS44"}',
    },
    {
      name: 'a coupon edited after it was applied',
      pay: 'Cash on delivery',
      instructions: '',
      coupon: 'ECSCS44',
      editCouponAfter: true,
      body: '{"restaurantId":"r_thali","addressId":"a_work","items":[{"menuItemId":"m_thali","quantity":2,"addonNames":["Extra roti","Sweet"]}],"paymentMethod":"COD"}',
    },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, demo }) => {
      await openCheckout(page, demo);
      const coupons = await capturePost(page, '/coupons/validate', () => ({
        status: 200,
        json: { code: 'ECSCS44', discount: 50 },
      }));
      const orders = await capturePost(page, '/orders', () => ({
        status: 201,
        json: { order: order('o_new') },
      }));
      await mockGet(page, '/orders/o_new', { json: order('o_new') });

      // The default address is preselected, not the first.
      await expect(page.getByRole('radio', { name: /^Work/ })).toBeChecked();
      // The expected body decides the address: only the wallet case names `a_home`, and the others
      // keep the preselected `a_work`.
      if (c.body.includes('a_home')) await page.getByRole('radio', { name: /^Home/ }).check();
      await page.getByRole('radio', { name: c.pay }).check();
      await page.getByRole('textbox', { name: 'Delivery instructions (optional)' }).fill(c.instructions);
      if (c.coupon !== null) {
        await couponField(page).fill(c.coupon);
        await page.getByRole('button', { name: 'Apply' }).click();
        await expect(page.getByText('₹50.00 discount applied')).toBeVisible();
        // The code goes out trimmed and in upper case even when typed as '  ecscs44 '. The
        // subtotal is the food alone, without fees or tax, and is written as 400.0.
        expect(coupons).toEqual(['{"code":"ECSCS44","restaurantId":"r_thali","subtotal":400.0}']);
        if (c.editCouponAfter) {
          // End puts the caret after the last character, so Backspace turns ECSCS44 into ECSCS4.
          // Any such edit withdraws the applied coupon, which is why this case expects no
          // `couponCode` in the order.
          await couponField(page).press('End');
          await couponField(page).press('Backspace');
          await expect(page.getByText('₹50.00 discount applied')).toHaveCount(0);
          await expect(summaryRow(page, 'Coupon discount')).toHaveCount(0);
        }
      }
      await placeOrder(page).click();
      await expect(page.getByRole('heading', { name: 'Order #FK9001' })).toBeVisible();
      expect(orders).toEqual([c.body]);

      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page.getByText('Your cart is empty.')).toBeVisible();
    });
  }
});

// Tax is taken on the food alone: at 12.5% the 400 gives 50, where counting the delivery fee of 35
// as well would give 54.38.
test.describe('amounts', () => {
  // Subtotal 400; Thali House charges 20 delivery and 10 packaging unless a case says otherwise.
  const cases = [
    {
      name: 'both fees',
      fees: {},
      rate: 5,
      discount: null,
      balance: 930.71,
      rows: [
        ['Subtotal', 400],
        ['Delivery fee', 20],
        ['Packaging fee', 10],
        ['Tax (est.)', 20],
      ],
      total: 450,
      walletOk: true,
    },
    {
      // Enough for food and tax (420) but not for the fees on top: the wallet cannot pay.
      name: 'a balance between the food with tax and the whole bill',
      fees: {},
      rate: 5,
      discount: null,
      balance: 430,
      rows: [
        ['Subtotal', 400],
        ['Delivery fee', 20],
        ['Packaging fee', 10],
        ['Tax (est.)', 20],
      ],
      total: 450,
      walletOk: false,
    },
    {
      name: 'a coupon and a balance equal to the total',
      fees: {},
      rate: 5,
      discount: 50,
      couponText: '−₹50.00',
      balance: 400,
      rows: [
        ['Subtotal', 400],
        ['Delivery fee', 20],
        ['Packaging fee', 10],
        ['Tax (est.)', 20],
        ['Coupon discount', -50],
      ],
      total: 400,
      walletOk: true,
    },
    {
      name: 'no packaging fee, a higher tax rate, a paisa short',
      fees: { deliveryFee: 35, packagingFee: 0 },
      rate: 12.5,
      discount: null,
      balance: 484.99,
      rows: [
        ['Subtotal', 400],
        ['Delivery fee', 35],
        ['Tax (est.)', 50],
      ],
      total: 485,
      walletOk: false,
    },
    {
      name: 'free delivery and a coupon worth more than the bill',
      fees: { deliveryFee: 0, packagingFee: null },
      rate: 5,
      discount: 1000,
      couponText: '−₹1,000.00',
      balance: 0,
      rows: [
        ['Subtotal', 400],
        ['Delivery fee', 0],
        ['Tax (est.)', 20],
        ['Coupon discount', -1000],
      ],
      total: 0,
      walletOk: true,
    },
  ];
  // A packaging fee of 0 or null has no row, while free delivery keeps its row with 0. The wallet
  // may pay when the balance equals the total, as with 400 against 400, but not when it is a paisa
  // short, as with 484.99 against 485.
  for (const c of cases) {
    test(c.name, async ({ page, demo }) => {
      await openCheckout(page, demo, {
        restaurant: c.fees,
        settings: { json: { taxRatePercent: c.rate } },
        wallet: { json: { balance: c.balance } },
      });
      if (c.discount !== null) {
        await capturePost(page, '/coupons/validate', () => ({ status: 200, json: { discount: c.discount } }));
        await couponField(page).fill('SAVE');
        await page.getByRole('button', { name: 'Apply' }).click();
        // `couponText` is set only in the cases with a discount, hence the `!`. It spells out the
        // minus sign and the thousands separator, as in −₹1,000.00.
        await expect(summaryRow(page, 'Coupon discount')).toContainText(c.couponText!);
      }
      const summary = page.getByRole('region', { name: 'Order summary' });
      // This retries until the bill has settled; the rows below are compared once.
      await expect(summaryRow(page, 'Total (est.)')).toContainText(`₹${c.total.toFixed(2)}`);
      const rows = await billRows(summary);
      expect(rows).toEqual([...c.rows, ['Total (est.)', c.total]]);
      // With the coupon of 1000 the rows add up to 400 + 0 + 20 − 1000 = −580 while the total
      // stops at 0, so the sum is checked only for a positive total.
      if (c.total > 0) expectRowsSumToTotal(rows);
      await expect(summary).not.toContainText('added by the restaurant');
      await expect(placeOrder(page)).toBeEnabled();

      await page.getByRole('radio', { name: /Fenko Wallet/ }).check();
      const warning = page.getByText(/more to pay with your wallet\./);
      if (c.walletOk) {
        await expect(placeOrder(page)).toBeEnabled();
        await expect(warning).toHaveCount(0);
      } else {
        await expect(placeOrder(page)).toBeDisabled();
        await expect(warning).toBeVisible();
      }
    });
  }
});

test.describe('coupons', () => {
  test('the box and the code to try read whole; the hint gives way to the discount', async ({
    page,
    demo,
  }) => {
    await openCheckout(page, demo);
    await capturePost(page, '/coupons/validate', () => ({ status: 200, json: { discount: 50 } }));
    const hint = page.getByText('Try ECSCS44', { exact: true });
    await expect(hint).toBeVisible();
    await expect(couponField(page)).toHaveAccessibleDescription('Try ECSCS44');
    // Whether each text fits the width it is given, in the font it is drawn with.
    const fits = (el: Element) => {
      const style = getComputedStyle(el);
      const context = document.createElement('canvas').getContext('2d')!;
      context.font = style.font;
      const input = el instanceof HTMLInputElement;
      const text = input ? el.placeholder : (el.textContent ?? '');
      // `clientWidth` includes the padding, which the placeholder cannot use: 200 wide with 12 on
      // each side leaves 176.
      const room =
        el.clientWidth - (input ? parseFloat(style.paddingLeft) + parseFloat(style.paddingRight) : 0);
      return context.measureText(text).width <= room && el.getBoundingClientRect().right <= window.innerWidth;
    };
    expect(await couponField(page).evaluate(fits)).toBe(true);
    expect(await hint.evaluate(fits)).toBe(true);

    await couponField(page).fill('ECSCS44');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByText('₹50.00 discount applied')).toBeVisible();
    await expect(hint).toHaveCount(0);
    await couponField(page).fill('');
    await expect(hint).toBeVisible();
  });

  test('a refused code shows the backend message; a later success clears it', async ({ page, demo }) => {
    await openCheckout(page, demo);
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // route is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    let calls = 0;
    await page.route(
      (url) => url.pathname === '/api/coupons/validate',
      async (route) => {
        calls += 1;
        if (calls === 1) return answer(route, 400, { message: 'This coupon has expired.' });
        // Later calls wait here until the test calls `release`, which holds the page in its
        // pending state long enough to be checked.
        await held;
        return answer(route, 200, { discount: 80 });
      },
    );
    await couponField(page).fill('OLD10');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByText('This coupon has expired.')).toBeVisible();
    await expect(summaryRow(page, 'Coupon discount')).toHaveCount(0);

    await couponField(page).fill('ECSCS44');
    // The error stays until the next "Apply".
    await expect(page.getByText('This coupon has expired.')).toBeVisible();
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('button', { name: '...' })).toBeDisabled();
    // The second answer is still held at this point, so the old error is cleared by sending the
    // new request, not by its success.
    await expect(page.getByText('This coupon has expired.')).toHaveCount(0);
    release();
    await expect(page.getByText('₹80.00 discount applied')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Apply' })).toBeEnabled();
  });

  test('an empty code sends nothing', async ({ page, demo }) => {
    await openCheckout(page, demo);
    const coupons = await capturePost(page, '/coupons/validate', () => ({
      status: 200,
      json: { discount: 1 },
    }));
    // Spaces alone count as empty, just as they are trimmed from a real code.
    await couponField(page).fill('   ');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByRole('button', { name: 'Apply' })).toBeEnabled();
    expect(coupons).toEqual([]);
  });
});

test.describe('a failed load reads as no saved address', () => {
  // The wallet answers 930.71 in all three cases. When the settings fail or an address cannot be
  // read, the page still shows ₹0.00, while settings that load without a tax rate keep the balance
  // and lose only the addresses.
  const cases = [
    {
      name: 'settings answer 500',
      setup: { settings: { status: 500, json: { message: 'Settings are down.' } } },
      balance: '₹0.00',
    },
    {
      name: 'settings without a tax rate',
      setup: { settings: { json: { groceryDeliveryFee: 25 } } },
      balance: '₹930.71',
    },
    { name: 'a malformed address', setup: { addresses: { json: [{ label: 'No id' }] } }, balance: '₹0.00' },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, demo }) => {
      await openCheckout(page, demo, c.setup);
      await expect(
        page.getByText('Where should we deliver? Add an address to place your order.'),
      ).toBeVisible();
      await expect(page.getByRole('radiogroup', { name: 'Delivery address' })).toHaveCount(0);
      await expect(
        page.getByRole('radio', {
          name: new RegExp(`Fenko Wallet · ${c.balance.replace('.', '\\.')} available`),
        }),
      ).toBeVisible();
      // Neither settings case supplies a tax rate, yet the row shows 5% of 400, so the page falls
      // back to that rate.
      await expect(summaryRow(page, 'Tax (est.)')).toContainText('₹20.00');
      await expect(placeOrder(page)).toBeDisabled();
      await expect(page.getByText('Settings are down.')).toHaveCount(0);
    });
  }
});

test.describe('a failed order keeps the cart', () => {
  // A 201 is not enough to count as placed: without `order` in the answer the page shows its own
  // message, while a refusal shows the text sent by the backend.
  const cases = [
    {
      name: 'refused by the backend',
      status: 409,
      json: { message: 'Thali House is closed right now.' },
      text: 'Thali House is closed right now.',
    },
    { name: 'an answer without the order', status: 201, json: {}, text: 'Could not place order.' },
  ];
  for (const c of cases) {
    test(c.name, async ({ page, demo }) => {
      await openCheckout(page, demo);
      await capturePost(page, '/orders', () => ({ status: c.status, json: c.json }));
      await placeOrder(page).click();
      // Above the place-order button, which stays at the bottom of the page.
      await expect(page.getByRole('alert')).toHaveText(c.text);
      // Enabled again after the failure, so the customer can retry with the same cart.
      await expect(placeOrder(page)).toBeEnabled();
      await page.getByRole('button', { name: 'Back' }).click();
      // The count is of lines, not of portions: the two thalis share one.
      await expect(page.getByRole('list', { name: 'Cart items' }).getByRole('listitem')).toHaveCount(1);
    });
  }
});
