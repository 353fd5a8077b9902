// The tab frame as the outer shell shows it. A native bundle holds all code at once, so here it
// is imported directly; the web build loads it on first use (lazyTabBaseMain.web.tsx).
import React from 'react';

import { TabBaseMain } from '@/screens/tabbase/tabBaseMain';

import type { TabBaseMainLoaderProps } from './lazyTabBaseMainCore';

export function TabBaseMainLoader(_: TabBaseMainLoaderProps) {
  return <TabBaseMain />;
}
