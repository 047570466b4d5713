/*
 * Drives the app in a real browser through losing and regaining the network: on an open page, in a
 * half-filled form, at a cold start and with a cached font. The tests cut the network with
 * setOffline on the browser context, and the page's banner tells them that the app has noticed
 * either change. A test that reloads while offline first waits for the service worker, because
 * without it the reload could find nothing to load.
 */
import type { Page, Request } from '@playwright/test';
import { expect, shellTab, test } from './support/fixtures';
import { sayIn } from './support/language';

const kOfflineAction = "You're offline. Try again when you're connected.";

const banner = (page: Page) => page.getByRole('status').filter({ hasText: "You're offline" });

/** Counts the GET requests to one API path from now on. */
function countReads(page: Page, path: string) {
  // An object rather than a bare number, so the caller holding it sees requests that are counted
  // after this function has returned.
  const reads = { count: 0 };
  page.on('request', (request: Request) => {
    // Requests are counted when the page issues them, so a read attempted offline would count too.
    // Comparing the pathname leaves the host and any query out of the match.
    if (request.method() === 'GET' && new URL(request.url()).pathname === `/api${path}`) reads.count += 1;
  });
  return reads;
}

/** Resolves once the service worker is active, so its precache holds the app. */
async function installed(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // This promise does not reject. If no worker ever becomes active, the wait ends only with the
    // test's timeout.
    await navigator.serviceWorker.ready;
  });
}

