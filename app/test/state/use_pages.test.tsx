// @vitest-environment jsdom
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseLanguage } from '../../src/core/i18n';
import { ApiException } from '../../src/data/errors';
import type { PageAnswer } from '../../src/data/paging';
import { usePages, type Pages } from '../../src/state/use_pages';

const socket = vi.hoisted(() => {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  return {
    handlers,
    deliver(event: string) {
      for (const handler of handlers.get(event) ?? []) handler({});
    },
  };
});
vi.mock('../../src/core/socket_client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/core/socket_client')>();
  const instance = {
    emit: () => {},
    subscribe: () => () => {},
    on: (event: string, handler: (payload: unknown) => void) => {
      if (!socket.handlers.has(event)) socket.handlers.set(event, new Set());
      socket.handlers.get(event)!.add(handler);
    },
    off: (event: string, handler: (payload: unknown) => void) => socket.handlers.get(event)?.delete(handler),
    onReconnect: () => {},
    offReconnect: () => {},
    connected: true,
  };
  return { ...actual, SocketClient: { instance } };
});

afterEach(cleanup);

/** A backend list of rows "r1", "r2", ...; `paged: false` answers like a backend without `total`. */
function backend(count: number, { paged = true } = {}) {
  const rows = Array.from({ length: count }, (_, i) => `r${i + 1}`);
  const calls: [number, number][] = [];
  const failing = new Set<number>();
  const held: { page: number; release: () => void }[] = [];
  let holdPage: number | null = null;
  const fetch = vi.fn(async (page: number, size: number): Promise<PageAnswer<string>> => {
    calls.push([page, size]);
    if (holdPage === page) await new Promise<void>((release) => held.push({ page, release }));
    if (failing.has(page)) throw new ApiException('Could not reach the server.', true);
    if (!paged) return { items: rows.slice(0, size), total: null };
    return { items: rows.slice((page - 1) * size, page * size), total: rows.length };
  });
  return {
    rows,
    calls,
    failing,
    fetch,
    hold: (page: number | null) => (holdPage = page),
    release: () => held.splice(0).forEach((h) => h.release()),
  };
}

function show(fetch: (page: number, size: number) => Promise<PageAnswer<string>>, pageSize = 20) {
  const state = {} as { current: Pages<string> };
  function Probe() {
    state.current = usePages(fetch, {
      pageSize,
      key: (row) => row,
      otherError: 'Could not load.',
      live: { event: 'notification:new' },
    });
    return null;
  }
  render(<Probe />);
  return state;
}

const summary = (p: Pages<string>) => ({
  count: p.value?.length ?? null,
  last: p.value?.at(-1) ?? null,
  more: p.more,
  error: p.error,
});

async function more(state: { current: Pages<string> }) {
  await act(async () => state.current.loadMore());
}

