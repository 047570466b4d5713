import { useCallback, useEffect, useRef, useState } from 'react';
import { Connectivity } from '../core/connectivity';
import { onLanguageChange } from '../core/i18n';
import { useMounted, usePageVisibility } from '../core/navigator';
import { payloadNames, SocketClient } from '../core/socket_client';
import { ApiException } from '../data/errors';

/** A realtime source that makes a page reload: an event, optionally filtered, and what to subscribe to. */
export interface LiveSource {
  /** Sent once when the page opens (and again by the socket after a reconnect), left when it closes. */
  subscribe?: { event: string; arg: string };
  event: string;
  /** Only events whose payload passes this reload the page; without it every event does. */
  matches?: (payload: unknown) => boolean;
}

/** Follows one order or ride: `order:update` events that name `id` under one of `keys`. */
export function liveOrder(id: string, keys: readonly string[]): LiveSource {
  return {
    subscribe: { event: 'order:subscribe', arg: id },
    event: 'order:update',
    matches: (payload) => keys.some((key) => payloadNames(payload, key, id)),
  };
}

export interface Loaded<T> {
  /** The last result, null until the first load succeeds. */
  value: T | null;
  error: string | null;
  reload: () => Promise<void>;
}

export interface LoadOptions {
  /**
   * Shown for a failure that is not an `ApiException`; null leaves such a failure unreported
   * (the page keeps what it showed).
   */
  otherError: string | null;
  /** Reload on this source's events, and once after every reconnect (events may have been missed). */
  live?: LiveSource;
}

/**
 * Runs `fetch` when the page opens, whenever `fetch` changes, on `reload`, and on the live source's
 * events. Only the newest call's answer is applied, and only while the page is shown, so a slow
 * answer to an earlier call never replaces a later one. An `ApiException` shows its message, except
 * one that got no answer while the page shows a result: the page keeps it (the offline banner says
 * why it is not fresh) and reloads once when the network is back.
 */
export function useLoad<T>(fetch: () => Promise<T>, { otherError, live }: LoadOptions): Loaded<T> {
  const mounted = useMounted();
  const [value, setValue] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const latestCall = useRef(0);
  const hasValue = useRef(false);
  // The newest load got no answer: the page may be behind.
  const unanswered = useRef(false);

  const reload = useCallback(async () => {
    const call = ++latestCall.current;
    // Cleared while a load runs: the answers to its own calls must not count as a reason to reload.
    unanswered.current = false;
    setError(null);
    let loaded: T;
    try {
      loaded = await fetch();
    } catch (e) {
      if (!mounted() || call !== latestCall.current) return;
      unanswered.current = e instanceof ApiException && e.unanswered;
      if (unanswered.current && hasValue.current) return;
      if (e instanceof ApiException) setError(e.message);
      else if (otherError !== null) setError(otherError);
      return;
    }
    if (mounted() && call === latestCall.current) {
      hasValue.current = true;
      unanswered.current = false;
      setValue(() => loaded);
    }
  }, [fetch, otherError, mounted]);

  useEffect(() => {
    // The state changes come when the answer arrives; clearing the error first is what a reload shows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);

  useReloadTriggers(live, reload, unanswered);

  return { value, error, reload };
}

/**
 * What brings a loaded page up to date with `reload`: the source's live events, a change of
 * language, and the network coming back while the page is behind. `unanswered` holds whether the
 * page's last load got no answer.
 */
export function useReloadTriggers(
  live: LiveSource | undefined,
  reload: () => unknown,
  unanswered: { readonly current: boolean },
): void {
  useLiveReload(live, reload);
  useLanguageReload(reload);
  // Behind after an outage: when the browser lost the network, or when the page's own load got no
  // answer (an outage only a call found may have spared this page). A live page catches up through
  // the socket's reconnect; it reloads here only for a load that failed while the socket stayed up.
  useReloadWhenBack(reload, (browserWasOffline) =>
    live === undefined
      ? browserWasOffline || unanswered.current
      : unanswered.current && SocketClient.instance.connected,
  );
}

/**
 * Calls `reload` after every change of language, on every open page at once: the backend's texts it
 * shows (notifications, wallet entries, shelves, units) were said in the language before.
 */
export function useLanguageReload(reload: () => unknown): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  useEffect(() => onLanguageChange(() => void latest.current()), []);
}

/**
 * Calls `reload` once when the network comes back, if `wanted()` then: at once on the page on
 * screen, and for a page behind it (or a hidden tab) when it is next shown.
 */
export function useReloadWhenBack(
  reload: () => unknown,
  wanted: (browserWasOffline: boolean) => boolean = () => true,
): void {
  // Read, not rendered from: a page that is covered or shown again does not re-render for it.
  const visibility = usePageVisibility();
  const latest = useRef({ reload, wanted });
  useEffect(() => {
    latest.current = { reload, wanted };
  });
  const missed = useRef(false);
  useEffect(
    () =>
      Connectivity.instance.onBack((browserWasOffline) => {
        if (!latest.current.wanted(browserWasOffline)) return;
        if (visibility.visible) void latest.current.reload();
        else missed.current = true;
      }),
    [visibility],
  );
  useEffect(
    () =>
      visibility.subscribe(() => {
        if (!visibility.visible || !missed.current) return;
        missed.current = false;
        void latest.current.reload();
      }),
    [visibility],
  );
}

/**
 * Calls `reload` on the source's matching events and after every reconnect, while the page is open;
 * its subscription is held only as long.
 */
export function useLiveReload(live: LiveSource | undefined, reload: () => unknown): void {
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  });
  const subscribeEvent = live?.subscribe?.event;
  const subscribeArg = live?.subscribe?.arg;
  const event = live?.event;
  const matches = useRef(live?.matches);
  useEffect(() => {
    matches.current = live?.matches;
  });
  useEffect(() => {
    if (event === undefined) return;
    const client = SocketClient.instance;
    const onEvent = (payload: unknown) => {
      if (matches.current === undefined || matches.current(payload)) latest.current();
    };
    const onReconnect = () => latest.current();
    const release =
      subscribeEvent !== undefined && subscribeArg !== undefined
        ? client.subscribe(subscribeEvent, subscribeArg)
        : undefined;
    client.on(event, onEvent);
    client.onReconnect(onReconnect);
    return () => {
      release?.();
      client.off(event, onEvent);
      client.offReconnect(onReconnect);
    };
  }, [event, subscribeEvent, subscribeArg]);
}
