/*
 * Checks the merged view of a customer's unfinished food orders, grocery orders and rides. Lists
 * come from a fake fetch, live events from a fake socket, and both are handed to the state, which
 * loads nothing until start is called. From then on a load follows a language change, an event
 * about something it follows, or a direct refresh. Each load decides what is shown and which ids
 * stay subscribed, and a session change empties the view.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { chooseLanguage } from '../../src/core/i18n';
import { notifySessionChange } from '../../src/core/session_events';
import { Ride } from '../../src/models/cab';
import { FenkoOrder } from '../../src/models/order';
import { LiveActivityState, type LiveAnswer, type LiveSocket } from '../../src/state/live_activity_state';

/**
 * The minute sets createdAt, which decides the newest-first order. Rides use the same clock, so
 * the two kinds can be sorted together.
 */
const order = (id: string, status: string, minute: number) =>
  new FenkoOrder({
    id,
    orderNumber: id,
    status,
    subtotal: 100,
    deliveryFee: 0,
    packagingFee: 0,
    taxAmount: 0,
    totalAmount: 100,
    paymentMethod: 'COD',
    paymentStatus: 'PENDING',
    createdAt: new Date(Date.UTC(2026, 0, 1, 12, minute)),
  });

const ride = (id: string, status: string, minute: number) =>
  new Ride({
    id,
    rideNumber: id,
    status,
    pickupAddress: 'Marine Drive, Mumbai',
    pickupLat: 18.94,
    pickupLng: 72.82,
    dropAddress: 'Bandra West, Mumbai',
    dropLat: 19.06,
    dropLng: 72.83,
    distanceKm: 14,
    estimatedFare: 300,
    createdAt: new Date(Date.UTC(2026, 0, 1, 12, minute)),
  });

function setup() {
  // fetchLists reads this variable when it is called, so set() changes what the next load returns
  // without rebuilding the state.
  let answer: LiveAnswer = { food: [], grocery: [], rides: [] };
  const fetchLists = vi.fn(async () => answer);
  const handlers = new Map<string, (payload: unknown) => void>();
  const reconnects: (() => void)[] = [];
  // Subscriptions currently held, as "event id". The function returned by subscribe takes its
  // entry out again, so an empty set means everything was released.
  const held = new Set<string>();
  const socket: LiveSocket = {
    subscribe: (event, arg) => {
      held.add(`${event} ${String(arg)}`);
      return () => held.delete(`${event} ${String(arg)}`);
    },
    on: (event, handler) => handlers.set(event, handler),
    onReconnect: (handler) => reconnects.push(handler),
  };
  const state = new LiveActivityState(fetchLists, async () => socket, 5000);
  const ids = () => state.things.map((t) => `${t.id}:${t.status}`);
  // start() gives the test no promise to await, so this waits until the first load has been asked
  // for and then awaits a refresh of its own.
  const settle = () => vi.waitFor(() => expect(fetchLists).toHaveBeenCalled()).then(() => state.refresh());
  return { state, fetchLists, handlers, reconnects, held, ids, settle, set: (a: LiveAnswer) => (answer = a) };
}

afterEach(() => {
  // The test that switches to fake timers does not switch back itself; left in place they would
  // carry over into the next test.
  vi.useRealTimers();
});

describe('LiveActivityState', () => {
  it('loads again in a new language once started (ride types are the backend’s words), not before', async () => {
    const { state, fetchLists } = setup();
    await chooseLanguage('hi');
    expect(fetchLists).not.toHaveBeenCalled();
    state.start();
    await vi.waitFor(() => expect(fetchLists).toHaveBeenCalledTimes(1));
    await chooseLanguage('en');
    await vi.waitFor(() => expect(fetchLists).toHaveBeenCalledTimes(2));
  });

  it('shows the unfinished orders and rides newest first, and follows each of them', async () => {
    const { state, set, ids, held, handlers, fetchLists } = setup();
    // A null list stands for one that could not be loaded, and the others are still shown. 'o0'
    // and 'r0' had ended before they were first seen, so they do not appear at all.
    set({
      food: [order('o1', 'PREPARING', 1), order('o0', 'DELIVERED', 0)],
      grocery: null,
      rides: [ride('r1', 'DRIVER_ASSIGNED', 3), ride('r0', 'CANCELLED', 2)],
    });
    state.start();
    await vi.waitFor(() => expect(ids()).toEqual(['r1:DRIVER_ASSIGNED', 'o1:PREPARING']));
    // A ride is followed through 'order:subscribe' too, with its own id.
    await vi.waitFor(() => expect([...held].sort()).toEqual(['order:subscribe o1', 'order:subscribe r1']));
    expect(state.activeRide?.id).toBe('r1');
    // Only events about what it follows make it load again.
    const calls = () => fetchLists.mock.calls.length;
    const before = calls();
    handlers.get('order:update')!({ orderId: 'elsewhere', status: 'READY' });
    // Checked without awaiting: a load caused by an event starts inside the handler, so the count
    // is already final here.
    expect(calls()).toBe(before);
    handlers.get('order:update')!({ rideId: 'r1', status: 'DRIVER_ARRIVED' });
    expect(calls()).toBe(before + 1);
  });

  it('keeps one that ended in view with its final state for a few seconds, then lets it go', async () => {
    const { state, set, ids, held, settle } = setup();
    set({ food: [order('o1', 'OUT_FOR_DELIVERY', 1)], grocery: [], rides: [] });
    state.start();
    await settle();
    expect(ids()).toEqual(['o1:OUT_FOR_DELIVERY']);
    // Must come before the refresh that finds the order delivered, so that the timer started there
    // is a fake one.
    vi.useFakeTimers();
    set({ food: [order('o1', 'DELIVERED', 1)], grocery: [], rides: [] });
    await state.refresh();
    expect(ids()).toEqual(['o1:DELIVERED']);
    // The subscription is released as soon as the order ends, although it is still on view.
    expect(held.size).toBe(0);
    // A reload meanwhile does not restart the time it stays.
    vi.advanceTimersByTime(3000);
    await state.refresh();
    expect(ids()).toEqual(['o1:DELIVERED']);
    // 3000 + 2000 reaches the 5000 ms given in setup, counted from when the end was first seen.
    // Had the reload at 3000 restarted the time, the order would stay until 8000.
    vi.advanceTimersByTime(2000);
    expect(ids()).toEqual([]);
    // The backend still lists the order as delivered, and that must not bring it back for another
    // five seconds.
    await state.refresh();
    expect(ids()).toEqual([]);
  });

  it('a failed list keeps what it showed; another customer starts empty', async () => {
    const { state, set, ids, settle } = setup();
    set({ food: [order('o1', 'PENDING', 1)], grocery: [], rides: [ride('r1', 'REQUESTED', 2)] });
    state.start();
    await settle();
    // The food list failed, so 'o1' stays; the empty rides list is a real answer, so 'r1' goes at
    // once.
    set({ food: null, grocery: [], rides: [] });
    await state.refresh();
    expect(ids()).toEqual(['o1:PENDING']);
    // The view must be empty as soon as this returns, before any new load, or the next customer
    // would see the previous one's orders.
    notifySessionChange();
    expect(ids()).toEqual([]);
    expect(state.activeRide).toBeNull();
  });
});
