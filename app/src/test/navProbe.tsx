// Test aid: a screen that only records its navigation object, standing in for a routed screen so
// that navigator tests do not depend on what the real screens draw.
import { useNavigation, useRoute } from '@react-navigation/native';
import React from 'react';
import { Text } from 'react-native';

import type { NavigationLike } from '@/shared/helper/navigatorHelper';
import { listingForRoute, type ListDetailsParams } from '@/shared/helper/routes';

export const probeNavigation: Record<string, NavigationLike> = {};

/** @public Reached through `require` inside `jest.mock`, which knip cannot follow. */
export function probe(name: string) {
  function Probe() {
    probeNavigation[name] = useNavigation();
    const params = useRoute().params as ListDetailsParams | undefined;
    const listing = name === 'ListDetails' ? listingForRoute(params) : undefined;
    return <Text testID={`probe${name}`}>{listing?.title ?? name}</Text>;
  }
  return Probe;
}
