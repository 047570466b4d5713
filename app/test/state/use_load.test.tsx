// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../src/data/errors';
import { liveOrder, useLoad, type Loaded, type LiveSource } from '../../src/state/use_load';

// A socket stand-in: records subscriptions and lets a test deliver events and reconnects.
const socket = vi.hoisted(() => {
  const handlers = new Map<string, Set<(payload: unknown) => void>>();
  const reconnects = new Set<() => void>();
  return {
    handlers,
    reconnects,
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
    on: (event: string, handler: (payload: unknown) => void) => {
      if (!socket.handlers.has(event)) socket.handlers.set(event, new Set());
      socket.handlers.get(event)!.add(handler);
    },
    off: (event: string, handler: (payload: unknown) => void) => socket.handlers.get(event)?.delete(handler),
    onReconnect: (handler: () => void) => socket.reconnects.add(handler),
    offReconnect: (handler: () => void) => socket.reconnects.delete(handler),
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

  it('a live page subscribes, reloads on its own updates and after a reconnect, and stops when closed', async () => {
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
    expect(socket.handlers.get('order:update')?.size ?? 0).toBe(0);
    expect(socket.reconnects.size).toBe(0);
  });
});
