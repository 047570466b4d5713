import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { Connectivity } from './connectivity';
// Plain `t`: the spinner shows only for a moment, so it need not follow a language change.
import { t } from './i18n';

export type LazyScreen<P> = ComponentType<P> & {
  /** Fetches the screen's code ahead of its first use; resolves once it is there (or failed). */
  preload: () => Promise<void>;
  /** Whether the code is there, so the screen renders in its first commit. */
  loaded: () => boolean;
};

/** The props of a function component (every screen is one). */
type PropsOf<C> = C extends (props: infer P extends object) => unknown ? P : never;

/**
 * A screen whose code loads on first use, behind a spinner: `name` exported by the module that
 * `load` imports. `preload` warms the chunk ahead of time; once the code is there the screen
 * renders at once, with no spinner frame in between. `whenShown` runs after each instance's
 * first commit. The screen gets the components' theme, which loads with the first such screen.
 */
export function lazyScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  options: { whenShown?: () => void } = {},
): LazyScreen<PropsOf<M[K]>> {
  return lazyComponent(async () => {
    const [module, { Themed }] = await Promise.all([load(), import('./mui_theme')]);
    const Screen = module[name] as ComponentType<PropsOf<M[K]>>;
    return function ThemedScreen(props: PropsOf<M[K]>) {
      return (
        <Themed>
          <Screen {...props} />
        </Themed>
      );
    };
  }, options);
}

/**
 * The same for a screen drawn with plain elements only: it gets no components' theme, so showing
 * it waits for none of the component library's code.
 */
export function lazyPlainScreen<M, K extends keyof M & string>(
  load: () => Promise<M>,
  name: K,
  options: { whenShown?: () => void } = {},
): LazyScreen<PropsOf<M[K]>> {
  return lazyComponent(async () => (await load())[name] as ComponentType<PropsOf<M[K]>>, options);
}

/**
 * The theme's indeterminate circular progress (40 px, brand orange), drawn with static CSS: it
 * shows before the components' code has loaded, and the runtime-styled one spent about 50 ms at
 * 4x CPU slowdown on a start.
 */
export function StaticSpinner({
  label,
  size = 40,
  decorative = false,
}: {
  label?: string;
  size?: number;
  /** Beside a text that says what is going on: hidden from screen readers. */
  decorative?: boolean;
}) {
  return (
    <span
      className="fenko-spinner"
      role={decorative ? undefined : 'progressbar'}
      aria-label={decorative ? undefined : (label ?? t('common.loading'))}
      aria-hidden={decorative || undefined}
      style={size === 40 ? undefined : { width: size, height: size }}
    >
      <svg viewBox="22 22 44 44" aria-hidden>
        <circle cx="44" cy="44" r="20.2" fill="none" strokeWidth="3.6" />
      </svg>
    </span>
  );
}

/**
 * A screen created ahead of its first showing (a tab behind the first one): its code is fetched
 * once this is mounted, with a spinner until it is there. A fetch that failed (no network) is
 * tried again each time the network comes back, instead of taking the page down.
 */
export function LaterScreen({ screen: Screen }: { screen: LazyScreen<object> }) {
  const [ready, setReady] = useState(Screen.loaded);
  useEffect(() => {
    if (ready) return;
    let live = true;
    const fetchCode = () =>
      void Screen.preload().then(() => {
        if (live && Screen.loaded()) setReady(true);
      });
    fetchCode();
    const stop = Connectivity.instance.onBack(fetchCode);
    return () => {
      live = false;
      stop();
    };
  }, [Screen, ready]);
  if (ready) return <Screen />;
  return (
    <div className="fenko-restoring">
      <StaticSpinner />
    </div>
  );
}

function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { whenShown }: { whenShown?: () => void },
): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchScreen = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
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
    useEffect(() => whenShown?.(), []);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense
        fallback={
          <div className="fenko-restoring">
            <StaticSpinner />
          </div>
        }
      >
        <Suspended {...props} />
      </Suspense>
    );
  }
  LazyScreen.loaded = () => loaded !== null;
  LazyScreen.preload = () =>
    fetchScreen().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreen;
}

// Long enough for a start's own loads and first answers to be drawn.
const kWarmDelayMs = 2000;
let warming = false;

/**
 * Fetches the code of these screens one by one in idle time, from a while after the call on,
 * so that opening one later needs no fetch. Only the first call starts anything.
 */
export function warmWhenIdle(screens: readonly { preload: () => Promise<void> }[]): void {
  if (warming) return;
  warming = true;
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 5000 })
      : setTimeout(run, 50);
  let next = 0;
  const step = () => {
    const screen = screens[next++];
    if (screen) void screen.preload().then(() => idle(step));
  };
  setTimeout(() => idle(step), kWarmDelayMs);
}
