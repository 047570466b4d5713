/*
 * Runs account deletion from the Profile tab, once with the request let through and once with
 * DELETE answered by a 404. Each test registers its own account, because a successful deletion
 * uses it up, then opens the form through the shared helper and submits a password. The first
 * follows the result from the page to the account's API session and back to the sign-in form. The
 * second expects instructions in place of the form, with the user still signed in.
 */
import type { Page } from '@playwright/test';
import { expect, shellTab, test } from './support/fixtures';

async function openDeletion(page: Page) {
  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Delete account', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Delete account' })).toBeVisible();
}

/**
 * Strict locators fail on two matches, so a field with the same label on a hidden page would break
 * the fill; the filter drops it.
 */
const passwordField = (page: Page) => page.getByLabel('Password', { exact: true }).filter({ visible: true });
const deleteButton = (page: Page) => page.getByRole('button', { name: 'Delete my account' });

test.describe('account deletion', () => {
  test('deletes the account after its password and lands on sign-in; it cannot sign in again', async ({
    page,
    registerFresh,
  }) => {
    const account = await registerFresh();
    await openDeletion(page);
    await expect(page.getByText('Your saved addresses and your carts')).toBeVisible();

    // The wrong password goes first because the account must survive it: the next attempt reuses
    // the same open form.
    await passwordField(page).fill('not-the-password');
    await deleteButton(page).click();
    await expect(page.getByText('That password is not right. Your account was not deleted.')).toBeVisible();

    await passwordField(page).fill(account.password);
    await deleteButton(page).click();
    await expect(page.getByText('Your account has been deleted.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();

    // Every session of the account ends: the one the test registered with too.
    expect((await account.api.request('GET', '/users/me')).status).toBe(401);
    // The refresh token is tried as well, since a dead access token alone would not show that no
    // new one can be obtained.
    const refresh = await account.api.request('POST', '/auth/refresh', {
      refreshToken: account.session.refreshToken,
    });
    expect(refresh.status).toBe(401);

    await page.getByLabel('Email or phone').fill(account.identifier);
    await page.getByLabel('Password', { exact: true }).fill(account.password);
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.getByText('Invalid email/phone or password.')).toBeVisible();
  });

  test('explains how to ask for deletion when the backend cannot delete accounts', async ({
    page,
    registerFresh,
  }) => {
    await registerFresh();
    // Only DELETE is faked. Other methods on this path fall through, so the profile can still be
    // read.
    await page.route('**/api/users/me', (route) =>
      route.request().method() === 'DELETE'
        ? route.fulfill({ status: 404, json: { message: 'Not found.' } })
        : route.fallback(),
    );
    await openDeletion(page);
    await passwordField(page).fill('any-password');
    await deleteButton(page).click();
    await expect(
      page.getByText(/write to Fenko support from the email address or phone number/),
    ).toBeVisible();
    await expect(deleteButton(page)).toHaveCount(0);
    // Still signed in.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Profile' })).toBeVisible();
  });
});
