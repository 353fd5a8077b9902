// Where the GraphQL cache is kept between runs on phones: AsyncStorage, which holds values of several
// megabytes (the secure store does not).
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CacheStorage } from './cacheStorageCore';

export type { CacheStorage } from './cacheStorageCore';

export const cacheStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies CacheStorage;
