/*
 * Takes one ride from booking to the history list through the page, on an account registered for
 * the run. The labels read from the pickup and drop rows before booking are kept and looked for
 * again on the trip card and in the history. The booked ride's id comes from REST, and
 * `api.advanceRide` uses it to move the ride on while the page stays open. After each advance the
 * test first waits for the count of ticked steps, so the checks that follow look at the new
 * status.
 */
import type { Page } from '@playwright/test';
import { expect, shellTab, test } from './support/fixtures';
import { centre, steadyCentre } from './support/map';

// Bandra, well inside the service area and far enough from the map's opening point.
test.use({ geolocation: { latitude: 19.0544, longitude: 72.8201 }, permissions: ['geolocation'] });

const mapRegion = (page: Page) => page.getByRole('region', { name: 'Map' });
/**
 * Matches ticked rows alone, so its count is the progress: 1 after booking, 5 at the end.
 */
const steps = (page: Page) =>
  page.getByRole('list', { name: 'Ride progress' }).locator('li[data-done="true"]');

test('a new customer books a ride and follows it to the end', async ({ page, registerFresh, api }) => {
  const customer = await registerFresh();
  await shellTab(page, 'Cab').click();
  await expect(mapRegion(page).locator('img.leaflet-tile-loaded').first()).toBeVisible();

  const pickupRow = page.getByRole('button', { name: /^Pickup/ });
  await expect(page.getByText('Tap the map to set your drop point')).toBeVisible();
  // `textContent` below reads once and does not wait for a better value, so the placeholder has to
  // be gone first; otherwise it would be kept as the label and looked for on the trip card.
  await expect(pickupRow).not.toContainText('Setting your location...');
  const pickupLabel = (await pickupRow.locator('p').nth(1).textContent())!;

  // The map shows the pickup at its centre; the drop is tapped a little below it.
  const box = (await mapRegion(page).boundingBox())!;
  await mapRegion(page).tap({ position: { x: box.width / 2, y: box.height / 2 + 80 } });
  const firstType = page
    .getByRole('region', { name: 'Choose a ride' })
    .getByRole('button', { pressed: true, name: /\d seats?\b/ });
  await expect(firstType).toBeEnabled();
  // Minutes and fare run together without a space, as in " · 4 min₹182.40"; decimals are optional
  // in both.
  await expect(firstType).toContainText(/ · \d+(\.\d+)? min₹\d+(\.\d{2})?$/);
  const dropLabel = (await page.getByRole('button', { name: /^Drop/ }).locator('p').nth(1).textContent())!;

  await page.getByRole('button', { name: 'Book ride' }).click();
  const title = page.getByRole('heading', { name: /^Ride #/ });
  await expect(title).toBeVisible();
  const trip = page.getByRole('region', { name: 'Trip details' });
  await expect(trip).toContainText(pickupLabel);
  await expect(trip).toContainText(dropLabel);
  await expect(steps(page)).toHaveCount(1);
  await expect(page.getByRole('button', { name: 'Cancel ride' })).toBeVisible();

  // The account is new, so its list must hold exactly this booking.
  const { items } = await customer.api.get<{ items: { id: string; rideNumber: string }[] }>('/cab/rides/me');
  expect(items).toHaveLength(1);
  const [booked] = items;
  await expect(title).toHaveText(`Ride #${booked.rideNumber}`);

  await api.advanceRide(booked.id);
  await expect(steps(page)).toHaveCount(2);
  await expect(
    page.getByRole('region', { name: 'Driver' }).getByRole('button', { name: 'Call' }),
  ).toBeVisible();
  await expect(mapRegion(page).getByRole('img', { name: 'Driver' })).toBeAttached();

  await api.advanceRide(booked.id);
  await expect(steps(page)).toHaveCount(3);
  await expect(page.getByRole('button', { name: 'Cancel ride' })).toHaveCount(0);
  // Arrived: the driver stands on the pickup.
  const taxi = await steadyCentre(page, mapRegion(page).getByRole('img', { name: 'Driver' }));
  const pickup = await centre(mapRegion(page).getByRole('img', { name: 'Pickup' }));
  expect(Math.abs(taxi.x - pickup.x)).toBeLessThan(1.5);
  expect(Math.abs(taxi.y - pickup.y)).toBeLessThan(1.5);

  // Jumps straight to the end, so the ticked steps go from 3 to 5 with no check at 4.
  await api.advanceRide(booked.id, 'COMPLETED');
  await expect(steps(page)).toHaveCount(5);
  const fare = page.getByRole('region', { name: 'Fare' });
  await expect(fare).toContainText(/Total fare₹\d+(\.\d{2})?$/);

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('heading', { name: 'Book a ride' })).toBeVisible();
  await shellTab(page, 'Profile').click();
  await page.getByRole('button', { name: 'Ride history' }).click();
  const card = page.getByRole('list', { name: 'Rides' }).getByRole('listitem');
  await expect(card).toHaveCount(1);
  await expect(card).toContainText(`#${booked.rideNumber}`);
  await expect(card).toContainText(`${pickupLabel} → ${dropLabel}`);
});