test.describe('offline', () => {
  test('a page keeps what it shows while offline, refuses a top-up, and reloads once when back', async ({
    page,
    registerFresh,
  }) => {
    await registerFresh();
    await shellTab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Fenko Wallet' }).click();
    const balance = page.getByRole('region', { name: 'Available balance' });
    await expect(balance).toContainText('₹0.00');
    // Counting starts after the first balance is on screen, so the page's initial load is not part
    // of the two reads expected at the end.
    const reads = countReads(page, '/wallet/me');

    await page.context().setOffline(true);
    await expect(banner(page)).toBeVisible();
    await page.getByRole('button', { name: '₹500', exact: true }).click();
    await expect(page.getByText(kOfflineAction)).toBeVisible();
    await expect(balance).toContainText('₹0.00');
    // No retry button means the page kept its content instead of swapping it for an error state.
    await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);

    // Registered before the network returns, since the reload may be answered before a later wait
    // could start listening.
    const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/wallet/me');
    await page.context().setOffline(false);
    await expect(banner(page)).toBeHidden();
    await reloaded;
    // The top-up tried offline was not sent later behind the customer's back.
    await expect(balance).toContainText('₹0.00');
    // The same ₹500 button as offline. Had the earlier tap been queued and sent as well, the
    // balance would reach ₹1,000.00 and the next check would fail.
    await page.getByRole('button', { name: '₹500', exact: true }).click();
    await expect(balance).toContainText('₹500.00');
    // One read on the network's return, one after the top-up.
    expect(reads.count).toBe(2);
  });

  test('saving an address offline keeps everything typed, and saves it once connected', async ({
    page,
    registerFresh,
  }) => {
    await registerFresh();
    await shellTab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Saved addresses' }).click();
    await expect(page.getByText('No saved addresses yet.')).toBeVisible();
    await page.getByRole('button', { name: 'Add address' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add address' });
    // One list drives both the typing and the later comparison, so each field that is filled is
    // also checked after the refused save.
    const typed: [string, string][] = [
      ['Label (e.g. Home, Work)', 'Gym'],
      ['Address line 1', '7 Marine Drive'],
      ['Address line 2 (optional)', 'Churchgate'],
      ['Pincode', '400020'],
    ];
    for (const [label, value] of typed) await sheet.getByLabel(label).fill(value);

    await page.context().setOffline(true);
    await sheet.getByRole('button', { name: 'Save address' }).click();
    await expect(page.getByText(kOfflineAction)).toBeVisible();
    for (const [label, value] of typed) await expect(sheet.getByLabel(label)).toHaveValue(value);

    await page.context().setOffline(false);
    await expect(banner(page)).toBeHidden();
    await sheet.getByRole('button', { name: 'Save address' }).click();
    await expect(sheet).toBeHidden();
    // An array makes toHaveText check the number of entries as well, so a second copy left by the
    // offline attempt would fail here. The label, the default mark and the address run together
    // because the text of neighbouring elements is joined.
    await expect(page.getByRole('list', { name: 'Saved addresses' }).getByRole('listitem')).toHaveText([
      'GymDefault7 Marine Drive, Churchgate 400020',
    ]);
  });
});

test.describe('a start without a network', () => {
  test('reaches the sign-in screen from the installed app', async ({ page }) => {
    await page.goto('/');
    await installed(page);
    // The network goes only after the worker is active, so the reload can be served from its
    // cache.
    await page.context().setOffline(true);
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    await expect(banner(page)).toBeVisible();
  });

  // Both endings share the same offline start; refuse decides how the backend treats the stored
  // session once the network is back.
  const endings = [
    { name: 'the backend confirms the session: the customer is refreshed', refuse: false },
    { name: 'the backend refuses the session: sign-in', refuse: true },
  ];
  for (const { name, refuse } of endings) {
    test(`opens the shell for the stored customer; ${name}`, async ({ page, registerFresh }) => {
      const account = await registerFresh();
      await installed(page);
      await page.context().setOffline(true);
      await page.reload();
      await expect(shellTab(page, 'Home')).toBeVisible();
      await expect(banner(page)).toBeVisible();
      await shellTab(page, 'Profile').click();
      // The network is off, so this name can only come from what the app stored before the reload.
      await expect(page.getByRole('region', { name: 'Your account' })).toContainText(account.name);

      if (refuse) {
        // The routes are set up while still offline, because the app may ask about the session as
        // soon as it reconnects. Refusing the refresh call as well leaves no way to renew the
        // session, so the app has to fall back to sign-in.
        await page.route('**/api/users/me', (route) =>
          route.fulfill({ status: 401, json: { message: 'Unauthorized' } }),
        );
        await page.route('**/api/auth/refresh', (route) =>
          route.fulfill({ status: 401, json: { message: 'Refresh token revoked' } }),
        );
      } else {
        // The customer as the backend now knows them.
        await page.route('**/api/users/me', async (route) => {
          const response = await route.fetch();
          const user = (await response.json()) as { name: string };
          // The real status and headers are kept and only the body is replaced. The added surname
          // exists nowhere in storage, so seeing it on the page proves that the stored customer
          // was replaced by the fetched one.
          await route.fulfill({ response, json: { ...user, name: `${user.name} Rao` } });
        });
      }
      await page.context().setOffline(false);
      if (refuse) {
        await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
        await expect(shellTab(page, 'Home')).toHaveCount(0);
      } else {
        await expect(page.getByRole('region', { name: 'Your account' })).toContainText(`${account.name} Rao`);
      }
      await expect(banner(page)).toBeHidden();
    });
  }
});

test('the installed app holds no Devanagari face until Hindi or Marathi is chosen, then keeps it offline', async ({
  signedInPage: page,
}) => {
  await installed(page);
  // Counts the font files by URL across every cache of the origin, so the result does not depend
  // on which cache holds them.
  const cachedFaces = () =>
    page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls.filter((url) => /poppins-/.test(url)).length;
    });
  // Read once without polling: the worker is already active, so a face belonging to its precache
  // would be there by now.
  expect(await cachedFaces()).toBe(0);

  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: /^Language/ }).click();
  await page.getByRole('radio', { name: 'हिन्दी' }).click();
  // Polled, because the face is fetched and stored some time after the language is picked.
  await expect.poll(cachedFaces).toBeGreaterThan(0);

  await page.context().setOffline(true);
  await page.reload();
  // The shared banner locator filters on the English text, so the Hindi one needs its own.
  await expect(page.getByRole('status').filter({ hasText: sayIn('hi')("You're offline") })).toBeVisible();
  await expect
    .poll(() =>
      page.evaluate(() => [...document.fonts].some((f) => f.family === 'Poppins' && f.status === 'loaded')),
    )
    .toBe(true);
});
