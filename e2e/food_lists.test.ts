/*
 * Checks the restaurant list, the orders list and the order page against scripted replies,
 * including failures and malformed bodies. The script helper intercepts GETs for one path, hands
 * out replies in turn and returns the growing list of calls, which tests use to count reloads.
 * Routes have to be registered before page.goto, because the app starts loading its tabs as soon
 * as it opens. Requests that a script does not take fall through to earlier routes or the backend,
 * so sign-in still works normally. Most of the cases are tables of a reply and the text or
 * controls it should produce.
 */
import type { Page, Route } from '@playwright/test';
import { expect, isLiveListRequest, shellTab, signInThroughUi, test } from './support/fixtures';
import { answer, billRows, expectRowsSumToTotal, order, restaurant } from './food_support';

/**
 * A reply uses either json, which is serialised by the answer helper, or raw, which is sent as it
 * is. Raw exists for bodies JSON.stringify cannot write, such as 12.0, which it would print as 12.
 */
type Reply = { status: number; json?: unknown; raw?: string };

/**
 * Answers GET <pathname> with the next scripted reply (the last one repeats), or with `current()`,
 * and records the calls; requests that `only` refuses go on to the backend.
 */
async function script(
  page: Page,
  pathname: string,
  replies: Reply[],
  only: (url: URL) => boolean = () => true,
  current?: () => Reply,
) {
  // Callers receive this same array, so its length keeps growing after script has returned.
  // Requests passed on by the fallback below are not in it.
  const seen: URL[] = [];
  // The whole pathname is compared and the query ignored. A script for /api/orders/o1 therefore
  // leaves /api/orders/me and /api/orders/o1/cancel alone.
  await page.route(
    (url) => url.pathname === pathname,
    (route: Route) => {
      const url = new URL(route.request().url());
      // Live list requests are passed on too, so background updates neither use up a scripted
      // reply nor disturb the counts.
      if (route.request().method() !== 'GET' || !only(url) || isLiveListRequest(url)) return route.fallback();
      seen.push(new URL(route.request().url()));
      // The call was recorded just above, so length - 1 is its index. With two replies the first
      // call takes index 0, and the third takes min(2, 1) = 1, the last one again. An empty list
      // works only together with `current`; without it the lookup gives undefined and the next
      // line throws.
      const reply = current ? current() : replies[Math.min(seen.length - 1, replies.length - 1)];
      // Compared with undefined so that an empty string would still count as a raw body.
      if (reply.raw !== undefined) {
        return route.fulfill({ status: reply.status, contentType: 'application/json', body: reply.raw });
      }
      return answer(route, reply.status, reply.json);
    },
  );
  return seen;
}

/** Drags the list down from near its top with the mouse, as a finger would. */
async function pullDown(page: Page, x = 206, y = 260): Promise<void> {
  // The pointer travels 220 px in 12 moves, so the gesture sees steady movement. From the default
  // start it goes from y 260 to y 480.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 220, { steps: 12 });
  await page.mouse.up();
}

// The home tab asks for 6 restaurants at the same time; only the grid's requests are scripted.
const grid = (url: URL) => url.searchParams.get('pageSize') === '50';

/**
 * The good answer used after a failure; the tests recognise a successful load by these two names.
 */
const kList = {
  status: 200,
  json: {
    items: [restaurant('r1', { name: 'Udupi Corner' }), restaurant('r2', { name: 'Pav Bhaji Point' })],
  },
};

