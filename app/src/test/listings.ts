// Listing records for tests, as the backend's answers carry them.
import { ListingItem, type ListingNode } from '@/data/model/parseHomeCategoryListing';

/**
 * `over` is spread last and shallowly: a key given there replaces the default whole, so `{ state:
 * {} }` loses the region name instead of merging with it, and an explicit undefined also wins.
 */
export function listingJson(over: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id: 'TGlzdGluZzox',
    listingId: 1,
    title: 'Teak Terrace Lodge',
    rating: 4.5,
    mediaItem: ['https://img.example/1.jpg'],
    featured: '0',
    facilities: [],
    street: '14 Thiripyitsaya Road',
    favourite: false,
    content: '<p>Teak bungalows</p>',
    google_place_id: null,
    longitude: 94.86,
    latitude: 21.17,
    reviews: [],
    custom_fields: [],
    state: { name: 'Mandalay Region' },
    things_to_do: null,
    zelvari_categories: { nodes: [{ zelvari_categoryId: 24, name: 'Hotels' }] },
    festivalDates: [],
    openingHours: null,
    ...over,
  };
}

/**
 * Builds the record through `ListingItem.fromJson`, so overrides use the answer's raw keys. The
 * cast turns off type checking: a misspelt key still compiles.
 */
export function makeListing(over: Record<string, unknown> = {}): ListingItem {
  return ListingItem.fromJson(listingJson(over) as unknown as ListingNode);
}

/** The `data` of a listings answer holding these listings. */
export function listingsData(nodes: Record<string, unknown>[], hasNextPage = false) {
  // `total` counts just the nodes passed in: two nodes with `hasNextPage` true still give 2, and
  // `endCursor` stays null.
  return { listings: { pageInfo: { endCursor: null, hasNextPage, total: nodes.length }, nodes } };
}
