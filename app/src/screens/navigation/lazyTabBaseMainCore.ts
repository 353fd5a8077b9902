// The tab frame loader's props, shared by the native and web modules.
import type React from 'react';

export type TabBaseMainLoaderProps = {
  /** Shown while the tab frame's code (web) or the cache kept on the device is still loading. */
  fallback?: React.ReactNode;
};
