/*
 * Checks the recovery from a code chunk that the server no longer has: one page reload, limited by
 * a guard value kept in storage. The function under test gets the network state, the server's
 * answer, the storage and the reload through a probe, so the cases run without a browser. They
 * cover when it reloads, when it leaves the failure alone, and when an older guard lets it reload
 * again.
 */
import { describe, expect, it } from 'vitest';
import { isChunkLoadError, reloadOnceForMissingCode } from '../../src/core/release';

const kChunk = 'http://127.0.0.1:4473/assets/register_screen-Ab12.js';

/**
 * Each call builds its own state, which the fakes read and write, so a test can inspect reloads
 * and asked afterwards. The defaults describe the case that reloads; a test overrides just the
 * condition it is about.
 */
function probe({ online = true, gone = true, guard = null as string | null, storage = true } = {}) {
  const state = { guard, reloads: 0, asked: [] as string[] };
  return {
    state,
    probe: {
      isGone: (url: string) => {
        state.asked.push(url);
        return Promise.resolve(gone);
      },
      online: () => online,
      storage: () =>
        storage
          ? {
              getItem: () => state.guard,
              setItem: (_key: string, value: string) => {
                state.guard = value;
              },
            }
          : null,
      reload: () => {
        state.reloads += 1;
      },
    },
  };
}

describe('reloadOnceForMissingCode', () => {
  const chromium = new TypeError(`Failed to fetch dynamically imported module: ${kChunk}`);

  it.each([
    ['Chromium', chromium],
    ['Firefox', new TypeError(`error loading dynamically imported module: ${kChunk}`)],
    ['WebKit', new TypeError('Importing a module script failed.')],
    ['a page style', new Error(`Unable to preload CSS for ${kChunk.replace('.js', '.css')}`)],
  ])('reloads once for code a release removed (%s)', async (_browser, error) => {
    const { probe: p, state } = probe();
    // The WebKit message names no file, so recognising the error cannot depend on finding a URL in
    // it.
    expect(isChunkLoadError(error)).toBe(true);
    expect(await reloadOnceForMissingCode(error, p)).toBe(true);
    expect(state.reloads).toBe(1);
    // The same build failing again after its reload shows the error view instead of looping.
    expect(await reloadOnceForMissingCode(error, p)).toBe(false);
    expect(state.reloads).toBe(1);
  });

  it('asks the server about the file the browser named', async () => {
    const { probe: p, state } = probe();
    await reloadOnceForMissingCode(chromium, p);
    expect(state.asked).toEqual([kChunk]);
  });

  it.each([
    ['another failure', new TypeError('x is undefined'), {}],
    ['no network', chromium, { online: false }],
    ['a file still on the server (a dropped connection)', chromium, { gone: false }],
    ['no storage for the guard', chromium, { storage: false }],
  ])('leaves %s to the error view', async (_case, error, options) => {
    const { probe: p, state } = probe(options);
    expect(await reloadOnceForMissingCode(error, p)).toBe(false);
    expect(state.reloads).toBe(0);
  });

  it('reloads again for the next release, once the last reload reached a new build', async () => {
    // This guard names another build's file, so it does not block the reload, unlike the guard
    // that the first call in the test above leaves for the second.
    const { probe: p, state } = probe({ guard: 'http://127.0.0.1:4473/assets/index-OldBuild.js' });
    expect(await reloadOnceForMissingCode(chromium, p)).toBe(true);
    expect(state.reloads).toBe(1);
  });
});
