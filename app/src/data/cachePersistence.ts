// Keeps the GraphQL cache on the device between runs, so what was seen shows at once on the next start
// and while offline. One snapshot under one key: the cache's normalised objects as Apollo extracts them,
// less what a cap on its size drops (the root fields written longest ago first, with the objects only
// they reach), and never the mutations' answers (a sign-in's tokens among them). A snapshot from other
// documents is dropped unread.
import type { InMemoryCache, NormalizedCacheObject } from '@apollo/client';
import type { DocumentNode } from 'graphql';

import type { CacheStorage } from '@/platform/cacheStorageCore';
import { debugLog } from '@/platform/debugLog';

export const CACHE_KEY = 'zelvari.cache';
/** About what the phones' AsyncStorage and a browser's share for one origin both hold comfortably. */
const DEFAULT_MAX_BYTES = 10 * 1024 * 1024;

type Snapshot = {
  version: string;
  /** Root field → when it was last written (ms). */
  touched: Record<string, number>;
  data: NormalizedCacheObject;
};

type StoreObject = Record<string, unknown>;

/** UTF-8 length of a text: what the stores hold, Burmese being three bytes a letter. */
export function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00) {
      n += 4;
      i++;
    } else n += 3;
  }
  return n;
}

function refsIn(value: unknown, into: string[]): void {
  if (Array.isArray(value)) for (const v of value) refsIn(v, into);
  else if (value !== null && typeof value === 'object') {
    const ref = (value as { __ref?: unknown }).__ref;
    if (typeof ref === 'string') into.push(ref);
    else for (const v of Object.values(value)) refsIn(v, into);
  }
}

/** The objects the root query's fields reach, directly or through other objects. */
export function reachableFromRoot(data: NormalizedCacheObject): Set<string> {
  const reached = new Set<string>();
  const queue: string[] = [];
  refsIn(data.ROOT_QUERY ?? {}, queue);
  while (queue.length > 0) {
    const id = queue.pop() as string;
    if (reached.has(id) || !(id in data)) continue;
    reached.add(id);
    refsIn(data[id], queue);
  }
  return reached;
}

/**
 * The part of `data` that fits in `maxBytes`: root query fields are kept newest first (by `touched`)
 * while they fit, each with the objects it reaches; what no kept field reaches is left out.
 */
function trimToSize(
  data: NormalizedCacheObject,
  touched: Record<string, number>,
  maxBytes: number,
): NormalizedCacheObject {
  const root = (data.ROOT_QUERY ?? {}) as StoreObject;
  const fields = Object.keys(root)
    .filter((k) => k !== '__typename')
    .sort((a, b) => (touched[b] ?? 0) - (touched[a] ?? 0));
  const keptRoot: StoreObject = { __typename: 'Query' };
  const kept: NormalizedCacheObject = {};
  // Braces, commas and the root's own name: a small allowance over the parts counted below.
  let size = 64;
  for (const field of fields) {
    const added: string[] = [];
    let addedSize = utf8Length(JSON.stringify(field)) + utf8Length(JSON.stringify(root[field])) + 2;
    const queue: string[] = [];
    refsIn(root[field], queue);
    const seen = new Set<string>();
    while (queue.length > 0) {
      const id = queue.pop() as string;
      if (seen.has(id) || id in kept || !(id in data)) continue;
      seen.add(id);
      added.push(id);
      addedSize += utf8Length(JSON.stringify(id)) + utf8Length(JSON.stringify(data[id])) + 2;
      refsIn(data[id], queue);
    }
    if (size + addedSize > maxBytes) break;
    size += addedSize;
    keptRoot[field] = root[field];
    for (const id of added) kept[id] = data[id];
  }
  return { ROOT_QUERY: keptRoot as NormalizedCacheObject[string], ...kept };
}

const USER_ROOT_FIELDS = new Set(['viewer', 'visitCount']);

