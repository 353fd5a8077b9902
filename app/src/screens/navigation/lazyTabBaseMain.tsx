// The tab frame as the outer shell shows it. A native bundle holds all code at once, so here it
// is imported directly; the web build loads it on first use (lazyTabBaseMain.web.tsx).
import React from 'react';

import { TabBaseMain } from '@/screens/tabbase/tabBaseMain';

export type TabBaseMainLoaderProps = {
  /** Shown while the tab frame's code is still loading (web only). */
  fallback?: React.ReactNode;
};

export function TabBaseMainLoader(_: TabBaseMainLoaderProps) {
  return <TabBaseMain />;
}
