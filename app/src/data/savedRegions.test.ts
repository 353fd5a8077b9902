// Regions saved for offline use, over the real backend: the size told before is what is stored, a cancelled or
// failed save keeps nothing, a refresh of an unchanged catalogue downloads nothing, removing frees the space,
// and the next run reads what was saved offline.
import { parse } from 'graphql';

import { describeWithBackend, useBackend } from '@/test/backend';
import type { CacheStorage } from '@/platform/cacheStorageCore';
import { connectionOver } from '@/platform/connectionCore';
import type { Preferences } from '@/platform/preferences';
import { statedSize, type SavedPictures } from '@/platform/savedPicturesCore';
import { clientFor } from './client';
import { LOCATIONS_QUERY } from './documents/listings';
import { cachedListingAnswer, regionsOf, seenPage, type Region } from './hooks/listings';
import { SavedRegions, type SavedRegionsOptions } from './savedRegions';

class MemoryStorage implements CacheStorage {
  readonly items = new Map<string, string>();
  /** Writes past this many fail as a full disk does. */
  room = Infinity;
  getItem = async (key: string) => this.items.get(key) ?? null;
  setItem = async (key: string, value: string) => {
    if (this.items.size >= this.room && !this.items.has(key)) {
      throw Object.assign(new Error('The quota has been exceeded.'), { name: 'QuotaExceededError' });
    }
    this.items.set(key, value);
  };
  removeItem = async (key: string) => {
    this.items.delete(key);
  };
  bytes = () => [...this.items.values()].reduce((n, v) => n + Buffer.byteLength(v), 0);
}

/** Pictures fetched from the backend and held in memory, as the device's picture store would hold them. */
class MemoryPictures implements SavedPictures {
  readonly kept = new Map<string, number>();
  /** Called before each picture is fetched (a test cancels or cuts the connection here). */
  beforeEach: (url: string) => void = () => undefined;
  save = async (url: string, signal?: AbortSignal) => {
    this.beforeEach(url);
    const r = await fetch(url, { signal });
    if (!r.ok) return 0;
    const bytes = (await r.arrayBuffer()).byteLength;
    this.kept.set(url, bytes);
    return bytes;
  };
  sizeOf = statedSize;
  remove = async (urls: readonly string[]) => {
    for (const url of urls) this.kept.delete(url);
  };
}

class MemoryPreferences implements Preferences {
  readonly items = new Map<string, string>();
  getString = async (key: string) => this.items.get(key) ?? null;
  setString = async (key: string, value: string) => void this.items.set(key, value);
  remove = async (key: string) => void this.items.delete(key);
}

const online = connectionOver(() => undefined);

