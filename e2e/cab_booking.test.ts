/*
 * Tests the Cab tab against faked ride types, geocoding, estimates and bookings. Routes are set
 * first, then the helper signs in and opens the tab; a tap on the map sets a point, which leads to
 * a geocode and a pass of estimates, and the button books. The fakes record requests in arrival
 * order in arrays that the tests read while the page is still working, and an answer can be held
 * back to look at the state in between. Expected coordinates are computed from pixel offsets with
 * the map's own projection.
 */
import type { Page, Request, Route } from '@playwright/test';
import { expect, shellTab, signInThroughUi, test, type Credentials } from './support/fixtures';
import { centre, steadyCentre } from './support/map';

/**
 * Taken from Playwright's own signature, so the fakes accept whatever fulfill does. An answer may
 * also be a promise, which is how a test holds a request open.
 */
type Fulfil = Parameters<Route['fulfill']>[0];
type Answer = Fulfil | Promise<Fulfil>;

/**
 * The point the pickup falls back to without a device position, and the zoom the map opens at. The
 * tap arithmetic starts from both, so they must match the app.
 */
const kDefault = { lat: 18.945, lng: 72.822 };
const kZoom = 14;

/**
 * Only id, name and capacity vary. The prices are filler here: the fares checked on the cards come
 * from the estimate answers.
 */
const rideType = (id: string, name: string, capacity: number) => ({
  id,
  name,
  imageUrl: null,
  baseFare: 40,
  perKmFare: 12.5,
  perMinuteFare: 1.5,
  minFare: 60,
  capacity,
});
/**
 * The order matters: estimates are expected in this order, and Mini, being first, is the type
 * selected at the start.
 */
const kTypes = [rideType('mini', 'Mini', 4), rideType('auto', 'Auto', 3), rideType('sedan', 'Sedan', 4)];

const json = (value: unknown): Fulfil => ({ json: value });
const refused = (message: string): Fulfil => ({ status: 422, json: { message } });
/** A body written as given, so `12.5` and `148.0` reach the app as those lexemes. */
const raw = (text: string): Fulfil => ({ status: 200, contentType: 'application/json', body: text });

/**
 * A promise runs its function at once, so release is already the real resolver when this returns;
 * the empty function only gives it a value before that. Once released, the gate stays open for
 * later waits too.
 */
function deferred() {
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  return { gate, release };
}

/**
 * Filled while the page runs. With three types, estimates 0 to 2 belong to the first pass and 3 to
 * 5 to the second.
 */
interface CabRoutes {
  geocodes: URLSearchParams[];
  estimates: Request[];
  bookings: Request[];
}

/** Answers the booking screen's calls; each answer can be decided (and held) per request. */
async function routeCab(
  page: Page,
  {
    types = json(kTypes),
    geocode = () => json({ address: null }),
    estimate = (typeId: string) => json({ rideTypeId: typeId, estimatedFare: 120, durationMin: 10 }),
    book = () => json({ id: 'r_new', status: 'REQUESTED' }),
  }: {
    types?: Fulfil;
    geocode?: (query: URLSearchParams) => Answer;
    estimate?: (typeId: string, body: Record<string, unknown>) => Answer;
    book?: () => Answer;
  } = {},
): Promise<CabRoutes> {
  const calls: CabRoutes = { geocodes: [], estimates: [], bookings: [] };
  // Compares the end of the path, so /cab/rides matches neither /cab/rides/estimate nor the page
  // of a single ride, and the order in which the routes are added does not matter.
  const at = (path: string) => (url: URL) => url.pathname.endsWith(`/api${path}`);
  await page.route(at('/cab/ride-types'), (route) => route.fulfill(types));
  await page.route(at('/geocode/reverse'), async (route) => {
    const query = new URL(route.request().url()).searchParams;
    // Recorded before the answer is asked for, so a held request is already counted, and the
    // callback for the first geocode sees a length of 1.
    calls.geocodes.push(query);
    await route.fulfill(await geocode(query));
  });
  await page.route(at('/cab/rides/estimate'), async (route) => {
    calls.estimates.push(route.request());
    const body = route.request().postDataJSON() as Record<string, unknown>;
    await route.fulfill(await estimate(String(body.rideTypeId), body));
  });
  await page.route(at('/cab/rides'), async (route) => {
    calls.bookings.push(route.request());
    await route.fulfill(await book());
  });
  return calls;
}

