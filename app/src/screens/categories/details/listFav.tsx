// The heart that adds a listing to the signed-in user's wish list or removes it. The backend's
// answer decides the new state; nothing changes before it arrives.
import React from 'react';
import { IconButton } from 'react-native-paper';

import { Dictionary } from '@/shared/helper/dictionary';
import { Toast } from '@/platform/toast';
import { refusedOffline } from '@/shared/helper/needsConnection';
import type { MyMutationMutation, MyMutationMutationVariables } from '@/data/documents/operations.generated';
import { FAVOURITE_MUTATION, favouriteOf } from '@/data/hooks/listings';
import { setFavourite, useFavourite } from '@/data/model/favouriteState';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { QlMutation } from '@/data/qlMutation';
import type { User } from '@/data/queries/user';
import { palette } from '@/shared/theme/colors';

export type ItemFavouriteProps = {
  listing: ListingItem;
  /** Colour of the outlined heart (not in the wish list); white when absent. */
  color?: string;
  user: User;
  size?: number;
  testID?: string;
};

/** Variables of one press: the opposite of the state shown. */
function favouriteVariables(listing: ListingItem, user: User): MyMutationMutationVariables {
  // Signed out, the user id is absent: the backend refuses the switch, and the toast says it failed.
  return { id: listing.listingId, fav: !listing.favourite, userId: user.userId } as MyMutationMutationVariables;
}

/**
 * Applies a finished run. Only an answer carrying the listing's new state changes anything; a
 * failure (no answer, an error, or an answer without it) is told to the user and changes nothing.
 */
function onFavouriteCompleted(listing: ListingItem, data: MyMutationMutation | null): void {
  const favourite = favouriteOf(data);
  if (typeof favourite !== 'boolean') {
    Toast.show(Dictionary.wishListFailed, 'long');
    return;
  }
  setFavourite(listing, favourite);
  Toast.show(favourite ? Dictionary.addedToWishlist : Dictionary.removedFromWishlist);
}

export function ItemFavourite({ listing, color, user, size = 24, testID = 'favouriteButton' }: ItemFavouriteProps) {
  const favourite = useFavourite(listing);
  return (
    <QlMutation
      query={FAVOURITE_MUTATION}
      onCompleted={(data) => onFavouriteCompleted(listing, data)}
      builder={(run) => (
        <IconButton
          icon={favourite ? 'heart' : 'heart-outline'}
          iconColor={favourite ? palette.framePrimary : (color ?? palette.onColour)}
          size={size}
          // At least 48 by 48 to touch.
          style={{ margin: 0, width: 48, height: 48 }}
          onPress={() => {
            if (!refusedOffline()) void run(favouriteVariables(listing, user));
          }}
          accessibilityLabel={favourite ? Dictionary.removeFromWishList : Dictionary.addToWishList}
          aria-pressed={favourite}
          testID={testID}
        />
      )}
    />
  );
}
