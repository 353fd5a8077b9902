/*
 * Checks the visited-places page in two settings. With the real backend a new user first sees the
 * empty text, then visits are recorded by direct requests and the page, opened again in Burmese,
 * must list them. With a fake backend the first query fails and the retry has to recover. Both
 * share the signed-in user and the language, which are put back after each test.
 */
import { screen, waitFor } from '@testing-library/react-native';

import React from 'react';

import { burmeseTexts } from '@/shared/helper/dictionaryMm';
import { englishTexts } from '@/shared/helper/dictionaryEn';
import { describeWithBackend, useBackend } from '@/test/backend';
import { fakeBackend } from '@/test/fakeBackend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { registerSignedIn, signOutQuietly } from '@/test/signIn';
import { RECORD_VISIT_MUTATION } from '@/data/documents/visits';
import { User } from '@/data/queries/user';
import { VisitedPlaces } from './visitedPlaces';

// The language is global to the app, so without this the Burmese of the first test would carry
// over and the English texts expected by the next would not be found.
afterEach(async () => {
  await User.instance().setLang('en');
  await signOutQuietly();
});

describeWithBackend('places visited against the real backend', () => {
  const backend = useBackend();

  it('lists the places visited, newest first, each once, in both languages; none says so', async () => {
    // A newly registered user has no visits, which is what makes the empty text the right first
    // answer.
    const signIn = await registerSignedIn(backend.graphqlUrl, 'visited');
    renderWithProviders(<VisitedPlaces />, { endpoint: backend.graphqlUrl, user: signIn });
    expect(await screen.findByTestId('visitedNone', {}, { timeout: 10_000 })).toHaveTextContent(englishTexts.noVisits);
    screen.unmount();

    // Posts the mutation straight to the server, outside the app's client, so the list seen later
    // comes from what the server stored. The user's token goes along, because a visit belongs to
    // the one who made it.
    const record = (profileType: string, profileId: number, rating: number | null) =>
      fetch(backend.graphqlUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${String(signIn.jwtAuthToken)}` },
        body: JSON.stringify({ query: RECORD_VISIT_MUTATION, variables: { profileType, profileId, rating } }),
      });
    // Three visits to two places. The hotel is recorded again last, so it must appear once, ahead
    // of the tour company, and with the rating 5 in place of 4.
    await record('HOTEL', 9, 4);
    await record('TOUR_COMPANY', 7, null);
    await record('HOTEL', 9, 5);

    await User.instance().setLang('mm');
    renderWithProviders(<VisitedPlaces />, { endpoint: backend.graphqlUrl, user: signIn });
    await waitFor(() => expect(screen.getAllByTestId('visitedPlaceName')).toHaveLength(2));
    // Same day: the later change counts as the newer.
    expect(screen.getAllByTestId('visitedPlaceName').map((n) => n.props.children)).toEqual([
      'Dawei Sands Hotel',
      'Lotus Path Travels',
    ]);
    expect(screen.getByText(burmeseTexts.visitedTitle)).toBeOnTheScreen();
    expect(screen.getByText(/ဟိုတယ် · .* တွင် လည်ပတ်ခဲ့သည် · ကြယ် ၅ ပွင့်တွင် ၅ ပွင့်/)).toBeOnTheScreen();
  });
});

describe('places visited without the backend', () => {
  it('says it could not load them and tries again', async () => {
    // Only the first request fails. A page that did not ask again on the press would never reach
    // the empty text expected at the end.
    let calls = 0;
    const { client } = fakeBackend(() => {
      calls += 1;
      return calls === 1 ? { error: new Error('offline') } : { data: { visitedPlaces: [] } };
    });
    const { user } = renderWithProviders(<VisitedPlaces />, { client });
    expect(await screen.findByText(englishTexts.visitsFailed)).toBeOnTheScreen();
    await user.press(screen.getByTestId('visitedRetry'));
    expect(await screen.findByTestId('visitedNone')).toBeOnTheScreen();
  });
});
