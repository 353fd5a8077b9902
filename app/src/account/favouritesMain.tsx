// Stands in for the FavouritesMain screen until it is built; routable under its own name.
import React from 'react';
import { Dictionary } from '@/helper/dictionary';
import { PlaceholderScreen } from '@/navigation/placeholderScreen';

export function FavouritesMain() {
  return <PlaceholderScreen title={Dictionary.wishList} testID="screenFavouritesMain" />;
}
