// Apollo and the GraphQL parser are a fifth of the first chunk's script, and the first screens send nothing:
// they are loaded when the client is first needed (a restored sign-in's refresh, the sign-in screens, the tab
// frame), alongside that screen's own code.
import { retryableOnce } from '@/platform/retryable';

import type { ClientLoader, ClientSetup } from './clientLoaderCore';

let loaded: ClientSetup | null = null;

// A failed fetch (offline) is tried again on the next use.
export const loadClientSetup: ClientLoader['loadClientSetup'] = retryableOnce(() =>
  import('./clientSetup').then((m) => (loaded = m)),
);

export const loadedClientSetup: ClientLoader['loadedClientSetup'] = () => loaded;
