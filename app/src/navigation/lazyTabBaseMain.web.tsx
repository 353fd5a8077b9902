// The signed-in app is loaded only when it is first shown: the screens before sign-in, which
// every visitor sees first, then need not carry the tab frame and all that it opens.
import React, { Suspense, useEffect } from 'react';

import { loadIconFont } from '@/platform/iconFont';
import { handOverWebSplash } from '@/platform/webSplash';

import type { TabBaseMainLoaderProps } from './lazyTabBaseMain';

// The icon font is fetched beside the frame's code, but the frame does not wait for it: a signed-in start shows
// the home tab as soon as it can, and the few icons on it fill their places when the font is in.
const LazyTabBaseMain = React.lazy(() => {
  void loadIconFont();
  return import('@/tabbase/tabBaseMain').then((m) => ({ default: m.TabBaseMain }));
});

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
