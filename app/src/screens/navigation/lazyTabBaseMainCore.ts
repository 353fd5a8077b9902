// The tab frame loader's props, shared by the native and web modules.
import type React from 'react';

export type TabBaseMainLoaderProps = {
  /** Shown while the tab frame's code is still loading (web only). */
  fallback?: React.ReactNode;
};
