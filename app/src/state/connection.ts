// Whether the device is online, as screens read it: they rebuild when it changes.
import { useSyncExternalStore } from 'react';

import { connection } from '@/platform/connection';

export function useOnline(): boolean {
  return useSyncExternalStore(connection.subscribe, connection.isOnline);
}

export const isOnline = (): boolean => connection.isOnline();
