import {
  createContext,
  useCallback,
  useContext,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { kOverlayBack, kRootBack } from './back_handlers';
import { useSnackBarDismiss } from './feedback';
import { onHardwareBack } from './platform/back_button';

interface Page {
  key: number;
  element: ReactNode;
  resolve: (result: unknown) => void;
}

export interface NavigatorApi {
  /** Shows a page on top; resolves with its result once it is popped or removed. */
  push<T = unknown>(element: ReactNode): Promise<T | undefined>;
  /** Pops the top page (never the first one). */
  pop(result?: unknown): void;
  /** Replaces the top page. */
  pushReplacement(element: ReactNode): void;
  /** Makes `element` the only page. */
  pushAndRemoveAll(element: ReactNode): void;
  /** Pops every page above the first one. */
  popToFirst(): void;
  readonly depth: number;
}

/**
 * Whether a page (or tab) is on screen, held outside React's context: a page that is covered or
 * shown again re-renders only what subscribes to it, not every component that may ask.
 */
export class PageVisibility {
  private readonly listeners = new Set<() => void>();

  constructor(private current: boolean) {}

  get visible(): boolean {
    return this.current;
  }

  set(visible: boolean): void {
    if (visible === this.current) return;
    this.current = visible;
    for (const listener of [...this.listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
}

const NavigatorContext = createContext<NavigatorApi | null>(null);
const PageContext = createContext<{ canPop: boolean; visibility: PageVisibility }>({
  canPop: false,
  visibility: new PageVisibility(true),
});

export function useNavigator(): NavigatorApi {
  const api = useContext(NavigatorContext);
  if (!api) throw new Error('useNavigator outside NavigatorRoot');
  return api;
}

/** Whether the page holding the caller sits above the first page (so it has a way back). */
export function usePageCanPop(): boolean {
  return useContext(PageContext).canPop;
}

/**
 * Whether the caller is on screen: its page is the top one and its tab (if any) the selected one.
 * Read `visible` when needed, or subscribe: the caller does not re-render when it changes.
 */
export function usePageVisibility(): PageVisibility {
  return useContext(PageContext).visibility;
}

/**
 * A mounted flag: async results are applied only while the screen is still shown.
 * Returns a stable function, true until the component unmounts.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * Runs `run` once, the first time `visibility` is on screen (now, if it is). Returns a cancel.
 * For what a hidden tab must not do before the customer opens it, like asking for the location.
 */
export function whenFirstShown(visibility: PageVisibility, run: () => void): () => void {
  if (visibility.visible) {
    run();
    return () => {};
  }
  const unsubscribe = visibility.subscribe(() => {
    if (!visibility.visible) return;
    unsubscribe();
    run();
  });
  return unsubscribe;
}

let nextKey = 1;
const kGuardState = { fenkoGuard: true };

export function NavigatorRoot({ initial }: { initial: ReactNode }) {
  const [pages, setPages] = useState<Page[]>(() => [{ key: nextKey++, element: initial, resolve: () => {} }]);
  // Written only by apply(), together with the state, so callbacks always see the newest stack.
  const pagesRef = useRef(pages);
  // One history entry stands above the base while back has something to do in the app (a page
  // to pop, a dialog to close, a tab to leave), so the browser's back button does that instead
  // of leaving the app.
  const guarded = useRef(false);
  const ignorePops = useRef(0);
  const overlays = useSyncExternalStore(kOverlayBack.subscribe, () => kOverlayBack.size);
  const rootBacks = useSyncExternalStore(kRootBack.subscribe, () => kRootBack.size);
  // Bumped on every browser back, so the guard is put back when back still has work.
  const [pops, setPops] = useState(0);
  const dismissSnackBar = useSnackBarDismiss();

  const apply = useCallback(
    (next: Page[], removed: Page[], forward = false) => {
      // A snack bar speaks about the page it was shown on, not the one that opens over it.
      if (forward) dismissSnackBar();
      pagesRef.current = next;
      setPages(next);
      for (const page of removed) page.resolve(undefined);
    },
    [dismissSnackBar],
  );

  const api = useMemo<NavigatorApi>(
    () => ({
      push<T>(element: ReactNode) {
        return new Promise<T | undefined>((resolve) => {
          const page: Page = { key: nextKey++, element, resolve: resolve as (r: unknown) => void };
          apply([...pagesRef.current, page], [], true);
        });
      },
      pop(result?: unknown) {
        const current = pagesRef.current;
        if (current.length <= 1) return;
        const top = current[current.length - 1];
        apply(current.slice(0, -1), []);
        top.resolve(result);
      },
      pushReplacement(element: ReactNode) {
        const current = pagesRef.current;
        const top = current[current.length - 1];
        apply([...current.slice(0, -1), { key: nextKey++, element, resolve: top.resolve }], [], true);
      },
      pushAndRemoveAll(element: ReactNode) {
        const current = pagesRef.current;
        apply([{ key: nextKey++, element, resolve: () => {} }], current, true);
      },
      popToFirst() {
        const current = pagesRef.current;
        if (current.length <= 1) return;
        apply(current.slice(0, 1), current.slice(1));
      },
      get depth() {
        return pagesRef.current.length;
      },
    }),
    [apply],
  );

  const needsGuard = pages.length > 1 || overlays > 0 || rootBacks > 0;
  useEffect(() => {
    if (needsGuard && !guarded.current) {
      window.history.pushState(kGuardState, '');
      guarded.current = true;
    } else if (!needsGuard && guarded.current) {
      guarded.current = false;
      ignorePops.current += 1;
      window.history.back();
    }
  }, [needsGuard, pops]);

  useEffect(() => {
    // Android's order: close the newest dialog or sheet, else pop the page, else (on the first
    // page) the shell's own step back; false when only leaving the app is left.
    const back = (): boolean => {
      if (kOverlayBack.handle()) return true;
      if (pagesRef.current.length > 1) {
        api.pop();
        return true;
      }
      return kRootBack.handle();
    };
    const onPopState = () => {
      if (ignorePops.current > 0) {
        ignorePops.current -= 1;
        return;
      }
      guarded.current = false;
      back();
      setPops((n) => n + 1);
    };
    window.addEventListener('popstate', onPopState);
    const offBack = onHardwareBack(back);
    return () => {
      window.removeEventListener('popstate', onPopState);
      offBack();
    };
  }, [api]);

  return (
    <NavigatorContext.Provider value={api}>
      {pages.map((page, index) => (
        <KeepAlive
          key={page.key}
          visible={index === pages.length - 1}
          canPop={index > 0}
          className="fenko-page"
        >
          {page.element}
        </KeepAlive>
      ))}
    </NavigatorContext.Provider>
  );
}

const kShownStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 };
// Hidden, its rendering is skipped but kept, so showing it again (a tab switch, a back) needs
// no new style and layout of the whole page. Out of flow over the shown page, and not hit.
const kHiddenStyle: CSSProperties = {
  ...kShownStyle,
  position: 'absolute',
  inset: 0,
  height: 'auto',
  contentVisibility: 'hidden',
  pointerEvents: 'none',
};

/**
 * Keeps its children mounted while hidden (content-visibility: hidden, which like display: none
 * leaves them out for screen readers, keyboards and tests, so only the visible one is seen) and
 * restores their scroll positions when shown again.
 */
export function KeepAlive({
  visible,
  children,
  className,
  canPop,
}: {
  visible: boolean;
  children: ReactNode;
  className?: string;
  canPop?: boolean;
}) {
  const parent = useContext(PageContext);
  const scrolls = useRef(new Map<Element, number>());
  // Hidden from its start (a tab behind the selected one): its content is created in a
  // low-priority pass right after the visible content is on screen, not before.
  const created = useDeferredValue(true, visible);
  const pageCanPop = canPop ?? parent.canPop;
  const parentVisible = useSyncExternalStore(parent.visibility.subscribe, () => parent.visibility.visible);
  const pageVisible = visible && parentVisible;
  const [visibility] = useState(() => new PageVisibility(pageVisible));
  useLayoutEffect(() => visibility.set(pageVisible), [visibility, pageVisible]);
  // Kept while it says the same: a new object would re-render every reader below on each render.
  const page = useMemo(() => ({ canPop: pageCanPop, visibility }), [pageCanPop, visibility]);

  useLayoutEffect(() => {
    if (!visible) return;
    for (const [element, top] of scrolls.current) {
      if (element.isConnected) element.scrollTop = top;
      else scrolls.current.delete(element);
    }
  }, [visible]);

  return (
    <div
      className={className}
      style={visible ? kShownStyle : kHiddenStyle}
      onScrollCapture={(event) => {
        if (visible) scrolls.current.set(event.target as Element, (event.target as Element).scrollTop);
      }}
    >
      <PageContext.Provider value={page}>{(visible || created) && children}</PageContext.Provider>
    </div>
  );
}
