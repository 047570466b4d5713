/*
 * Checks the ride page and the ride history against answers made up in the test, so that statuses,
 * fares and failures can be shown at will. `routeRides` intercepts calls under `/api/cab/rides/`
 * and returns a `RideBackend`, which the test changes between loads and which records the
 * requests. The usual round is to store a new answer, emit `order:update` through `FakeRealtime`,
 * and wait for the new ride number in the heading before checking the rest. The routes, and the
 * fake connection where a test uses one, have to be in place before `openHistory` loads the page.
 */
import type { Locator, Page, Request, Route } from '@playwright/test';
import {
  expect,
  isLiveListRequest,
  shellTab,
  signInThroughUi,
  test,
  type Credentials,
} from './support/fixtures';
import { FakeRealtime } from './support/fake_realtime';

type Fulfil = Parameters<Route['fulfill']>[0];
type Json = Record<string, unknown>;

/**
 * Written as `rgb()` because `toHaveCSS` compares computed values, which browsers report in that
 * form.
 */
const kOrange = 'rgb(255, 106, 0)';
const kLightGrey = 'rgb(237, 238, 240)';

const kSedan = {
  id: 'sedan',
  name: 'Sedan',
  imageUrl: null,
  baseFare: 60,
  perKmFare: 16,
  perMinuteFare: 2,
  minFare: 120,
  capacity: 4,
};

/**
 * `fields` is spread last, so it replaces whole top-level values and can set them to null. Nothing
 * else follows along: a changed `status` leaves `statusHistory` with its single REQUESTED entry.
 */
function ride(id: string, fields: Json = {}): Json {
  return {
    id,
    rideNumber: 'RD1001',
    status: 'REQUESTED',
    pickupAddress: 'Marine Drive, Mumbai',
    pickupLat: 18.945,
    pickupLng: 72.822,
    dropAddress: 'Worli Sea Face, Mumbai',
    dropLat: 19.01,
    dropLng: 72.816,
    distanceKm: 7.25,
    estimatedFare: 182.4,
    finalFare: null,
    paymentMethod: 'COD',
    paymentStatus: 'PENDING',
    createdAt: '2025-06-10T12:00:00Z',
    rideType: kSedan,
    driver: null,
    statusHistory: [{ status: 'REQUESTED', note: null, changedAt: '2025-06-10T12:00:00Z' }],
    ...fields,
  };
}

const driver = (fields: Json = {}): Json => ({
  name: 'Imran Shaikh',
  phone: '+919811122233',
  vehicleModel: 'Maruti Dzire',
  vehicleNumber: 'MH 01 AB 1234',
  ratingAvg: 4.8,
  currentLat: 18.95,
  currentLng: 72.825,
  ...fields,
});

/**
 * Shared between the route handler and the test. The handler reads the answers afresh on each
 * request, so a change counts from the next call on; the three request arrays only grow.
 */
interface RideBackend {
  /** The answer of GET /cab/rides/<id>, by id; change it to change what the next load sees. */
  rides: Map<string, Fulfil>;
  /** The answers of GET /cab/rides/me, one per call; the last one repeats. */
  lists: Fulfil[];
  /**
   * Null means that a cancel succeeds; anything else is sent back as it is and leaves the stored
   * ride alone.
   */
  cancelAnswer: Fulfil | null;
  gets: Request[];
  listGets: Request[];
  cancels: Request[];
}

