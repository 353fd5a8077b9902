// The secure store's shape and key rules, shared by the native and web implementations.

export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** Deletes every entry this app wrote. */
  clear(): Promise<void>;
};

// The native stores cannot list their keys, so the keys written are kept in an index entry of their own.
export const INDEX_KEY = 'zelvari.secure-store.keys';

/** Keys the native stores accept: letters, digits, ".", "-" and "_". */
export function checkKey(key: string): void {
  if (typeof key !== 'string' || !/^[A-Za-z0-9._-]+$/.test(key) || key === INDEX_KEY) {
    throw new TypeError(`Invalid secure store key: ${JSON.stringify(key)}`);
  }
}
