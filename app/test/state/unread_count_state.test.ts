/*
 * Checks the unread count that several bells share. Calling follow with a customer starts one load
 * and one socket subscription; after that, notification events, reconnects and refresh ask for the
 * count again. The fake fetch leaves its promises open, so a test chooses when each answer arrives
 * and what happens before it. A session change resets the count and makes a late answer worthless.
 */
import { describe, expect, it, vi } from 'vitest';
import { notifySessionChange } from '../../src/core/session_events';
import { UnreadCountState, type UnreadSocket } from '../../src/state/unread_count_state';

function setup() {
  // Resolvers of the loads still waiting, oldest first. Nothing answers until a test calls
  // answer().
  const pending: ((n: number) => void)[] = [];
  const fetchCount = vi.fn(() => new Promise<number>((resolve) => pending.push(resolve)));
  const handlers = new Map<string, (payload: unknown) => void>();
  const reconnects: (() => void)[] = [];
  const socket: UnreadSocket & { emitted: [string, unknown][] } = {
    emitted: [],
    emit: (event, arg) => socket.emitted.push([event, arg]),
    on: (event, handler) => handlers.set(event, handler),
    onReconnect: (handler) => reconnects.push(handler),
  };
  const state = new UnreadCountState(fetchCount, async () => socket);
  // Answers the oldest waiting load, and throws if there is none. The awaits after it let the
  // state's own promise steps run before the test looks at the count.
  const answer = async (n: number) => {
    pending.shift()!(n);
    await vi.waitFor(() => undefined);
    await Promise.resolve();
  };
  return { state, fetchCount, socket, handlers, reconnects, answer, pending };
}

describe('UnreadCountState', () => {
  it('four bells appearing load the count once and subscribe once; a signed-out bell loads nothing', async () => {
    const { state, fetchCount, socket, answer } = setup();
    state.follow(null);
    expect(fetchCount).not.toHaveBeenCalled();
    // All four calls come before any answer, so the state must remember whom it follows from the
    // first call on, not from the first result.
    for (let i = 0; i < 4; i++) state.follow('u1');
    expect(fetchCount).toHaveBeenCalledTimes(1);
    // The socket is delivered through a promise, so the subscription goes out later than the load.
    await vi.waitFor(() => expect(socket.emitted).toHaveLength(1));
    expect(socket.emitted).toEqual([['user:subscribe', 'u1']]);
    await answer(6);
    expect(state.count).toBe(6);
    state.follow('u1');
    expect(fetchCount).toHaveBeenCalledTimes(1);
  });

  it('changes during a load fold into one more load, and only its answer is shown', async () => {
    const { state, fetchCount, handlers, reconnects, answer } = setup();
    state.follow('u1');
    // Handlers are registered only once the socket has arrived; using them earlier would find
    // nothing in the map.
    await vi.waitFor(() => expect(handlers.has('notification:new')).toBe(true));
    handlers.get('notification:new')!({});
    void state.refresh();
    // The event, the refresh and this reconnect all fall within the first load. Together they
    // cause one further load, two in total rather than four.
    reconnects[0]!();
    await answer(9);
    // The first answer was read before the changes: it is not shown.
    expect(state.count).toBe(0);
    await vi.waitFor(() => expect(fetchCount).toHaveBeenCalledTimes(2));
    await answer(2);
    expect(state.count).toBe(2);
    expect(fetchCount).toHaveBeenCalledTimes(2);
  });

  it('notifies only on a new count, keeps it after a failed load, and drops it for another customer', async () => {
    const { state, fetchCount } = setup();
    const seen: number[] = [];
    state.addListener(() => seen.push(state.count));
    // Consumed in order: follow gets 4, the first refresh gets 4 again, the second one fails.
    fetchCount.mockResolvedValueOnce(4).mockResolvedValueOnce(4).mockRejectedValueOnce(new Error('offline'));
    state.follow('u1');
    await vi.waitFor(() => expect(state.count).toBe(4));
    await state.refresh();
    // The failed load must not reject here, or the await would end the test.
    await state.refresh();
    expect(state.count).toBe(4);
    notifySessionChange();
    expect(state.count).toBe(0);
    // The repeated 4 and the failure add no entry; the reset to 0 does.
    expect(seen).toEqual([4, 0]);
  });

  it('asks nothing more after sign-out, and drops an answer that was on its way', async () => {
    const { state, fetchCount, handlers, reconnects, answer } = setup();
    state.follow('u1');
    await vi.waitFor(() => expect(handlers.has('notification:new')).toBe(true));
    notifySessionChange();
    await answer(7);
    expect(state.count).toBe(0);
    // The handlers are still in the test's map after sign-out. With nobody followed, the event,
    // the reconnect and the refresh must each ask for nothing, so the fetch count stays at 1.
    handlers.get('notification:new')!({});
    reconnects[0]!();
    void state.refresh();
    expect(fetchCount).toHaveBeenCalledTimes(1);
  });
});
