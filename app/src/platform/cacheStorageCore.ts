// The shape of the store that keeps the GraphQL cache between runs, shared by the native and web modules.
export type CacheStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};
