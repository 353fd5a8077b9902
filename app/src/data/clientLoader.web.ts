// Apollo and the GraphQL parser are a fifth of the first chunk's script, and the first screens send nothing:
// they are loaded when the client is first needed (a restored sign-in's refresh, the sign-in screens, the tab
// frame), alongside that screen's own code.
import { retryableOnce } from '@/platform/retryable';

import type * as Native from './clientLoader';

export type ClientSetup = Native.ClientSetup;

let loaded: ClientSetup | null = null;

// A failed fetch (offline) is tried again on the next use.
export const loadClientSetup: typeof Native.loadClientSetup = retryableOnce(() =>
  import('./clientSetup').then((m) => (loaded = m)),
);

export const loadedClientSetup: typeof Native.loadedClientSetup = () => loaded;
