import type { Page } from '@playwright/test';
import { expect, shellTab, tabBar, test, type ShellTabLabel } from './support/fixtures';
import { drawn, setTextSize } from './support/text_size';
import { kSignedInWalk, walk } from './support/walk';

/**
 * Each visible text of the page with its computed font size in pixels, in document order, and
 * whether it shrinks to fit its box (a tab label, an e-mail address).
 */
function textSizes(page: Page): Promise<[string, number, boolean][]> {
  return page.evaluate(() => {
    const sizes: [string, number, boolean][] = [];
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
      if (!el.checkVisibility({ visibilityProperty: true, contentVisibilityAuto: true })) continue;
      const style = getComputedStyle(el);
      sizes.push([
        text.slice(0, 40),
        parseFloat(style.fontSize),
        style.getPropertyValue('--fenko-fit') !== '',
      ]);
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
      if (
        !el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })
      )
        continue;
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
        // A card's name may be clamped to its lines, each cut with an ellipsis, where the card
        // names it in full (its label) or opens the page that shows it.
        const ellipsis =
          style.textOverflow === 'ellipsis' &&
          (style.whiteSpace === 'nowrap' || style.webkitLineClamp !== 'none');
        const titled =
          (el.closest('[title]')?.getAttribute('title')?.includes(text) ||
            el.closest('[aria-label]')?.getAttribute('aria-label')?.includes(text)) ??
          false;
        const clamped = style.webkitLineClamp !== 'none' && style.whiteSpace !== 'nowrap';
        if ((cutX || (cutY && clamped)) && ellipsis && (titled || el.closest('button, a, [role="button"]')))
          continue;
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

/** Each finding once, with how often it was found: a grid of cards repeats one fault many times. */
async function tally(findings: Promise<string[]>): Promise<string[]> {
  const counts = new Map<string, number>();
  for (const f of await findings) counts.set(f, (counts.get(f) ?? 0) + 1);
  return [...counts].map(([f, n]) => (n > 1 ? `${f} (×${n})` : f));
}

/**
 * Words broken inside: a word (the characters between two spaces, which in Devanagari takes in its
 * vowel signs and conjuncts) whose characters land on two lines. A break after a hyphen between
 * letters ("add-on") is where a typesetter would break too; numbers, e-mails and the rest never break.
 */
function brokenWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (
        text.trim() === '' ||
        !el ||
        el.closest('[aria-hidden="true"], .leaflet-container, .fenko-visually-hidden')
      )
        continue;
      if (
        !el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })
      )
        continue;
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // Distinct lines: a box that does not share most of its height with the lines seen so far.
        const lines: { top: number; bottom: number }[] = [];
        for (const r of range.getClientRects()) {
          if (r.width === 0 || r.height === 0) continue;
          const same = lines.some(
            (l) =>
              Math.min(l.bottom, r.bottom) - Math.max(l.top, r.top) >
              0.5 * Math.min(l.bottom - l.top, r.height),
          );
          if (!same) lines.push({ top: r.top, bottom: r.bottom });
        }
        if (lines.length < 2) continue;
        if (/^[^\d@]*\p{L}-\p{L}[^\d@]*$/u.test(match[0]) && lines.length === 2) {
          // Only a break right after the hyphen is fine: the part up to it stands on one line.
          const at = match[0].indexOf('-', 1);
          const head = document.createRange();
          head.setStart(node, match.index);
          head.setEnd(node, match.index + at + 1);
          const tail = document.createRange();
          tail.setStart(node, match.index + at + 1);
          tail.setEnd(node, match.index + match[0].length);
          const oneLine = (r: Range) => {
            const rects = [...r.getClientRects()].filter((b) => b.width > 0);
            return rects.every((b) => Math.abs(b.top - rects[0]!.top) < 0.5 * b.height);
          };
          // The head's line stands above the tail's (glyph boxes of tight lines overlap a little).
          const headBox = head.getBoundingClientRect();
          const tailBox = tail.getBoundingClientRect();
          if (oneLine(head) && oneLine(tail) && headBox.top + headBox.height / 2 < tailBox.top) continue;
        }
        found.push(`"${match[0].slice(0, 40)}" in <${el.tagName.toLowerCase()} class="${el.className}">`);
      }
    }
    return found;
  });
}

/**
 * Texts that run out of the box they sit in, where nothing hides the overflow: past the edges of
 * the block that holds them, or of the card (a box drawn with a fill, a border or a shadow) around it.
 */
