// Stands in for the ForgotPasswordMain screen until it is built; routable under its own name.
import React from 'react';

import { PlaceholderScreen } from '../navigation/placeholderScreen';

export function ForgotPasswordMain() {
  return <PlaceholderScreen title={'Forgot Password'} testID="screenForgotPasswordMain" />;
}
