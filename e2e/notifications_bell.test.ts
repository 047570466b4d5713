/*
 * Drives the notification bell with the unread count and the realtime connection both faked. Each
 * test installs the fake connection and the count route before `openShell`, because the page asks
 * for the count as soon as it is signed in. From then on a test changes the number the route will
 * answer, emits `notification:new`, and watches two things: the badge, and the array of recorded
 * calls that shows how often the page asked.
 */
import type { Page, Request, Route } from '@playwright/test';
import { E2eApi, expect, shellTab, signInThroughUi, test, type Credentials } from './support/fixtures';
import { FakeRealtime } from './support/fake_realtime';

/** Answers the unread count with whatever `next()` gives and counts the calls. */
async function routeUnreadCount(page: Page, next: () => Parameters<Route['fulfill']>[0]) {
  // The same array is handed back and keeps growing, so callers poll its length. `next()` runs
  // once per request, which lets a test change its own variable and have the following load see
  // it.
  const calls: Request[] = [];
  await page.route(
    (url) => url.pathname === '/api/notifications/me/unread-count',
    (route) => {
      // Recorded before the answer goes out: a higher length proves that the page asked, not that
      // it has drawn the result. Checks that need the latter wait with `settle`.
      calls.push(route.request());
      return route.fulfill(next());
    },
  );
  return calls;
}

async function openShell(page: Page, demo: Credentials) {
  await page.goto('/');
  await signInThroughUi(page, demo);
}

/**
 * Matches by the start of the label, since the count becomes part of it, and includes bells on
 * tabs that are not showing. `visibleBell` narrows this to the one on the open tab.
 */
const allBells = (page: Page) => page.locator('button[aria-label^="Notifications"]');
const visibleBell = (page: Page) =>
  page.getByRole('button', { name: /^Notifications/ }).filter({ visible: true });
const badgeOf = (page: Page) => visibleBell(page).getByTestId('notification-badge');

// The response has reached the page once the next frames have been drawn.
const settle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

