/*
 * Searches everything the page stores for the password and session tokens, once after sign-in and
 * again after a reload with a forced token refresh. A response listener collects the tokens into a
 * shared record as they arrive, dumpStorage turns the storage into lines of text, and leaks looks
 * for each collected secret in those lines. The count of sealed records guards against an empty
 * result that only means nothing was stored.
 */
import type { Page } from '@playwright/test';
import { expect, shellTab, test } from './support/fixtures';

interface Dump {
  /**
   * Entries joined by line breaks, with the store and key before the first "=" where there is a
   * value; leaks relies on this form.
   */
  text: string;
  /** Sealed values in IndexedDB: their count shows the session really is kept there. */
  idbRecords: number;
  extractableKeys: number;
}

/** Every value the page keeps: web storage, cookies, every IndexedDB store's raw records, caches. */
async function dumpStorage(page: Page): Promise<Dump> {
  const inPage = await page.evaluate(async () => {
    const out: string[] = [];
    let idbRecords = 0;
    let extractableKeys = 0;
    // Renders bytes three ways so that a secret is found as plain text or as base64: the bytes of
    // "ab" give "ab ab YWI=". One character per byte also keeps btoa from throwing, as it accepts
    // codes up to 255.
    const bytesText = (bytes: Uint8Array) => {
      let latin1 = '';
      for (const b of bytes) latin1 += String.fromCharCode(b);
      return `${latin1} ${new TextDecoder().decode(bytes)} ${btoa(latin1)}`;
    };
    const flatten = (value: unknown, depth = 0): string => {
      // IndexedDB can store objects that refer to themselves; the depth limit ends the recursion.
      if (depth > 20) return '…';
      if (value instanceof ArrayBuffer) return bytesText(new Uint8Array(value));
      if (ArrayBuffer.isView(value))
        return bytesText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      // Must come before the plain-object branch: a CryptoKey has no own entries, so it would come
      // out as {} and an extractable one would go uncounted.
      if (value instanceof CryptoKey) {
        if (value.extractable) extractableKeys += 1;
        return `[CryptoKey ${value.algorithm.name} extractable=${value.extractable}]`;
      }
      if (value instanceof Blob) return `[Blob ${value.size}]`;
      if (Array.isArray(value)) return `[${value.map((v) => flatten(v, depth + 1)).join(',')}]`;
      if (value instanceof Map) return flatten([...value.entries()], depth + 1);
      if (value !== null && typeof value === 'object')
        return `{${Object.entries(value)
          .map(([k, v]) => `${k}:${flatten(v, depth + 1)}`)
          .join(',')}}`;
      return String(value);
    };
    for (const [name, store] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < store.length; i += 1) {
        const key = store.key(i)!;
        out.push(`${name} ${key}=${store.getItem(key)}`);
      }
    }
    out.push(`document.cookie ${document.cookie}`);
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(info.name!);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const storeName of db.objectStoreNames) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        // Both requests start before anything is awaited, since a transaction closes once it has
        // no request pending. Both answer in key order, so keys[i] belongs to values[i].
        const [keys, values] = await Promise.all(
          [store.getAllKeys(), store.getAll()].map(
            (request) =>
              new Promise<unknown[]>((resolve, reject) => {
                request.onsuccess = () => resolve(request.result as unknown[]);
                request.onerror = () => reject(request.error);
              }),
          ),
        );
        if (storeName === 'values') idbRecords += values.length;
        values.forEach((value, i) =>
          out.push(`idb ${info.name}/${storeName} ${flatten(keys[i])}=${flatten(value)}`),
        );
      }
      db.close();
    }
    if ('caches' in window) {
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys())
          out.push(`cache ${name} ${request.url}`);
      }
    }
    return { text: out.join('\n'), idbRecords, extractableKeys };
  });
  // The browser context also reports HttpOnly cookies, which document.cookie leaves out.
  const cookies = await page.context().cookies();
  return {
    ...inPage,
    text: `${inPage.text}\n${cookies.map((c) => `cookie ${c.name}=${c.value}`).join('\n')}`,
  };
}

