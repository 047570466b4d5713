import type { Page } from '@playwright/test';
import { cuisineTags, say as backendSays, unitText, type Lang } from '../server/src/texts';
import { expect, test, type E2eApi, type FreshAccount } from './support/fixtures';
import { messagePattern, readMessages, sayIn, type Language } from './support/language';
import { kSignedInWalk, walk } from './support/walk';

const kEnglish = readMessages('en');
const kLatinWord = /[A-Za-z][A-Za-z'’]+/g;
/** Order, ride and coupon numbers (FK100012, RD100003, ECSCS44): codes, in no language. */
const kCode = /\b[A-Z]{2,}\d+\b/g;

/** Every visible text of the page and every name it gives controls, as a customer meets them. */
function shownTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [];
    const skip = (el: Element) => el.closest('[aria-hidden="true"], .leaflet-container') !== null;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent?.trim() ?? '';
      if (text && el && !skip(el) && el.checkVisibility({ visibilityProperty: true })) texts.push(text);
    }
    for (const el of document.querySelectorAll('[aria-label], [placeholder], [title], img[alt]')) {
      if (skip(el) || !el.checkVisibility({ visibilityProperty: true })) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = el.getAttribute(name)?.trim();
        if (value) texts.push(value);
      }
    }
    return texts;
  });
}

/**
 * The texts the backend keeps as written, whatever the language: names of restaurants, dishes,
 * products and people, the menus, addresses, and what the customer typed. Everything else it sends
 * (notifications, wallet entries, shelves, units, cuisines, ride types, banners, refusals) is its own
 * and must come in the customer's language.
 */
const kKeptKeys = new Set([
  'name',
  'restaurantName',
  'nameSnapshot',
  'addonNames',
  'label',
  'line1',
  'line2',
  'pincode',
  'instructions',
  'deliveryInstructions',
  'pickupAddress',
  'dropAddress',
  'address',
  'comment',
  'vehicleModel',
  'vehicleNumber',
  'email',
  'phone',
]);

/** The backend's kept names seen so far: whole, and the words in them. */
interface KeptNames {
  texts: Set<string>;
  words: Set<string>;
  /** Takes the kept names of one answer; `ownNames` is false where a `name` is the backend's word (shelves). */
  take(body: unknown, ownNames?: boolean): void;
  /** Answers still being read. */
  reading: Set<Promise<void>>;
}

function keptNames(): KeptNames {
  const texts = new Set<string>();
  const words = new Set<string>();
  const keep = (value: unknown): void => {
    if (typeof value === 'string') {
      texts.add(value.trim());
      for (const word of value.match(kLatinWord) ?? []) words.add(word.toLowerCase());
    } else if (Array.isArray(value)) value.forEach(keep);
    else if (value && typeof value === 'object') take(value);
  };
  const take = (value: unknown, ownNames = true): void => {
    if (Array.isArray(value)) return value.forEach((v) => take(v, ownNames));
    if (!value || typeof value !== 'object') return;
    const record = value as Record<string, unknown>;
    for (const [key, v] of Object.entries(record)) {
      // A ride type's name is the backend's word; a dish's description is the restaurant's.
      const kept =
        (kKeptKeys.has(key) && !(key === 'name' && (!ownNames || 'baseFare' in record))) ||
        (key === 'description' && 'isVeg' in record);
      if (kept) keep(v);
      else take(v, ownNames);
    }
  };
  return { texts, words, take, reading: new Set() };
}

/** Records the kept names of every answer the page reads. */
function recordKeptNames(page: Page): KeptNames {
  const kept = keptNames();
  page.on('response', (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/api/') || !/json/.test(response.headers()['content-type'] ?? '')) return;
    const read = response
      .json()
      .then((body) => kept.take(body, !url.pathname.endsWith('/grocery/categories')))
      // A body already gone (a navigation) has nothing to add.
      .catch(() => undefined)
      .finally(() => kept.reading.delete(read));
    kept.reading.add(read);
  });
  return kept;
}

