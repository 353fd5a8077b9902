// Regions saved for a trip: every listing of a region (all categories, with their details) and its pictures,
// kept on the device apart from the cache of what was seen (whose cap drops what was seen longest ago), with
// the catalogue's revision they were saved at, so that a refresh downloads only when the catalogue changed.
// What is saved is put into the client's cache at each start, so lists, search and details read it offline.
// A save is written only once whole: a cancelled or failed one leaves nothing behind.
import type { ApolloClient, InMemoryCache } from '@apollo/client';
import { parse, type DocumentNode } from 'graphql';

import type {
  CatalogueRevisionQuery,
  CategoryListingsQuery,
  GetLocationsQuery,
} from '@/data/documents/operations.generated';
import {
  CATALOGUE_REVISION_QUERY,
  LISTING_SELECTION_SET,
  LOCATIONS_QUERY,
  listingsDocument,
  listingsVariables,
} from '@/data/documents/listings';
import { reachableFromRoot, utf8Length } from '@/data/cachePersistence';
import type { Region } from '@/data/hooks/listings';
import { User } from '@/data/queries/user';
import { cacheStorage } from '@/platform/cacheStorage';
import type { CacheStorage } from '@/platform/cacheStorageCore';
import { connection } from '@/platform/connection';
import type { Connection } from '@/platform/connectionCore';
import { debugLog } from '@/platform/debugLog';
import { preferences, type Preferences } from '@/platform/preferences';
import { savedPictures } from '@/platform/savedPictures';
import type { SavedPictures } from '@/platform/savedPicturesCore';

type ListingNode = CategoryListingsQuery['listings']['nodes'][number];

/** A region as the list of saved regions shows it. */
export type SavedRegion = {
  regionId: number;
  name: string;
  nameMy?: string;
  listings: number;
  /** What it holds on the device: its listings' text and its pictures. */
  bytes: number;
  /** When it was saved or last refreshed (ms). */
  savedAt: number;
  /** The catalogue's revision it was saved at. */
  revision: string;
};

type RegionData = {
  /** The listing fields it was saved with: another app version's selection is fetched again. */
  selection: string;
  nodes: ListingNode[];
  pictures: { url: string; bytes: number }[];
};

/** What saving a region will take, worked out from its first page before anything is kept. */
export type SaveEstimate = {
  region: Region;
  listings: number;
  bytes: number;
};

export type SaveOutcome = 'saved' | 'cancelled' | 'failed' | 'noSpace' | 'empty';
export type RefreshOutcome = 'upToDate' | 'refreshed' | 'cancelled' | 'failed' | 'noSpace';

export type SavedState = {
  /** Newest first; empty until read. */
  regions: SavedRegion[];
  /** The region being saved or refreshed, and how far along (0 to 1). */
  job: { region: Region; kind: 'save' | 'refresh'; progress: number } | null;
  /** Saving and refreshing wait for Wi-Fi; on mobile data the user is asked first. */
  wifiOnly: boolean;
};

const INDEX_KEY = 'zelvari.saved';
const regionKey = (regionId: number) => `zelvari.saved.${regionId}`;
/** The regions' names as last answered: offline, the region filter and its chip read them. */
const REGION_NAMES_KEY = 'zelvari.saved.regions';
const WIFI_ONLY_KEY = 'savedWifiOnly';
/** Listings a page: well inside the backend's cost limit for whole listings. */
const PAGE_SIZE = 50;
/** A bound no region reaches, so that a backend answering pages without end cannot fill the device. */
const MAX_PAGES = 400;
const PICTURES_AT_ONCE = 4;
/** Pictures whose size is asked before a save, to estimate the others'. */
const SAMPLED_PICTURES = 8;
/** After the app starts, the saved regions are checked once the first screens have what they need. */
const START_REFRESH_DELAY_MS = 5000;

class SaveCancelled extends Error {
  constructor() {
    super('Saving was cancelled');
    this.name = 'SaveCancelled';
  }
}

/** The pictures a listing shows: its own, and those of its things to do. */
function picturesOf(nodes: readonly ListingNode[]): string[] {
  const urls = new Set<string>();
  for (const node of nodes) {
    for (const url of node.mediaItem ?? []) if (typeof url === 'string' && url !== '') urls.add(url);
    for (const thing of node.things_to_do ?? []) if (thing?.image) urls.add(thing.image);
  }
  return [...urls];
}

