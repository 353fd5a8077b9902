// The device's connection on phones, from NetInfo. A network it cannot reach the internet through counts
// as offline; one whose reachability is not known yet counts as online. Mobile data, or a network the phone
// calls expensive, is metered.
import NetInfo from '@react-native-community/netinfo';

import { connectionOver } from './connectionCore';

export const connection = connectionOver((report) => {
  NetInfo.addEventListener((state) =>
    report(
      state.isConnected !== false && state.isInternetReachable !== false,
      state.type === 'cellular' ||
        (state.details as { isConnectionExpensive?: boolean } | null)?.isConnectionExpensive === true,
    ),
  );
});
