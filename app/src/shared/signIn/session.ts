// Where the app goes when a session starts or ends: the screens that sign in and out call these, so the
// session itself knows nothing of navigation.
import { NavigatorHelper, type NavigationLike } from '@/shared/helper/navigatorHelper';
import type { SignInMap } from '@/state/session';
import { User } from '@/data/queries/user';
import { forgetUserData } from '@/data/cachePersistence';
import { cacheStorage } from '@/platform/cacheStorage';
import { dropPendingAction, takePendingAction } from './guest';
import { forgetDestination, openSignedIn } from './destination';

/**
 * Signs in with the "user" object of a sign-in answer, then shows the tab frame as the guest left it
 * (signed in from a guest's sheet), else the screen that waited for the sign-in (an address the visitor
 * opened), else the tab frame alone. A bad map throws before anything changes, and nothing opens.
 */
export function startSession(navigation: NavigationLike, map: SignInMap): void {
  User.instance().login(map);
  // Signed in from the guest's sheet: back to where the guest was, and the action they were taking.
  const then = takePendingAction();
  if (then) {
    NavigatorHelper.returnToTabs(navigation);
    then();
  } else openSignedIn(navigation);
}

/**
 * Signs out everywhere, forgets what the cache kept of the user (the catalogue stays), then shows the
 * tutorial in place of the tabs.
 */
export function endSession(navigation: NavigationLike): void {
  dropPendingAction();
  User.instance().logout();
  void forgetUserData(cacheStorage);
  forgetDestination();
  NavigatorHelper.navigateToTutorial(navigation);
}