test.describe('notification bell', () => {
  test('the badge shows the count: none at 0, the number up to 9, "9+" from 10', async ({ page, demo }) => {
    const realtime = new FakeRealtime();
    await realtime.install(page);
    let count = 0;
    const calls = await routeUnreadCount(page, () => ({ json: { count } }));
    await openShell(page, demo);
    // Without this wait the next check would pass on a page that has not asked for the count yet.
    await expect.poll(() => calls.length).toBeGreaterThan(0);
    await expect(badgeOf(page)).toHaveCount(0);

    // Neighbouring cases never show the same text (57 and 10 both give "9+", with 9 between them),
    // so a badge that failed to update cannot pass.
    const cases: [number, string | null][] = [
      [3, '3'],
      [57, '9+'],
      [9, '9'],
      [10, '9+'],
      [1, '1'],
      [0, null],
    ];
    for (const [next, text] of cases) {
      // Must come before the emit, since the load that the event starts reads it.
      count = next;
      realtime.emit('notification:new', { id: `n-${next}`, type: 'ORDER' });
      if (text === null) await expect(badgeOf(page)).toHaveCount(0);
      else await expect(badgeOf(page)).toHaveText(text);
    }
  });

  test('the four bells share one count: one subscription, one load per event and after a reconnect', async ({
    page,
    demo,
  }) => {
    const { user } = await new E2eApi().signIn(demo.identifier, demo.password);
    const realtime = new FakeRealtime();
    await realtime.install(page);
    let count = 2;
    const calls = await routeUnreadCount(page, () => ({ json: { count } }));
    await openShell(page, demo);

    // Home, Food, Grocery and Cab each show a bell, all of the same count.
    await expect(allBells(page)).toHaveCount(4);
    // One load for four bells. A load per bell would push the total past the exact 4 checked at
    // the end: one at the start, two for events, one for the reconnect.
    await expect.poll(() => calls.length).toBe(1);
    await expect.poll(() => realtime.subscriptions('user:subscribe')).toEqual([user.id]);
    // The count is in the bell's name, since the badge itself is not read out.
    await expect(visibleBell(page)).toHaveAccessibleName('Notifications, 2 unread');

    count = 3;
    realtime.emit('notification:new');
    await expect.poll(() => calls.length).toBe(2);
    await expect(allBells(page)).toHaveText(['3', '3', '3', '3']);
    // The number stays 3 here, so only the call count can show that this event caused a load.
    realtime.emit('notification:new', { id: 'x', type: 'PROMOTION' });
    await expect.poll(() => calls.length).toBe(3);

    // Events sent while the connection was down are lost: the count is asked again once.
    await realtime.drop();
    await expect.poll(() => realtime.connections).toBe(2);
    await expect.poll(() => calls.length).toBe(4);
    // The fake's list spans both connections, so the id appears once for each.
    await expect.poll(() => realtime.subscriptions('user:subscribe')).toEqual([user.id, user.id]);
    await settle(page);
    expect(calls).toHaveLength(4);
  });

  test('another sign-in starts the count over for that session', async ({ page, demo }) => {
    const realtime = new FakeRealtime();
    await realtime.install(page);
    const calls = await routeUnreadCount(page, () => ({ json: { count: 1 } }));
    await openShell(page, demo);
    await expect.poll(() => calls.length).toBe(1);

    await shellTab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Log out' }).click();
    await signInThroughUi(page, demo);
    await expect.poll(() => calls.length).toBe(2);

    // A listener left over from the first session would answer this event with a second load and
    // break the exact 3 below.
    realtime.emit('notification:new');
    await expect.poll(() => calls.length).toBe(3);
    await settle(page);
    expect(calls).toHaveLength(3);
  });

  test('a failed or malformed count keeps the badge', async ({ page, demo }) => {
    const realtime = new FakeRealtime();
    await realtime.install(page);
    const answers: Parameters<Route['fulfill']>[0][] = [
      { status: 500, json: { message: 'Database is down' } },
      { contentType: 'application/json', body: '{"count": 3.0}' },
      { json: { count: '5' } },
      { json: {} },
      { json: [7] },
    ];
    // No bad answer contains a 4, so a badge that took one over would differ.
    let answer: Parameters<Route['fulfill']>[0] = { json: { count: 4 } };
    const calls = await routeUnreadCount(page, () => answer);
    await openShell(page, demo);
    await expect(badgeOf(page)).toHaveText('4');

    for (const bad of answers) {
      answer = bad;
      const before = calls.length;
      // Starts listening before the emit, or a quick response could be missed.
      const served = page.waitForResponse((r) => r.url().endsWith('/unread-count'));
      realtime.emit('notification:new');
      await served;
      await expect.poll(() => calls.length).toBeGreaterThan(before);
      // The badge already reads 4, so checking before the answer is applied would prove nothing.
      await settle(page);
      await expect(badgeOf(page)).toHaveText('4');
    }
  });

  test('"Mark all read" clears every bell at once', async ({ page, demo }) => {
    const realtime = new FakeRealtime();
    await realtime.install(page);
    // Shared by the count route, the list's `isRead` and the read-all handler, so whatever the
    // page loads after the post agrees.
    let unread = 5;
    await routeUnreadCount(page, () => ({ json: { count: unread } }));
    await page.route(
      (url) => url.pathname === '/api/notifications/me',
      (route) =>
        route.fulfill({
          json: {
            items: [
              {
                id: 'n1',
                title: 'Order delivered',
                body: 'Enjoy your meal',
                type: 'ORDER',
                isRead: unread === 0,
                createdAt: new Date().toISOString(),
              },
            ],
          },
        }),
    );
    await page.route(
      (url) => url.pathname === '/api/notifications/me/read-all',
      (route) => {
        unread = 0;
        return route.fulfill({ json: { updated: 5 } });
      },
    );
    await openShell(page, demo);
    await expect(badgeOf(page)).toHaveText('5');

    await visibleBell(page).click();
    await page.getByRole('button', { name: 'Mark all read' }).click();
    // The button leaves once the post has taken effect, so going back earlier could race it.
    await expect(page.getByRole('button', { name: 'Mark all read' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(badgeOf(page)).toHaveCount(0);

    for (const tab of ['Food', 'Grocery', 'Cab'] as const) {
      await shellTab(page, tab).click();
      await expect(badgeOf(page)).toHaveCount(0);
    }
    // Also counts badges inside bells that are not showing, which the loop above cannot see.
    await expect(allBells(page).getByTestId('notification-badge')).toHaveCount(0);
  });
});
