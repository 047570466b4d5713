import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../core/navigator';
import { ApiException } from '../data/errors';
import type { PageAnswer } from '../data/paging';
import { type LiveSource, type LoadOptions, useReloadTriggers } from './use_load';

export type { PageAnswer };

/** Asks for one page of a list: `page` counts from 1, in pages of `pageSize`. */
export type FetchPage<T, A extends PageAnswer<T> = PageAnswer<T>> = (
  page: number,
  pageSize: number,
) => Promise<A>;

type ItemOf<A> = A extends PageAnswer<infer T> ? T : never;

/** What the end of a paged list shows. */
export type MoreState = 'idle' | 'loading' | 'failed' | 'end';

export interface Pages<T, A extends PageAnswer<T> = PageAnswer<T>> {
  /** Every row loaded so far, null until the first page has loaded. */
  value: readonly T[] | null;
  /** A failed first page (a failed later page keeps the rows: see `more`). */
  error: string | null;
  /** All the rows the backend has, or null when it does not say (then the list is one page). */
  total: number | null;
  more: MoreState;
  /** The first page's answer as it came, for what else it says about the list. */
  head: A | null;
  /** Asks for the next page, unless one is on its way or the list has ended. */
  loadMore: () => void;
  /** Starts again from page 1 (pull-to-refresh, retry, a new query). */
  reload: () => Promise<void>;
  /** Loads again the rows shown, as many as are loaded, keeping them on screen meanwhile. */
  refresh: () => Promise<void>;
}

export interface PagesOptions<T> extends LoadOptions {
  pageSize: number;
  /** Tells rows apart: a row that a shifted page sends again is shown once. */
  key: (item: T) => string;
}

/**
 * Something changed for the customer (an order moved on, a ride, a credit): each such change comes
 * with a notification, on the user's own channel the bells already follow.
 */
export const kLiveCustomerNews: LiveSource = { event: 'notification:new' };

/** The largest page the backend serves: a refresh of many rows asks in pages this big. */
const kRefreshPageSize = 100;

interface Held<T, A> {
  items: readonly T[];
  total: number | null;
  head: A;
}

function mergeKeyed<T>(head: readonly T[], tail: readonly T[], key: (item: T) => string): T[] {
  const seen = new Set(head.map(key));
  return [...head, ...tail.filter((item) => !seen.has(key(item)))];
}

function endOf(held: { items: readonly unknown[]; total: number | null }, lastAdded: number): MoreState {
  if (held.total === null || lastAdded === 0 || held.items.length >= held.total) return 'end';
  return 'idle';
}

/**
 * A list that loads page by page as the customer nears its end: the first page when the page opens
 * and whenever `fetch` changes, the next on `loadMore`. Rows shown stay while a page loads; a failed
 * later page keeps them and can be asked again. Live events and reconnects refresh what is shown
 * without dropping pages; only the newest load's answers are applied, and only while the page is shown.
 */
export function usePages<A extends PageAnswer<unknown>, T = ItemOf<A>>(
  fetch: (page: number, pageSize: number) => Promise<A>,
  { pageSize, key, otherError, live }: PagesOptions<T>,
): Pages<T, A & PageAnswer<T>> {
  return usePagesOf(fetch as (page: number, pageSize: number) => Promise<A & PageAnswer<T>>, {
    pageSize,
    key,
    otherError,
    live,
  });
}

function usePagesOf<T, A extends PageAnswer<T>>(
  fetch: (page: number, pageSize: number) => Promise<A>,
  { pageSize, key, otherError, live }: PagesOptions<T>,
): Pages<T, A> {
  const mounted = useMounted();
  const [held, setHeld] = useState<Held<T, A> | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [more, setMore] = useState<MoreState>('idle');
  const heldRef = useRef<Held<T, A> | null>(null);
  // Every load from the top starts a generation; answers of an older one are dropped.
  const generation = useRef(0);
  const moreRunning = useRef(false);
  // A page asked while the list loads from the top would join rows of the list it replaces.
  const topRunning = useRef(false);
  const unanswered = useRef(false);
  const latest = useRef({ key, pageSize });
  useEffect(() => {
    latest.current = { key, pageSize };
  });

  const apply = useCallback((next: Held<T, A>, state: MoreState) => {
    heldRef.current = next;
    setHeld(next);
    setMore(state);
  }, []);

  const fail = useCallback(
    (e: unknown) => {
      unanswered.current = e instanceof ApiException && e.unanswered;
      if (unanswered.current && heldRef.current !== null) return;
      if (e instanceof ApiException) setError(e.message);
      else if (otherError !== null) setError(otherError);
    },
    [otherError],
  );

  /** Loads `count` rows from the top (at least one page). */
  const loadTop = useCallback(
    async (count: number) => {
      const call = ++generation.current;
      moreRunning.current = false;
      topRunning.current = true;
      unanswered.current = false;
      setError(null);
      const size = latest.current.pageSize;
      try {
        let next: Held<T, A>;
        if (count <= size) {
          const first = await fetch(1, size);
          next = { items: [...first.items], total: first.total, head: first };
        } else {
          const pages = Math.ceil(count / kRefreshPageSize);
          const answers = await Promise.all(
            Array.from({ length: pages }, (_, i) => fetch(i + 1, kRefreshPageSize)),
          );
          // A backend that does not page sends its one page each time.
          const total = answers[0].total;
          const items =
            total === null
              ? [...answers[0].items]
              : answers.reduce<T[]>((all, answer) => mergeKeyed(all, answer.items, latest.current.key), []);
          next = { items, total, head: answers[0] };
        }
        if (!mounted() || call !== generation.current) return;
        topRunning.current = false;
        unanswered.current = false;
        apply(next, endOf(next, next.items.length));
      } catch (e) {
        if (!mounted() || call !== generation.current) return;
        topRunning.current = false;
        fail(e);
      }
    },
    [fetch, mounted, apply, fail],
  );

  const reload = useCallback(() => loadTop(0), [loadTop]);
  const refresh = useCallback(() => loadTop(heldRef.current?.items.length ?? 0), [loadTop]);

  const loadMore = useCallback(() => {
    const shown = heldRef.current;
    if (shown === null || moreRunning.current || topRunning.current || endOf(shown, 1) === 'end') return;
    const call = generation.current;
    const size = latest.current.pageSize;
    // Rows that moved up since are sent again and shown once.
    const page = Math.floor(shown.items.length / size) + 1;
    moreRunning.current = true;
    setMore('loading');
    void fetch(page, size).then(
      (answer) => {
        if (!mounted() || call !== generation.current) return;
        moreRunning.current = false;
        const base = heldRef.current ?? shown;
        const items = mergeKeyed(base.items, answer.items, latest.current.key);
        const next = { items, total: answer.total ?? base.total, head: base.head };
        apply(next, endOf(next, items.length - base.items.length));
      },
      () => {
        if (!mounted() || call !== generation.current) return;
        moreRunning.current = false;
        setMore('failed');
      },
    );
  }, [fetch, mounted, apply]);

  useEffect(() => {
    // The state changes come when the answer arrives; clearing the error first is what a reload shows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);

  // The rows loaded are loaded again (as many as are shown), not only the first page.
  useReloadTriggers(live, refresh, unanswered);

  return {
    value: held?.items ?? null,
    error,
    total: held?.total ?? null,
    head: held?.head ?? null,
    more,
    loadMore,
    reload,
    refresh,
  };
}
