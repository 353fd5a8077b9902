// Every route operation against the app's real navigators: what the stacks hold after each move.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, type NavigationState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { containerNavigation, NavigatorHelper, type NavigationLike } from '@/shared/helper/navigatorHelper';
import type { RootStackParamList } from '@/shared/helper/routes';
import { AppShell } from '@/main';
import { probeNavigation } from '@/test/navProbe';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { ClientProvider } from '@/data/clientProvider';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { User } from '@/data/queries/user';
import { fakeBackend } from '@/test/fakeBackend';

// The routed screens are replaced by probes that hand out their navigation objects.
jest.mock('@/screens/login/loginMain', () => ({ LoginMain: require('@/test/navProbe').probe('LoginMain') }));
// babel-jest lifts these calls above the imports, so a factory cannot use an imported probe and
// has to require it itself.
jest.mock('@/screens/signup/signUpMain', () => ({ SignUpMain: require('@/test/navProbe').probe('SignUpMain') }));
jest.mock('@/screens/forgotpwd/forgotPasswordMain', () => ({
  ForgotPasswordMain: require('@/test/navProbe').probe('ForgotPasswordMain'),
}));
jest.mock('@/screens/resetpwd/resetPasswordMain', () => ({
  ResetPasswordMain: require('@/test/navProbe').probe('ResetPasswordMain'),
}));
// Only the innermost screen is a probe here: the tab frame and InnerStack around it stay real,
// which is what gives the tests a nested stack to look at.
jest.mock('@/screens/tabbase/tabBase', () => ({ TabBase: require('@/test/navProbe').probe('TabBase') }));
jest.mock('@/screens/categories/details/listDetails', () => ({
  ListDetails: require('@/test/navProbe').probe('ListDetails'),
}));
jest.mock('@/screens/categories/listSearch', () => ({ ListSearch: require('@/test/navProbe').probe('ListSearch') }));
jest.mock('@/screens/categories/attractions/attractionsList', () => ({
  AttractionsList: require('@/test/navProbe').probe('AttractionsList'),
}));
jest.mock('@/screens/profile/profileMain', () => ({ ProfileMain: require('@/test/navProbe').probe('ProfileMain') }));
jest.mock('@/screens/account/favourites/favouritesMain', () => ({
  FavouritesMain: require('@/test/navProbe').probe('FavouritesMain'),
}));
// The tutorial and EmptyPage get no probe in this list, so the tests move on from them through the
// container or through another screen's navigation object.
jest.mock('@/screens/scan/scanView', () => ({ ScanView: require('@/test/navProbe').probe('ScanView') }));

// Links that open the app: the one it started with, and the listeners of links that come later.
const mockLinking = { initial: null as string | null, listeners: [] as ((e: { url: string }) => void)[] };
// The factory may name mockLinking because of its "mock" prefix, and its functions read it only
// when called, by which time it is assigned. A test can therefore set the starting link just
// before it renders.
jest.mock('expo-linking', () => ({
  getInitialURL: () => Promise.resolve(mockLinking.initial),
  addEventListener: (_type: string, listener: (e: { url: string }) => void) => {
    mockLinking.listeners.push(listener);
    // Builds a new array instead of changing the old one, so a listener that removes itself during
    // a test's forEach does not make the loop skip the next. Nothing else empties the list between
    // tests.
    return { remove: () => (mockLinking.listeners = mockLinking.listeners.filter((l) => l !== listener)) };
  },
}));

/**
 * Keyed by probe name. An entry is there only after its screen has rendered, so chained moves each
 * take their own act call and look up the next entry inside it.
 */
const mockNavs = probeNavigation;
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * Stored as JSON under "userStorage" by start(true) before rendering; this is what makes a start
 * signed in.
 */
const record = {
  jwtAuthExpiration: '2000000000',
  jwtAuthToken: 't',
  jwtRefreshToken: 'r',
  userId: 7,
  refreshDuration: 900_000,
};

/**
 * Gives the same token refresh answer to any request, so no listing data can come from the backend
 * in these tests.
 */
function client() {
  return fakeBackend(() => ({ data: { __typename: 'Mutation', refreshJwtAuthToken: { authToken: 't2' } } })).client;
}

/**
 * A plain string is a route without nested state; a pair is a route with its inner stack.
 */
