// The cache kept on the device, with the real persistence layer over a store held in memory: what one run
// writes the next reads, the cap holds, a sign-out forgets the user, and a snapshot of other documents or a
// failing store never reaches the screens.
import { InMemoryCache, type NormalizedCacheObject } from '@apollo/client';
import { parse } from 'graphql';

import { describeWithBackend, useBackend } from '@/test/backend';
import { registerAccount, uniqueEmail } from '@/test/signIn';
import type { CacheStorage } from '@/platform/cacheStorageCore';
import { makeCache } from './cache';
import {
  CACHE_KEY,
  CachePersistor,
  forgetUserData,
  setActivePersistor,
  utf8Length,
  withoutUserData,
} from './cachePersistence';
import { clientFor } from './client';
import { cacheVersion, documentTexts } from './cacheVersion';
import { LOCATIONS_QUERY, listingsDocument, listingsVariables } from './documents/listings';
import { LOGIN_MUTATION } from './documents/user';
import { VIEWER_QUERY } from './documents/profile';
import { VISIT_COUNT_QUERY } from './documents/visits';

/**
 * A `Map` behind the asynchronous storage interface. The methods are arrow functions held in
 * fields, so they belong to the instance and are copied by a spread such as `{ ...storage, getItem
 * }`; methods on the prototype would be lost there.
 */
class MemoryStorage implements CacheStorage {
  readonly items = new Map<string, string>();
  getItem = async (key: string) => this.items.get(key) ?? null;
  setItem = async (key: string, value: string) => {
    this.items.set(key, value);
  };
  removeItem = async (key: string) => {
    this.items.delete(key);
  };
}

const VERSION = cacheVersion();
/**
 * Gives null when nothing is stored, since the fallback text parses to null.
 */
const stored = (storage: MemoryStorage) => JSON.parse(storage.items.get(CACHE_KEY) ?? 'null');
/**
 * Fails in the way `fetch` does without a network, so whatever a client with it answers must come
 * from its cache.
 */
const dead: typeof fetch = () => Promise.reject(new TypeError('Network request failed'));

const listingsQuery = parse(listingsDocument({ catId: 24 }));

/** A listings page as the backend answers it, with `count` listings of long texts. */
function page(first: number, count: number, favourite = false) {
  // Ids follow from `first`, so two pages with overlapping ranges share normalised objects:
  // `page(1, 2)` and `page(2, 2)` both hold `L2`. The 2000 letters of `content` make up most of a
  // listing's size, which the cap tests count on. The nulls and empty lists complete the
  // selection, because Apollo reads a page with a missing field as null.
  return {
    listings: {
      __typename: 'ListingConnection',
      pageInfo: { __typename: 'PageInfo', endCursor: null, hasNextPage: false, total: count },
      nodes: Array.from({ length: count }, (_, i) => ({
        __typename: 'Listing',
        id: `L${first + i}`,
        listingId: first + i,
        title: `ဟိုတယ် ${first + i}`,
        rating: 4,
        mediaItem: [],
        featured: '0',
        facilities: [],
        street: 'Strand Road',
        favourite,
        content: 'x'.repeat(2000),
        google_place_id: null,
        longitude: null,
        latitude: null,
        reviews: [],
        custom_fields: [],
        state: { __typename: 'ListingState', name: 'Yangon' },
        things_to_do: null,
        zelvari_categories: { __typename: 'ZelvariCategoryConnection', nodes: [] },
        phone: null,
        email: null,
        website: null,
        festivalDates: [],
        openingHours: null,
      })),
    },
  };
}

/**
 * The user id is among the variables, so a guest's page and a user's page with the same number are
 * separate root fields in the cache.
 */
const pageVariables = (paged: number, userId: number | null = null) => listingsVariables({ catId: 24 }, paged, userId);

/**
 * A page written with a user id has all its listings hearted, and a guest's page has none.
 */
function writePage(cache: InMemoryCache, paged: number, first: number, count: number, userId: number | null = null) {
  cache.writeQuery({
    query: listingsQuery,
    variables: pageVariables(paged, userId),
    data: page(first, count, !!userId),
  });
}

