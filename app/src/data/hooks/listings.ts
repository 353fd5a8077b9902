// The listings' operations: the listings pages (the one builder of their documents and variables),
// the regions, and the wish-list switch; each with its parse step, and the pages' cache policy.
import type { ApolloClient, OperationVariables } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { parse } from 'graphql';

import type {
  CategoryListingsQuery,
  GetLocationsQuery,
  ListingQuery,
  MyMutationMutation,
} from '@/data/documents/operations.generated';
import { getPrettyJSONString } from '@/data/json';
import { isJsonObject } from '@/data/model/jsonRead';
import { categoriesFromJson, type ListingItem } from '@/data/model/parseHomeCategoryListing';
import { LISTING_QUERY, LISTING_SELECTION_SET, LOCATIONS_QUERY, type ListingFilters } from '@/data/documents/listings';

export {
  FAVOURITE_MUTATION,
  LISTING_QUERY,
  LOCATIONS_QUERY,
  listingsDocument,
  listingsVariables,
  type ListingFilters,
  type ListingVariables,
} from '@/data/documents/listings';

/**
 * The list screens ask for each page afresh and keep the records themselves; each answer is written to the
 * cache, so a page seen before shows at once while its fresh answer comes (`cachedPage`), and offline.
 */
export const LISTING_PAGES_FETCH_POLICY = 'network-only';

/** The cache's answer for a listings page, or null when it holds none (or not all of it). */
export function cachedPage(
  client: ApolloClient,
  query: DocumentNode,
  variables: OperationVariables,
): CategoryListingsQuery | null {
  try {
    return client.readQuery<CategoryListingsQuery>({ query, variables });
  } catch {
    return null;
  }
}

const documents = new Map<string, DocumentNode>();
/** A listings document parsed once per shape. */
export function listingsDocumentNode(text: string): DocumentNode {
  let doc = documents.get(text);
  if (!doc) {
    doc = parse(text);
    documents.set(text, doc);
  }
  return doc;
}

type ListingNode = CategoryListingsQuery['listings']['nodes'][number];

let seenFragment: DocumentNode | null = null;
let locationsDocument: DocumentNode | null = null;

/**
 * The listings the cache holds that pass the filters (title words, and street and region name for three
 * letters or more, category, featured, wish list, regions by name), as one page in the cache's order with the
 * title matches first: what can be shown of a search while offline.
 */
export function seenPage(client: ApolloClient, f: ListingFilters): CategoryListingsQuery {
  seenFragment ??= parse(`fragment SeenListing on Listing ${LISTING_SELECTION_SET}`);
  locationsDocument ??= parse(LOCATIONS_QUERY);
  let regionNames: Set<string> | null = null;
  if (f.cities && f.cities.length > 0) {
    const wanted = new Set(f.cities);
    let regions: Region[] = [];
    try {
      regions = regionsOf(client.readQuery<GetLocationsQuery>({ query: locationsDocument }) ?? undefined) ?? [];
    } catch {
      regions = [];
    }
    regionNames = new Set(regions.filter((r) => wanted.has(r.locationId)).map((r) => r.name));
  }
  const search = (f.search ?? '').trim().toLocaleLowerCase();
  // As the backend: three letters or more look in the street and the region's name too, after the titles.
  const wide = [...search.replace(/[\s%_]/g, '')].length >= 3;
  const alsoHolds = (node: ListingNode, text: string) =>
    (node.street ?? '').toLocaleLowerCase().includes(text) || node.state.name.toLocaleLowerCase().includes(text);
  const nodes: ListingNode[] = [];
  for (const id of Object.keys(client.cache.extract() as Record<string, unknown>)) {
    if (!id.startsWith('Listing/')) continue;
    let node: ListingNode | null = null;
    try {
      node = client.cache.readFragment<ListingNode>({ id, fragment: seenFragment });
    } catch {
      node = null;
    }
    if (!node) continue;
    if (search && !node.title.toLocaleLowerCase().includes(search) && !(wide && alsoHolds(node, search))) continue;
    if (f.catId != null && !node.zelvari_categories.nodes.some((c) => c.zelvari_categoryId === f.catId)) continue;
    if (f.featured && node.featured !== '1') continue;
    if (f.favourite && !node.favourite) continue;
    if (regionNames && !regionNames.has(node.state.name)) continue;
    // A distance is only known to the backend's answer for a position.
    nodes.push({ ...node, distance: node.distance ?? null });
  }
  if (search)
    nodes.sort(
      (a, b) =>
        Number(!a.title.toLocaleLowerCase().includes(search)) - Number(!b.title.toLocaleLowerCase().includes(search)),
    );
  return {
    listings: {
      __typename: 'ListingConnection',
      pageInfo: { __typename: 'PageInfo', endCursor: null, hasNextPage: false, total: nodes.length },
      nodes,
    },
  } as CategoryListingsQuery;
}

