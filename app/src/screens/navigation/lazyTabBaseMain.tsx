// The tab frame as the outer shell shows it. A native bundle holds all code at once, so here it
// is imported directly; the web build loads it on first use (lazyTabBaseMain.web.tsx). Either way
// its screens wait for the cache kept on the device to be read back.
import React, { useEffect, useState } from 'react';

import { clientIsReady, clientReady } from '@/data/clientProvider';
import { TabBaseMain } from '@/screens/tabbase/tabBaseMain';

import type { TabBaseMainLoaderProps } from './lazyTabBaseMainCore';

export function TabBaseMainLoader({ fallback = null }: TabBaseMainLoaderProps) {
  const [ready, setReady] = useState(clientIsReady);
  useEffect(() => {
    if (ready) return;
    let live = true;
    void clientReady().then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [ready]);
  return ready ? <TabBaseMain /> : <>{fallback}</>;
}
