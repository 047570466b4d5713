/*
 * Presses the Food tab's sort and filter chips and compares the names on the grid with what they
 * should leave, in order. Before each sorting or filtering test the list is fetched directly from
 * the backend, and the expected results are computed from it, so no demo restaurant is named here.
 * Tests that need particular data change or replace the list's answer on its way to the page,
 * which has to be arranged before openFood loads it.
 */
import type { Page } from '@playwright/test';
import { expect, shellTab, signInThroughUi, test, type Credentials } from './support/fixtures';
import { answer, restaurant } from './food_support';

/**
 * The fields these tests compare. An absent isPureVeg differs from false: the chip appears once
 * any restaurant carries the field at all.
 */
interface Listed {
  name: string;
  isOpen: boolean;
  ratingAvg: number;
  avgDeliveryTimeMin: number;
  deliveryFee: number;
  isPureVeg?: boolean;
}

/**
 * Scoped to its group and matched exactly, because names overlap: a loose match on "Rating" would
 * also accept "Rating 4.0+".
 */
const sortChip = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Sort restaurants' }).getByRole('button', { name, exact: true });
const filterChip = (page: Page, name: string) =>
  page.getByRole('group', { name: 'Filter restaurants' }).getByRole('button', { name, exact: true });

/** The names on the Food tab's grid, top left to bottom right. */
const gridNames = (page: Page) =>
  page
    .getByRole('list', { name: 'Restaurants' })
    .filter({ visible: true })
    .getByRole('heading', { level: 3 })
    .allTextContents();

/**
 * Ends once Relevance is shown as pressed, so callers start from the default sort. Routes must be
 * installed before calling it.
 */
async function openFood(page: Page, demo: Credentials) {
  await page.goto('/');
  await signInThroughUi(page, demo);
  await shellTab(page, 'Food').click();
  await expect(sortChip(page, 'Relevance')).toHaveAttribute('aria-pressed', 'true');
}

/** The grid's list, served with `edit` applied to each restaurant of the backend's answer. */
async function editGrid(page: Page, edit: (r: Record<string, unknown>) => Record<string, unknown>) {
  await page.route(
    (url) => url.pathname === '/api/restaurants' && url.searchParams.get('pageSize') === '50',
    async (route) => {
      // The real backend still answers; its status and headers are reused and only the items
      // change, so edits apply to the live demo list.
      const response = await route.fetch();
      const body = (await response.json()) as { items: Record<string, unknown>[] };
      await route.fulfill({ response, json: { ...body, items: body.items.map(edit) } });
    },
  );
}

