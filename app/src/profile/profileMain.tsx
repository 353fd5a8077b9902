// Stands in for the ProfileMain screen until it is built; routable under its own name.
import React from 'react';
import { Dictionary } from '@/helper/dictionary';
import { PlaceholderScreen } from '@/navigation/placeholderScreen';

export function ProfileMain() {
  return <PlaceholderScreen title={Dictionary.profile} testID="screenProfileMain" />;
}
