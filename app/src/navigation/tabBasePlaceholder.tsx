// Stands in for the tab frame until it is built: the inner stack's first route.
import React from 'react';

import { Dictionary } from '../helper/dictionary';
import { PlaceholderScreen } from './placeholderScreen';

export function TabBasePlaceholder() {
  return <PlaceholderScreen title={Dictionary.home} testID="screenTabBase" />;
}
