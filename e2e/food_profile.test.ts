/*
 * Drives the signed-in Profile tab in a browser: the user card and logging out, the wallet, and
 * the saved addresses. Tests that need a fixed backend answer register their routes before signing
 * in, then reach the screen through the Profile tab. Several handlers read variables of the test,
 * such as the balance or a refuse flag, at the moment of a request, so changing one changes the
 * next answer. Requests are also collected as they leave the page, which lets a test prove that
 * something was sent once, or not at all.
 */
import type { Page } from '@playwright/test';
import { expect, shellTab, signInThroughUi, test, type Credentials } from './support/fixtures';
import { address, answer, mockGet } from './food_support';

async function signIn(page: Page, demo: Credentials): Promise<void> {
  await page.goto('/');
  await signInThroughUi(page, demo);
}

/** Records the method, path and raw body of every non-GET request to a path prefix. */
function recordWrites(page: Page, prefix: string) {
  // The array is returned at once and the listener goes on filling it, so call this before the
  // actions to be watched and compare later. OPTIONS is left out because a CORS preflight is the
  // browser's own request, not a change made by the screen.
  const writes: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The screen's one check for editing sends a saved address back unchanged: not a change.
    if (
      request.method() !== 'GET' &&
      request.method() !== 'OPTIONS' &&
      request.method() !== 'PUT' &&
      url.pathname.startsWith(`/api${prefix}`)
    ) {
      // slice(4) cuts off "/api". A request without a body would end in a space, which trim
      // removes: deleting a2 is recorded as "DELETE /users/me/addresses/a2".
      writes.push(`${request.method()} ${url.pathname.slice(4)} ${request.postData() ?? ''}`.trim());
    }
  });
  return writes;
}

test.describe('profile', () => {
  // Each entry gives the fields laid over the signed-in user and what the card must then show. The
  // initial falls back from the name to the e-mail, and to F when there is only a phone; the
  // contact line prefers the e-mail to the phone. A name of spaces counts as no name.
  const identities = [
    { name: 'a full user', user: {}, title: 'Asha Kulkarni', initial: 'A', contact: 'asha@fenko.local' },
    {
      name: 'no name, an e-mail',
      user: { name: null, email: 'meera@fenko.test' },
      title: 'Fenko customer',
      initial: 'M',
      contact: 'meera@fenko.test',
    },
    {
      name: 'a blank name, only a phone',
      user: { name: '  ', email: null, phone: '+919820012345' },
      title: 'Fenko customer',
      initial: 'F',
      contact: '+919820012345',
    },
  ];
  // One test is registered per entry. The name goes into the title, and Playwright rejects
  // duplicate titles within a file, so names must differ.
  for (const c of identities) {
    test(`user card for ${c.name}`, async ({ page, demo }) => {
      // The signed-in user comes from the sign-in answer; change only its user fields.
      await page.route('**/api/auth/login', async (route) => {
        // The sign-in really reaches the backend, so the demo account must exist there; only the
        // answer is altered on its way back.
        const response = await route.fetch();
        const body = await response.json();
        // Passing the response keeps its status and headers while json replaces the body. The
        // entry's fields are spread last, so a null name overrides the real one, and an empty
        // object leaves the user as it is.
        await route.fulfill({ response, json: { ...body, user: { ...body.user, ...c.user } } });
      });
      await mockGet(page, '/wallet/me', { status: 500, json: { message: 'Wallet is resting.' } });
      await signIn(page, demo);
      await shellTab(page, 'Profile').click();
      const card = page.getByRole('region', { name: 'Your account' });
      await expect(card).toHaveText(`${c.initial}${c.title}${c.contact}`);
      // A failed wallet load reports nothing.
      await expect(page.getByRole('button', { name: /Fenko Wallet/ })).toContainText('Loading...');
      await expect(page.getByText('Wallet is resting.')).toHaveCount(0);
    });
  }

  test('log out shows the sign-in screen, also after a reload', async ({ page, demo }) => {
    await signIn(page, demo);
    await shellTab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    // The reload discards everything held in the page's memory, so the second check shows that the
    // session is not restored from browser storage either.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
  });
});