function isStorageFull(e: unknown): boolean {
  const name = (e as { name?: unknown } | null)?.name;
  const message = e instanceof Error ? e.message : String(e);
  return name === 'QuotaExceededError' || /quota|full|space/i.test(message);
}

export type SavedRegionsOptions = {
  client: ApolloClient;
  storage: CacheStorage;
  pictures: SavedPictures;
  preferences: Preferences;
  connection: Connection;
  now?: () => number;
  /** Listings a page (tests: a few, to go through several). */
  pageSize?: number;
};

export class SavedRegions {
  private state: SavedState = { regions: [], job: null, wifiOnly: false };
  private readonly listeners = new Set<() => void>();
  private loaded: Promise<void> | null = null;
  private readonly now: () => number;
  private fragment: DocumentNode | null = null;
  private controller: AbortController | null = null;
  private locationsDocument: DocumentNode | null = null;

  constructor(private readonly options: SavedRegionsOptions) {
    this.now = options.now ?? Date.now;
  }

  snapshot = (): SavedState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(next: Partial<SavedState>): void {
    this.state = { ...this.state, ...next };
    for (const l of [...this.listeners]) l();
  }

  /** Reads the list of saved regions and the Wi-Fi setting (once). */
  load(): Promise<void> {
    this.loaded ??= (async () => {
      const [index, wifiOnly] = await Promise.all([
        this.readIndex(),
        this.options.preferences.getString(WIFI_ONLY_KEY).catch(() => null),
      ]);
      this.set({ regions: index, wifiOnly: wifiOnly === 'true' });
    })();
    return this.loaded;
  }

  async setWifiOnly(on: boolean): Promise<void> {
    this.set({ wifiOnly: on });
    await this.options.preferences.setString(WIFI_ONLY_KEY, on ? 'true' : 'false').catch(() => undefined);
  }

  /** On mobile data with the Wi-Fi setting on: a save asks first, and refreshes wait. */
  shouldAsk(): boolean {
    return this.state.wifiOnly && this.options.connection.isMetered();
  }

  private async readIndex(): Promise<SavedRegion[]> {
    try {
      const text = await this.options.storage.getItem(INDEX_KEY);
      const parsed = text === null ? [] : (JSON.parse(text) as unknown);
      return Array.isArray(parsed) ? (parsed as SavedRegion[]) : [];
    } catch (e) {
      debugLog(`Saved regions unreadable: ${e instanceof Error ? e.message : String(e)}`);
      return [];
    }
  }

  private async writeIndex(regions: SavedRegion[]): Promise<void> {
    const sorted = [...regions].sort((a, b) => b.savedAt - a.savedAt);
    await this.options.storage.setItem(INDEX_KEY, JSON.stringify(sorted));
    this.set({ regions: sorted });
  }

  private async readData(regionId: number): Promise<RegionData | null> {
    try {
      const text = await this.options.storage.getItem(regionKey(regionId));
      return text === null ? null : (JSON.parse(text) as RegionData);
    } catch {
      return null;
    }
  }

  private revision(signal?: AbortSignal): Promise<string> {
    return this.options.client
      .query<CatalogueRevisionQuery>({
        query: parse(CATALOGUE_REVISION_QUERY),
        fetchPolicy: 'no-cache',
        context: { headers: new User().getHeader(), fetchOptions: { signal } },
      })
      .then((r) => {
        const revision = r.data?.catalogueRevision;
        if (typeof revision !== 'string') throw new TypeError('The answer carries no revision');
        return revision;
      });
  }