/** Whether a root field's answer was made for the signed-in user: a listings page asked with a user id. */
function belongsToUser(storeFieldName: string): boolean {
  const open = storeFieldName.indexOf('(');
  const name = open < 0 ? storeFieldName : storeFieldName.slice(0, open);
  if (USER_ROOT_FIELDS.has(name)) return true;
  if (open < 0) return false;
  try {
    const args = JSON.parse(storeFieldName.slice(open + 1, -1)) as { where?: { userId?: unknown } };
    return args.where?.userId !== null && args.where?.userId !== undefined;
  } catch {
    return false;
  }
}

/**
 * `data` without what belongs to the signed-in user: the profile, the visits, the pages asked for with
 * the user's id, and every listing's wish-list state (false, as a guest's answer says). The catalogue stays.
 */
export function withoutUserData(data: NormalizedCacheObject): NormalizedCacheObject {
  const out: NormalizedCacheObject = {};
  for (const [id, object] of Object.entries(data)) {
    if (!object || id === 'ROOT_MUTATION') continue;
    const entries = Object.entries(object as StoreObject).flatMap(([field, value]): [string, unknown][] => {
      if (id === 'ROOT_QUERY') return belongsToUser(field) ? [] : [[field, value]];
      return field === 'favourite' ? [[field, false]] : [[field, value]];
    });
    out[id] = Object.fromEntries(entries) as NormalizedCacheObject[string];
  }
  return out;
}

function rootFieldsOf(cache: InMemoryCache, query: DocumentNode, variables: unknown): string[] {
  const operation = query.definitions.find((d) => d.kind === 'OperationDefinition');
  if (!operation || operation.kind !== 'OperationDefinition' || operation.operation !== 'query') return [];
  return operation.selectionSet.selections.flatMap((s) =>
    s.kind === 'Field'
      ? [
          cache.policies.getStoreFieldName({
            typename: 'Query',
            fieldName: s.name.value,
            field: s,
            variables: (variables ?? {}) as Record<string, unknown>,
          }),
        ]
      : [],
  );
}

export type PersistorOptions = {
  /** Names the documents the snapshot was written for (`cacheVersion()`). */
  version: string;
  maxBytes?: number;
  /** Quiet time after the last write before the snapshot is written. */
  debounceMs?: number;
  now?: () => number;
};

export class CachePersistor {
  private readonly maxBytes: number;
  private readonly debounceMs: number;
  private readonly now: () => number;
  private touched: Record<string, number> = {};
  private timer: ReturnType<typeof setTimeout> | null = null;
  private writing: Promise<void> = Promise.resolve();
  private abandoned = false;

  constructor(
    private readonly cache: InMemoryCache,
    private readonly storage: CacheStorage,
    private readonly options: PersistorOptions,
  ) {
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
    this.debounceMs = options.debounceMs ?? 1000;
    this.now = options.now ?? Date.now;
  }

  /**
   * Puts the stored snapshot into the cache. A snapshot of other documents, or one that cannot be read,
   * is removed; a failing store leaves the cache empty. Never throws.
   */
  async restore(): Promise<void> {
    let text: string | null;
    try {
      text = await this.storage.getItem(CACHE_KEY);
    } catch (e) {
      debugLog(`Cache restore failed: ${e instanceof Error ? e.message : String(e)}`);
      return;
    }
    if (text === null || this.abandoned) return;
    let snapshot: Snapshot | null = null;
    try {
      const parsed = JSON.parse(text) as Partial<Snapshot> | null;
      if (
        parsed &&
        parsed.version === this.options.version &&
        parsed.data &&
        typeof parsed.data === 'object' &&
        parsed.touched &&
        typeof parsed.touched === 'object'
      ) {
        snapshot = parsed as Snapshot;
      }
    } catch {
      snapshot = null;
    }
    if (!snapshot) {
      await this.storage.removeItem(CACHE_KEY).catch(() => undefined);
      return;
    }
    this.touched = { ...snapshot.touched };
    // The user was signed out while this was read: what is read is cleaned as the store was.
    this.cache.restore(forgetOnRestore ? withoutUserData(snapshot.data) : snapshot.data);
  }

