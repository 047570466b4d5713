// @vitest-environment jsdom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { KeepAlive } from '../../src/core/navigator';

afterEach(cleanup);

function Tab({ label, started }: { label: string; started: string[] }) {
  // The effect stands in for a tab's loading. Both dependencies keep their identity across
  // renders, so a label is pushed once per mount.
  useEffect(() => {
    started.push(label);
  }, [label, started]);
  return <p>{label}</p>;
}

describe('KeepAlive', () => {
  it('creates hidden content too (its loads start) without showing it', async () => {
    const started: string[] = [];
    render(
      <>
        <KeepAlive visible>
          <Tab label="Home" started={started} />
        </KeepAlive>
        <KeepAlive visible={false}>
          <Tab label="Food" started={started} />
        </KeepAlive>
      </>,
    );
    expect(screen.getByText('Home')).toBeTruthy();
    // The hidden tab's effect may run later than the visible one's, so this waits. The exact list
    // also rules out a second start of either tab.
    await waitFor(() => expect(started).toEqual(['Home', 'Food']));
    // The paragraph's parent is the wrapper that KeepAlive puts round its children, and the hiding
    // styles sit there.
    const food = screen.getByText('Food').parentElement!;
    // Skipped by rendering (and so by screen readers, the keyboard and hit tests), its layout kept.
    expect(food.style.contentVisibility).toBe('hidden');
    expect(food.style.pointerEvents).toBe('none');
  });
});
