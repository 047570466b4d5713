// The customer's last few searches, kept on this device under their user id so that another
// customer signing in here never sees them. Search texts are not secret: plain storage will do.

import { kRecentSearchesPrefix } from '../core/device_keys';

export const kMaxRecentSearches = 5;

const kKeyPrefix = kRecentSearchesPrefix;

/** The part of the Web Storage interface used here. */
export type TextStore = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

/**
 * `query` trimmed, put first; an earlier entry equal to it apart from letter case goes, and the
 * list keeps the newest `kMaxRecentSearches`. A blank query changes nothing.
 */
export function withRecentSearch(list: readonly string[], query: string): string[] {
  const text = query.trim();
  if (text === '') return [...list];
  const same = text.toLocaleLowerCase();
  return [text, ...list.filter((entry) => entry.toLocaleLowerCase() !== same)].slice(0, kMaxRecentSearches);
}

export class RecentSearches {
  constructor(private readonly store: TextStore | null = defaultStore()) {}

  /** Newest first; anything unreadable counts as no searches. */
  list(userId: string): string[] {
    let raw: string | null = null;
    try {
      raw = this.store?.getItem(kKeyPrefix + userId) ?? null;
    } catch {
      return [];
    }
    if (raw === null) return [];
    try {
      const value: unknown = JSON.parse(raw);
      if (!Array.isArray(value)) return [];
      return value
        .filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '')
        .slice(0, kMaxRecentSearches);
    } catch {
      return [];
    }
  }

  /** Remembers `query` and answers the new list. */
  remember(userId: string, query: string): string[] {
    const next = withRecentSearch(this.list(userId), query);
    try {
      this.store?.setItem(kKeyPrefix + userId, JSON.stringify(next));
    } catch {
      // A full or blocked store only costs the memory of this search.
    }
    return next;
  }

  clear(userId: string): void {
    try {
      this.store?.removeItem(kKeyPrefix + userId);
    } catch {
      // As above: nothing to keep then.
    }
  }
}

function defaultStore(): TextStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    // Reading `localStorage` itself throws where storage is blocked.
    return null;
  }
}
