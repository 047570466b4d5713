/*
 * Visits the signed-in screens under the page's Content Security Policy and fails as soon as a
 * screen has caused a violation. Reports from the page are gathered in one growing array, and
 * listening starts before the first navigation so that violations during loading count too. At the
 * end it injects forbidden markup, which proves that the policy blocks and that the reporting
 * works.
 */
import type { Page } from '@playwright/test';
import { expect, signInThroughUi, test } from './support/fixtures';
import { kSignedInWalk, walk } from './support/walk';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/** Collects every policy violation the page reports, as events and as console errors. */
async function watchViolations(page: Page): Promise<Violation[]> {
  const seen: Violation[] = [];
  // Carries reports from the page to the test process and stays available across navigations.
  await page.exposeFunction('reportPolicyViolation', (v: Violation) => seen.push(v));
  // Runs in every new document before the page's own scripts, so early violations are heard as
  // well.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { reportPolicyViolation: (v: Violation) => void })
        .reportPolicyViolation;
      void report({
        directive: e.effectiveDirective,
        blocked: e.blockedURI,
        source: `${e.sourceFile}:${e.lineNumber}`,
      });
    });
  });
  // The same violation can arrive both as an event and as a console message. The 'console'
  // directive lets a check that counts reports leave these out.
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      seen.push({ directive: 'console', blocked: message.text(), source: message.location().url });
  });
  return seen;
}

/** Zooms the Cab map once: Leaflet blanks every dropped tile with a data: image. */
async function zoomCabMap(page: Page): Promise<void> {
  const map = page.getByRole('region', { name: 'Map' }).filter({ visible: true });
  // The distinct zoom levels among the loaded tiles: a source containing /tiles/12/ gives "12". A
  // source without such a path gives undefined, which counts as a level of its own.
  const loadedLevels = () =>
    map
      .locator('img.leaflet-tile-loaded')
      .evaluateAll((tiles) => [
        ...new Set(tiles.map((t) => /\/tiles\/(\d+)\//.exec(t.getAttribute('src') ?? '')?.[1])),
      ]);
  // A single level means that the map has settled; only then is it a sound starting point for the
  // zoom.
  await expect.poll(loadedLevels).toHaveLength(1);
  const [before] = await loadedLevels();
  await map.hover();
  await page.mouse.wheel(0, -100);
  // The old level must disappear, since dropping its tiles is the step being tested. The last poll
  // waits for the new level to settle.
  await expect.poll(async () => (await loadedLevels()).includes(before)).toBe(false);
  await expect.poll(loadedLevels).toHaveLength(1);
}

test('every main screen works under the page policy, which reports no violation', async ({ page, demo }) => {
  test.setTimeout(120_000);
  const violations = await watchViolations(page);

  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self';");
  await signInThroughUi(page, demo);

  await walk(page, kSignedInWalk, async (screen) => {
    if (screen === 'Cab') await zoomCabMap(page);
    // Images and fonts of the screen have loaded (or failed) by now.
    await page.evaluate(() => document.fonts.ready);
    // A failed image also counts as complete. Lazy images out of view or hidden may never load, so
    // waiting for them could last until the timeout.
    await page.waitForFunction(() =>
      [...document.images].every((img) => {
        if (img.complete) return true;
        const box = img.getBoundingClientRect();
        const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        // A hidden page keeps its layout, so its images have boxes in view without being shown.
        return img.loading === 'lazy' && (!inView || !img.checkVisibility());
      }),
    );
    expect(violations, `policy violations on ${screen}`).toEqual([]);
  });

  await test.step('injected markup can neither run nor load from elsewhere', async () => {
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.innerHTML =
        '<img src="https://elsewhere.example/pixel.png"><img src="x" onerror="window.ranInjected = 1">';
      // Built with createElement because a script element parsed from innerHTML never runs, policy
      // or not.
      const script = document.createElement('script');
      script.textContent = 'window.ranInjected = 1';
      document.body.append(box, script);
    });
    // One report per attempt: the foreign image, the onerror attribute and the inline script. The
    // exact list also fails if one of them is reported twice.
    await expect
      .poll(() =>
        violations
          .map((v) => v.directive)
          .filter((d) => d !== 'console')
          .sort(),
      )
      .toEqual(['img-src', 'script-src-attr', 'script-src-elem']);
    expect(await page.evaluate(() => 'ranInjected' in window)).toBe(false);
  });
});
