import type { Page } from '@playwright/test';

/** Sets the text size as a customer's setting would: at 200 % every rem-sized text doubles. */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((p) => {
    document.documentElement.style.fontSize = `${p}%`;
    // Styles are applied at once, and font-size transitions (the tab labels) jump to their end.
    void getComputedStyle(document.body).fontSize;
    for (const a of document.getAnimations()) if (a instanceof CSSTransition) a.finish();
  }, percent);
  // What fits itself to its box after a resize (the tab labels) does so on the next frames.
  await drawn(page);
  await page.evaluate(() => {
    for (const a of document.getAnimations()) if (a instanceof CSSTransition) a.finish();
  });
}

/**
 * Waits until the page has drawn twice: what lays itself out on the next frames (cards that were out
 * of view, boxes that fit their text after a resize) has done so.
 */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}
