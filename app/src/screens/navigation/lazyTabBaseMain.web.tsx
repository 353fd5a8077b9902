// The signed-in app is loaded only when it is first shown: the screens before sign-in, which
// every visitor sees first, then need not carry the tab frame and all that it opens.
import React, { useEffect } from 'react';
import { lazyComponent } from '@/platform/lazyComponent';
import { handOverWebSplash } from '@/platform/webSplash';
import { withClient } from '@/data/clientProvider';
import type { TabBaseMainLoaderProps } from './lazyTabBaseMainCore';

// Mounted beside the tab frame, so it runs once the frame itself is shown.
function HandOver() {
  useEffect(handOverWebSplash, []);
  return null;
}

// The frame's screens send requests: the client's code comes alongside the frame's.
const loadFrame = () =>
  withClient(import('@/screens/tabbase/tabBaseMain')).then(({ TabBaseMain }) => {
    function Frame() {
      return (
        <>
          <TabBaseMain />
          <HandOver />
        </>
      );
    }
    return Frame;
  });

export const TabBaseMainLoader = lazyComponent<TabBaseMainLoaderProps>(loadFrame, {
  kind: 'screen',
  fallback: (props) => props.fallback ?? null,
});
