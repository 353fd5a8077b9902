// Stands in for the AttractionsList screen until it is built; routable under its own name.
import React from 'react';
import { Dictionary } from '@/helper/dictionary';
import { PlaceholderScreen } from '@/navigation/placeholderScreen';

export function AttractionsList() {
  return <PlaceholderScreen title={Dictionary.attractions} testID="screenAttractionsList" />;
}
