/*
 * Mounts the account menu against a fake backend and stub routes, and judges it by what is on
 * screen, in AsyncStorage and in the `User` singleton. The menu reads `User` while it draws, so a
 * test that needs a guest or another user changes the singleton before rendering. `beforeEach`
 * empties storage, signs a user in and turns the native review off; `afterEach` undoes the spies
 * and the sign-in. The language test mounts the whole tab frame instead, because the bar's labels
 * lie outside the menu.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useRoute } from '@react-navigation/native';
import { act, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { burmeseTexts } from '@/shared/helper/dictionaryMm';
import { englishTexts } from '@/shared/helper/dictionaryEn';
import { camera } from '@/platform/camera';
import { shareService } from '@/platform/share';
import { storeReview } from '@/platform/storeReview';
import { renderWithProviders } from '@/test/renderWithProviders';
import { resetUser } from '@/test/user';
import { TabBase } from '@/screens/tabbase/tabBase';
import { User } from '@/data/queries/user';
import { AccountBase, PreferenceType, preferenceText } from './accountBase';
import { fakeBackend } from '@/test/fakeBackend';

/** A client whose viewer query never answers, so the menu shows what `User` holds. */
function silentClient() {
  return fakeBackend().client;
}

/**
 * Prints both route params in one string, so a single assertion covers page name and title, as in
 * "about_us|About Us".
 */
function WebProbe() {
  const params = useRoute().params as { name: string; title: string };
  return <Text testID="webProbe">{`${params.name}|${params.title}`}</Text>;
}
/**
 * The outer call fixes the id and returns the component; finding that id on screen proves the
 * route was reached.
 */
const Stub = (id: string) => () => <Text testID={id}>{id}</Text>;
const routes = {
  WebSetting: WebProbe,
  FavouritesMain: Stub('favourites'),
  ProfileMain: Stub('profile'),
  VisitedPlaces: Stub('visitedPlaces'),
  TutorialMain: Stub('tutorial'),
};

/**
 * Walks the enum's members, so the result follows their declaration order. A member with no row
 * gives undefined and is dropped: for a guest, ten members leave seven labels.
 */
const labels = () =>
  Object.values(PreferenceType)
    .map((m) => screen.queryByTestId(`prefLabel_${m}`)?.props.children as string | undefined)
    .filter((label) => label !== undefined);

beforeEach(async () => {
  // The launch counter and the language are kept in storage and would otherwise carry over from
  // one test to the next.
  await AsyncStorage.clear();
  jest.spyOn(camera, 'requestCameraPermission').mockResolvedValue('denied');
  // Without a native review, the rate entry falls through to the app's own dialog, which the rate
  // test presses; the system review test overrides this.
  jest.spyOn(storeReview, 'hasNativeReview').mockResolvedValue(false);
  User.instance().set({ userId: 3, name: 'Hla Hla', jwtAuthToken: 't' });
});
afterEach(() => {
  jest.restoreAllMocks();
  // The singleton outlives a test, so the signed-in user has to be removed by hand.
  resetUser();
});

/**
 * With the silent client no profile arrives, so name and picture are those set on `User` before
 * the call.
 */
const renderMenu = () => renderWithProviders(<AccountBase />, { client: silentClient(), routes });

