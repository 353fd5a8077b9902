/*
 * Runs the native and the web secure store against in-memory storage. The native half looks
 * straight into the mocked expo-secure-store to check the key index that clear depends on. The web
 * half builds stores from a key loader and a Map-backed storage, using Node's WebCrypto, so that
 * it can alter sealed records, swap keys or make the key load fail. Both halves expect a missing
 * value to read as null.
 */
import { webcrypto } from 'node:crypto';
import * as ExpoSecureStore from 'expo-secure-store';

import { INDEX_KEY, secureStore } from './secureStore';
import { createWebSecureStore } from './secureStore.web';

/**
 * The mocked module exposes its entries as __store, which lets tests see the index and plant
 * entries the store did not write.
 */
const nativeMap = (ExpoSecureStore as unknown as { __store: Map<string, string> }).__store;

describe('native secure store', () => {
  beforeEach(() => nativeMap.clear());

  it('round-trips values and clear removes every key it wrote, leaving foreign entries alone', async () => {
    nativeMap.set('foreign', 'x');
    await secureStore.setItem('userStorage', '{"a":1}');
    await secureStore.setItem('other', 'မြန်မာ');
    // A second write to the same key must not list it twice in the index.
    await secureStore.setItem('other', 'again');
    expect(await secureStore.getItem('other')).toBe('again');
    expect(JSON.parse(nativeMap.get(INDEX_KEY)!)).toEqual(['userStorage', 'other']);

    await secureStore.clear();
    expect(await secureStore.getItem('userStorage')).toBeNull();
    expect(await secureStore.getItem('other')).toBeNull();
    expect(nativeMap.has(INDEX_KEY)).toBe(false);
    expect(nativeMap.get('foreign')).toBe('x');
  });

  it('keeps the index right when writes overlap', async () => {
    // The four writes start together. Unqueued, each could read the same empty index and the last
    // one to write it would leave only its own key.
    await Promise.all(['a', 'b', 'c', 'd'].map((k) => secureStore.setItem(k, k)));
    await secureStore.deleteItem('b');
    expect(JSON.parse(nativeMap.get(INDEX_KEY)!).sort()).toEqual(['a', 'c', 'd']);
  });

  it.each(['', 'has space', 'slash/key', INDEX_KEY])('refuses the key %j', (key) => {
    // The key is checked before any promise is made, so the error is thrown directly and not as a
    // rejection. INDEX_KEY is refused because a value there would overwrite the index.
    expect(() => secureStore.setItem(key, 'v')).toThrow(/Invalid secure store key/);
  });
});

describe('web secure store', () => {
  const g = globalThis as { crypto?: unknown };
  const saved = g.crypto;
  beforeAll(() => {
    // The store uses the global crypto object, so it is swapped for Node's; configurable lets
    // afterAll put the old one back.
    Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
  });
  afterAll(() => {
    Object.defineProperty(globalThis, 'crypto', { value: saved, configurable: true });
  });

  function memoryStorage() {
    const m = new Map<string, string>();
    return {
      map: m,
      getItem: (k: string) => m.get(k) ?? null,
      setItem: (k: string, v: string) => void m.set(k, v),
      removeItem: (k: string) => void m.delete(k),
      // Positions follow insertion order and close up after a removal: with a and b stored,
      // removing a moves b from 1 to 0. A clear that removed entries while counting up would skip
      // some.
      key: (i: number) => [...m.keys()][i] ?? null,
      get length() {
        return m.size;
      },
    };
  }
  // Each call makes a new key. A test that wants one key throughout calls it once and has its
  // loader return that same promise.
  const newKey = () =>
    webcrypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']) as Promise<CryptoKey>;

  it('stores only ciphertext and reads it back, Burmese included', async () => {
    const storage = memoryStorage();
    const key = newKey();
    const store = createWebSecureStore(() => key, storage);
    await store.setItem('userStorage', 'token-123 မင်္ဂလာပါ');
    const raw = [...storage.map.values()].join();
    expect(raw).not.toContain('token-123');
    expect(await store.getItem('userStorage')).toBe('token-123 မင်္ဂလာပါ');
  });

  it('treats a record moved to another name, a tampered one or one under another key as absent', async () => {
    const storage = memoryStorage();
    const key = newKey();
    const store = createWebSecureStore(() => key, storage);
    await store.setItem('a', 'secret');
    const sealed = storage.map.get('zelvari.secure.a')!;

    // The name is authenticated along with the text, so the unchanged record does not open under
    // b.
    storage.map.set('zelvari.secure.b', sealed);
    expect(await store.getItem('b')).toBeNull();

    const rec = JSON.parse(sealed);
    rec.ct = rec.ct.slice(0, -4) + (rec.ct.endsWith('AAAA') ? 'BBBB' : 'AAAA');
    storage.map.set('zelvari.secure.c', JSON.stringify(rec));
    expect(await store.getItem('c')).toBeNull();

    storage.map.set('zelvari.secure.d', 'not json');
    expect(await store.getItem('d')).toBeNull();

    // Passing newKey itself as the loader gives this store a key of its own over the same storage.
    const other = createWebSecureStore(newKey, storage);
    expect(await other.getItem('a')).toBeNull();
  });

  it('clear removes every sealed entry and nothing else', async () => {
    const storage = memoryStorage();
    storage.setItem('lang', 'mm');
    const key = newKey();
    const store = createWebSecureStore(() => key, storage);
    await store.setItem('a', '1');
    await store.setItem('b', '2');
    await store.clear();
    expect([...storage.map.keys()]).toEqual(['lang']);
  });

  it('reads nothing and refuses to write where WebCrypto is missing (plain http off localhost)', async () => {
    const storage = memoryStorage();
    // Well-formed JSON, so the read gets past parsing and fails at the key load.
    storage.setItem('zelvari.secure.userStorage', '{"iv":"AAAA","ct":"AAAA"}');
    const store = createWebSecureStore(
      () => Promise.reject(new Error('Secure storage needs a secure context')),
      storage,
    );
    expect(await store.getItem('userStorage')).toBeNull();
    await expect(store.setItem('userStorage', 'x')).rejects.toThrow(/secure context/);
    // The key is loaded before anything is written, so the failed write leaves the old record in
    // place.
    expect(storage.getItem('zelvari.secure.userStorage')).toBe('{"iv":"AAAA","ct":"AAAA"}');
  });

  it('retries loading the key after a failure', async () => {
    const key = newKey();
    const load = jest
      .fn()
      .mockRejectedValueOnce(new Error('blocked'))
      .mockImplementation(() => key);
    const store = createWebSecureStore(load, memoryStorage());
    await expect(store.setItem('a', '1')).rejects.toThrow('blocked');
    // Succeeds only because the rejected promise was dropped; had it been kept, this call would
    // fail with 'blocked' too.
    await store.setItem('a', '1');
    expect(await store.getItem('a')).toBe('1');
  });
});