/**
 * Where each secret shows up in the dump, as "<secret> in <store and key>" (never the value,
 * so a failure does not print it); a JWT is also looked for by its signature alone.
 */
function leaks(dump: string, secrets: Record<string, string>): string[] {
  const found: string[] = [];
  for (const line of dump.split('\n')) {
    for (const [name, value] of Object.entries(secrets)) {
      // A value may be stored raw, URL-encoded or in base64: "a+b" is also looked for as "a%2Bb"
      // and "YSti".
      const forms = [value, encodeURIComponent(value), Buffer.from(value).toString('base64')];
      if (value.split('.').length === 3) forms.push(value.split('.')[2]);
      const at = line.indexOf('=');
      if (forms.some((form) => line.includes(form)))
        found.push(`${name} in ${line.slice(0, at < 0 ? 30 : at)}`);
    }
  }
  return found;
}

test('after sign-in, a reload and a token refresh, no storage of the page holds the password or a token in the clear', async ({
  page,
  registerFresh,
}) => {
  const secrets: Record<string, string> = {};
  page.on('response', async (response) => {
    const path = new URL(response.url()).pathname;
    if (!/\/api\/auth\/(login|refresh)$/.test(path) || response.status() !== 200) return;
    const body = (await response.json()) as { accessToken: string; refreshToken: string };
    // The number of secrets known so far keeps names unique: the first login gets #0, and with its
    // two tokens and the password recorded, the next refresh gets #3. Nothing is awaited between
    // counting and writing, so two responses cannot take the same number.
    const n = Object.keys(secrets).length;
    secrets[`${path.split('/').pop()} access token #${n}`] = body.accessToken;
    secrets[`${path.split('/').pop()} refresh token #${n}`] = body.refreshToken;
  });

  const account = await registerFresh();
  secrets.password = account.password;
  await expect
    .poll(() => Object.keys(secrets))
    .toEqual(expect.arrayContaining(['login access token #0', 'password']));
  // Three sealed values: the access and the refresh token, and the customer kept with them.
  await expect.poll(async () => (await dumpStorage(page)).idbRecords).toBe(3);
  let dump = await dumpStorage(page);
  expect(leaks(dump.text, secrets)).toEqual([]);
  expect(dump.extractableKeys).toBe(0);

  // A reload starts signed in, so the session is really kept; the next call meets one 401 and refreshes.
  let refused = false;
  await page.route(
    (url) => url.pathname.includes('/api/') && !url.pathname.includes('/auth/'),
    (route) => {
      // Only the first GET is refused. The flag is set before answering, so parallel and repeated
      // calls go through, and the auth paths are left out above so that the refresh itself can
      // succeed.
      if (refused || route.request().method() !== 'GET') return route.fallback();
      refused = true;
      return route.fulfill({
        status: 401,
        json: { message: 'Your session has expired. Please sign in again.' },
      });
    },
  );
  // Registered before the reload, as the refresh may be answered before the Home tab is visible.
  const refreshed = page.waitForResponse((r) => r.url().endsWith('/api/auth/refresh') && r.status() === 200);
  await page.reload();
  await expect(shellTab(page, 'Home')).toBeVisible();
  await refreshed;
  // The listener reads the body asynchronously, so the new token may not be recorded yet; without
  // this wait the second search could miss it.
  await expect.poll(() => Object.keys(secrets).some((k) => k.startsWith('refresh access token'))).toBe(true);
  await shellTab(page, 'Profile').click();
  await expect(page.getByText(account.name)).toBeVisible();

  dump = await dumpStorage(page);
  // Still three, so the refreshed session replaced the old records instead of adding to them. The
  // search below covers the old tokens as well as the new ones.
  expect(dump.idbRecords).toBe(3);
  expect(leaks(dump.text, secrets)).toEqual([]);
  expect(dump.extractableKeys).toBe(0);
});