function textsOutOfTheirBox(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const drawn = (style: CSSStyleDeclaration) =>
      style.boxShadow !== 'none' ||
      parseFloat(style.borderTopWidth) + parseFloat(style.borderLeftWidth) > 0 ||
      !/^(transparent|rgba\(\d+, \d+, \d+, 0\))$/.test(style.backgroundColor);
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
      if (
        !el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })
      )
        continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (rects.length === 0) continue;
      let block: Element | null = null;
      let card: Element | null = null;
      for (let a: Element | null = el; a && a !== document.body && !card; a = a.parentElement) {
        const style = getComputedStyle(a);
        // A box that clips or scrolls is the other check's business.
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') break;
        if (!block && style.display !== 'inline' && style.display !== 'contents') block = a;
        if (block && drawn(style)) card = a;
      }
      for (const box of new Set([block, card])) {
        if (!box) continue;
        const b = box.getBoundingClientRect();
        // A line's glyph box stands taller than its line where the line height is tight.
        const lineHeight = parseFloat(getComputedStyle(el).lineHeight);
        const out = rects.some((r) => {
          const slack = 2 + Math.max(0, (r.height - (Number.isNaN(lineHeight) ? r.height : lineHeight)) / 2);
          return (
            r.left < b.left - 1 ||
            r.right > b.right + 1 ||
            r.top < b.top - slack ||
            r.bottom > b.bottom + slack
          );
        });
        if (out) {
          found.push(
            `"${text.slice(0, 40)}" in <${el.tagName.toLowerCase()}> runs out of <${box.tagName.toLowerCase()} class="${box.className}">`,
          );
          break;
        }
      }
    }
    return found;
  });
}

/**
 * Icons, marks and the parts of controls (a switch's track and thumb, a check box, a radio, the veg
 * mark, a small picture) that do not grow with the text: each graphic up to 64 wide and high at the
 * default size must be twice as large at 200 %. Measured in one go, so nothing moves in between.
 */