test.describe('wallet', () => {
  // The times are in UTC, while the rows are expected in Indian time, 5 hours 30 minutes ahead:
  // 12:37 becomes 6:07 pm. The third type is neither CREDIT nor DEBIT and must be shown as money
  // going out.
  const transactions = {
    items: [
      {
        id: 't1',
        type: 'CREDIT',
        amount: 500,
        reason: 'Added to wallet',
        createdAt: '2024-03-05T12:37:09.000Z',
      },
      {
        id: 't2',
        type: 'DEBIT',
        amount: 148.5,
        reason: 'Payment for order #FK1',
        createdAt: '2024-03-06T00:00:00.000Z',
      },
      { id: 't3', type: 'REFUND_HOLD', amount: 2, reason: 'Held', createdAt: '2024-03-07T00:00:00.000Z' },
    ],
  };

  test('shows the balance and the history; a top-up sends a decimal amount, reloads and tells', async ({
    page,
    demo,
  }) => {
    // The handler below reads this on each request, so a balance loaded after the top-up sees the
    // raised value without a new route.
    let balance = 1250.5;
    // The path is compared in full, so this route does not swallow the requests for the
    // transactions below it.
    await page.route(
      (url) => url.pathname === '/api/wallet/me',
      (route) => answer(route, 200, { balance }),
    );
    await mockGet(page, '/wallet/me/transactions', { json: transactions });
    // The promise executor runs at once, so release is already the real resolver after the next
    // line; the empty function only satisfies the compiler's check for assignment before use.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const topups: string[] = [];
    // The answer waits until the test calls release, which keeps the top-up in flight long enough
    // to try a second one. The balance rises only after that wait.
    await page.route('**/api/wallet/me/topup', async (route) => {
      topups.push(route.request().postData() ?? '');
      await held;
      balance += 1000;
      await answer(route, 200, { balance });
    });
    // Keeps just the query string of each history request. The listener is set before signing in
    // so that an early load would be counted too.
    const reads: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/wallet/me/transactions')) reads.push(new URL(r.url()).search);
    });
    await signIn(page, demo);
    await shellTab(page, 'Profile').click();
    await page.getByRole('button', { name: /Fenko Wallet/ }).click();

    await expect(page.getByRole('region', { name: 'Available balance' })).toHaveText(
      'Available balance₹1,250.50',
    );
    const rows = page.getByRole('list', { name: 'Transactions' }).getByRole('listitem');
    await expect(rows).toHaveText([
      'Money inAdded to wallet5 Mar 2024, 6:07 pm+₹500.00',
      'Money outPayment for order #FK16 Mar 2024, 5:30 am−₹148.50',
      'Money outHeld7 Mar 2024, 5:30 am−₹2.00',
    ]);
    await expect(rows.nth(0).getByRole('img', { name: 'Money in' })).toBeVisible();
    await expect(rows.nth(1).getByRole('img', { name: 'Money out' })).toBeVisible();
    // The unknown type takes the colour of an outgoing amount as well as its minus sign. That sign
    // is the character −, not a hyphen, so a hyphen here would find nothing.
    await expect(rows.nth(2).getByText('−₹2.00')).toHaveCSS('color', 'rgb(228, 0, 20)');
    expect(reads).toEqual(['?pageSize=30']);

    // The pattern accepts only names that are a rupee sign followed by digits and commas, which
    // leaves out the other buttons on the screen. The array check then fixes both the number of
    // amounts and their order.
    const buttons = page.getByRole('button', { name: /^₹[\d,]+$/ });
    await expect(buttons).toHaveText(['₹100', '₹500', '₹1,000', '₹2,000']);
    await page.getByRole('button', { name: '₹1,000', exact: true }).click();
    await expect(page.getByRole('button', { name: '₹500', exact: true })).toBeDisabled();
    // With force, Playwright skips its wait for the button to be enabled and clicks anyway. The
    // single entry in topups further down proves that this click sent nothing.
    await page.getByRole('button', { name: '₹500', exact: true }).click({ force: true });
    release();
    await expect(page.getByText('₹1,000.00 added to your wallet')).toBeVisible();
    await expect(page.getByRole('region', { name: 'Available balance' })).toContainText('₹2,250.50');
    await expect(page.getByRole('button', { name: '₹500', exact: true })).toBeEnabled();
    // The raw body is compared because parsing would hide the point: 1000.0 and 1000 are the same
    // number once parsed, but the request must carry the decimal form.
    expect(topups).toEqual(['{"amount":1000.0}']);

    await page.getByRole('button', { name: 'Back' }).click();
    // The Profile screen must show the new balance as well, 1,250.50 plus 1,000, and not the one
    // it loaded before the top-up.
    await expect(page.getByRole('button', { name: /Fenko Wallet/ })).toContainText('₹2,250.50 available');
  });

  test('a refused top-up shows the message; an empty history says so', async ({ page, demo }) => {
    await mockGet(page, '/wallet/me', { json: { balance: 0 } });
    await mockGet(page, '/wallet/me/transactions', { json: { items: [] } });
    await page.route('**/api/wallet/me/topup', (route) =>
      answer(route, 400, { message: 'Top-ups are paused.' }),
    );
    await signIn(page, demo);
    await shellTab(page, 'Profile').click();
    // A balance of zero is a loaded value and is shown as an amount; it must not be mistaken for a
    // wallet that is still loading.
    await expect(page.getByRole('button', { name: /Fenko Wallet/ })).toContainText('₹0.00 available');
    await page.getByRole('button', { name: /Fenko Wallet/ }).click();
    await expect(page.getByRole('region', { name: 'Available balance' })).toContainText('₹0.00');
    await expect(page.getByText('No transactions yet.')).toBeVisible();
    await page.getByRole('button', { name: '₹100', exact: true }).click();
    await expect(page.getByText('Top-ups are paused.')).toBeVisible();
    await expect(page.getByText(/added to your wallet/)).toHaveCount(0);
    // The amount buttons are locked while a top-up runs, so a refusal has to unlock them again or
    // the customer could not retry.
    await expect(page.getByRole('button', { name: '₹100', exact: true })).toBeEnabled();
  });
});

