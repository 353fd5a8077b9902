// The wish-list state of listings as the screens see it. A listing's `favourite` field is the truth;
// writing it through `setFavourite` also tells every mounted view of that listing, so a heart on a
// card, on the details screen and in the wish list never disagree, even for two records of the same
// listing that came from different answers.
import { useEffect, useReducer } from 'react';

import type { ListingItem } from './parseHomeCategoryListing';

type Listener = (listingId: number | undefined, favourite: boolean) => void;

const listeners = new Set<Listener>();

export function setFavourite(listing: ListingItem, favourite: boolean): void {
  listing.favourite = favourite;
  for (const listener of [...listeners]) listener(listing.listingId, favourite);
}

export function subscribeFavourites(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The listing's `favourite`, re-rendering the caller when it (or another record of the same listing) changes. */
export function useFavourite(listing: ListingItem): boolean {
  const [, tick] = useReducer((n: number) => n + 1, 0);
  const shown = listing.favourite;
  useEffect(() => {
    // A change between this render and the subscription is not missed.
    if (listing.favourite !== shown) tick();
    return subscribeFavourites((listingId, favourite) => {
      if (listingId === undefined || listingId !== listing.listingId) return;
      // Another record of the same listing takes the answer too.
      listing.favourite = favourite;
      tick();
    });
  }, [listing, shown]);
  return shown;
}
