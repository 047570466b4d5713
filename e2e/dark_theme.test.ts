/*
 * Checks that the app's colours follow the device's scheme or the customer's own choice, and that
 * the map's tiles turn dark with them. emulateMedia plays the device setting and chooseTheme works
 * the Profile dialog, while expectScheme compares what the browser computes with kColours. The
 * tests set the device against the choice, so the colours show which of the two won.
 */
import type { Page } from '@playwright/test';
import { expect, shellTab, test } from './support/fixtures';

// The page and card colours of the two schemes, as the browser computes them.
const kColours = {
  light: { page: 'rgb(250, 249, 247)', surface: 'rgb(255, 255, 255)', themeColor: '#FAF9F7' },
  dark: { page: 'rgb(26, 18, 14)', surface: 'rgb(39, 30, 26)', themeColor: '#1A120E' },
};

/** What the customer sees of the scheme: the page, the tab bar on it and the text. */
async function shownColours(page: Page) {
  // The callback runs in the browser and can use nothing from this module. An element that is not
  // rendered has no client rects, so a hidden nav is passed over; with none showing, surface is
  // null and the comparison in expectScheme fails.
  return page.evaluate(() => {
    const nav = [...document.querySelectorAll('nav')].find((n) => n.getClientRects().length > 0);
    return {
      page: getComputedStyle(document.body).backgroundColor,
      surface: nav ? getComputedStyle(nav).backgroundColor : null,
      text: getComputedStyle(document.body).color,
      themeColor: document.querySelector<HTMLMetaElement>('meta[name="theme-color"]')?.content ?? null,
    };
  });
}

/**
 * Polls the page background until it has switched, then reads all the colours once more, since a
 * plain toEqual does not retry.
 */
async function expectScheme(page: Page, scheme: 'light' | 'dark') {
  const { text, ...shown } = await (async () => {
    await expect.poll(async () => (await shownColours(page)).page).toBe(kColours[scheme].page);
    return shownColours(page);
  })();
  expect(shown).toEqual(kColours[scheme]);
  // Text is dark on light and light on dark.
  const [red] = text.match(/\d+/g)!.map(Number);
  // The red channel stands for brightness: rgb(26, 18, 14) gives 26 and counts as dark. Values
  // from 80 to 200 fail in both schemes.
  expect(scheme === 'light' ? red < 80 : red > 200, `text ${text} in ${scheme}`).toBe(true);
}

/**
 * Must start on the Profile tab. The button's name is matched by its start because its text also
 * carries the current choice.
 */
async function chooseTheme(page: Page, label: 'System' | 'Light' | 'Dark') {
  await page.getByRole('button', { name: /^Theme/ }).click();
  const dialog = page.getByRole('dialog', { name: 'Theme' });
  await dialog.getByRole('radio', { name: label }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: /^Theme/ })).toContainText(label);
}

test.describe('dark theme', () => {
  test('follows the system setting while the choice is System, also when it changes', async ({
    page,
    signedInPage,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectScheme(signedInPage, 'dark');
    await page.emulateMedia({ colorScheme: 'light' });
    await expectScheme(signedInPage, 'light');
    await shellTab(page, 'Profile').click();
    await expect(page.getByRole('button', { name: /^Theme/ })).toContainText('System');
  });

  test('the Profile choice applies at once, stays after a reload, and System hands back to the device', async ({
    page,
    signedInPage,
  }) => {
    // With the device on light, dark colours can come only from the choice, before and after the
    // reload.
    await page.emulateMedia({ colorScheme: 'light' });
    await shellTab(signedInPage, 'Profile').click();
    await chooseTheme(page, 'Dark');
    await expectScheme(page, 'dark');

    await page.reload();
    await expect(shellTab(page, 'Home')).toBeVisible();
    await expectScheme(page, 'dark');

    // Tapping the choice already made closes the dialog too.
    await shellTab(page, 'Profile').click();
    await chooseTheme(page, 'Dark');
    await expectScheme(page, 'dark');

    // A fixed choice ignores the device's setting.
    await chooseTheme(page, 'Light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await expectScheme(page, 'light');

    // The device is still dark from the step above, so leaving Light for System has to darken the
    // page.
    await chooseTheme(page, 'System');
    await expectScheme(page, 'dark');
  });

  test('the map turns its tiles dark and keeps its markers', async ({ page, signedInPage }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await shellTab(signedInPage, 'Cab').click();
    const map = page.getByRole('region', { name: 'Map' }).filter({ visible: true });
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible();
    // Reads the filters anew at each call, so the last check can poll until the tiles lose theirs.
    const filters = () =>
      map.evaluate((region) => ({
        tiles: getComputedStyle(region.querySelector('.leaflet-tile-pane')!).filter,
        markers: getComputedStyle(region.querySelector('.leaflet-marker-pane')!).filter,
      }));
    expect(await filters()).toEqual({ tiles: expect.stringContaining('invert(1)'), markers: 'none' });
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(async () => (await filters()).tiles).toBe('none');
  });
});
