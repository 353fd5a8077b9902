// Where the GraphQL cache is kept between runs in browsers: IndexedDB, since localStorage holds only a few
// megabytes for the whole origin and blocks the page while it writes.
import { createStore, del, get, set } from 'idb-keyval';

import type { CacheStorage } from './cacheStorageCore';

export type { CacheStorage } from './cacheStorageCore';

let store: ReturnType<typeof createStore> | null = null;
// Opened on first use: the module is loaded with the client, and a page without IndexedDB fails only here.
const db = () => (store ??= createStore('zelvari-cache', 'kv'));

export const cacheStorage = {
  getItem: async (key) => {
    const value: unknown = await get(key, db());
    return typeof value === 'string' ? value : null;
  },
  setItem: (key, value) => set(key, value, db()),
  removeItem: (key) => del(key, db()),
} satisfies CacheStorage;