/**
 * The texts on the page that are English: an English message of the app that this language says
 * otherwise, or a Latin word that is neither in a name the backend keeps nor in this language's
 * own messages.
 */
/** What `Intl` writes in Hindi and Marathi times in Latin letters, as those languages do. */
const kIntlWords = new Set(['am', 'pm']);

function englishLeftovers(texts: string[], language: Language, kept: KeptNames): string[] {
  const own = readMessages(language);
  const ownWords = new Set(
    Object.values(own).flatMap((m) => (m.match(kLatinWord) ?? []).map((w) => w.toLowerCase())),
  );
  const englishOnly = Object.keys(kEnglish)
    // A message with words of its own, not only placeholders.
    .filter(
      (id) =>
        own[id] !== kEnglish[id] &&
        /[A-Za-z]{2}/.test(kEnglish[id]!.replace(/\{[^{}]*(\{[^{}]*\}[^{}]*)*\}/g, '')),
    )
    .map((id) => new RegExp(`^${messagePattern(kEnglish[id]!)}$`));
  return [
    ...new Set(
      texts.filter((text) => {
        const words = (text.replace(kCode, '').match(kLatinWord) ?? []).map((w) => w.toLowerCase());
        // The wordmark draws its "F" as a mark beside the text "enko".
        const unknown = words.filter(
          (w) => !kept.words.has(w) && !ownWords.has(w) && !kIntlWords.has(w) && w !== 'enko',
        );
        // A name the backend keeps may read like one of the app's English texts.
        return unknown.length > 0 || (!kept.texts.has(text) && englishOnly.some((p) => p.test(text)));
      }),
    ),
  ];
}

const kTrip = {
  rideTypeId: 'rt_auto',
  pickupLat: 19.0712,
  pickupLng: 72.8336,
  pickupAddress: 'Khar West, Mumbai',
  dropLat: 19.0669,
  dropLng: 72.8679,
  dropAddress: 'Bandra Kurla Complex, Mumbai',
  paymentMethod: 'COD',
};

/**
 * A history for a fresh customer, made through the backend alone (its requests name no language, so
 * the customer's stays as the app last said): an address, a top-up, a food order paid from the
 * wallet and delivered, a grocery order delivered and a ride completed, each with its notifications.
 */
async function arrangeHistory(api: E2eApi) {
  const address = await api.post<{ id: string }>('/users/me/addresses', {
    label: 'घर',
    line1: 'Flat 12, Hill Road',
    line2: 'Bandra West, Mumbai',
    pincode: '400050',
    isDefault: true,
  });
  await api.post('/wallet/me/topup', { amount: 1000.0 });
  const food = await api.post<{ order: { id: string; orderNumber: string } }>('/orders', {
    restaurantId: 'rest_bandra_biryani',
    addressId: address.id,
    items: [{ menuItemId: 'mi_bb_chicken_dum_biryani', quantity: 1 }],
    paymentMethod: 'WALLET',
  });
  await api.advanceOrder(food.order.id, 'DELIVERED');
  const grocery = await api.post<{ id: string }>('/grocery/orders', {
    addressId: address.id,
    items: [{ productId: 'gp_iodised_salt', quantity: 1 }],
    paymentMethod: 'COD',
  });
  await api.advanceOrder(grocery.id, 'DELIVERED');
  const ride = await api.post<{ id: string }>('/cab/rides', kTrip);
  await api.advanceRide(ride.id, 'COMPLETED');
  return { foodNumber: food.order.orderNumber };
}

/** Resolves once the backend has answered a signed-in request of the app in `language`, so keeps it. */
function answeredIn(page: Page, language: Language) {
  return page.waitForResponse(
    (response) =>
      response.url().includes('/api/') &&
      response.request().headers().authorization !== undefined &&
      response.request().headers()['accept-language'] === `${language}-IN,en;q=0.8`,
  );
}

