import { kSecureDbName, kSecureKeyListName } from '../device_keys';
import { isNativePlatform } from './native';

/** A small async key-value store for credentials. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Starts reading these keys now; the next `get` of each is answered by that read. */
  prefetch?(keys: string[]): void;
}

/** Keeps reads started ahead of time until their `get`; a write or removal drops them. */
class Prefetched {
  private reads = new Map<string, Promise<string | null>>();
  start(keys: string[], read: (key: string) => Promise<string | null>): void {
    for (const key of keys) {
      if (this.reads.has(key)) continue;
      const early = read(key);
      // Its failure belongs to the `get` that takes it, not to an unhandled rejection now.
      early.catch(() => {});
      this.reads.set(key, early);
    }
  }
  take(key: string): Promise<string | null> | undefined {
    const early = this.reads.get(key);
    this.reads.delete(key);
    return early;
  }
  drop(key: string): void {
    this.reads.delete(key);
  }
}

/** In-memory store: unit tests and browsers without IndexedDB. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  async get(key: string) {
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.values.set(key, value);
  }
  async remove(key: string) {
    this.values.delete(key);
  }
}

/** Android Keystore through the secure-storage plugin; loaded only on a device. */
class NativeSecureStore implements SecureStore {
  private plugin = import('@aparajita/capacitor-secure-storage').then((m) => m.SecureStorage);
  private prefetched = new Prefetched();
  prefetch(keys: string[]) {
    this.prefetched.start(keys, (key) => this.read(key));
  }
  get(key: string) {
    return this.prefetched.take(key) ?? this.read(key);
  }
  private async read(key: string) {
    return (await this.plugin).getItem(key);
  }
  async set(key: string, value: string) {
    this.prefetched.drop(key);
    await (await this.plugin).setItem(key, value);
  }
  async remove(key: string) {
    this.prefetched.drop(key);
    await (await this.plugin).removeItem(key);
  }
}

const kDbName = kSecureDbName;
const kKeyStore = 'keys';
const kValueStore = 'values';
const kKeyId = 'master';

function promisify<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

interface SealedValue {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * Browser store: values sealed with AES-GCM under a non-extractable WebCrypto key
 * that lives in IndexedDB, so nothing readable sits in localStorage or on disk.
 */
export class WebCryptoSecureStore implements SecureStore {
  private db: Promise<IDBDatabase> | null = null;
  private key: Promise<CryptoKey> | null = null;
  private prefetched = new Prefetched();

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise((resolve, reject) => {
      const request = indexedDB.open(kDbName, 1);
      request.onupgradeneeded = () => {
        request.result.createObjectStore(kKeyStore);
        request.result.createObjectStore(kValueStore);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    return this.db;
  }

  private async store(name: string, mode: IDBTransactionMode): Promise<IDBObjectStore> {
    return (await this.open()).transaction(name, mode).objectStore(name);
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= (async () => {
      const existing = (await promisify((await this.store(kKeyStore, 'readonly')).get(kKeyId))) as
        CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      await promisify((await this.store(kKeyStore, 'readwrite')).put(created, kKeyId));
      return created;
    })();
    return this.key;
  }

  prefetch(keys: string[]): void {
    // One transaction for the key and every value: the start waits for one database answer, not
    // one per value, and each answer queues behind whatever the page is busy with.
    const batch = this.readMany(keys);
    batch.catch(() => {});
    this.prefetched.start(keys, async (key) => (await batch).get(key) ?? null);
  }

  private async readMany(keys: string[]): Promise<Map<string, string | null>> {
    const listed = listedKeys();
    const wanted = keys.filter((key) => listed?.has(key) !== false);
    const values = new Map<string, string | null>(keys.map((key) => [key, null]));
    if (wanted.length === 0) return values;
    const tx = (await this.open()).transaction([kKeyStore, kValueStore], 'readonly');
    const keyRead = tx.objectStore(kKeyStore).get(kKeyId);
    const reads = wanted.map((key) => [key, tx.objectStore(kValueStore).get(key)] as const);
    // Requests of one transaction succeed in order: once the last one has, all have.
    await promisify(reads[reads.length - 1][1]);
    const cryptoKey = keyRead.result as CryptoKey | undefined;
    // No key yet: nothing stored can be read, and the first write creates the key.
    if (!cryptoKey) return values;
    this.key ??= Promise.resolve(cryptoKey);
    await Promise.all(
      reads.map(async ([key, read]) =>
        values.set(key, await unseal(cryptoKey, read.result as SealedValue | undefined)),
      ),
    );
    return values;
  }

  get(key: string): Promise<string | null> {
    return this.prefetched.take(key) ?? this.read(key);
  }

  private async read(key: string): Promise<string | null> {
    // Nothing stored under this key: answer without opening the database.
    if (listedKeys()?.has(key) === false) return null;
    // The key is read alongside the value, not after it: one database round trip fewer.
    const cryptoKey = this.cryptoKey();
    cryptoKey.catch(() => {});
    const sealed = (await promisify((await this.store(kValueStore, 'readonly')).get(key))) as
      SealedValue | undefined;
    return unseal(await cryptoKey, sealed);
  }

  async set(key: string, value: string): Promise<void> {
    this.prefetched.drop(key);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(value),
    );
    await promisify(
      (await this.store(kValueStore, 'readwrite')).put({ iv, data } satisfies SealedValue, key),
    );
    listKey(key, true);
  }

  async remove(key: string): Promise<void> {
    this.prefetched.drop(key);
    listKey(key, false);
    await promisify((await this.store(kValueStore, 'readwrite')).delete(key));
  }
}

async function unseal(key: CryptoKey, sealed: SealedValue | undefined): Promise<string | null> {
  if (!sealed) return null;
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv as BufferSource },
      key,
      sealed.data,
    );
    return new TextDecoder().decode(plain);
  } catch {
    // A value sealed under a lost key cannot be read: treat it as absent.
    return null;
  }
}

// The names (never the values) of the keys that hold a sealed value, so a start
// without a session needs no database round trip.
const kKeyListName = kSecureKeyListName;

/** The listed key names, or null when the list cannot be read (then every read asks the database). */
function listedKeys(): Set<string> | null {
  try {
    return new Set(JSON.parse(localStorage.getItem(kKeyListName) ?? '[]') as string[]);
  } catch {
    return null;
  }
}

function listKey(key: string, present: boolean): void {
  try {
    const keys = listedKeys() ?? new Set<string>();
    if (present) keys.add(key);
    else keys.delete(key);
    localStorage.setItem(kKeyListName, JSON.stringify([...keys]));
  } catch {
    // Storage is full or blocked: the next start then finds no session and asks to sign in.
  }
}

/** Whether a value may be stored under `key`; a quick hint for warming code, not an answer. */
export function mayHoldKey(key: string): boolean {
  if (isNativePlatform()) return true;
  try {
    return listedKeys()?.has(key) ?? true;
  } catch {
    return false;
  }
}

export function createPlatformSecureStore(): SecureStore {
  if (isNativePlatform()) return new NativeSecureStore();
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined' && crypto.subtle) {
    return new WebCryptoSecureStore();
  }
  return new MemorySecureStore();
}
