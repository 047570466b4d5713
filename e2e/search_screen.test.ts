/*
 * Drives the search screen in a browser in three groups: the debounce, the results and the recent
 * searches. The first two groups answer the search calls inside the browser and pause the page's
 * clock, so a test decides when the 400 ms delay ends. There `fakeSearch` is set up first,
 * `openSearch` signs in and stops the clock, and typing plus `runFor` then sends a search whose
 * echoed names tell which query is on screen. The recent searches group runs on real time against
 * the real backend, so it waits for responses instead of moving a clock.
 */
import type { Page, Route } from '@playwright/test';
import { expect, shellTab, signInThroughUi, test, type Credentials } from './support/fixtures';

/**
 * Takes the option type from Playwright's own `fulfill`, so a fake answer may hold whatever that
 * call accepts.
 */
type Fulfil = Parameters<Route['fulfill']>[0];
/**
 * 'abort' stands for a connection that fails, which no fulfil option can express.
 */
type Answer = Fulfil | 'abort';

/**
 * Names both the button that opens the search screen and the text box on it; the role in the
 * locator tells the two apart.
 */
const kHint = 'Search restaurants, dishes, groceries...';

/**
 * The id comes from the name, so answers to different queries also differ in their ids.
 */
const restaurant = (name: string) => ({
  id: `r-${name}`,
  name,
  cuisineTags: 'Pizza',
  isOpen: true,
  ratingAvg: 4.5,
});
const product = (name: string) => ({ id: `p-${name}`, name, unit: '1 pc', mrp: 50, price: 40, stockQty: 3 });

/**
 * Answers the search calls (those with a `search` key) through `answer(kind, query)`, which may
 * return a promise to hold an answer back. Every search query is recorded per call.
 */
async function fakeSearch(
  page: Page,
  answer: (kind: 'restaurants' | 'products', query: string) => Answer | Promise<Answer>,
) {
  const queries: { kind: 'restaurants' | 'products'; query: string; pageSize: string | null }[] = [];
  const route = (kind: 'restaurants' | 'products') => async (r: Route) => {
    const params = new URL(r.request().url()).searchParams;
    const query = params.get('search');
    // Calls without a `search` key go on to earlier handlers or the network, and they stay out of
    // `queries`. An empty `search=` is not null and would be recorded.
    if (query === null) return r.fallback();
    // Recorded before the answer is awaited, so a search that is held back or aborted is counted
    // as well.
    queries.push({ kind, query, pageSize: params.get('pageSize') });
    const a = await answer(kind, query);
    return a === 'abort' ? r.abort('connectionrefused') : r.fulfill(a);
  };
  // Compares the whole pathname, so the query string does not matter and deeper paths are not
  // caught.
  await page.route((url) => url.pathname === '/api/restaurants', route('restaurants'));
  await page.route((url) => url.pathname === '/api/grocery/products', route('products'));
  // `texts` reads the restaurants half alone, because a search sends one call of each kind and
  // would otherwise list its text twice.
  return {
    queries,
    /** The distinct texts searched for, in order. */
    texts: () => queries.filter((q) => q.kind === 'restaurants').map((q) => q.query),
  };
}

/** Restaurants and products named after the query, so a screen shows which answer it holds. */
const echo = (kind: 'restaurants' | 'products', query: string): Fulfil => ({
  json: { items: kind === 'restaurants' ? [restaurant(`R ${query}`)] : [product(`P ${query}`)] },
});

/**
 * Signing in comes before the clock is installed, so the sign-in runs in real time and cannot hang
 * on a stopped timer.
 */
async function openSearch(page: Page, demo: Credentials) {
  await page.goto('/');
  await signInThroughUi(page, demo);
  // From here the page's time moves only when a test lets it.
  await page.clock.install();
  // `pauseAt` can only jump forward. The installed clock starts at the real time and keeps
  // running, so the extra second keeps the target ahead of it.
  await page.clock.pauseAt(Date.now() + 1000);
  await page.getByRole('button', { name: kHint }).click();
  // `typeThenWait` sends keys to whatever has the focus, so typing must not begin before the field
  // has it.
  await expect(field(page)).toBeFocused();
}

const field = (page: Page) => page.getByRole('textbox', { name: kHint });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
// In the restaurants' own section: the dishes section names their restaurant too.
const restaurantCard = (page: Page, name: string) =>
  page
    .getByRole('main')
    .getByRole('region', { name: 'Restaurants' })
    .getByRole('button', { name: new RegExp(name) });

/**
 * Matches on the attribute's presence, not its value, so the same element is found while busy and
 * when done.
 */
const results = (page: Page) => page.getByRole('main').locator('[aria-busy]');

