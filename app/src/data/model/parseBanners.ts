import type { BannersQuery } from '@/data/documents/operations.generated';
import { JsonReader, type JsonObject } from './jsonRead';

type BannersData = BannersQuery;
type BannersList = BannersData['banners'];
import { ListingItem } from './parseHomeCategoryListing';

/** One banner picture, optionally leading to a listing. */
export class BannersNode {
  sourceUrl?: string;
  title?: string;
  listing?: ListingItem;

  constructor(fields: { sourceUrl?: string; title?: string; listing?: ListingItem }) {
    Object.assign(this, fields);
  }

  static fromJson(json: BannersList['nodes'][number], path = 'banner'): BannersNode {
    const r = JsonReader.of(json, path);
    return new BannersNode({
      sourceUrl: r.text('sourceUrl'),
      title: r.text('title'),
      listing: r.optionalRecord('listing', ListingItem.fromJson),
    });
  }

  toJson(): JsonObject {
    return { sourceUrl: this.sourceUrl ?? null, title: this.title ?? null, listing: this.listing?.toJson() ?? null };
  }
}

export class Banners {
  nodes: BannersNode[] = [];

  constructor(fields: { nodes: BannersNode[] }) {
    Object.assign(this, fields);
  }

  static fromJson(json: BannersList, path = 'banners'): Banners {
    return new Banners({ nodes: JsonReader.of(json, path).requiredRecords('nodes', BannersNode.fromJson) });
  }

  toJson(): JsonObject {
    return { nodes: this.nodes.map((n) => n.toJson()) };
  }
}

/** The `data` object of the banners answer. */
export class BannerItem {
  banners!: Banners;

  constructor(fields: { banners: Banners }) {
    Object.assign(this, fields);
  }

  static fromJson(json: BannersData, path = 'data'): BannerItem {
    return new BannerItem({ banners: JsonReader.of(json, path).record('banners', Banners.fromJson) });
  }

  toJson(): JsonObject {
    return { banners: this.banners.toJson() };
  }
}

/** Parses the JSON text of the banners answer's `data`. Throws on malformed text or a type error. */
export function bannerItemFromJson(text: string): BannerItem {
  return BannerItem.fromJson(JSON.parse(text));
}

/** The last banners parsed successfully, kept for the whole run so the carousel draws at once. */
export const cacheBanners: { current?: BannerItem } = {};