describe('account menu', () => {
  it('for a guest: log in and register, and only the pages that need no account', () => {
    // Undoes the sign-in of `beforeEach`; it must come before rendering, as the menu decides
    // between guest and account while drawing.
    resetUser();
    renderMenu();
    // A pattern may match part of the text, so the guest block can hold more than this message.
    expect(screen.getByTestId('accountGuest')).toHaveTextContent(new RegExp(englishTexts.signInForAccount));
    expect(screen.queryByTestId('accountName')).toBeNull();
    expect(labels()).toEqual([
      englishTexts.savedOffline,
      englishTexts.language,
      englishTexts.referFriend,
      englishTexts.rateUs,
      englishTexts.aboutUs,
      englishTexts.termConditions,
      englishTexts.privacyPolicy,
    ]);
  });

  it('shows the user and the ten entries in order, with the language name trailing', () => {
    renderMenu();
    expect(screen.getByTestId('accountName')).toHaveTextContent('Hla Hla');
    expect(labels()).toEqual([
      englishTexts.wishList,
      englishTexts.savedOffline,
      englishTexts.language,
      englishTexts.referFriend,
      englishTexts.rateUs,
      englishTexts.aboutUs,
      englishTexts.termConditions,
      englishTexts.privacyPolicy,
      englishTexts.logout,
      englishTexts.deleteAccount,
    ]);
    expect(screen.getByTestId('prefTrailing_LANGUAGE')).toHaveTextContent('English');
    // One match in total shows that no other row draws a trailing value.
    expect(screen.queryAllByTestId(/^prefTrailing_/)).toHaveLength(1);
    // A row is named by the texts it shows; its icon is hidden from screen readers.
    expect(screen.queryByTestId('prefIcon_RATE')).toBeNull();
    // An explicit label would replace the row's own texts, and the current language would no
    // longer be read out.
    expect(screen.getByTestId('pref_LANGUAGE').props.accessibilityLabel).toBeUndefined();
    // The row's texts are joined without a space, so label and value read "LanguageEnglish"; the
    // pattern leaves the end open for whatever follows them.
    expect(screen.getByTestId('pref_LANGUAGE')).toHaveTextContent(/^LanguageEnglish/);
    expect(preferenceText(PreferenceType.LOGOUT)).toBe('PreferenceType.LOGOUT');
  });

  it('a user without a name shows an empty name; without a picture the default avatar', () => {
    resetUser();
    User.instance().set({ userId: 4, jwtAuthToken: 't' });
    renderMenu();
    expect(screen.getByTestId('accountName')).toHaveTextContent('');
    // Only the end of the address is compared, so the media host may differ between setups.
    expect(screen.getByTestId('accountAvatar').props.source.uri).toMatch(/\/media\/avatar\.png$/);
  });

  it.each([
    ['ABOUT', 'about_us|About Us'],
    ['TERMS', 'term_condition|Terms & Conditions'],
    ['PRIVACY', 'privacy_policy|Privacy & Policy'],
  ])('%s opens its page with its name and title', async (member, shown) => {
    const { user } = renderMenu();
    await user.press(screen.getByTestId(`pref_${member}`));
    expect(await screen.findByTestId('webProbe')).toHaveTextContent(shown);
  });

  it('Wish List opens the wish list', async () => {
    const { user } = renderMenu();
    await user.press(screen.getByTestId('pref_FAVOURITES'));
    expect(await screen.findByTestId('favourites')).toBeOnTheScreen();
  });

  it('View Profile opens the profile; Logout signs out and ends on the tutorial', async () => {
    const { user } = renderMenu();
    await user.press(screen.getByTestId('accountViewProfile'));
    expect(await screen.findByTestId('profile')).toBeOnTheScreen();
    // The profile page has taken the menu's place, so the logout half starts from a fresh render;
    // the user is still signed in at this point.
    screen.unmount();
    const second = renderMenu();
    await second.user.press(screen.getByTestId('pref_LOGOUT'));
    expect(await screen.findByTestId('tutorial')).toBeOnTheScreen();
    // Reaching the tutorial is not enough: the session token must be gone as well.
    expect(User.instance().jwtAuthToken).toBeUndefined();
  });

  it('hands the recommendation to the share sheet', async () => {
    // Any outcome but "failed" keeps the menu's error toast away.
    const share = jest.spyOn(shareService, 'share').mockResolvedValue('shared');
    const { user } = renderMenu();
    await user.press(screen.getByTestId('pref_REFER'));
    // Matches part of the argument, because the call also carries an anchor taken from the
    // rendered view.
    expect(share).toHaveBeenCalledWith(
      expect.objectContaining({
        message: expect.stringMatching(/^Hey checkout Zelvari app\..*Download it from https:\/\//),
        subject: 'Zelvari',
        copiedMessage: englishTexts.copied,
      }),
    );
  });

  it('shows the rate prompt on every tap and counts each as a launch; the buttons write their records', async () => {
    const openStore = jest.spyOn(storeReview, 'openStorePage').mockResolvedValue(true);
    const { user } = renderMenu();
    // Runs one full round: open the dialog, check the stored count, press a button, wait until the
    // dialog is gone. The count is read before the button acts, so `launches` includes this tap
    // but not the button's effect.
    const tap = async (launches: string, button: string) => {
      await user.press(screen.getByTestId('pref_RATE'));
      expect(await screen.findByText(englishTexts.rateContent)).toBeOnTheScreen();
      expect(await AsyncStorage.getItem('rateMyApp_launches')).toBe(launches);
      await user.press(screen.getByTestId(button));
      await waitFor(() => expect(screen.queryByText(englishTexts.rateContent)).toBeNull());
    };
    await tap('1', 'rateNoThanks');
    expect(await AsyncStorage.getItem('rateMyApp_doNotOpenAgain')).toBe('true');
    // Shown again all the same; MAYBE LATER takes 10 launches off and moves the date a week on.
    await tap('2', 'rateMaybeLater');
    // The dialog closes before its action has finished writing, hence the wait. The count goes
    // from 2 to 2 - 10 = -8.
    await waitFor(async () => expect(await AsyncStorage.getItem('rateMyApp_launches')).toBe('-8'));
    // The tap itself adds one launch, so -8 becomes -7 before the button is pressed.
    await tap('-7', 'rateRate');
    await waitFor(() => expect(openStore).toHaveBeenCalledTimes(1));
    const base = Number(await AsyncStorage.getItem('rateMyApp_baseLaunchDate'));
    // The date is in milliseconds and lies 7 days ahead of the moment MAYBE LATER was pressed.
    // Asking for more than 6.9 days leaves 0.1 day, about 2.4 hours, for the time the test takes.
    expect(base - Date.now()).toBeGreaterThan(6.9 * 86_400_000);
  });

  it('uses the system review where there is one, without a dialog of its own', async () => {
    jest.spyOn(storeReview, 'hasNativeReview').mockResolvedValue(true);
    const request = jest.spyOn(storeReview, 'requestNativeReview').mockResolvedValue(undefined);
    const { user } = renderMenu();
    await user.press(screen.getByTestId('pref_RATE'));
    await waitFor(() => expect(request).toHaveBeenCalledTimes(1));
    expect(screen.queryByText(englishTexts.rateContent)).toBeNull();
  });

  it('a language change relabels the menu and the bar at once and writes "lang"', async () => {
    const { user } = renderWithProviders(<TabBase />, { client: silentClient(), routes });
    await user.press(screen.getByTestId('tabAccount'));
    await user.press(screen.getByTestId('pref_LANGUAGE'));
    // This only marks the choice in the dialog; the language changes with Save on the next line.
    await user.press(screen.getByTestId('changeLang_mm'));
    await user.press(screen.getByTestId('changeLangSave'));
    await waitFor(() => expect(labels()[0]).toBe(burmeseTexts.wishList));
    // LOGOUT is the ninth member of the enum, so it has index 8 as long as a signed-in user sees
    // all ten rows.
    expect(labels()[8]).toBe(burmeseTexts.logout);
    expect(screen.getByTestId('prefTrailing_LANGUAGE')).toHaveTextContent('မြန်မာ');
    expect(within(screen.getByTestId('bottomAppBar')).getByText(burmeseTexts.account)).toBeOnTheScreen();
    // Redrawing the frame for the new labels must not throw the user back to another tab.
    expect(screen.getByTestId('tabAccount').props.accessibilityState.selected).toBe(true);
    // The menu may be relabelled before the storage write is done, so this waits separately.
    await waitFor(async () => expect(await AsyncStorage.getItem('lang')).toBe('mm'));
  });

  it.each([
    ['en', 'Places visited: 3'],
    ['mm', 'လည်ပတ်ခဲ့သော နေရာ ၃ ခု'],
  ])('shows how many places the user has visited (%s)', async (lang, text) => {
    await User.instance().setLang(lang);
    // Only the count query gets data here; the profile on screen stays the one held by `User`.
    const { client } = fakeBackend((request) =>
      request.operationName === 'VisitCount' ? { data: { visitCount: 3 } } : undefined,
    );
    const { user } = renderWithProviders(<AccountBase />, { client, routes });
    expect(await screen.findByTestId('accountVisits')).toHaveTextContent(text);
    // Goes back to English, since the language is held by the shared `User` and other tests
    // compare English texts.
    await User.instance().setLang('en');
    // The count opens the list of the places.
    await user.press(screen.getByTestId('accountVisitsOpen'));
    expect(await screen.findByTestId('visitedPlaces')).toBeOnTheScreen();
  });

  it('opens the profile from the words "View Profile", not only from the arrow', async () => {
    const { user } = renderWithProviders(<AccountBase />, { client: silentClient(), routes });
    // The press lands on the text and rises to the pressable row around it.
    await user.press(screen.getByText(englishTexts.viewProfile));
    expect(await screen.findByTestId('profile')).toBeOnTheScreen();
  });

  it('takes the backend profile into User and shows it', async () => {
    // The same answer goes to whichever operation asks, so the handler does not look at the
    // request.
    const { client } = fakeBackend(() => ({
      data: {
        viewer: {
          __typename: 'Profile',
          userId: 3,
          email: 'hla@example.com',
          name: 'Hla Hla Win',
          user_phone: '+95 9 250 123 456',
          user_dob: null,
          user_country: null,
          image: 'https://media.test/media/abc.jpg',
          hasPassword: true,
        },
      },
    }));
    renderWithProviders(<AccountBase />, { client, routes });
    // The first draw still shows "Hla Hla" from `beforeEach`; the longer name appears once the
    // answer has been copied into `User`.
    await waitFor(() => expect(screen.getByTestId('accountName')).toHaveTextContent('Hla Hla Win'));
    expect(screen.getByTestId('accountAvatar').props.source.uri).toBe('https://media.test/media/abc.jpg');
    // The phone number is checked on `User` itself, which shows that the profile was stored and
    // not merely drawn.
    expect(User.instance().user_phone).toBe('+95 9 250 123 456');
    // Lets updates that are still pending settle inside `act` before the test ends.
    await act(async () => undefined);
  });
});
