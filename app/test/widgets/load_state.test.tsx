// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../src/core/api_client';
import { useLoaded, type Loaded } from '../../src/widgets/load_state';

afterEach(cleanup);

/** Shows the hook's state and hands it out so a test can reload. */
function show(fetch: () => Promise<string>, otherError: string | null) {
  // Each render of `Probe` replaces `current`, so tests must read `state.current` afresh after a
  // reload; a copy taken earlier keeps the old result.
  const state: { current?: Loaded<string> } = {};
  function Probe() {
    state.current = useLoaded(fetch, otherError);
    return <p data-testid="state">{`${state.current.value ?? '-'}|${state.current.error ?? '-'}`}</p>;
  }
  render(<Probe />);
  // The cast holds because `render` runs `Probe` synchronously, which fills `current` before this
  // returns.
  return state as { current: Loaded<string> };
}

const shown = () => screen.getByTestId('state').textContent;

describe('useLoaded', () => {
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
      // Answers are used up in order: the load on mount gets 'first' and the first reload gets the
      // failure. The next success is queued just before the second reload.
      const fetch = vi
        .fn<() => Promise<string>>()
        .mockResolvedValueOnce('first')
        .mockRejectedValueOnce(f.error);
      const state = show(fetch, f.other);
      expect(await screen.findByText('first|-')).toBeTruthy();

      await act(() => state.current.reload());
      // The part before the bar stays 'first' in every case: a failed reload must not drop the
      // value already loaded.
      expect(shown()).toBe(f.after);

      fetch.mockResolvedValueOnce('second');
      await act(() => state.current.reload());
      expect(shown()).toBe('second|-');
      // One load on mount plus two reloads: re-rendering with the same `fetch` must not load
      // again.
      expect(fetch).toHaveBeenCalledTimes(3);
    });
  }
});