test.describe('restaurant list', () => {
  // Each reply is the first one the grid receives. An empty list counts as a successful load and
  // needs no retry, whereas the three others lead to an error view: with the backend's own message
  // if it sent one, otherwise with the general text.
  const states = [
    {
      name: 'an empty list',
      reply: { status: 200, json: { items: [] } },
      text: 'No restaurants found.',
      retry: false,
    },
    {
      name: 'a backend message',
      reply: { status: 503, json: { message: 'Kitchens are closed for maintenance.' } },
      text: 'Kitchens are closed for maintenance.',
      retry: true,
    },
    {
      name: 'a body without items',
      reply: { status: 200, json: { total: 0 } },
      text: 'Could not load restaurants.',
      retry: true,
    },
    {
      name: 'a malformed restaurant',
      reply: { status: 200, raw: '{"items":[{"id":"r1","name":"A","ratingCount":12.0}]}' },
      text: 'Could not load restaurants.',
      retry: true,
    },
  ];
  for (const s of states) {
    test(`shows ${s.name}`, async ({ page, demo }) => {
      // The second reply waits for the tap on "Try again". Filtering by `grid` matters here,
      // because the home tab's request to the same path would otherwise take the first reply.
      const seen = await script(page, '/api/restaurants', [s.reply, kList], grid);
      await page.goto('/');
      await signInThroughUi(page, demo);
      await shellTab(page, 'Food').click();
      await expect(page.getByText(s.text)).toBeVisible();
      expect(seen[0].searchParams.get('pageSize')).toBe('50');
      // Without a search the parameter has to be absent, not sent empty.
      expect(seen[0].searchParams.has('search')).toBe(false);
      if (s.retry) {
        await page.getByRole('button', { name: 'Try again' }).click();
        await expect(page.getByRole('button', { name: /Udupi Corner/ })).toBeVisible();
      }
    });
  }

  test('pull-to-refresh reloads; a failed refresh shows the error until a retry', async ({ page, demo }) => {
    // The callback passed to script reads this variable at each request, so assigning it changes
    // the next answer however many loads happened before.
    let reply: Reply = kList;
    const seen = await script(page, '/api/restaurants', [], grid, () => reply);
    await page.goto('/');
    await signInThroughUi(page, demo);
    await shellTab(page, 'Food').click();
    await expect(page.getByRole('button', { name: /Pav Bhaji Point/ })).toBeVisible();
    // Counted relative to this moment, since the test is about the pull and not about how many
    // loads opening the tab took.
    const before = seen.length;
    reply = { status: 500, json: { message: 'Try later.' } };
    await pullDown(page);
    await expect(page.getByText('Try later.')).toBeVisible();
    // One pull makes exactly one request; a failure is not retried without a tap.
    expect(seen).toHaveLength(before + 1);
    reply = kList;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: /Pav Bhaji Point/ })).toBeVisible();
  });

  test('cards show the fee with its paise (or free), one-decimal rating and only real tags', async ({
    page,
    demo,
  }) => {
    // No filter is given, so the home tab's smaller request gets these restaurants as well.
    await script(page, '/api/restaurants', [
      {
        status: 200,
        json: {
          items: [
            restaurant('r1', { name: 'Tagless', cuisineTags: null, deliveryFee: 25.5, ratingAvg: 4 }),
            restaurant('r2', {
              name: 'Tagged',
              cuisineTags: ' Thai ,, Noodles ',
              deliveryFee: 0,
              ratingAvg: 4.25,
              avgDeliveryTimeMin: 45,
            }),
          ],
        },
      },
    ]);
    await page.goto('/');
    await signInThroughUi(page, demo);
    await shellTab(page, 'Food').click();
    // Null tags leave no gap between the name and the time. The rating 4 becomes 4.0 and the fee
    // 25.5 becomes ₹25.50, while 30 min comes from the restaurant helper's defaults.
    await expect(page.getByRole('button', { name: /Tagless/ })).toHaveText('4.0Tagless30 min₹25.50 delivery');
    // " Thai ,, Noodles " is split at the commas, trimmed and stripped of its empty part, giving
    // "Thai · Noodles". The rating 4.25 rounds up to 4.3, and a fee of 0 is shown in words.
    await expect(page.getByRole('button', { name: /Tagged/ })).toHaveText(
      '4.3TaggedThai · Noodles45 minFree delivery',
    );

    // Opens the search and returns, to show that its field starts empty and that the list is still
    // there afterwards.
    await page.getByRole('button', { name: 'Search restaurants or cuisines' }).click();
    await expect(page.getByRole('textbox').first()).toHaveValue('');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('button', { name: /Tagged/ })).toBeVisible();
  });

  // The narrowest slots a card gets; the longest time and fee a restaurant is likely to have.
  for (const tab of ['Home', 'Food'] as const) {
    test(`on ${tab}, a card shows its time and fee whole`, async ({ page, demo }) => {
      const long = {
        cuisineTags: 'North Indian, Mughlai, Hyderabadi',
        avgDeliveryTimeMin: 120,
        deliveryFee: 150,
      };
      // Left unfiltered on purpose of coverage: the Home run needs the smaller request answered
      // with the same long values.
      await script(page, '/api/restaurants', [
        {
          status: 200,
          json: {
            items: [
              restaurant('r1', { name: 'Slow Cooker', ...long }),
              restaurant('r2', { name: 'Far Away', ...long }),
            ],
          },
        },
      ]);
      await page.goto('/');
      await signInThroughUi(page, demo);
      await shellTab(page, tab).click();
      // Both tabs can hold a card for this restaurant at once, so the one on screen is picked.
      const card = page.getByRole('button', { name: /Slow Cooker/ }).filter({ visible: true });
      await expect(card).toHaveText(/120 min₹150 delivery$/);
      // Runs inside the browser, where the layout can be measured. A text check alone would pass
      // even for a label cut off by CSS, because the full text stays in the DOM.
      const parts = await card.evaluate((el) => {
        const box = el.getBoundingClientRect();
        // Spans that wrap other spans are skipped; otherwise a wrapper with the same text would be
        // reported a second time.
        return [...el.querySelectorAll('span')]
          .filter((s) => !s.querySelector('span') && /^(120 min|₹150 delivery)$/.test(s.textContent ?? ''))
          .map((s) => {
            const r = s.getBoundingClientRect();
            // Content wider than its box means clipped text; half a pixel is allowed for rounding.
            const cut = s.scrollWidth > s.clientWidth + 0.5;
            // The label must also stay within the card at the left, right and bottom, which
            // catches text pushed out whole instead of being clipped.
            const inside = r.left >= box.left && r.right <= box.right && r.bottom <= box.bottom;
            return { text: s.textContent, whole: !cut && inside };
          });
      });
      // Comparing the complete list also fails when a label is missing or split over several
      // spans, not just when one is cut.
      expect(parts).toEqual([
        { text: '120 min', whole: true },
        { text: '₹150 delivery', whole: true },
      ]);
    });
  }
});

