/*
 * Checks in a real browser that keyboard focus is clearly visible and that axe reports no serious
 * problem on the screens it visits. Both checks run a function inside the page, which hands back
 * plain data for the assertions to judge in Node. Findings that match kKept are dropped first, so
 * the axe tests expect an empty list and a failure prints the rule and the element. The axe tests
 * run once for each colour scheme.
 */
import { createRequire } from 'node:module';
import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { kSignedInWalk, walk } from './support/walk';

/**
 * An ES module has no `require` of its own; this one is needed to resolve axe's script to a path
 * on disk.
 */
const require = createRequire(import.meta.url);

/** The outline of the element that has keyboard focus. */
function focusRing(page: Page) {
  // Runs in the browser, so it can use nothing from the enclosing scope and must return
  // serialisable values, not the element.
  return page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    // Null means that no control holds focus; the caller skips that press instead of judging the
    // body's outline.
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
    // Collects a name per focused control, so that presses which focus nothing cannot let the test
    // pass without a single check.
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

/** A finding that stays: its rule, what it matches in axe's summary, and why it stays. */
interface Kept {
  rule: string;
  /**
   * Narrows the exception to particular findings: the entry below accepts white on #f85a00 but not
   * on #f87a00, whose third digit is neither 5 nor 6.
   */
  summary: RegExp;
  reason: string;
}

// Anything serious or critical not on this list fails the walk.
const kKept: Kept[] = [
  {
    rule: 'color-contrast',
    summary: /foreground color: #ffffff, background color: #f[0-9a-f][56][0-9a-f]00/,
    reason:
      'White on the brand-orange filled buttons (2.9:1; the shades of its hover and press fade too) is the brand identity; a tone dark enough for 4.5:1 ' +
      'visibly changes the brand colour, so it stays.',
  },
];

/**
 * Injects axe into the current document, runs it there and returns one line per offending element
 * that kKept does not cover. It judges the page as it stands, so callers first bring the screen
 * into the state they want checked.
 */
async function seriousViolations(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: require.resolve('axe-core/axe.min.js') });
  const found = await page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            ctx: unknown,
            opts: unknown,
          ): Promise<{
            violations: {
              id: string;
              impact: string;
              nodes: { target: string[]; failureSummary: string }[];
            }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document, {
      runOnly: {
        type: 'tag',
        values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'],
      },
    });
    // A skipped heading level is let in by its rule id, whatever impact axe gives it; other rules
    // need a serious or critical impact.
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical' || v.id === 'heading-order')
      .flatMap((v) =>
        v.nodes.map((n) => ({ rule: v.id, target: n.target.join(' '), summary: n.failureSummary })),
      );
  });
  // Rule and summary must both match, element by element, so a contrast failure in other colours
  // is still reported. The printed text takes only the second line of the summary.
  return found
    .filter((f) => !kKept.some((k) => k.rule === f.rule && k.summary.test(f.summary)))
    .map((f) => `${f.rule}: ${f.target} — ${f.summary.split('\n').slice(1, 2).join('')}`);
}

// Both schemes, with axe's colour-contrast rule among the rest.
for (const colorScheme of ['light', 'dark'] as const) {
  test.describe(`axe, ${colorScheme} scheme`, () => {
    // axe is injected as a script of the test's own; the page's policy rightly refuses it.
    test.use({ bypassCSP: true, colorScheme });
    test('no serious or critical finding on sign-in and registration, also with a focused field', async ({
      page,
    }) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
      // Focus can change a field's colours and label, so the same page is scanned again in that
      // state.
      await page.getByLabel('Email or phone').focus();
      expect(await seriousViolations(page)).toEqual([]);
      await page.getByRole('button', { name: /Sign up/ }).click();
      await expect(page.getByLabel('Password', { exact: true }).filter({ visible: true })).toBeVisible();
      expect(await seriousViolations(page)).toEqual([]);
    });

    test('no serious or critical finding, and no skipped heading level, on any main screen', async ({
      signedInPage: page,
    }) => {
      test.setTimeout(180_000);
      const found: string[] = [];
      // Findings are gathered under the screen's name and asserted after the walk, so one run
      // lists the problems of all its screens.
      await walk(page, kSignedInWalk, async (name) => {
        for (const v of await seriousViolations(page)) found.push(`${name}: ${v}`);
      });
      expect(found).toEqual([]);
    });
  });
}
