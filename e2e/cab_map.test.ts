/*
 * Checks where the map's camera stands by measuring marker positions in page pixels, first while
 * points are chosen on the Cab tab, then on a ride's own page. `inset` turns the positions into
 * one number, negative when a marker is out of view, and the tests poll it where the camera may
 * still be moving. Rides for the second part are booked through REST and opened from the ride
 * history. The last test compares the vehicle icons drawn on the page with the outlines in the
 * icon package's source.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { expect, shellTab, test, type FreshAccount } from './support/fixtures';
import { centre, steadyCentre, type PagePoint } from './support/map';
import { kRepoRoot } from './support/processes';

// Where the customer stands: Bandra West, some 12 km north of the map's opening point.
const kBandra = { latitude: 19.0544, longitude: 72.8201 };
test.use({ geolocation: kBandra, permissions: ['geolocation'] });

const mapRegion = (page: Page) => page.getByRole('region', { name: 'Map' });
const marker = (page: Page, name: string) => mapRegion(page).getByRole('img', { name });
const recentre = (page: Page) => page.getByRole('button', { name: 'Re-centre' });
const steps = (page: Page) =>
  page.getByRole('list', { name: 'Ride progress' }).locator('li[data-done="true"]');

/**
 * How far inside the visible map the nearest of these markers stands, in pixels (negative when
 * one is outside). `coveredTop` is the map's top strip hidden under an overlay.
 */
async function inset(page: Page, names: string[], coveredTop = 0): Promise<number> {
  const map = (await mapRegion(page).boundingBox())!;
  // Stays Infinity when `names` is empty, which would pass any "greater than" check.
  let nearest = Infinity;
  for (const name of names) {
    const { x, y } = await centre(marker(page, name));
    // Takes the smallest distance to the four edges. With the map at (0, 100), 400 by 600 px, and
    // 80 px covered, a marker at (30, 200) gives 30, 370, 20 and 500, so 20.
    nearest = Math.min(
      nearest,
      x - map.x,
      map.x + map.width - x,
      y - map.y - coveredTop,
      map.y + map.height - y,
    );
  }
  return nearest;
}

/** `inset` for a poll: markers are hidden while the camera zooms, not yet where they will stand. */
const shownInset = (page: Page, names: string[], coveredTop = 0) =>
  inset(page, names, coveredTop).catch(() => -Infinity);

/** The part of the Cab map under its instruction card. */
async function cardCover(page: Page): Promise<number> {
  // The card is found by its "Tap the map" text, so this has to run while that instruction is
  // showing; both callers measure it before the tap that sets the drop.
  const map = (await mapRegion(page).boundingBox())!;
  const card = (await page.getByRole('status').filter({ hasText: 'Tap the map' }).boundingBox())!;
  return card.y + card.height - map.y;
}

const distance = (a: PagePoint, b: PagePoint) => Math.hypot(a.x - b.x, a.y - b.y);

/**
 * Drags from the map's centre; a positive `dx` carries the content right and a positive `dy`
 * carries it down. The move is split into 8 steps so the page sees a drag in progress and not a
 * single jump.
 */
async function dragMap(page: Page, dx: number, dy: number): Promise<void> {
  const { x, y } = await centre(mapRegion(page));
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y + dy, { steps: 8 });
  await page.mouse.up();
}

/**
 * `dx` and `dy` count from the map's centre, while `tap` wants a position from its top left
 * corner, hence the added half sizes.
 */
async function tapMap(page: Page, dx: number, dy: number): Promise<void> {
  const box = (await mapRegion(page).boundingBox())!;
  await mapRegion(page).tap({ position: { x: box.width / 2 + dx, y: box.height / 2 + dy } });
}

async function openCab(page: Page): Promise<void> {
  await shellTab(page, 'Cab').click();
  await expect(mapRegion(page).locator('.leaflet-container')).toBeVisible();
}