function graphicsThatKeptTheirSize(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const graphics: Element[] = [];
    const candidates = document.body.querySelectorAll('svg, img, [role="img"], span, div, i, button');
    for (const el of candidates) {
      // A touch's ripple is drawn for a moment, at the size of the control it lights.
      if (el.closest('.leaflet-container, .fenko-visually-hidden, [class*="ripple" i]')) continue;
      if (el.parentElement?.closest('svg')) continue;
      if (
        !el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })
      )
        continue;
      const isGraphic =
        el.matches('svg, img, [role="img"]') ||
        // A mark or a disc drawn by CSS: a filled or bordered box with no text in it.
        ((el.textContent ?? '').trim() === '' &&
          (() => {
            const s = getComputedStyle(el);
            return (
              !/^(transparent|rgba\(\d+, \d+, \d+, 0\))$/.test(s.backgroundColor) ||
              s.backgroundImage !== 'none' ||
              parseFloat(s.borderTopWidth) > 0
            );
          })());
      if (isGraphic) graphics.push(el);
    }
    const sizes = () => graphics.map((el) => el.getBoundingClientRect());
    const root = document.documentElement;
    const large = sizes();
    const before = root.style.fontSize;
    root.style.fontSize = '100%';
    for (const a of document.getAnimations()) if (a instanceof CSSTransition) a.finish();
    const normal = sizes();
    root.style.fontSize = before;
    for (const a of document.getAnimations()) if (a instanceof CSSTransition) a.finish();
    const found: string[] = [];
    graphics.forEach((el, i) => {
      const n = normal[i]!;
      const l = large[i]!;
      // Hairlines and pictures that fill a card's width follow the layout, not the text.
      if (Math.min(n.width, n.height) < 3 || n.width > 64 || n.height > 64) return;
      const grew = (a: number, b: number) => b >= 2 * a - Math.max(1.5, 0.04 * a);
      if (grew(n.width, l.width) && grew(n.height, l.height)) return;
      // Named by its own label, or by the nearest text around it.
      let near: Element | null = el;
      while (near && (near.textContent ?? '').trim() === '') near = near.parentElement;
      const name =
        el.getAttribute('aria-label') ??
        `beside "${(near?.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 30)}"`;
      found.push(
        `<${el.tagName.toLowerCase()}> ${name}: ${Math.round(n.width)}x${Math.round(n.height)} → ${Math.round(l.width)}x${Math.round(l.height)}`,
      );
    });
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
          await drawn(page);
          expect.soft(await unreadableTexts(page), name).toEqual([]);
          expect.soft(await tally(brokenWords(page)), `${name}: words broken inside`).toEqual([]);
          expect.soft(await tally(textsOutOfTheirBox(page)), `${name}: texts out of their box`).toEqual([]);
          expect
            .soft(await tally(graphicsThatKeptTheirSize(page)), `${name}: graphics that kept their size`)
            .toEqual([]);
          // Every text grew: a size written in pixels would stay as it was.
          const large = await textSizes(page);
          await setTextSize(page, 100);
          const normal = await textSizes(page);
          await setTextSize(page, 200);
          // A text that shrinks to fit may give up its growth, never more.
          const unscaled = large.filter(([, px, fits], i) => {
            const normalPx = normal[i]?.[1] ?? 0;
            return fits ? px < normalPx - 0.5 || px > 2 * normalPx + 0.5 : Math.abs(px - 2 * normalPx) > 0.5;
          });
          expect.soft(unscaled, `${name}: texts that kept their size`).toEqual([]);
        },
        language,
      );
    });
  }

  // As Android's bottom bar: labels shrink together to fit, and where even that is too large the
  // bar shows its icons alone, each label kept as its tab's name.
  for (const { width, labels } of [
    { width: 412, labels: 'shrunk to fit' },
    { width: 300, labels: 'icons only' },
  ] as const) {
    test(`the five bottom tabs stay on screen and each opens its tab, ${width} wide: ${labels}`, async ({
      signedInPage: page,
    }) => {
      await page.setViewportSize({ width, height: 915 });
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
      // One size for every label, no smaller than three quarters of 200 % (11.5 px at 100 %).
      const drawnLabels = await tabBar(page)
        .getByRole('button')
        .evaluateAll((buttons) =>
          buttons.map((b) => {
            const label = [...b.querySelectorAll('span')].find((s) => s.textContent?.trim())!;
            const box = label.getBoundingClientRect();
            return {
              size: parseFloat(getComputedStyle(label).fontSize),
              width: box.width,
              icon: !!b.querySelector('svg'),
            };
          }),
        );
      expect(drawnLabels.every((l) => l.icon)).toBe(true);
      if (labels === 'icons only') {
        expect(drawnLabels.map((l) => l.width)).toEqual([1, 1, 1, 1, 1]);
      } else {
        const sizes = new Set(drawnLabels.map((l) => l.size));
        expect(sizes.size).toBe(1);
        const [size] = sizes;
        expect(size).toBeGreaterThanOrEqual(0.75 * 23);
        expect(size).toBeLessThanOrEqual(23);
        expect(await brokenWords(page)).toEqual([]);
      }
      expect(await unreadableTexts(page)).toEqual([]);
    });
  }

  test("the map's attribution keeps to its corner, and opens in full from there", async ({
    signedInPage: page,
  }) => {
    await shellTab(page, 'Cab').click();
    const map = page.getByRole('region', { name: 'Map' }).filter({ visible: true });
    const osm = map.getByRole('link', { name: 'OpenStreetMap' });
    const toggle = map.getByRole('button', { name: /OpenStreetMap/ });
    await expect(osm).toBeVisible();
    const inCorner = async (what: typeof osm, share: number) => {
      const m = (await map.boundingBox())!;
      const b = (await what.boundingBox())!;
      expect(b.x).toBeGreaterThanOrEqual(m.x + m.width * (1 - share));
      expect(b.y).toBeGreaterThanOrEqual(m.y + m.height / 2);
      expect(b.x + b.width).toBeLessThanOrEqual(m.x + m.width + 0.5);
      expect(b.y + b.height).toBeLessThanOrEqual(m.y + m.height + 0.5);
    };
    // At the default size the whole line fits the corner.
    await inCorner(map.locator('.leaflet-control-attribution'), 0.6);
    await expect(toggle).toBeHidden();

    // Large text would stretch it across the map: it folds into an "i" in the corner.
    await setTextSize(page, 200);
    await expect(osm).toBeHidden();
    await expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await inCorner(toggle, 0.25);
    await toggle.click();
    await expect(osm).toBeVisible();
    await expect(toggle).toHaveAttribute('aria-expanded', 'true');
    const attribution = map.locator('.leaflet-control-attribution');
    await inCorner(attribution, 1);
    // Legible: at least the size of its text at the default size.
    expect(
      await attribution.evaluate((el) => parseFloat(getComputedStyle(el).fontSize)),
    ).toBeGreaterThanOrEqual(12);
    await toggle.click();
    await expect(osm).toBeHidden();
  });
});
