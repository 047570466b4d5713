/*
 * Opens the app at its root in a browser and expects a visible sign-in form with the identifier
 * and password unfilled.
 */
import { expect, test } from './support/fixtures';

test.describe('first start', () => {
  test('shows the sign-in screen with empty fields', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    await expect(page.getByLabel('Email or phone')).toHaveValue('');
    await expect(page.getByLabel('Password', { exact: true })).toHaveValue('');
  });
});
