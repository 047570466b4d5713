import type { Page } from '@playwright/test';
import { expect, shellTab, tabBar, test, type ShellTabLabel } from './support/fixtures';
import { kSignedInWalk, walk } from './support/walk';

/** Sets the text size as a customer's setting would: at 200 % every rem-sized text doubles. */
async function setTextSize(page: Page, percent: number): Promise<void> {
  await page.evaluate((p) => {
    document.documentElement.style.fontSize = `${p}%`;
    // Styles are applied at once, and font-size transitions (the tab labels) jump to their end.
    void getComputedStyle(document.body).fontSize;
    for (const a of document.getAnimations()) if (a instanceof CSSTransition) a.finish();
  }, percent);
}

/** Each visible text of the page with its computed font size in pixels, in document order. */
function textSizes(page: Page): Promise<[string, number][]> {
  return page.evaluate(() => {
    const sizes: [string, number][] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (
        text === '' ||
        !el ||
        el.closest('[aria-hidden="true"], .leaflet-container, .fenko-visually-hidden')
      )
        continue;
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      sizes.push([text.slice(0, 40), parseFloat(getComputedStyle(el).fontSize)]);
    }
    return sizes;
  });
}

/**
 * Visible texts a customer cannot read in full: cut by a box that hides its overflow (unless it
 * ends in an ellipsis and the full text is in a title or names a control that opens it in full),
 * pushed off the side of the screen, or drawn over another text of the same layer.
 */
function unreadableTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const name = (text: string, el: Element) => `"${text.slice(0, 40)}" in <${el.tagName.toLowerCase()}>`;
    type Box = { left: number; top: number; right: number; bottom: number };
    const lines: { text: string; el: Element; layer: Element | null; rects: Box[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const el = node.parentElement;
      if (
        text === '' ||
        !el ||
        el.closest('[aria-hidden="true"], .leaflet-container, .fenko-visually-hidden')
      )
        continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;

      let problem: string | null = null;
      // Past a box that scrolls in an axis, the text can be scrolled into view along that axis.
      let scrollsX = false;
      let scrollsY = false;
      // What is left of the text's box inside the boxes that hide their overflow.
      let shown = { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      let inSight = { ...shown };
      for (let a: Element | null = el; a && a !== document.documentElement; a = a.parentElement) {
        const style = getComputedStyle(a);
        const clipX = !scrollsX && (style.overflowX === 'hidden' || style.overflowX === 'clip');
        const clipY = !scrollsY && (style.overflowY === 'hidden' || style.overflowY === 'clip');
        const scrollerX = style.overflowX === 'auto' || style.overflowX === 'scroll';
        const scrollerY = style.overflowY === 'auto' || style.overflowY === 'scroll';
        if (scrollerX || scrollerY) {
          // What is scrolled out of a box is out of sight, and cannot lie under anything on screen.
          const outer = a.getBoundingClientRect();
          const left = outer.left + a.clientLeft;
          const top = outer.top + a.clientTop;
          if (scrollerX)
            inSight = {
              ...inSight,
              left: Math.max(inSight.left, left),
              right: Math.min(inSight.right, left + a.clientWidth),
            };
          if (scrollerY)
            inSight = {
              ...inSight,
              top: Math.max(inSight.top, top),
              bottom: Math.min(inSight.bottom, top + a.clientHeight),
            };
        }
        scrollsX ||= scrollerX;
        scrollsY ||= scrollerY;
        if (!clipX && !clipY) continue;
        const outer = a.getBoundingClientRect();
        const left = outer.left + a.clientLeft;
        const top = outer.top + a.clientTop;
        const cutX = clipX && (shown.left < left - 1 || shown.right > left + a.clientWidth + 1);
        const cutY = clipY && (shown.top < top - 1 || shown.bottom > top + a.clientHeight + 1);
        if (clipX)
          shown = {
            ...shown,
            left: Math.max(shown.left, left),
            right: Math.min(shown.right, left + a.clientWidth),
          };
        if (clipY)
          shown = {
            ...shown,
            top: Math.max(shown.top, top),
            bottom: Math.min(shown.bottom, top + a.clientHeight),
          };
        if (!cutX && !cutY) continue;
        // An ellipsis is readable in full where the text has a title, or names a control that
        // opens its own page (a card's name).
        const ellipsis = style.textOverflow === 'ellipsis' && style.whiteSpace === 'nowrap';
        const titled = el.closest('[title]')?.getAttribute('title')?.includes(text) ?? false;
        if (cutX && !cutY && ellipsis && (titled || el.closest('button, a, [role="button"]'))) continue;
        problem ??= `cut ${cutY ? 'vertically' : 'sideways'} by <${a.tagName.toLowerCase()} class="${a.className}">`;
      }
      if (problem === null && !scrollsX && (shown.left < -1 || shown.right > innerWidth + 1))
        problem = 'off the side of the screen';
      if (problem !== null) found.push(`${name(text, el)} ${problem}`);

      // Bars, sheets and floating buttons lie over the page, which scrolls beneath them.
      let layer: Element | null = null;
      for (let a: Element | null = el; a && !layer; a = a.parentElement) {
        const style = getComputedStyle(a);
        if (style.position === 'fixed' || style.position === 'sticky' || style.zIndex !== 'auto') layer = a;
      }
      const rects = [...range.getClientRects()]
        .map((r) => ({
          left: Math.max(r.left, shown.left, inSight.left),
          right: Math.min(r.right, shown.right, inSight.right),
          top: Math.max(r.top, shown.top, inSight.top),
          bottom: Math.min(r.bottom, shown.bottom, inSight.bottom),
        }))
        .filter((r) => r.right > r.left && r.bottom > r.top);
      lines.push({ text, el, layer, rects });
    }

    // Two texts overlap when a line of one covers a good part of a line of the other.
    for (let i = 0; i < lines.length; i++) {
      for (let j = i + 1; j < lines.length; j++) {
        const a = lines[i]!;
        const b = lines[j]!;
        if (a.layer !== b.layer) continue;
        const hit = a.rects.some((ra) =>
          b.rects.some((rb) => {
            const w = Math.min(ra.right, rb.right) - Math.max(ra.left, rb.left);
            const h = Math.min(ra.bottom, rb.bottom) - Math.max(ra.top, rb.top);
            return w > 2 && h > 0.3 * Math.min(ra.bottom - ra.top, rb.bottom - rb.top);
          }),
        );
        if (hit) found.push(`${name(a.text, a.el)} overlaps ${name(b.text, b.el)}`);
      }
    }
    return found;
  });
}

