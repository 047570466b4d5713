/*
 * Tests the notifications list against an in-memory backend. `fakeNotifications` answers from the
 * item array a test passes in and changes those items when they are marked read, so the page's
 * next load shows the effect of its own request. `openList` then signs in and opens the list under
 * a fixed clock, and the tests compare what is drawn with the requests recorded. The fake has to
 * be in place before `openList`, which already triggers loads.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, signInThroughUi, test, type Credentials } from './support/fixtures';

/**
 * Used for the items' timestamps and for the page's clock, so ages come out exact however long the
 * test runs.
 */
const kNow = new Date('2025-06-10T12:00:00Z').getTime();
const kMinute = 60_000;
// The peach (#FFF1E6) at 40 %, written as the browser writes the result of a color-mix().
const kTint = 'color(srgb 1 0.945098 0.901961 / 0.4)';

interface Item {
  id: string;
  title: string;
  body: string;
  type: string;
  isRead: boolean;
  createdAt: string;
}

/**
 * Age counts back from `kNow`: 90 gives 10:30 UTC, and a negative age gives a time in the future.
 */
const item = (id: string, type: string, isRead: boolean, ageMinutes: number): Item => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  type,
  isRead,
  createdAt: new Date(kNow - ageMinutes * kMinute).toISOString(),
});

type Fulfil = Parameters<Route['fulfill']>[0];

/**
 * The three notification endpoints over an in-memory list; `fail` makes one answer with an error.
 * Every request is recorded.
 */
async function fakeNotifications(
  page: Page,
  items: Item[],
  fail: { list?: Fulfil; markRead?: Fulfil; readAll?: Fulfil } = {},
) {
  const requests: Request[] = [];
  // A copy, so `clearFailures` does not alter the object the test passed in. The handler looks it
  // up on every request, so clearing takes effect from the next one.
  const failures = { ...fail };
  // The prefix catches the list and everything below it, and the handler tells them apart by the
  // rest of the path, which is empty for the list itself.
  await page.route(
    (url) => url.pathname.startsWith('/api/notifications/me'),
    (route) => {
      const request = route.request();
      const path = new URL(request.url()).pathname.replace('/api/notifications/me', '');
      requests.push(request);
      if (path === '/unread-count')
        return route.fulfill({ json: { count: items.filter((n) => !n.isRead).length } });
      if (path === '' && request.method() === 'GET') {
        if (failures.list) return route.fulfill(failures.list);
        return route.fulfill({ json: { items, page: 1, pageSize: 30, total: items.length } });
      }
      // "/b/read" yields the id "b"; "/read-all" does not match, as it has no second segment.
      const one = /^\/([^/]+)\/read$/.exec(path);
      if (one && request.method() === 'PATCH') {
        // Returns before the item is touched, so after a failure the list and the count still
        // report it unread.
        if (failures.markRead) return route.fulfill(failures.markRead);
        const found = items.find((n) => n.id === one[1]);
        if (found) found.isRead = true;
        return route.fulfill({ json: found ?? {} });
      }
      if (path === '/read-all' && request.method() === 'POST') {
        if (failures.readAll) return route.fulfill(failures.readAll);
        for (const n of items) n.isRead = true;
        return route.fulfill({ json: { updated: items.length } });
      }
      return route.fulfill({ status: 404, json: { message: 'Not found' } });
    },
  );
  // Compares the whole path without its query, so `lists()` finds "?pageSize=30" requests but
  // leaves out the unread count, which is a GET as well.
  const sent = (method: string, suffix = '') =>
    requests.filter(
      (r) => r.method() === method && new URL(r.url()).pathname === `/api/notifications/me${suffix}`,
    );
  return {
    requests,
    lists: () => sent('GET'),
    marks: () => requests.filter((r) => r.method() === 'PATCH'),
    readAlls: () => sent('POST', '/read-all'),
    clearFailures: () => {
      delete failures.list;
      delete failures.markRead;
      delete failures.readAll;
    },
  };
}

async function openList(page: Page, demo: Credentials) {
  // Set before the page loads, so its first reading of the time is already the fixed one.
  await page.clock.setFixedTime(kNow);
  await page.goto('/');
  await signInThroughUi(page, demo);
  await page
    .getByRole('button', { name: /^Notifications/ })
    .filter({ visible: true })
    .click();
  await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
}

/**
 * The word boundary keeps "Title a" from also matching a longer id such as "ab".
 */
const tile = (page: Page, id: string) => page.getByRole('button', { name: new RegExp(`Title ${id}\\b`) });
const markAll = (page: Page) => page.getByRole('button', { name: 'Mark all read' });
const background = (page: Page, id: string) =>
  tile(page, id).evaluate((el) => getComputedStyle(el).backgroundColor);

// The answer has been applied once the next frames are drawn.
const settle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

