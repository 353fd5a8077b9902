// Browser addresses for the web build: every screen shows a readable address of its own
// (`shared/helper/addresses.ts`), and the browser's back and forward, or an address typed in, open
// the screens it names. A page load always starts at the splash decision (the container is given
// that first state), which then opens the address the page was loaded with.
import type { LinkingOptions } from '@react-navigation/native';
import { hasBrowserHistory } from '@/platform/browserHistory';
import { addressOf, stateOfAddress } from '@/shared/helper/addresses';
import type { RootStackParamList } from '@/shared/helper/routes';

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: hasBrowserHistory,
  prefixes: [],
  getStateFromPath: (path) => stateOfAddress(path),
  getPathFromState: (state) => addressOf(state),
};
