/*
 * Runs the navigation helper's moves against real navigators: an outer stack of sign-in screens
 * and a tab frame with its own inner stack. The screens in both stacks, apart from the frame, are
 * probes that store their navigation object in `seen`, so a test can move from a chosen screen,
 * and `shape` then prints the routes of both stacks. A screen has to be rendered before a test can
 * move from it, so the moves follow a path a user could take.
 */
import {
  createNavigationContainerRef,
  NavigationContainer,
  useNavigation,
  type NavigationState,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { ListingItem, type ListingNode } from '@/data/model/parseHomeCategoryListing';
import { NavigatorHelper, type NavigationLike } from './navigatorHelper';
import { listingForRoute, type ListDetailsParams, type RootStackParamList, type TabStackParamList } from './routes';

// The app's two shells in miniature: the outer stack, and the tab frame with its inner stack.
const Outer = createNativeStackNavigator<RootStackParamList>();
const Inner = createNativeStackNavigator<TabStackParamList>();
/**
 * Keyed by probe name. Inner screens carry the prefix 'inner:' because EmptyPage is in both stacks
 * and the two would overwrite each other.
 */
const seen: Record<string, NavigationLike> = {};

function Probe({ name }: { name: string }) {
  seen[name] = useNavigation();
  return <Text>{name}</Text>;
}
/**
 * Called once per name while the module loads, so each screen keeps one component identity; a new
 * function on each render would make React remount the screen.
 */
const probe = (name: string) =>
  function ProbeScreen() {
    return <Probe name={name} />;
  };

const innerNames: (keyof TabStackParamList)[] = [
  'TabBase',
  'ListDetails',
  'ListSearch',
  'AttractionsList',
  'ProfileMain',
  'FavouritesMain',
  'ScanView',
  'ScanResults',
  'EmptyPage',
];
const innerScreens = Object.fromEntries(innerNames.map((n) => [n, probe(`inner:${n}`)]));

function TabBaseMain() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {innerNames.map((n) => (
        <Inner.Screen key={n} name={n} component={innerScreens[n]} />
      ))}
    </Inner.Navigator>
  );
}

const outerNames: (keyof RootStackParamList)[] = [
  'TutorialMain',
  'LoginMain',
  'SignUpMain',
  'ForgotPasswordMain',
  'ResetPasswordMain',
  'EmptyPage',
];
const outerScreens = Object.fromEntries(outerNames.map((n) => [n, probe(n)]));

const ref = createNavigationContainerRef<RootStackParamList>();

function renderApp() {
  render(
    <NavigationContainer ref={ref}>
      <Outer.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {outerNames.map((n) => (
          <Outer.Screen key={n} name={n} component={outerScreens[n]} />
        ))}
        <Outer.Screen name="TabBaseMain" component={TabBaseMain} />
      </Outer.Navigator>
    </NavigationContainer>,
  );
}

/** Route names of the root stack, with the inner stack of each tab frame in brackets. */
function shape(state: NavigationState | undefined = ref.getRootState()): string[] {
  // A route has a nested state only once its inner navigator has mounted; until then it prints as
  // a bare name.
  return (state?.routes ?? []).map((r) =>
    r.state ? `${r.name}[${shape(r.state as NavigationState).join(',')}]` : r.name,
  );
}

/**
 * act flushes the state change and the renders it causes, so the new screen's probe has filled
 * `seen` before the next move reads it.
 */
const go = (fn: () => void) => act(fn);
const rootState = () => ref.getRootState() as NavigationState;

const listing = () =>
  ListingItem.fromJson({
    listingId: 1,
    title: 'Bagan',
    state: { name: 'Mandalay' },
    zelvari_categories: { nodes: [] },
  } as unknown as ListingNode);

beforeEach(() => {
  // Entries left from the last test would point at a container that is gone, and a move through
  // them would not touch the new one.
  for (const k of Object.keys(seen)) delete seen[k];
  renderApp();
});

