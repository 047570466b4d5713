import { expect, type Locator, type Page } from '@playwright/test';

export interface PagePoint {
  x: number;
  y: number;
}

/** The centre of an element's box on the page. */
export async function centre(locator: Locator): Promise<PagePoint> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A map marker's centre once the camera has stopped moving (two frames drawn without a change). */
export async function steadyCentre(page: Page, locator: Locator): Promise<PagePoint> {
  let last = await centre(locator);
  await expect
    .poll(async () => {
      const before = last;
      await page.evaluate(
        () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
      );
      last = await centre(locator);
      return last.x === before.x && last.y === before.y;
    })
    .toBe(true);
  return last;
}
