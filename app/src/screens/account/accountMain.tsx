// The Account tab: the menu, with the tab's back rule (back selects the Home tab; this tab is never popped).
import React from 'react';

import { useBackRule } from '@/platform/backRule';
import { navBarGlobalKey } from '@/screens/tabbase/tabRefs';
import { AccountBase } from './accountBase';

export function AccountMain() {
  useBackRule(() => {
    navBarGlobalKey.current?.onTap(0);
    return true;
  });
  return <AccountBase />;
}
