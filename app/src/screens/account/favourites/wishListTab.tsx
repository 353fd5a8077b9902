// One tab of the wish list: the user's listings of one category, in the paged list's wish-list mode
// (a listing taken out of the wish list leaves the list at once).
import React from 'react';

import { ItemLists } from '@/screens/categories/listItems';

export type WishListTabProps = { catId: number; title: string };

export function WishListTab({ catId, title }: WishListTabProps) {
  return <ItemLists id={catId} title={title} favourite featured={false} search="" />;
}
