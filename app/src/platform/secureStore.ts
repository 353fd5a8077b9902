// The device's secure key-value store (Keychain / Keystore) behind one small interface.
import * as ExpoSecureStore from 'expo-secure-store';

import { checkKey, INDEX_KEY, type SecureStore } from './secureStoreCore';

export { INDEX_KEY, type SecureStore } from './secureStoreCore';

/**
 * Offers no way to list keys, which is why the store keeps its own index under `INDEX_KEY`. `get`
 * gives null for an absent key.
 */
type Backend = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

/** A secure store over a backend that cannot enumerate keys; exported for tests. */
function createIndexedStore(backend: Backend): SecureStore {
  // Operations run one after another so the key index is never updated by two writers at once.
  let queue: Promise<unknown> = Promise.resolve();
  // The caller gets `next` with its error, while the queue keeps a copy that swallows it, so one
  // failed operation does not block those after it.
  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const next = queue.then(op, op);
    queue = next.catch(() => undefined);
    return next;
  };

  // A missing or unreadable index counts as empty. Call it inside `serial` when the result will be
  // written back.
  async function readIndex(): Promise<string[]> {
    const raw = await backend.get(INDEX_KEY);
    if (!raw) return [];
    try {
      const keys: unknown = JSON.parse(raw);
      return Array.isArray(keys) ? keys.filter((k): k is string => typeof k === 'string') : [];
    } catch {
      return [];
    }
  }

  return {
    getItem(key) {
      checkKey(key);
      return serial(() => backend.get(key));
    },
    setItem(key, value) {
      checkKey(key);
      if (typeof value !== 'string') throw new TypeError('Secure store values must be text');
      return serial(async () => {
        const keys = await readIndex();
        // The index goes first: if the value write then fails, `clear` merely removes a key that
        // holds nothing. The other order could leave a value that `clear` cannot find.
        if (!keys.includes(key)) await backend.set(INDEX_KEY, JSON.stringify([...keys, key]));
        await backend.set(key, value);
      });
    },
    deleteItem(key) {
      checkKey(key);
      return serial(async () => {
        // The value goes before its index entry, for the same reason.
        await backend.remove(key);
        const keys = await readIndex();
        if (keys.includes(key)) await backend.set(INDEX_KEY, JSON.stringify(keys.filter((k) => k !== key)));
      });
    },
    clear() {
      return serial(async () => {
        // The index is removed last, so a `clear` that fails midway can be run again.
        for (const key of await readIndex()) await backend.remove(key);
        await backend.remove(INDEX_KEY);
      });
    },
  };
}

/**
 * Share this one instance: the queue belongs to it, and a second store would update the same index
 * unordered.
 */
export const secureStore = createIndexedStore({
  get: (key) => ExpoSecureStore.getItemAsync(key),
  set: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  remove: (key) => ExpoSecureStore.deleteItemAsync(key),
}) satisfies SecureStore;
