/*
 * Sends one small query from a rendered component to a started backend and checks both the text it
 * draws and the state left in `User`.
 */
import { useQuery } from '@apollo/client/react';
import { screen } from '@testing-library/react-native';
import { parse } from 'graphql';
import { Text } from 'react-native';

import { User } from '@/data/queries/user';
import { describeWithBackend, useBackend } from './backend';
import { renderWithProviders } from './renderWithProviders';

/**
 * On the root, `__typename` answers with the query type's name, so the test depends on no seeded
 * listing.
 */
const doc = parse('query Probe { __typename }');

function Probe() {
  const { data, error } = useQuery<{ __typename: string }>(doc);
  return <Text>{error ? `error: ${error.message}` : (data?.__typename ?? 'loading')}</Text>;
}

describeWithBackend('renderWithProviders against the real backend', () => {
  const backend = useBackend();

  it("reaches the backend through the app's own client and holds the given sign-in", async () => {
    // `graphqlUrl` is read inside the test because its getter throws until `beforeAll` has started
    // the backend.
    renderWithProviders(<Probe />, { endpoint: backend.graphqlUrl, user: { userId: 7, name: 'Aye' } });
    // Waits past 'loading'; a failed request draws its error text instead, so this times out.
    expect(await screen.findByText('Query')).toBeOnTheScreen();
    expect(User.instance().name).toBe('Aye');
    expect(typeof User.instance().refreshMutation).toBe('function');
  });
});
