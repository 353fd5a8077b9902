/*
 * Runs the whole app shell against a fake backend and checks which screen start-up chooses from
 * the stored language and sign-in. Each test writes its storage first and calls renderApp
 * afterwards, because the splash screen starts its reads when it mounts. The outcome is then read
 * from the texts on screen, the route list, the User instance and the names of the requests sent.
 * User and both stores outlive a render, so the hooks reset them around the tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Dictionary } from '@/shared/helper/dictionary';
import { burmeseTexts } from '@/shared/helper/dictionaryMm';
import { englishTexts } from '@/shared/helper/dictionaryEn';
import type { RootStackParamList } from '@/shared/helper/routes';
import { AppShell } from '@/main';
import { preferences } from '@/platform/preferences';
import { secureStore } from '@/platform/secureStore';
import { resetUser } from '@/test/user';
import { ClientProvider } from '@/data/clientProvider';
import { User } from '@/data/queries/user';
import { fakeBackend } from '@/test/fakeBackend';
import { CACHE_KEY } from '@/data/cachePersistence';
import { cacheVersion } from '@/data/cacheVersion';

// Screens this journey never reaches are probes, so that only the start-up screens are real.
jest.mock('@/screens/login/loginMain', () => ({ LoginMain: require('@/test/navProbe').probe('LoginMain') }));
// Jest lifts these mock calls above the imports, so each factory fetches the probe helper with its
// own require instead of an imported name.
jest.mock('@/screens/signup/signUpMain', () => ({ SignUpMain: require('@/test/navProbe').probe('SignUpMain') }));
jest.mock('@/screens/forgotpwd/forgotPasswordMain', () => ({
  ForgotPasswordMain: require('@/test/navProbe').probe('ForgotPasswordMain'),
}));
jest.mock('@/screens/resetpwd/resetPasswordMain', () => ({
  ResetPasswordMain: require('@/test/navProbe').probe('ResetPasswordMain'),
}));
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
jest.mock('@/screens/scan/scanView', () => ({ ScanView: require('@/test/navProbe').probe('ScanView') }));

/**
 * A complete sign-in as it lies in secure storage. Tests save it as JSON under "userStorage"
 * before rendering.
 */
const record = {
  jwtAuthExpiration: '2000000000',
  jwtAuthToken: 'stored-token',
  jwtRefreshToken: 'stored-refresh',
  userId: 7,
  name: 'Aye',
  email: 'aye@example.com',
  refreshDuration: 900_000,
};

/**
 * Names of the requests the backend received, in order. The handler reads this variable at call
 * time, so the fresh array from beforeEach is the one it fills.
 */
let operations: string[];
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function fakeClient() {
  // Every request gets the same token reply whatever its name, so a test that cares about the
  // traffic must check `operations`.
  const backend = fakeBackend((request) => {
    operations.push(request.operationName);
    return { data: { __typename: 'RootMutation', refreshJwtAuthToken: { authToken: 'fresh-token' } } };
  });
  return backend.client;
}

/**
 * Returns the navigation ref so that a test can read the route list or go back without a button on
 * screen.
 */
function renderApp() {
  const navigationRef = createNavigationContainerRef<RootStackParamList>();
  render(
    <ClientProvider client={fakeClient()}>
      <AppShell navigationRef={navigationRef} safeAreaMetrics={metrics} />
    </ClientProvider>,
  );
  return navigationRef;
}

beforeEach(async () => {
  operations = [];
  resetUser();
  await AsyncStorage.clear();
  await secureStore.clear();
});
afterEach(resetUser);