test.describe('sorting and filtering the Food tab', () => {
  // The demo list as the backend sends it, in its order.
  let listed: Listed[];
  test.beforeEach(async ({ api, demo }) => {
    await api.signIn(demo.identifier, demo.password);
    listed = (await api.get<{ items: Listed[] }>('/restaurants?pageSize=50')).items;
  });
  // Turns names on the grid back into records. It takes the first match, so it relies on names
  // being unique and present in the list.
  const named = (names: string[]) => names.map((n) => listed.find((r) => r.name === n)!);

  test('each sort orders the demo restaurants by its figure, closed ones last', async ({ page, demo }) => {
    await openFood(page, demo);
    const relevance = listed.map((r) => r.name);
    await expect.poll(() => gridNames(page)).toEqual(relevance);
    const sorts: { chip: string; key: (r: Listed) => number }[] = [
      { chip: 'Rating', key: (r) => -r.ratingAvg },
      { chip: 'Delivery time', key: (r) => r.avgDeliveryTimeMin },
      { chip: 'Delivery fee', key: (r) => r.deliveryFee },
    ];
    for (const { chip, key } of sorts) {
      await sortChip(page, chip).click();
      await expect(sortChip(page, chip)).toHaveAttribute('aria-pressed', 'true');
      await expect(sortChip(page, 'Relevance')).toHaveAttribute('aria-pressed', 'false');
      // The backend sorts: the grid changes once its answer is in.
      const inOrder = (shown: Listed[]) => {
        // Closed restaurants must fill the places after the open ones: for open, closed, open
        // there are two open, and the third place holds an open one, so the check fails. Among the
        // open ones the key may not fall, and ties pass. Rating is negated, so 4.6 comes before
        // 3.8.
        const open = shown.filter((r) => r.isOpen);
        const keys = open.map(key);
        return (
          shown.slice(open.length).every((r) => !r.isOpen) &&
          keys.every((k, i) => i === 0 || keys[i - 1]! <= k)
        );
      };
      await expect.poll(async () => inOrder(named(await gridNames(page)))).toBe(true);
      const shown = named(await gridNames(page));
      // Sorting may neither drop nor add a restaurant. The next check needs demo data that is not
      // already in this order, or pressing the chip would show nothing.
      expect(shown.map((r) => r.name).sort()).toEqual([...relevance].sort());
      expect(shown.map((r) => r.name)).not.toEqual(relevance);
    }
    await sortChip(page, 'Relevance').click();
    await expect.poll(() => gridNames(page)).toEqual(relevance);
  });

  test('filters combine and keep the backend order; the sort applies to what is left', async ({
    page,
    demo,
  }) => {
    await openFood(page, demo);
    // Filtering keeps the list's order, so these names also state the order expected on the grid.
    const kept = (pass: (r: Listed) => boolean) => listed.filter(pass).map((r) => r.name);
    const free = (r: Listed) => r.deliveryFee === 0;
    const rated = (r: Listed) => r.ratingAvg >= 4;
    const veg = (r: Listed) => r.isPureVeg === true;
    // The toggles add up from step to step: free, then free and rated, then rated alone because
    // the second "Free delivery" switches it off, then rated and pure veg.
    const steps: { toggle: string; shown: string[] }[] = [
      { toggle: 'Free delivery', shown: kept(free) },
      { toggle: 'Rating 4.0+', shown: kept((r) => free(r) && rated(r)) },
      { toggle: 'Free delivery', shown: kept(rated) },
      { toggle: 'Pure veg', shown: kept((r) => rated(r) && veg(r)) },
    ];
    for (const { toggle, shown } of steps) {
      // Read before the click, so the same step can check a chip being switched on or off.
      const pressed = await filterChip(page, toggle).getAttribute('aria-pressed');
      await filterChip(page, toggle).click();
      await expect(filterChip(page, toggle)).toHaveAttribute(
        'aria-pressed',
        pressed === 'true' ? 'false' : 'true',
      );
      // Each step narrows or widens the demo list, but never to all or none of it.
      expect(shown.length).toBeGreaterThan(0);
      expect(shown.length).toBeLessThan(listed.length);
      await expect.poll(() => gridNames(page)).toEqual(shown);
    }
    await sortChip(page, 'Delivery fee').click();
    const byFee = named(await gridNames(page));
    // The filters stay on while sorting, so the last step's restaurants must all still be there.
    expect(byFee.map((r) => r.name).sort()).toEqual([...steps[3].shown].sort());
    // Closed restaurants are left out, as they come last whatever their fee.
    const fees = byFee.filter((r) => r.isOpen).map((r) => r.deliveryFee);
    expect(fees).toEqual([...fees].sort((a, b) => a - b));
  });

  // The list as the backend sends it, with the mark taken off all, or left on two only.
  const marks: { name: string; mark: (i: number) => boolean | undefined; chip: boolean; veg?: number[] }[] = [
    { name: 'no restaurant carries the mark', mark: () => undefined, chip: false },
    // One mark, even a "no", brings the chip; only a "yes" passes it.
    {
      name: 'two carry it',
      mark: (i) => (i === 0 ? false : i === 1 ? true : undefined),
      chip: true,
      veg: [1],
    },
  ];
  // Tests are declared here before any hook has run, so the fetched list may be read only inside
  // the test body.
  for (const m of marks) {
    test(`"Pure veg" when ${m.name}`, async ({ page, demo }) => {
      // Takes the field out completely, so an undefined mark means it is absent from the answer
      // rather than false.
      await editGrid(page, ({ isPureVeg: _mark, ...rest }) => {
        const mark = m.mark(listed.findIndex((r) => r.name === rest.name));
        return mark === undefined ? rest : { ...rest, isPureVeg: mark };
      });
      await openFood(page, demo);
      // Shows that the filter row is drawn; otherwise a count of 0 for "Pure veg" would also pass
      // on a page still loading.
      await expect(filterChip(page, 'Free delivery')).toBeVisible();
      await expect(filterChip(page, 'Pure veg')).toHaveCount(m.chip ? 1 : 0);
      await expect.poll(() => gridNames(page)).toEqual(listed.map((r) => r.name));
      if (m.veg) {
        await filterChip(page, 'Pure veg').click();
        // Index 1 alone is expected: index 0 carries false and the others carry nothing, so the
        // filter drops them.
        await expect.poll(() => gridNames(page)).toEqual(m.veg.map((i) => listed[i].name));
      }
    });
  }

  test('a choice that leaves nothing says so, and Clear filters brings the grid back', async ({
    page,
    demo,
  }) => {
    await page.route(
      (url) => url.pathname === '/api/restaurants' && url.searchParams.get('pageSize') === '50',
      (route) =>
        answer(route, 200, {
          items: [
            restaurant('r1', { name: 'Udupi Corner', deliveryFee: 20, ratingAvg: 4.6 }),
            restaurant('r2', { name: 'Pav Bhaji Point', deliveryFee: 0, ratingAvg: 3.8 }),
          ],
        }),
    );
    await openFood(page, demo);
    await filterChip(page, 'Free delivery').click();
    await expect.poll(() => gridNames(page)).toEqual(['Pav Bhaji Point']);
    // Each restaurant passes one filter only: the free one is rated 3.8 and the one rated 4.6
    // costs 20, so both filters together leave nothing.
    await filterChip(page, 'Rating 4.0+').click();
    await expect(page.getByText('No restaurants match these filters.')).toBeVisible();
    await expect(page.getByRole('list', { name: 'Restaurants' }).filter({ visible: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await expect.poll(() => gridNames(page)).toEqual(['Udupi Corner', 'Pav Bhaji Point']);
    // Clearing must also release the chips, not just refill the grid.
    for (const chip of ['Free delivery', 'Rating 4.0+']) {
      await expect(filterChip(page, chip)).toHaveAttribute('aria-pressed', 'false');
    }
  });
});