type Shape = (string | [string, Shape])[];
// Route names of a stack, with a nested stack's names beside its route.
function shape(state: NavigationState | undefined): Shape {
  // A nested state exists only once the inner navigator has mounted; until then the route is its
  // bare name. With the scanner open the result is [['Splash', ['TabBase', 'ScanView']]]; an
  // undefined state gives [].
  return (state?.routes ?? []).map((r) => (r.state ? [r.name, shape(r.state as NavigationState)] : r.name));
}

/**
 * Storage is filled before rendering because the app decides its first screen from it.
 */
async function start(signedIn: boolean) {
  await preferences.setString('lang', 'en');
  if (signedIn) await secureStore.setItem('userStorage', JSON.stringify(record));
  const ref = createNavigationContainerRef<RootStackParamList>();
  render(
    <ClientProvider client={client()}>
      <AppShell navigationRef={ref} safeAreaMetrics={metrics} />
    </ClientProvider>,
  );
  // Start-up is asynchronous: waiting for the first screen ensures that the ref and the TabBase
  // probe can be used on return, and fails the test if the wrong screen opens.
  await screen.findByTestId(signedIn ? 'probeTabBase' : 'tutorial');
  return ref;
}

const listing = { id: 5, title: 'Inle Lake Resort' } as unknown as ListingItem;

// A record left by a signed-in test would turn the next start(false) into a signed-in one.
beforeEach(async () => {
  await AsyncStorage.clear();
  await secureStore.clear();
});
// User.instance() outlives a test and clearing storage does not touch it. The timer is stopped
// before its handle is dropped, as nothing could stop it afterwards.
afterEach(() => {
  const user = User.instance();
  if (user.refreshTimer !== undefined) clearInterval(user.refreshTimer);
  user.refreshTimer = undefined;
  user.jwtAuthToken = undefined;
  user.jwtRefreshToken = undefined;
});

describe('route operations inside the tab frame', () => {
  // Operations that need more than the navigation object are wrapped; the others are passed as
  // they are.
  it.each([
    [
      'navigateToListSearch',
      (n: NavigationLike) => NavigatorHelper.navigateToListSearch(n, 24, 'Hotels'),
      'ListSearch',
    ],
    ['navigateToListDetails', (n: NavigationLike) => NavigatorHelper.navigateToListDetails(n, listing), 'ListDetails'],
    [
      'navigateToHotelDetails',
      (n: NavigationLike) => NavigatorHelper.navigateToHotelDetails(n, listing),
      'ListDetails',
    ],
    ['navigateToAttractions', NavigatorHelper.navigateToAttractions, 'AttractionsList'],
    ['navigateToProfile', NavigatorHelper.navigateToProfile, 'ProfileMain'],
    ['navigateToFavourites', NavigatorHelper.navigateToFavourites, 'FavouritesMain'],
    ['navigateToScanner', NavigatorHelper.navigateToScanner, 'ScanView'],
    ['navigateToEmpty', NavigatorHelper.navigateToEmpty, 'EmptyPage'],
  ])('%s pushes onto the inner stack', async (_, op, route) => {
    const ref = await start(true);
    act(() => op(mockNavs.TabBase));
    // At start-up the tab frame is the splash route's content, so its stack hangs from that route.
    expect(shape(ref.getRootState())).toEqual([['Splash', ['TabBase', route]]]);
  });

  // The title can come only from the record handed to the move, as the fake backend sends no
  // listing.
  it('a details screen shows the very record it was opened with', async () => {
    await start(true);
    act(() => NavigatorHelper.navigateToHotelDetails(mockNavs.TabBase, listing));
    expect(await screen.findByText('Inle Lake Resort')).toBeOnTheScreen();
  });

  // The call comes from the inner stack but must reset the root: Splash holding TabBase and
  // ScanView becomes TabBaseMain holding TabBase alone.
  it('navigateToHome from deep inside leaves a new tab frame alone at the root', async () => {
    const ref = await start(true);
    act(() => NavigatorHelper.navigateToScanner(mockNavs.TabBase));
    act(() => NavigatorHelper.navigateToHome(mockNavs.ScanView));
    expect(shape(ref.getRootState())).toEqual([['TabBaseMain', ['TabBase']]]);
  });

  it('navigateToTutorial leaves the tutorial alone at the root', async () => {
    const ref = await start(true);
    act(() => NavigatorHelper.navigateToProfile(mockNavs.TabBase));
    act(() => NavigatorHelper.navigateToTutorial(mockNavs.ProfileMain));
    expect(shape(ref.getRootState())).toEqual(['TutorialMain']);
    expect(await screen.findByTestId('tutorial')).toBeOnTheScreen();
  });
});

