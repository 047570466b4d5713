// Every text the app itself shows comes from here, in the customer's language. Names and texts the
// backend sends (restaurants, dishes, its messages) are shown as sent.
import { useMemo, useSyncExternalStore } from 'react';
import { setupI18n, type Messages } from '@lingui/core';
import english from 'virtual:fenko-messages/en';
import type { MessageId } from '../locales/message_id';
import { isolateValues } from './bidi';
import { kLanguageKey } from './device_keys';

export type { MessageId };
export type Language = 'en' | 'hi' | 'mr';
export type MessageValues = Record<string, string | number>;
export type Translate = (id: MessageId, values?: MessageValues) => string;

/** The languages offered, each named in itself. */
export const kLanguages: readonly { value: Language; label: string }[] = [
  { value: 'en', label: 'English' },
  { value: 'hi', label: 'हिन्दी' },
  { value: 'mr', label: 'मराठी' },
];

/**
 * The locale Intl formats with: Indian English and Hindi write Latin digits already; Marathi would
 * write Devanagari digits, and amounts, counts and times keep Latin ones in every language.
 */
const kIntlLocales: Readonly<Record<Language, string>> = {
  en: 'en-IN',
  hi: 'hi-IN',
  mr: 'mr-IN-u-nu-latn',
};

/**
 * What the backend is told the customer reads (Accept-Language, and the socket's handshake): the
 * language in India, then plain English for a backend that knows only that.
 */
const kAcceptLanguages: Readonly<Record<Language, string>> = {
  en: 'en-IN,en;q=0.8',
  hi: 'hi-IN,en;q=0.8',
  mr: 'mr-IN,en;q=0.8',
};

const kStorageKey = kLanguageKey;

// The others load when chosen; English is the first screen's and every fallback's.
const kCatalogues: Readonly<Record<Exclude<Language, 'en'>, () => Promise<{ default: Messages }>>> = {
  hi: () => import('virtual:fenko-messages/hi'),
  mr: () => import('virtual:fenko-messages/mr'),
};

const i18n = setupI18n({ locale: 'en', locales: [kIntlLocales.en], messages: { en: english } });
const listeners = new Set<() => void>();
let language: Language = 'en';
let devanagari: Promise<unknown> | null = null;
// The newest choice wins when an older one's catalogue arrives later.
let wanted: Language = 'en';

/**
 * The face for Devanagari, loaded only once a language written in it is on, or a list that names
 * the languages in their own script is shown.
 */
export function loadDevanagariFace(): Promise<unknown> {
  devanagari ??= Promise.all([
    import('@fontsource/poppins/devanagari-400.css'),
    import('@fontsource/poppins/devanagari-500.css'),
    import('@fontsource/poppins/devanagari-600.css'),
    import('@fontsource/poppins/devanagari-700.css'),
  ]).catch(() => {
    // Offline before the face was ever fetched: the system's Devanagari face stands in.
    devanagari = null;
  });
  return devanagari;
}

function activate(next: Language, messages: Messages): void {
  if (next !== 'en') i18n.load(next, messages);
  i18n.activate(next, [kIntlLocales[next]]);
  language = next;
  if (typeof document !== 'undefined') document.documentElement.lang = next;
  for (const listener of listeners) listener();
}

/** Turns `next` on once its catalogue is here; English is always here. */
async function switchTo(next: Language): Promise<void> {
  wanted = next;
  if (next === 'en') {
    activate('en', english);
    return;
  }
  const [{ default: messages }] = await Promise.all([kCatalogues[next](), loadDevanagariFace()]);
  if (wanted === next) activate(next, messages);
}

function isLanguage(value: unknown): value is Language {
  return value === 'en' || value === 'hi' || value === 'mr';
}

function storedLanguage(): Language | null {
  try {
    const value = globalThis.localStorage?.getItem(kStorageKey);
    return isLanguage(value) ? value : null;
  } catch {
    return null;
  }
}

/** The first of the device's languages that the app speaks, else English. */
export function deviceLanguage(
  preferred: readonly string[] = globalThis.navigator?.languages ?? [],
): Language {
  for (const tag of preferred) {
    const base = tag.toLowerCase().split('-')[0];
    if (isLanguage(base)) return base;
  }
  return 'en';
}

/**
 * Starts the language of this device: the one chosen here before, else the device's own. For a
 * language other than English, resolves once it is on, so the first screen is drawn in it; null
 * when English is on already.
 */
export function startLanguage(): Promise<void> | null {
  const first = storedLanguage() ?? deviceLanguage();
  // A catalogue that cannot load (offline before it was ever fetched) leaves English on.
  return first === 'en' ? null : switchTo(first).catch(() => undefined);
}

/** The customer's choice: applies at once and is remembered on this device. */
export async function chooseLanguage(next: Language): Promise<void> {
  await switchTo(next);
  try {
    globalThis.localStorage?.setItem(kStorageKey, next);
  } catch {
    // Storage full or blocked: the choice holds until the app closes.
  }
}

export function currentLanguage(): Language {
  return language;
}

/** The locale for Intl formatting of dates and numbers in the current language. */
export function intlLocale(): string {
  return kIntlLocales[language];
}

/** The Accept-Language value of the current language. */
export function acceptLanguage(): string {
  return kAcceptLanguages[language];
}

/** Calls `listener` after every change to another language (once it is on); returns the unsubscribe. */
export function onLanguageChange(listener: () => void): () => void {
  let seen = language;
  return subscribe(() => {
    if (language === seen) return;
    seen = language;
    listener();
  });
}

/** A message in the current language, with its placeholders filled. */
export const t: Translate = (id, values) => i18n._(id, isolateValues(values));

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** The current language; the component renders again when it changes. */
export function useLanguage(): Language {
  return useSyncExternalStore(subscribe, currentLanguage, currentLanguage);
}

/**
 * `t` for a component: it renders again when the language changes, and the function is new for
 * each language, so memoised values that depend on it follow too.
 */
export function useT(): Translate {
  const current = useLanguage();
  return useMemo<Translate>(() => {
    void current;
    return (id, values) => i18n._(id, isolateValues(values));
  }, [current]);
}