describeWithBackend('a region saved for offline use', () => {
  const backend = useBackend();
  let region: Region;
  let other: Region;

  /** A device: its stores, a client that counts the operations it sends, and the saved regions over them. */
  function device(storage = new MemoryStorage(), pictures = new MemoryPictures()) {
    const sent: string[] = [];
    let cut = false;
    const counting: typeof fetch = (input, init) => {
      if (cut) return Promise.reject(new TypeError('Network request failed'));
      sent.push((JSON.parse(String(init?.body)) as { operationName?: string }).operationName ?? '');
      return fetch(input, init);
    };
    const client = clientFor(backend.graphqlUrl, { fetch: counting });
    // The regions seen, as the page that saves them has them: the region filter reads their names.
    const regionsSeen = () => client.query({ query: parse(LOCATIONS_QUERY) });
    const options: SavedRegionsOptions = {
      client,
      storage,
      pictures,
      preferences: new MemoryPreferences(),
      connection: online,
      pageSize: 4,
    };
    return {
      client,
      storage,
      pictures,
      sent,
      regionsSeen,
      cutConnection: () => (cut = true),
      regions: new SavedRegions(options),
    };
  }

  beforeAll(async () => {
    // The two regions with the most listings, so that a save goes through several pages.
    const d = device();
    const all = regionsOf((await d.client.query({ query: parse(LOCATIONS_QUERY) })).data as never) ?? [];
    const sized = await Promise.all(all.map(async (r) => ({ r, n: (await d.regions.estimate(r)).listings })));
    sized.sort((a, b) => b.n - a.n);
    [region, other] = [sized[0].r, sized[1].r];
    expect(sized[1].n).toBeGreaterThan(4);
  });

  it('stores about what it said it would, and the next run reads it offline in lists, search and details', async () => {
    const d = device();
    await d.regionsSeen();
    const estimate = await d.regions.estimate(region);
    expect(await d.regions.save(region, estimate)).toBe('saved');
    const [saved] = d.regions.snapshot().regions;
    expect(saved).toMatchObject({ regionId: region.locationId, listings: estimate.listings });
    const stored = d.storage.bytes() + [...d.pictures.kept.values()].reduce((a, b) => a + b, 0);
    expect(d.pictures.kept.size).toBeGreaterThan(0);
    expect(Math.abs(estimate.bytes - stored) / stored).toBeLessThan(0.2);
    expect(Math.abs(saved.bytes - stored) / stored).toBeLessThan(0.05);

    // The next run, with no connection and nothing else kept (the cache's cap may have dropped the rest).
    const next = device(d.storage, d.pictures);
    next.cutConnection();
    await next.regions.hydrate();
    const regionsPage = await next.client.query({ query: parse(LOCATIONS_QUERY), fetchPolicy: 'cache-only' });
    expect(regionsOf(regionsPage.data as never)?.length).toBeGreaterThan(1);
    const offline = seenPage(next.client, { cities: [region.locationId] }).listings.nodes;
    expect(offline).toHaveLength(estimate.listings);
    expect(offline.every((l) => l.state.name === region.name)).toBe(true);
    expect(seenPage(next.client, { cities: [other.locationId] }).listings.nodes).toHaveLength(0);
    const details = cachedListingAnswer(next.client, offline[offline.length - 1].listingId);
    expect(details?.listing).toMatchObject({ title: offline[offline.length - 1].title, content: expect.any(String) });
  });

  it.each([
    ['cancelled', 'cancelled'],
    ['cut off by a lost connection', 'failed'],
    ['refused by a full store', 'noSpace'],
  ] as const)('keeps nothing when %s half-way', async (how, outcome) => {
    const d = device();
    let seen = 0;
    // A full store takes the listings and then refuses the list of saved regions.
    if (how === 'refused by a full store') d.storage.room = 1;
    d.pictures.beforeEach = () => {
      if (++seen < 3) return;
      if (how === 'cancelled') d.regions.cancel();
      else if (how === 'cut off by a lost connection') throw new TypeError('Network request failed');
    };
    expect(await d.regions.save(region)).toBe(outcome);
    expect(seen).toBeGreaterThanOrEqual(3);
    expect(d.storage.items.size).toBe(0);
    expect(d.pictures.kept.size).toBe(0);
    expect(d.regions.snapshot()).toMatchObject({ regions: [], job: null });
    expect(seenPage(d.client, { cities: [region.locationId] }).listings.nodes).toHaveLength(0);
  });

  it('refreshes by asking the revision alone while the catalogue is unchanged, and downloads again when it changed', async () => {
    const d = device();
    expect(await d.regions.save(region)).toBe('saved');
    const before = d.regions.snapshot().regions[0];
    d.sent.length = 0;
    await d.regions.refreshAll();
    expect(d.sent).toEqual(['CatalogueRevision']);
    expect(d.regions.snapshot().regions[0]).toEqual(before);

    d.sent.length = 0;
    expect(await d.regions.refresh(region.locationId, 'a later revision')).toBe('refreshed');
    expect(d.sent.filter((op) => op === 'CategoryListings').length).toBeGreaterThan(1);
    expect(d.regions.snapshot().regions[0]).toMatchObject({ listings: before.listings, revision: 'a later revision' });
  });

  it('frees the space of a region removed, and keeps the other saved one whole', async () => {
    const d = device();
    await d.regionsSeen();
    expect(await d.regions.save(other)).toBe('saved');
    const otherOnly = { storage: d.storage.bytes(), pictures: new Map(d.pictures.kept) };
    expect(await d.regions.save(region)).toBe('saved');
    expect(d.storage.bytes()).toBeGreaterThan(otherOnly.storage);

    await d.regions.remove(region.locationId);
    expect(d.regions.snapshot().regions.map((r) => r.regionId)).toEqual([other.locationId]);
    // What is left is the other region's listings and pictures (its entry in the list aside).
    expect(Math.abs(d.storage.bytes() - otherOnly.storage)).toBeLessThan(400);
    expect(d.pictures.kept).toEqual(otherOnly.pictures);
    expect(seenPage(d.client, { cities: [region.locationId] }).listings.nodes).toHaveLength(0);
    expect(seenPage(d.client, { cities: [other.locationId] }).listings.nodes.length).toBeGreaterThan(0);
  });
});
