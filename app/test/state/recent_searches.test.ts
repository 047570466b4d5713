/*
 * Checks the short history of searches kept for each customer. withRecentSearch works out the new
 * list from the old one and a query, without storage; RecentSearches reads and writes such lists
 * through a TextStore, under a key that ends in the customer's id. What is stored may be damaged
 * or the store may throw, and neither may reach the caller.
 */
import { describe, expect, it } from 'vitest';
import { RecentSearches, withRecentSearch, type TextStore } from '../../src/state/recent_searches';

/**
 * Returns null for a key it lacks, as browser storage does, so a customer without history takes
 * the same path as in a browser.
 */
function memoryStore(initial: Record<string, string> = {}): TextStore & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    getItem: (key) => data.get(key) ?? null,
    setItem: (key, value) => void data.set(key, value),
    removeItem: (key) => void data.delete(key),
  };
}

describe('withRecentSearch', () => {
  // Columns are label, list before, query and list after. A repeat takes the spelling just typed,
  // so 'Pizza' gives way to 'pizza'; adding 'f' to five entries pushes out the last one, 'a'.
  it.each<[string, string[], string, string[]]>([
    ['puts a new search first', ['dosa'], 'pizza', ['pizza', 'dosa']],
    ['trims it', [], '  pav bhaji ', ['pav bhaji']],
    ['moves a repeat up, whatever its case', ['dosa', 'Pizza', 'tea'], 'pizza', ['pizza', 'dosa', 'tea']],
    ['keeps the newest five', ['e', 'd', 'c', 'b', 'a'], 'f', ['f', 'e', 'd', 'c', 'b']],
    ['ignores a blank search', ['dosa'], '   ', ['dosa']],
  ])('%s', (_label, list, query, expected) => {
    expect(withRecentSearch(list, query)).toEqual(expected);
  });
});

describe('RecentSearches', () => {
  it('keeps each customer apart, and clears only the one asked', () => {
    const store = memoryStore();
    const recent = new RecentSearches(store);
    recent.remember('u1', 'biryani');
    recent.remember('u1', 'dosa');
    recent.remember('u2', 'milk');
    expect(recent.list('u1')).toEqual(['dosa', 'biryani']);
    expect(recent.list('u2')).toEqual(['milk']);
    // A new instance reads what the last one kept, as after a restart.
    expect(new RecentSearches(store).list('u1')).toEqual(['dosa', 'biryani']);
    recent.clear('u1');
    expect(recent.list('u1')).toEqual([]);
    expect(recent.list('u2')).toEqual(['milk']);
  });

  it.each<[string, string]>([
    ['text that is not JSON', '[dosa'],
    ['an object', '{"0":"dosa"}'],
    ['a string', '"dosa"'],
  ])('reads %s as no searches, and a later search replaces it', (_label, raw) => {
    // Seeds the stored text directly. The first case fails in JSON.parse, while the other two
    // parse but are not arrays, so both kinds of damage have to be handled.
    const store = memoryStore({ 'fenko_recent_searches:u1': raw });
    const recent = new RecentSearches(store);
    expect(recent.list('u1')).toEqual([]);
    expect(recent.remember('u1', 'tea')).toEqual(['tea']);
  });

  it('drops entries that are not texts, and keeps at most five of a longer list', () => {
    // Filtering comes before the cut to five. Cutting first would leave 'a', 7, null, ' ' and 'b',
    // of which only two are usable; filtering first leaves six, and 'f' drops off the end.
    const raw = JSON.stringify(['a', 7, null, ' ', 'b', 'c', 'd', 'e', 'f']);
    expect(new RecentSearches(memoryStore({ 'fenko_recent_searches:u1': raw })).list('u1')).toEqual([
      'a',
      'b',
      'c',
      'd',
      'e',
    ]);
  });

  it('works without storage, and through a store that refuses', () => {
    const refusing: TextStore = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {
        throw new Error('blocked');
      },
    };
    for (const recent of [new RecentSearches(null), new RecentSearches(refusing)]) {
      // remember returns the new list even when it could not be saved, so the next list() finds
      // nothing.
      expect(recent.remember('u1', 'dosa')).toEqual(['dosa']);
      expect(recent.list('u1')).toEqual([]);
      expect(() => recent.clear('u1')).not.toThrow();
    }
  });
});
