// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Connectivity } from '../../src/core/connectivity';
import { chooseLanguage } from '../../src/core/i18n';
import { KeepAlive } from '../../src/core/navigator';
import { ApiException } from '../../src/data/errors';
import { liveOrder, useLoad, type Loaded, type LiveSource } from '../../src/state/use_load';

// A socket stand-in: records subscriptions and lets a test deliver events and reconnects.
const socket = vi.hoisted(() => {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  const reconnects = new Set<() => void>();
  return {
    handlers,
    reconnects,
    connected: true,
    emitted: [] as [string, unknown][],
    deliver(event: string, payload: unknown) {
      for (const handler of handlers.get(event) ?? []) handler(payload);
    },
  };
});
vi.mock('../../src/core/socket_client', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../src/core/socket_client')>();
  const instance = {
    emit: (event: string, arg: unknown) => socket.emitted.push([event, arg]),
    subscribe: (event: string, arg: unknown) => {
      socket.emitted.push([event, arg]);
      return () => socket.emitted.push(['release', arg]);
    },
    on: (event: string, handler: (payload: unknown) => void) => {
      if (!socket.handlers.has(event)) socket.handlers.set(event, new Set());
      socket.handlers.get(event)!.add(handler);
    },
    off: (event: string, handler: (payload: unknown) => void) => socket.handlers.get(event)?.delete(handler),
    onReconnect: (handler: () => void) => socket.reconnects.add(handler),
    offReconnect: (handler: () => void) => socket.reconnects.delete(handler),
    get connected() {
      return socket.connected;
    },
  };
  return { ...actual, SocketClient: { instance } };
});

afterEach(cleanup);

/** Shows the hook's state and hands it out so a test can reload. */
function show(fetch: () => Promise<string>, otherError: string | null, live?: LiveSource) {
  const state: { current?: Loaded<string> } = {};
  function Probe() {
    state.current = useLoad(fetch, { otherError, live });
    return <p data-testid="state">{`${state.current.value ?? '-'}|${state.current.error ?? '-'}`}</p>;
  }
  const view = render(<Probe />);
  return Object.assign(state, { unmount: view.unmount }) as { current: Loaded<string>; unmount: () => void };
}

const kNoAnswer = new ApiException('Could not reach the server.', true);

let browserOnline = true;
Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => browserOnline });

/**
 * An outage, ended by the network coming back: one the browser reports (online/offline events), or
 * one only an unanswered call found (ended by an answer).
 */
async function outage(kind: 'browser' | 'call', during: () => unknown = () => {}) {
  const connectivity = Connectivity.instance;
  await act(async () => {
    if (kind === 'call') return connectivity.reportUnanswered();
    browserOnline = false;
    window.dispatchEvent(new Event('offline'));
  });
  await act(async () => during());
  await act(async () => {
    if (kind === 'call') return connectivity.reportAnswered();
    browserOnline = true;
    window.dispatchEvent(new Event('online'));
  });
}

const shown = () => screen.getByTestId('state').textContent;

