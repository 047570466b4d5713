// Every name under which the app keeps something on this device, in one place. A customer's keys go
// at sign-out; the device's own choices stay. A new key is added here, to one of the two lists below.

/** Secure store: the session and the last known customer. */
export const kAccessTokenKey = 'fenko_access_token';
export const kRefreshTokenKey = 'fenko_refresh_token';
export const kUserKey = 'fenko_user';

/** Plain storage, each followed by the customer's id. */
export const kFoodCartPrefix = 'fenko_cart_food:';
export const kGroceryCartPrefix = 'fenko_cart_grocery:';
export const kRecentSearchesPrefix = 'fenko_recent_searches:';

/** The device's own: the language and theme chosen on it, and the secure store's machinery. */
export const kLanguageKey = 'fenko.language';
export const kThemeChoiceKey = 'fenko-theme';
export const kSecureKeyListName = 'fenko_secure_keys';
export const kSecureDbName = 'fenko-secure';
/** Session storage: which build already reloaded itself for code missing after a release. */
export const kReloadGuardKey = 'fenko.reloadedForMissingCode';

/** Secure-store keys of the signed-in customer. */
export const kCustomerSecureKeys: readonly string[] = [kAccessTokenKey, kRefreshTokenKey, kUserKey];
/** Beginnings of the plain-storage keys that belong to one customer. */
export const kCustomerKeyPrefixes: readonly string[] = [
  kFoodCartPrefix,
  kGroceryCartPrefix,
  kRecentSearchesPrefix,
];
/** Kept whoever signs in or out. */
export const kDeviceKeys: readonly string[] = [
  kLanguageKey,
  kThemeChoiceKey,
  kSecureKeyListName,
  kSecureDbName,
  kReloadGuardKey,
];

/** The part of the Web Storage interface that sign-out needs. */
export type KeyedStore = Pick<Storage, 'length' | 'key' | 'removeItem'>;

/** Removes every customer's keys from plain storage (not only the last one's: a key left by a crash goes too). */
export function removeCustomerKeys(storage: KeyedStore | null = plainStorage()): void {
  if (storage === null) return;
  try {
    const names: string[] = [];
    for (let i = 0; i < storage.length; i += 1) {
      const name = storage.key(i);
      if (name !== null && kCustomerKeyPrefixes.some((prefix) => name.startsWith(prefix))) names.push(name);
    }
    for (const name of names) storage.removeItem(name);
  } catch {
    // Storage switched off for this page: nothing was kept in it.
  }
}

function plainStorage(): KeyedStore | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}
