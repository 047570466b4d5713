/*
 * Pins down how ChangeNotifier treats its listeners: the order of calls, removal during a
 * notification, a listener that throws, and disposal. Each test builds its own notifier and
 * records which listeners ran.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from '../../src/core/change_notifier';

/**
 * Gives the tests a public way to trigger notifyListeners.
 */
class Counter extends ChangeNotifier {
  bump(): void {
    this.notifyListeners();
  }
}

describe('ChangeNotifier', () => {
  it('calls every listener once per notification and counts versions', () => {
    const n = new Counter();
    const calls: string[] = [];
    n.addListener(() => calls.push('a'));
    const unsubscribe = n.subscribe(() => calls.push('b'));
    n.bump();
    unsubscribe();
    n.bump();
    expect(calls).toEqual(['a', 'b', 'a']);
    // The version counts notifications, not listener calls: two bumps here, though three calls
    // were made.
    expect(n.version).toBe(2);
    expect(n.getVersion()).toBe(2);
  });

  it('skips a listener removed by an earlier one during the same notification', () => {
    const n = new Counter();
    const calls: string[] = [];
    const second = () => calls.push('second');
    // Must be registered before second, because it has to run first to remove second while the
    // notification is under way.
    n.addListener(() => {
      calls.push('first');
      n.removeListener(second);
    });
    n.addListener(second);
    n.bump();
    expect(calls).toEqual(['first']);
  });

  it('still calls the other listeners when one throws, then reports the error', () => {
    const n = new Counter();
    let reached = false;
    n.addListener(() => {
      throw new Error('boom');
    });
    n.addListener(() => (reached = true));
    // The error comes out of bump() itself, but only after the remaining listeners have run.
    expect(() => n.bump()).toThrow('boom');
    expect(reached).toBe(true);
  });

  it('after dispose it calls nobody and refuses new listeners', () => {
    const n = new Counter();
    let calls = 0;
    n.addListener(() => calls++);
    n.dispose();
    n.bump();
    expect(calls).toBe(0);
    expect(n.hasListeners).toBe(false);
    expect(() => n.addListener(() => {})).toThrow();
  });
});
