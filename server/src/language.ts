// The customer's language, kept on the customer: what the backend writes for them while no request
// is asking (a notification from the simulator, a refund) is written in it.
import type { Db } from './db';
import { one, run } from './store';
import { type Lang, type Said, type TextId, isLang, say } from './texts';

/** The stored language of each customer seen since start, so a request that repeats it writes nothing. */
const kKnown = new WeakMap<Db, Map<string, Lang>>();
const kKnownMax = 10_000;

function known(db: Db): Map<string, Lang> {
  let map = kKnown.get(db);
  if (!map) {
    map = new Map();
    kKnown.set(db, map);
  }
  return map;
}

/** The language new entries for this customer are written in; English for one never heard from. */
export function customerLanguage(db: Db, userId: string): Lang {
  const cached = known(db).get(userId);
  if (cached) return cached;
  const stored = one<{ language: string }>(db, 'SELECT language FROM users WHERE id = ?', userId)?.language;
  const lang = isLang(stored) ? stored : 'en';
  remember(db, userId, lang);
  return lang;
}

/** Keeps the language a customer's request asked in, when it is not the one kept already. */
export function rememberLanguage(db: Db, userId: string, lang: Lang): void {
  if (customerLanguage(db, userId) === lang) return;
  run(db, 'UPDATE users SET language = ? WHERE id = ?', lang, userId);
  remember(db, userId, lang);
}

function remember(db: Db, userId: string, lang: Lang): void {
  const map = known(db);
  if (map.size >= kKnownMax && !map.has(userId)) map.clear();
  map.set(userId, lang);
}

/** A text as this customer reads it now: for what is written once and kept (notifications, wallet entries). */
export function sayFor(db: Db, userId: string, text: TextId | Said): string {
  return say(customerLanguage(db, userId), text);
}

/** A text to keep for a customer: one of ours in their language, or a literal one as given. */
export function keptText(db: Db, userId: string, text: Said | string): string {
  return typeof text === 'string' ? text : sayFor(db, userId, text);
}
