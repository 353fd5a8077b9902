// The app's GraphQL client, without React: the screens reach it through ClientProvider, and the
// server's tests and benchmarks send their requests through it so they send exactly what the app does.
import { ApolloClient, HttpLink } from '@apollo/client';

import { makeCache } from './cache';

/** The app's one GraphQL client: the normalised cache and an HTTP link to the endpoint. */
export function clientFor(endpoint: string, options: { fetch?: typeof fetch } = {}): ApolloClient {
  return new ApolloClient({
    link: new HttpLink({ uri: endpoint, fetch: options.fetch }),
    cache: makeCache(),
    defaultOptions: { watchQuery: { fetchPolicy: 'cache-and-network' } },
    devtools: { enabled: false },
  });
}
