// The signed-in app is loaded only when it is first shown: the screens before sign-in, which
// every visitor sees first, then need not carry the tab frame and all that it opens.
import React, { Suspense } from 'react';

import type { TabBaseMainLoaderProps } from './lazyTabBaseMain';

const LazyTabBaseMain = React.lazy(() => import('@/tabbase/tabBaseMain').then((m) => ({ default: m.TabBaseMain })));

export function TabBaseMainLoader({ fallback = null }: TabBaseMainLoaderProps) {
  return (
    <Suspense fallback={fallback}>
      <LazyTabBaseMain />
    </Suspense>
  );
}