test.describe('text at 200 %', () => {
  // Hindi and Marathi run longer than English, and Devanagari stands taller.
  for (const language of ['en', 'hi', 'mr'] as const) {
    test(`no text on any main screen is cut off or overlapped${language === 'en' ? '' : ` (${language})`}`, async ({
      signedInPage: page,
    }) => {
      test.setTimeout(120_000);
      if (language !== 'en') {
        await page.evaluate((l) => localStorage.setItem('fenko.language', l), language);
        await page.reload();
        await expect(page.locator('html')).toHaveAttribute('lang', language);
      }
      await setTextSize(page, 200);
      await walk(
        page,
        kSignedInWalk,
        async (name) => {
          expect.soft(await unreadableTexts(page), name).toEqual([]);
          // Every text grew: a size written in pixels would stay as it was.
          const large = await textSizes(page);
          await setTextSize(page, 100);
          const normal = await textSizes(page);
          await setTextSize(page, 200);
          const unscaled = large.filter(([, px], i) => Math.abs(px - 2 * (normal[i]?.[1] ?? 0)) > 0.5);
          expect.soft(unscaled, `${name}: texts that kept their size`).toEqual([]);
        },
        language,
      );
    });
  }

  test('the five bottom tabs stay on screen and each opens its tab', async ({ signedInPage: page }) => {
    await setTextSize(page, 200);
    const tabs: ShellTabLabel[] = ['Food', 'Grocery', 'Cab', 'Profile', 'Home'];
    const bar = await tabBar(page).boundingBox();
    expect(bar).not.toBeNull();
    expect(bar!.y + bar!.height).toBeLessThanOrEqual(915);
    for (const label of tabs) {
      const tab = shellTab(page, label);
      await expect(tab).toBeInViewport({ ratio: 1 });
      await tab.click();
      await expect(tab).toHaveAttribute('aria-current', 'page');
    }
    expect(await unreadableTexts(page)).toEqual([]);
  });
});