const mapRegion = (page: Page) => page.getByRole('region', { name: 'Map' });
const pickupRow = (page: Page) => page.getByRole('button', { name: /^Pickup/ });
const dropRow = (page: Page) => page.getByRole('button', { name: /^Drop/ });
/**
 * The space after the name keeps the pattern to the whole word, while the seats and fare that
 * follow are free to change.
 */
const typeCard = (page: Page, name: string) => page.getByRole('button', { name: new RegExp(`^${name} `) });
/**
 * Matches both texts, so the same locator still finds the button while a booking is being sent.
 */
const bookButton = (page: Page) => page.getByRole('button', { name: /^(Book ride|Booking\.\.\.)$/ });

/** Signs in (the Cab tab starts loading with the shell, so routes go first) and opens the Cab tab. */
async function openCab(page: Page, demo: Credentials): Promise<void> {
  await page.goto('/');
  await signInThroughUi(page, demo);
  await shellTab(page, 'Cab').click();
  // A loaded tile shows that the map has been laid out, which the taps measured from its centre
  // rely on.
  await expect(mapRegion(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();
}

/** Taps the map `dx`, `dy` pixels from its centre. */
async function tapMap(page: Page, dx: number, dy: number): Promise<void> {
  // The box is null when the map is not visible. Tap positions count from the region's top left
  // corner, so half the size is added to the offset; tap also needs a context with touch enabled.
  const box = await mapRegion(page).boundingBox();
  if (!box) throw new Error('no map on screen');
  await mapRegion(page).tap({ position: { x: box.width / 2 + dx, y: box.height / 2 + dy } });
}

/** Web Mercator: the point `dx`, `dy` pixels from `centre` at `zoom`. */
function offsetPoint(centre: { lat: number; lng: number }, zoom: number, dx: number, dy: number) {
  // The whole world is 256 pixels wide at zoom 0 and doubles with each level, so zoom 14 gives
  // 4,194,304 pixels.
  const scale = 256 * 2 ** zoom;
  const sin = Math.sin((centre.lat * Math.PI) / 180);
  // At zoom 14 one pixel is 360 / 4,194,304 of a degree, so 80 pixels to the right turn 72.822
  // into about 72.82887.
  const x = ((centre.lng + 180) / 360) * scale + dx;
  // Pixels count downwards from the north, so a positive dy lowers the latitude: 60 pixels below
  // 18.945 is about 18.9401. The return value undoes both formulas.
  const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale + dy;
  return {
    lat: ((2 * Math.atan(Math.exp(Math.PI * (1 - (2 * y) / scale))) - Math.PI / 2) * 180) / Math.PI,
    lng: (x / scale) * 360 - 180,
  };
}

/**
 * The form a point takes in its row when there is no address: 72.8201 reads 72.82010.
 */
const five = (text: string) => Number(text).toFixed(5);

test.describe('cab booking: where the pickup starts', () => {
  const kBandra = { latitude: 19.0544, longitude: 72.8201 };

  test.describe('with the location granted', () => {
    test.use({ geolocation: kBandra, permissions: ['geolocation'] });

    test('the pickup is the device position with its address, and the next tap sets the drop', async ({
      page,
      demo,
    }) => {
      const calls = await routeCab(page, {
        // The address is given only for this exact text, so seeing it proves that the device's
        // latitude was sent unrounded.
        geocode: (q) => json({ address: q.get('lat') === '19.0544' ? 'Bandra Bandstand, Mumbai' : null }),
      });
      await openCab(page, demo);
      await expect(pickupRow(page)).toContainText('Bandra Bandstand, Mumbai');
      expect(calls.geocodes.map((q) => [q.get('lat'), q.get('lng')])).toEqual([['19.0544', '72.8201']]);
      await expect(page.getByText('Tap the map to set your drop point')).toBeVisible();
      // The pressed row is the one the next map tap will set.
      await expect(dropRow(page)).toHaveAttribute('aria-pressed', 'true');
      await expect(pickupRow(page)).toHaveAttribute('aria-pressed', 'false');
      await expect(mapRegion(page).getByRole('img', { name: 'Pickup' })).toBeAttached();
    });
  });

  test.describe('with the location refused', () => {
    test.use({ permissions: [] });

    test('the pickup is Marine Drive, without asking the geocoder', async ({ page, demo }) => {
      const calls = await routeCab(page);
      await openCab(page, demo);
      await expect(pickupRow(page)).toContainText('Marine Drive, Mumbai');
      await expect(page.getByText('Tap the map to set your drop point')).toBeVisible();
      await expect(dropRow(page)).toContainText('Tap the map to set your destination');
      // The default point brings its own label, so nothing has to be looked up. With no drop yet,
      // there is no ride list either.
      expect(calls.geocodes).toHaveLength(0);
      await expect(page.getByText('Choose a ride')).toHaveCount(0);
    });
  });

  test.describe('when the device never answers', () => {
    test.use({ permissions: ['geolocation'] });

    test('a tap meanwhile sets the pickup; after 6 seconds the default point replaces it', async ({
      page,
      demo,
    }) => {
      await page.addInitScript(() => {
        // Neither callback is ever called, which leaves the app with only its own time limit to
        // end the wait.
        navigator.geolocation.getCurrentPosition = () => {};
      });
      // Installed before the page loads, so the app's timers are created on the controlled clock
      // and the six seconds can be skipped.
      await page.clock.install();
      const calls = await routeCab(page);
      await openCab(page, demo);

      await expect(page.getByText('Finding your location...')).toBeVisible();
      await expect(pickupRow(page)).toContainText('Setting your location...');
      await expect(pickupRow(page)).toHaveAttribute('aria-pressed', 'true');
      await tapMap(page, 40, 40);
      await expect.poll(() => calls.geocodes.length).toBe(1);
      const tapped = calls.geocodes[0];
      // The default fake gives a null address, so the row falls back to the coordinates that were
      // sent.
      await expect(pickupRow(page)).toContainText(`${five(tapped.get('lat')!)}, ${five(tapped.get('lng')!)}`);
      // The tap fills the row but does not end the search: the app is still waiting for the
      // device.
      await expect(page.getByText('Finding your location...')).toBeVisible();

      await page.clock.fastForward(6000);
      await expect(pickupRow(page)).toContainText('Marine Drive, Mumbai');
      await expect(page.getByText('Tap the map to set your drop point')).toBeVisible();
      await expect(dropRow(page)).toHaveAttribute('aria-pressed', 'true');
    });
  });
});

test.describe('cab booking: map taps and estimates', () => {
  test('taps set the drop or the pickup at the tapped point, labelled by the geocoder', async ({
    page,
    demo,
  }) => {
    const calls = await routeCab(page, {
      // The callback reads calls before it looks assigned, but it runs only when a request
      // arrives, after routeCab has returned. The first geocode gets a body without an address, so
      // the drop keeps its coordinates; the second gets a name.
      geocode: () => json(calls.geocodes.length === 2 ? { address: 'Girgaum Chowpatty' } : { lat: 0 }),
    });
    await openCab(page, demo);
    await expect(pickupRow(page)).toContainText('Marine Drive, Mumbai');

    await tapMap(page, 80, 60);
    await expect.poll(() => calls.geocodes.length).toBe(1);
    const dropQuery = calls.geocodes[0];
    const expected = offsetPoint(kDefault, kZoom, 80, 60);
    const [lat, lng] = [dropQuery.get('lat')!, dropQuery.get('lng')!];
    // The shortest text that reads back to the same number.
    expect(String(Number(lat))).toBe(lat);
    expect(String(Number(lng))).toBe(lng);
    // Three digits allow a difference below 0.0005 degrees, about 6 pixels of longitude at zoom
    // 14, which absorbs rounding of the tap to whole pixels.
    expect(Number(lat)).toBeCloseTo(expected.lat, 3);
    expect(Number(lng)).toBeCloseTo(expected.lng, 3);
    await expect(dropRow(page)).toContainText(`${five(lat)}, ${five(lng)}`);
    await expect(pickupRow(page)).toContainText('Marine Drive, Mumbai');
    await expect(mapRegion(page).getByRole('img', { name: 'Drop' })).toBeAttached();
    await expect(typeCard(page, 'Sedan')).toContainText('₹120');
    // Sedan is last in the list, so once its fare shows, the three requests are in. Their order
    // and their unrounded numbers are compared.
    expect(calls.estimates.map((r) => r.postDataJSON())).toEqual(
      kTypes.map((t) => ({
        rideTypeId: t.id,
        pickupLat: 18.945,
        pickupLng: 72.822,
        dropLat: Number(lat),
        dropLng: Number(lng),
      })),
    );

    // The camera now shows both points: read its zoom and place from the two markers.
    const pickupPin = await steadyCentre(page, mapRegion(page).getByRole('img', { name: 'Pickup' }));
    // Both pins have to be measured under the same camera, so this one is read after the pickup's
    // position has been obtained.
    const dropPin = await centre(mapRegion(page).getByRole('img', { name: 'Drop' }));
    // Solves the longitude formula for the zoom. Pins 160 pixels and 0.0068665 degrees apart give
    // 160 × 360 / (256 × 0.0068665), about 32,768 or 2 to the 15th, so zoom 15. Rounding removes
    // the pixel error.
    const zoom = Math.round(
      Math.log2(((dropPin.x - pickupPin.x) * 360) / (256 * (Number(lng) - kDefault.lng))),
    );
    expect(zoom).toBeGreaterThan(kZoom);
    const map = await centre(mapRegion(page));

    // Back to the pickup: the mode holds until another row is tapped.
    await pickupRow(page).click();
    await expect(page.getByText('Tap the map to set your pickup point')).toBeVisible();
    await tapMap(page, -70, -20);
    await expect(pickupRow(page)).toContainText('Girgaum Chowpatty');
    await expect(dropRow(page)).toContainText(`${five(lat)}, ${five(lng)}`);
    await expect(pickupRow(page)).toHaveAttribute('aria-pressed', 'true');
    // Moving the pickup makes the earlier fares stale, so three more requests follow the first
    // three.
    await expect.poll(() => calls.estimates.length).toBe(6);
    const moved = calls.estimates[3].postDataJSON() as Record<string, number>;
    // The pickup pin still marks the default point, so the tap is measured from that pin and not
    // from the map's centre. With the centre at x 200 and the pin at 120, a tap 70 to the left
    // lands 10 pixels right of the pin.
    const pickupAt = offsetPoint(kDefault, zoom, map.x - 70 - pickupPin.x, map.y - 20 - pickupPin.y);
    expect(moved.pickupLat).toBeCloseTo(pickupAt.lat, 3);
    expect(moved.pickupLng).toBeCloseTo(pickupAt.lng, 3);
    // Compared exactly, because moving the pickup must not touch the drop.
    expect(moved.dropLat).toBe(Number(lat));
  });

  // Each row is one test. Answers are keyed by type id and cards by the name shown; requested is
  // the number of estimate calls expected, and bookable says whether the button works without
  // choosing another type.
  const kPasses: {
    name: string;
    answers: Record<string, Fulfil>;
    cards: Record<string, { detail: string; fare: string; enabled: boolean }>;
    notServiceable?: string;
    requested: number;
    bookable: boolean;
  }[] = [
    {
      name: 'one type failing: it reads "—" and cannot be chosen; fares show their paise',
      answers: {
        mini: raw('{"estimatedFare":148.5,"durationMin":12}'),
        auto: refused('No autos near you right now.'),
        sedan: raw('{"estimatedFare":148.4,"durationMin":12.5}'),
      },
      cards: {
        Mini: { detail: '4 seats · 12 min', fare: '₹148.50', enabled: true },
        Auto: { detail: '3 seats', fare: '—', enabled: false },
        Sedan: { detail: '4 seats · 12.5 min', fare: '₹148.40', enabled: true },
      },
      requested: 3,
      bookable: true,
    },
    {
      name: 'the selected first type failing: "Book ride" waits for a type with an estimate',
      answers: {
        mini: refused('No minis near you right now.'),
        auto: json({ estimatedFare: 80, durationMin: 9 }),
        sedan: json({ estimatedFare: 210, durationMin: 9 }),
      },
      cards: {
        Mini: { detail: '4 seats', fare: '—', enabled: false },
        Auto: { detail: '3 seats · 9 min', fare: '₹80', enabled: true },
        Sedan: { detail: '4 seats · 9 min', fare: '₹210', enabled: true },
      },
      requested: 3,
      bookable: false,
    },
    {
      name: 'every type failing: "Not serviceable yet" with the first message',
      answers: {
        mini: refused('Fenko rides are available only within Mumbai for now.'),
        auto: refused('Second message'),
        sedan: { status: 500, json: { message: 'Third message' } },
      },
      cards: {},
      notServiceable: 'Fenko rides are available only within Mumbai for now.',
      requested: 3,
      bookable: false,
    },
    {
      name: 'an answer that is not an estimate ends the pass; the rest stay at "—"',
      answers: { mini: json({ estimatedFare: 99, durationMin: 7 }), auto: json([1, 2]) },
      cards: {
        Mini: { detail: '4 seats · 7 min', fare: '₹99', enabled: true },
        Auto: { detail: '3 seats', fare: '—', enabled: false },
        Sedan: { detail: '4 seats', fare: '—', enabled: false },
      },
      requested: 2,
      bookable: true,
    },
  ];

  for (const pass of kPasses) {
    test(pass.name, async ({ page, demo }) => {
      // The last row has no answer for sedan. That holds because the pass stops at the malformed
      // answer for auto, so only two requests are made.
      const calls = await routeCab(page, { estimate: (typeId) => pass.answers[typeId] });
      await openCab(page, demo);
      await expect(pickupRow(page)).toContainText('Marine Drive, Mumbai');
      await tapMap(page, 60, 50);

      if (pass.notServiceable !== undefined) {
        const card = page.getByRole('alert').filter({ hasText: 'Not serviceable yet' });
        await expect(card).toContainText(pass.notServiceable);
        await expect(page.getByText('Choose a ride')).toHaveCount(0);
        await expect(bookButton(page)).toHaveCount(0);
      } else {
        // Waits until no card is calculating, so the texts below are compared with the settled
        // result.
        await expect(page.getByText('calculating...')).toHaveCount(0);
        for (const [name, card] of Object.entries(pass.cards)) {
          // The full text is compared with its parts joined, as in Mini4 seats · 12 min₹148.50, so
          // a leftover duration or a wrong dash would fail.
          await expect(typeCard(page, name)).toHaveText(`${name}${card.detail}${card.fare}`);
          if (card.enabled) await expect(typeCard(page, name)).toBeEnabled();
          else await expect(typeCard(page, name)).toBeDisabled();
        }
        await expect(page.getByText('Not serviceable yet')).toHaveCount(0);
        if (pass.bookable) await expect(bookButton(page)).toBeEnabled();
        else {
          await expect(bookButton(page)).toBeDisabled();
          // Picks the first type that has a fare. Where Mini fails this is Auto, and choosing it
          // must be enough to enable the button.
          const chosen = Object.entries(pass.cards).find(([, c]) => c.enabled)![0];
          await typeCard(page, chosen).click();
          await expect(typeCard(page, chosen)).toHaveAttribute('aria-pressed', 'true');
          await expect(bookButton(page)).toBeEnabled();
        }
      }
      // Checked after the page has settled, so the count covers the whole pass.
      expect(calls.estimates).toHaveLength(pass.requested);
    });
  }

  test('a new tap empties the estimates and a fresh pass fills them', async ({ page, demo }) => {
    // While this is null the answers go out at once; setting it later holds the next pass without
    // changing the routes.
    let held: ReturnType<typeof deferred> | null = null;
    let fare = 100;
    await routeCab(page, {
      estimate: async () => {
        await held?.gate;
        // Each answer costs one more than the last, so the first pass gives 101 to 103 and the
        // second 104 to 106. An old fare left on a card can be told from a new one.
        fare += 1;
        return json({ estimatedFare: fare, durationMin: 5 });
      },
    });
    await openCab(page, demo);
    await expect(pickupRow(page)).toContainText('Marine Drive, Mumbai');
    await tapMap(page, 60, 50);
    await expect(typeCard(page, 'Sedan')).toContainText('₹103');

    // Set before the tap, or the first request of the new pass could slip through.
    held = deferred();
    await tapMap(page, -60, 50);
    for (const name of ['Mini', 'Auto', 'Sedan']) {
      await expect(typeCard(page, name)).toHaveText(
        `${name}${name === 'Auto' ? 3 : 4} seats · calculating...—`,
      );
      await expect(typeCard(page, name)).toBeDisabled();
    }
    await expect(bookButton(page)).toBeDisabled();
    // One release is enough for all three types, since the gate stays open.
    held.release();
    await expect(typeCard(page, 'Mini')).toContainText('₹104');
    await expect(typeCard(page, 'Sedan')).toContainText('₹106');
    await expect(page.getByText('calculating...')).toHaveCount(0);
    await expect(bookButton(page)).toBeEnabled();
  });

  test('ride types that cannot be loaded leave the heading, the chips and a disabled button', async ({
    page,
    demo,
  }) => {
    const calls = await routeCab(page, { types: { status: 500, json: { message: 'Down' } } });
    await openCab(page, demo);
    await expect(pickupRow(page)).toContainText('Marine Drive, Mumbai');
    await tapMap(page, 60, 50);
    await expect(page.getByRole('heading', { name: 'Choose a ride' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Cash to driver' })).toBeVisible();
    await expect(page.getByRole('radio', { name: 'Fenko Wallet' })).toBeVisible();
    await expect(bookButton(page)).toBeDisabled();
    // A failed load must also end the loading state, not leave it running beside the heading.
    await expect(page.getByRole('progressbar', { name: 'Loading ride types' })).toHaveCount(0);
    // Without types there is nothing to ask a fare for, although both points are set.
    expect(calls.estimates).toHaveLength(0);
  });
});

test.describe('cab booking: booking', () => {
  test('the body carries the labels as shown, the chosen type and payment; the ride page opens', async ({
    page,
    demo,
  }) => {
    // Holds the booking's answer so that the button's busy state can be seen before the ride page
    // opens.
    const held = deferred();
    const calls = await routeCab(page, {
      geocode: () => json({ address: 'Nariman Point, Mumbai' }),
      book: async () => {
        await held.gate;
        return json({ id: 'r_new', status: 'REQUESTED' });
      },
    });
    await page.route(
      (url) => url.pathname.endsWith('/api/cab/rides/r_new'),
      (route) =>
        route.fulfill(
          json({
            id: 'r_new',
            rideNumber: 'RD7001',
            status: 'REQUESTED',
            pickupAddress: 'Marine Drive, Mumbai',
            pickupLat: 18.945,
            pickupLng: 72.822,
            dropAddress: 'Nariman Point, Mumbai',
            dropLat: 18.93,
            dropLng: 72.83,
            distanceKm: 2,
            estimatedFare: 120,
            createdAt: '2025-06-10T12:00:00Z',
          }),
        ),
    );
    await openCab(page, demo);
    await expect(pickupRow(page)).toContainText('Marine Drive, Mumbai');
    await tapMap(page, 60, 50);
    await expect(typeCard(page, 'Sedan')).toContainText('₹120');

    // Chooses a type other than the preselected Mini, so the body below shows that the choice was
    // used.
    await typeCard(page, 'Sedan').click();
    // The same radio list as the checkouts: the wallet first, then cash.
    const payment = page.getByRole('radiogroup', { name: 'Payment method' });
    await expect(payment.getByRole('radio').nth(0)).toHaveAccessibleName('Fenko Wallet');
    await expect(payment.getByRole('radio').nth(1)).toHaveAccessibleName('Cash to driver');
    await expect(page.getByRole('radio', { name: 'Cash to driver' })).toBeChecked();
    await page.getByRole('radio', { name: 'Fenko Wallet' }).click();
    // The second click shows that the selected option cannot be switched off by tapping it again.
    await page.getByRole('radio', { name: 'Fenko Wallet' }).click();
    await expect(page.getByRole('radio', { name: 'Fenko Wallet' })).toBeChecked();
    await expect(page.getByRole('radio', { name: 'Cash to driver' })).not.toBeChecked();

    await bookButton(page).click();
    await expect(bookButton(page)).toHaveText('Booking...');
    await expect(bookButton(page)).toBeDisabled();
    held.release();
    await expect(page.getByRole('heading', { name: 'Ride #RD7001' })).toBeVisible();

    // The first geocode belongs to the drop, because the default pickup asks for none.
    const drop = calls.geocodes[0];
    expect(calls.bookings).toHaveLength(1);
    // Compares the raw text, so the order of the fields and the way numbers are written count as
    // well as their values.
    expect(calls.bookings[0].postData()).toBe(
      JSON.stringify({
        rideTypeId: 'sedan',
        pickupAddress: 'Marine Drive, Mumbai',
        pickupLat: 18.945,
        pickupLng: 72.822,
        dropAddress: 'Nariman Point, Mumbai',
        dropLat: Number(drop.get('lat')),
        dropLng: Number(drop.get('lng')),
        paymentMethod: 'WALLET',
      }),
    );

    // The booking page stays underneath with its points and estimates.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(dropRow(page)).toContainText('Nariman Point, Mumbai');
    await expect(typeCard(page, 'Sedan')).toHaveAttribute('aria-pressed', 'true');
    await expect(bookButton(page)).toHaveText('Book ride');
  });

  test('a refused booking shows its message and leaves the page as it was', async ({ page, demo }) => {
    const calls = await routeCab(page, {
      book: () => ({ status: 400, json: { message: 'Insufficient wallet balance.' } }),
    });
    await openCab(page, demo);
    await expect(pickupRow(page)).toContainText('Marine Drive, Mumbai');
    await tapMap(page, 60, 50);
    await expect(typeCard(page, 'Mini')).toContainText('₹120');
    // Books without choosing anything, so Mini and the starting payment method are what is sent.
    await bookButton(page).click();
    await expect(page.getByText('Insufficient wallet balance.')).toBeVisible();
    await expect(bookButton(page)).toHaveText('Book ride');
    // The button has to come back to life, so the user can try again on the same page.
    await expect(bookButton(page)).toBeEnabled();
    await expect(page.getByRole('heading', { name: 'Book a ride' })).toBeVisible();
    // The refusal must not be followed by a second request sent by the app itself.
    expect(calls.bookings).toHaveLength(1);
  });
});

test('the map shows the tiles with their attribution, requested with a strict referrer policy', async ({
  page,
  demo,
}) => {
  await routeCab(page);
  await openCab(page, demo);
  const tile = mapRegion(page).locator('img.leaflet-tile-loaded').first();
  // Under this policy a request to another origin carries only the app's origin, never the full
  // page address, and nothing when going from HTTPS to HTTP.
  await expect(tile).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  // The first number in the path is the zoom, so this also checks that the map opens at 14; the
  // tile's column and row may be any numbers.
  await expect(tile).toHaveAttribute('src', /\/tiles\/14\/\d+\/\d+\.png$/);
  await expect(mapRegion(page).getByRole('link', { name: 'OpenStreetMap' })).toBeVisible();
});
