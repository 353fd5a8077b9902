// Stands in for the listing details screen until it is built; routable under its own name.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { Dictionary } from '@/helper/dictionary';
import { listingForRoute, type TabStackParamList } from '@/helper/routes';
import { PlaceholderScreen } from '@/navigation/placeholderScreen';

export function ListDetails({ route }: NativeStackScreenProps<TabStackParamList, 'ListDetails'>) {
  const listing = listingForRoute(route.params);
  return <PlaceholderScreen title={listing?.title ?? Dictionary.details} testID="screenListDetails" />;
}