/** Switches the app to `language` by what the device remembers, and waits for the shell in it. */
async function openIn(page: Page, language: Language): Promise<void> {
  await page.evaluate((l) => localStorage.setItem('fenko.language', l), language);
  const answered = answeredIn(page, language);
  await page.reload();
  await answered;
  await expect(
    page.getByRole('navigation').getByRole('button', { name: sayIn(language)('Profile') }),
  ).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', language);
}

test.describe('languages', () => {
  for (const language of ['hi', 'mr'] as const) {
    test(`in ${language} no main screen shows English but the names the backend keeps`, async ({
      page,
      registerFresh,
    }) => {
      test.setTimeout(120_000);
      const account = await registerFresh();
      const kept = recordKeptNames(page);
      await openIn(page, language);
      const { foodNumber } = await arrangeHistory(account.api);
      // The names in the notifications (partners, drivers, places) are the ones the orders keep.
      for (const list of ['/orders/me', '/grocery/orders/me', '/cab/rides/me'])
        kept.take(await account.api.get(list));
      const says = (id: Parameters<typeof backendSays>[1], values?: Record<string, string>) =>
        backendSays(language as Lang, id, values);

      // Devanagari is drawn in the app's own face for it, not a system one.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.fonts].some((f) => f.family === 'Poppins' && f.status === 'loaded'),
          ),
        )
        .toBe(true);
      // What the backend says for itself, in the language, on the screens that show it.
      const backendTexts: Record<string, () => Promise<void>> = {
        Home: async () => {
          await expect(
            page.getByText(says('shelf.gc_fruits'), { exact: true }).filter({ visible: true }).first(),
          ).toBeVisible();
          // The banners' words are drawn in their pictures: each language has its own.
          const pictures = page.getByRole('list', { name: sayIn(language)('Offers') }).locator('img');
          await expect(pictures.first()).toHaveAttribute('src', new RegExp(`-${language}\\.svg$`));
        },
        Notifications: async () => {
          for (const id of ['note.foodDelivered', 'note.groceryDelivered', 'note.rideCompleted'] as const)
            await expect(page.getByText(says(id), { exact: true })).toBeVisible();
        },
        'Restaurant page': async () => {
          await expect(
            page.getByText(cuisineTags(language, 'Biryani, Mughlai, North Indian')!),
          ).toBeVisible();
        },
        Grocery: async () => {
          await expect(page.getByRole('button', { name: says('shelf.gc_dairy') })).toBeVisible();
          await expect(
            page.getByText(unitText(language, '6 pcs')).filter({ visible: true }).first(),
          ).toBeVisible();
        },
        Cab: async () => {
          // The types and their fares show once the trip has a drop point.
          await expect(page.getByText(sayIn(language)('Tap the map to set your drop point'))).toBeVisible();
          const map = page.getByRole('region', { name: sayIn(language)('Map') }).filter({ visible: true });
          const box = (await map.boundingBox())!;
          await map.tap({ position: { x: box.width / 2 + 60, y: box.height / 2 + 40 } });
          for (const id of ['rideType.rt_bike', 'rideType.rt_auto', 'rideType.rt_xl'] as const)
            await expect(page.getByText(says(id), { exact: true }).filter({ visible: true })).toBeVisible();
        },
        'Fenko Wallet': async () => {
          await expect(page.getByText(says('wallet.topUp'), { exact: true })).toBeVisible();
          await expect(
            page.getByText(says('wallet.orderPayment', { number: foodNumber }), { exact: true }),
          ).toBeVisible();
        },
      };
      await walk(
        page,
        kSignedInWalk,
        async (screen) => {
          await backendTexts[screen]?.();
          const texts = await shownTexts(page);
          await Promise.all(kept.reading);
          expect(englishLeftovers(texts, language, kept), screen).toEqual([]);
        },
        language,
      );
    });
  }

  for (const language of ['hi', 'mr'] as const) {
    test(`in ${language} sign-in and registration show no English of the app's own`, async ({ page }) => {
      const kept = recordKeptNames(page);
      await page.goto('/');
      await page.evaluate((l) => localStorage.setItem('fenko.language', l), language);
      // Notes whether the English sign-in ever reached the page before the language's.
      await page.addInitScript(() => {
        new MutationObserver(() => {
          if (document.body?.innerText.includes('Email or phone'))
            (window as { sawEnglish?: boolean }).sawEnglish = true;
        }).observe(document, { subtree: true, childList: true, characterData: true });
      });
      await page.reload();
      const say = sayIn(language);
      await expect(page.getByRole('button', { name: say('Sign in') })).toBeVisible();
      expect(await page.evaluate(() => (window as { sawEnglish?: boolean }).sawEnglish ?? false)).toBe(false);
      expect(englishLeftovers(await shownTexts(page), language, kept)).toEqual([]);
      // The backend's refusal comes in the language too.
      await page.getByLabel(say('Email or phone')).filter({ visible: true }).fill('nobody@fenko.test');
      await page
        .getByLabel(say('Password'), { exact: true })
        .filter({ visible: true })
        .fill('not-the-password');
      await page.getByRole('button', { name: say('Sign in') }).click();
      await expect(
        page.getByText(backendSays(language, 'auth.signInRefused'), { exact: true }),
      ).toBeVisible();
      await page.getByRole('button', { name: say.start("Don't have an account?") }).click();
      await expect(page.getByRole('heading', { name: say('Create account') })).toBeVisible();
      expect(englishLeftovers(await shownTexts(page), language, kept)).toEqual([]);
    });
  }

  test('the Profile entry switches at once: the backend answers in the new language, entries keep theirs', async ({
    page,
    registerFresh,
  }) => {
    test.setTimeout(60_000);
    const account: FreshAccount = await registerFresh();
    const { foodNumber: englishNumber } = await arrangeHistory(account.api);
    const tabs = page.getByRole('navigation');
    await tabs.getByRole('button', { name: 'Grocery', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Dairy & Eggs' })).toBeVisible();
    await tabs.getByRole('button', { name: 'Profile', exact: true }).click();

    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(socket.url()));
    const answeredInMarathi = answeredIn(page, 'mr');
    await page.getByRole('button', { name: /^Language/ }).click();
    // A click, not check(): the dialog closes on the choice, so the radio may be gone before it reads as checked.
    await page.getByRole('radio', { name: 'मराठी' }).click();
    // No reload: the open page and the tabs speak Marathi at once, and what the backend says follows.
    const marathi = sayIn('mr');
    await expect(tabs.getByRole('button', { name: marathi('Home') })).toBeVisible();
    await expect(page.getByRole('heading', { name: marathi('Profile') })).toBeVisible();
    await expect(page.getByRole('button', { name: /^भाषा\s*मराठी/ })).toBeVisible();
    await answeredInMarathi;
    // The realtime connection opens again, its handshake naming the new language.
    await expect.poll(() => sockets.length).toBeGreaterThan(0);
    await tabs.getByRole('button', { name: marathi('Grocery') }).click();
    await expect(page.getByRole('button', { name: backendSays('mr', 'shelf.gc_dairy') })).toBeVisible();

    // Written from now on in Marathi; what was written before stays English.
    const { foodNumber: marathiNumber } = await arrangeHistory(account.api);
    await tabs.getByRole('button', { name: marathi('Profile') }).click();
    await page.getByRole('button', { name: marathi.start('Fenko Wallet') }).click();
    const history = page.getByRole('list', { name: marathi('Transactions') });
    await expect(history.getByText(`ऑर्डर #${marathiNumber} चे पेमेंट`)).toBeVisible();
    await expect(history.getByText(`Payment for order #${englishNumber}`)).toBeVisible();
    await expect(history.getByText('वॉलेटमध्ये पैसे जोडले (डेमो)')).toBeVisible();
    await expect(history.getByText('Added money to wallet (demo)')).toBeVisible();

    await page.reload();
    await expect(tabs.getByRole('button', { name: marathi('Home') })).toBeVisible();
    await tabs.getByRole('button', { name: marathi('Profile') }).click();
    await page.getByRole('button', { name: /^भाषा/ }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(tabs.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Language\s*English/ })).toBeVisible();
  });
});
