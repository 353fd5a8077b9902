import { CommonActions, StackActions, type NavigationAction } from '@react-navigation/native';
import type { AddressState } from './addresses';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { registerListing, type ResetPasswordParams, type RootStackParamList, type TabStackParamList } from './routes';

/** What the route operations need of a screen's `navigation` object. */
export interface NavigationLike {
  dispatch(action: NavigationAction): void;
  getParent(): NavigationLike | undefined;
}

/** The navigation container as the route operations see it (outside every screen): it has no parent. */
export function containerNavigation(container: { dispatch(action: NavigationAction): void }): NavigationLike {
  return { dispatch: (action) => container.dispatch(action), getParent: () => undefined };
}

type AllParams = RootStackParamList & TabStackParamList;

// A push or replace is handled by the nearest navigator that has the route: React Navigation
// hands an action it cannot handle on to the parent navigator.
function push<K extends keyof AllParams>(navigation: NavigationLike, name: K, params?: AllParams[K]): void {
  navigation.dispatch(StackActions.push(name, params as object | undefined));
}

function replace<K extends keyof AllParams>(navigation: NavigationLike, name: K, params?: AllParams[K]): void {
  navigation.dispatch(StackActions.replace(name, params as object | undefined));
}

// The id goes into the screen's address; the key keeps the very record the card holds.
const detailsParams = (listing: ListingItem) => ({
  ...(listing.listingId !== undefined ? { id: listing.listingId } : {}),
  listingKey: registerListing(listing),
});

function rootOf(navigation: NavigationLike): NavigationLike {
  let current = navigation;
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent;
  return current;
}

/*
 * Home and tutorial reset the ROOT stack to a single route, so a logout followed by a new
 * sign-in never nests one tab frame inside another. What the user sees is what each move must
 * give: after a sign-in (from the tutorial, login or sign-up) the tab frame is alone and back
 * leaves the app; the back-home action of a scan result shows a new tab frame on its Home tab
 * with no details or scanner screen left behind; after a logout the tutorial is alone and back
 * never returns to the tabs. The tutorial then shows in the outer shell, not inside the old
 * frame, which is gone.
 */
function resetRoot(navigation: NavigationLike, name: keyof RootStackParamList): void {
  rootOf(navigation).dispatch(CommonActions.reset({ index: 0, routes: [{ name }] }));
}

const operations = {
  navigateToEmpty(navigation: NavigationLike): void {
    push(navigation, 'EmptyPage');
  },
  navigateToResetPassword(navigation: NavigationLike, params?: ResetPasswordParams): void {
    replace(navigation, 'ResetPasswordMain', params);
  },
  /** A reset link from the e-mail: the reset screen with its token, over the login screen. */
  navigateToResetLink(navigation: NavigationLike, token: string): void {
    rootOf(navigation).dispatch(
      CommonActions.reset({
        index: 1,
        routes: [{ name: 'LoginMain' }, { name: 'ResetPasswordMain', params: { token } }],
      }),
    );
  },
  navigateToScanner(navigation: NavigationLike): void {
    push(navigation, 'ScanView');
  },
  navigateToProfile(navigation: NavigationLike): void {
    push(navigation, 'ProfileMain');
  },
  navigateToFavourites(navigation: NavigationLike): void {
    push(navigation, 'FavouritesMain');
  },
  navigateToDeleteAccount(navigation: NavigationLike): void {
    push(navigation, 'DeleteAccount');
  },
  /** The web address /account/delete: its page alone, signed in or not. */
  navigateToDeleteAccountPage(navigation: NavigationLike): void {
    resetRoot(navigation, 'DeleteAccountPage');
  },
  navigateToTutorial(navigation: NavigationLike): void {
    resetRoot(navigation, 'TutorialMain');
  },
  /** Opens the details of this very record (the same object, not a copy). */
  navigateToHotelDetails(navigation: NavigationLike, listing: ListingItem): void {
    push(navigation, 'ListDetails', detailsParams(listing));
  },
  navigateToListDetails(navigation: NavigationLike, listing: ListingItem): void {
    push(navigation, 'ListDetails', detailsParams(listing));
  },
  /** The screens an address names (`addresses.ts`), in place of the whole stack. */
  navigateToState(navigation: NavigationLike, state: AddressState): void {
    rootOf(navigation).dispatch(CommonActions.reset(state));
  },
  navigateToAttractions(navigation: NavigationLike): void {
    push(navigation, 'AttractionsList');
  },
  /** The search screen of a category (none: every category), opening with `search` typed in. */
  navigateToListSearch(
    navigation: NavigationLike,
    catId: number | null | undefined,
    title: string,
    search: string = '',
  ): void {
    push(navigation, 'ListSearch', { search, catId, title });
  },
  navigateToForgotPassword(navigation: NavigationLike): void {
    push(navigation, 'ForgotPasswordMain');
  },
  /** From the reset screen back to asking for a code, in its place. */
  navigateToForgotPasswordAgain(navigation: NavigationLike): void {
    replace(navigation, 'ForgotPasswordMain');
  },
  navigateToHome(navigation: NavigationLike): void {
    resetRoot(navigation, 'TabBaseMain');
  },
  /** Back to the tab frame below (the sign-in screens a guest opened over it go), as it was left. */
  returnToTabs(navigation: NavigationLike): void {
    rootOf(navigation).dispatch(StackActions.popTo('TabBaseMain'));
  },
  navigateToSignUp(navigation: NavigationLike): void {
    push(navigation, 'SignUpMain');
  },
  navigateToLogin(navigation: NavigationLike): void {
    push(navigation, 'LoginMain');
  },
};

