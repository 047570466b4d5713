/*
 * Checks what the browser's back button does at each layer of the app, and when the app first
 * touches the geolocation API. The back tests open a dialog, page or tab, go back one step at a
 * time and check what is on screen after each. The location test wraps the browser's functions
 * before the app loads, records calls in a list on the window, and compares that list before and
 * after the Cab tab is shown.
 */
import type { Page } from '@playwright/test';
import { expect, shellTab, signInThroughUi, test, type Credentials } from './support/fixtures';

/** Signs in on a tab that has a page before the app's, so leaving the app is seen as landing there. */
async function openApp(page: Page, demo: Credentials) {
  await page.goto('about:blank');
  await page.goto('/');
  await signInThroughUi(page, demo);
}

/**
 * Going back with no earlier entry does not throw, so each call needs a check of what is on screen
 * after it.
 */
async function back(page: Page) {
  await page.goBack();
}

const themeButton = (page: Page) => page.getByRole('button', { name: /^Theme/ });

test.describe('the back button', () => {
  test('on a tab: closes the dialog, then goes Home, and only on Home leaves the app', async ({
    page,
    demo,
  }) => {
    await openApp(page, demo);
    await shellTab(page, 'Profile').click();
    await themeButton(page).click();
    await expect(page.getByRole('dialog', { name: 'Theme' })).toBeVisible();

    await back(page);
    await expect(page.getByRole('dialog', { name: 'Theme' })).toBeHidden();
    await expect(themeButton(page)).toBeVisible();

    await back(page);
    await expect(shellTab(page, 'Home')).toHaveAttribute('aria-current', 'page');

    await back(page);
    // Leaving the app is a real navigation that may finish a little later, so the address is
    // polled.
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  test('on a pushed page: closes the sheet, then pops the page, then goes Home', async ({ page, demo }) => {
    await openApp(page, demo);
    await shellTab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Saved addresses' }).click();
    await page.getByRole('button', { name: 'Add address' }).click();
    const sheet = page.getByRole('dialog', { name: 'Add address' });
    await expect(sheet).toBeVisible();

    await back(page);
    await expect(sheet).toBeHidden();
    await expect(page.getByRole('heading', { name: 'Saved addresses' })).toBeVisible();

    await back(page);
    await expect(themeButton(page)).toBeVisible();

    await back(page);
    await expect(shellTab(page, 'Home')).toHaveAttribute('aria-current', 'page');
    // Three presses undo three layers: sheet, page, tab. None of them may step out of the app.
    await expect(page).not.toHaveURL('about:blank');
  });

  test('a dialog closed by its own button leaves back to the page beneath', async ({ page, demo }) => {
    await openApp(page, demo);
    await shellTab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Saved addresses' }).click();
    await page.getByRole('button', { name: 'Add address' }).click();
    // Escape closes the sheet without using the browser's back. A leftover history entry would
    // swallow the next back and keep the Profile tab from showing.
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog', { name: 'Add address' })).toBeHidden();

    await back(page);
    await expect(themeButton(page)).toBeVisible();
  });
});

test.describe('the location permission', () => {
  // With the permission already granted no prompt appears, so an early request would go unseen.
  // That is why the calls themselves are recorded.
  test.use({ geolocation: { latitude: 19.0544, longitude: 72.8201 }, permissions: ['geolocation'] });

  test('is not asked before the Cab tab is shown, then once when it is', async ({ page, demo }) => {
    // An init script runs before the page's own scripts, so the app cannot pick up the unwrapped
    // functions first.
    await page.addInitScript(() => {
      const calls: string[] = [];
      (window as unknown as { geolocationCalls: string[] }).geolocationCalls = calls;
      const geo = navigator.geolocation;
      for (const name of ['getCurrentPosition', 'watchPosition'] as const) {
        // These browser functions fail when called without their object, so they are bound before
        // being wrapped. The wrapper still makes the real call, and the app gets its position as
        // usual.
        const original = geo[name].bind(geo) as (...args: unknown[]) => unknown;
        (geo as unknown as Record<string, unknown>)[name] = (...args: unknown[]) => {
          calls.push(name);
          return original(...args);
        };
      }
      const query = navigator.permissions.query.bind(navigator.permissions);
      navigator.permissions.query = (descriptor) => {
        // Asking for the permission's state counts as well; queries about other permissions are
        // passed on unrecorded.
        if (descriptor.name === 'geolocation') calls.push('permissions.query');
        return query(descriptor);
      };
    });
    const geolocationCalls = () =>
      page.evaluate(() => (window as unknown as { geolocationCalls: string[] }).geolocationCalls);
    // The Cab tab is created hidden with the shell; its ride types are its first request.
    const rideTypes = page.waitForResponse(
      (response) => new URL(response.url()).pathname === '/api/cab/ride-types',
    );
    await page.goto('/');
    await signInThroughUi(page, demo);
    // This answer proves that the hidden Cab tab is already running. The empty list below then
    // means it held back, not that it had yet to be built.
    await rideTypes;
    await shellTab(page, 'Profile').click();
    await expect(themeButton(page)).toBeVisible();
    expect(await geolocationCalls()).toEqual([]);

    await shellTab(page, 'Cab').click();
    await expect(page.getByText('Tap the map to set your drop point')).toBeVisible();
    expect(await geolocationCalls()).toContain('getCurrentPosition');
    // The first visit may record more than one call, so its count is kept as the base and a second
    // visit must add nothing to it.
    const afterFirstVisit = (await geolocationCalls()).length;

    await shellTab(page, 'Home').click();
    await shellTab(page, 'Cab').click();
    await expect(page.getByText('Tap the map to set your drop point')).toBeVisible();
    expect(await geolocationCalls()).toHaveLength(afterFirstVisit);
  });
});