describe('useLoad', () => {
  const failures = [
    {
      name: 'an ApiException shows its message',
      error: new ApiException('Order not found.'),
      other: 'Could not load.',
      after: 'first|Order not found.',
    },
    {
      name: 'another failure shows the screen text',
      error: new TypeError('bad body'),
      other: 'Could not load.',
      after: 'first|Could not load.',
    },
    {
      name: 'another failure without a text keeps what was shown',
      error: new TypeError('bad body'),
      other: null,
      after: 'first|-',
    },
  ];
  for (const f of failures) {
    it(`a failed reload: ${f.name}; the next success clears the error`, async () => {
      const fetch = vi
        .fn<() => Promise<string>>()
        .mockResolvedValueOnce('first')
        .mockRejectedValueOnce(f.error);
      const state = show(fetch, f.other);
      expect(await screen.findByText('first|-')).toBeTruthy();

      await act(() => state.current.reload());
      expect(shown()).toBe(f.after);

      fetch.mockResolvedValueOnce('second');
      await act(() => state.current.reload());
      expect(shown()).toBe('second|-');
      expect(fetch).toHaveBeenCalledTimes(3);
    });
  }

  it('applies only the newest answer: a slow earlier answer never replaces a later one', async () => {
    const answers: ((value: string) => void)[] = [];
    const fetch = vi.fn(() => new Promise<string>((resolve) => answers.push(resolve)));
    const state = show(fetch, null);
    act(() => void state.current.reload());
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => answers[1]!('newer'));
    await act(async () => answers[0]!('older'));
    expect(shown()).toBe('newer|-');
  });

  it('a live page subscribes, reloads on its own updates and after a reconnect, and lets go when closed', async () => {
    socket.emitted.length = 0;
    const fetch = vi.fn<() => Promise<string>>().mockResolvedValue('order');
    const state = show(fetch, null, liveOrder('o1', ['orderId']));
    expect(await screen.findByText('order|-')).toBeTruthy();
    expect(socket.emitted).toEqual([['order:subscribe', 'o1']]);

    await act(async () => socket.deliver('order:update', { orderId: 'o2' }));
    await act(async () => socket.deliver('order:update', { rideId: 'o1' }));
    expect(fetch).toHaveBeenCalledTimes(1);
    await act(async () => socket.deliver('order:update', { orderId: 'o1' }));
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => [...socket.reconnects].forEach((handler) => handler()));
    expect(fetch).toHaveBeenCalledTimes(3);

    state.unmount();
    expect(socket.emitted).toEqual([
      ['order:subscribe', 'o1'],
      ['release', 'o1'],
    ]);
    expect(socket.handlers.get('order:update')?.size ?? 0).toBe(0);
    expect(socket.reconnects.size).toBe(0);
  });

  it('a failure with no answer keeps a shown result, and shows its message only when nothing was shown', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(kNoAnswer);
    const state = show(fetch, null);
    expect(await screen.findByText('-|Could not reach the server.')).toBeTruthy();
    fetch.mockResolvedValueOnce('first').mockRejectedValueOnce(kNoAnswer);
    await act(() => state.current.reload());
    await act(() => state.current.reload());
    expect(shown()).toBe('first|-');
  });

  it('reloads every open page after a change of language, one behind another too, and none once closed', async () => {
    const front = vi.fn<() => Promise<string>>().mockResolvedValue('en');
    const behind = vi.fn<() => Promise<string>>().mockResolvedValue('en');
    function Probe({ fetch }: { fetch: () => Promise<string> }) {
      return <p>{useLoad(fetch, { otherError: null }).value}</p>;
    }
    const view = render(
      <>
        <KeepAlive visible>
          <Probe fetch={front} />
        </KeepAlive>
        <KeepAlive visible={false}>
          <Probe fetch={behind} />
        </KeepAlive>
      </>,
    );
    await screen.findAllByText('en');
    front.mockResolvedValue('hi');
    behind.mockResolvedValue('hi');
    await act(() => chooseLanguage('hi'));
    expect(await screen.findAllByText('hi')).toHaveLength(2);
    // The language already on is no change.
    await act(() => chooseLanguage('hi'));
    expect([front.mock.calls.length, behind.mock.calls.length]).toEqual([2, 2]);

    view.unmount();
    await act(() => chooseLanguage('en'));
    expect([front.mock.calls.length, behind.mock.calls.length]).toEqual([2, 2]);
  });

  it('reloads once when the network is back: the page on screen at once, a hidden one when it is shown', async () => {
    const shownFetch = vi.fn<() => Promise<string>>().mockResolvedValue('a');
    const hiddenFetch = vi.fn<() => Promise<string>>().mockResolvedValue('b');
    function Probe({ fetch }: { fetch: () => Promise<string> }) {
      return <p>{useLoad(fetch, { otherError: null }).value}</p>;
    }
    function Pages({ secondVisible }: { secondVisible: boolean }) {
      return (
        <>
          <KeepAlive visible>
            <Probe fetch={shownFetch} />
          </KeepAlive>
          <KeepAlive visible={secondVisible}>
            <Probe fetch={hiddenFetch} />
          </KeepAlive>
        </>
      );
    }
    const view = render(<Pages secondVisible={false} />);
    expect(await screen.findByText('a')).toBeTruthy();
    await screen.findByText('b');
    await outage('browser');
    await outage('browser');
    // An outage only a call found, which this page's loads came through: nothing to catch up.
    await outage('call');
    expect([shownFetch.mock.calls.length, hiddenFetch.mock.calls.length]).toEqual([3, 1]);
    view.rerender(<Pages secondVisible />);
    await act(async () => {});
    view.rerender(<Pages secondVisible={false} />);
    view.rerender(<Pages secondVisible />);
    expect([shownFetch.mock.calls.length, hiddenFetch.mock.calls.length]).toEqual([3, 2]);
  });

  const failedLoads = [
    {
      name: 'reloads a page whose load went unanswered in an outage only a call found',
      live: false,
      connected: true,
      reloads: 1,
    },
    {
      name: 'leaves a live page to the socket reconnect',
      live: true,
      failDuring: false,
      connected: true,
      reloads: 0,
    },
    {
      name: 'reloads a live page whose load failed while the socket stayed up',
      live: true,
      failDuring: true,
      connected: true,
      reloads: 1,
    },
    {
      name: 'leaves a live page whose load failed to the socket that dropped',
      live: true,
      failDuring: true,
      connected: false,
      reloads: 0,
    },
  ];
  it.each(failedLoads)('back online: $name', async ({ live, failDuring = true, connected, reloads }) => {
    socket.connected = connected;
    const fetch = vi.fn<() => Promise<string>>().mockResolvedValue('order');
    const state = show(fetch, null, live ? liveOrder('o1', ['orderId']) : undefined);
    expect(await screen.findByText('order|-')).toBeTruthy();
    await outage(live ? 'browser' : 'call', async () => {
      if (!failDuring) return;
      fetch.mockRejectedValueOnce(kNoAnswer);
      await state.current.reload();
    });
    expect(fetch.mock.calls.length - (failDuring ? 2 : 1)).toBe(reloads);
    expect(shown()).toBe('order|-');
    socket.connected = true;
  });
});
