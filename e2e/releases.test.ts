// A release while the app is open: the old build's page asks for code the new build no longer has.
import { mkdtemp, rename, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { freePort } from '../scripts/lib/ports.mjs';
import { kApiBase, kApiOrigin, kHost } from './support/env';
import { expect, test } from './support/fixtures';
import { buildApp } from './support/processes';
import { serveStatic, type StaticServer } from './support/static_server';

// Build B differs from A by its sign-in pre-fill, so every chunk that imports the entry gets a new name
// and its sign-in screen tells which build is on screen.
const kBuildBIdentifier = 'release-b@fenko.local';

let root: string;
let web: StaticServer;
let live: string;

/** Points the served folder at one build, as a deploy that replaces the files would. */
async function deploy(build: 'a' | 'b') {
  const next = join(root, `live-${build}.tmp`);
  await symlink(join(root, build), next);
  await rename(next, live);
}

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  test.setTimeout(180_000);
  root = await mkdtemp(join(tmpdir(), 'fenko-e2e-release-'));
  const settings = { apiBaseUrl: kApiBase, tileUrl: `${kApiOrigin}/tiles/{z}/{x}/{y}.png` };
  await buildApp(join(root, 'a'), settings);
  await buildApp(join(root, 'b'), { ...settings, demoIdentifier: kBuildBIdentifier });
  live = join(root, 'live');
  await deploy('a');
  web = await serveStatic(live, await freePort(kHost), kHost);
});

test.beforeEach(async () => {
  await deploy('a');
});

test.afterAll(async () => {
  await web?.close();
  if (root) await rm(root, { recursive: true, force: true });
});

const identifierField = (page: Page) => page.getByLabel('Email or phone');
const signUp = (page: Page) => page.getByRole('button', { name: "Don't have an account? Sign up" });
const registerTitle = (page: Page) => page.getByRole('heading', { name: 'Create account' });
const snackBar = (page: Page) =>
  page.getByRole('alert').filter({ hasText: 'A new version of Fenko is ready' });

test('an open app offers the new build, keeps working until "Update", and then runs on it', async ({
  page,
}) => {
  await page.goto(web.origin);
  await expect(identifierField(page)).toHaveValue('');
  await page.waitForFunction(async () => (await navigator.serviceWorker.ready).active !== null);

  await deploy('b');
  // The next start: build A from the worker's cache, which finds B waiting.
  await page.reload();
  await expect(snackBar(page)).toBeVisible();
  await expect(identifierField(page)).toHaveValue('');

  // A's pages still open: B waits, so A's code is still there.
  await signUp(page).click();
  await expect(registerTitle(page)).toBeVisible();
  await page.goBack();
  await expect(signUp(page)).toBeVisible();

  // Back in the foreground the offer shows again.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
  await snackBar(page).getByRole('button', { name: 'Update' }).click();
  await expect(identifierField(page)).toHaveValue(kBuildBIdentifier);
  await expect(snackBar(page)).toBeHidden();
  await signUp(page).click();
  await expect(registerTitle(page)).toBeVisible();
});

test.describe('without a service worker', () => {
  test.use({ serviceWorkers: 'block' });

  test('a page whose code a release removed reloads the app onto the new build', async ({ page }) => {
    await page.goto(web.origin);
    await expect(identifierField(page)).toHaveValue('');
    await deploy('b');
    await signUp(page).click();
    // Reloaded once, by itself: B's sign-in, never a blank page nor the error view.
    await expect(identifierField(page)).toHaveValue(kBuildBIdentifier);
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await signUp(page).click();
    await expect(registerTitle(page)).toBeVisible();
  });

  test('a page whose code cannot be fetched shows the error view, and "Reload" recovers', async ({
    page,
  }) => {
    await page.route('**/assets/register_screen-*.js', (route) => route.abort());
    await page.goto(web.origin);
    await signUp(page).click();
    const crash = page.getByRole('alert').filter({ hasText: 'Something went wrong' });
    await expect(crash).toBeVisible();

    await page.unroute('**/assets/register_screen-*.js');
    await crash.getByRole('button', { name: 'Reload' }).click();
    await signUp(page).click();
    await expect(registerTitle(page)).toBeVisible();
  });
});
