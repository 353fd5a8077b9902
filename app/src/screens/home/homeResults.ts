// What each home section draws for a state of its query. Pure, so the rules read as tables in tests.
import type { BannersQuery, CategoryListingsQuery } from '@/data/documents/operations.generated';
import { parseBannerData, parseListingData } from '@/data/hooks/home';
import type { BannerItem, BannersNode } from '@/data/model/parseBanners';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import type { QlResult } from '@/data/qlQuery';

export type BannerView = { kind: 'loading' } | { kind: 'empty' } | { kind: 'carousel'; banners: BannersNode[] };
export type RowView = { kind: 'loading' } | { kind: 'nothing' } | { kind: 'strip'; listings: ListingItem[] };
export type StripView = { kind: 'nothing' } | { kind: 'strip'; listings: ListingItem[] };

/** The banners' rule; a successful parse is stored in `cache`. */
export function bannerView(result: QlResult<BannersQuery>, cache: { current?: BannerItem }): BannerView {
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
export function rowView(
  result: QlResult<CategoryListingsQuery>,
  cache: Map<number, ListingItem[]>,
  catId: number,
): RowView {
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
export function stripView(result: QlResult<CategoryListingsQuery>): StripView {
  if (result.loading || result.error || !result.data) return { kind: 'nothing' };
  const listings = parseListingData(result.data);
  return listings ? { kind: 'strip', listings } : { kind: 'nothing' };
}