test.describe('notifications list', () => {
  test('draws each notification with its type icon, tint and age, in the order received', async ({
    page,
    demo,
  }) => {
    // Ages round down: 90 minutes is "1h ago" and 47 hours "1d ago", while half a minute and a
    // time five minutes ahead both read "just now". Lower-case "order" gets the plain bell, so
    // types match by exact case. The tint follows `isRead` alone.
    const cases = [
      { n: item('a', 'ORDER', false, 90), icon: 'receipt', tinted: true, age: '1h ago' },
      { n: item('b', 'PROMOTION', true, 47 * 60), icon: 'offer', tinted: false, age: '1d ago' },
      { n: item('c', 'order', true, -5), icon: 'bell', tinted: false, age: 'just now' },
      { n: item('d', 'SYSTEM', false, 0.5), icon: 'bell', tinted: true, age: 'just now' },
    ];
    const api = await fakeNotifications(
      page,
      cases.map((c) => c.n),
    );
    await openList(page, demo);
    // An array of patterns checks the number of tiles and their order together.
    await expect(page.getByRole('button', { name: /^Title / })).toHaveText(
      cases.map((c) => new RegExp(`Title ${c.n.id}`)),
    );
    expect(new URL(api.lists()[0].url()).searchParams.get('pageSize')).toBe('30');
    for (const { n, icon, tinted, age } of cases) {
      await expect(tile(page, n.id).getByTestId(`${icon}-icon`)).toBeVisible();
      await expect(tile(page, n.id)).toContainText(`Body ${n.id}`);
      await expect(tile(page, n.id)).toContainText(age);
      expect(await background(page, n.id), n.id).toBe(tinted ? kTint : 'rgba(0, 0, 0, 0)');
    }
    await expect(markAll(page)).toBeVisible();
  });

  test('a tap marks an unread notification read and reloads; a read one sends nothing', async ({
    page,
    demo,
  }) => {
    const api = await fakeNotifications(page, [item('a', 'ORDER', true, 5), item('b', 'ORDER', false, 10)]);
    await openList(page, demo);
    // The read one is tapped first, so a request for it would be in the list by the time "b" has
    // changed.
    await tile(page, 'a').click();
    await tile(page, 'b').click();
    await expect.poll(() => background(page, 'b')).toBe('rgba(0, 0, 0, 0)');
    expect(api.marks().map((r) => [new URL(r.url()).pathname, r.postDataJSON()])).toEqual([
      ['/api/notifications/me/b/read', {}],
    ]);
    // One load on opening and one after the mark.
    expect(api.lists()).toHaveLength(2);
    // Nothing unread is left, so the action goes.
    await expect(markAll(page)).toHaveCount(0);
  });

  test('"Mark all read" posts, reloads and then hides', async ({ page, demo }) => {
    const api = await fakeNotifications(page, [
      item('a', 'ORDER', false, 5),
      item('b', 'PROMOTION', false, 10),
    ]);
    await openList(page, demo);
    await markAll(page).click();
    await expect(markAll(page)).toHaveCount(0);
    expect(api.readAlls().map((r) => r.postDataJSON())).toEqual([{}]);
    expect(await background(page, 'a')).toBe('rgba(0, 0, 0, 0)');
    expect(await background(page, 'b')).toBe('rgba(0, 0, 0, 0)');
  });

  test('failing mark-read and mark-all-read change nothing and say nothing', async ({ page, demo }) => {
    const error = { status: 500, json: { message: 'Database is down' } };
    const api = await fakeNotifications(page, [item('a', 'ORDER', false, 5)], {
      markRead: error,
      readAll: error,
    });
    await openList(page, demo);
    await tile(page, 'a').click();
    // Waits for the first failure to be requested before causing the second, so each is seen on
    // its own.
    await expect.poll(() => api.marks().length).toBe(1);
    await markAll(page).click();
    await expect.poll(() => api.readAlls().length).toBe(1);
    // The checks below already hold before the error arrives, so they count only once the page has
    // had time to react.
    await settle(page);
    expect(await background(page, 'a')).toBe(kTint);
    await expect(markAll(page)).toBeVisible();
    await expect(page.getByText('Database is down')).toHaveCount(0);
    // Just the opening load: a failed mark does not fetch the list again.
    expect(api.lists()).toHaveLength(1);
  });

  test('an empty list says so and offers no "Mark all read"', async ({ page, demo }) => {
    await fakeNotifications(page, []);
    await openList(page, demo);
    // Seeing this text first proves the load has finished; the button would also be absent while
    // it was still running.
    await expect(page.getByText('No notifications yet.')).toBeVisible();
    await expect(markAll(page)).toHaveCount(0);
  });

  test('a failed load shows the message; "Try again" loads the list', async ({ page, demo }) => {
    const api = await fakeNotifications(page, [item('a', 'ORDER', false, 5)], {
      list: { status: 503, json: { message: 'Notifications are resting' } },
    });
    await openList(page, demo);
    await expect(page.getByRole('alert')).toContainText('Notifications are resting');
    await expect(markAll(page)).toHaveCount(0);
    // The list keeps failing until this call, so the retry is the first load that can succeed.
    api.clearFailures();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(tile(page, 'a')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
  });
});
