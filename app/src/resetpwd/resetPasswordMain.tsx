// Stands in for the ResetPasswordMain screen until it is built; routable under its own name.
import React from 'react';

import { PlaceholderScreen } from '../navigation/placeholderScreen';

export function ResetPasswordMain() {
  return <PlaceholderScreen title={'Reset Password'} testID="screenResetPasswordMain" />;
}
