/*
 * Renders the wish list screen for a signed-in user against a fake backend that answers every
 * request with an empty page. It then checks the tabs, the starting selection, and the variables
 * of the requests the pages send by themselves.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { englishTexts } from '@/shared/helper/dictionaryEn';
import { renderWithProviders } from '@/test/renderWithProviders';
import { resetUser } from '@/test/user';
import { User } from '@/data/queries/user';
import { FavouritesMain } from './favouritesMain';
import { fakeBackend } from '@/test/fakeBackend';

// The user is a shared instance, so the login set in the test has to be undone.
afterEach(resetUser);

function Routed() {
  return <FavouritesMain navigation={useNavigation() as never} route={useRoute() as never} />;
}

it('has a tab per kind (places and festivals too), starts on Hotels and asks for the wish list of each', async () => {
  User.instance().set({ userId: 9, jwtAuthToken: 't' });
  const { client, sent } = fakeBackend(() => ({
    data: {
      listings: {
        __typename: 'ListingConnection',
        pageInfo: { __typename: 'PageInfo', endCursor: null, hasNextPage: false, total: 0 },
        nodes: [],
      },
    },
  }));
  renderWithProviders(<Routed />, { client });
  expect(screen.getByTestId('appBarTitle')).toHaveTextContent(englishTexts.wishList);
  const tabs = screen.getAllByRole('tab');
  expect(tabs).toHaveLength(6);
  // Exactly the first tab may be selected.
  tabs.forEach((t, i) => (i === 0 ? expect(t).toBeSelected() : expect(t).not.toBeSelected()));
  for (const title of [
    englishTexts.hotels,
    englishTexts.tourCompanies,
    englishTexts.tourGuides,
    englishTexts.restaurants,
    englishTexts.places,
    englishTexts.festivals,
  ])
    expect(screen.getByText(title)).toBeOnTheScreen();
  // No tab is pressed: all six pages are mounted together, and each sends its own request.
  await waitFor(() => expect(sent.map((r) => r.variables)).toHaveLength(6));
  // The comparison also fixes the order, which follows the tabs.
  expect(sent.map((r) => r.variables)).toEqual(
    [24, 362, 361, 400, 401, 402].map((catId) => expect.objectContaining({ catId, favourite: true, userId: 9 })),
  );
  expect(await screen.findByText(`No ${englishTexts.hotels} Found`)).toBeOnTheScreen();
});
