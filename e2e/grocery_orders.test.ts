/*
 * Checks the grocery orders list and the order page, first with mocked order answers and then, in
 * the last group, against the development backend. mockOrders serves the list and the single
 * records from a function it calls on each request, so a test changes what the page sees by
 * changing a variable. openGroceryOrders signs in and reaches the list, from which openOrder opens
 * a page, so they run in that order. The live tests get a new customer from registerFresh, advance
 * orders through the API while the page is open, and expect it to follow without being reloaded by
 * hand.
 */
import type { Page, WebSocketRoute } from '@playwright/test';
import {
  expect,
  isLiveListRequest,
  shellTab,
  signInThroughUi,
  test,
  type Credentials,
  type E2eApi,
} from './support/fixtures';
import { groceryOrder, type Json } from './support/grocery';

/**
 * The rider card has to show the name and the vehicle, and the phone number must reach the tel:
 * address unchanged, plus sign included.
 */
const kRider = { name: 'Ravi Kale', phone: '+919800012345', vehicleType: 'E-bike', ratingAvg: 4.8 };

/**
 * Requests that isLiveListRequest recognises share this path but are left out, so the list answers
 * here do not apply to them.
 */
const isOrderList = (url: URL) => url.pathname.endsWith('/api/grocery/orders/me') && !isLiveListRequest(url);
/**
 * Takes the last path segment only when it directly follows orders/. A path ending in /c1/cancel
 * gives undefined and stays free for a route of its own, while the list path gives 'me'.
 */
const orderIdOf = (url: URL) => /\/api\/grocery\/orders\/([^/]+)$/.exec(url.pathname)?.[1];

/** Answers the list with `orders()` and each order's page with its current record. */
async function mockOrders(page: Page, orders: () => Json[]): Promise<void> {
  await page.route(
    (url) => orderIdOf(url) !== undefined,
    (route) => {
      const url = new URL(route.request().url());
      // Must come before the lookup by id: the list path also yields an id, 'me', and would
      // otherwise be searched for among the orders.
      if (isOrderList(url)) return route.fulfill({ json: { items: orders(), page: 1, pageSize: 20 } });
      // Calls orders() again for each request, so a reload sees a status changed since the last
      // one. An id that is not in the list gets a 404.
      const found = orders().find((o) => o.id === orderIdOf(url));
      return found
        ? route.fulfill({ json: found })
        : route.fulfill({ status: 404, json: { message: 'Order not found.' } });
    },
  );
}

async function openGroceryOrders(page: Page, demo: Credentials): Promise<void> {
  await page.goto('/');
  await signInThroughUi(page, demo);
  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Grocery orders' }).click();
  await expect(page.getByRole('heading', { name: 'Grocery orders' })).toBeVisible();
}

async function openOrder(page: Page, orderNumber: string): Promise<void> {
  // The button's name holds more than the number, hence the pattern; the word boundary keeps
  // #GR-o1 from matching a longer number such as #GR-o10.
  await page.getByRole('button', { name: new RegExp(`#${orderNumber}\\b`) }).click();
  // Waits for the order page, so that the locators used next do not look at the list that is being
  // left.
  await expect(page.getByRole('heading', { name: `Order #${orderNumber}` })).toBeVisible();
}

const steps = (page: Page) => page.getByRole('list', { name: 'Order progress' }).getByRole('listitem');
const riderCard = (page: Page) => page.getByRole('region', { name: 'Rider' });
const cancelButton = (page: Page) => page.getByRole('button', { name: 'Cancel order' });

