import type { ApolloClient } from '@apollo/client';
import React, { createContext, useContext, useEffect, useMemo, useState } from 'react';

import { retryableOnce } from '@/platform/retryable';
import { settings } from '@/settings';
import { loadClientSetup, loadedClientSetup } from './clientLoader';
import { debugLog } from './debugLog';
import { User } from '@/webservices/queries/user';

// Apollo keeps its one React context under this global key, so that two copies of the library share it. It is
// taken from there, not from '@apollo/client/react', whose index would bring every hook and the client's core into
// the web's first chunk; the test checks that it is the very context Apollo's hooks read.
const APOLLO_CONTEXT = Symbol.for('__APOLLO_CONTEXT__');

type ApolloContextValue = { client?: ApolloClient };

export function apolloContext(): React.Context<ApolloContextValue> {
  const key = React.createContext as unknown as Record<symbol, React.Context<ApolloContextValue> | undefined>;
  let context = key[APOLLO_CONTEXT];
  if (!context) {
    context = React.createContext<ApolloContextValue>({});
    Object.defineProperty(React.createContext, APOLLO_CONTEXT, {
      value: context,
      enumerable: false,
      writable: false,
      configurable: true,
    });
    context.displayName = 'ApolloContext';
  }
  return context;
}

/** Where the mounted provider's client comes from, and when the screens below it can use it. */
interface ClientSource {
  obtain(): Promise<ApolloClient>;
  /** Settles once the provider shows the client to the screens below it. */
  shown: Promise<void>;
}

let mounted: ClientSource | null = null;

/**
 * Settles once the app's client is made and the screens below the provider can use it: a screen that sends
 * anything is loaded behind this (on the web the client's code is loaded on first use).
 */
export function clientReady(): Promise<void> {
  const source = mounted;
  return source ? source.obtain().then(() => source.shown) : Promise.resolve();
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
 * The outermost piece of the app: stores the refresh operation into `User` before any start-up work can
 * finish, makes the client once (on the web when it is first needed, since its code is loaded then) and
 * makes it reachable from every screen. A refresh never re-renders the app: it runs on the client directly,
 * outside React state.
 */
export function ClientProvider({ children, endpoint, client: given }: ClientProviderProps): React.ReactElement {
  const url = endpoint ?? settings.graphqlEndpoint;
  const [client, setClient] = useState<ApolloClient | undefined>(() => given ?? loadedClientSetup()?.clientFor(url));
  const [source] = useState<ClientSource & { show(): void }>(() => {
    let made = client;
    let show = () => {};
    const shown = new Promise<void>((resolve) => (show = resolve));
    const obtain = retryableOnce(async () => {
      made ??= (await loadClientSetup()).clientFor(url);
      setClient(made);
      return made;
    });
    const user = User.instance();
    // Sent without holding start-up back, as before the client's code was loaded on first use.
    user.refreshMutation = ({ refreshToken }) => {
      Promise.all([loadClientSetup(), obtain()])
        .then(([setup, c]) => setup.refreshWith(c, user, refreshToken))
        .catch(() => debugLog('refresh failed'));
    };
    return { obtain, shown, show };
  });
  useEffect(() => {
    mounted = source;
    return () => {
      if (mounted === source) mounted = null;
    };
  }, [source]);
  useEffect(() => {
    if (client) source.show();
  }, [client, source]);
  const ApolloContext = apolloContext();
  const apollo = useMemo(() => ({ client }), [client]);
  return (
    <EndpointContext.Provider value={url}>
      <ApolloContext.Provider value={apollo}>{children}</ApolloContext.Provider>
    </EndpointContext.Provider>
  );
}