/**
 * Null means that some part of the page, or the whole of it, is not in the cache.
 */
const readPage = (cache: InMemoryCache, paged: number, userId: number | null = null) =>
  cache.readQuery<ReturnType<typeof page>>({ query: listingsQuery, variables: pageVariables(paged, userId) });

describeWithBackend('a cache written in one run', () => {
  const backend = useBackend();

  it('is read in the next, offline, without the sign-in answer it also held', async () => {
    const storage = new MemoryStorage();
    const first = clientFor(backend.graphqlUrl);
    const firstRun = new CachePersistor(first.cache as InMemoryCache, storage, { version: VERSION });
    await firstRun.restore();
    // From here on writes to the cache are stamped with their time and set off a delayed snapshot.
    const stop = firstRun.start();
    const email = uniqueEmail('persist');
    await registerAccount(backend.graphqlUrl, email, 'secret-pass-1');
    const login = await first.mutate({
      mutation: parse(LOGIN_MUTATION),
      variables: { username: email, password: 'secret-pass-1' },
    });
    const {
      jwtRefreshToken: token,
      jwtAuthToken,
      userId,
    } = (login.data as { login: { user: { jwtRefreshToken: string; jwtAuthToken: string; userId: number } } }).login
      .user;
    // The token is handed over with the request itself, as no `User` takes part in this test.
    const signedIn = { headers: { Authorization: `Bearer ${jwtAuthToken}` } };
    const regions = await first.query({ query: parse(LOCATIONS_QUERY) });
    const listings = await first.query({
      query: listingsQuery,
      variables: pageVariables(1, userId),
      context: signedIn,
    });
    expect((listings.data as ReturnType<typeof page>).listings.nodes.length).toBeGreaterThan(0);
    // Writes at once instead of waiting for the quiet time, and cancels the pending timer.
    await firstRun.persist();
    stop();

    // The snapshot is built from what the root query reaches, so neither the refresh token nor the
    // mutation root may turn up in it.
    expect(storage.items.get(CACHE_KEY)).not.toContain(token);
    expect(Object.keys(stored(storage).data)).not.toContain('ROOT_MUTATION');

    const second = clientFor(backend.graphqlUrl, { fetch: dead });
    await new CachePersistor(second.cache as InMemoryCache, storage, { version: VERSION }).restore();
    const offlineRegions = await second.query({ query: parse(LOCATIONS_QUERY) });
    expect(offlineRegions.data).toEqual(regions.data);
    // The user id has to be the same as in the first run, since it is part of the name the page is
    // stored under.
    const offlineListings = await second.query({ query: listingsQuery, variables: pageVariables(1, userId) });
    expect(offlineListings.data).toEqual(listings.data);
  });
});

