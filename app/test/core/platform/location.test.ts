/*
 * Runs findDevicePosition against a fake device and checks both the result and the exact sequence
 * of questions the device was asked. Each table case overrides some of the device's answers, and
 * the fake logs a question before answering it, so an early stop or a skipped request shows in the
 * log. Refusals and errors must end as null, not as a rejection. The last two tests use a fake
 * clock to pin the time limit from both sides.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  findDevicePosition,
  kLocationTimeoutMs,
  type Coordinates,
  type LocationPermission,
  type LocationPlatform,
} from '../../../src/core/platform/location';

const kHere: Coordinates = { latitude: 19.0176, longitude: 72.8562 };

interface FakeOptions {
  /**
   * An Error given here or for serviceOn is thrown by the matching method instead of being
   * returned.
   */
  permission?: LocationPermission | Error;
  serviceOn?: boolean | Error;
  /** Made when asked, so a refusal is never left unhandled. */
  position?: () => Promise<Coordinates>;
}

/** A device whose answers the case decides; records what was asked. */
function fakeDevice({ permission = 'granted', serviceOn = true, position = () => Promise.resolve(kHere) }: FakeOptions) {
  const calls: string[] = [];
  const device: LocationPlatform = {
    async checkPermission() {
      // Logged before the throw, so a failing check still counts as asked: that case expects
      // ['check'] and nothing after it.
      calls.push('check');
      if (permission instanceof Error) throw permission;
      return permission;
    },
    async requestPermission() {
      calls.push('request');
      return 'denied';
    },
    async isServiceEnabled() {
      calls.push('service');
      if (serviceOn instanceof Error) throw serviceOn;
      return serviceOn;
    },
    currentPosition() {
      calls.push('position');
      return position();
    },
  };
  return { device, calls };
}

afterEach(() => {
  // Runs after a failed test too, so the fake clock cannot leak into a later one.
  vi.useRealTimers();
});

describe('findDevicePosition', () => {
  // The columns are the title, the device's answers, the expected result and the expected
  // questions in order.
  it.each<[string, FakeOptions, Coordinates | null, string[]]>([
    ['granted', {}, kHere, ['check', 'service', 'position']],
    // The answer to the request is not examined: the position call decides.
    ['denied: asks once, then tries', { permission: 'denied' }, kHere, ['check', 'request', 'service', 'position']],
    ['denied forever: does not ask', { permission: 'deniedForever', position: () => Promise.reject(new Error('refused')) }, null, ['check', 'service', 'position']],
    ['service off', { serviceOn: false }, null, ['check', 'service']],
    ['permission check fails', { permission: new Error('Location services are not enabled') }, null, ['check']],
    ['service check fails', { serviceOn: new Error('boom') }, null, ['check', 'service']],
    ['position fails', { position: () => Promise.reject(new Error('unavailable')) }, null, ['check', 'service', 'position']],
  ])('%s', async (_name, options, expected, asked) => {
    const { device, calls } = fakeDevice(options);
    await expect(findDevicePosition(device)).resolves.toEqual(expected);
    expect(calls).toEqual(asked);
  });

  it('gives up on a position that has not arrived after six seconds, not before', async () => {
    vi.useFakeTimers();
    // This promise never settles, so only the time limit can end the search.
    const { device } = fakeDevice({ position: () => new Promise<Coordinates>(() => {}) });
    // Undefined means still waiting, null means given up; the two must stay distinct for the
    // checks below.
    let settled: Coordinates | null | undefined;
    void findDevicePosition(device).then((result) => (settled = result));
    // The async variant also runs promise callbacks, so the then above would already have stored a
    // result. The clock stands at 5999 ms here and at 6000 after the next step.
    await vi.advanceTimersByTimeAsync(kLocationTimeoutMs - 1);
    expect(settled).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBeNull();
    // The steps above are relative to the constant, so its value is pinned separately.
    expect(kLocationTimeoutMs).toBe(6000);
  });

  it('takes a position that arrives just in time', async () => {
    vi.useFakeTimers();
    // Arrives at 5990 ms, ten before the limit.
    const late = () => new Promise<Coordinates>((resolve) => setTimeout(() => resolve(kHere), kLocationTimeoutMs - 10));
    const { device } = fakeDevice({ position: late });
    const result = findDevicePosition(device);
    // The clock must move before the result is awaited; under fake timers, awaiting first would
    // hang.
    await vi.advanceTimersByTimeAsync(kLocationTimeoutMs);
    await expect(result).resolves.toEqual(kHere);
  });
});
