// The big menu and the long lists of the city world in the browser: how long a tap takes until the
// 600-dish menu is painted beside a 7-dish one, the longest task meanwhile, frames while scrolling
// through it, add to cart on it, and frames while scrolling the Food tab and the notifications after
// a few thousand rows have loaded.
import type { BrowserContext, CDPSession, Locator, Page } from '@playwright/test';
import { kEventThresholdMs, openShell, timedTap } from './app_use';

export const kBigMenuName = 'Grand Bombay Canteen';
export const kSmallMenuName = 'Bandra Biryani House';
/** Rows loaded on each long list before its frames are counted. */
export const kListRows = 2000;

export interface MenuFigures {
  bigOpenMs: number[];
  smallOpenMs: number[];
  bigLongestTaskMs: number[];
  menuFps: number[];
  addToCartMs: number[];
  foodTabFps: number[];
  notificationsFps: number[];
  foodRows: number;
  notificationRows: number;
}

// Strings, not functions: tsx would add helper calls to a function's source that the page lacks.
const kWatch = `(() => {
  window.__name = (f) => f;
  window.__fenkoLong = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__fenkoLong.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: false });
  window.__fenkoEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) window.__fenkoEvents.push({ id: entry.interactionId, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: ${kEventThresholdMs}, buffered: false });
  window.addEventListener('pointerdown', (e) => { window.__fenkoTapAt = e.timeStamp; }, true);
})();`;

/**
 * Arms a watch, before the tap, for the frame in which the restaurant's heading and a dish are on
 * the page; it answers after that frame's paint (a message posted from the frame runs after it).
 */
const armPainted = (name: string) => `(() => {
  window.__fenkoTapAt = undefined;
  window.__fenkoPainted = new Promise((resolve) => {
    const check = () => {
      const h1 = [...document.querySelectorAll('h1')].some((h) => h.textContent === ${JSON.stringify(name)});
      if (h1 && document.querySelector('article[data-dish-id]')) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const end = performance.now();
          const start = window.__fenkoTapAt;
          const longest = window.__fenkoLong
            .filter((t) => t.start + t.duration >= start && t.start <= end)
            .reduce((m, t) => Math.max(m, t.duration), 0);
          resolve({ ms: end - start, longest });
        };
        channel.port2.postMessage(0);
      } else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})()`;

const kStartFrames = `(() => {
  window.__fenkoFrames = [];
  window.__fenkoCounting = true;
  const tick = (t) => { window.__fenkoFrames.push(t); if (window.__fenkoCounting) requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
})()`;
const kStopFrames = `(() => {
  window.__fenkoCounting = false;
  const f = window.__fenkoFrames;
  return f.length < 2 ? 0 : ((f.length - 1) * 1000) / (f[f.length - 1] - f[0]);
})()`;

const tabBar = (page: Page) =>
  page.getByRole('navigation').filter({ has: page.getByRole('button', { name: 'Profile', exact: true }) });
const tab = (page: Page, name: string) => tabBar(page).getByRole('button', { name, exact: true });
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).filter({ visible: true });
const card = (page: Page, name: string) =>
  page
    .getByRole('list', { name: 'Restaurants' })
    .getByRole('button', { name: new RegExp(name) })
    .first();

/** Frames per second while a finger scrolls `distance` px down at a customer's pace. */
async function scrollFps(page: Page, cdp: CDPSession, distance: number): Promise<number> {
  await page.evaluate(kStartFrames);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: 206,
    y: 600,
    yDistance: -distance,
    speed: 1500,
    gestureSourceType: 'touch',
    repeatCount: 1,
  });
  return page.evaluate(kStopFrames) as Promise<number>;
}

async function openTimed(page: Page, target: Locator, name: string) {
  await target.waitFor();
  await page.evaluate(armPainted(name));
  await target.tap();
  return page.evaluate('window.__fenkoPainted') as Promise<{ ms: number; longest: number }>;
}

function scrollerOf(el: Element): HTMLElement {
  let node = el as HTMLElement | null;
  while (node !== null && !/(auto|scroll)/.test(getComputedStyle(node).overflowY)) node = node.parentElement;
  return node ?? document.documentElement;
}

