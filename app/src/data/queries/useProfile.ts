import { useSyncExternalStore } from 'react';

import { User } from './user';

const subscribe = (listener: () => void) => User.instance().subscribeProfile(listener);
const version = () => User.instance().profileVersion;

/** Builds the component again whenever `User`'s profile fields change; returns their version. */
export function useProfileVersion(): number {
  return useSyncExternalStore(subscribe, version, version);
}
