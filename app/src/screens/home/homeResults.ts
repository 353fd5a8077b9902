// What each home section draws for a state of its query. Pure, so the rules read as tables in tests.
import { getPrettyJSONString } from '@/data/json';
import { bannerItemFromJson, type BannerItem, type BannersNode } from '@/data/model/parseBanners';
import { categoriesFromJson, type ListingItem } from '@/data/model/parseHomeCategoryListing';
import type { QlResult } from '@/data/qlQuery';

export type BannerView = { kind: 'loading' } | { kind: 'empty' } | { kind: 'carousel'; banners: BannersNode[] };
export type RowView = { kind: 'loading' } | { kind: 'nothing' } | { kind: 'strip'; listings: ListingItem[] };
export type StripView = { kind: 'nothing' } | { kind: 'strip'; listings: ListingItem[] };

// Parsed once per answer object: the same answer always yields the same records, so a carousel is not
// reset and a listing keeps its identity across rebuilds.
const parsedBanners = new WeakMap<object, BannerItem | null>();
const parsedListings = new WeakMap<object, ListingItem[] | null>();

function once<T>(memo: WeakMap<object, T | null>, data: object, parse: () => T): T | null {
  if (memo.has(data)) return memo.get(data) ?? null;
  let parsed: T | null = null;
  try {
    parsed = parse();
  } catch {
    // An answer that does not read as records is treated like a failure: the cached records, if any.
    parsed = null;
  }
  memo.set(data, parsed);
  return parsed;
}

export function parseBannerData(data: object): BannerItem | null {
  return once(parsedBanners, data, () => bannerItemFromJson(getPrettyJSONString(data)));
}

export function parseListingData(data: object): ListingItem[] | null {
  return once(parsedListings, data, () => categoriesFromJson(getPrettyJSONString(data)).listings.nodes);
}

/** The banners' rule; a successful parse is stored in `cache`. */
export function bannerView(result: QlResult, cache: { current?: BannerItem }): BannerView {
  const fromCache = (): BannerView | null =>
    cache.current ? { kind: 'carousel', banners: cache.current.banners.nodes } : null;
  if (result.loading && !result.data) return fromCache() ?? { kind: 'loading' };
  const data = result.data;
  // An answer with errors still counts when it carries the banners.
  const answered = data != null && (!result.error || 'banners' in data);
  if (answered) {
    const parsed = parseBannerData(data);
    if (parsed) {
      cache.current = parsed;
      return { kind: 'carousel', banners: parsed.banners.nodes };
    }
  }
  return fromCache() ?? { kind: 'empty' };
}

/** A featured row's rule; a successful parse is stored as `cache[catId]`. */
export function rowView(result: QlResult, cache: Map<number, ListingItem[]>, catId: number): RowView {
  const cached = cache.get(catId);
  if (result.loading && !result.data) return cached ? { kind: 'strip', listings: cached } : { kind: 'loading' };
  if (result.data && !result.error) {
    const listings = parseListingData(result.data);
    if (listings) {
      cache.set(catId, listings);
      return { kind: 'strip', listings };
    }
  }
  return cached ? { kind: 'strip', listings: cached } : { kind: 'nothing' };
}

/** The attractions strip's rule: a strip only once an answer is there. */
export function stripView(result: QlResult): StripView {
  if (result.loading || result.error || !result.data) return { kind: 'nothing' };
  const listings = parseListingData(result.data);
  return listings ? { kind: 'strip', listings } : { kind: 'nothing' };
}
