// The device's connection on phones, from NetInfo. A network it cannot reach the internet through counts
// as offline; one whose reachability is not known yet counts as online.
import NetInfo from '@react-native-community/netinfo';

import { connectionOver } from './connectionCore';

export const connection = connectionOver((report) => {
  NetInfo.addEventListener((state) => report(state.isConnected !== false && state.isInternetReachable !== false));
});
