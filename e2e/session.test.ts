/*
 * Checks how a customer gets into the app and stays there: signing in, restoring a stored session
 * after a reload, registering, and moving between the shell's tabs. Tests that need a certain
 * failure or delay intercept the auth or user call with `page.route`; the others talk to the e2e
 * backend. A visible shell tab is the sign of being signed in, and a missing sign-in button
 * confirms it. Reloads are what prove that a session was stored, since they discard the page's
 * memory.
 */
import { randomBytes } from 'node:crypto';
import { expect, shellTab, signInThroughUi, test } from './support/fixtures';
import type { Page } from '@playwright/test';

/**
 * Role locators skip hidden elements, so a count of 0 means that the button is not shown, even if
 * a covered page still holds it.
 */
const signInButton = (page: Page) => page.getByRole('button', { name: 'Sign in', exact: true });

/** The sign-in page stays mounted (hidden) below the registration page: fill only visible fields. */
async function fillRegistration(page: Page, name: string, identifier: string) {
  await page.getByRole('textbox', { name: 'Full name' }).fill(name);
  await page.getByRole('textbox', { name: 'Email or phone' }).fill(identifier);
  // A password input has no textbox role, so it is found by label. Labels also match hidden
  // fields, hence the filter that the two role lookups above do without.
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill('a-long-password');
}

test.describe('sign-in', () => {
  test('signs in and survives a reload', async ({ page, demo }) => {
    await page.goto('/');
    await signInThroughUi(page, demo);
    await page.reload();
    await expect(shellTab(page, 'Profile')).toBeVisible();
    await expect(signInButton(page)).toHaveCount(0);
  });

  // The login call is answered here with a refusal, so the page stays on the sign-in screen and
  // `bodies` holds what was really sent.
  test('sends the identifier trimmed, the password as typed, and once for a double tap', async ({
    page,
    demo,
  }) => {
    const bodies: unknown[] = [];
    await page.route('**/api/auth/login', async (route) => {
      bodies.push(route.request().postDataJSON());
      await route.fulfill({ status: 401, json: { message: 'Invalid email/phone or password.' } });
    });
    await page.goto('/');
    await page.getByLabel('Email or phone').fill(`  ${demo.identifier} `);
    await page.getByLabel('Password', { exact: true }).fill(' pass word ');
    await signInButton(page).dblclick();
    await expect(page.getByText('Invalid email/phone or password.')).toBeVisible();
    // One entry after two clicks shows that the second sent nothing. The identifier lost its outer
    // spaces, while the password kept them.
    expect(bodies).toEqual([{ identifier: demo.identifier, password: ' pass word ' }]);
  });

  test('shows the backend message for a wrong password and keeps the fields', async ({ page, demo }) => {
    await page.goto('/');
    await page.getByLabel('Email or phone').fill(demo.identifier);
    // Built from the real password, so the account exists and just the password is at fault.
    await page.getByLabel('Password', { exact: true }).fill(`${demo.password}-wrong`);
    await signInButton(page).click();
    await expect(page.getByRole('alert')).toHaveText(/password/i);
    await expect(page.getByLabel('Email or phone')).toHaveValue(demo.identifier);
    // The button has to be usable again after the refusal, or the customer could not retry.
    await expect(signInButton(page)).toBeEnabled();
  });

  test.describe('failures without a usable answer', () => {
    // The second case is a successful status with a user but no tokens, so the app has to look at
    // the body and not just at the status.
    const cases = [
      { name: 'an unreachable backend', abort: true, text: 'Could not reach the server.' },
      { name: 'an answer without tokens', abort: false, text: 'Could not log in. Check your connection.' },
    ];
    // Declares a separate test for each case, so one failing does not stop the other.
    for (const { name, abort, text } of cases) {
      test(`reports ${name}`, async ({ page }) => {
        await page.route('**/api/auth/login', (route) =>
          abort ? route.abort('connectionrefused') : route.fulfill({ json: { user: {} } }),
        );
        await page.goto('/');
        // The credentials need not be valid, because the login call never reaches the backend.
        await page.getByLabel('Email or phone').fill('asha@fenko.local');
        await page.getByLabel('Password', { exact: true }).fill('whatever');
        await signInButton(page).click();
        await expect(page.getByRole('alert')).toHaveText(text);
      });
    }
  });

  test('while a stored session is restored only a spinner shows, then the shell', async ({ page, demo }) => {
    await page.goto('/');
    await signInThroughUi(page, demo);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Added after signing in and before the reload, so it is the restoring of the session that
    // gets held up. Once released, the call goes on to the real backend.
    await page.route('**/api/users/me', async (route) => {
      await held;
      await route.continue();
    });
    await page.reload();
    const spinner = page.getByRole('progressbar', { name: 'Loading' });
    await expect(spinner).toBeVisible();
    // A plain page: no app bar, no navigation and no text.
    await expect(page.getByRole('banner')).toHaveCount(0);
    await expect(page.getByRole('navigation')).toHaveCount(0);
    // `innerText` leaves out text that is not rendered, so hidden content would not fail this
    // check.
    expect((await page.locator('#root').innerText()).trim()).toBe('');
    // Spinning (an animation that runs), not a still ring.
    expect(await spinner.evaluate((el) => el.getAnimations({ subtree: true }).length)).toBeGreaterThan(0);
    // Until here the user call was pending, which kept the app in its loading state for all the
    // checks above.
    release();
    await expect(shellTab(page, 'Profile')).toBeVisible();
    await expect(spinner).toHaveCount(0);
  });

  test('opens the shell for the stored customer when the backend cannot be reached', async ({
    page,
    demo,
  }) => {
    await page.goto('/');
    await signInThroughUi(page, demo);
    // Fails the call as a lost connection, not as a refusal by the backend, so the stored session
    // has not been declared invalid.
    await page.route('**/api/users/me', (route) => route.abort('connectionrefused'));
    await page.reload();
    await expect(shellTab(page, 'Home')).toBeVisible();
    await expect(signInButton(page)).toHaveCount(0);
    // The tokens are kept for the next start.
    await page.unroute('**/api/users/me');
    // With the backend reachable again, the shell can open only if the failed start did not throw
    // the session away.
    await page.reload();
    await expect(shellTab(page, 'Home')).toBeVisible();
  });
});

