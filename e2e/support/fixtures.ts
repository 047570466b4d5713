import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { randomBytes } from 'node:crypto';
import { E2eApi, type SignInResult } from './api';
import { kDemoIdentifier, kDemoPasswordVar } from './env';

export { expect };
export { E2eApi, ApiError } from './api';

export interface Credentials {
  identifier: string;
  password: string;
}

export interface FreshAccount extends Credentials {
  name: string;
  /** The register answer: tokens and the "user" object (its `id` for `api.notify`). */
  session: SignInResult;
  /** A REST client signed in as this account. */
  api: E2eApi;
}

/** The live strip's background loads of the order and ride lists (a `live` query key). */
export function isLiveListRequest(url: URL): boolean {
  return url.searchParams.has('live') && url.pathname.endsWith('/me');
}

export type ShellTabLabel = 'Home' | 'Food' | 'Grocery' | 'Cab' | 'Profile';

/** The shell's bottom tab bar. */
export function tabBar(page: Page): Locator {
  return page
    .getByRole('navigation')
    .filter({ has: page.getByRole('button', { name: 'Profile', exact: true }) });
}

/** A bottom tab of the shell, by its label. */
export function shellTab(page: Page, label: ShellTabLabel): Locator {
  return tabBar(page).getByRole('button', { name: label, exact: true });
}

/** Signs in through the sign-in screen (already shown) and waits for the shell's tab bar. */
export async function signInThroughUi(page: Page, credentials: Credentials): Promise<void> {
  // Pages under the top one stay mounted (hidden), so match only what is shown.
  await page.getByLabel('Email or phone').filter({ visible: true }).fill(credentials.identifier);
  await page.getByLabel('Password', { exact: true }).filter({ visible: true }).fill(credentials.password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(shellTab(page, 'Home')).toBeVisible();
}

function demoCredentials(): Credentials {
  const password = process.env[kDemoPasswordVar];
  if (!password)
    throw new Error(`${kDemoPasswordVar} is not set: run the suites through the e2e Playwright config.`);
  return { identifier: kDemoIdentifier, password };
}

export interface FenkoFixtures {
  /**
   * Whether the live strip loads the backend's lists. Off by default: suites that script the
   * order and ride lists answer them for their own page, and the strip over the tabs has its own suite.
   */
  liveStrip: boolean;
  /** The seeded demo customer of this run. */
  demo: Credentials;
  /** A REST client against the e2e backend, not signed in (call `signIn`). */
  api: E2eApi;
  /** `page`, signed in through the UI with the demo account, showing the shell. */
  signedInPage: Page;
  /** Registers a new customer through REST and signs `page` in with it through the UI. */
  registerFresh: (options?: { name?: string }) => Promise<FreshAccount>;
}

export const test = base.extend<FenkoFixtures>({
  liveStrip: [false, { option: true }],
  page: async ({ page, liveStrip }, use) => {
    if (!liveStrip) {
      await page.route(isLiveListRequest, (route) =>
        route.fulfill({ json: { items: [], page: 1, pageSize: 20, total: 0 } }),
      );
    }
    await use(page);
  },
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a fixture needs from this pattern
  demo: async ({}, use) => {
    await use(demoCredentials());
  },
  // eslint-disable-next-line no-empty-pattern -- as above
  api: async ({}, use) => {
    await use(new E2eApi());
  },
  signedInPage: async ({ page, demo }, use) => {
    await page.goto('/');
    await signInThroughUi(page, demo);
    await use(page);
  },
  registerFresh: async ({ page }, use) => {
    await use(async (options = {}) => {
      const suffix = `${Date.now().toString(36)}${randomBytes(4).toString('hex')}`;
      const name = options.name ?? `Test Customer ${suffix}`;
      const identifier = `e2e-${suffix}@fenko.test`;
      const password = randomBytes(12).toString('base64url');
      const api = new E2eApi();
      const session = await api.register(name, identifier, password);
      await page.goto('/');
      await signInThroughUi(page, { identifier, password });
      return { name, identifier, password, session, api };
    });
  },
});
