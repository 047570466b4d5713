/*
 * Drives the app in a browser to check what logging out leaves on the device and how awkward
 * backend text is drawn. The log-out test fills storage, logs out, then reads localStorage and
 * IndexedDB through deviceStorage and compares the keys with a short list of permitted ones. The
 * other tests feed crafted answers in through mockGet before opening the page that shows them,
 * then measure positions on screen rather than trusting the text alone.
 */
import type { Page } from '@playwright/test';
import { expect, shellTab, test } from './support/fixtures';
import { address, mockGet, order } from './food_support';

/** What the app keeps in the page's storage: plain keys, and the secure store's sealed values. */
async function deviceStorage(page: Page): Promise<{ keys: Record<string, string>; sealed: string[] }> {
  return page.evaluate(async () => {
    const keys: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i += 1) {
      const name = localStorage.key(i)!;
      keys[name] = localStorage.getItem(name)!;
    }
    const sealed = await new Promise<string[]>((resolve, reject) => {
      const open = indexedDB.open('fenko-secure');
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const db = open.result;
        // Opening a database that does not exist creates it empty, so a missing store counts as no
        // sealed values. Starting a transaction on it would throw inside this handler and leave
        // the promise unsettled.
        if (!db.objectStoreNames.contains('values')) return resolve([]);
        const all = db.transaction('values').objectStore('values').getAllKeys();
        all.onsuccess = () => resolve(all.result.map(String));
        all.onerror = () => reject(all.error);
      };
    });
    return { keys, sealed };
  });
}

test.describe('after "Log out"', () => {
  test("no key of the customer's stays on the device and nothing of theirs is asked for", async ({
    page,
    registerFresh,
  }) => {
    await registerFresh();
    // Things the app keeps for this customer: a recent search and a cart.
    await page.getByRole('button', { name: 'Search restaurants, dishes, groceries...' }).click();
    await page.getByRole('textbox').filter({ visible: true }).first().fill('biryani');
    await page.getByRole('button', { name: 'Back' }).click();
    // Written straight to storage as a device choice that must outlive the log-out; its value is
    // compared again further down.
    await page.evaluate(() => localStorage.setItem('fenko-theme', 'dark'));
    // Waits until the recent search is really in storage; logging out before that would leave
    // nothing to delete, and the test would prove nothing.
    await expect
      .poll(async () =>
        Object.keys((await deviceStorage(page)).keys).some((k) => k.startsWith('fenko_recent_searches:')),
      )
      .toBe(true);

    await shellTab(page, 'Profile').click();
    const asked: string[] = [];
    // Attached only now, so requests made while registering and searching do not count. It stays
    // attached through the reload, so the last check covers both screens.
    page.on('request', (request) => {
      if (new URL(request.url()).pathname.startsWith('/api/')) asked.push(new URL(request.url()).pathname);
    });
    await page.getByRole('button', { name: 'Log out' }).click();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    await expect.poll(() => asked).toContain('/api/auth/logout');

    const stored = await deviceStorage(page);
    // Only the device's own choices stay, and the secure store holds nothing.
    expect(
      Object.keys(stored.keys).filter(
        (k) => !['fenko-theme', 'fenko.language', 'fenko_secure_keys'].includes(k),
      ),
    ).toEqual([]);
    expect(JSON.parse(stored.keys.fenko_secure_keys ?? '[]')).toEqual([]);
    expect(stored.sealed).toEqual([]);
    expect(stored.keys['fenko-theme']).toBe('dark');
    // A reload of the sign-in screen asks for nothing either.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    // An exact match: one log-out call and no other /api/ path, before or after the reload.
    expect(asked).toEqual(['/api/auth/logout']);
  });
});

test.describe('text from the backend', () => {
  const kPincode = '400052';

  test('a name written with a right-to-left override does not turn the pincode beside it around', async ({
    signedInPage: page,
  }) => {
    // U+202E makes the characters after it draw right to left; if its effect reached the pincode,
    // 400052 would appear as 250004.
    await mockGet(page, '/users/me/addresses', {
      json: [
        address('a_rlo', { label: 'Home', line1: 'Flat 7 \u202eSea View', line2: null, pincode: kPincode }),
      ],
    });
    await shellTab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Saved addresses' }).click();
    const line = page.getByText(kPincode);
    await expect(line).toBeVisible();
    // Where each digit of the pincode is drawn, left to right.
    const lefts = await line.evaluate((element, pincode) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(pincode);
        if (at < 0) continue;
        return [...pincode].map((_, i) => {
          const range = document.createRange();
          range.setStart(node!, at + i);
          range.setEnd(node!, at + i + 1);
          return range.getBoundingClientRect().left;
        });
      }
      return [];
    }, kPincode);
    // Checked first, because the empty list returned when no text node holds the pincode would
    // equal its own sorted copy.
    expect(lefts).toHaveLength(kPincode.length);
    expect([...lefts].sort((a, b) => a - b)).toEqual(lefts);
  });

  test('a 5,000-character unbroken note stays inside its card on the order page', async ({
    signedInPage: page,
  }) => {
    const note = 'x'.repeat(5000);
    const delivered = order('o_long', {
      status: 'DELIVERED',
      address: address('a_long', { line1: `Flat${'7'.repeat(400)}`, line2: null }),
      review: { id: 'rv1', rating: 4, comment: note },
      statusHistory: [{ status: 'DELIVERED', note: null, changedAt: '2026-01-05T10:40:00.000Z' }],
    });
    // The list and the detail request get the same order, so the long texts are in place whichever
    // answer the page draws from.
    await mockGet(page, '/orders/me', { json: { items: [delivered] } });
    await mockGet(page, '/orders/o_long', { json: delivered });
    await shellTab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Food orders' }).click();
    await page.getByRole('button', { name: /#FK9001/ }).click();
    await expect(page.getByRole('heading', { name: 'Order #FK9001' })).toBeVisible();

    const width = page.viewportSize()!.width;
    for (const text of [note, `Flat${'7'.repeat(400)}`]) {
      const shown = page.getByText(text, { exact: true });
      await expect(shown).toBeVisible();
      const box = (await shown.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(width);
    }
    // A box can stay narrow while its text spills out of it, so the width of the whole document is
    // checked as well.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  });
});
