import type { Page } from '@playwright/test';
import { addItem } from './food_support';
import { expect, shellTab, tabBar, test } from './support/fixtures';

interface Violation {
  directive: string;
  blocked: string;
  source: string;
}

/** Collects every policy violation the page reports, as events and as console errors. */
async function watchViolations(page: Page): Promise<Violation[]> {
  const seen: Violation[] = [];
  await page.exposeFunction('reportPolicyViolation', (v: Violation) => seen.push(v));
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
  page.on('console', (message) => {
    if (message.type() === 'error' && /Content Security Policy/i.test(message.text()))
      seen.push({ directive: 'console', blocked: message.text(), source: message.location().url });
  });
  return seen;
}

const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name }).first();

async function back(page: Page, times = 1): Promise<void> {
  for (let i = 0; i < times; i++)
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
}

test('every main screen works under the page policy, which reports no violation', async ({ page, demo }) => {
  test.setTimeout(120_000);
  const violations = await watchViolations(page);

  await page.goto('/');
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  expect(policy).toContain("script-src 'self';");
  await page.getByLabel('Email or phone').filter({ visible: true }).fill(demo.identifier);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(demo.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(shellTab(page, 'Home')).toBeVisible();

  const steps: [string, () => Promise<unknown>][] = [
    ['Home', () => expect(page.getByRole('button', { name: /Bandra Biryani House/ }).first()).toBeVisible()],
    [
      'Food list',
      async () => {
        await shellTab(page, 'Food').click();
        await expect(page.getByRole('button', { name: /Bandra Biryani House/ }).first()).toBeVisible();
      },
    ],
    [
      'restaurant page',
      async () => {
        await page
          .getByRole('button', { name: /Bandra Biryani House/ })
          .first()
          .click();
        await expect(page.getByRole('heading', { name: 'Bandra Biryani House', level: 1 })).toBeVisible();
      },
    ],
    [
      'cart',
      async () => {
        await addItem(page, 'Subz Dum Biryani');
        await page.getByRole('button', { name: /^View cart/ }).click();
        await expect(page.getByRole('button', { name: 'Proceed to checkout' })).toBeVisible();
      },
    ],
    [
      'checkout',
      async () => {
        await page.getByRole('button', { name: 'Proceed to checkout' }).click();
        await expect(heading(page, 'Order summary')).toBeVisible();
        await expect(page.getByRole('button', { name: 'Place order' })).toBeVisible();
        await back(page, 3);
        await expect(tabBar(page)).toBeVisible();
      },
    ],
    [
      'order page',
      async () => {
        await shellTab(page, 'Profile').click();
        await page.getByRole('button', { name: 'Food orders' }).click();
        await page.getByRole('button', { name: /^#/ }).first().click();
        await expect(heading(page, /^Order #/)).toBeVisible();
        await back(page, 2);
      },
    ],
    [
      'Grocery',
      async () => {
        await shellTab(page, 'Grocery').click();
        await expect(page.getByRole('article').first()).toBeVisible();
      },
    ],
    [
      'Cab with its map',
      async () => {
        await shellTab(page, 'Cab').click();
        const map = page.getByRole('region', { name: 'Map' });
        const loadedLevels = () =>
          map
            .locator('img.leaflet-tile-loaded')
            .evaluateAll((tiles) => [
              ...new Set(tiles.map((t) => /\/tiles\/(\d+)\//.exec(t.getAttribute('src') ?? '')?.[1])),
            ]);
        await expect.poll(loadedLevels).toHaveLength(1);
        const [before] = await loadedLevels();
        // Zooming drops the old tiles, and Leaflet blanks each dropped tile with a data: image.
        await map.hover();
        await page.mouse.wheel(0, -100);
        await expect.poll(async () => (await loadedLevels()).includes(before)).toBe(false);
        await expect.poll(loadedLevels).toHaveLength(1);
      },
    ],
    [
      'Profile and wallet',
      async () => {
        await shellTab(page, 'Profile').click();
        await page.getByRole('button', { name: /Fenko Wallet/ }).click();
        await expect(heading(page, 'Transaction history')).toBeVisible();
        await expect(
          page.getByRole('list', { name: 'Transactions' }).getByRole('listitem').first(),
        ).toBeVisible();
        await back(page);
      },
    ],
    [
      'addresses',
      async () => {
        await page.getByRole('button', { name: 'Saved addresses' }).click();
        await expect(heading(page, 'Saved addresses')).toBeVisible();
        await expect(
          page.getByRole('list', { name: 'Saved addresses' }).getByRole('listitem').first(),
        ).toBeVisible();
        await back(page);
      },
    ],
    [
      'notifications',
      async () => {
        await shellTab(page, 'Home').click();
        await page
          .getByRole('button', { name: /^Notifications/ })
          .filter({ visible: true })
          .click();
        await expect(heading(page, 'Notifications')).toBeVisible();
        await back(page);
      },
    ],
    [
      'search',
      async () => {
        await page.getByRole('button', { name: 'Search restaurants, dishes, groceries...' }).click();
        await page.getByRole('textbox', { name: 'Search restaurants, dishes, groceries...' }).fill('biryani');
        await expect(
          page
            .getByRole('main')
            .getByRole('button', { name: /Biryani/ })
            .first(),
        ).toBeVisible();
      },
    ],
  ];
  for (const [screen, visit] of steps) {
    await test.step(screen, async () => {
      await visit();
      // Images and fonts of the screen have loaded (or failed) by now.
      await page.evaluate(() => document.fonts.ready);
      await page.waitForFunction(() =>
        [...document.images].every((img) => {
          if (img.complete) return true;
          const box = img.getBoundingClientRect();
          const inView = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          return img.loading === 'lazy' && !inView;
        }),
      );
      expect(violations, `policy violations on ${screen}`).toEqual([]);
    });
  }

  await test.step('injected markup can neither run nor load from elsewhere', async () => {
    await page.evaluate(() => {
      const box = document.createElement('div');
      box.innerHTML =
        '<img src="https://elsewhere.example/pixel.png"><img src="x" onerror="window.ranInjected = 1">';
      const script = document.createElement('script');
      script.textContent = 'window.ranInjected = 1';
      document.body.append(box, script);
    });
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
