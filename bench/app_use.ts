// The app in use, signed in: how long a tap takes to show its answer, and whether closed pages give
// their memory and their socket subscriptions back.
import type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';

/** What a tap is measured on; each ends on what the customer then sees. */
export const kTaps = [
  'switch tab',
  'open a restaurant',
  'add to cart',
  'open the cart',
  'open an order',
] as const;
export type Tap = (typeof kTaps)[number];

// Event Timing entries: an interaction's duration runs from the touch to the next paint after its
// handlers, which is what a customer waits for. Below the threshold the browser reports nothing.
export const kEventThresholdMs = 16;

const kWatchEvents = `(() => {
  window.__fenkoEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) window.__fenkoEvents.push({ id: entry.interactionId, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: ${kEventThresholdMs}, buffered: false });
})();`;

const tabBar = (page: Page) =>
  page.getByRole('navigation').filter({ has: page.getByRole('button', { name: 'Profile', exact: true }) });
const tab = (page: Page, name: string) => tabBar(page).getByRole('button', { name, exact: true });
const heading = (page: Page, name: string | RegExp) => page.getByRole('heading', { name, level: 1 });
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true });

/** Opens the app on the shell of the context's stored session. */
export async function openShell(context: BrowserContext, url: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(url);
  await tab(page, 'Profile').waitFor({ timeout: 30_000 });
  return page;
}

/**
 * Taps `target` and waits for `shown`, then answers the longest event of that interaction (the
 * INP way); an interaction whose every event stayed under the threshold counts as the threshold.
 */
export async function timedTap(page: Page, target: Locator, shown: Locator): Promise<number> {
  await target.waitFor();
  await page.evaluate('window.__fenkoEvents.length = 0');
  await target.tap();
  await shown.waitFor({ timeout: 30_000 });
  // A string, not a function: tsx would add helper calls to a function's source that the page lacks.
  return page.evaluate(`new Promise((resolve) => {
    // Entries are reported after the paint they end in; give the observer a few frames.
    const started = performance.now();
    const poll = () => {
      const events = window.__fenkoEvents;
      if (events.length > 0) resolve(Math.max(...events.map((e) => e.duration)));
      else if (performance.now() - started > 500) resolve(${kEventThresholdMs});
      else requestAnimationFrame(() => setTimeout(poll, 0));
    };
    poll();
  })`) as Promise<number>;
}

