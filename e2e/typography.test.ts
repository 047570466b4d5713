/*
 * Checks that the texts a customer sees are styled with the app's typeface, before and after
 * signing in. `textsOffFont` collects the offending texts inside the browser and returns them as
 * readable strings, so comparing with an empty list prints each culprit on failure. The first test
 * goes through sign-in and registration by hand; the second reuses the shared walk.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { kSignedInWalk, walk } from './support/walk';

/** Visible texts whose computed font family does not start with the app's face. */
function textsOffFont(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const off: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const element = node.parentElement;
      if (text === '' || !element || element.closest('[aria-hidden="true"], .leaflet-container')) continue;
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      // The computed family is the list the styles ask for, not the font that drew the glyphs, so
      // the app's face must come first in it.
      if (!style.fontFamily.startsWith('"Space Grotesk"'))
        off.push(`"${text.slice(0, 40)}" in <${element.tagName.toLowerCase()}>: ${style.fontFamily}`);
    }
    return off;
  });
}

test.describe('one typeface', () => {
  test('every visible text on the sign-in and registration screens uses the app font', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    expect(await textsOffFont(page)).toEqual([]);
    await page.getByRole('button', { name: /Sign up/ }).click();
    await expect(page.getByLabel('Password', { exact: true }).filter({ visible: true })).toBeVisible();
    expect(await textsOffFont(page)).toEqual([]);
  });

  test('every visible text on every main screen uses the app font', async ({ signedInPage: page }) => {
    test.setTimeout(120_000);
    await walk(page, kSignedInWalk, async (name) => {
      // A plain `expect` stops the walk at the first screen with a stray font.
      expect(await textsOffFont(page), name).toEqual([]);
    });
  });
});
