import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { parse } from 'graphql';
import React, { createContext, useContext, useState } from 'react';
import { settings } from '@/settings';
import { clientFor } from './client';
import { debugLog } from './debugLog';
import { REFRESH_MUTATION } from '@/webservices/documents/user';
import { User } from '@/webservices/queries/user';

const refreshDocument = parse(REFRESH_MUTATION);

export { clientFor };

/**
 * Applies a refresh answer: a new token under refreshJwtAuthToken.authToken replaces the held
 * one, in memory only. Anything else changes nothing. An answer for a refresh token that is no
 * longer held (a logout or a new sign-in came first) is dropped, so it cannot sign anyone back in.
 */
export function onRefreshCompleted(user: User, sentRefreshToken: string, data: unknown): void {
  if (user.jwtRefreshToken !== sentRefreshToken) return;
  const answer = (data as { refreshJwtAuthToken?: { authToken?: unknown } | null } | null | undefined)
    ?.refreshJwtAuthToken;
  if (answer && typeof answer.authToken === 'string' && answer.authToken !== '') {
    user.jwtAuthToken = answer.authToken;
  }
}

/** Hands `User` the refresh operation of this client; the request carries no Authorization header. */
export function installRefresh(client: ApolloClient, user: User = new User()): void {
  user.refreshMutation = ({ refreshToken }) => {
    client.mutate({ mutation: refreshDocument, variables: { refreshToken } }).then(
      (result) => onRefreshCompleted(user, refreshToken, result.data),
      () => debugLog('refresh failed'),
    );
  };
}

const EndpointContext = createContext<string>(settings.graphqlEndpoint);

/** The GraphQL endpoint the client talks to; other requests to the backend (uploads) start from it. */
export function useGraphqlEndpoint(): string {
  return useContext(EndpointContext);
}

export interface ClientProviderProps {
  children: React.ReactNode;
  /** Defaults to the endpoint setting. */
  endpoint?: string;
  /** A client made elsewhere (tests); otherwise one is made for `endpoint`. */
  client?: ApolloClient;
}

/**
 * The outermost piece of the app: makes the client once, stores the refresh operation into
 * `User` before any start-up work can finish, and makes the client reachable from every screen.
 * A refresh never re-renders the app: it runs on the client directly, outside React state.
 */
export function ClientProvider({ children, endpoint, client: given }: ClientProviderProps): React.ReactElement {
  const [client] = useState(() => {
    const c = given ?? clientFor(endpoint ?? settings.graphqlEndpoint);
    installRefresh(c);
    return c;
  });
  return (
    <EndpointContext.Provider value={endpoint ?? settings.graphqlEndpoint}>
      <ApolloProvider client={client}>{children}</ApolloProvider>
    </EndpointContext.Provider>
  );
}