/** One round of each tap, from the Home tab back to it. */
async function tapRound(page: Page): Promise<Record<Tap, number>> {
  const restaurant = page.getByRole('button', { name: /Bandra Biryani House/ }).first();
  const switchTab = await timedTap(page, tab(page, 'Food'), restaurant);
  const openRestaurant = await timedTap(page, restaurant, heading(page, 'Bandra Biryani House'));
  const cartBar = page.getByRole('button', { name: /^View cart/ });
  const before = (await cartBar.count()) ? await cartBar.textContent() : '';
  const addToCart = await timedTap(
    page,
    page
      .getByRole('article', { name: 'Subz Dum Biryani', exact: true })
      .getByRole('button', { name: 'Add to cart' }),
    cartBar.filter({ hasNotText: before || '\u0000' }),
  );
  const openCart = await timedTap(page, cartBar, heading(page, 'Your cart'));
  // Taken off again: a dish in the cart shows its stepper, and the next round adds from "Add to cart".
  await page
    .getByRole('list', { name: 'Cart items' })
    .getByRole('button', { name: 'Decrease quantity' })
    .first()
    .tap();
  await page.getByText('Your cart is empty.').waitFor();
  await back(page).click();
  await back(page).click();
  await tab(page, 'Profile').tap();
  await page.getByRole('button', { name: 'Food orders' }).tap();
  const order = page.getByRole('list', { name: 'Orders' }).getByRole('button').first();
  const openOrder = await timedTap(page, order, heading(page, /^Order #/));
  await back(page).click();
  await back(page).click();
  await tab(page, 'Home').tap();
  await heading(page, /^Order #/).waitFor({ state: 'hidden' });
  return {
    'switch tab': switchTab,
    'open a restaurant': openRestaurant,
    'add to cart': addToCart,
    'open the cart': openCart,
    'open an order': openOrder,
  };
}

/** `runs` rounds of every tap at the given CPU slowdown, after one round that loads the pages' code. */
export async function tapTimes(
  context: BrowserContext,
  url: string,
  runs: number,
  cpuSlowdown: number,
): Promise<Record<Tap, number[]>> {
  const page = await openShell(context, url);
  try {
    await page.evaluate(kWatchEvents);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    const times = Object.fromEntries(kTaps.map((t) => [t, [] as number[]])) as Record<Tap, number[]>;
    for (let i = 0; i <= runs; i += 1) {
      const round = await tapRound(page);
      if (i === 0) continue;
      for (const t of kTaps) times[t].push(round[t]);
    }
    return times;
  } finally {
    await page.close();
  }
}

// ---- memory -----------------------------------------------------------------------------------------

export interface MemoryState {
  heapBytes: number;
  /** Event listeners on the socket.io connection, and subscriptions and reconnect handlers the app holds. */
  socketListeners: number;
  subscriptions: number;
  reconnectHandlers: number;
}

/**
 * Reads the heap after a forced collection, and the socket's counts from the objects themselves
 * (found on the heap through the debugger: the app exposes nothing for this).
 */
async function memoryState(cdp: CDPSession): Promise<MemoryState> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const proto = await cdp.send('Runtime.evaluate', { expression: 'Object.prototype' });
  const all = await cdp.send('Runtime.queryObjects', { prototypeObjectId: proto.result.objectId! });
  const counted = await cdp.send('Runtime.callFunctionOn', {
    objectId: all.objects.objectId!,
    functionDeclaration: `function () {
      const client = this.find((o) => o && o._subscriptions instanceof Map && o._reconnectHandlers instanceof Set);
      if (!client) return null;
      const callbacks = (client._socket && client._socket._callbacks) || {};
      return {
        socketListeners: Object.values(callbacks).reduce((n, list) => n + list.length, 0),
        subscriptions: client._subscriptions.size,
        reconnectHandlers: client._reconnectHandlers.size,
      };
    }`,
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: all.objects.objectId! });
  const counts = counted.result.value as Omit<MemoryState, 'heapBytes'> | null;
  if (!counts) throw new Error('no socket client found on the heap');
  return { heapBytes: usedSize, ...counts };
}

/** Opens the `index`th entry of a list and closes it again. */
async function openAndClose(page: Page, entries: Locator, index: number, shown: Locator): Promise<void> {
  await entries.first().waitFor({ timeout: 30_000 });
  const count = await entries.count();
  await entries.nth(index % count).tap();
  await shown.waitFor({ timeout: 30_000 });
  await back(page).click();
  await shown.waitFor({ state: 'hidden' });
}

/** Restaurants, food orders and rides, `each` of every kind, opened and closed from their lists. */
async function pushedPages(page: Page, each: number): Promise<void> {
  await tab(page, 'Food').tap();
  const restaurants = page.getByRole('list', { name: 'Restaurants' }).getByRole('button');
  await restaurants.first().waitFor();
  for (let i = 0; i < each; i += 1) await openAndClose(page, restaurants, i, back(page));
  await tab(page, 'Profile').tap();
  await page.getByRole('button', { name: 'Food orders' }).tap();
  const orders = page.getByRole('list', { name: 'Orders' }).getByRole('button');
  for (let i = 0; i < each; i += 1) await openAndClose(page, orders, i, heading(page, /^Order #/));
  await back(page).click();
  await page.getByRole('button', { name: 'Ride history' }).tap();
  const rides = page.getByRole('list', { name: 'Rides' }).getByRole('button');
  for (let i = 0; i < each; i += 1) await openAndClose(page, rides, i, heading(page, /^Ride #/));
  await back(page).click();
  await tab(page, 'Home').tap();
}

/**
 * The state before and after 30 pushed pages, after a first pass of the same 30 pages. One page of
 * each kind loads their code, but the engine goes on compiling the paths it runs often into faster
 * code (held on the JS heap) for several passes more: about 1 MiB here, which levels off. The
 * warm pass takes that out, so the figure is what closed pages keep.
 */
export async function memoryAcrossPages(
  context: BrowserContext,
  url: string,
): Promise<{ before: MemoryState; after: MemoryState }> {
  const page = await openShell(context, url);
  try {
    const cdp = await context.newCDPSession(page);
    await pushedPages(page, 10);
    const before = await memoryState(cdp);
    await pushedPages(page, 10);
    const after = await memoryState(cdp);
    return { before, after };
  } finally {
    await page.close();
  }
}
