/*
 * Pins two navigation helpers: a list of back handlers that runs the newest one still open, and a
 * callback tied to a page's first showing. Both hand back an undo function, which the tests call
 * early, late and twice to fix what it may still change.
 */
import { describe, expect, it } from 'vitest';
import { BackHandlers } from '../../src/core/back_handlers';
import { PageVisibility, whenFirstShown } from '../../src/core/navigator';

describe('BackHandlers', () => {
  it('runs the newest open handler, and reports when none is left', () => {
    const handlers = new BackHandlers();
    const ran: string[] = [];
    const removeSheet = handlers.add(() => ran.push('sheet'));
    const removeDialog = handlers.add(() => ran.push('dialog'));
    expect(handlers.handle()).toBe(true);
    removeDialog();
    removeDialog(); // a second removal changes nothing
    expect(handlers.handle()).toBe(true);
    removeSheet();
    expect(handlers.handle()).toBe(false);
    expect(ran).toEqual(['dialog', 'sheet']);
    expect(handlers.size).toBe(0);
  });
});

describe('whenFirstShown', () => {
  it.each([true, false])('runs once, at the first showing (shown at the start: %s)', (shownAtStart) => {
    const visibility = new PageVisibility(shownAtStart);
    let runs = 0;
    whenFirstShown(visibility, () => (runs += 1));
    // The second true would expose a callback that fires at each showing instead of once.
    for (const visible of [true, false, true]) visibility.set(visible);
    expect(runs).toBe(1);
  });

  it('does nothing once cancelled before it was shown', () => {
    const visibility = new PageVisibility(false);
    let runs = 0;
    // The trailing () calls the returned cancel function at once, before any showing.
    whenFirstShown(visibility, () => (runs += 1))();
    visibility.set(true);
    expect(runs).toBe(0);
  });
});
