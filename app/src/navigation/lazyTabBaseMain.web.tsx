// The signed-in app is loaded only when it is first shown: the screens before sign-in, which
// every visitor sees first, then need not carry the tab frame and all that it opens.
import React, { Suspense, useEffect } from 'react';

import { loadIconFont } from '@/platform/iconFont';
import { handOverWebSplash } from '@/platform/webSplash';

import type { TabBaseMainLoaderProps } from './lazyTabBaseMain';

// The icon font comes beside the frame's code, so the tab bar's icons are there when it first draws.
const LazyTabBaseMain = React.lazy(() =>
  Promise.all([import('@/tabbase/tabBaseMain'), loadIconFont()]).then(([m]) => ({ default: m.TabBaseMain })),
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