test.describe('the Cab map', () => {
  test('goes to the located pickup, then fits pickup and drop whenever a point is set', async ({
    page,
    registerFresh,
  }) => {
    await registerFresh();
    await openCab(page);
    await expect(page.getByText('Tap the map to set your drop point')).toBeVisible();
    const map = await centre(mapRegion(page));
    const pickup = await steadyCentre(page, marker(page, 'Pickup'));
    expect(Math.abs(pickup.x - map.x)).toBeLessThan(1.5);
    expect(Math.abs(pickup.y - map.y)).toBeLessThan(1.5);
    const cover = await cardCover(page);

    // A drop tapped at the very edge (bottom left, clear of the attribution) is brought in with the
    // pickup, clear of the card and the edges.
    const box = (await mapRegion(page).boundingBox())!;
    // Lands 14 px from the left and bottom edges: on a 400 by 600 map the offsets are -186 and
    // 286, which gives the position (14, 586).
    await tapMap(page, -(box.width / 2 - 14), box.height / 2 - 14);
    await expect(page.getByRole('button', { name: /^Drop/ })).not.toContainText('Tap the map');
    await expect.poll(() => shownInset(page, ['Pickup', 'Drop'], cover)).toBeGreaterThan(24);

    // Panned away, the next pickup tapped there brings the whole trip back into view.
    await dragMap(page, -150, -90);
    await steadyCentre(page, marker(page, 'Drop'));
    // Proves that a marker really is out of view or under the card; without it the last poll could
    // pass on a map that never moved.
    expect(await inset(page, ['Pickup', 'Drop'], cover)).toBeLessThan(0);
    // Pressing the pickup row makes the next map tap set the pickup instead of the drop.
    await page.getByRole('button', { name: /^Pickup/ }).click();
    await tapMap(page, 0, 40);
    await expect.poll(() => shownInset(page, ['Pickup', 'Drop'], cover)).toBeGreaterThan(24);
  });

  test('stays where the customer moved it when the position comes later, and fits the trip once set', async ({
    page,
    registerFresh,
  }) => {
    // The device answers only when the test says so.
    await page.addInitScript(() => {
      const held: PositionCallback[] = [];
      // Only the success callback is kept. The error callback and the options are dropped, so no
      // timeout can end the wait.
      navigator.geolocation.getCurrentPosition = (success) => void held.push(success);
      // `splice(0)` empties the queue as it answers, so each request gets one position.
      Object.assign(window, {
        answerPosition: (latitude: number, longitude: number) =>
          held
            .splice(0)
            .forEach((answer) =>
              answer({ coords: { latitude, longitude }, timestamp: Date.now() } as GeolocationPosition),
            ),
      });
    });
    // An init script takes effect at the next page load, so it is added before the account is
    // registered and the app opens.
    await registerFresh();
    await openCab(page);
    await expect(page.getByText('Finding your location...')).toBeVisible();
    // The drag has to come before the position is answered: it is what makes the camera the
    // customer's own.
    await dragMap(page, 40, 30);
    await page.evaluate(
      ([lat, lng]) =>
        (window as unknown as { answerPosition: (a: number, b: number) => void }).answerPosition(lat, lng),
      [kBandra.latitude, kBandra.longitude],
    );
    await expect(page.getByText('Tap the map to set your drop point')).toBeVisible();
    await expect(page.getByRole('button', { name: /^Pickup/ })).toContainText('Bandra');
    await steadyCentre(page, marker(page, 'Pickup'));
    // The pickup is set, yet its marker lies more than 500 px outside the map, because the camera
    // did not follow it.
    expect(await inset(page, ['Pickup'])).toBeLessThan(-500);

    const cover = await cardCover(page);
    await tapMap(page, 0, 40);
    await expect.poll(() => shownInset(page, ['Pickup', 'Drop'], cover)).toBeGreaterThan(24);
  });
});

/** Books a ride for `customer` through REST, `dropNorth` degrees north of Bandra, and returns its id. */
async function bookRide(customer: FreshAccount, rideTypeId: string, dropNorth = 0.002): Promise<string> {
  // Pickup and drop share a longitude, so the trip runs due north. A degree of latitude is about
  // 111 km: the default 0.002 is some 220 m, and 0.02 some 2.2 km.
  const { id } = await customer.api.post<{ id: string }>('/cab/rides', {
    rideTypeId,
    pickupAddress: 'Bandra West, Mumbai',
    pickupLat: kBandra.latitude,
    pickupLng: kBandra.longitude,
    dropAddress: 'Mount Mary, Bandra',
    dropLat: kBandra.latitude + dropNorth,
    dropLng: kBandra.longitude,
    paymentMethod: 'COD',
  });
  return id;
}

