// The GraphQL client's heavy half: Apollo's client and cache, and the token refresh that runs on them. The
// provider reaches it through clientLoader, which on the web loads it as a chunk of its own: the first screens
// (splash, language, tutorial) send nothing and draw without it.
import type { ApolloClient, InMemoryCache } from '@apollo/client';
import { parse } from 'graphql';

import { clientFor } from './client';
import { CachePersistor, setActivePersistor } from './cachePersistence';
import { cacheVersion } from './cacheVersion';
import { savedRegionsOf } from './savedRegions';
import { cacheStorage } from '@/platform/cacheStorage';
import { debugLog } from '@/platform/debugLog';
import { failureOf } from './failure';
import { REFRESH_MUTATION } from './documents/user';
import type { User } from './queries/user';

export { clientFor };

/** A store that does not answer must not hold the app: past this the client starts with an empty cache. */
const RESTORE_WAIT_MS = 3000;

/**
 * The app's client over the cache kept on the device: `restored` settles once the stored snapshot is in
 * the cache (or could not be read in time); no query may run before it.
 */
export function persistentClientFor(endpoint: string): { client: ApolloClient; restored: Promise<void> } {
  const client = clientFor(endpoint);
  const persistor = new CachePersistor(client.cache as InMemoryCache, cacheStorage, { version: cacheVersion() });
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => {
    timer = setTimeout(() => {
      debugLog('Cache restore took too long');
      persistor.abandonRestore();
      resolve();
    }, RESTORE_WAIT_MS);
  });
  // The regions saved for offline use join what the cache kept before the first query too, and are refreshed
  // when the catalogue changes.
  const saved = savedRegionsOf(client);
  const restored = Promise.race([persistor.restore().then(() => saved.hydrate()), late]).then(() => {
    clearTimeout(timer);
    persistor.start();
    setActivePersistor(persistor);
    saved.start();
  });
  return { client, restored };
}

const refreshDocument = parse(REFRESH_MUTATION);

/**
 * Applies a refresh answer: a new token under refreshJwtAuthToken.authToken replaces the held one, in memory.
 * A new refresh token beside it (the server replaced the one sent) is stored first, so the new access token is
 * used only once a restart would find it. Anything else changes nothing. An answer for a refresh token that is
 * no longer held (a logout or a new sign-in came first) is dropped, so it cannot sign anyone back in.
 */
export async function onRefreshCompleted(user: User, sentRefreshToken: string, data: unknown): Promise<void> {
  if (user.jwtRefreshToken !== sentRefreshToken) return;
  const answer = (
    data as { refreshJwtAuthToken?: { authToken?: unknown; jwtRefreshToken?: unknown } | null } | null | undefined
  )?.refreshJwtAuthToken;
  if (!answer) return;
  const next = answer.jwtRefreshToken;
  if (typeof next === 'string' && next !== '') {
    await user.session.storeRotated(sentRefreshToken, next);
    if (user.jwtRefreshToken !== next) return;
  }
  if (typeof answer.authToken === 'string' && answer.authToken !== '') {
    user.jwtAuthToken = answer.authToken;
  }
}

/**
 * Sends the refresh operation on this client; the request carries no Authorization header. A refusal of
 * the refresh token (ended elsewhere, or reused) ends the sign-in here too; other failures keep it for the
 * next try.
 */
export function refreshWith(client: ApolloClient, user: User, refreshToken: string): Promise<void> {
  return client.mutate({ mutation: refreshDocument, variables: { refreshToken } }).then(
    (result) => onRefreshCompleted(user, refreshToken, result.data),
    (error: unknown) => {
      debugLog('refresh failed');
      const failure = failureOf(error);
      if (failure.kind === 'refused' && failure.code === 'UNAUTHENTICATED' && user.jwtRefreshToken === refreshToken)
        user.refreshRefused();
    },
  );
}
