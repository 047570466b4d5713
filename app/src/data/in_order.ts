import { ApiException } from './errors';

/** What a group of calls made together brought back. */
export interface TakenInOrder<T> {
  /** The answers taken, in the group's key order, up to the first one that did not read. */
  taken: Partial<T>;
  /** False when an answer did not read; it and the ones after it are missing from `taken`. */
  complete: boolean;
}

/**
 * Waits for every call of the group. A refusal or a lost connection of any call fails the whole
 * group (the first such call in key order names the failure), so nothing of it is shown; answers
 * that arrived but do not read are taken in order up to the first bad one.
 */
export async function takeInOrder<T extends object>(calls: {
  [K in keyof T]: Promise<T[K]>;
}): Promise<TakenInOrder<T>> {
  const keys = Object.keys(calls) as (keyof T & string)[];
  const results = await Promise.allSettled(keys.map((key) => calls[key]));
  for (const result of results) {
    if (result.status === 'rejected' && result.reason instanceof ApiException) throw result.reason;
  }
  const taken: Partial<T> = {};
  for (const [i, result] of results.entries()) {
    if (result.status === 'rejected') return { taken, complete: false };
    taken[keys[i]] = result.value as T[keyof T & string];
  }
  return { taken, complete: true };
}