describe('the cap', () => {
  // The clock is set by hand, so the age of each page is exact. Page 3 ends with time 11 and page
  // 10 with time 10. These two take about 22 kB, and page 9 would bring the total to about 33 kB,
  // over the 30,000 allowed, so the trimming stops there.
  it('keeps the pages written last and the listings only they reach, and no more than its bytes', async () => {
    let now = 0;
    const cache = makeCache();
    const storage = new MemoryStorage();
    const maxBytes = 30_000;
    const persistor = new CachePersistor(cache, storage, { version: VERSION, maxBytes, now: () => now });
    const stop = persistor.start();
    // Ten pages of five listings, about 11 kB each: the cap holds two of them.
    for (let paged = 1; paged <= 10; paged++) {
      now = paged;
      // The first numbers are ten apart with five listings each, so no two pages share a listing
      // and each is counted in full.
      writePage(cache, paged, paged * 10, 5);
    }
    // Page 3 read again from the network: the newest of all now.
    now = 11;
    // The data is the same as before; only the time of the write changes, and that is enough to
    // move the page to the front.
    writePage(cache, 3, 30, 5);
    await persistor.persist();
    stop();

    const text = storage.items.get(CACHE_KEY) ?? '';
    expect(utf8Length(text)).toBeLessThanOrEqual(maxBytes);
    const next = makeCache();
    await new CachePersistor(next, storage, { version: VERSION }).restore();
    expect(readPage(next, 3)?.listings.nodes).toHaveLength(5);
    expect(readPage(next, 10)?.listings.nodes).toHaveLength(5);
    expect(readPage(next, 9)).toBeNull();
    // Two pages of five: the listings of the eight dropped pages must be gone too, not just their
    // root fields.
    expect(Object.keys(next.extract()).filter((id) => id.startsWith('Listing/'))).toHaveLength(10);
  });

  it('counts Burmese text by its bytes', () => {
    // Seven code units of three bytes each make 21.
    expect(utf8Length('ရန်ကုန်')).toBe(21);
    // One byte for the letter and four for the emoji, whose two surrogates are counted together as
    // one character.
    expect(utf8Length('a😀')).toBe(5);
  });

  it('keeps a listing that a kept page shares with a dropped one', async () => {
    let now = 0;
    const cache = makeCache();
    const storage = new MemoryStorage();
    // A listing takes a little over 2 kB. Page 2, the newer, brings in `L2` and `L3` and fits in
    // 6,000 bytes; page 1 would add `L1` and go over. `L2` stays because page 2 reaches it.
    const persistor = new CachePersistor(cache, storage, { version: VERSION, maxBytes: 6_000, now: () => now });
    const stop = persistor.start();
    now = 1;
    writePage(cache, 1, 1, 2);
    now = 2;
    writePage(cache, 2, 2, 2);
    await persistor.persist();
    stop();
    const ids = Object.keys(stored(storage).data).filter((id) => id.startsWith('Listing/'));
    expect(ids.sort()).toEqual(['Listing/L2', 'Listing/L3']);
  });
});

describe('signing out', () => {
  // Holds both kinds of entries: a profile, a visit count and a hearted page that belong to user
  // 5, and a guest's page with listings 10 and 11 that has to survive.
  function signedInCache() {
    const cache = makeCache();
    cache.writeQuery({
      query: parse(VIEWER_QUERY),
      data: {
        viewer: {
          __typename: 'Viewer',
          userId: 5,
          email: 'a@example.com',
          name: 'Aye',
          user_phone: '',
          user_dob: '',
          user_country: '',
          image: '',
          hasPassword: true,
        },
      },
    });
    cache.writeQuery({ query: parse(VISIT_COUNT_QUERY), data: { visitCount: 3 } });
    // The signed-in user's page hearts its listings; the guest's page of other listings stays.
    writePage(cache, 1, 1, 2, 5);
    writePage(cache, 2, 10, 2);
    return cache;
  }

  // One listings field must remain, the guest's. Hearts are expected to be false and not absent,
  // because a listing without the field would make the guest's page unreadable.
  const expectForgotten = (data: NormalizedCacheObject) => {
    const root = Object.keys(data.ROOT_QUERY ?? {});
    expect(root.some((f) => f.startsWith('viewer') || f.startsWith('visitCount'))).toBe(false);
    expect(root.filter((f) => f.startsWith('listings'))).toHaveLength(1);
    for (const [id, object] of Object.entries(data)) {
      if (id.startsWith('Listing/')) expect(object).toMatchObject({ favourite: false });
    }
  };

  it('removes the profile, visits, pages and hearts of the user from the cache and the store; the catalogue stays', async () => {
    const cache = signedInCache();
    const storage = new MemoryStorage();
    const persistor = new CachePersistor(cache, storage, { version: VERSION });
    await persistor.persist();
    // Makes sure the user's data was really stored, so that its absence later means something.
    expect(storage.items.get(CACHE_KEY)).toContain('a@example.com');
    // With an active persistor the sign-out cleans the live cache and then writes a new snapshot
    // from it.
    setActivePersistor(persistor);
    try {
      await forgetUserData(storage);
    } finally {
      // The active persistor is module state; left in place, it would take over the sign-outs of
      // the tests that follow.
      setActivePersistor(null);
    }
    expectForgotten(cache.extract());
    expectForgotten(stored(storage).data);
    expect(readPage(cache, 2)?.listings.nodes.map((n) => n.listingId)).toEqual([10, 11]);
  });

  // No persistor is active here, so only the stored text is rewritten. A text that cannot be
  // parsed cannot be cleaned either, and is removed whole.
  it('cleans the stored snapshot when no client was made in this run', async () => {
    const storage = new MemoryStorage();
    await new CachePersistor(signedInCache(), storage, { version: VERSION }).persist();
    await forgetUserData(storage);
    expectForgotten(stored(storage).data);
    storage.items.set(CACHE_KEY, '{not json');
    await forgetUserData(storage);
    expect(storage.items.has(CACHE_KEY)).toBe(false);
  });

  it('cleans what the restore reads when the sign-out comes while it is being read', async () => {
    const storage = new MemoryStorage();
    await new CachePersistor(signedInCache(), storage, { version: VERSION }).persist();
    let answer: (text: string | null) => void = () => undefined;
    // Reading from this store hangs until `answer` is called, which lets the test place the
    // sign-out in the middle of the restore.
    const slow: CacheStorage = { ...storage, getItem: () => new Promise((resolve) => (answer = resolve)) };
    const cache = makeCache();
    const restoring = new CachePersistor(cache, slow, { version: VERSION }).restore();
    // Taken before the sign-out, so the restore receives the snapshot with the user's data still
    // in it and has to clean it by itself.
    const text = storage.items.get(CACHE_KEY) ?? null;
    await forgetUserData(storage);
    answer(text);
    await restoring;
    expectForgotten(cache.extract());
    expect(readPage(cache, 2)?.listings.nodes.map((n) => n.listingId)).toEqual([10, 11]);
    // Also resets the flag that the sign-out left set, which would otherwise make later restores
    // clean their data too.
    setActivePersistor(null);
  });

  // The arguments inside the field name are parsed, so a `userId` of null counts as a guest's page
  // even though the key is there.
  it('leaves a page of another filter that merely has no user alone', () => {
    const data = withoutUserData({ ROOT_QUERY: { __typename: 'Query', 'listings({"where":{"userId":null}})': [] } });
    expect(Object.keys(data.ROOT_QUERY ?? {})).toContain('listings({"where":{"userId":null}})');
  });
});

