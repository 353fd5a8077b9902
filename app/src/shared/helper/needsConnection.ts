// Actions that change something on the backend are not queued while offline: they are refused at once,
// with a toast that says so, and nothing changes.
import { Toast } from '@/platform/toast';
import { isOnline } from '@/state/connection';
import { Dictionary } from './dictionary';

/** True (after telling the user) when the device is offline and the action must not start. */
export function refusedOffline(): boolean {
  if (isOnline()) return false;
  Toast.show(Dictionary.needsConnection, 'long');
  return true;
}