it('leaves the tab frame alone after a sign-in from tutorial, login and forgotten-password moves', () => {
  go(() => NavigatorHelper.navigateToLogin(seen.TutorialMain));
  go(() => NavigatorHelper.navigateToForgotPassword(seen.LoginMain));
  go(() => NavigatorHelper.navigateToResetPassword(seen.ForgotPasswordMain));
  // ForgotPasswordMain is missing from the list: the move to the reset screen takes its place, so
  // back from there leads to the login.
  expect(shape()).toEqual(['TutorialMain', 'LoginMain', 'ResetPasswordMain']);
  go(() => NavigatorHelper.navigateToEmpty(seen.ResetPasswordMain));
  go(() => NavigatorHelper.navigateToSignUp(seen.EmptyPage));
  go(() => NavigatorHelper.navigateToHome(seen.SignUpMain));
  expect(shape()).toEqual(['TabBaseMain[TabBase]']);
});

it('pushes screens opened inside the tabs onto the inner stack', () => {
  go(() => NavigatorHelper.navigateToHome(seen.TutorialMain));
  go(() => NavigatorHelper.navigateToListSearch(seen['inner:TabBase'], 24, 'Hotels'));
  go(() => NavigatorHelper.navigateToAttractions(seen['inner:ListSearch']));
  // Called on an instance here, while the logout test below uses the static method of the same
  // name; both forms have to work.
  go(() => new NavigatorHelper().navigateToProfile(seen['inner:AttractionsList']));
  go(() => NavigatorHelper.navigateToFavourites(seen['inner:ProfileMain']));
  go(() => NavigatorHelper.navigateToEmpty(seen['inner:FavouritesMain']));
  // EmptyPage exists in both stacks, yet lands in the inner one, because a move is handled first
  // by the navigator nearest to the screen it starts from.
  expect(shape()).toEqual(['TabBaseMain[TabBase,ListSearch,AttractionsList,ProfileMain,FavouritesMain,EmptyPage]']);
  const inner = rootState().routes[0].state as NavigationState;
  expect(inner.routes[1].params).toEqual({ search: '', catId: 24, title: 'Hotels' });
});

it('opens the same record twice as two details screens, each holding that very object', () => {
  go(() => NavigatorHelper.navigateToHome(seen.TutorialMain));
  const record = listing();
  go(() => NavigatorHelper.navigateToHotelDetails(seen['inner:TabBase'], record));
  go(() => NavigatorHelper.navigateToListDetails(seen['inner:ListDetails'], record));
  const inner = rootState().routes[0].state as NavigationState;
  expect(inner.routes.map((r) => r.name)).toEqual(['TabBase', 'ListDetails', 'ListDetails']);
  const [a, b] = inner.routes.slice(1).map((r) => r.params as ListDetailsParams);
  // Each opening gets its own key even for one record, while the lookups below give back the
  // identical object, not a copy.
  expect(a.listingKey).not.toBe(b.listingKey);
  expect(listingForRoute(a)).toBe(record);
  expect(listingForRoute(b)).toBe(record);
  expect(listingForRoute({ listingKey: 'unknown' })).toBeUndefined();
});

it("a scan result's home action leaves one new tab frame on its home route", () => {
  go(() => NavigatorHelper.navigateToHome(seen.TutorialMain));
  go(() => NavigatorHelper.navigateToHotelDetails(seen['inner:TabBase'], listing()));
  go(() => NavigatorHelper.navigateToScanner(seen['inner:ListDetails']));
  expect(shape()).toEqual(['TabBaseMain[TabBase,ListDetails,ScanView]']);
  // The shape alone would look the same if the old frame were merely popped to its first screen; a
  // changed route key proves that the frame is new.
  const oldFrame = rootState().routes[0].key;
  go(() => NavigatorHelper.navigateToHome(seen['inner:ScanView']));
  expect(shape()).toEqual(['TabBaseMain[TabBase]']);
  expect(rootState().routes[0].key).not.toBe(oldFrame);
});

it('after logout and a new sign-in never nests one tab frame in another', () => {
  go(() => NavigatorHelper.navigateToHome(seen.TutorialMain));
  go(() => NavigatorHelper.navigateToProfile(seen['inner:TabBase']));
  // Starts from an inner screen but has to replace the outer stack, so that after a logout back
  // cannot return to the tabs.
  go(() => NavigatorHelper.navigateToTutorial(seen['inner:ProfileMain']));
  expect(shape()).toEqual(['TutorialMain']);
  expect(ref.canGoBack()).toBe(false);
  go(() => NavigatorHelper.navigateToLogin(seen.TutorialMain));
  go(() => NavigatorHelper.navigateToHome(seen.LoginMain));
  expect(shape()).toEqual(['TabBaseMain[TabBase]']);
});
