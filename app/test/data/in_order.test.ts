import { describe, expect, it } from 'vitest';
import { ApiException } from '../../src/data/errors';
import { takeInOrder } from '../../src/data/in_order';

type Outcome = 'ok' | 'unreadable' | 'refused' | 'refused late';

/** A call that answers its own key, fails to read, or is refused (a late refusal settles last). */
function call(key: string, outcome: Outcome): Promise<string> {
  if (outcome === 'ok') return Promise.resolve(key);
  if (outcome === 'unreadable') return Promise.reject(new TypeError(`bad ${key}`));
  const refusal = new ApiException(`no ${key}`);
  return outcome === 'refused'
    ? Promise.reject(refusal)
    : new Promise((_, reject) => setTimeout(() => reject(refusal), 5));
}

describe('takeInOrder', () => {
  it.each<{ outcomes: [Outcome, Outcome, Outcome]; taken?: object; complete?: boolean; throws?: string }>([
    { outcomes: ['ok', 'ok', 'ok'], taken: { a: 'a', b: 'b', c: 'c' }, complete: true },
    { outcomes: ['ok', 'unreadable', 'ok'], taken: { a: 'a' }, complete: false },
    { outcomes: ['unreadable', 'ok', 'ok'], taken: {}, complete: false },
    // A refusal anywhere drops the whole group, even answers that read.
    { outcomes: ['unreadable', 'ok', 'refused'], throws: 'no c' },
    // The first refused call in key order names the failure, not the first to settle.
    { outcomes: ['ok', 'refused late', 'refused'], throws: 'no b' },
  ])('$outcomes', async ({ outcomes: [a, b, c], taken, complete, throws }) => {
    const group = takeInOrder({ a: call('a', a), b: call('b', b), c: call('c', c) });
    if (throws !== undefined) {
      await expect(group).rejects.toEqual(new ApiException(throws));
    } else {
      await expect(group).resolves.toEqual({ taken, complete });
    }
  });
});