/** The listings and "hasNextPage" of one answer's data; throws when the data is not a listings page. */
export function readPage(data: CategoryListingsQuery | undefined): {
  listings: ListingItem[];
  hasNextPage: boolean;
  /** Matches over every page, when the answer says. */
  total: number | null;
} {
  if (!isJsonObject(data) || Object.keys(data).length === 0) throw new TypeError('The answer carries no data');
  const listings = categoriesFromJson(getPrettyJSONString(data)).listings.nodes;
  const pageInfo: unknown = data.listings?.pageInfo;
  const hasNextPage = isJsonObject(pageInfo) && pageInfo.hasNextPage === true;
  const total = isJsonObject(pageInfo) && typeof pageInfo.total === 'number' ? pageInfo.total : null;
  return { listings, hasNextPage, total };
}

/** The one-listing answer the cache can give for `id` (a listing seen in a list), or null. */
export function cachedListingAnswer(client: ApolloClient, id: number): ListingQuery | null {
  try {
    return client.readQuery<ListingQuery>({ query: listingsDocumentNode(LISTING_QUERY), variables: { id } });
  } catch {
    return null;
  }
}

/** The record of a one-listing answer; null when the backend has no such listing. Throws on a malformed answer. */
export function listingOf(data: ListingQuery | undefined): ListingItem | null {
  if (!isJsonObject(data) || !('listing' in data)) throw new TypeError('The answer carries no listing');
  if (data.listing === null) return null;
  return categoriesFromJson(getPrettyJSONString({ listings: { nodes: [data.listing] } })).listings.nodes[0] ?? null;
}

/** A region; `nameMy` its Burmese name, when the backend knows one. */
export type Region = { locationId: number; name: string; nameMy?: string };

/** The region objects of an answer; entries without a whole-number id are left out. */
export function regionsOf(data: GetLocationsQuery | undefined): Region[] | undefined {
  const nodes: unknown = isJsonObject(data) && isJsonObject(data.locations) ? data.locations.nodes : undefined;
  if (!Array.isArray(nodes)) return undefined;
  return nodes.flatMap((n: unknown) =>
    isJsonObject(n) && Number.isInteger(n.locationId)
      ? [
          {
            locationId: n.locationId as number,
            name: typeof n.name === 'string' ? n.name : '',
            ...(typeof n.name_my === 'string' && n.name_my !== '' ? { nameMy: n.name_my } : {}),
          },
        ]
      : [],
  );
}

/** The listing's new wish-list state in a switch's answer; undefined when the answer does not carry it. */
export function favouriteOf(data: MyMutationMutation | null): boolean | undefined {
  const update: unknown = data?.updateFavourite;
  const answered: unknown = isJsonObject(update) ? update.listing : undefined;
  const favourite: unknown = isJsonObject(answered) ? answered.favourite : undefined;
  return typeof favourite === 'boolean' ? favourite : undefined;
}

/** A region's name in the current language: its Burmese name while Burmese is current and one is known. */
export function regionName(region: Region, lang: string): string {
  return lang === 'mm' && region.nameMy ? region.nameMy : region.name;
}
