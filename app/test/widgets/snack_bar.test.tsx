// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Snack, SnackAction } from '../../src/core/feedback';
import { SnackBar } from '../../src/widgets/snack_bar';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The snack bar as the provider holds it: `show` puts up a new one, closing clears it. */
function host() {
  // A placeholder until `Host` renders and puts the real setter here.
  let show: (text: string, action?: SnackAction) => void = () => {};
  let key = 0;
  function Host() {
    const [snack, setSnack] = useState<Snack | null>(null);
    // The growing key marks each call as a new snack, even when the text is the same as before.
    show = (text, action) => setSnack({ key: ++key, text, action });
    return <SnackBar snack={snack} onClose={() => setSnack(null)} />;
  }
  render(<Host />);
  // Looks up `show` at call time, so it uses the one from the latest render; `act` lets the bar
  // appear before the clock moves.
  return (text: string, action?: SnackAction) => act(() => show(text, action));
}

/**
 * The text takes in the action's label too, which is why some tests match only part of it.
 */
const shown = () => screen.queryByRole('alert')?.textContent ?? null;
const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe('SnackBar', () => {
  it.each([
    { kind: 'a plain message', action: undefined, stays: 3500 },
    { kind: 'one with an action', action: { label: 'Undo', run: () => {} }, stays: 6000 },
  ])('shows $kind for its time', ({ action, stays }) => {
    const show = host();
    show('Cart cleared.', action);
    // Stops one millisecond short, so the two checks pin the exact moment: up at 3499, gone at
    // 3500.
    wait(stays - 1);
    expect(shown()).toMatch(/^Cart cleared\./);
    wait(1);
    expect(shown()).toBeNull();
  });

  it('keeps one that stays until its action is used, which runs it once and closes it', () => {
    const run = vi.fn();
    const show = host();
    show('A new version is ready.', { label: 'Update', run, stays: true });
    // Ten times the 6000 an ordinary snack with an action gets.
    wait(60_000);
    expect(shown()).toMatch(/ready/);
    fireEvent.click(screen.getByRole('button', { name: 'Update' }));
    expect(run).toHaveBeenCalledOnce();
    expect(shown()).toBeNull();
  });

  it('replaces the one on screen at once, the new one getting its own full time', () => {
    const show = host();
    show('Added Dal to cart');
    wait(3000);
    show('Added Naan to cart');
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // 6000 have passed since the first snack, well beyond its 3500, but only 3000 of the second
    // one's time; the last 500 complete it.
    wait(3000);
    expect(shown()).toBe('Added Naan to cart');
    wait(500);
    expect(shown()).toBeNull();
  });

  it('waits while the pointer is on it, then takes half its time; Escape closes it', () => {
    const show = host();
    show('Added Dal to cart');
    fireEvent.pointerEnter(screen.getByRole('alert'));
    wait(10_000);
    expect(shown()).toBe('Added Dal to cart');
    fireEvent.pointerLeave(screen.getByRole('alert'));
    // Half of 3500 is 1750, so the bar is still up at 1749 and gone one later.
    wait(1749);
    expect(shown()).toBe('Added Dal to cart');
    wait(1);
    expect(shown()).toBeNull();

    show('Added Naan to cart');
    // Sent to the document and not to the bar, so Escape works without focus being in it.
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(shown()).toBeNull();
  });
});
