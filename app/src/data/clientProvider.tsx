import type { ApolloClient } from '@apollo/client';
import React, { createContext, useContext, useEffect, useState } from 'react';

import { retryableOnce } from '@/platform/retryable';
import { settings } from '@/platform/settings';
import { loadClientSetup, loadedClientSetup } from './clientLoader';
import { debugLog } from '@/platform/debugLog';
import { User } from '@/data/queries/user';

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

const ApolloContext = apolloContext();

let mounted: { obtain(): Promise<ApolloClient>; ready: { done: boolean } } | null = null;

/** Whether `clientReady()` has settled already, so a screen behind it can draw at once. */
export function clientIsReady(): boolean {
  return mounted ? mounted.ready.done : true;
}

/**
 * Settles once the app's client is made: a screen that sends anything is loaded behind this (on the web the
 * client's code is loaded on first use).
 */
export function clientReady(): Promise<void> {
  return mounted ? mounted.obtain().then(() => undefined) : Promise.resolve();
}

/** A screen's code, once it and the client it sends with are both here (fetched side by side). */
export function withClient<T>(code: Promise<T>): Promise<T> {
  return Promise.all([code, clientReady()]).then(([c]) => c);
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
  const [source] = useState(() => {
    // One value for the context, its client put in when made: the screens that read it are loaded behind
    // clientReady(), so none has read it before, and the client does not wait for a render to reach them.
    // The app's own client keeps its cache on the device; nothing may read it before the stored cache is in.
    const made = given ? null : loadedClientSetup()?.persistentClientFor(url);
    const value: ApolloContextValue = { client: given ?? made?.client };
    let restored = made?.restored ?? Promise.resolve();
    // A client given by a test has no stored cache to wait for.
    const ready = { done: given !== undefined };
    const obtain = retryableOnce(async () => {
      if (!value.client) {
        const late = (await loadClientSetup()).persistentClientFor(url);
        value.client = late.client;
        restored = late.restored;
      }
      await restored;
      ready.done = true;
      return value.client;
    });
    const user = User.instance();
    // Settles once the answer is applied: start-up waits for it when the stored token has expired.
    user.refreshMutation = ({ refreshToken }) =>
      Promise.all([loadClientSetup(), obtain()])
        .then(([setup, c]) => setup.refreshWith(c, user, refreshToken))
        .catch(() => debugLog('refresh failed'));
    const source = { value, obtain, ready };
    // Set now, not in an effect: the screens' effects run before this provider's, and a native tab frame
    // waits for clientReady() from its first one.
    mounted = source;
    return source;
  });
  useEffect(() => {
    mounted = source;
    return () => {
      if (mounted === source) mounted = null;
    };
  }, [source]);
  return (
    <EndpointContext.Provider value={url}>
      <ApolloContext.Provider value={source.value}>{children}</ApolloContext.Provider>
    </EndpointContext.Provider>
  );
}
