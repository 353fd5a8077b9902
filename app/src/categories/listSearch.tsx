// Stands in for the search screen until it is built; routable under its own name.
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React from 'react';

import { Dictionary } from '@/helper/dictionary';
import type { TabStackParamList } from '@/helper/routes';
import { PlaceholderScreen } from '@/navigation/placeholderScreen';

export function ListSearch({ route }: NativeStackScreenProps<TabStackParamList, 'ListSearch'>) {
  return <PlaceholderScreen title={route.params?.title || Dictionary.search} testID="screenListSearch" />;
}
