// The listing documents the app sends: the one builder of listings requests, the banners that
// carry listings, the regions and the wish-list switch. Plain texts that import only types, so the
// server and browser tests send exactly these.

import type {
  DocumentText,
  BannersQuery,
  BannersQueryVariables,
  CatalogueRevisionQuery,
  CatalogueRevisionQueryVariables,
  CategoryListingsQuery,
  CategoryListingsQueryVariables,
  GetLocationsQuery,
  GetLocationsQueryVariables,
  ListingQuery,
  ListingQueryVariables,
  MyMutationMutation,
  MyMutationMutationVariables,
} from './operations.generated.js';

/** The listing fields every listing request asks for (also pasted into the banners query). */
export const LISTING_SELECTION_SET =
  '{ id listingId title rating mediaItem featured facilities street favourite content google_place_id ' +
  'longitude latitude reviews { author_name profile_photo_url rating text time } ' +
  'custom_fields{ values field } state { name } things_to_do { id title content entry_fee image } ' +
  'zelvari_categories { nodes { zelvari_categoryId name } } phone email website ' +
  'festivalDates { start end } openingHours { day opens closes } }';

/** The same fields and each listing's distance from the near position, in metres. */
const NEAR_SELECTION_SET = LISTING_SELECTION_SET.replace(/ }$/, ' distance }');

const head =
  'query CategoryListings($page: Int!, $search: String!, $paged: Int!, $userId: Int[variables]) ' +
  '{ listings(first: $page, where: {titleLike: $search, paged: $paged, userId: $userId, orderby:{field:[order]}[where]}) ' +
  '{ pageInfo { endCursor hasNextPage total } nodes';
const tail = '} }';

export interface ListingFilters {
  /** Category number; absent means all categories. */
  catId?: number | null;
  search?: string | null;
  featured?: boolean;
  favourite?: boolean;
  /** Region (location) ids. */
  cities?: readonly number[] | null;
  /** Listings per request. */
  page?: number;
  /** Nearest first from this position (degrees). */
  near?: Position | null;
  /** Only listings open now (the backend's clock, Myanmar time). */
  openNow?: boolean;
  /** Festivals under way first, then by their next dates. */
  byNextDates?: boolean;
}

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The eight variables, named as the documents declare them; a filter that a shape leaves out is
 * sent as null (or 0 for `featured`).
 */
export type ListingVariables = {
  [K in keyof CategoryListingsQueryVariables]: K extends 'featured'
    ? 0 | 1
    : K extends 'catId' | 'userId'
      ? number | null
      : K extends 'cities'
        ? number[] | null
        : K extends 'near'
          ? Position | null
          : CategoryListingsQueryVariables[K];
};

const regionIds = (cities: readonly number[] | null | undefined): number[] | null =>
  cities && cities.length > 0 ? [...cities] : null;

/**
 * One document for each combination of featured / wish list / category / regions / near me / open
 * now / order; every document takes the same nine variables.
 */
export function listingsDocument(f: ListingFilters): DocumentText<CategoryListingsQuery, ListingVariables> {
  let variables = '';
  let where = '';
  if (f.featured) {
    variables += ', $featured: Int!';
    where += ', featured: $featured';
  }
  if (f.favourite) {
    variables += ', $favourite: Boolean!';
    where += ', favourite: $favourite';
  }
  if (f.catId !== undefined && f.catId !== null) {
    variables += ', $catId: Int!';
    where += ', zelvari_category: $catId';
  }
  if (regionIds(f.cities)) {
    variables += ', $cities: [Int]!';
    where += ', cityIn: $cities';
  }
  if (f.near) {
    variables += ', $near: PositionInput!';
    where += ', near: $near';
  }
  if (f.openNow) where += ', openNow: true';
  const template = `${head} ${f.near ? NEAR_SELECTION_SET : LISTING_SELECTION_SET} ${tail}`;
  return template
    .replace('[order]', f.byNextDates ? 'NEXT_DATES' : 'FEATURED')
    .replace('[where]', where)
    .replace('[variables]', variables);
}

/** Variables for page number `paged` (1 for the first page). */
export function listingsVariables(f: ListingFilters, paged: number, userId: number | null): ListingVariables {
  return {
    page: f.page ?? 30,
    search: f.search ?? '',
    paged,
    featured: f.featured ? 1 : 0,
    favourite: f.favourite ?? false,
    cities: regionIds(f.cities),
    catId: f.catId ?? null,
    userId,
    near: f.near ? { latitude: f.near.latitude, longitude: f.near.longitude } : null,
  };
}

/** The combinations the builder makes: the documents the backend must answer. */
export function allListingShapes(): ListingFilters[] {
  const shapes: ListingFilters[] = [];
  for (const featured of [false, true])
    for (const favourite of [false, true])
      for (const catId of [null, 1])
        for (const cities of [null, [1, 2]])
          for (const near of [null, { latitude: 16.8, longitude: 96.15 }])
            shapes.push({ featured, favourite, catId, cities, near });
  // Open now and the festivals' order, as the search and attractions screens send them.
  const near = { latitude: 16.8, longitude: 96.15 };
  shapes.push({ openNow: true }, { openNow: true, catId: 1, cities: [1, 2], near }, { catId: 1, byNextDates: true });
  return shapes;
}

/** One listing by its id: a details screen opened from its address. */
export const LISTING_QUERY =
  `query Listing($id: Int!) { listing(listingId: $id) ${LISTING_SELECTION_SET} }` as DocumentText<
    ListingQuery,
    ListingQueryVariables
  >;

export const BANNERS_QUERY =
  `query Banners { banners: mediaItems(where: {search: "AdsBanner"}) { nodes { sourceUrl title listing ${LISTING_SELECTION_SET} } } }` as DocumentText<
    BannersQuery,
    BannersQueryVariables
  >;

export const LOCATIONS_QUERY =
  'query getLocations { locations(first: 100) { nodes { locationId name name_my } } }' as DocumentText<
    GetLocationsQuery,
    GetLocationsQueryVariables
  >;

/** The catalogue's revision: whether a region saved for offline use is still as the backend has it. */
export const CATALOGUE_REVISION_QUERY = 'query CatalogueRevision { catalogueRevision }' as DocumentText<
  CatalogueRevisionQuery,
  CatalogueRevisionQueryVariables
>;

export const FAVOURITE_MUTATION =
  'mutation MyMutation($id: Int!, $fav: Boolean!, $userId: Int!) { updateFavourite(input: {clientMutationId: "pgzcxtohbu", listingId: $id, favourite: $fav, userId: $userId}) { clientMutationId listing { listingId favourite } } }' as DocumentText<
    MyMutationMutation,
    MyMutationMutationVariables
  >;
