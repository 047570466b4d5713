import type { Page } from '@playwright/test';
import { expect, test } from './support/fixtures';
import { messagePattern, readMessages, sayIn, type Language } from './support/language';
import { kSignedInWalk, walk } from './support/walk';

const kEnglish = readMessages('en');
const kLatinWord = /[A-Za-z][A-Za-z'’]+/g;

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

/** What the backend sent: its texts whole, and the words in them. */
interface BackendTexts {
  texts: Set<string>;
  words: Set<string>;
  /** Waits for the answers still being read. */
  settled(): Promise<unknown>;
}

/** Collects every string the backend sends, so its names can be told from the app's own texts. */
function recordBackendTexts(page: Page): BackendTexts {
  const texts = new Set<string>();
  const words = new Set<string>();
  const reading = new Set<Promise<void>>();
  const take = (value: unknown): void => {
    // Codes (PREPARING, WALLET) are the app's to name; names and texts have small letters.
    if (typeof value === 'string' && /[a-z]/.test(value)) {
      texts.add(value.trim());
      for (const word of value.match(kLatinWord) ?? []) words.add(word.toLowerCase());
    } else if (Array.isArray(value)) value.forEach(take);
    else if (value && typeof value === 'object') Object.values(value).forEach(take);
  };
  page.on('response', (response) => {
    if (!/\/api\//.test(response.url()) || !/json/.test(response.headers()['content-type'] ?? '')) return;
    const read = response
      .json()
      .then(take)
      // A body already gone (a navigation) has nothing to add.
      .catch(() => undefined)
      .finally(() => reading.delete(read));
    reading.add(read);
  });
  return { texts, words, settled: () => Promise.all(reading) };
}

/**
 * The texts on the page that are English of the app's own: an English message that this language
 * says otherwise, or a Latin word that neither the backend sent nor this language's messages use.
 */
function englishLeftovers(texts: string[], language: Language, backend: BackendTexts): string[] {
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
        const words = (text.match(kLatinWord) ?? []).map((w) => w.toLowerCase());
        // The wordmark draws its "F" as a mark beside the text "enko".
        const unknown = words.filter((w) => !backend.words.has(w) && !ownWords.has(w) && w !== 'enko');
        // A name the backend sent may read like one of the app's English texts.
        return unknown.length > 0 || (!backend.texts.has(text) && englishOnly.some((p) => p.test(text)));
      }),
    ),
  ];
}

test.describe('languages', () => {
  for (const language of ['hi', 'mr'] as const) {
    test(`in ${language} no main screen shows English of the app's own`, async ({ signedInPage: page }) => {
      test.setTimeout(120_000);
      const backend = recordBackendTexts(page);
      await page.evaluate((l) => localStorage.setItem('fenko.language', l), language);
      await page.reload();
      const say = sayIn(language);
      await expect(page.getByRole('navigation').getByRole('button', { name: say('Profile') })).toBeVisible();
      await expect(page.locator('html')).toHaveAttribute('lang', language);
      // Devanagari is drawn in the app's own face for it, not a system one.
      await expect
        .poll(() =>
          page.evaluate(() =>
            [...document.fonts].some((f) => f.family === 'Poppins' && f.status === 'loaded'),
          ),
        )
        .toBe(true);
      await walk(
        page,
        kSignedInWalk,
        async (screen) => {
          const texts = await shownTexts(page);
          await backend.settled();
          expect(englishLeftovers(texts, language, backend), screen).toEqual([]);
        },
        language,
      );
    });
  }

  for (const language of ['hi', 'mr'] as const) {
    test(`in ${language} sign-in and registration show no English of the app's own`, async ({ page }) => {
      const backend = recordBackendTexts(page);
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
      expect(englishLeftovers(await shownTexts(page), language, backend)).toEqual([]);
      await page.getByRole('button', { name: say.start("Don't have an account?") }).click();
      await expect(page.getByRole('heading', { name: say('Create account') })).toBeVisible();
      expect(englishLeftovers(await shownTexts(page), language, backend)).toEqual([]);
    });
  }

  test('the Profile entry switches at once, and the choice is kept', async ({ signedInPage: page }) => {
    const tabs = page.getByRole('navigation');
    await tabs.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: /^Language/ }).click();
    // A click, not check(): the dialog closes on the choice, so the radio may be gone before it reads as checked.
    await page.getByRole('radio', { name: 'मराठी' }).click();
    // No reload: the open page and the tabs speak Marathi at once.
    const marathi = sayIn('mr');
    await expect(tabs.getByRole('button', { name: marathi('Home') })).toBeVisible();
    await expect(page.getByRole('heading', { name: marathi('Profile') })).toBeVisible();
    await expect(page.getByRole('button', { name: /^भाषा\s*मराठी/ })).toBeVisible();

    await page.reload();
    await expect(tabs.getByRole('button', { name: marathi('Home') })).toBeVisible();
    await tabs.getByRole('button', { name: marathi('Profile') }).click();
    await page.getByRole('button', { name: /^भाषा/ }).click();
    await page.getByRole('radio', { name: 'English' }).click();
    await expect(tabs.getByRole('button', { name: 'Home', exact: true })).toBeVisible();
    await expect(page.getByRole('button', { name: /^Language\s*English/ })).toBeVisible();
  });
});
