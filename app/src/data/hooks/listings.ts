// The listings' operations: the listings pages (the one builder of their documents and variables),
// the regions, and the wish-list switch; each with its parse step, and the pages' cache policy.
import type { ApolloClient, OperationVariables } from '@apollo/client';
import type { DocumentNode } from 'graphql';
import { parse } from 'graphql';

import type {
  CategoryListingsQuery,
  GetLocationsQuery,
  MyMutationMutation,
} from '@/data/documents/operations.generated';
import { getPrettyJSONString } from '@/data/json';
import { isJsonObject } from '@/data/model/jsonRead';
import { categoriesFromJson, type ListingItem } from '@/data/model/parseHomeCategoryListing';

export {
  FAVOURITE_MUTATION,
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

/** The listings and "hasNextPage" of one answer's data; throws when the data is not a listings page. */
export function readPage(data: CategoryListingsQuery | undefined): { listings: ListingItem[]; hasNextPage: boolean } {
  if (!isJsonObject(data) || Object.keys(data).length === 0) throw new TypeError('The answer carries no data');
  const listings = categoriesFromJson(getPrettyJSONString(data)).listings.nodes;
  const pageInfo: unknown = data.listings?.pageInfo;
  const hasNextPage = isJsonObject(pageInfo) && pageInfo.hasNextPage === true;
  return { listings, hasNextPage };
}

export type Region = { locationId: number; name: string };

/** The region objects of an answer; entries without a whole-number id are left out. */
export function regionsOf(data: GetLocationsQuery | undefined): Region[] | undefined {
  const nodes: unknown = isJsonObject(data) && isJsonObject(data.locations) ? data.locations.nodes : undefined;
  if (!Array.isArray(nodes)) return undefined;
  return nodes.flatMap((n: unknown) =>
    isJsonObject(n) && Number.isInteger(n.locationId)
      ? [{ locationId: n.locationId as number, name: typeof n.name === 'string' ? n.name : '' }]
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