test.describe('registration', () => {
  test('creates an account and lands in the shell', async ({ page }) => {
    // Four random bytes give eight hex digits, so repeated runs against the same backend do not
    // meet an identifier that is already taken.
    const suffix = randomBytes(4).toString('hex');
    await page.goto('/');
    // This text is never submitted; it is there to be found again after the visit to the
    // registration page.
    await page.getByLabel('Email or phone').fill('typed before');
    await page.getByRole('button', { name: "Don't have an account? Sign up" }).click();
    await expect(page.getByRole('heading', { name: 'Create account' })).toBeVisible();

    // Going back keeps what was typed on the sign-in screen.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByLabel('Email or phone')).toHaveValue('typed before');
    await page.getByRole('button', { name: "Don't have an account? Sign up" }).click();

    await fillRegistration(page, `  Meera Iyer ${suffix} `, `meera-${suffix}@fenko.test`);
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(shellTab(page, 'Home')).toBeVisible();

    // Back leaves the app rather than showing the registration or sign-in screen again.
    await page.goBack();
    // Registration must not leave its own screens in the history, where Back would show them to a
    // signed-in customer.
    await expect(page.getByRole('heading', { name: 'Create account' })).toHaveCount(0);
    await expect(signInButton(page)).toHaveCount(0);
    // Opens the app anew, which shows that the session outlived leaving it.
    await page.goto('/');
    await expect(shellTab(page, 'Home')).toBeVisible();
  });

  test('shows the backend message for a taken identifier', async ({ page, demo }) => {
    await page.goto('/');
    await page.getByRole('button', { name: "Don't have an account? Sign up" }).click();
    // The demo account already exists, so the backend itself refuses this identifier and no fake
    // answer is needed.
    await fillRegistration(page, 'Someone Else', demo.identifier);
    await page.getByRole('button', { name: 'Create account' }).click();
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Create account' })).toBeEnabled();
  });
});

test.describe('the shell', () => {
  test('shows five tabs and selects one on tap', async ({ signedInPage: page }) => {
    // `as const` keeps the labels as literals, which `shellTab` requires; plain strings would not
    // compile.
    for (const label of ['Home', 'Food', 'Grocery', 'Cab', 'Profile'] as const) {
      await expect(shellTab(page, label)).toBeVisible();
    }
    await expect(shellTab(page, 'Home')).toHaveAttribute('aria-current', 'page');
    await shellTab(page, 'Cab').click();
    await expect(shellTab(page, 'Cab')).toHaveAttribute('aria-current', 'page');
    // Checks the old tab as well, since marking the new one without clearing the old would pass
    // the line above.
    await expect(shellTab(page, 'Home')).not.toHaveAttribute('aria-current', 'page');
  });

  test('keeps what a tab holds across visits to other tabs', async ({ signedInPage: page }) => {
    await shellTab(page, 'Grocery').click();
    // A locator is looked up anew on each use, so this one still works after the tab has been left
    // and reopened.
    const search = page.getByPlaceholder('Search for atta, milk, chips...');
    await search.fill('milk');
    await shellTab(page, 'Food').click();
    // Makes sure that the Grocery page was really left before it is opened again; otherwise the
    // kept text would prove nothing.
    await expect(search).toBeHidden();
    await shellTab(page, 'Grocery').click();
    await expect(search).toHaveValue('milk');
  });
});
