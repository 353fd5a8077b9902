import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { englishTexts } from '@/shared/helper/dictionaryEn';
import { burmeseTexts } from '@/shared/helper/dictionaryMm';
import { settings } from '@/platform/settings';
import { describeWithBackend, useBackend } from '@/test/backend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { registerSignedIn, signOutQuietly } from '@/test/signIn';
import { VISIT_COUNT_QUERY } from '@/data/documents/visits';
import { User } from '@/data/queries/user';
import { ScanResults } from './scanResults';

/**
 * Expected texts come from the app's own dictionary, so a rewording there does not break these
 * tests.
 */
const { markFirst: MARK_FIRST_TEXT, invalidQr: INVALID_QR_TEXT, visitSubmitted: SUBMITTED_TEXT } = englishTexts;

/**
 * Plain markers for the two places the screen navigates to; finding their test id proves the move.
 */
const routes = {
  TabBaseMain: () => <Text testID="tabFrame">tab frame</Text>,
  ScanView: () => <Text testID="scanView">scanner</Text>,
};

// The signed-in user is shared through User.instance(), so it is signed out after each test to
// keep it from leaking into the next.
afterEach(signOutQuietly);

/**
 * Asks the backend directly for the count belonging to the given token. Going around the app's
 * client means a cached or optimistic answer cannot satisfy the test.
 */