/**
 * Starts from a page that shows the shell tabs. The card is matched by ride type, so the account
 * may hold only one ride of that type, or the click would find two buttons and fail.
 */
async function openRide(page: Page, typeName: string): Promise<void> {
  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Ride history' }).click();
  await page
    .getByRole('list', { name: 'Rides' })
    .getByRole('button', { name: new RegExp(`^${typeName} · #`) })
    .click();
  await expect(page.getByRole('heading', { name: /^Ride #/ })).toBeVisible();
  await expect(mapRegion(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
}

test.describe('the ride map', () => {
  test('keeps pickup, drop and the moving driver in view until the customer moves it; "Re-centre" follows again', async ({
    page,
    registerFresh,
    api,
  }) => {
    const customer = await registerFresh();
    // A short trip: the camera comes in close, and a driver 1.5 km away starts far outside that view.
    const id = await bookRide(customer, 'rt_mini');
    await openRide(page, 'Mini');
    await expect.poll(() => shownInset(page, ['Pickup', 'Drop'])).toBeGreaterThan(24);

    // Each advance changes the status and the driver's position, and the camera has to take all
    // three markers in again by itself.
    for (const ticked of [2, 3]) {
      await api.advanceRide(id);
      await expect(steps(page)).toHaveCount(ticked);
      await expect.poll(() => shownInset(page, ['Pickup', 'Drop', 'Driver'])).toBeGreaterThan(24);
    }
    // Fits made by the app must not count as the customer moving the map.
    await expect(recentre(page)).toHaveCount(0);

    // Leaflet does not start a drag while it zooms.
    await steadyCentre(page, marker(page, 'Driver'));
    await dragMap(page, 0, -200);
    await expect(recentre(page)).toBeVisible();
    // Kept as the reference: the pickup itself does not move, so a later shift of its marker would
    // mean that the camera did.
    const panned = await steadyCentre(page, marker(page, 'Pickup'));
    expect(await inset(page, ['Pickup', 'Drop', 'Driver'])).toBeLessThan(0);
    await api.advanceRide(id, 'COMPLETED');
    await expect(steps(page)).toHaveCount(5);
    // The driver has moved to the drop, and the camera stayed put.
    const driver = await steadyCentre(page, marker(page, 'Driver'));
    expect(distance(driver, await centre(marker(page, 'Drop')))).toBeLessThan(1.5);
    expect(distance(await centre(marker(page, 'Pickup')), panned)).toBeLessThan(1.5);

    await recentre(page).click();
    await expect(recentre(page)).toHaveCount(0);
    await expect.poll(() => shownInset(page, ['Pickup', 'Drop', 'Driver'])).toBeGreaterThan(24);
  });

  // Each gesture has to shift the pickup marker by more than 20 px; the drag moves it about 63 px
  // (the root of 60² + 20²).
  const kGestures: [string, (page: Page) => Promise<void>][] = [
    ['a drag', (page) => dragMap(page, 60, 20)],
    [
      'the mouse wheel',
      async (page) => {
        // The wheel event goes to whatever is under the pointer, so the mouse is put over the map
        // first.
        const { x, y } = await centre(mapRegion(page));
        await page.mouse.move(x, y);
        await page.mouse.wheel(0, -240);
      },
    ],
    [
      'the keyboard',
      async (page) => {
        // Leaflet handles the arrow keys only while its container has the focus.
        await mapRegion(page).locator('.leaflet-container').focus();
        await page.keyboard.press('ArrowLeft');
      },
    ],
    ['a double click', (page) => mapRegion(page).dblclick()],
  ];

  test('each way of moving the map offers "Re-centre", which fits the ride again', async ({
    page,
    registerFresh,
  }) => {
    const customer = await registerFresh();
    await bookRide(customer, 'rt_sedan', 0.02);
    await openRide(page, 'Sedan');
    // Every round ends with the marker back at this point, so each gesture starts from the same
    // view whatever came before it.
    const fitted = await steadyCentre(page, marker(page, 'Pickup'));
    for (const [name, gesture] of kGestures) {
      await gesture(page);
      await expect(recentre(page), name).toBeVisible();
      await expect
        .poll(async () => distance(await centre(marker(page, 'Pickup')), fitted), name)
        .toBeGreaterThan(20);
      // Waits for the gesture's own movement to end, so it cannot mix with the one that
      // "Re-centre" starts.
      await steadyCentre(page, marker(page, 'Pickup'));
      await recentre(page).click();
      await expect(recentre(page), name).toHaveCount(0);
      await expect
        .poll(async () => distance(await centre(marker(page, 'Pickup')), fitted), name)
        .toBeLessThan(1.5);
    }
  });
});

// The app is built, so its icons carry no test ids: each is told by the outline it draws.
const kAppRequire = createRequire(join(kRepoRoot, 'app', 'package.json'));
/**
 * Returns the first `d` attribute in the icon module's source. The `\b` keeps a key that merely
 * ends in d, such as `id`, from matching. A module without such an attribute makes the test fail
 * here.
 */
function iconPath(name: string): string {
  const source = readFileSync(kAppRequire.resolve(`@mui/icons-material/${name}`), 'utf8');
  return /\bd: "([^"]+)"/.exec(source)![1];
}
/**
 * Takes the first path only, to match what `iconPath` reads.
 */
const outline = (within: Locator) => within.locator('svg path').first();

test('two-wheeler ride types show a two-wheeler in the list, on the ride page and on its map', async ({
  page,
  registerFresh,
  api,
}) => {
  const customer = await registerFresh();
  await openCab(page);
  await expect(page.getByText('Tap the map to set your drop point')).toBeVisible();
  await tapMap(page, 60, 60);
  const card = (name: string) =>
    page
      .getByRole('region', { name: 'Choose a ride' })
      .getByRole('button', { name: new RegExp(`^${name} `) });
  const kListed: [string, string][] = [
    ['Bike', 'TwoWheeler'],
    ['Auto', 'DirectionsCar'],
    ['Mini', 'DirectionsCar'],
    ['Sedan', 'DirectionsCar'],
    ['XL', 'DirectionsCar'],
  ];
  for (const [name, icon] of kListed) {
    await expect(outline(card(name)), name).toHaveAttribute('d', iconPath(icon));
  }
  // One seat reads in the singular.
  await expect(card('Bike')).toContainText('1 seat ·');
  await expect(card('Auto')).toContainText('3 seats ·');

  // Type id for booking, name on the card, expected icon. A sedan is drawn as a taxi here, but as
  // a plain car in the list of ride types above.
  const kVehicles: [string, string, string][] = [
    ['rt_bike', 'Bike', 'TwoWheeler'],
    ['rt_sedan', 'Sedan', 'LocalTaxi'],
  ];
  for (const [typeId] of kVehicles) {
    // Each ride ends before the next is booked: one ride at a time.
    await api.advanceRide(await bookRide(customer, typeId), 'COMPLETED');
  }
  for (const [, name, icon] of kVehicles) {
    await openRide(page, name);
    await expect(outline(page.getByRole('region', { name: 'Driver' })), name).toHaveAttribute(
      'd',
      iconPath(icon),
    );
    await expect(outline(marker(page, 'Driver')), name).toHaveAttribute('d', iconPath(icon));
    await page.getByRole('button', { name: 'Back' }).click();
    const historyCard = page
      .getByRole('list', { name: 'Rides' })
      .getByRole('button', { name: new RegExp(`^${name} · #`) });
    await expect(outline(historyCard), name).toHaveAttribute('d', iconPath(icon));
    // The first Back returns to the history and this one leaves it, so that the next `openRide`
    // can start from the shell tabs again.
    await page.getByRole('button', { name: 'Back' }).click();
  }
});
