/*
 * Runs the three home result rules, for banners, a featured row and the attractions strip, against
 * tables of query states. Each state is a function that builds its result anew, and a case pairs
 * it with an empty or a filled cache where the rule takes one. The cached title is "Old" and the
 * answered ones differ, so the titles in the view tell which source was drawn. The cache is then
 * compared by identity to see whether the rule replaced it.
 */
import { listingJson, listingsData } from '@/test/listings';
import { BANNERS_QUERY } from '@/data/documents/listings';
import { bannerItemFromJson, type BannerItem } from '@/data/model/parseBanners';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import type { QlResult } from '@/data/qlQuery';

/**
 * The type never fits every parameter type, so a partial or malformed literal can stand in for
 * query data. The compiler therefore checks nothing about these shapes.
 */
const json = (value: unknown) => value as never;
import { bannerView, rowView, stripView } from './homeResults';

const failure = new Error('Network request failed');
/**
 * Only the first banner gets a linked listing; the later ones carry null, so one answer covers
 * both forms.
 */
const bannersData = (titles: string[]) =>
  json({
    banners: {
      nodes: titles.map((title, i) => ({
        sourceUrl: `https://img.example/b${i}.jpg`,
        title,
        listing: i === 0 ? listingJson({ listingId: 9, title: 'Linked' }) : null,
      })),
    },
  });
/**
 * Goes through the model parser because the cache holds parsed banners, not the raw answer.
 */
const cachedBanners = (): BannerItem => bannerItemFromJson(JSON.stringify(bannersData(['Old'])));

/**
 * The keys are the first column of the table below, so a renamed state must change in both places.
 */
const states: Record<string, () => QlResult<never>> = {
  loading: () => ({ loading: true }),
  error: () => ({ loading: false, error: failure }),
  data: () => ({ loading: false, data: bannersData(['Fresh', 'Second']) }),
  'error with banners': () => ({ loading: false, error: failure, data: bannersData(['Partial']) }),
  'unparsable data': () => ({ loading: false, data: json({ banners: { nodes: 'no' } }) }),
};

describe('the banners result rule', () => {
  it('reads the query it is given', () => expect(BANNERS_QUERY).toContain('mediaItems(where: {search: "AdsBanner"})'));

  it.each<[string, boolean, string, string[] | null]>([
    ['loading', false, 'loading', null],
    ['loading', true, 'carousel', ['Old']],
    ['error', false, 'empty', null],
    ['error', true, 'carousel', ['Old']],
    ['data', false, 'carousel', ['Fresh', 'Second']],
    ['data', true, 'carousel', ['Fresh', 'Second']],
    ['error with banners', false, 'carousel', ['Partial']],
    ['unparsable data', false, 'empty', null],
    ['unparsable data', true, 'carousel', ['Old']],
  ])('%s, cache full %p -> %s', (state, full, kind, titles) => {
    // An empty object, not a null, is how bannerView is told that nothing is cached yet.
    const cache: { current?: BannerItem } = full ? { current: cachedBanners() } : {};
    // Keeps the reference, since the check at the end is that the very same object is still
    // cached, not an equal one.
    const before = cache.current;
    // Take "error with banners": loading is off and the data has a banners key, so it is parsed
    // despite the error and gives "Partial". "Unparsable data" gets as far as the parser, fails
    // there and falls back to "Old" or to the empty view.
    const view = bannerView(states[state](), cache);
    expect(view.kind).toBe(kind);
    // Only a carousel has banners to compare; for the other kinds the table holds null.
    if (view.kind === 'carousel') expect(view.banners.map((b) => b.title)).toEqual(titles);
    // Only a parsed answer replaces the cache.
    if (state === 'data' || state === 'error with banners')
      expect(cache.current?.banners.nodes).toBe(view.kind === 'carousel' ? view.banners : undefined);
    else expect(cache.current).toBe(before);
  });

  it('keeps the linked listing of a banner, and an empty list is cached too', () => {
    const cache: { current?: BannerItem } = {};
    const view = bannerView(states.data(), cache);
    expect(view.kind === 'carousel' && view.banners[0].listing?.title).toBe('Linked');
    expect(view.kind === 'carousel' && view.banners[1].listing).toBeUndefined();
    // The cache still holds the two banners of the first answer here. An empty list parses
    // successfully, so it replaces them and gives a carousel with no banners rather than the empty
    // view.
    const empty = bannerView({ loading: false, data: json({ banners: { nodes: [] } }) }, cache);
    expect(empty).toEqual({ kind: 'carousel', banners: [] });
    expect(cache.current?.banners.nodes).toEqual([]);
  });
});

