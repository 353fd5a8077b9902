// The home screen's operations: the banners, and the parse step of the featured rows and strips
// (their listings come from the listings pages' builder). Each answer is parsed once: the same
// answer always yields the same records, so a carousel is not reset and a listing keeps its
// identity across rebuilds.
import type { BannersQuery, CategoryListingsQuery } from '@/data/documents/operations.generated';
import { getPrettyJSONString } from '@/data/json';
import { bannerItemFromJson, type BannerItem } from '@/data/model/parseBanners';
import { categoriesFromJson, type ListingItem } from '@/data/model/parseHomeCategoryListing';

export { BANNERS_QUERY } from '@/data/documents/listings';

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

export function parseBannerData(data: BannersQuery): BannerItem | null {
  return once(parsedBanners, data, () => bannerItemFromJson(getPrettyJSONString(data)));
}

export function parseListingData(data: CategoryListingsQuery): ListingItem[] | null {
  return once(parsedListings, data, () => categoriesFromJson(getPrettyJSONString(data)).listings.nodes);
}