async function routeRides(page: Page, rides: Record<string, Json>, lists?: Fulfil[]): Promise<RideBackend> {
  // Without `lists`, the history shows all of `rides` on one page, in the order of the object's
  // keys.
  const backend: RideBackend = {
    rides: new Map(Object.entries(rides).map(([id, r]) => [id, { json: r }])),
    lists: lists ?? [{ json: { items: Object.values(rides), page: 1, pageSize: 20, total: 1 } }],
    cancelAnswer: null,
    gets: [],
    listGets: [],
    cancels: [],
  };
  await page.route(
    (url) => url.pathname.startsWith('/api/cab/rides/') && !isLiveListRequest(url),
    (route) => {
      const request = route.request();
      const path = new URL(request.url()).pathname.replace('/api/cab/rides/', '');
      // Has to come before the lookup by id, or "me" would be taken for a ride's id and get the
      // 404 below.
      if (path === 'me') {
        backend.listGets.push(request);
        // With answers A and B, the first call takes A off the array and the second and later ones
        // get B. The array must hold at least one entry.
        const answer = backend.lists.length > 1 ? backend.lists.shift()! : backend.lists[0];
        return route.fulfill(answer);
      }
      const cancel = /^([^/]+)\/cancel$/.exec(path);
      if (cancel && request.method() === 'POST') {
        backend.cancels.push(request);
        if (backend.cancelAnswer) return route.fulfill(backend.cancelAnswer);
        // The cancelled ride is built from the record first given to `routeRides`; later changes
        // to `backend.rides` do not show in it.
        const current = rides[cancel[1]];
        // Stored before the answer goes out, so a reload that follows the cancel already sees
        // CANCELLED.
        backend.rides.set(cancel[1], { json: { ...current, status: 'CANCELLED' } });
        return route.fulfill({ json: { ...current, status: 'CANCELLED' } });
      }
      // Whatever is neither the list nor a cancel is counted as a load of one ride, including
      // loads that end in the 404.
      backend.gets.push(request);
      return route.fulfill(backend.rides.get(path) ?? { status: 404, json: { message: 'Ride not found.' } });
    },
  );
  return backend;
}

async function openHistory(page: Page, demo: Credentials): Promise<void> {
  await page.goto('/');
  await signInThroughUi(page, demo);
  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Ride history' }).click();
  await expect(page.getByRole('heading', { name: 'Ride history' })).toBeVisible();
}

/** Opens the ride's page from the history list. */
async function openRide(page: Page, demo: Credentials, rideNumber: string): Promise<void> {
  await openHistory(page, demo);
  await rideCard(page, rideNumber).click();
  await expect(page.getByRole('heading', { name: `Ride #${rideNumber}` })).toBeVisible();
}

const rideCard = (page: Page, rideNumber: string) =>
  page.getByRole('list', { name: 'Rides' }).getByRole('button', { name: new RegExp(`#${rideNumber}`) });
const mapRegion = (page: Page) => page.getByRole('region', { name: 'Map' });
const steps = (page: Page) => page.getByRole('list', { name: 'Ride progress' }).getByRole('listitem');
const fareCard = (page: Page) => page.getByRole('region', { name: 'Fare' });

// The answer has been applied once the next frames are drawn.
const settle = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Measures once, without waiting for the element to come to rest, so callers that compare
 * positions must settle the map first.
 */