/**
 * Every move to another screen that is not a pop or a dialog. Each operation takes the calling
 * screen's `navigation` first; call them on the class or on an instance, which behave the same.
 */
export class NavigatorHelper {
  static navigateToEmpty = operations.navigateToEmpty;
  static navigateToResetPassword = operations.navigateToResetPassword;
  static navigateToResetLink = operations.navigateToResetLink;
  static navigateToScanner = operations.navigateToScanner;
  static navigateToProfile = operations.navigateToProfile;
  static navigateToFavourites = operations.navigateToFavourites;
  static navigateToDeleteAccount = operations.navigateToDeleteAccount;
  static navigateToDeleteAccountPage = operations.navigateToDeleteAccountPage;
  static navigateToTutorial = operations.navigateToTutorial;
  static navigateToHotelDetails = operations.navigateToHotelDetails;
  static navigateToListDetails = operations.navigateToListDetails;
  static navigateToState = operations.navigateToState;
  static navigateToAttractions = operations.navigateToAttractions;
  static navigateToListSearch = operations.navigateToListSearch;
  static navigateToForgotPassword = operations.navigateToForgotPassword;
  static navigateToForgotPasswordAgain = operations.navigateToForgotPasswordAgain;
  static navigateToHome = operations.navigateToHome;
  static returnToTabs = operations.returnToTabs;
  static navigateToSignUp = operations.navigateToSignUp;
  static navigateToLogin = operations.navigateToLogin;

  navigateToEmpty = operations.navigateToEmpty;
  navigateToResetPassword = operations.navigateToResetPassword;
  navigateToResetLink = operations.navigateToResetLink;
  navigateToScanner = operations.navigateToScanner;
  navigateToProfile = operations.navigateToProfile;
  navigateToFavourites = operations.navigateToFavourites;
  navigateToTutorial = operations.navigateToTutorial;
  navigateToHotelDetails = operations.navigateToHotelDetails;
  navigateToListDetails = operations.navigateToListDetails;
  navigateToState = operations.navigateToState;
  navigateToAttractions = operations.navigateToAttractions;
  navigateToListSearch = operations.navigateToListSearch;
  navigateToForgotPassword = operations.navigateToForgotPassword;
  navigateToForgotPasswordAgain = operations.navigateToForgotPasswordAgain;
  navigateToHome = operations.navigateToHome;
  navigateToSignUp = operations.navigateToSignUp;
  navigateToLogin = operations.navigateToLogin;
}