async function visitCount(graphqlUrl: string, token: unknown): Promise<number> {
  const res = await fetch(graphqlUrl, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${String(token)}` },
    body: JSON.stringify({ query: VISIT_COUNT_QUERY }),
  });
  return ((await res.json()) as { data: { visitCount: number } }).data.visitCount;
}

describeWithBackend('scan results against the real backend', () => {
  const backend = useBackend();
  let signIn: Record<string, unknown>;
  beforeEach(async () => {
    // A fresh account per test makes the absolute counts 0 and 1 below meaningful.
    signIn = await registerSignedIn(backend.graphqlUrl, 'scan');
  });

  // The scanned text enters as the route parameter data, as it does in the app; the endpoint can
  // be replaced to simulate a backend that cannot be reached.
  const show = (data: string, endpoint = backend.graphqlUrl) =>
    renderWithProviders(<ScanResults />, { endpoint, user: signIn, params: { data }, routes });

  it('shows the tour company of id=7_2?; SUBMIT wants the mark, then records the visit and goes home', async () => {
    const { user } = show('id=7_2?');
    expect(screen.getByText('Scan Results')).toBeOnTheScreen();
    expect(screen.getByText('Tour Company Profile')).toBeOnTheScreen();
    expect(screen.getByTestId('scanResultsTitle')).toHaveTextContent('Lotus Path Travels');
    expect(screen.getByTestId('scanResultsLocation')).toHaveTextContent('77 Merchant Street, Botahtaung');
    // The image source is searched as JSON text, so the assertion does not depend on how the image
    // component nests its address.
    expect(JSON.stringify(screen.getByTestId('scanResultsPictureImage').props.source)).toContain(
      `"${settings.sampleImageHost}/sample-tour-company-7-1.svg"`,
    );
    expect(screen.getByText('Give Rating')).toBeOnTheScreen();
    expect(screen.getAllByTestId('ratingStar-empty')).toHaveLength(5);

    // Pressing 3.5 must draw three full stars and one half star, and give the same value to screen
    // readers.
    await user.press(screen.getByTestId('ratingInput-3.5'));
    expect(screen.getAllByTestId('ratingStar-full')).toHaveLength(3);
    expect(screen.getAllByTestId('ratingStar-half')).toHaveLength(1);
    expect(screen.getByTestId('ratingInput')).toHaveAccessibilityValue({ now: 3.5, text: '3.5 of 5 stars' });

    await user.press(screen.getByTestId('scanResultsSubmit'));
    expect(await screen.findByText(MARK_FIRST_TEXT)).toBeOnTheScreen();
    expect(screen.getByText('Tour Company Profile')).toBeOnTheScreen();
    // The count is still 0, so the message replaced the sending and did not merely accompany it.
    expect(await visitCount(backend.graphqlUrl, signIn.jwtAuthToken)).toBe(0);

    await user.press(screen.getByTestId('scanResultsVisited'));
    expect(screen.getByTestId('scanResultsVisited')).toBeChecked();
    await user.press(screen.getByTestId('scanResultsSubmit'));
    // Arriving at the tab frame depends on the backend's answer, hence the longer wait.
    expect(await screen.findByTestId('tabFrame', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.getByText(SUBMITTED_TEXT)).toBeOnTheScreen();
    expect(await visitCount(backend.graphqlUrl, signIn.jwtAuthToken)).toBe(1);
  });

  // The language is switched before rendering, and the failure text is then expected in Burmese
  // along with the screen's labels.
  it('a refused sign-in says so in the user’s language and keeps the rating and the mark', async () => {
    await User.instance().setLang('mm');
    const { user } = show('id=9_1?');
    // Replaced after rendering, because show supplies the valid sign-in; the submit then carries a
    // token the backend refuses.
    User.instance().jwtAuthToken = 'expired-or-forged';
    await user.press(screen.getByTestId('ratingInput-2'));
    await user.press(screen.getByTestId('scanResultsVisited'));
    await user.press(screen.getByTestId('scanResultsSubmit'));
    expect(await screen.findByText(burmeseTexts.visitSignIn, {}, { timeout: 10_000 })).toBeOnTheScreen();
    // The success text must be absent too, since both outcomes are told by the same kind of toast.
    expect(screen.queryByText(burmeseTexts.visitSubmitted)).toBeNull();
    expect(screen.getByText('ဟိုတယ် ပရိုဖိုင်')).toBeOnTheScreen();
    expect(screen.getByText(burmeseTexts.giveRating)).toBeOnTheScreen();
    expect(screen.getByText(burmeseTexts.submit)).toBeOnTheScreen();
    expect(screen.getByTestId('scanResultsVisited')).toBeChecked();
    expect(screen.getAllByTestId('ratingStar-full')).toHaveLength(2);
  });

  // The profile is found locally, so the card is complete without a connection and only the submit
  // fails. The mark must survive so that the user can simply press again.
  it('an unreachable backend is told as such, and the screen stays', async () => {
    const { user } = show('id=1_4?', 'http://127.0.0.1:9/graphql');
    await user.press(screen.getByTestId('scanResultsVisited'));
    await user.press(screen.getByTestId('scanResultsSubmit'));
    expect(await screen.findByText(englishTexts.visitOffline, {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.getByText('Restaurant Profile')).toBeOnTheScreen();
    expect(screen.getByTestId('scanResultsVisited')).toBeChecked();
  });
});

describe('scan results without a profile', () => {
  // One text per way of failing: no "?", a number beyond the samples, number zero, a number that
  // is not digits, and nothing at all. They share one message and lead back to the scanner.
  it.each(['id=7_2', 'id=7_5?', 'id=0_1?', 'id=abc_1?', ''])(
    '%j shows the invalid-code message and offers to scan again',
    async (data) => {
      const { user } = renderWithProviders(<ScanResults />, { params: { data }, routes });
      expect(screen.getByText(INVALID_QR_TEXT)).toBeOnTheScreen();
      expect(screen.queryByTestId('scanResultsSubmit')).toBeNull();
      await user.press(screen.getByTestId('scanResultsScanAgain'));
      expect(await screen.findByTestId('scanView')).toBeOnTheScreen();
    },
  );

  it('a guide without pictures shows the plain dark circle; the back arrow goes home', async () => {
    const { user } = renderWithProviders(<ScanResults />, { params: { data: 'id=2_3?' }, routes });
    expect(screen.getByText('Tour Guide Profile')).toBeOnTheScreen();
    // Radius 44 is half of the 88 pixel picture, which makes the circle; without an address no
    // image element may be created inside it.
    expect(screen.getByTestId('scanResultsPicture')).toHaveStyle({ backgroundColor: '#263238', borderRadius: 44 });
    expect(screen.queryByTestId('scanResultsPictureImage')).toBeNull();

    // Tapping the rating shown clears it.
    await user.press(screen.getByTestId('ratingInput-1'));
    // The second press hits the value already chosen, which the rating bar reports as null, so all
    // five stars are empty again.
    await user.press(screen.getByTestId('ratingInput-1'));
    expect(screen.getAllByTestId('ratingStar-empty')).toHaveLength(5);

    await user.press(screen.getByTestId('appBarBack'));
    await waitFor(() => expect(screen.getByTestId('tabFrame')).toBeOnTheScreen());
  });
});
