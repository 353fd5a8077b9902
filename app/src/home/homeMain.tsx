// The Home tab; shows its title until the home screen is built.
import React from 'react';

import { Dictionary } from '@/helper/dictionary';
import { TabTitleScreen } from '@/tabbase/tabTitleScreen';

export function HomeMain() {
  return <TabTitleScreen title={Dictionary.home} testID="screenHomeMain" />;
}
