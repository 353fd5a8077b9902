// The provider as the web build runs it: the client's code arrives on first use, after the first screens.
import { getApolloContext, useApolloClient } from '@apollo/client/react';
import { act, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { User } from '@/data/queries/user';
import { loadedClientSetup } from './clientLoader';
import { apolloContext, clientReady, ClientProvider } from './clientProvider';

jest.mock('./clientLoader', () => jest.requireActual('./clientLoader.web'));

const sent: { operation: string; body: string }[] = [];
jest.mock('./client', () => {
  const actual = jest.requireActual('./client');
  return {
    clientFor: (endpoint: string) =>
      actual.clientFor(endpoint, {
        fetch: async (_url: string, init: RequestInit) => {
          const body = String(init.body);
          sent.push({ operation: JSON.parse(body).operationName, body });
          return new Response(
            JSON.stringify({
              data: {
                __typename: 'RootMutation',
                refreshJwtAuthToken: { __typename: 'RefreshJwtAuthTokenPayload', authToken: 'fresh' },
              },
            }),
            {
              headers: { 'content-type': 'application/json' },
            },
          );
        },
      }),
  };
});

function Endpoint() {
  const client = useApolloClient();
  return <Text>{client ? 'client here' : 'none'}</Text>;
}

it('is the very context Apollo hooks read', () => {
  expect(apolloContext()).toBe(getApolloContext());
});

it('draws its screens before the client is loaded, and shows the client to them once it is', async () => {
  const user = User.instance();
  const view = render(
    <ClientProvider endpoint="http://backend.invalid/graphql">
      <Text>first screen</Text>
    </ClientProvider>,
  );
  expect(view.getByText('first screen')).toBeTruthy();
  expect(loadedClientSetup()).toBeNull();
  // A screen that sends anything is loaded behind clientReady(); the refresh of a restored sign-in loads it too.
  user.jwtRefreshToken = 'stored-refresh';
  // The refresh settles once its answer is applied: start-up can wait for it.
  await act(() => user.executeRefreshToken());
  expect(user.jwtAuthToken).toBe('fresh');
  expect(sent.map((s) => s.operation)).toEqual(['Refresh']);
  expect(JSON.parse(sent[0].body).variables).toEqual({ refreshToken: 'stored-refresh' });
  await act(() => clientReady());
  view.rerender(
    <ClientProvider endpoint="http://backend.invalid/graphql">
      <Endpoint />
    </ClientProvider>,
  );
  await waitFor(() => expect(view.getByText('client here')).toBeTruthy());
  user.jwtRefreshToken = undefined;
  user.jwtAuthToken = undefined;
});
