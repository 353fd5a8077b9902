// The Inbox tab; shows its title until the inbox is built.
import React from 'react';

import { Dictionary } from '@/helper/dictionary';
import { TabTitleScreen } from '@/tabbase/tabTitleScreen';

export function InboxMain() {
  return <TabTitleScreen title={Dictionary.inbox} testID="screenInboxMain" />;
}
