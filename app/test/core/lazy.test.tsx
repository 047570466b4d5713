// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Connectivity } from '../../src/core/connectivity';
import { LaterScreen, lazyScreen, type LazyScreen } from '../../src/core/lazy';

// Without unmounting between tests, a button or spinner left by one test would still be in the
// document for the next, and getByRole throws on more than one match.
afterEach(cleanup);

/** A module whose import the test settles by hand. */
function deferredModule() {
  // Assigned only once load has run, so a test must render or preload before it calls settle().
  // Each further load replaces it: after a retry, settle() reaches the newest promise and no
  // longer the failed one.
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  let calls = 0;
  function Greeting({ name }: { name: string }) {
    const [count, setCount] = useState(0);
    return (
      <button type="button" onClick={() => setCount(count + 1)}>
        {`Hello ${name} ${count}`}
      </button>
    );
  }
  const load = () => {
    calls += 1;
    return new Promise<{ Greeting: typeof Greeting }>((resolve, reject) => {
      // The resolved object stands for the module, so its key must match the export name passed to
      // lazyScreen.
      settle = { resolve: () => resolve({ Greeting }), reject };
    });
  };
  // Both values are reassigned by load, so they are handed out through functions; plain properties
  // would stay at undefined and 0.
  return { load, settle: () => settle, calls: () => calls };
}

describe('lazyScreen', () => {
  it('shows a spinner until the code arrives, then the screen with its props', async () => {
    const module = deferredModule();
    const Lazy = lazyScreen(module.load, 'Greeting');
    render(<Lazy name="Asha" />);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // The async act lets the import's promise callbacks and the render they cause finish before
    // the next assertion.
    await act(async () => module.settle().resolve());
    expect(await screen.findByRole('button', { name: 'Hello Asha 0' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('renders a preloaded screen in its first commit, with no spinner', async () => {
    const module = deferredModule();
    const Lazy = lazyScreen(module.load, 'Greeting');
    const preloaded = Lazy.preload();
    module.settle().resolve();
    await preloaded;
    render(<Lazy name="Ravi" />);
    // getByRole looks once and does not wait, so a screen that suspended even briefly would fail
    // here.
    expect(screen.getByRole('button', { name: 'Hello Ravi 0' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(module.calls()).toBe(1);
  });

  it('keeps the state of a screen that first waited for its code', async () => {
    const module = deferredModule();
    const Lazy = lazyScreen(module.load, 'Greeting');
    const { rerender } = render(<Lazy name="Asha" />);
    await act(async () => module.settle().resolve());
    // The click takes the count from 0 to 1. If the next render swapped the waiting component for
    // the loaded one, Greeting would mount afresh and read "Hello Asha 0".
    act(() => screen.getByRole('button').click());
    rerender(<Lazy name="Asha" />);
    expect(screen.getByRole('button', { name: 'Hello Asha 1' })).toBeTruthy();
  });

  it('tries the import again after a failed preload', async () => {
    const module = deferredModule();
    const Lazy = lazyScreen(module.load, 'Greeting');
    const failed = Lazy.preload();
    module.settle().reject(new Error('offline'));
    // A failed preload resolves to undefined instead of rejecting, so a caller may ignore its
    // promise.
    await expect(failed).resolves.toBeUndefined();
    const retried = Lazy.preload();
    module.settle().resolve();
    await retried;
    // Two calls prove that the failed promise was not kept and handed to the second preload.
    expect(module.calls()).toBe(2);
    render(<Lazy name="Asha" />);
    expect(screen.getByRole('button', { name: 'Hello Asha 0' })).toBeTruthy();
  });
});

describe('LaterScreen', () => {
  it('waits out a failed fetch behind its spinner and shows the screen once the network is back', async () => {
    const module = deferredModule();
    // A tab takes no props; the greeting's name is left out here.
    const Lazy = lazyScreen(module.load, 'Greeting') as unknown as LazyScreen<object>;
    render(<LaterScreen screen={Lazy} />);
    await act(async () => module.settle().reject(new Error('offline')));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();

    const connectivity = Connectivity.instance;
    act(() => connectivity.reportUnanswered());
    // An answer after an unanswered report is what starts the second import. It has to begin
    // before the next line, because settle() must by then reach the new promise; resolving the
    // rejected one would do nothing.
    act(() => connectivity.reportAnswered());
    await act(async () => module.settle().resolve());
    // With no name passed the label reads "Hello undefined 0", hence the loose pattern.
    expect(await screen.findByRole('button', { name: /^Hello/ })).toBeTruthy();
    expect(module.calls()).toBe(2);
  });
});