test.describe('saved addresses', () => {
  // The list loads as the screen opens, so routes and recorders must be in place before this is
  // called.
  async function openAddresses(page: Page, demo: Credentials) {
    await signIn(page, demo);
    await shellTab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Saved addresses' }).click();
    await expect(page.getByRole('heading', { name: 'Saved addresses' })).toBeVisible();
  }
  // A locator is looked up afresh at each use, so the same helper serves for an open sheet, a
  // closed one and one opened again.
  const sheet = (page: Page) => page.getByRole('dialog', { name: 'Add address' });

  test('lists each address with its line and pincode; delete acts at once and reloads', async ({
    page,
    demo,
  }) => {
    let list = [
      address('a1', { label: 'Home', line1: '12 Hill Road', line2: 'Bandra West', pincode: '400050' }),
      address('a2', { label: 'Work', line1: 'Tower B', line2: '', pincode: null, isDefault: true }),
    ];
    await page.route(
      (url) => url.pathname === '/api/users/me/addresses',
      (route) => (route.request().method() === 'GET' ? answer(route, 200, list) : route.fallback()),
    );
    let refuse = true;
    // The single star matches one path segment, so this covers requests for one address and leaves
    // the list itself to the route above.
    await page.route('**/api/users/me/addresses/*', (route) => {
      if (refuse) return answer(route, 404, { message: 'Address not found.' });
      // Deleting the default makes the other address the default, as the backend does.
      list = list.filter((a) => a.id !== 'a2').map((a) => ({ ...a, isDefault: true }));
      return answer(route, 200, {});
    });
    const writes = recordWrites(page, '/users/me/addresses');
    await openAddresses(page, demo);

    const cards = page.getByRole('list', { name: 'Saved addresses' }).getByRole('listitem');
    // The default address is marked, so the customer sees which one a checkout starts with.
    await expect(cards).toHaveText(['Home12 Hill Road, Bandra West 400050', 'WorkDefaultTower B']);
    await cards.nth(1).getByRole('button', { name: 'Delete address' }).click();
    await expect(page.getByText('Address not found.')).toBeVisible();
    // A refused delete must leave both cards in place, so that the same button can be pressed
    // again.
    await expect(cards).toHaveCount(2);
    refuse = false;
    await cards.nth(1).getByRole('button', { name: 'Delete address' }).click();
    // Only the answer to a fresh GET marks Home as the default, so this text proves that the list
    // was loaded again and the card not merely removed.
    await expect(cards).toHaveText(['HomeDefault12 Hill Road, Bandra West 400050']);
    // One request per click: the refused one and the accepted one, with no automatic repeat.
    expect(writes).toEqual(['DELETE /users/me/addresses/a2', 'DELETE /users/me/addresses/a2']);
  });

  test('an empty list, and a failed load with retry', async ({ page, demo }) => {
    let fail = true;
    await page.route(
      (url) => url.pathname === '/api/users/me/addresses',
      (route) => (fail ? answer(route, 503, { message: 'Addresses are resting.' }) : answer(route, 200, [])),
    );
    await openAddresses(page, demo);
    await expect(page.getByText('Addresses are resting.')).toBeVisible();
    // The flag must change before the click, since the retry reads it when its request arrives.
    fail = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('No saved addresses yet.')).toBeVisible();
  });

  test('the add sheet: blank line 1 sends nothing, a double tap saves once, fields reset after saving', async ({
    page,
    demo,
  }) => {
    const list = [address('a1', { label: 'Home', line1: '12 Hill Road' })];
    let release: () => void = () => {};
    let held = new Promise<void>((resolve) => (release = resolve));
    let refuse = false;
    await page.route(
      (url) => url.pathname === '/api/users/me/addresses',
      async (route) => {
        // Reads are answered first, whatever the flags say. A refusal comes before the wait, so
        // the refused save needs no release; only an accepted save is held.
        if (route.request().method() === 'GET') return answer(route, 200, list);
        if (refuse) return answer(route, 400, { message: 'Pincode must be 6 digits.' });
        await held;
        // The sent fields are spread over the builder's defaults, and the id follows from the
        // length: with one address stored, the new one is a2.
        list.push(address(`a${list.length + 1}`, { ...route.request().postDataJSON(), pincode: '400001' }));
        return answer(route, 201, list[list.length - 1]);
      },
    );
    const writes = recordWrites(page, '/users/me/addresses');
    await openAddresses(page, demo);

    await page.getByRole('button', { name: 'Add address' }).click();
    await expect(sheet(page).getByLabel('Label (e.g. Home, Work)')).toHaveValue('Home');
    await sheet(page).getByLabel('Address line 1').fill('   ');
    await sheet(page).getByRole('button', { name: 'Save address' }).click();
    await expect(sheet(page)).toBeVisible();
    // It says what is missing, on the field itself; typing there clears it.
    await expect(sheet(page).getByLabel('Address line 1')).toHaveAccessibleDescription(
      'Enter the first line of the address.',
    );
    expect(writes).toEqual([]);

    // Text typed into a closed sheet is still there when it opens again.
    await sheet(page).getByLabel('Label (e.g. Home, Work)').fill('');
    await sheet(page).getByLabel('Address line 1').fill('  7 Marine Drive ');
    await page.keyboard.press('Escape');
    await expect(sheet(page)).toBeHidden();
    await page.getByRole('button', { name: 'Add address' }).click();
    await expect(sheet(page).getByLabel('Address line 1')).toHaveValue('  7 Marine Drive ');
    // Four digits remain once the spaces are ignored, so the sheet itself must stop this save
    // before any request.
    await sheet(page).getByLabel('Pincode').fill(' 4000 ');
    await sheet(page).getByRole('button', { name: 'Save address' }).click();
    await expect(sheet(page).getByLabel('Pincode')).toHaveAccessibleDescription('Enter a 6-digit pincode.');
    expect(writes).toEqual([]);

    refuse = true;
    await sheet(page).getByLabel('Pincode').fill('400001');
    await sheet(page).getByRole('button', { name: 'Save address' }).click();
    await expect(page.getByText('Pincode must be 6 digits.')).toBeVisible();
    await expect(sheet(page)).toBeVisible();

    refuse = false;
    // The first click's request is still held when the second click lands, so the sheet must
    // ignore a tap while it is saving. Releasing before the double click would let the save finish
    // in between.
    await sheet(page).getByRole('button', { name: 'Save address' }).dblclick();
    release();
    await expect(sheet(page)).toBeHidden();
    await expect(page.getByRole('list', { name: 'Saved addresses' }).getByRole('listitem')).toHaveCount(2);
    // Not the first address, so it becomes the default only when asked.
    const body = '{"label":"","line1":"7 Marine Drive","line2":"","pincode":"400001","isDefault":false}';
    expect(writes).toEqual([`POST /users/me/addresses ${body}`, `POST /users/me/addresses ${body}`]);

    held = Promise.resolve();
    await page.getByRole('button', { name: 'Add address' }).click();
    // After a successful save the sheet starts afresh, with the label back at Home, unlike after
    // Escape, where the typed text was kept.
    await expect(sheet(page).getByLabel('Label (e.g. Home, Work)')).toHaveValue('Home');
    for (const field of ['Address line 1', 'Address line 2 (optional)', 'Pincode']) {
      await expect(sheet(page).getByLabel(field)).toHaveValue('');
    }
  });
});
