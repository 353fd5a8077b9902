// The signed-in app is loaded only when it is first shown: the screens before sign-in, which
// every visitor sees first, then need not carry the tab frame and all that it opens.
import React, { Suspense, useEffect } from 'react';

import { handOverWebSplash } from '@/platform/webSplash';
import { withClient } from '@/data/clientProvider';

import type { TabBaseMainLoaderProps } from './lazyTabBaseMainCore';

// The frame's screens send requests: the client's code comes alongside the frame's.
const LazyTabBaseMain = React.lazy(() =>
  withClient(import('@/screens/tabbase/tabBaseMain')).then((m) => ({ default: m.TabBaseMain })),
);

// Mounted beside the tab frame, so it runs once the frame itself is shown.
function HandOver() {
  useEffect(handOverWebSplash, []);
  return null;
}

export function TabBaseMainLoader({ fallback = null }: TabBaseMainLoaderProps) {
  return (
    <Suspense fallback={fallback}>
      <LazyTabBaseMain />
      <HandOver />
    </Suspense>
  );
}