describe('a stored snapshot that cannot be used', () => {
  // Each row fails at a different point: the version comparison, the JSON parsing, and the check
  // that `data` is present.
  it.each<[string, string]>([
    ['written by other documents', JSON.stringify({ version: 'old', touched: {}, data: { ROOT_QUERY: {} } })],
    ['not JSON', '{"version":'],
    ['without its data', JSON.stringify({ version: VERSION, touched: {} })],
  ])('is dropped when %s, and the cache starts empty', async (_name, text) => {
    const storage = new MemoryStorage();
    storage.items.set(CACHE_KEY, text);
    const cache = makeCache();
    await new CachePersistor(cache, storage, { version: VERSION }).restore();
    expect(cache.extract()).toEqual({});
    // The unusable text is removed as well, so the next start does not read it again.
    expect(storage.items.has(CACHE_KEY)).toBe(false);
  });

  it('is named by the documents: one changed text changes the version', () => {
    const texts = documentTexts();
    // The listings query is assembled from pieces, so this checks that its text is among those the
    // version is made from.
    expect(texts.some((t) => t.includes('query CategoryListings'))).toBe(true);
    expect(cacheVersion([...texts.slice(1), `${texts[0]} `])).not.toBe(VERSION);
  });

  // Every storage call rejects, yet both `restore` and `persist` resolve, and the cache in memory
  // goes on serving the page written in between.
  it('never stops the app when the store fails', async () => {
    const failing: CacheStorage = {
      getItem: () => Promise.reject(new Error('disk')),
      setItem: () => Promise.reject(new Error('full')),
      removeItem: () => Promise.reject(new Error('disk')),
    };
    const cache = makeCache();
    const persistor = new CachePersistor(cache, failing, { version: VERSION });
    await expect(persistor.restore()).resolves.toBeUndefined();
    writePage(cache, 1, 1, 1);
    await expect(persistor.persist()).resolves.toBeUndefined();
    expect(readPage(cache, 1)?.listings.nodes).toHaveLength(1);
  });
});