const rowData = (titles: string[]) =>
  json(listingsData(titles.map((title, i) => listingJson({ listingId: i + 1, title }))));
/**
 * Unlike the banners, a row has no partial case: rowView ignores data that comes with an error.
 */
const rowStates: Record<string, () => QlResult<never>> = {
  loading: () => ({ loading: true }),
  error: () => ({ loading: false, error: failure }),
  data: () => ({ loading: false, data: rowData(['Fresh']) }),
  'unparsable data': () => ({ loading: false, data: json({ listings: { nodes: [{ title: 'no state' }] } }) }),
};

describe('a featured row result rule', () => {
  it.each<[string, boolean, string, string[] | null]>([
    ['loading', false, 'loading', null],
    ['loading', true, 'strip', ['Old']],
    ['error', false, 'nothing', null],
    ['error', true, 'strip', ['Old']],
    ['data', false, 'strip', ['Fresh']],
    ['data', true, 'strip', ['Fresh']],
    ['unparsable data', false, 'nothing', null],
    ['unparsable data', true, 'strip', ['Old']],
  ])('%s, cache full %p -> %s', (state, full, kind, titles) => {
    // Row 24 is the one under test, and 361 is a neighbour that must come through untouched.
    const cache = new Map<number, ListingItem[]>();
    const other = stripOf(rowData(['Other row']));
    cache.set(361, other);
    if (full) cache.set(24, stripOf(rowData(['Old'])));
    const view = rowView(rowStates[state](), cache, 24);
    expect(view.kind).toBe(kind);
    if (view.kind === 'strip') expect(view.listings.map((l) => l.title)).toEqual(titles);
    // The view and the cache must share one array. If the view were not a strip, the comparison
    // with null would fail.
    if (state === 'data') expect(cache.get(24)).toBe(view.kind === 'strip' ? view.listings : null);
    // Each row caches under its own number.
    expect(cache.get(361)).toBe(other);
  });

  it('gives the same records for the same answer, so cards keep their listing objects', () => {
    const data = rowData(['A', 'B']);
    const cache = new Map<number, ListingItem[]>();
    // The second call parses again, because rowView prefers data over its cache. The shared array
    // therefore depends on parseListingData returning the same result for the same data object.
    const first = rowView({ loading: false, data }, cache, 24);
    const again = rowView({ loading: false, data }, cache, 24);
    expect(first.kind === 'strip' && again.kind === 'strip' && first.listings === again.listings).toBe(true);
  });
});

/**
 * Gets parsed listings out of raw data by way of stripView. It throws on anything but a strip, so
 * a broken fixture fails loudly instead of filling a cache with nothing.
 */
function stripOf(data: never): ListingItem[] {
  const view = stripView({ loading: false, data });
  if (view.kind !== 'strip') throw new Error('no strip');
  return view.listings;
}

describe('the attractions strip rule', () => {
  // No cache column: stripView keeps nothing between calls, so loading draws nothing even after an
  // earlier answer.
  it.each<[string, QlResult<never>, string]>([
    ['loading', { loading: true }, 'nothing'],
    ['error', { loading: false, error: failure }, 'nothing'],
    ['no data', { loading: false }, 'nothing'],
    ['unparsable data', { loading: false, data: json({ listings: null }) }, 'nothing'],
    ['data', { loading: false, data: rowData(['Shwedagon']) }, 'strip'],
  ])('%s -> %s', (_, result, kind) => {
    expect(stripView(result).kind).toBe(kind);
  });
});