// The fake clock holds timers and frames back; message events still run (React renders through them).
const settle = (page: Page) =>
  page.evaluate(async () => {
    // Each round queues a message behind those already waiting, so work that posts a follow-up
    // message still gets its turn within the five rounds.
    for (let i = 0; i < 5; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  });

/** Types one key, then lets `ms` of the page's time pass. */
async function typeThenWait(page: Page, key: string, ms: number) {
  // A longer `key` such as 'dosa' is typed with no page time between its letters, because the
  // clock stands still until `runFor`.
  await page.keyboard.type(key);
  await page.clock.runFor(ms);
}

test.describe('search debounce', () => {
  // The keys fall at 0, 150 and 549 ms. A delay that did not restart would fire at 400 ms, during
  // the second wait; at 948 ms the last key is 399 ms old, and the final `runFor(1)` completes the
  // 400.
  test('one search for the whole text, 400 ms after the last keystroke', async ({ page, demo }) => {
    const api = await fakeSearch(page, echo);
    await openSearch(page, demo);
    await typeThenWait(page, 'p', 150);
    await typeThenWait(page, 'i', 399);
    await typeThenWait(page, 'z', 399);
    expect(api.queries).toEqual([]);
    await page.clock.runFor(1);
    await expect(restaurantCard(page, 'R piz')).toBeVisible();
    expect(api.queries).toEqual([
      { kind: 'restaurants', query: 'piz', pageSize: '20' },
      { kind: 'products', query: 'piz', pageSize: '20' },
    ]);
  });

  // 'p' is replaced after 100 ms and never sent. 'pi' goes out 400 ms after the 'i', and 'piz' 400
  // ms after the 'z'.
  test('a pause of 400 ms sends the text typed so far', async ({ page, demo }) => {
    const api = await fakeSearch(page, echo);
    await openSearch(page, demo);
    await typeThenWait(page, 'p', 100);
    await typeThenWait(page, 'i', 400);
    await expect(restaurantCard(page, 'R pi')).toBeVisible();
    await typeThenWait(page, 'z', 400);
    await expect(restaurantCard(page, 'R piz')).toBeVisible();
    expect(api.texts()).toEqual(['pi', 'piz']);
  });

  test('closing the page before the 400 ms sends nothing', async ({ page, demo }) => {
    const api = await fakeSearch(page, echo);
    await openSearch(page, demo);
    await typeThenWait(page, 'dosa', 300);
    await page.getByRole('button', { name: 'Back' }).click();
    // The search had 100 ms left when the page closed, so a timer that survived would fire well
    // within these 2000 ms.
    await page.clock.runFor(2000);
    // A later search shows that the first one never went out.
    await page.getByRole('button', { name: kHint }).click();
    await typeThenWait(page, 'idli', 400);
    await expect(restaurantCard(page, 'R idli')).toBeVisible();
    expect(api.texts()).toEqual(['idli']);
  });

  // The second typing adds to the three spaces already there, giving '   x '. That single entry in
  // `texts` shows both that the spaces alone sent nothing and that the text was not trimmed.
  test('only spaces search nothing; the query goes out as typed', async ({ page, demo }) => {
    const api = await fakeSearch(page, echo);
    await openSearch(page, demo);
    await typeThenWait(page, '   ', 400);
    await expect(page.getByText('Search for anything on Fenko')).toBeVisible();
    await typeThenWait(page, 'x ', 400);
    await expect(heading(page, 'Restaurants')).toBeVisible();
    expect(api.texts()).toEqual(['   x ']);
  });
});

test.describe('search results', () => {
  test('shows each section only when it has results, and clearing the field empties them', async ({
    page,
    demo,
  }) => {
    // Queries without a case of their own, such as 'zzz', get two empty lists, which leads to "No
    // results found.".
    await fakeSearch(page, (kind, query) => {
      if (query === 'both') return echo(kind, query);
      if (query === 'food') return kind === 'restaurants' ? echo(kind, query) : { json: { items: [] } };
      if (query === 'milk') return kind === 'products' ? echo(kind, query) : { json: { items: [] } };
      return { json: { items: [] } };
    });
    await openSearch(page, demo);
    const cases = [
      { query: 'both', restaurants: true, groceries: true },
      { query: 'food', restaurants: true, groceries: false },
      { query: 'milk', restaurants: false, groceries: true },
    ];
    // The cases share one page, so 'food' after 'both' must also remove a Groceries section that
    // was there.
    for (const { query, restaurants, groceries } of cases) {
      await field(page).fill(query);
      await page.clock.runFor(400);
      // Waits for a name with this query before counting headings, so the previous case's sections
      // are not mistaken for the new ones. 'both' matches an R and a P name, hence `first()`.
      await expect(
        page
          .getByRole('main')
          .getByText(new RegExp(`[RP] ${query}`))
          .first(),
      ).toBeVisible();
      await expect(heading(page, 'Restaurants')).toHaveCount(restaurants ? 1 : 0);
      await expect(heading(page, 'Groceries')).toHaveCount(groceries ? 1 : 0);
    }
    await field(page).fill('zzz');
    await page.clock.runFor(400);
    await expect(page.getByText('No results found.')).toBeVisible();

    // Puts results back on screen, so that clearing the field has something to remove.
    await field(page).fill('both');
    await page.clock.runFor(400);
    await expect(heading(page, 'Groceries')).toBeVisible();
    await field(page).fill('');
    await page.clock.runFor(400);
    await expect(page.getByText('Search for anything on Fenko')).toBeVisible();
    await expect(heading(page, 'Restaurants')).toHaveCount(0);
  });

  test('failures are silent and keep what was shown', async ({ page, demo }) => {
    // Three ways to fail: no connection, an error status with a message, and a successful status
    // whose item has nothing but an id.
    const failures: Record<string, Answer> = {
      unreachable: 'abort',
      refused: { status: 500, json: { message: 'Search is down' } },
      malformed: { json: { items: [{ id: 'broken' }] } },
    };
    // `trim()` lets 'refused ' find its failure; a query not listed, such as 'tea', gets the
    // normal echo.
    const api = await fakeSearch(page, (kind, query) => failures[query.trim()] ?? echo(kind, query));
    await openSearch(page, demo);

    // A first search that fails ends in "No results found." and no message.
    await typeThenWait(page, 'unreachable', 400);
    await expect(page.getByText('No results found.')).toBeVisible();

    await field(page).fill('tea');
    await page.clock.runFor(400);
    await expect(restaurantCard(page, 'R tea')).toBeVisible();
    for (const query of Object.keys(failures)) {
      const sent = api.queries.length;
      // The added space makes the text differ from the 'unreachable' already searched at the
      // start.
      await field(page).fill(`${query} `);
      await page.clock.runFor(400);
      // Both calls must have gone out and the list must be idle again before the old results are
      // checked; otherwise 'R tea' would pass simply because the search had not started.
      await expect.poll(() => api.queries.length).toBe(sent + 2);
      await expect(results(page)).toHaveAttribute('aria-busy', 'false');
      await expect(restaurantCard(page, 'R tea')).toBeVisible();
      await expect(page.getByText('P tea')).toBeVisible();
    }
    await expect(page.getByText('Search is down')).toHaveCount(0);
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('an answer to an earlier query never replaces the results of a later one', async ({ page, demo }) => {
    // The promise's executor runs at once, so `releaseFirst` already holds the real resolver by
    // the time the test calls it.
    let releaseFirst = () => {};
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let answered = 0;
    await fakeSearch(page, async (kind, query) => {
      // Both calls for 'pa' wait on the same promise, so one release frees the two.
      if (query === 'pa') await firstHeld;
      answered += 1;
      return echo(kind, query);
    });
    await openSearch(page, demo);
    await typeThenWait(page, 'pa', 400);
    // While the first search is out, the spinner stands in for the empty lists.
    await expect(page.getByRole('progressbar', { name: 'Searching' })).toBeVisible();
    // Adds to the 'pa' in the field, so the second search is for 'paneer'.
    await typeThenWait(page, 'neer', 400);
    await expect(restaurantCard(page, 'R paneer')).toBeVisible();

    // Set up before the release, since `waitForEvent` sees only events that come after it is
    // called.
    const staleDone = Promise.all(
      [0, 1].map(() =>
        page.waitForEvent('requestfinished', (r) => new URL(r.url()).searchParams.get('search') === 'pa'),
      ),
    );
    releaseFirst();
    await staleDone;
    // Two answers for 'paneer' and two for 'pa', so the late ones really were given.
    expect(answered).toBe(4);
    // Gives React its turns to render the late answer; without it the checks below could pass
    // before a wrong replacement appeared.
    await settle(page);
    await expect(restaurantCard(page, 'R paneer')).toBeVisible();
    // Needs `exact`, because 'R paneer' also contains 'R pa'.
    await expect(page.getByText('R pa', { exact: true })).toHaveCount(0);
    await expect(page.getByRole('progressbar')).toHaveCount(0);
  });
});

test.describe('recent searches', () => {
  const recentList = (page: Page) => page.getByRole('list', { name: 'Recent searches' });

  /** Searches the demo data for `query` with the real backend, and waits until its answers are shown. */
  async function searchFor(page: Page, query: string) {
    // The waits start before the field is filled, so a fast response cannot be missed. The query
    // is compared untrimmed, so ' Pizza ' has to reach the backend with its spaces.
    const answered = ['/api/restaurants', '/api/grocery/products'].map((path) =>
      page.waitForResponse((r) => {
        const url = new URL(r.url());
        return url.pathname === path && url.searchParams.get('search') === query;
      }),
    );
    await field(page).fill(query);
    await Promise.all(answered);
    // A response that has arrived may not be rendered yet; the idle state shows that it is.
    await expect(results(page)).toHaveAttribute('aria-busy', 'false');
  }

  // Going back while results are shown counts as using the search, so this both stores the current
  // query and opens the screen afresh.
  async function reopenSearch(page: Page) {
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: kHint }).click();
  }

  test('a search is kept once used, newest first, and survives a reload', async ({ page, demo }) => {
    await page.goto('/');
    await signInThroughUi(page, demo);
    await page.getByRole('button', { name: kHint }).click();
    await expect(page.getByText('Search for anything on Fenko')).toBeVisible();

    // Used: Enter, opening a result, leaving the page on its results. Not used: typed, then cleared.
    await searchFor(page, 'dosa');
    await field(page).press('Enter');
    await searchFor(page, 'biryani');
    await restaurantCard(page, 'Bandra Biryani House').click();
    await page.getByRole('button', { name: 'Back' }).click();
    await searchFor(page, 'paneer');
    await field(page).fill('');
    // 'paneer' is missing because its results were cleared without being used, and 'biryani'
    // stands before the older 'dosa'.
    await expect(recentList(page).getByRole('listitem')).toHaveText(['biryani', 'dosa']);
    await searchFor(page, ' Pizza ');
    await reopenSearch(page);
    // ' Pizza ' was searched with its spaces but is stored without them.
    await expect(recentList(page).getByRole('listitem')).toHaveText(['Pizza', 'biryani', 'dosa']);

    await page.reload();
    await page.getByRole('button', { name: kHint }).click();
    await expect(recentList(page).getByRole('listitem')).toHaveText(['Pizza', 'biryani', 'dosa']);
    // Typing hides them; an empty field brings them back.
    await field(page).fill('d');
    await expect(recentList(page)).toHaveCount(0);
    await field(page).fill('');
    await expect(recentList(page)).toBeVisible();
  });

  // After two searches the list reads 'dosa', 'biryani'. Tapping 'biryani' must move it to the top
  // without adding a second entry.
  test('tapping one searches it; Clear removes them all', async ({ page, demo }) => {
    await page.goto('/');
    await signInThroughUi(page, demo);
    await page.getByRole('button', { name: kHint }).click();
    await searchFor(page, 'biryani');
    await reopenSearch(page);
    await searchFor(page, 'dosa');
    await reopenSearch(page);

    await recentList(page).getByRole('button', { name: 'biryani' }).click();
    await expect(field(page)).toHaveValue('biryani');
    await expect(restaurantCard(page, 'Bandra Biryani House')).toBeVisible();
    await reopenSearch(page);
    // The tapped search moved up.
    await expect(recentList(page).getByRole('listitem')).toHaveText(['biryani', 'dosa']);

    await page.getByRole('button', { name: 'Clear recent searches' }).click();
    await expect(recentList(page)).toHaveCount(0);
    await expect(page.getByText('Search for anything on Fenko')).toBeVisible();
    // Reloading shows that the clearing reached the stored list and not just the screen.
    await page.reload();
    await page.getByRole('button', { name: kHint }).click();
    await expect(page.getByText('Search for anything on Fenko')).toBeVisible();
  });

  // Demo customer, new customer and demo customer again use the same page in turn, so they share
  // one browser storage.
  test('each customer sees only their own searches on a shared device, and none stay after sign-out', async ({
    page,
    demo,
    registerFresh,
  }) => {
    await page.goto('/');
    await signInThroughUi(page, demo);
    await page.getByRole('button', { name: kHint }).click();
    await searchFor(page, 'dosa');
    await reopenSearch(page);
    await expect(recentList(page).getByRole('listitem')).toHaveText(['dosa']);
    await page.getByRole('button', { name: 'Back' }).click();
    await shellTab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Log out' }).click();

    // Loads the app and signs in through the UI, so it relies on the log-out before it having led
    // back to the sign-in screen.
    await registerFresh();
    await page.getByRole('button', { name: kHint }).click();
    await expect(page.getByText('Search for anything on Fenko')).toBeVisible();
    await searchFor(page, 'chai');
    await reopenSearch(page);
    await expect(recentList(page).getByRole('listitem')).toHaveText(['chai']);
    await page.getByRole('button', { name: 'Back' }).click();
    await shellTab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Log out' }).click();

    await signInThroughUi(page, demo);
    await page.getByRole('button', { name: kHint }).click();
    // The demo customer's own 'dosa' is gone too, so signing out removes the list rather than
    // hiding it from others.
    await expect(page.getByText('Search for anything on Fenko')).toBeVisible();
  });
});
