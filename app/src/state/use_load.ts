import { useCallback, useEffect, useRef, useState } from 'react';
import { useMounted } from '../core/navigator';
import { payloadNames, SocketClient } from '../core/socket_client';
import { ApiException } from '../data/errors';

/** A realtime source that makes a page reload: an event, optionally filtered, and what to subscribe to. */
export interface LiveSource {
  /** Sent once when the page opens (and again by the socket after a reconnect). */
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
 * answer to an earlier call never replaces a later one. An `ApiException` shows its message.
 */
export function useLoad<T>(fetch: () => Promise<T>, { otherError, live }: LoadOptions): Loaded<T> {
  const mounted = useMounted();
  const [value, setValue] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);
  const latestCall = useRef(0);

  const reload = useCallback(async () => {
    const call = ++latestCall.current;
    setError(null);
    let loaded: T;
    try {
      loaded = await fetch();
    } catch (e) {
      if (!mounted() || call !== latestCall.current) return;
      if (e instanceof ApiException) setError(e.message);
      else if (otherError !== null) setError(otherError);
      return;
    }
    if (mounted() && call === latestCall.current) setValue(() => loaded);
  }, [fetch, otherError, mounted]);

  useEffect(() => {
    // The state changes come when the answer arrives; clearing the error first is what a reload shows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);

  useLiveReload(live, reload);

  return { value, error, reload };
}

/** Calls `reload` on the source's matching events and after every reconnect, while the page is open. */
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
    if (subscribeEvent !== undefined && subscribeArg !== undefined) client.emit(subscribeEvent, subscribeArg);
    client.on(event, onEvent);
    client.onReconnect(onReconnect);
    return () => {
      client.off(event, onEvent);
      client.offReconnect(onReconnect);
    };
  }, [event, subscribeEvent, subscribeArg]);
}
