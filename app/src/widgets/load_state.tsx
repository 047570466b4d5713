import { useCallback, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { ApiException } from '../core/api_client';
import { useMounted } from '../core/navigator';
import { kMuted } from '../core/theme';
import { ErrorStateView } from './error_state';
import { PullToRefresh } from './pull_to_refresh';
import { CenteredSpinner, FenkoAppBar, Scaffold } from './scaffold';

export interface Loaded<T> {
  /** The last result, null until the first load succeeds. */
  value: T | null;
  error: string | null;
  reload: () => Promise<void>;
}

/**
 * Runs `fetch` when the screen opens and on every `reload`, applying the result only while the
 * screen is shown. An `ApiException` shows its message; any other failure shows `otherError`, or
 * with null is not reported (the screen keeps what it showed). `fetch` must be stable.
 */
export function useLoaded<T>(fetch: () => Promise<T>, otherError: string | null): Loaded<T> {
  const mounted = useMounted();
  const [value, setValue] = useState<T | null>(null);
  const [error, setError] = useState<string | null>(null);

  const reload = useCallback(async () => {
    setError(null);
    let loaded: T;
    try {
      loaded = await fetch();
    } catch (e) {
      if (!mounted()) return;
      if (e instanceof ApiException) setError(e.message);
      else if (otherError !== null) setError(otherError);
      return;
    }
    if (mounted()) setValue(() => loaded);
  }, [fetch, otherError, mounted]);

  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect -- the first load; its state changes come when the answer arrives
    void reload();
  }, [reload]);

  return { value, error, reload };
}

/** A page whose record has not loaded: the error view after a failure, else a spinner. */
export function LoadStatePage({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  if (error !== null) {
    return (
      <Scaffold appBar={<FenkoAppBar />}>
        <ErrorStateView message={error} onRetry={onRetry} />
      </Scaffold>
    );
  }
  return (
    <Scaffold>
      <CenteredSpinner />
    </Scaffold>
  );
}

/** A grey line in the middle of the free space, for a list with nothing in it. */
export function EmptyMessage({
  text,
  minHeight,
  fontSize,
}: {
  text: string;
  minHeight?: number;
  fontSize?: number;
}) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3, minHeight }}>
      <Typography sx={{ color: kMuted, fontSize }}>{text}</Typography>
    </Box>
  );
}

/** The body of a list screen: the error view, a spinner, the empty message or the items. */
export function ListStateView<T>({
  error,
  items,
  onRetry,
  empty,
  children,
}: {
  error: string | null;
  items: readonly T[] | null;
  onRetry: () => void;
  empty: ReactNode;
  children: (items: readonly T[]) => ReactNode;
}) {
  if (error !== null) return <ErrorStateView message={error} onRetry={onRetry} />;
  if (items === null) return <CenteredSpinner />;
  if (items.length === 0) return empty;
  return children(items);
}

/** A list page that pulls to refresh once a load has succeeded and while no error is shown. */
export function RefreshableListPage<T>({
  appBar,
  loaded,
  empty,
  children,
}: {
  appBar: ReactNode;
  loaded: Loaded<readonly T[]>;
  empty: ReactNode;
  children: (items: readonly T[]) => ReactNode;
}) {
  const { value, error, reload } = loaded;
  return (
    <Scaffold appBar={appBar} scroll={false}>
      <PullToRefresh onRefresh={reload} disabled={error !== null || value === null}>
        <ListStateView error={error} items={value} onRetry={() => void reload()} empty={empty}>
          {children}
        </ListStateView>
      </PullToRefresh>
    </Scaffold>
  );
}