test.describe('grocery order page', () => {
  test('timeline, rider, cancel button, lines and payment follow the order', async ({ page, demo }) => {
    // The done count includes the current step, so PENDING has 1 and DELIVERED all 6. Cancel is
    // offered for PENDING and ACCEPTED only, and an assigned rider is shown from READY on but not
    // while PREPARING. Each pay entry holds the method, the payment status and the text expected
    // for them. Codes are case-sensitive: 'pending' matches no step, and 'wallet' is shown as cash
    // on delivery. A payment status without wording of its own, such as 'Paid online', is printed
    // as it came.
    const cases = [
      {
        status: 'OUT_FOR_DELIVERY',
        rider: true,
        done: 5,
        current: 'Out for delivery',
        cancel: false,
        riderShown: true,
        pay: ['WALLET', 'PAID', 'Paid by Fenko Wallet'],
      },
      {
        status: 'OUT_FOR_DELIVERY',
        rider: false,
        done: 5,
        current: 'Out for delivery',
        cancel: false,
        riderShown: false,
        pay: ['COD', 'PENDING', 'Cash on delivery · pay ₹235.00 at the door'],
      },
      {
        status: 'READY',
        rider: true,
        done: 4,
        current: 'Ready for pickup',
        cancel: false,
        riderShown: true,
        pay: ['UPI', 'Paid online', 'Cash on delivery · Paid online'],
      },
      {
        status: 'PREPARING',
        rider: true,
        done: 3,
        current: 'Preparing',
        cancel: false,
        riderShown: false,
        pay: ['wallet', 'PAID', 'Cash on delivery · Paid'],
      },
      {
        status: 'ACCEPTED',
        rider: false,
        done: 2,
        current: 'Accepted',
        cancel: true,
        riderShown: false,
        pay: ['COD', 'PENDING', 'Cash on delivery · pay ₹235.00 at the door'],
      },
      {
        status: 'PENDING',
        rider: false,
        done: 1,
        current: 'Order placed',
        cancel: true,
        riderShown: false,
        pay: ['WALLET', 'PAID', 'Paid by Fenko Wallet'],
      },
      {
        status: 'DELIVERED',
        rider: true,
        done: 6,
        current: 'Delivered',
        cancel: false,
        riderShown: true,
        pay: ['COD', 'PAID', 'Paid in cash on delivery'],
      },
      {
        status: 'pending',
        rider: false,
        done: 0,
        current: null,
        cancel: false,
        riderShown: false,
        pay: ['COD', 'PENDING', 'Cash on delivery · pay ₹235.00 at the door'],
      },
    ];
    // The index becomes the id, so row 3 is opened below as GR-o3.
    const orders = cases.map((c, i) =>
      groceryOrder(`o${i}`, {
        status: c.status,
        deliveryPartner: c.rider ? kRider : null,
        paymentMethod: c.pay[0],
        paymentStatus: c.pay[1],
      }),
    );
    await mockOrders(page, () => orders);
    await openGroceryOrders(page, demo);

    for (const [i, c] of cases.entries()) {
      // The rider is part of the step's title, because OUT_FOR_DELIVERY occurs twice and the two
      // rows would read the same in a report.
      await test.step(`${c.status}${c.rider ? ' with a rider' : ''}`, async () => {
        await openOrder(page, `GR-o${i}`);
        // Given an array, this checks the number and the order of the entries too: all six steps
        // are listed whatever the status.
        await expect(steps(page)).toHaveText([
          'Order placed',
          'Accepted',
          'Preparing',
          'Ready for pickup',
          'Out for delivery',
          'Delivered',
        ]);
        // Narrows the steps to those marked done; and() requires an element to match both
        // locators, so marks elsewhere on the page do not count.
        await expect(steps(page).and(page.locator('[data-done="true"]'))).toHaveCount(c.done);
        const current = page.locator('[aria-current="step"]');
        if (c.current === null) await expect(current).toHaveCount(0);
        else {
          await expect(current).toHaveText(c.current);
          await expect(current.getByText(c.current)).toHaveCSS('font-weight', '800');
        }
        await expect(cancelButton(page)).toHaveCount(c.cancel ? 1 : 0);
        await expect(riderCard(page)).toHaveCount(c.riderShown ? 1 : 0);
        if (c.riderShown) {
          await expect(riderCard(page)).toContainText('Ravi Kale');
          await expect(riderCard(page)).toContainText('E-bike');
          await expect(riderCard(page).getByRole('button', { name: 'Call' })).toBeVisible();
        }
        const items = page.getByRole('region', { name: 'Items' });
        // The label and the amount may be separate elements with or without white space between
        // them, which the pattern allows for.
        await expect(items.getByRole('group', { name: '2 × Onion' })).toHaveText(/2 × Onion\s*₹56\.00/);
        await expect(items.getByRole('group', { name: 'Total', exact: true })).toContainText('₹235.00');
        const delivery = page.getByRole('region', { name: 'Delivery details' });
        await expect(delivery).toContainText('Flat 4, Sea View, Bandra West');
        // An exact match is needed because one text can begin another: 'Cash on delivery · Paid'
        // is also the start of 'Cash on delivery · Paid online'.
        await expect(delivery.getByText(c.pay[2]!, { exact: true })).toBeVisible();
        // Returns to the list, where the next round looks for its order button.
        await page.getByRole('button', { name: 'Back' }).click();
      });
    }

    // Last: in Chromium a tel: navigation that no app takes leaves later pointer input unanswered.
    await openOrder(page, 'GR-o0');
    // Starts waiting before the click, because the request could otherwise pass before anyone
    // listens.
    const dialled = page.waitForRequest((r) => r.url().startsWith('tel:'));
    await riderCard(page).getByRole('button', { name: 'Call' }).click();
    expect((await dialled).url()).toBe(`tel:${kRider.phone}`);
  });

  test('a cancelled order shows "Order cancelled" instead of the timeline', async ({ page, demo }) => {
    // The order has a rider on purpose: being cancelled must hide the card even though the data
    // for it is there.
    await mockOrders(page, () => [groceryOrder('gone', { status: 'CANCELLED', deliveryPartner: kRider })]);
    await openGroceryOrders(page, demo);
    await openOrder(page, 'GR-gone');
    await expect(page.getByText('Order cancelled', { exact: true })).toBeVisible();
    await expect(page.getByRole('list', { name: 'Order progress' })).toHaveCount(0);
    await expect(cancelButton(page)).toHaveCount(0);
    await expect(riderCard(page)).toHaveCount(0);
  });

  test('cancel asks first: keeping or dismissing sends nothing, "Yes, cancel" cancels and reloads', async ({
    page,
    demo,
  }) => {
    // Shared by the order answers and the cancel route: once the route sets it to CANCELLED, the
    // next load of c1 returns the cancelled order.
    let status = 'ACCEPTED';
    const cancelBodies: (string | null)[] = [];
    await mockOrders(page, () => [groceryOrder('c1', { status }), groceryOrder('c2', { status: 'PENDING' })]);
    await page.route(/\/api\/grocery\/orders\/[^/]+\/cancel$/, (route) => {
      cancelBodies.push(route.request().postData());
      // The refusal returns before the status is touched, so c2 stays PENDING.
      if (route.request().url().includes('/c2/')) {
        return route.fulfill({ status: 409, json: { message: 'This order can no longer be cancelled.' } });
      }
      status = 'CANCELLED';
      return route.fulfill({ json: groceryOrder('c1', { status }) });
    });
    await openGroceryOrders(page, demo);
    await openOrder(page, 'GR-c1');

    const dialog = page.getByRole('dialog', { name: 'Cancel this order?' });
    await cancelButton(page).click();
    await dialog.getByRole('button', { name: 'Keep order' }).click();
    await expect(dialog).toHaveCount(0);
    await cancelButton(page).click();
    await expect(dialog).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(cancelButton(page)).toBeVisible();
    // Checked after both ways out, the button and the Escape key, so neither may have sent a
    // request.
    expect(cancelBodies).toEqual([]);

    await cancelButton(page).click();
    await dialog.getByRole('button', { name: 'Yes, cancel' }).click();
    await expect(page.getByText('Order cancelled', { exact: true })).toBeVisible();
    // Exactly one request with an empty JSON object as its body, so neither a missing body nor a
    // second request would pass.
    expect(cancelBodies).toEqual(['{}']);

    // A refusal shows the backend's text and leaves the page as it was.
    await page.getByRole('button', { name: 'Back' }).click();
    await openOrder(page, 'GR-c2');
    await cancelButton(page).click();
    await dialog.getByRole('button', { name: 'Yes, cancel' }).click();
    await expect(page.getByText('This order can no longer be cancelled.')).toBeVisible();
    await expect(cancelButton(page)).toBeVisible();
    // The timeline still stands at its first step, so the refused cancel did not change the order
    // shown.
    await expect(page.locator('[aria-current="step"]')).toHaveText('Order placed');
  });

  test('reloads once after the realtime connection comes back', async ({ page, demo }) => {
    // The real socket, passed through, so that the test can cut it.
    const sockets: WebSocketRoute[] = [];
    // Has to be set before the page opens its socket. With no message handlers added, Playwright
    // forwards traffic both ways after connectToServer.
    await page.routeWebSocket(/\/socket\.io\//, (ws) => {
      ws.connectToServer();
      sockets.push(ws);
    });
    await mockOrders(page, () => [groceryOrder('r1')]);
    let loads = 0;
    page.on('request', (r) => {
      // Counts loads of this one order; the list request ends in /me and is not included.
      if (r.method() === 'GET' && new URL(r.url()).pathname.endsWith('/api/grocery/orders/r1')) loads++;
    });
    await openGroceryOrders(page, demo);
    await openOrder(page, 'GR-r1');
    // A socket must exist before it can be cut, and the first load is counted before the cut so
    // that the later one stands out.
    await expect.poll(() => sockets.length).toBeGreaterThan(0);
    expect(loads).toBe(1);

    const connections = sockets.length;
    await Promise.all(sockets.map((ws) => ws.close()));
    // Closed sockets stay in the array, so its length counts every connection made; one more entry
    // means one reconnection.
    await expect.poll(() => sockets.length).toBe(connections + 1);
    await expect.poll(() => loads).toBe(2);
    // Two animation frames give the page time to send a surplus request before the count is read
    // for the last time.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(loads).toBe(2);
  });

  test('a failed load shows the error view until a retry succeeds', async ({ page, demo }) => {
    let fail = false;
    await mockOrders(page, () => [groceryOrder('e1')]);
    // Playwright tries the route added last first, so this one sees the request before mockOrders
    // does, and fallback() hands it on when no failure is wanted.
    await page.route(
      (url) => url.pathname.endsWith('/api/grocery/orders/e1'),
      (route) =>
        fail ? route.fulfill({ status: 503, json: { message: 'Orders are resting.' } }) : route.fallback(),
    );
    await openGroceryOrders(page, demo);
    fail = true;
    // Clicked directly and not through openOrder, which waits for the order heading and would time
    // out on the error view.
    await page.getByRole('button', { name: /#GR-e1/ }).click();
    await expect(page.getByRole('alert')).toContainText('Orders are resting.');
    fail = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('heading', { name: 'Order #GR-e1' })).toBeVisible();
  });
});

