import { useSyncExternalStore } from 'react';
import type { MessageId } from './i18n';
import { paintSystemBars } from './platform/system_bars';
// Not the theme module: that brings the component library into the first screen's code.
import { kThemeChoiceKey } from './device_keys';
import { kSchemeAttribute } from './scheme_attribute';

/** The customer's theme choice: the system's setting, or one scheme always. */
export type ThemeChoice = 'system' | 'light' | 'dark';
type Scheme = 'light' | 'dark';

/** Where the choice is kept on the device. */

export const kThemeChoices: readonly ThemeChoice[] = ['system', 'light', 'dark'];

export const kThemeChoiceLabels: Readonly<Record<ThemeChoice, MessageId>> = {
  system: 'profile.theme.system',
  light: 'profile.theme.light',
  dark: 'profile.theme.dark',
};

const listeners = new Set<() => void>();
const systemDark =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-color-scheme: dark)')
    : null;
let choice: ThemeChoice = storedChoice();

function storedChoice(): ThemeChoice {
  try {
    const value = globalThis.localStorage?.getItem(kThemeChoiceKey);
    return value === 'light' || value === 'dark' ? value : 'system';
  } catch {
    // Storage refused (a private window): the system's setting shows.
    return 'system';
  }
}

/** The scheme shown: the fixed choice, else the system's. */
function shownScheme(): Scheme {
  if (choice !== 'system') return choice;
  return systemDark?.matches ? 'dark' : 'light';
}

/**
 * Names the scheme on the root element, which every colour variable follows (the app's and the
 * components'), and paints what lies outside the page: the browser's bar colour and, on a
 * device, Android's status bar. Nothing re-renders for it.
 */
function show(): void {
  if (typeof document === 'undefined') return;
  const scheme = shownScheme();
  const root = document.documentElement;
  root.setAttribute(kSchemeAttribute, scheme);
  // The bars take the page colour of the scheme now named.
  const page = getComputedStyle(root).getPropertyValue('--fenko-page').trim().toUpperCase();
  if (!page) return;
  for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')) {
    meta.removeAttribute('media');
    meta.content = page;
  }
  paintSystemBars(scheme);
}

/** The customer's choice: applies at once and is kept on this device. */
function chooseTheme(next: ThemeChoice): void {
  choice = next;
  try {
    globalThis.localStorage?.setItem(kThemeChoiceKey, next);
  } catch {
    // Storage full or blocked: the choice holds until the app closes.
  }
  show();
  for (const listener of listeners) listener();
}

// As the entry runs, before the first render: a fixed choice shows from the first frame.
show();
systemDark?.addEventListener('change', () => {
  if (choice === 'system') show();
});

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The theme choice and its setter; the component renders again when it changes. */
export function useThemeChoice(): [ThemeChoice, (choice: ThemeChoice) => void] {
  const current = useSyncExternalStore(
    subscribe,
    () => choice,
    () => choice,
  );
  return [current, chooseTheme];
}