  /** One page of the region's listings, as a guest would be answered: nothing of the user is saved. */
  private async page(
    regionId: number,
    paged: number,
    signal?: AbortSignal,
  ): Promise<{ nodes: ListingNode[]; total: number; hasNextPage: boolean }> {
    const filters = { cities: [regionId], page: this.options.pageSize ?? PAGE_SIZE };
    const r = await this.options.client.query<CategoryListingsQuery>({
      query: parse(listingsDocument(filters)),
      variables: listingsVariables(filters, paged, null),
      fetchPolicy: 'no-cache',
      context: { headers: new User().getHeader(), fetchOptions: { signal }, queryDeduplication: false },
    });
    const listings = r.data?.listings;
    if (!listings || !Array.isArray(listings.nodes)) throw new TypeError('The answer carries no listings');
    return {
      nodes: listings.nodes,
      total: listings.pageInfo.total ?? listings.nodes.length,
      hasNextPage: listings.pageInfo.hasNextPage === true,
    };
  }

  /** What saving `region` takes: its listings counted by the backend, their size from its first page. */
  async estimate(region: Region, signal?: AbortSignal): Promise<SaveEstimate> {
    const first = await this.page(region.locationId, 1, signal);
    if (first.nodes.length === 0) return { region, listings: 0, bytes: 0 };
    const pictures = picturesOf(first.nodes);
    const sampled = await Promise.all(
      pictures.slice(0, SAMPLED_PICTURES).map((url) => this.options.pictures.sizeOf(url, signal).catch(() => null)),
    );
    const known = sampled.filter((n): n is number => n !== null);
    const pictureBytes = known.length ? known.reduce((a, b) => a + b, 0) / known.length : 0;
    const perListing = (utf8Length(JSON.stringify(first.nodes)) + pictures.length * pictureBytes) / first.nodes.length;
    return { region, listings: first.total, bytes: Math.round(perListing * first.total) };
  }

  /**
   * Downloads the region's listings and pictures and keeps them; `cancel()` stops it, and then (as on any
   * failure) nothing of this download is kept. Resolves how it ended; never rejects.
   */
  async save(region: Region, estimate?: SaveEstimate): Promise<SaveOutcome> {
    if (this.state.job) return 'failed';
    await this.load();
    const signal = this.begin(region, 'save');
    try {
      return await this.download(region, signal, estimate?.bytes ?? 0);
    } finally {
      this.end();
    }
  }

  /** Stops the save or refresh under way. */
  cancel(): void {
    this.controller?.abort();
  }

  private begin(region: Region, kind: 'save' | 'refresh'): AbortSignal {
    this.controller = new AbortController();
    this.set({ job: { region, kind, progress: 0 } });
    return this.controller.signal;
  }

  private end(): void {
    this.controller = null;
    this.set({ job: null });
  }

  private async download(
    region: Region,
    signal: AbortSignal | undefined,
    expected: number,
  ): Promise<'saved' | 'cancelled' | 'failed' | 'noSpace' | 'empty'> {
    const kept: string[] = [];
    try {
      const revision = await this.revision(signal);
      const { nodes, pictures, bytes } = await this.fetchRegion(region.locationId, signal, expected, kept);
      if (nodes.length === 0) return 'empty';
      await this.commit(region, { selection: LISTING_SELECTION_SET, nodes, pictures }, revision, bytes);
      return 'saved';
    } catch (e) {
      await this.dropPictures(kept, region.locationId);
      // A store that filled up between the listings and the list of regions keeps no listings nothing names.
      await this.options.storage.removeItem(regionKey(region.locationId)).catch(() => undefined);
      if (signal?.aborted || e instanceof SaveCancelled) return 'cancelled';
      debugLog(`Saving a region failed: ${e instanceof Error ? e.message : String(e)}`);
      return isStorageFull(e) ? 'noSpace' : 'failed';
    }
  }

