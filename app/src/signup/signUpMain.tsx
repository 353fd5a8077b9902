// Stands in for the SignUpMain screen until it is built; routable under its own name.
import React from 'react';
import { Dictionary } from '../helper/dictionary';
import { PlaceholderScreen } from '../navigation/placeholderScreen';

export function SignUpMain() {
  return <PlaceholderScreen title={Dictionary.signUp} testID="screenSignUpMain" />;
}
