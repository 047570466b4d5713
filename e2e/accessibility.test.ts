import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';

/** The outline of the element that has keyboard focus. */
function focusRing(page: Page) {
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return null;
    const style = getComputedStyle(element);
    return {
      name: element.getAttribute('aria-label') ?? element.textContent?.trim().slice(0, 30) ?? '',
      style: style.outlineStyle,
      width: parseFloat(style.outlineWidth),
    };
  });
}

test.describe('keyboard focus', () => {
  test('every control reached with Tab shows a clear ring', async ({ signedInPage: page }) => {
    const seen: string[] = [];
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      const ring = await focusRing(page);
      if (ring === null) continue;
      seen.push(ring.name);
      expect(ring.style, `focus ring of "${ring.name}"`).toBe('solid');
      expect(ring.width, `focus ring of "${ring.name}"`).toBeGreaterThanOrEqual(2);
    }
    // The walk reached the Home tab's controls, not only the document.
    expect(seen.length).toBeGreaterThan(5);
  });
});