  /** Every listing of the region, then its pictures; `kept` collects the pictures kept so far. */
  private async fetchRegion(
    regionId: number,
    signal: AbortSignal | undefined,
    expected: number,
    kept: string[],
  ): Promise<{ nodes: ListingNode[]; pictures: { url: string; bytes: number }[]; bytes: number }> {
    const byId = new Map<number, ListingNode>();
    let done = 0;
    const advance = (bytes: number) => {
      done += bytes;
      const job = this.state.job;
      if (job && expected > 0) this.set({ job: { ...job, progress: Math.min(0.99, done / expected) } });
    };
    for (let paged = 1; paged <= MAX_PAGES; paged++) {
      if (signal?.aborted) throw new SaveCancelled();
      const page = await this.page(regionId, paged, signal);
      for (const node of page.nodes) byId.set(node.listingId, node);
      advance(utf8Length(JSON.stringify(page.nodes)));
      if (!page.hasNextPage || page.nodes.length === 0) break;
    }
    const nodes = [...byId.values()];
    const urls = picturesOf(nodes);
    const pictures: { url: string; bytes: number }[] = [];
    let next = 0;
    const worker = async () => {
      while (next < urls.length) {
        if (signal?.aborted) throw new SaveCancelled();
        const url = urls[next++];
        kept.push(url);
        const bytes = await this.options.pictures.save(url, signal);
        pictures.push({ url, bytes });
        advance(bytes);
      }
    };
    await Promise.all(Array.from({ length: Math.min(PICTURES_AT_ONCE, urls.length) }, worker));
    if (signal?.aborted) throw new SaveCancelled();
    const text = utf8Length(JSON.stringify(nodes));
    return { nodes, pictures, bytes: text + pictures.reduce((a, p) => a + p.bytes, 0) };
  }

  private async commit(region: Region, data: RegionData, revision: string, bytes: number): Promise<void> {
    await this.options.storage.setItem(regionKey(region.locationId), JSON.stringify(data));
    const entry: SavedRegion = {
      regionId: region.locationId,
      name: region.name,
      ...(region.nameMy ? { nameMy: region.nameMy } : {}),
      listings: data.nodes.length,
      bytes,
      savedAt: this.now(),
      revision,
    };
    await this.writeIndex([entry, ...this.state.regions.filter((r) => r.regionId !== region.locationId)]);
    this.putInCache(data.nodes, true);
    const names = this.cachedRegionNames();
    if (names) await this.options.storage.setItem(REGION_NAMES_KEY, JSON.stringify(names)).catch(() => undefined);
  }

  private cachedRegionNames(): GetLocationsQuery | null {
    try {
      return this.options.client.readQuery<GetLocationsQuery>({ query: this.locations() });
    } catch {
      return null;
    }
  }

  private locations(): DocumentNode {
    this.locationsDocument ??= parse(LOCATIONS_QUERY);
    return this.locationsDocument;
  }

  /** Lets pictures go that no other saved region (nor `keep`) holds. */
  private async dropPictures(urls: readonly string[], regionId: number, keep: ReadonlySet<string> = new Set()) {
    if (urls.length === 0) return;
    const held = new Set(keep);
    for (const other of this.state.regions) {
      if (other.regionId === regionId) continue;
      for (const p of (await this.readData(other.regionId))?.pictures ?? []) held.add(p.url);
    }
    await this.options.pictures.remove(urls.filter((u) => !held.has(u))).catch(() => undefined);
  }

  /** Removes the saved region: its listings' text and the pictures no other saved region holds. */
  async remove(regionId: number): Promise<void> {
    await this.load();
    const data = await this.readData(regionId);
    await this.writeIndex(this.state.regions.filter((r) => r.regionId !== regionId));
    await this.options.storage.removeItem(regionKey(regionId));
    if (this.state.regions.length === 0) await this.options.storage.removeItem(REGION_NAMES_KEY);
    await this.dropPictures(data?.pictures.map((p) => p.url) ?? [], regionId);
    // Its listings leave the cache, unless a list seen or another saved region holds them.
    const cache = this.options.client.cache as InMemoryCache;
    const held = reachableFromRoot(cache.extract());
    for (const other of this.state.regions)
      for (const node of (await this.readData(other.regionId))?.nodes ?? []) held.add(`Listing/${node.id}`);
    for (const node of data?.nodes ?? []) {
      const id = `Listing/${node.id}`;
      if (!held.has(id)) cache.evict({ id });
    }
  }