/** Scrolls the list's scroller to its end until `rows` rows are there (or the list stops growing). */
function loadRows(list: Locator, rows: number): Promise<number> {
  return list.evaluate(
    (el, [want, find]) =>
      new Promise<number>((resolve) => {
        const scroller = (new Function(`return ${find}`)() as typeof scrollerOf)(el);
        let last = -1;
        let still = 0;
        const step = () => {
          const n = el.children.length;
          if (n >= want || still > 200) return resolve(n);
          still = n === last ? still + 1 : 0;
          last = n;
          scroller.scrollTo({ top: scroller.scrollHeight });
          setTimeout(step, 50);
        };
        step();
      }),
    [rows, scrollerOf.toString()] as const,
  );
}

const toTop = (list: Locator) =>
  list.evaluate(
    (el, find) => (new Function(`return ${find}`)() as typeof scrollerOf)(el).scrollTo({ top: 0 }),
    scrollerOf.toString(),
  );

export async function menuFigures(
  context: BrowserContext,
  url: string,
  runs: number,
  cpuSlowdown: number,
): Promise<MenuFigures> {
  const page = await openShell(context, url);
  const out: MenuFigures = {
    bigOpenMs: [],
    smallOpenMs: [],
    bigLongestTaskMs: [],
    menuFps: [],
    addToCartMs: [],
    foodTabFps: [],
    notificationsFps: [],
    foodRows: 0,
    notificationRows: 0,
  };
  try {
    await page.evaluate(kWatch);
    const cdp = await context.newCDPSession(page);
    const slow = (rate: number) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
    await tab(page, 'Food').tap();
    const cartBar = page.getByRole('button', { name: /^View cart/ });
    // Round 0 loads the pages' code and is not counted.
    for (let i = 0; i <= runs; i++) {
      await slow(cpuSlowdown);
      // The two menus in turns, so a busy machine weighs on both alike.
      const order = i % 2 ? [kBigMenuName, kSmallMenuName] : [kSmallMenuName, kBigMenuName];
      for (const name of order) {
        const opened = await openTimed(page, card(page, name), name);
        if (name === kSmallMenuName) {
          if (i > 0) out.smallOpenMs.push(opened.ms);
          await back(page).tap();
          continue;
        }
        const fps = await scrollFps(page, cdp, 6000);
        const before = (await cartBar.count()) ? await cartBar.textContent() : '';
        const add = page
          .locator('article[data-dish-id]')
          .filter({ has: page.getByRole('button', { name: 'Add to cart', exact: true }) })
          .filter({ visible: true })
          .first()
          .getByRole('button', { name: 'Add to cart', exact: true });
        await add.waitFor();
        const added = await timedTap(page, add, cartBar.filter({ hasNotText: before || '\u0000' }));
        if (i > 0) {
          out.bigOpenMs.push(opened.ms);
          out.bigLongestTaskMs.push(opened.longest);
          out.menuFps.push(fps);
          out.addToCartMs.push(added);
        }
        await back(page).tap();
      }
    }

    // Loading thousands of rows is not what is measured: it runs at full speed.
    await slow(1);
    const grid = page.getByRole('list', { name: 'Restaurants' });
    out.foodRows = await loadRows(grid, kListRows);
    await toTop(grid);
    await slow(cpuSlowdown);
    for (let i = 0; i <= runs; i++) {
      const fps = await scrollFps(page, cdp, 6000);
      if (i > 0) out.foodTabFps.push(fps);
    }

    await slow(1);
    await page
      .getByRole('button', { name: /^Notifications/ })
      .first()
      .tap();
    const list = page.locator('ul').filter({ has: page.getByTestId(/-icon$/) });
    await list.locator('li').first().waitFor();
    out.notificationRows = await loadRows(list, kListRows);
    await toTop(list);
    await slow(cpuSlowdown);
    for (let i = 0; i <= runs; i++) {
      const fps = await scrollFps(page, cdp, 6000);
      if (i > 0) out.notificationsFps.push(fps);
    }
    await slow(1);
    return out;
  } finally {
    await page.close();
  }
}
