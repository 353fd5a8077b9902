import { InMemoryCache, type FieldReadFunction } from '@apollo/client';

/**
 * Cache identifier of a result object: "Type/id" when it carries both a "__typename" text and
 * an "id"; otherwise none, and the object is stored inside its parent.
 */
export function uuidFromObject(object: unknown): string | undefined {
  if (typeof object !== 'object' || object === null || Array.isArray(object)) return undefined;
  const { __typename: typename, id } = object as { __typename?: unknown; id?: unknown };
  if (typeof typename !== 'string' || typename === '') return undefined;
  if (typeof id !== 'string' && typeof id !== 'number') return undefined;
  return `${typename}/${id}`;
}

// The backend's global id of a listing: "listing:<number>" in base64.
const listingGlobalId = (listingId: number) => btoa(`listing:${listingId}`);

// A listing asked for by its number is the one the cache holds already from a list, when it does: a listing
// seen in a list opens from its address at once, and offline.
const cachedListing: FieldReadFunction = (existing, { args, toReference }) =>
  existing ??
  (typeof args?.listingId === 'number'
    ? toReference({ __typename: 'Listing', id: listingGlobalId(args.listingId) })
    : undefined);

/** The app's one normalised cache (kept on the device by `cachePersistence.ts`). */
export function makeCache(): InMemoryCache {
  return new InMemoryCache({
    dataIdFromObject: uuidFromObject,
    typePolicies: { Query: { fields: { listing: { read: cachedListing } } } },
  });
}