describe('route operations before sign-in', () => {
  it('login, forgotten password (replaced by reset), empty page, sign-up and home', async () => {
    const ref = await start(false);
    const names = () => ref.getRootState()?.routes.map((r) => r.name);
    // The tutorial hands out no navigation object, so the first move goes through the container.
    act(() => NavigatorHelper.navigateToLogin(containerNavigation(ref)));
    expect(names()).toEqual(['Splash', 'LoginMain']);
    act(() => NavigatorHelper.navigateToForgotPassword(mockNavs.LoginMain));
    act(() => NavigatorHelper.navigateToResetPassword(mockNavs.ForgotPasswordMain));
    expect(names()).toEqual(['Splash', 'LoginMain', 'ResetPasswordMain']);
    act(() => NavigatorHelper.navigateToEmpty(mockNavs.ResetPasswordMain));
    expect(names()).toEqual(['Splash', 'LoginMain', 'ResetPasswordMain', 'EmptyPage']);
    // Called from LoginMain, which is covered by two screens, yet the new route lands on top of
    // them all.
    act(() => NavigatorHelper.navigateToSignUp(mockNavs.LoginMain));
    expect(names()).toEqual(['Splash', 'LoginMain', 'ResetPasswordMain', 'EmptyPage', 'SignUpMain']);
    act(() => NavigatorHelper.navigateToHome(mockNavs.SignUpMain));
    expect(shape(ref.getRootState())).toEqual([['TabBaseMain', ['TabBase']]]);
  });
});

describe('links to a screen', () => {
  it('signed out, a shared listing link opens that listing for the guest', async () => {
    const ref = await start(false);
    act(() => mockLinking.listeners.forEach((l) => l({ url: 'zelvari://listing/5' })));
    expect(shape(ref.getRootState())).toEqual([['TabBaseMain', ['TabBase', 'ListDetails']]]);
    const inner = ref.getRootState()?.routes[0]?.state as NavigationState;
    // The link's text "5" arrives as the number 5, with no listing record beside it.
    expect(inner.routes[1]?.params).toEqual({ id: 5 });
  });

  it('signed in, it opens the listing at once, over the home tab', async () => {
    const ref = await start(true);
    act(() => mockLinking.listeners.forEach((l) => l({ url: 'zelvari://listing/9' })));
    expect(shape(ref.getRootState())).toEqual([['TabBaseMain', ['TabBase', 'ListDetails']]]);
  });
});

describe('reset links from the e-mail', () => {
  const token = 'Abc_def-0123456789abcdefghijklmnopqrstuvwxy';
  // Unlike shape, this keeps the params and looks at root routes only.
  const routes = (ref: ReturnType<typeof createNavigationContainerRef<RootStackParamList>>) =>
    ref.getRootState()?.routes.map((r) => [r.name, r.params]);

  it('a link that starts the app opens the reset screen with its token, over the login screen', async () => {
    // Set before rendering, as the app asks for its first link at start-up. start() does not fit
    // here: it waits for the tutorial or the tab frame.
    mockLinking.initial = `zelvari://reset-password?token=${token}`;
    try {
      await preferences.setString('lang', 'en');
      const ref = createNavigationContainerRef<RootStackParamList>();
      render(
        <ClientProvider client={client()}>
          <AppShell navigationRef={ref} safeAreaMetrics={metrics} />
        </ClientProvider>,
      );
      await screen.findByTestId('probeResetPasswordMain');
      expect(routes(ref)).toEqual([
        ['LoginMain', undefined],
        ['ResetPasswordMain', { token }],
      ]);
    } finally {
      // Runs even when an expectation fails; otherwise later tests would also start from this
      // link.
      mockLinking.initial = null;
    }
  });

  it('a link that reaches the running app does the same; other addresses change nothing', async () => {
    const ref = await start(false);
    // Carries the same token to an unknown address, showing that the address decides and not the
    // token.
    act(() => mockLinking.listeners.forEach((l) => l({ url: 'zelvari://nowhere?token=' + token })));
    expect(routes(ref)).toEqual([['Splash', undefined]]);
    act(() => mockLinking.listeners.forEach((l) => l({ url: `zelvari://reset-password?token=${token}` })));
    await screen.findByTestId('probeResetPasswordMain');
    expect(routes(ref)).toEqual([
      ['LoginMain', undefined],
      ['ResetPasswordMain', { token }],
    ]);
  });
});
