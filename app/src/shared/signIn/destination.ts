// Where a visitor goes on opening an address (a shared listing, a reload, a link that starts the app):
// at once when signed in; else through sign-in, then there. This is the one place that asks for the
// sign-in first, so browsing as a guest replaces it here.
import { stateOfAddress, opensTabFrame } from '@/shared/helper/addresses';
import { NavigatorHelper, type NavigationLike } from '@/shared/helper/navigatorHelper';

let pending: string | null = null;

/**
 * Opens the screen of `address`. Signed out, a screen of the tab frame waits for the sign-in, which
 * shows next. False when the address names no screen (nothing changes).
 */
export function openAddress(navigation: NavigationLike, address: string, signedIn: boolean): boolean {
  const state = stateOfAddress(address);
  if (!state) return false;
  if (signedIn || !opensTabFrame(state)) {
    NavigatorHelper.navigateToState(navigation, state);
    return true;
  }
  pending = address;
  NavigatorHelper.navigateToSignIn(navigation);
  return true;
}

/** Remembers `address` for after the sign-in (a screen of the tab frame reached while signed out). */
export function openAfterSignIn(address: string): void {
  if (stateOfAddress(address)) pending = address;
}

/** Once signed in: the screen that waited for it, else the tab frame alone. */
export function openSignedIn(navigation: NavigationLike): void {
  const address = pending;
  pending = null;
  if (address !== null && openAddress(navigation, address, true)) return;
  NavigatorHelper.navigateToHome(navigation);
}

/** A sign-out forgets the screen that waited. */
export function forgetDestination(): void {
  pending = null;
}