describe('usePages', () => {
  it('loads page after page to the last row, then asks no more', async () => {
    const list = backend(45);
    const state = show(list.fetch);
    await waitFor(() => expect(state.current.value?.length).toBe(20));
    await more(state);
    await more(state);
    expect(summary(state.current)).toEqual({ count: 45, last: 'r45', more: 'end', error: null });
    await more(state);
    expect(list.calls).toEqual([
      [1, 20],
      [2, 20],
      [3, 20],
    ]);
    expect(new Set(state.current.value).size).toBe(45);
  });

  it('treats an answer without total as the one page, as before paging', async () => {
    const list = backend(45, { paged: false });
    const state = show(list.fetch);
    await waitFor(() => expect(state.current.more).toBe('end'));
    await more(state);
    expect(list.calls).toEqual([[1, 20]]);
    expect(state.current.value).toHaveLength(20);
  });

  it('keeps the rows when a later page fails, and asks that page again on retry', async () => {
    const list = backend(45);
    const state = show(list.fetch);
    await waitFor(() => expect(state.current.value?.length).toBe(20));
    list.failing.add(2);
    await more(state);
    expect(summary(state.current)).toEqual({ count: 20, last: 'r20', more: 'failed', error: null });
    list.failing.clear();
    await more(state);
    expect(summary(state.current)).toEqual({ count: 40, last: 'r40', more: 'idle', error: null });
    expect(list.calls.map(([page]) => page)).toEqual([1, 2, 2]);
  });

  it('asks one page at a time, however often the end is reached', async () => {
    const list = backend(100);
    const state = show(list.fetch);
    await waitFor(() => expect(state.current.value?.length).toBe(20));
    list.hold(2);
    await act(async () => {
      state.current.loadMore();
      state.current.loadMore();
    });
    expect(state.current.more).toBe('loading');
    await act(async () => list.release());
    expect(list.calls.map(([page]) => page)).toEqual([1, 2]);
    expect(state.current.value).toHaveLength(40);
  });

  it('shows a row once when new rows push it onto the next page', async () => {
    const list = backend(45);
    const state = show(list.fetch);
    await waitFor(() => expect(state.current.value?.length).toBe(20));
    list.rows.unshift('new1', 'new2');
    await more(state);
    expect(state.current.value).toHaveLength(38);
    expect(new Set(state.current.value).size).toBe(38);
    expect(state.current.value?.at(-1)).toBe('r38');
  });

  it('a pull starts again from page 1; a live event reloads every row shown in big pages', async () => {
    const list = backend(250);
    const state = show(list.fetch);
    await waitFor(() => expect(state.current.value?.length).toBe(20));
    for (let i = 0; i < 6; i++) await more(state);
    expect(state.current.value).toHaveLength(140);

    list.calls.length = 0;
    list.rows.unshift('fresh');
    await act(async () => socket.deliver('notification:new'));
    await waitFor(() => expect(state.current.value?.[0]).toBe('fresh'));
    expect(list.calls).toEqual([
      [1, 100],
      [2, 100],
    ]);
    // The refresh brings its whole span; nothing loaded is lost.
    expect(state.current.value).toHaveLength(200);

    list.calls.length = 0;
    await act(() => state.current.reload());
    expect(list.calls).toEqual([[1, 20]]);
    expect(state.current.value).toHaveLength(20);
  });

  it('a change of language loads again every row shown, not only the first page', async () => {
    const list = backend(250);
    const state = show(list.fetch);
    await waitFor(() => expect(state.current.value?.length).toBe(20));
    await more(state);
    list.calls.length = 0;
    await act(() => chooseLanguage('mr'));
    await waitFor(() => expect(list.calls).toEqual([[1, 100]]));
    expect(state.current.value?.length).toBeGreaterThanOrEqual(40);
    await act(() => chooseLanguage('en'));
  });

  it('drops a page that answers after a reload from the top', async () => {
    const list = backend(100);
    const state = show(list.fetch);
    await waitFor(() => expect(state.current.value?.length).toBe(20));
    list.hold(2);
    await act(async () => state.current.loadMore());
    await act(() => state.current.reload());
    await act(async () => list.release());
    expect(summary(state.current)).toEqual({ count: 20, last: 'r20', more: 'idle', error: null });
  });

  it('asks no next page while the list loads from the top: it would join the rows being replaced', async () => {
    const list = backend(100);
    const state = show(list.fetch);
    await waitFor(() => expect(state.current.value?.length).toBe(20));
    list.hold(1);
    await act(async () => void state.current.reload());
    await more(state);
    await act(async () => list.release());
    expect(list.calls.map(([page]) => page)).toEqual([1, 1]);
    expect(summary(state.current)).toEqual({ count: 20, last: 'r20', more: 'idle', error: null });
  });

  it('a failed first page shows its message; with rows shown, an unanswered refresh keeps them', async () => {
    const list = backend(45);
    list.failing.add(1);
    const failed = show(list.fetch);
    await waitFor(() => expect(failed.current.error).toBe('Could not reach the server.'));
    expect(failed.current.value).toBeNull();
    cleanup();

    list.failing.clear();
    const state = show(list.fetch);
    await waitFor(() => expect(state.current.value?.length).toBe(20));
    list.failing.add(1);
    await act(() => state.current.refresh());
    expect(summary(state.current)).toEqual({ count: 20, last: 'r20', more: 'idle', error: null });
  });
});