  /**
   * Downloads the region again if the catalogue changed since it was saved (or it was saved by another app
   * version); the saved copy stays until the new one is whole.
   */
  async refresh(regionId: number, known?: string): Promise<RefreshOutcome> {
    await this.load();
    const entry = this.state.regions.find((r) => r.regionId === regionId);
    if (!entry || this.state.job) return 'failed';
    const region: Region = {
      locationId: regionId,
      name: entry.name,
      ...(entry.nameMy ? { nameMy: entry.nameMy } : {}),
    };
    const signal = this.begin(region, 'refresh');
    const kept: string[] = [];
    try {
      const revision = known ?? (await this.revision(signal));
      const old = await this.readData(regionId);
      if (revision === entry.revision && old?.selection === LISTING_SELECTION_SET) return 'upToDate';
      const fresh = await this.fetchRegion(regionId, signal, entry.bytes, kept);
      await this.commit(
        region,
        { selection: LISTING_SELECTION_SET, nodes: fresh.nodes, pictures: fresh.pictures },
        revision,
        fresh.bytes,
      );
      const now = new Set(fresh.pictures.map((p) => p.url));
      await this.dropPictures(
        (old?.pictures ?? []).map((p) => p.url).filter((u) => !now.has(u)),
        regionId,
        now,
      );
      return 'refreshed';
    } catch (e) {
      const before = new Set((await this.readData(regionId))?.pictures.map((p) => p.url) ?? []);
      await this.dropPictures(
        kept.filter((u) => !before.has(u)),
        regionId,
        before,
      );
      if (signal.aborted) return 'cancelled';
      debugLog(`Refreshing a region failed: ${e instanceof Error ? e.message : String(e)}`);
      return isStorageFull(e) ? 'noSpace' : 'failed';
    } finally {
      this.end();
    }
  }

  /** Refreshes every saved region the catalogue changed under: one cheap question when none did. */
  async refreshAll(): Promise<void> {
    await this.load();
    if (this.state.regions.length === 0 || this.state.job) return;
    let revision: string;
    try {
      revision = await this.revision();
    } catch {
      return;
    }
    for (const entry of [...this.state.regions]) {
      if (!this.options.connection.isOnline()) return;
      await this.refresh(entry.regionId, revision);
    }
  }

  /** Puts the saved listings into the cache, where lists, search and details read them offline. */
  async hydrate(): Promise<void> {
    await this.load();
    if (this.state.regions.length === 0) return;
    if (!this.cachedRegionNames()) {
      try {
        const text = await this.options.storage.getItem(REGION_NAMES_KEY);
        if (text !== null)
          this.options.client.writeQuery({ query: this.locations(), data: JSON.parse(text) as GetLocationsQuery });
      } catch (e) {
        debugLog(`Saved region names unreadable: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
    for (const entry of this.state.regions) {
      const data = await this.readData(entry.regionId);
      // Saved with other listing fields: the next refresh fetches them again.
      if (data && data.selection === LISTING_SELECTION_SET) this.putInCache(data.nodes, false);
    }
  }

  private putInCache(nodes: readonly ListingNode[], replace: boolean): void {
    const cache = this.options.client.cache as InMemoryCache;
    this.fragment ??= parse(`fragment SavedListing on Listing ${LISTING_SELECTION_SET}`);
    const held = replace ? null : (cache.extract() as Record<string, unknown>);
    for (const node of nodes) {
      // What the cache holds already was seen later than it was saved.
      if (held && `Listing/${node.id}` in held) continue;
      try {
        cache.writeFragment({ fragment: this.fragment, data: node });
      } catch (e) {
        debugLog(`A saved listing could not be read: ${e instanceof Error ? e.message : String(e)}`);
      }
    }
  }

  /** Refreshes what is saved a little after start, and whenever the connection is back. */
  start(): () => void {
    const { connection } = this.options;
    const check = () => {
      if (connection.isOnline() && !this.shouldAsk()) void this.refreshAll();
    };
    const timer = setTimeout(check, START_REFRESH_DELAY_MS);
    let online = connection.isOnline();
    const stop = connection.subscribe(() => {
      const now = connection.isOnline();
      if (now && !online) check();
      online = now;
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }
}

let appRegions: { client: ApolloClient; regions: SavedRegions } | null = null;

/** The saved regions of the app's client, over the device's own stores. */
export function savedRegionsOf(client: ApolloClient): SavedRegions {
  if (appRegions?.client !== client) {
    appRegions = {
      client,
      regions: new SavedRegions({
        client,
        storage: cacheStorage,
        pictures: savedPictures,
        preferences,
        connection,
      }),
    };
  }
  return appRegions.regions;
}