async function centre(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('ride tracking', () => {
  test('steps, the cancel button and the fare label follow the status', async ({ page, demo }) => {
    const realtime = new FakeRealtime();
    await realtime.install(page);
    // A distance unlike the default 7.25: "5.0 km" here and "7.25 km" in the loop also show that
    // the fare card takes new values on reload.
    const backend = await routeRides(page, { r1: ride('r1', { distanceKm: 5 }) });
    await openRide(page, demo, 'RD1001');
    await expect(fareCard(page)).toContainText('Distance5.0 km');

    // `ticked` is the number of finished steps. The rows also fix the fare rules: a final fare is
    // shown as soon as there is one, but the label stays "Estimated fare" until COMPLETED; a final
    // fare of 0 counts as a fare and reads ₹0; a status the page does not know ticks nothing and
    // offers no cancel.
    const cases: {
      status: string;
      finalFare: number | null;
      ticked: number;
      cancel: boolean;
      fare: string;
    }[] = [
      { status: 'REQUESTED', finalFare: null, ticked: 1, cancel: true, fare: 'Estimated fare₹182.40' },
      { status: 'DRIVER_ASSIGNED', finalFare: null, ticked: 2, cancel: true, fare: 'Estimated fare₹182.40' },
      { status: 'DRIVER_ARRIVED', finalFare: 190.5, ticked: 3, cancel: false, fare: 'Estimated fare₹190.50' },
      { status: 'ONGOING', finalFare: null, ticked: 4, cancel: false, fare: 'Estimated fare₹182.40' },
      { status: 'COMPLETED', finalFare: 0, ticked: 5, cancel: false, fare: 'Total fare₹0' },
      { status: 'COMPLETED', finalFare: 211.5, ticked: 5, cancel: false, fare: 'Total fare₹211.50' },
      { status: 'ARCHIVED', finalFare: null, ticked: 0, cancel: false, fare: 'Estimated fare₹182.40' },
    ];
    for (const [i, c] of cases.entries()) {
      // A new number for each round: once the heading shows it, the reloaded ride is on the page,
      // and the checks below cannot pass on the previous round's content.
      const number = `RD${2000 + i}`;
      // Must be stored before the event is sent, because the event is what sets off the load.
      backend.rides.set('r1', {
        json: ride('r1', { rideNumber: number, status: c.status, finalFare: c.finalFare }),
      });
      realtime.emit('order:update', { rideId: 'r1', status: c.status });
      await expect(page.getByRole('heading', { name: `Ride #${number}` })).toBeVisible();

      const labels = [
        'Finding a driver',
        'Driver arriving',
        'Driver arrived',
        'On the way to drop',
        'Ride completed',
      ];
      await expect(steps(page)).toHaveText(labels);
      for (const [n, row] of (await steps(page).all()).entries()) {
        // With `ticked` at 3, rows 0 to 2 are done and orange, and rows 3 and 4 are grey.
        await expect(row, `${c.status} row ${n}`).toHaveAttribute('data-done', String(n < c.ticked));
        await expect(row.locator('svg')).toHaveCSS('color', n < c.ticked ? kOrange : kLightGrey);
        // Only the latest finished step is bold: row 2 when `ticked` is 3, and none when it is 0,
        // since no row has index -1.
        await expect(row.getByText(labels[n], { exact: true })).toHaveCSS(
          'font-weight',
          n === c.ticked - 1 ? '800' : '500',
        );
      }
      await expect(page.getByRole('button', { name: 'Cancel ride' })).toHaveCount(c.cancel ? 1 : 0);
      await expect(fareCard(page)).toContainText(c.fare);
      await expect(fareCard(page)).toContainText('Distance7.25 km');
    }

    backend.rides.set('r1', { json: ride('r1', { rideNumber: 'RD3000', status: 'CANCELLED' }) });
    // The event carries no status, so "Ride cancelled" can only come from the reloaded ride.
    realtime.emit('order:update', { rideId: 'r1' });
    await expect(page.getByRole('heading', { name: 'Ride #RD3000' })).toBeVisible();
    await expect(page.getByRole('region', { name: 'Ride status' })).toHaveText('Ride cancelled');
    await expect(page.getByRole('button', { name: 'Cancel ride' })).toHaveCount(0);
    await expect(fareCard(page)).toContainText('Estimated fare₹182.40');
  });

  test('the driver card in any status; the taxi marker only with both coordinates', async ({
    page,
    demo,
  }) => {
    const realtime = new FakeRealtime();
    await realtime.install(page);
    const backend = await routeRides(page, { r1: ride('r1') });
    await openRide(page, demo, 'RD1001');
    await expect(mapRegion(page).getByRole('img', { name: 'Pickup' })).toBeAttached();
    await expect(page.getByRole('region', { name: 'Driver' })).toHaveCount(0);
    await expect(page.getByText('Sedan', { exact: true })).toBeVisible();

    // The details line is fixed to the character: ordinary spaces in the vehicle number become
    // no-break spaces, a missing model leaves nothing before the dot, and a missing rating reads
    // 5.0. The second row has a latitude but no longitude, which must not be enough for a marker.
    const cases: { name: string; fields: Json; details: string; marker: boolean }[] = [
      {
        name: 'at the pickup',
        fields: { status: 'DRIVER_ASSIGNED', driver: driver({ currentLat: 18.945, currentLng: 72.822 }) },
        details: 'Maruti Dzire · MH\u00a001\u00a0AB\u00a01234\n★ 4.8',
        marker: true,
      },
      {
        name: 'latitude only',
        fields: { status: 'DRIVER_ARRIVED', driver: driver({ currentLng: null }) },
        details: 'Maruti Dzire · MH\u00a001\u00a0AB\u00a01234\n★ 4.8',
        marker: false,
      },
      {
        name: 'no model, no rating',
        fields: {
          status: 'COMPLETED',
          driver: driver({ vehicleModel: null, ratingAvg: null, vehicleNumber: 'MH 02 CD 5678' }),
        },
        details: ' · MH\u00a002\u00a0CD\u00a05678\n★ 5.0',
        marker: true,
      },
      {
        name: 'no coordinates, no ride type',
        fields: {
          status: 'CANCELLED',
          rideType: null,
          driver: driver({ currentLat: null, currentLng: null }),
        },
        details: 'Maruti Dzire · MH\u00a001\u00a0AB\u00a01234\n★ 4.8',
        marker: false,
      },
    ];
    for (const [i, c] of cases.entries()) {
      const number = `RD${4000 + i}`;
      backend.rides.set('r1', { json: ride('r1', { rideNumber: number, ...c.fields }) });
      realtime.emit('order:update', { rideId: 'r1' });
      await expect(page.getByRole('heading', { name: `Ride #${number}` }), c.name).toBeVisible();
      const card = page.getByRole('region', { name: 'Driver' });
      await expect(card.getByText('Imran Shaikh'), c.name).toBeVisible();
      // Compared with `toBe` on the raw text because `toHaveText` normalises white space, which
      // would hide the difference between a no-break space, a line break and a plain space.
      expect(await card.getByTestId('driver-details').textContent(), c.name).toBe(c.details);
      await expect(card.getByRole('button', { name: 'Call' })).toBeVisible();
      await expect(mapRegion(page).getByRole('img', { name: 'Driver' }), c.name).toHaveCount(
        c.marker ? 1 : 0,
      );
      // Only the first case puts the driver at the pickup's coordinates, so only there must the
      // two markers coincide.
      if (i === 0) {
        const [taxi, pickup] = [
          await centre(mapRegion(page).getByRole('img', { name: 'Driver' })),
          await centre(mapRegion(page).getByRole('img', { name: 'Pickup' })),
        ];
        expect(Math.abs(taxi.x - pickup.x)).toBeLessThan(1.5);
        expect(Math.abs(taxi.y - pickup.y)).toBeLessThan(1.5);
      }
    }
    // The last case has no ride type, so the name seen at the start must have gone.
    await expect(page.getByText('Sedan', { exact: true })).toHaveCount(0);
  });

  test('cancelling asks first: "Keep ride" and a dismissal keep the ride, "Yes, cancel" cancels it', async ({
    page,
    demo,
  }) => {
    await new FakeRealtime().install(page);
    const backend = await routeRides(page, {
      r1: ride('r1', { status: 'DRIVER_ASSIGNED', driver: driver() }),
    });
    await openRide(page, demo, 'RD1001');
    const dialog = page.getByRole('dialog', { name: 'Cancel this ride?' });

    // These are functions so that each runs inside the loop, once the dialog is open.
    for (const dismiss of [
      () => dialog.getByRole('button', { name: 'Keep ride' }).click(),
      () => page.keyboard.press('Escape'),
    ]) {
      await page.getByRole('button', { name: 'Cancel ride' }).click();
      await expect(dialog).toBeVisible();
      await dismiss();
      await expect(dialog).toHaveCount(0);
    }
    // Opening and leaving the dialog twice must not have sent a request.
    expect(backend.cancels).toHaveLength(0);

    // A refusal has to show the server's message and leave the button, so that the customer can
    // try again.
    backend.cancelAnswer = { status: 409, json: { message: 'This ride can no longer be cancelled.' } };
    await page.getByRole('button', { name: 'Cancel ride' }).click();
    await dialog.getByRole('button', { name: 'Yes, cancel' }).click();
    await expect(page.getByText('This ride can no longer be cancelled.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Cancel ride' })).toBeVisible();

    backend.cancelAnswer = null;
    // Counted just before the cancel that succeeds, so the check at the end proves exactly one
    // reload after it.
    const loads = backend.gets.length;
    await page.getByRole('button', { name: 'Cancel ride' }).click();
    await dialog.getByRole('button', { name: 'Yes, cancel' }).click();
    await expect(page.getByRole('region', { name: 'Ride status' })).toHaveText('Ride cancelled');
    await expect(page.getByRole('button', { name: 'Cancel ride' })).toHaveCount(0);
    // Two requests in all, the refused one and the accepted one, each with an empty JSON object as
    // its body.
    expect(backend.cancels.map((r) => r.postData())).toEqual(['{}', '{}']);
    expect(backend.gets.length).toBe(loads + 1);
  });

  test('reloads on updates naming it by rideId or orderId and once after a reconnect; ignores the rest', async ({
    page,
    demo,
  }) => {
    const realtime = new FakeRealtime();
    await realtime.install(page);
    const backend = await routeRides(page, { r1: ride('r1') });
    await openRide(page, demo, 'RD1001');
    // Waits for the subscription before any event is sent, so that the cases below start from a
    // page that is already listening.
    await expect.poll(() => realtime.subscriptions('order:subscribe')).toEqual(['r1']);
    expect(backend.gets).toHaveLength(1);

    // Each payload is paired with whether it must cause a reload. Ids are compared with their
    // case, so "R1" is not "r1"; a bare string, an array and an object with only `id` do not name
    // the ride.
    const updates: [unknown, boolean][] = [
      [{ rideId: 'r1', status: 'DRIVER_ASSIGNED' }, true],
      [{ orderId: 'r1' }, true],
      [{ rideId: 'r2' }, false],
      [{ orderId: 'R1' }, false],
      ['r1', false],
      [['r1'], false],
      [{ id: 'r1' }, false],
    ];
    for (const [payload, reloads] of updates) {
      const before = backend.gets.length;
      realtime.emit('order:update', payload);
      if (reloads) await expect.poll(() => backend.gets.length, JSON.stringify(payload)).toBe(before + 1);
      else {
        // When nothing should happen there is nothing to poll for, so two animation frames give an
        // unwanted reload time to show up in the count.
        await settle(page);
        expect(backend.gets.length, JSON.stringify(payload)).toBe(before);
      }
    }

    const before = backend.gets.length;
    await realtime.drop();
    await expect.poll(() => realtime.connections).toBe(2);
    // Updates may have been missed while the connection was down, so the page loads the ride once
    // more without any event.
    await expect.poll(() => backend.gets.length).toBe(before + 1);
    // The list keeps the first subscription, so a second "r1" shows that the new connection
    // subscribed again.
    await expect.poll(() => realtime.subscriptions('order:subscribe')).toEqual(['r1', 'r1']);

    // Closed: its handler is gone.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByRole('heading', { name: 'Ride history' })).toBeVisible();
    realtime.emit('order:update', { rideId: 'r1' });
    await settle(page);
    expect(backend.gets.length).toBe(before + 1);
  });

  test('the camera stays where the customer moved it when the ride reloads', async ({ page, demo }) => {
    const realtime = new FakeRealtime();
    await realtime.install(page);
    const backend = await routeRides(page, { r1: ride('r1') });
    await openRide(page, demo, 'RD1001');
    await expect(mapRegion(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
    const pickup = mapRegion(page).getByRole('img', { name: 'Pickup' });
    // Taken before the drag, so that the poll below can tell whether the map has moved at all.
    const start = await centre(pickup);

    const map = await centre(mapRegion(page));
    await page.mouse.move(map.x, map.y);
    await page.mouse.down();
    await page.mouse.move(map.x - 60, map.y + 30, { steps: 8 });
    await page.mouse.up();
    // Wait until the glide after the drag has stopped.
    let moved = await centre(pickup);
    // Two equal readings in a row mean that the map is at rest. The shift of more than 30 px to
    // the left is needed as well, or the poll could pass before the drag has taken effect. `moved`
    // keeps the last reading for the comparison at the end.
    await expect
      .poll(async () => {
        const last = moved;
        await settle(page);
        moved = await centre(pickup);
        return moved.x === last.x && moved.y === last.y && start.x - moved.x > 30;
      })
      .toBe(true);

    // The reload also brings in a driver, and so a new marker, which must not make the camera fit
    // the trip again.
    backend.rides.set('r1', {
      json: ride('r1', { rideNumber: 'RD1002', status: 'DRIVER_ASSIGNED', driver: driver() }),
    });
    realtime.emit('order:update', { rideId: 'r1' });
    await expect(page.getByRole('heading', { name: 'Ride #RD1002' })).toBeVisible();
    await expect(mapRegion(page).getByRole('img', { name: 'Driver' })).toBeAttached();
    const after = await centre(pickup);
    // With 0 digits, `toBeCloseTo` allows a difference of less than half a pixel.
    expect(after.x).toBeCloseTo(moved.x, 0);
    expect(after.y).toBeCloseTo(moved.y, 0);
  });

  // Test name, answer to the load, expected text. The server's message is shown only for a refused
  // request; an answer that arrives but cannot be read, such as one with a `createdAt` that is no
  // date, gets the page's own text.
  const kLoadFailures: [string, Fulfil, string][] = [
    [
      'a refused load shows its message',
      { status: 404, json: { message: 'Ride not found.' } },
      'Ride not found.',
    ],
    [
      'a ride that cannot be read shows the generic text',
      { json: ride('r1', { createdAt: 'yesterday' }) },
      'Could not load this ride.',
    ],
    ['a body that is not a ride shows the generic text', { json: [] }, 'Could not load this ride.'],
  ];
  for (const [name, failure, message] of kLoadFailures) {
    test(`${name}; "Try again" loads it`, async ({ page, demo }) => {
      await new FakeRealtime().install(page);
      // The history list is built from the good ride, so its card can be tapped; only the answer
      // for the single ride is then replaced by the failure.
      const backend = await routeRides(page, { r1: ride('r1') });
      backend.rides.set('r1', failure);
      await openHistory(page, demo);
      await rideCard(page, 'RD1001').click();
      const error = page.getByRole('alert');
      await expect(error).toContainText(message);
      await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
      // No part of a ride may show beside the error, not even a heading.
      await expect(page.getByRole('heading', { name: /Ride #/ })).toHaveCount(0);

      backend.rides.set('r1', { json: ride('r1') });
      await error.getByRole('button', { name: 'Try again' }).click();
      await expect(page.getByRole('heading', { name: 'Ride #RD1001' })).toBeVisible();
    });
  }
});

test.describe('ride history', () => {
  test('one card per ride in the order sent; fares as the ride page shows them; a tap opens the ride', async ({
    page,
    demo,
  }) => {
    await new FakeRealtime().install(page);
    // r2 stands before r1 and must stay there, so the page may not sort by id or number. r2 has no
    // type and reads "Ride", with its estimate as the fare; r1 has both fares and must show the
    // final 248.50 and not the estimate of 200.
    const rides = {
      r2: ride('r2', {
        rideNumber: 'RD2002',
        rideType: null,
        estimatedFare: 248.4,
        pickupAddress: 'Bandra Bandstand',
        dropAddress: 'Juhu Beach',
      }),
      r1: ride('r1', { rideNumber: 'RD2001', finalFare: 248.5, estimatedFare: 200, status: 'COMPLETED' }),
    };
    const backend = await routeRides(page, rides);
    await openHistory(page, demo);

    // Type and number, fare, when, pickup → drop, status.
    await expect(page.getByRole('list', { name: 'Rides' }).getByRole('listitem')).toHaveText([
      /^Ride · #RD2002₹248\.40.+Bandra Bandstand → Juhu BeachFinding a driver$/,
      /^Sedan · #RD2001₹248\.50.+Marine Drive, Mumbai → Worli Sea Face, MumbaiRide completed$/,
    ]);

    await rideCard(page, 'RD2002').click();
    await expect(page.getByRole('heading', { name: 'Ride #RD2002' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(rideCard(page, 'RD2001')).toBeVisible();
    await settle(page);
    // Coming back from a ride must show the list already loaded; one request in total proves that
    // it was not fetched again.
    expect(backend.listGets).toHaveLength(1);
  });

  test('empty, pulled, failed and retried', async ({ page, demo }) => {
    const list = (...items: Json[]): Fulfil => ({
      json: { items, page: 1, pageSize: 20, total: items.length },
    });
    // One answer for each call, in order: opening, two pulls, two retries. In the fourth, the
    // second item has nothing but an id, and that one entry makes the whole list fail although r1
    // is good.
    const backend = await routeRides(page, {}, [
      list(),
      list(ride('r1')),
      { status: 503, json: { message: 'Rides are resting.' } },
      list(ride('r1'), { id: 'r9' }),
      list(ride('r1', { rideNumber: 'RD1009' })),
    ]);
    await openHistory(page, demo);
    await expect(page.getByText('No rides yet.')).toBeVisible();

    // Drags down 200 px from a point 40 px below the top of the main area, in 10 steps so that the
    // page can follow the pull.
    const pull = async () => {
      const box = (await page.getByRole('main').boundingBox())!;
      const x = box.x + box.width / 2;
      const y = box.y + 40;
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x, y + 200, { steps: 10 });
      await page.mouse.up();
    };
    await pull();
    await expect(rideCard(page, 'RD1001')).toBeVisible();
    await pull();
    await expect(page.getByRole('alert')).toContainText('Rides are resting.');
    // A failed pull replaces the cards with the error; the earlier list does not stay beside it.
    await expect(rideCard(page, 'RD1001')).toHaveCount(0);

    await page.getByRole('button', { name: 'Try again' }).click();
    // The request itself succeeded this time, so there is no server message and the page's own
    // text is shown.
    await expect(page.getByRole('alert')).toContainText('Could not load your rides.');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(rideCard(page, 'RD1009')).toBeVisible();
    // One opening, two pulls and two retries make 5, so no step loaded the list twice.
    expect(backend.listGets).toHaveLength(5);
  });
});
