// Stands in for the LoginMain screen until it is built; routable under its own name.
import React from 'react';
import { Dictionary } from '../helper/dictionary';
import { PlaceholderScreen } from '../navigation/placeholderScreen';

export function LoginMain() {
  return <PlaceholderScreen title={Dictionary.login} testID="screenLoginMain" />;
}
