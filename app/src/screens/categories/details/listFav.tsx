// The heart that adds a listing to the signed-in user's wish list or removes it. The backend's
// answer decides the new state; nothing changes before it arrives.
import React, { useEffect, useRef, useState } from 'react';
import { IconButton } from 'react-native-paper';

import { Dictionary } from '@/shared/helper/dictionary';
import { Toast } from '@/platform/toast';
import { refusedOffline } from '@/shared/helper/needsConnection';
import { backendFailure, commonFailureText } from '@/shared/helper/backendErrors';
import type { MyMutationMutation, MyMutationMutationVariables } from '@/data/documents/operations.generated';
import { FAVOURITE_MUTATION, favouriteOf } from '@/data/hooks/listings';
import { setFavourite, useFavourite } from '@/data/model/favouriteState';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { QlMutation } from '@/data/qlMutation';
import type { User } from '@/data/queries/user';
import { useSignInGate } from '@/shared/signIn/guest';
import { palette } from '@/shared/theme/colors';

export type ItemFavouriteProps = {
  listing: ListingItem;
  /** Colour of the outlined heart (not in the wish list); white when absent. */
  color?: string;
  user: User;
  size?: number;
  testID?: string;
};

/** Variables of one press: `fav` (the opposite of the state shown at the press), for the user signed in now. */
function favouriteVariables(listing: ListingItem, fav: boolean, user: User): MyMutationMutationVariables {
  return { id: listing.listingId, fav, userId: user.userId } as MyMutationMutationVariables;
}

/** Why a change failed: no connection, a server that cannot take it now, an ended sign-in, or a refusal. */
function wishListFailureText(error: unknown): string {
  const f = backendFailure(error);
  if (f.kind === 'network') return Dictionary.wishListFailed;
  return commonFailureText(f) ?? Dictionary.wishListRefused;
}

/**
 * Applies a finished run. Only an answer carrying the listing's new state changes anything; a
 * failure (no answer, an error, or an answer without it) is told to the user and changes nothing.
 */
function onFavouriteCompleted(listing: ListingItem, data: MyMutationMutation | null, error: unknown): void {
  const favourite = favouriteOf(data);
  if (typeof favourite !== 'boolean') {
    // An answer without the new state is the server's fault, not the connection's.
    Toast.show(error ? wishListFailureText(error) : Dictionary.wishListRefused, 'long');
    return;
  }
  setFavourite(listing, favourite);
  Toast.show(favourite ? Dictionary.addedToWishlist : Dictionary.removedFromWishlist);
}

export function ItemFavourite({ listing, color, user, size = 24, testID = 'favouriteButton' }: ItemFavouriteProps) {
  const favourite = useFavourite(listing);
  const { requireSignIn, sheet } = useSignInGate();
  // A guest's press waits for the sign-in; the next build (with the new sign-in's header) then sends it.
  const [waiting, setWaiting] = useState<{ fav: boolean } | null>(null);
  const send = useRef<(fav: boolean) => void>(() => undefined);
  const lastError = useRef<unknown>(null);
  useEffect(() => {
    if (!waiting) return;
    setWaiting(null);
    send.current(waiting.fav);
  }, [waiting]);
  const mutation = (
    <QlMutation
      query={FAVOURITE_MUTATION}
      onError={(error) => (lastError.current = error)}
      onCompleted={(data) => {
        onFavouriteCompleted(listing, data, lastError.current);
        lastError.current = null;
      }}
      builder={(run) => {
        send.current = (fav) => void run(favouriteVariables(listing, fav, user));
        return (
          <IconButton
            icon={favourite ? 'heart' : 'heart-outline'}
            iconColor={favourite ? palette.framePrimary : (color ?? palette.onColour)}
            size={size}
            // At least 48 by 48 to touch.
            style={{ margin: 0, width: 48, height: 48 }}
            onPress={() => {
              if (refusedOffline()) return;
              const fav = !listing.favourite;
              if (user.jwtAuthToken) void run(favouriteVariables(listing, fav, user));
              else requireSignIn(() => setWaiting({ fav }));
            }}
            accessibilityLabel={favourite ? Dictionary.removeFromWishList : Dictionary.addToWishList}
            aria-pressed={favourite}
            testID={testID}
          />
        );
      }}
    />
  );
  return (
    <>
      {mutation}
      {sheet}
    </>
  );
}
