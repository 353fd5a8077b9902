// Browsers have no keychain: values are sealed with AES-GCM under a key that never leaves WebCrypto.
// The CryptoKey is non-extractable and lives in IndexedDB; only ciphertext reaches localStorage.
import { checkKey, type SecureStore } from './secureStoreCore';

export { checkKey, INDEX_KEY, type SecureStore } from './secureStoreCore';

const PREFIX = 'zelvari.secure.';
const DB_NAME = 'zelvari-secure-store';
const DB_STORE = 'keys';
const KEY_ID = 'aes-gcm';

export type KeyLoader = () => Promise<CryptoKey>;
type TextStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

function requestToPromise<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(DB_STORE);
  return requestToPromise(req);
}

/** Loads the page's key from IndexedDB, creating it on first use. */
export const loadIndexedDbKey: KeyLoader = async () => {
  if (!globalThis.crypto?.subtle) {
    throw new Error('Secure storage needs a secure context (https or localhost)');
  }
  const db = await openDb();
  try {
    const existing = await requestToPromise(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
    if (existing instanceof CryptoKey) return existing;
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // `add` fails if another tab created a key meanwhile; then that one is used.
    try {
      await requestToPromise(db.transaction(DB_STORE, 'readwrite').objectStore(DB_STORE).add(key, KEY_ID));
      return key;
    } catch {
      const winner = await requestToPromise(db.transaction(DB_STORE).objectStore(DB_STORE).get(KEY_ID));
      if (winner instanceof CryptoKey) return winner;
      throw new Error('Secure storage key could not be stored');
    }
  } finally {
    db.close();
  }
};

const toB64 = (bytes: Uint8Array) => {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return btoa(s);
};
const fromB64 = (text: string) => Uint8Array.from(atob(text), (c) => c.charCodeAt(0));

/** A sealed store over `storage`; exported so tests can run it with Node's WebCrypto. */
export function createWebSecureStore(loadKey: KeyLoader, storage: TextStorage): SecureStore {
  let keyPromise: Promise<CryptoKey> | null = null;
  const key = () => {
    // A failed load is retried on the next call rather than cached forever.
    keyPromise ??= loadKey().catch((e) => {
      keyPromise = null;
      throw e;
    });
    return keyPromise;
  };
  const encoder = new TextEncoder();

  return {
    async getItem(name) {
      checkKey(name);
      const raw = storage.getItem(PREFIX + name);
      if (raw === null) return null;
      try {
        const { iv, ct } = JSON.parse(raw) as { iv: string; ct: string };
        const k = await key();
        const plain = await crypto.subtle.decrypt(
          // The entry's name is bound as additional data: a record copied under another name does not open.
          { name: 'AES-GCM', iv: fromB64(iv), additionalData: encoder.encode(name) },
          k,
          fromB64(ct),
        );
        return new TextDecoder().decode(plain);
      } catch {
        // Tampered, truncated, sealed under a lost key, or no WebCrypto here (a page on plain http
        // off localhost): treated as absent, so the app starts signed out instead of stalling.
        return null;
      }
    },
    async setItem(name, value) {
      checkKey(name);
      if (typeof value !== 'string') throw new TypeError('Secure store values must be text');
      // The key first: without WebCrypto this is the call that says why.
      const k = await key();
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const ct = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
        k,
        encoder.encode(value),
      );
      storage.setItem(PREFIX + name, JSON.stringify({ iv: toB64(iv), ct: toB64(new Uint8Array(ct)) }));
    },
    async deleteItem(name) {
      checkKey(name);
      storage.removeItem(PREFIX + name);
    },
    async clear() {
      const names: string[] = [];
      for (let i = 0; i < storage.length; i += 1) {
        const k = storage.key(i);
        if (k?.startsWith(PREFIX)) names.push(k);
      }
      for (const k of names) storage.removeItem(k);
    },
  };
}

// localStorage is only touched on first use, so importing this module during a static render is safe.
const lazyLocalStorage: TextStorage = {
  getItem: (k) => globalThis.localStorage.getItem(k),
  setItem: (k, v) => globalThis.localStorage.setItem(k, v),
  removeItem: (k) => globalThis.localStorage.removeItem(k),
  key: (i) => globalThis.localStorage.key(i),
  get length() {
    return globalThis.localStorage.length;
  },
};

export const secureStore = createWebSecureStore(loadIndexedDbKey, lazyLocalStorage) satisfies SecureStore;