describe('start-up decision', () => {
  it('shows the splash view first, then the language screen on a first launch', async () => {
    renderApp();
    // Read without waiting: the start-up reads are promises, so the first render can only be the
    // splash view.
    expect(screen.getByTestId('splashView')).toBeOnTheScreen();
    expect(await screen.findByText('Select Language')).toBeOnTheScreen();
    expect(User.instance().jwtAuthToken).toBeUndefined();
  });

  it('asks for the language even with a stored sign-in, which is already restored and refreshed', async () => {
    // No "lang" is stored here. The language read gives null, yet checkLogin still runs after it,
    // which is why the user is restored behind the language screen.
    await secureStore.setItem('userStorage', JSON.stringify(record));
    renderApp();
    expect(await screen.findByText('Select Language')).toBeOnTheScreen();
    expect(User.instance().jwtRefreshToken).toBe('stored-refresh');
    expect(User.instance().refreshTimer).toBeDefined();
    // Exactly one request: a second refresh, or any other query during start-up, would fail here.
    expect(operations).toEqual(['Refresh']);
  });

  it('with "mm" and a stored sign-in builds the tab frame in Burmese from its first frame', async () => {
    await preferences.setString('lang', 'mm');
    await secureStore.setItem('userStorage', JSON.stringify(record));
    const nav = renderApp();
    expect(await screen.findByTestId('screenTabBase')).toBeOnTheScreen();
    // The Home text may stand in several places at once, and getByText would throw on more than
    // one match.
    expect(screen.getAllByText(burmeseTexts.home).length).toBeGreaterThan(0);
    // setLang is awaited before the splash screen stores its result, so the tab frame is first
    // built with the Burmese texts.
    expect(screen.queryByText(englishTexts.home)).toBeNull();
    expect(User.instance().lang).toBe('mm');
    // Shown in the splash route's place: nothing was pushed.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Splash']);
  });

  // Any stored string counts as a chosen language; only null brings the language screen. With "fr"
  // the current code becomes "fr" while the texts shown are the English ones.
  it.each([
    ['en', 'en'],
    ['fr', 'fr'],
  ])('with "%s" and no sign-in shows the English tutorial (current code %s)', async (stored, code) => {
    await preferences.setString('lang', stored);
    renderApp();
    expect(await screen.findByText(englishTexts.tutorial1)).toBeOnTheScreen();
    expect(User.instance().lang).toBe(code);
    // Start-up calls setLang without the save option, so the stored code stays as it was, "fr"
    // included.
    expect(await AsyncStorage.getItem('lang')).toBe(stored);
  });

  it('removes a corrupt sign-in record, and what the cache kept of its user, and goes on signed out instead of staying on the splash', async () => {
    await preferences.setString('lang', 'en');
    // JSON cut off after the first field, so parsing it fails.
    await secureStore.setItem('userStorage', '{"jwtAuthToken": "t", ');
    // `viewer` and `visitCount` stand for what belongs to the user and must go; the
    // `locations({})` entry added below is public data and must survive.
    const root = { __typename: 'Query', viewer: { __typename: 'Viewer', email: 'aye@example.com' }, visitCount: 2 };
    await AsyncStorage.setItem(
      CACHE_KEY,
      JSON.stringify({ version: cacheVersion(), touched: {}, data: { ROOT_QUERY: { ...root, 'locations({})': [] } } }),
    );
    renderApp();
    expect(await screen.findByTestId('tutorial')).toBeOnTheScreen();
    expect(await secureStore.getItem('userStorage')).toBeNull();
    expect(User.instance().jwtAuthToken).toBeUndefined();
    // With no sign-in restored there is nothing to refresh, so the backend hears nothing.
    expect(operations).toEqual([]);
    // If the whole cache entry were gone, the fallback would parse to null and the next line would
    // throw, so the test also proves that the entry itself is kept.
    const kept = JSON.parse((await AsyncStorage.getItem(CACHE_KEY)) ?? 'null') as { data: { ROOT_QUERY: object } };
    expect(Object.keys(kept.data.ROOT_QUERY).sort()).toEqual(['__typename', 'locations({})']);
  });

  it('goes on to the language screen when the preferences cannot be read', async () => {
    // Only the first read rejects. The splash screen catches it and leaves the language null, the
    // same state as on a first launch.
    const spy = jest.spyOn(preferences, 'getString').mockRejectedValueOnce(new Error('disk'));
    renderApp();
    expect(await screen.findByText('Select Language')).toBeOnTheScreen();
    spy.mockRestore();
  });
});

describe('first-run language screen', () => {
  it('a choice switches the Dictionary, saves "lang" and pushes the tutorial; back lets the other overwrite it', async () => {
    const nav = renderApp();
    fireEvent.press(await screen.findByTestId('langBurmese'));
    expect(await screen.findByText(burmeseTexts.tutorial1)).toBeOnTheScreen();
    expect(screen.getByText(burmeseTexts.signUp)).toBeOnTheScreen();
    expect(Dictionary.login).toBe(burmeseTexts.login);
    expect(await AsyncStorage.getItem('lang')).toBe('mm');
    // Unlike the start-up choice, which is shown in the splash route's place, a pressed language
    // button adds a route, so there is something to go back to.
    expect(nav.getRootState()?.routes.map((r) => r.name)).toEqual(['Splash', 'TutorialMain']);

    // The splash route stayed mounted under the tutorial and still holds the null language it read
    // at start, so going back shows the language buttons again although "mm" is now saved.
    act(() => nav.goBack());
    fireEvent.press(await screen.findByTestId('langEnglish'));
    expect(await screen.findByText(englishTexts.tutorial1)).toBeOnTheScreen();
    expect(await AsyncStorage.getItem('lang')).toBe('en');
    expect(User.instance().lang).toBe('en');
  });
});