  /** A restore that comes too late is not applied: the app has gone on without it. */
  abandonRestore(): void {
    this.abandoned = true;
  }

  /** Writes the snapshot shortly after each write to the cache; returns the stop. */
  start(): () => void {
    const cache = this.cache;
    const write = cache.write.bind(cache);
    const modify = cache.modify.bind(cache);
    const evict = cache.evict.bind(cache);
    cache.write = ((options: Parameters<InMemoryCache['write']>[0]) => {
      const ref = write(options);
      if (options.dataId === undefined || options.dataId === 'ROOT_QUERY') {
        const at = this.now();
        for (const field of rootFieldsOf(cache, options.query, options.variables)) this.touched[field] = at;
      }
      this.schedule();
      return ref;
    }) as InMemoryCache['write'];
    cache.modify = ((options: Parameters<InMemoryCache['modify']>[0]) => {
      const changed = modify(options);
      if (changed) this.schedule();
      return changed;
    }) as InMemoryCache['modify'];
    cache.evict = ((options: Parameters<InMemoryCache['evict']>[0]) => {
      const changed = evict(options);
      if (changed) this.schedule();
      return changed;
    }) as InMemoryCache['evict'];
    return () => {
      cache.write = write;
      cache.modify = modify;
      cache.evict = evict;
      if (this.timer) clearTimeout(this.timer);
      this.timer = null;
    };
  }

  private schedule(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.persist();
    }, this.debounceMs);
  }

  /** Writes the snapshot now (after any write already under way). A failing store is logged, not thrown. */
  persist(): Promise<void> {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    const data = trimToSize(this.cache.extract(), this.touched, this.maxBytes);
    const root = (data.ROOT_QUERY ?? {}) as StoreObject;
    const touched = Object.fromEntries(Object.entries(this.touched).filter(([field]) => field in root));
    const text = JSON.stringify({ version: this.options.version, touched, data } satisfies Snapshot);
    this.writing = this.writing
      .then(() => this.storage.setItem(CACHE_KEY, text))
      .catch((e: unknown) => debugLog(`Cache write failed: ${e instanceof Error ? e.message : String(e)}`));
    return this.writing;
  }

  /** Removes the signed-in user's entries from the cache and from the stored snapshot. */
  forgetUser(): Promise<void> {
    this.cache.restore(withoutUserData(this.cache.extract()));
    return this.persist();
  }
}

let active: CachePersistor | null = null;
/** A sign-out came before the client's restore was over: the restore cleans what it reads. */
let forgetOnRestore = false;

/** The persistor of the app's client, once made (its restore over): a sign-out clears its live cache as well. */
export function setActivePersistor(persistor: CachePersistor | null): void {
  active = persistor;
  forgetOnRestore = false;
}

/**
 * Removes the signed-in user's entries: from the live cache and its snapshot when the client is made,
 * otherwise (the web, before the client's code is loaded) from the stored snapshot alone.
 */
export async function forgetUserData(storage: CacheStorage): Promise<void> {
  if (active) return active.forgetUser();
  forgetOnRestore = true;
  try {
    const text = await storage.getItem(CACHE_KEY);
    if (text === null) return;
    const snapshot = JSON.parse(text) as Snapshot;
    await storage.setItem(CACHE_KEY, JSON.stringify({ ...snapshot, data: withoutUserData(snapshot.data) }));
  } catch (e) {
    // What cannot be read or cleaned is not kept.
    debugLog(`Cache clean failed: ${e instanceof Error ? e.message : String(e)}`);
    await storage.removeItem(CACHE_KEY).catch(() => undefined);
  }
}
