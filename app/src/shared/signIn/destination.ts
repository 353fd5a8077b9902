// Where a visitor goes on opening an address (a shared listing, a reload, a link that starts the app):
// straight there, signed in or browsing as a guest. A first run chooses its language first, and the
// address waits here until the sign-in that follows.
import { stateOfAddress } from '@/shared/helper/addresses';
import { NavigatorHelper, type NavigationLike } from '@/shared/helper/navigatorHelper';

let pending: string | null = null;

/**
 * Opens the screen of `address`; a signed-out visitor sees the tab frame's screens as a guest. False when
 * the address names no screen (nothing changes).
 */
export function openAddress(navigation: NavigationLike, address: string): boolean {
  const state = stateOfAddress(address);
  if (!state) return false;
  NavigatorHelper.navigateToState(navigation, state);
  return true;
}

/** Remembers `address` for after the sign-in (a first run, which chooses its language first). */
export function openAfterSignIn(address: string): void {
  if (stateOfAddress(address)) pending = address;
}

/** Once signed in: the screen that waited for it, else the tab frame alone. */
export function openSignedIn(navigation: NavigationLike): void {
  const address = pending;
  pending = null;
  if (address !== null && openAddress(navigation, address)) return;
  NavigatorHelper.navigateToHome(navigation);
}

/** A sign-out forgets the screen that waited. */
export function forgetDestination(): void {
  pending = null;
}