/**
 * Waits for the heading so that callers start their checks or drags on the opened list.
 */
async function openFoodOrders(page: Page): Promise<void> {
  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Food orders' }).click();
  await expect(page.getByRole('heading', { name: 'Your orders' })).toBeVisible();
}

test.describe('orders list', () => {
  test('an empty list can be pulled to reload', async ({ page, demo }) => {
    // The first reply serves the opening of the list and the second the pull, so the order can
    // appear only after a reload.
    const seen = await script(page, '/api/orders/me', [
      { status: 200, json: { items: [] } },
      { status: 200, json: { items: [order('o1')] } },
    ]);
    await page.goto('/');
    await signInThroughUi(page, demo);
    await openFoodOrders(page);
    await expect(page.getByText('No orders yet.')).toBeVisible();
    await pullDown(page, 206, 200);
    await expect(page.getByRole('button', { name: /#FK9001/ })).toBeVisible();
    // Two calls in all: one for opening the list and one for the pull.
    expect(seen).toHaveLength(2);
  });

  // The malformed order is built by editing serialised text, since a number in an object cannot
  // keep the form 2.0. The replacement changes the first match and relies on the order helper
  // giving a quantity of 2. A 200 status does not help a body that lacks its items: it ends in the
  // same error view.
  const failures = [
    {
      name: 'a backend message',
      reply: { status: 500, json: { message: 'Orders are resting.' } },
      text: 'Orders are resting.',
    },
    {
      name: 'a malformed order',
      reply: {
        status: 200,
        raw: `{"items":[${JSON.stringify(order('o1')).replace('"quantity":2', '"quantity":2.0')}]}`,
      },
      text: 'Could not load your orders.',
    },
    { name: 'a body without items', reply: { status: 200, json: {} }, text: 'Could not load your orders.' },
  ];
  for (const f of failures) {
    test(`${f.name} shows the error view, and retry loads`, async ({ page, demo }) => {
      // The failing reply comes first, and the good one answers the retry.
      await script(page, '/api/orders/me', [f.reply, { status: 200, json: { items: [order('o1')] } }]);
      await page.goto('/');
      await signInThroughUi(page, demo);
      await openFoodOrders(page);
      await expect(page.getByText(f.text)).toBeVisible();
      await page.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('button', { name: /#FK9001/ })).toBeVisible();
    });
  }

  test('cards: restaurant, number, two-decimal total and a coloured status badge', async ({ page, demo }) => {
    // Input and expectation sit in one record: title, amount, badge and color are what the card
    // should show, the rest is sent. 99.999 rounds to ₹100.00 and 0.125 to ₹0.13. An order without
    // a restaurant is titled "Food order". The unknown status on_hold is turned into "On hold" and
    // gets the same colour as an order still under way.
    const cases = [
      {
        id: 'o1',
        orderNumber: 'FK1',
        status: 'DELIVERED',
        totalAmount: 99.999,
        restaurant: { id: 'r', name: 'Udupi Corner' },
        title: 'Udupi Corner',
        amount: '₹100.00',
        badge: 'Delivered',
        color: 'rgb(10, 122, 80)',
      },
      {
        id: 'o2',
        orderNumber: 'FK2',
        status: 'CANCELLED',
        totalAmount: 0,
        restaurant: { id: 'r', name: 'Udupi Corner' },
        title: 'Udupi Corner',
        amount: '₹0.00',
        badge: 'Cancelled',
        color: 'rgb(196, 0, 17)',
      },
      {
        id: 'o3',
        orderNumber: 'FK3',
        status: 'OUT_FOR_DELIVERY',
        totalAmount: 0.125,
        restaurant: null,
        title: 'Food order',
        amount: '₹0.13',
        badge: 'Out for delivery',
        color: 'rgb(179, 71, 0)',
      },
      {
        id: 'o4',
        orderNumber: 'FK4',
        status: 'on_hold',
        totalAmount: 10,
        restaurant: null,
        title: 'Food order',
        amount: '₹10.00',
        badge: 'On hold',
        color: 'rgb(179, 71, 0)',
      },
    ];
    // The four expectation fields are taken out before the order is built, so the reply carries
    // order data alone.
    await script(page, '/api/orders/me', [
      {
        status: 200,
        json: { items: cases.map(({ title: _t, amount: _a, badge: _b, color: _c, ...o }) => order(o.id, o)) },
      },
    ]);
    // Opening a card loads that order by its own id, so the page needs this second script next to
    // the list's.
    await script(page, '/api/orders/o3', [
      { status: 200, json: order('o3', { orderNumber: 'FK3', status: 'OUT_FOR_DELIVERY' }) },
    ]);
    await page.goto('/');
    await signInThroughUi(page, demo);
    await openFoodOrders(page);
    for (const c of cases) {
      // The word boundary ends the match right after the number, so FK1 could not match a number
      // like FK10.
      const card = page.getByRole('button', { name: new RegExp(`#${c.orderNumber}\\b`) });
      await expect(card.locator('p').first()).toHaveText(c.title);
      await expect(card.getByText(c.amount, { exact: true })).toBeVisible();
      const badge = card.getByText(c.badge, { exact: true });
      // Browsers report computed colours in rgb form, which is why the table holds them that way.
      await expect(badge).toHaveCSS('color', c.color);
    }
    await page.getByRole('button', { name: /#FK3\b/ }).click();
    await expect(page.getByRole('heading', { name: 'Order #FK3' })).toBeVisible();
  });
});

test.describe('order page', () => {
  // Scripts the order and the list separately. The list always contains a default order, so the
  // card can be tapped even when the order's own replies are errors. It returns straight after the
  // tap without waiting for the page, so callers must first wait for something on it before they
  // read `seen`.
  async function openOrder(page: Page, demo: { identifier: string; password: string }, replies: Reply[]) {
    const seen = await script(page, '/api/orders/o1', replies);
    await script(page, '/api/orders/me', [{ status: 200, json: { items: [order('o1')] } }]);
    await page.goto('/');
    await signInThroughUi(page, demo);
    await openFoodOrders(page);
    await page.getByRole('button', { name: /#FK9001/ }).click();
    return seen;
  }

  // The rating 4.75 is there to be rounded: the card shows 4.8.
  const partner = { name: 'Ravi Kumar', phone: '+91 98200 00000', vehicleType: 'Scooter', ratingAvg: 4.75 };
  // `done` is the number of ticked steps: 1 for PENDING, 4 for READY, 6 for DELIVERED, and 0 for a
  // status the timeline does not know. The PENDING and unknown cases send a delivery partner and
  // still expect no card, so the status decides this and not the presence of the data.
  const views = [
    {
      status: 'PENDING',
      extra: { deliveryPartner: partner },
      done: 1,
      cancel: true,
      partner: false,
      form: false,
    },
    { status: 'PREPARING', extra: {}, done: 3, cancel: false, partner: false, form: false },
    {
      status: 'READY',
      extra: { deliveryPartner: partner },
      done: 4,
      cancel: false,
      partner: true,
      form: false,
    },
    {
      status: 'DELIVERED',
      extra: { deliveryPartner: partner },
      done: 6,
      cancel: false,
      partner: true,
      form: true,
    },
    {
      status: 'LOST_IN_TRANSIT',
      extra: { deliveryPartner: partner },
      done: 0,
      cancel: false,
      partner: false,
      form: false,
    },
  ];
  for (const v of views) {
    test(`a ${v.status} order`, async ({ page, demo }) => {
      await openOrder(page, demo, [{ status: 200, json: order('o1', { status: v.status, ...v.extra }) }]);
      await expect(page.getByRole('heading', { name: 'Order #FK9001' })).toBeVisible();
      const steps = page.getByRole('list', { name: 'Order progress' }).getByRole('listitem');
      const labels = [
        'Order placed',
        'Accepted',
        'Preparing',
        'Ready for pickup',
        'Out for delivery',
        'Delivered',
      ];
      await expect(steps).toHaveText(labels);
      // Restricted to visible steps so that a timeline kept on a hidden page cannot add to the
      // count.
      await expect(page.locator('li[data-done="true"]:visible')).toHaveCount(v.done);
      // The current step is the last ticked one: READY has 4 done, so it is index 3, "Ready for
      // pickup". An unknown status ticks nothing and is left out, as there would be no index to
      // look at.
      if (v.done > 0) {
        const current = steps.nth(v.done - 1);
        await expect(current).toHaveAttribute('aria-current', 'step');
        await expect(current.getByText(labels[v.done - 1], { exact: true })).toHaveCSS('font-weight', '800');
      }
      await expect(page.getByRole('button', { name: 'Cancel order' })).toHaveCount(v.cancel ? 1 : 0);
      const partnerCard = page.getByRole('region', { name: 'Delivery partner' });
      await expect(partnerCard).toHaveCount(v.partner ? 1 : 0);
      if (v.partner) await expect(partnerCard).toContainText('Ravi KumarScooter · ★ 4.8');
      await expect(page.getByRole('region', { name: 'Rate this order' })).toHaveCount(v.form ? 1 : 0);
      // The bill lists the backend's figures, packaging too; the total is not recomputed.
      const bill = page.getByRole('region', { name: 'Bill' });
      // The default order adds up as 400 + 20 + 10 + 20 = 450, and these texts depend on the order
      // helper's figures.
      await expect(bill).toContainText('2 × Veg Thali₹400.00');
      await expect(bill).toContainText('Subtotal₹400.00Delivery fee₹20.00Packaging fee₹10.00Tax₹20.00');
      await expect(bill).toContainText('Total₹450.00');
      await expect(page.getByRole('region', { name: 'Delivery details' })).toContainText(
        'a_home Marine Drive, ChurchgateCash on delivery · pay ₹450.00 at the door',
      );
    });
  }

  // With a coupon the sum is 1150 + 30 + 20 + 57.5 - 100 = 1157.5; without it, 1150 + 30 + 57.5 =
  // 1237.5. The discount arrives as a positive figure and is shown as a negative row. A packaging
  // fee or discount of 0 produces no row at all.
  const bills = [
    {
      name: 'a packaging fee and a coupon',
      figures: {
        subtotal: 1150,
        deliveryFee: 30,
        packagingFee: 20,
        taxAmount: 57.5,
        discountAmount: 100,
        totalAmount: 1157.5,
      },
      total: '₹1,157.50',
      rows: [
        ['Subtotal', 1150],
        ['Delivery fee', 30],
        ['Packaging fee', 20],
        ['Tax', 57.5],
        ['Coupon discount', -100],
      ],
    },
    {
      name: 'no packaging fee and a discount of 0',
      figures: {
        subtotal: 1150,
        deliveryFee: 30,
        packagingFee: 0,
        taxAmount: 57.5,
        discountAmount: 0,
        totalAmount: 1237.5,
      },
      total: '₹1,237.50',
      rows: [
        ['Subtotal', 1150],
        ['Delivery fee', 30],
        ['Tax', 57.5],
      ],
    },
  ];
  for (const b of bills) {
    test(`the bill adds up: ${b.name}`, async ({ page, demo }) => {
      // The dishes come to 900 + 250 = 1150, the subtotal used in both cases.
      const lines = [
        { id: 'l1', nameSnapshot: 'Mutton Biryani', priceSnapshot: 450, quantity: 2, subtotal: 900 },
        { id: 'l2', nameSnapshot: 'Raita', priceSnapshot: 125, quantity: 2, subtotal: 250 },
      ];
      await openOrder(page, demo, [{ status: 200, json: order('o1', { ...b.figures, items: lines }) }]);
      const bill = page.getByRole('region', { name: 'Bill' });
      // Exact, because "Subtotal" contains "total" and would match a loose name.
      await expect(bill.getByRole('group', { name: 'Total', exact: true })).toContainText(b.total);
      const rows = await billRows(bill);
      expect(rows).toEqual([
        ['2 × Mutton Biryani', 900],
        ['2 × Raita', 250],
        ...b.rows,
        ['Total', b.figures.totalAmount],
      ]);
      // Dish rows are dropped before summing, as the subtotal already includes them.
      expectRowsSumToTotal(rows.slice(lines.length));
    });
  }

  test('a cancelled order and an existing review', async ({ page, demo }) => {
    await openOrder(page, demo, [
      {
        status: 200,
        json: order('o1', { status: 'CANCELLED', review: { id: 'rv', rating: 3, comment: 'Cold food' } }),
      },
    ]);
    await expect(page.getByText('Order cancelled')).toBeVisible();
    // A cancelled order shows its notice in place of the timeline, not a timeline with nothing
    // ticked.
    await expect(page.getByRole('list', { name: 'Order progress' })).toHaveCount(0);
    const review = page.getByRole('region', { name: 'Your review' });
    await expect(review.getByRole('img', { name: '3 of 5 stars' })).toBeVisible();
    await expect(review).toContainText('Cold food');
  });

  test('a failed load shows the error view; retry loads the order', async ({ page, demo }) => {
    // Each retry uses up one reply. The 404 shows the backend's message, the 200 with nothing but
    // an id is refused with the general text, and the third finally loads.
    await openOrder(page, demo, [
      { status: 404, json: { message: 'Order not found.' } },
      { status: 200, raw: '{"id":"o1"}' },
      { status: 200, json: order('o1') },
    ]);
    await expect(page.getByText('Order not found.')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText('Could not load this order.')).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Order #FK9001' })).toBeVisible();
  });

  test('cancelling asks first; only "Yes, cancel" sends, then the page reloads', async ({ page, demo }) => {
    // The second reply is meant for the reload after a successful cancellation; `seen` shows
    // whether that reload came too early.
    const seen = await openOrder(page, demo, [
      { status: 200, json: order('o1') },
      { status: 200, json: order('o1', { status: 'CANCELLED' }) },
    ]);
    const bodies: string[] = [];
    // Read by the route at each request, so one handler can refuse the first attempt and accept
    // the second.
    let refuse = true;
    await page.route('**/api/orders/o1/cancel', (route) => {
      // A request without a body is recorded as an empty string, which keeps it distinct from the
      // "{}" expected at the end.
      bodies.push(route.request().postData() ?? '');
      return refuse
        ? answer(route, 409, { message: 'This order can no longer be cancelled.' })
        : answer(route, 200, order('o1', { status: 'CANCELLED' }));
    });
    const dialog = page.getByRole('dialog', { name: 'Cancel this order?' });

    await page.getByRole('button', { name: 'Cancel order' }).click();
    await expect(dialog).toContainText("This can't be undone. If you already paid, a refund will be issued.");
    await dialog.getByRole('button', { name: 'Keep order' }).click();
    await expect(dialog).toBeHidden();
    await page.getByRole('button', { name: 'Cancel order' }).click();
    // Escape has to count as keeping the order, just like the button.
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    expect(bodies).toEqual([]);

    await page.getByRole('button', { name: 'Cancel order' }).click();
    await dialog.getByRole('button', { name: 'Yes, cancel' }).click();
    await expect(page.getByText('This order can no longer be cancelled.')).toBeVisible();
    // A refused cancellation leaves the loaded order in place: there is still just the first load.
    expect(seen).toHaveLength(1);

    refuse = false;
    await page.getByRole('button', { name: 'Cancel order' }).click();
    await dialog.getByRole('button', { name: 'Yes, cancel' }).click();
    await expect(page.getByText('Order cancelled')).toBeVisible();
    // Two confirmed attempts gave two requests, each with an empty JSON object; the two dismissed
    // dialogs added none.
    expect(bodies).toEqual(['{}', '{}']);
  });

  // A comment of three spaces is left out of the body altogether instead of being sent empty,
  // while "  Lovely dosa " goes out without its outer spaces.
  const reviews = [
    { name: 'blank comment', stars: '3 stars', comment: '   ', body: '{"rating":3}' },
    {
      name: 'trimmed comment',
      stars: '5 stars',
      comment: '  Lovely dosa ',
      body: '{"rating":5,"comment":"Lovely dosa"}',
    },
  ];
  for (const r of reviews) {
    test(`review with ${r.name}: one request for a double tap`, async ({ page, demo }) => {
      // The second reply carries the review, so a reload after submitting finds the order already
      // rated. Its rating stays at 3 whatever was tapped, because this test checks what is sent.
      await openOrder(page, demo, [
        { status: 200, json: order('o1', { status: 'DELIVERED' }) },
        {
          status: 200,
          json: order('o1', { status: 'DELIVERED', review: { id: 'rv', rating: 3, comment: null } }),
        },
      ]);
      const bodies: string[] = [];
      let release: () => void = () => {};
      // The request is held open until release is called. The Promise constructor runs its
      // callback at once, so release is the real resolver before the route can use it; the empty
      // function above is just a starting value.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/api/orders/o1/review', async (route) => {
        bodies.push(route.request().postData() ?? '');
        await held;
        await answer(route, 201, { id: 'rv', rating: 3, comment: null });
      });
      // No star is chosen for the customer, and without one there is nothing to send.
      await expect(page.getByRole('button', { name: '1 star', exact: true })).toHaveAttribute(
        'aria-pressed',
        'false',
      );
      await expect(page.getByText('Tap a star to rate your order.')).toBeVisible();
      await expect(page.getByRole('button', { name: 'Submit review' })).toBeDisabled();
      await page.getByRole('button', { name: r.stars, exact: true }).click();
      // Choosing 3 or 5 stars also presses the first one, as the stars fill up to the chosen one.
      await expect(page.getByRole('button', { name: '1 star', exact: true })).toHaveAttribute(
        'aria-pressed',
        'true',
      );
      await page.getByRole('textbox', { name: 'How was your order? (optional)' }).fill(r.comment);
      // Both clicks land while the first request is still held, which is when a second one could
      // slip out.
      await page.getByRole('button', { name: 'Submit review' }).dblclick();
      await expect(page.getByRole('button', { name: 'Submitting...' })).toBeDisabled();
      // Released only after the busy button was seen; an immediate answer could replace the form
      // before that check.
      release();
      await expect(page.getByText('Thanks for your review!')).toBeVisible();
      await expect(page.getByRole('region', { name: 'Your review' })).toBeVisible();
      await expect(page.getByRole('region', { name: 'Rate this order' })).toHaveCount(0);
      // One entry in the list proves the double tap sent one request, and its text proves the
      // exact body.
      expect(bodies).toEqual([r.body]);
    });
  }
});
