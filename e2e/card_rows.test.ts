/*
 * Checks in a real browser that the cards sharing a row, and their pictures, have equal heights on
 * the Home, Food and Grocery tabs. One test is registered per language; it goes through the tabs
 * in turn and measures at 100 % and at 200 % text. The named card locators go to checkRows, which
 * hands them to misaligned; that returns one message per uneven row and measure, so an empty list
 * means the row lines up.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { sayIn, type Language } from './support/language';
import { setTextSize } from './support/text_size';

/**
 * Cards of one row (the same top) that do not line up: each row's cards must be one height, and so
 * must their pictures (a card's first part), so that the texts under them start at one height.
 */
function misaligned(cards: Locator): Promise<string[]> {
  // The callback runs inside the page, so it can use only what it declares itself and browser
  // globals. All cards are measured in one call, between which no layout change can slip.
  return cards.evaluateAll((elements) => {
    const found: string[] = [];
    const rows = new Map<number, Element[]>();
    for (const el of elements) {
      const top = Math.round(el.getBoundingClientRect().top);
      // A card joins a row whose key, the top of that row's first card, is at most 1 pixel away:
      // tops 100 and 101 share row 100, while 102 starts its own.
      const row = [...rows.keys()].find((t) => Math.abs(t - top) <= 1) ?? top;
      rows.set(row, [...(rows.get(row) ?? []), el]);
    }
    const name = (el: Element) =>
      (el.getAttribute('aria-label') ?? el.querySelector('h3')?.textContent ?? el.textContent ?? '')
        .trim()
        .slice(0, 24);
    for (const row of rows.values()) {
      if (row.length < 2) continue;
      const parts: [string, (el: Element) => number][] = [
        ['height', (el) => el.getBoundingClientRect().height],
        ['picture height', (el) => el.firstElementChild?.getBoundingClientRect().height ?? 0],
      ];
      for (const [part, measure] of parts) {
        const values = row.map(measure);
        // Differences up to 1 pixel pass as rounding: heights 120.0 and 120.9 are fine, 120.0 and
        // 121.2 are reported.
        if (Math.max(...values) - Math.min(...values) > 1)
          found.push(`${part}: ${row.map((el, i) => `${name(el)} ${values[i]!.toFixed(1)}`).join(', ')}`);
      }
    }
    return found;
  });
}

async function checkRows(rows: [string, Locator][], size: number): Promise<void> {
  for (const [row, cards] of rows) {
    // evaluateAll does not wait and gives an empty list when nothing matches, which would pass
    // unnoticed; waiting for the first card rules that out.
    await expect(cards.first()).toBeVisible();
    // A soft expectation fails the test but lets it go on, so one run reports the uneven rows of
    // the other tabs and sizes too.
    expect.soft(await misaligned(cards), `${row} at ${size} %`).toEqual([]);
  }
}

test.describe('cards in a row line up', () => {
  // Hindi runs longer than English: at the default size one card's time and fee wrapped, the next's did not.
  for (const language of ['en', 'hi', 'mr'] as const satisfies readonly Language[]) {
    test(`on Home, Food and Grocery at 100 % and 200 % text${language === 'en' ? '' : ` (${language})`}`, async ({
      signedInPage: page,
    }) => {
      test.setTimeout(60_000);
      if (language !== 'en') {
        // The stored language takes effect through the reload, and the lang attribute shows that
        // the page has switched before any translated label is looked up.
        await page.evaluate((l) => localStorage.setItem('fenko.language', l), language);
        await page.reload();
        await expect(page.locator('html')).toHaveAttribute('lang', language);
      }
      const say = sayIn(language);
      const region = (title: string) => page.getByRole('region', { name: say(title) });
      const tab = (label: string) =>
        page.getByRole('navigation').getByRole('button', { name: say(label), exact: true });
      // The three quick tiles: the row that holds the Grocery tile outside the tab bar.
      const tiles = page
        .locator('button:not(nav *)')
        .filter({ visible: true })
        .and(page.getByRole('button', { name: say('Grocery'), exact: true }))
        .locator('xpath=..')
        .locator(':scope > button');

      const home: [string, Locator][] = [
        ['quick tiles', tiles],
        ['restaurants', region('Popular restaurants near you').locator('button:has(h3)')],
        ['grocery essentials', region('Grocery essentials').getByRole('article')],
        [
          'categories',
          region('Shop by category').locator('button:has(img, [data-testid="image-placeholder"])'),
        ],
      ];
      for (const size of [100, 200]) {
        await setTextSize(page, size);
        await checkRows(home, size);
      }

      await setTextSize(page, 100);
      await tab('Food').click();
      const food: [string, Locator][] = [
        ['restaurant grid', page.getByRole('list', { name: say('Restaurants') }).locator('li > button')],
      ];
      for (const size of [100, 200]) {
        await setTextSize(page, size);
        await checkRows(food, size);
      }

      await setTextSize(page, 100);
      await tab('Grocery').click();
      const grocery: [string, Locator][] = [
        ['product grid', page.getByRole('list', { name: say('Products') }).getByRole('article')],
      ];
      for (const size of [100, 200]) {
        await setTextSize(page, size);
        await checkRows(grocery, size);
      }
    });
  }
});
