import { InMemoryCache } from '@apollo/client';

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

/** The app's one normalised in-memory cache; it lives for the run and is never persisted. */
export function makeCache(): InMemoryCache {
  return new InMemoryCache({ dataIdFromObject: uuidFromObject });
}
