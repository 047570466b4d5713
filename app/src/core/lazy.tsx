import { lazy, Suspense, useState, type ComponentType } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export type LazyScreen<P extends object> = ComponentType<P> & { preload: () => void };

/**
 * A screen whose code loads on first use, behind a spinner. `preload` warms the chunk ahead of
 * time; once the code is there the screen renders at once, with no spinner frame in between.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<Record<string, unknown>>,
  name: string,
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () =>
    (pending ??= load().then(
      (module) => (loaded = module[name] as ComponentType<P>),
      (error: unknown) => {
        // A failed fetch (a dropped connection) may be tried again on the next use.
        pending = null;
        throw error;
      },
    ));
  const Suspended = lazy(async () => ({ default: await fetchScreen() }));

  function LazyScreen(props: P) {
    // Chosen once per instance: switching between the two later would remount the screen.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense
        fallback={
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading" />
          </Box>
        }
      >
        <Suspended {...props} />
      </Suspense>
    );
  }
  LazyScreen.preload = () => void fetchScreen().catch(() => {});
  return LazyScreen;
}