test.describe('grocery orders list', () => {
  test('one card per order, its status chip in the colours of its tone as on the food orders list', async ({
    page,
    demo,
  }) => {
    // The amounts also test the formatting: 99.5 gains a second decimal and 1017 a thousands
    // separator. The last order is still under way, so its card must end at the amount.
    await mockOrders(page, () => [
      groceryOrder('d1', { status: 'DELIVERED', totalAmount: 235 }),
      groceryOrder('x1', { status: 'CANCELLED', totalAmount: 99.5 }),
      groceryOrder('w1', { status: 'OUT_FOR_DELIVERY', totalAmount: 1017 }),
    ]);
    await openGroceryOrders(page, demo);
    const cards = page.getByRole('list', { name: 'Grocery orders' }).getByRole('listitem');
    // Where from, the status, the first lines, when and which, the amount, and for finished orders "Order again".
    await expect(cards).toHaveText([
      /^Grocery order\s*Delivered\s*Onion × 2, Set Dahi\s*.+ · #GR-d1\s*₹235\.00\s*Order again$/,
      /^Grocery order\s*Cancelled\s*Onion × 2, Set Dahi\s*.+ · #GR-x1\s*₹99\.50\s*Order again$/,
      /^Grocery order\s*Out for delivery\s*Onion × 2, Set Dahi\s*.+ · #GR-w1\s*₹1,017\.00$/,
    ]);
    // Done in green, cancelled in red, under way in the brand tone; each on a 12 % tint of its colour.
    const tones = [
      [10, 122, 80],
      [196, 0, 17],
      [179, 71, 0],
    ];
    // all() does not wait for elements, so it relies on the card check above having seen the
    // finished list.
    const chips = await page.getByTestId('status-chip').all();
    expect(chips).toHaveLength(tones.length);
    for (const [i, chip] of chips.entries()) {
      await expect(chip).toHaveCSS('color', `rgb(${tones[i].join(', ')})`);
      const tint = await chip.evaluate((el) => getComputedStyle(el).backgroundColor);
      // The computed tint is read as three channels between 0 and 1 and an alpha, hence the factor
      // 255: a green channel of about 0.478 comes back as 122.
      const [r, g, b, alpha] = tint.match(/[\d.]+/g)!.map(Number);
      // Three digits allow a deviation below 0.0005, which leaves room for rounding but not for
      // another tint.
      expect(alpha).toBeCloseTo(0.12, 3);
      expect([r, g, b].map((c) => Math.round(c * 255))).toEqual(tones[i]);
    }
  });

  test('an empty list still pulls to refresh; a failure shows the error view with a retry', async ({
    page,
    demo,
  }) => {
    let answer: { status: number; json: unknown } = { status: 200, json: { items: [] } };
    // The answer variable is read when a request arrives, so each assignment below decides the
    // next load.
    await page.route(isOrderList, (route) => route.fulfill(answer));
    await openGroceryOrders(page, demo);
    await expect(page.getByText('No grocery orders yet.', { exact: true })).toBeVisible();

    // Set before the gesture, so that the refresh it causes finds an order.
    answer = { status: 200, json: { items: [groceryOrder('n1')] } };
    const box = await page.getByText('No grocery orders yet.').boundingBox();
    const x = (box?.x ?? 100) + 10;
    // Starts 150 pixels above the text and is dragged 200 down, ending 50 below it: with the text
    // at 300 the pointer goes from 150 to 350. If there is no box, 100 and 300 stand in for its
    // corner.
    const y = (box?.y ?? 300) - 150;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Ten steps send moves along the way, so that the page sees a drag and not a single jump.
    await page.mouse.move(x, y + 200, { steps: 10 });
    await page.mouse.up();
    await expect(page.getByRole('button', { name: /#GR-n1/ })).toBeVisible();

    // The list is left and opened again so that it loads from scratch and meets the failure with
    // no cards on screen.
    answer = { status: 500, json: { message: 'The list is resting.' } };
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByRole('button', { name: 'Grocery orders' }).click();
    await expect(page.getByRole('alert')).toContainText('The list is resting.');
    answer = { status: 200, json: { items: [groceryOrder('n1')] } };
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: /#GR-n1/ })).toBeVisible();
  });
});

/** A saved address and an order of the first in-stock products, for a fresh customer. */
async function placeOrderViaApi(
  customer: E2eApi,
  addressId: string,
): Promise<{ id: string; orderNumber: string }> {
  const { items } = await customer.get<{ items: { id: string; stockQty: number }[] }>(
    '/grocery/products?pageSize=60',
  );
  // Asks for more than one in stock, so a product down to its last unit is passed over. The search
  // is repeated for each order, with the stock as it is then.
  const productId = items.find((p) => p.stockQty > 1)?.id;
  return customer.post('/grocery/orders', {
    addressId,
    items: [{ productId, quantity: 1 }],
    paymentMethod: 'COD',
  });
}

async function addAddress(customer: E2eApi): Promise<string> {
  // Marked as the default, which is why the checkout finds it preselected without a click.
  await customer.post('/users/me/addresses', {
    label: 'Home',
    line1: '12 Carter Road',
    line2: 'Bandra West',
    pincode: '400050',
    isDefault: true,
  });
  const list = await customer.get<{ id: string }[]>('/users/me/addresses');
  // Taking the first entry is right only for a customer who had no address before, as both callers
  // ensure with a fresh one.
  return list[0].id;
}

test.describe('live grocery orders (development backend)', () => {
  test('the page reloads on its own order:update and ignores other orders', async ({
    page,
    api,
    registerFresh,
  }) => {
    // The test goes straight on to the tabs, without goto or a sign-in, so it relies on
    // registerFresh leaving this page signed in as the new customer.
    const fresh = await registerFresh();
    const addressId = await addAddress(fresh.api);
    const watched = await placeOrderViaApi(fresh.api, addressId);
    const other = await placeOrderViaApi(fresh.api, addressId);
    let loads = 0;
    page.on('request', (r) => {
      // Matches the watched id only, so opening the other order does not add to the count.
      if (r.method() === 'GET' && new URL(r.url()).pathname.endsWith(`/api/grocery/orders/${watched.id}`))
        loads++;
    });

    await shellTab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Grocery orders' }).click();
    // Opening the other order first leaves this connection subscribed to it (no unsubscribe is
    // sent), so its updates do reach the watched page, which must ignore them.
    await openOrder(page, other.orderNumber);
    await page.getByRole('button', { name: 'Back' }).click();
    await openOrder(page, watched.orderNumber);
    await expect(page.locator('[aria-current="step"]')).toHaveText('Order placed');
    expect(loads).toBe(1);

    // The other order moves first on purpose: if its update caused a reload, the count would be
    // above 2 once the watched order shows Accepted.
    await api.advanceOrder(other.id);
    await api.advanceOrder(watched.id);
    await expect(page.locator('[aria-current="step"]')).toHaveText('Accepted');
    expect(loads).toBe(2);
  });

  test('a new customer orders from the demo shelf and follows the order to the door', async ({
    page,
    api,
    registerFresh,
  }) => {
    const fresh = await registerFresh();
    await addAddress(fresh.api);
    await shellTab(page, 'Grocery').click();
    const onion = page.getByRole('article', { name: 'Onion', exact: true });
    const milk = page.getByRole('article', { name: 'Full Cream Milk', exact: true });
    await onion.getByRole('button', { name: 'ADD' }).click();
    await onion.getByRole('button', { name: 'Increase quantity' }).click();
    await milk.getByRole('button', { name: 'ADD' }).click();
    // 2 × 38 + 68 = 144: under the free-delivery threshold.
    await page.getByRole('button', { name: 'View cart · 3 items · ₹144' }).click();
    await page.getByRole('button', { name: 'Proceed to checkout' }).click();
    await expect(page.getByRole('radio', { name: /^Home/ })).toBeChecked();
    await expect(page.getByRole('group', { name: 'Delivery fee', exact: true })).toContainText('₹25.00');

    // The listener is set up before the click. It also checks the method, because the path alone
    // does not say that an order is being placed.
    const placed = page.waitForResponse(
      (r) => r.request().method() === 'POST' && r.url().endsWith('/api/grocery/orders'),
    );
    // 5 % tax on 144 is 7.20, and 144 + 25 + 7.20 = 176.20.
    await page.getByRole('button', { name: 'Place order · ₹176.20' }).click();
    // The backend chooses the id and the number, so both are read from its answer: the number for
    // the heading, the id for advancing the order.
    const order = (await (await placed).json()) as { id: string; orderNumber: string };
    await expect(page.getByRole('heading', { name: `Order #${order.orderNumber}` })).toBeVisible();
    await expect(page.locator('[aria-current="step"]')).toHaveText('Order placed');
    await expect(page.getByRole('region', { name: 'Items' })).toContainText('2 × Onion');
    await expect(page.getByText('Cash on delivery · pay ₹176.20 at the door', { exact: true })).toBeVisible();
    // The bill lists what the backend charged, and its rows add up to the total.
    const bill = page.getByRole('region', { name: 'Items' });
    // The exact match keeps 'Total' from also finding 'Subtotal', since names are otherwise
    // compared as substrings without regard to case.
    const row = (name: string) => bill.getByRole('group', { name, exact: true });
    await expect(row('Subtotal')).toContainText('₹144.00');
    await expect(row('Delivery fee')).toContainText('₹25.00');
    await expect(row('Tax')).toContainText('₹7.20');
    await expect(row('Total')).toContainText('₹176.20');

    // Without a target the order goes on by one status; with one it goes to that status. The three
    // calls lead from Order placed to Accepted, to Out for delivery and to Delivered, and the open
    // page has to show each before the next is made.
    for (const [to, current] of [
      [undefined, 'Accepted'],
      ['OUT_FOR_DELIVERY', 'Out for delivery'],
      [undefined, 'Delivered'],
    ] as const) {
      await api.advanceOrder(order.id, to);
      await expect(page.locator('[aria-current="step"]')).toHaveText(current);
    }
    await expect(cancelButton(page)).toHaveCount(0);
    // The rider can still be called after delivery, as in the mocked DELIVERED row.
    await expect(riderCard(page).getByRole('button', { name: 'Call' })).toBeVisible();

    // The order page replaced the checkout, so the first Back reaches the emptied cart and the
    // second leaves it for the tabs.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Your grocery cart is empty.', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await shellTab(page, 'Profile').click();
    await page.getByRole('button', { name: 'Grocery orders' }).click();
    await expect(page.getByRole('button', { name: new RegExp(`#${order.orderNumber}\\b`) })).toContainText(
      'Delivered',
    );
  });
});
