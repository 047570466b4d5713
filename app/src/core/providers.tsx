import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { ChangeNotifier } from './change_notifier';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type NotifierType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

const Registry = createContext<Map<NotifierType<ChangeNotifier>, () => ChangeNotifier>>(new Map());

/** Provides notifiers by type; each is created the first time a screen looks it up. */
export function NotifierProvider({
  create,
  children,
}: {
  create: [NotifierType<ChangeNotifier>, () => ChangeNotifier][];
  children: ReactNode;
}) {
  const parent = useContext(Registry);
  // Built once: the lazily created instances live as long as the provider.
  const [registry] = useState(() => {
    const map = new Map(parent);
    for (const [type, factory] of create) {
      let instance: ChangeNotifier | null = null;
      map.set(type, () => (instance ??= factory()));
    }
    return map;
  });
  return <Registry.Provider value={registry}>{children}</Registry.Provider>;
}

/** Reads a notifier without listening to it. */
export function useRead<T extends ChangeNotifier>(type: NotifierType<T>): T {
  const lookup = useContext(Registry).get(type as NotifierType<ChangeNotifier>);
  if (!lookup) throw new Error(`No provider for ${type.name}`);
  return lookup() as T;
}

/** Reads a notifier and re-renders on each of its notifications. */
export function useNotifier<T extends ChangeNotifier>(type: NotifierType<T>): T {
  const notifier = useRead(type);
  useSyncExternalStore(notifier.subscribe, notifier.getVersion);
  return notifier;
}

/**
 * Reads one value of a notifier and re-renders only when that value changes (compared with
 * Object.is), so a card can follow its own line of a cart without redrawing on every change.
 */
export function useNotifierValue<T extends ChangeNotifier, V>(
  type: NotifierType<T>,
  select: (notifier: T) => V,
): V {
  const notifier = useRead(type);
  return useSyncExternalStore(notifier.subscribe, () => select(notifier));
}
