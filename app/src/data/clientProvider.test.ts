/*
 * Checks what a token refresh does to the shared signed-in user once the server answers or fails.
 * Canned answers go straight to onRefreshCompleted, while failures go through refreshWith on a
 * stub client whose mutate rejects. The first group sets the tokens directly on the User
 * singleton; the second signs in through login, so the tokens are in the secure store as well as
 * in memory. Because the tests share that one user, tokens and callbacks set on it are reset
 * between them.
 */
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import type { ApolloClient } from '@apollo/client';

import { onRefreshCompleted, refreshWith } from './clientSetup';
import { User } from '@/data/queries/user';
import { secureStore } from '@/platform/secureStore';
import { SessionStore, USER_STORAGE_KEY } from '@/state/session';
import { freshUserEachTest, signInMap } from '@/test/user';

/**
 * setImmediate fires after the queued promise callbacks have drained, so awaiting this lets a
 * chain of already settled promises run to its end without a timer.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('refresh completion', () => {
  const user = User.instance();

  beforeEach(() => {
    user.jwtAuthToken = 'old';
    user.jwtRefreshToken = 'r1';
  });

  afterAll(() => {
    user.jwtAuthToken = undefined;
    user.jwtRefreshToken = undefined;
  });

  // None of these answers carries a jwtRefreshToken, so the store is not touched and 'r1' stays
  // held. Only a non-empty string authToken replaces 'old': '' passes the typeof check but is
  // stopped by the comparison after it.
  it.each<[string, unknown, string]>([
    ['a new token', { refreshJwtAuthToken: { authToken: 'new' } }, 'new'],
    ['no refreshJwtAuthToken', {}, 'old'],
    ['refreshJwtAuthToken null', { refreshJwtAuthToken: null }, 'old'],
    ['authToken null', { refreshJwtAuthToken: { authToken: null } }, 'old'],
    ['an empty token', { refreshJwtAuthToken: { authToken: '' } }, 'old'],
    ['no data (a failed request)', null, 'old'],
  ])('with %s leaves the token %j', async (_name, data, token) => {
    await onRefreshCompleted(user, 'r1', data);
    expect(user.jwtAuthToken).toBe(token);
    expect(user.jwtRefreshToken).toBe('r1');
  });

  // The held refresh token is now undefined, which differs from the sent 'r1', so the answer is
  // dropped before 'r2' can be stored or 'new' applied.
  it('drops an answer that arrives after the sign-in it belonged to has ended', async () => {
    user.jwtAuthToken = undefined;
    user.jwtRefreshToken = undefined;
    await onRefreshCompleted(user, 'r1', { refreshJwtAuthToken: { authToken: 'new', jwtRefreshToken: 'r2' } });
    expect(user.jwtAuthToken).toBeUndefined();
    expect(user.jwtRefreshToken).toBeUndefined();
  });
});

describe('rotated refresh tokens', () => {
  freshUserEachTest();
  const user = User.instance();
  const stored = async () => JSON.parse((await secureStore.getItem(USER_STORAGE_KEY)) ?? 'null');
  const rotated = { refreshJwtAuthToken: { authToken: 'access-2', jwtRefreshToken: 'refresh-2' } };

  it('stores the new refresh token before it uses the new access token; a restart finds it', async () => {
    user.login(signInMap());
    // Lets work that login left pending finish first; a late write of its own would otherwise use
    // up the one-time mock below.
    await flush();
    // The secure store's write of the new token finishes on cue.
    let written: () => void = () => undefined;
    const setItem = secureStore.setItem.bind(secureStore);
    jest
      .spyOn(secureStore, 'setItem')
      .mockImplementationOnce(
        (key, value) => new Promise<void>((resolve) => (written = () => void setItem(key, value).then(resolve))),
      );
    const applied = onRefreshCompleted(user, 'refresh-token-1', rotated);
    // Takes the refresh as far as the held write, where it waits with the old access token still
    // in use.
    await flush();
    // Killed here, the app would restart with the old refresh token (the server's grace answers it once more)
    // and without ever having sent the new access token.
    expect(user.getHeader()).toEqual({ Authorization: 'Bearer access-token-1' });
    written();
    await applied;
    expect(user.getHeader()).toEqual({ Authorization: 'Bearer access-2' });
    expect(await stored()).toMatchObject({ jwtRefreshToken: 'refresh-2', userId: 7 });
    // A fresh SessionStore shares only the secure store with the user, so it sees what a restarted
    // app would.
    const restarted = await new SessionStore(secureStore).restore();
    expect(restarted?.fields.jwtRefreshToken).toBe('refresh-2');
  });

  it('sends the token another window of the app stored since, but not one its own failed write left behind', async () => {
    user.login(signInMap());
    await flush();
    const send = jest.fn<Promise<void>, [{ refreshToken: string }]>().mockResolvedValue(undefined);
    user.refreshMutation = send;
    // Another tab rotated and stored its token.
    await secureStore.setItem(
      USER_STORAGE_KEY,
      JSON.stringify({ ...signInMap({ jwtRefreshToken: 'from-other-tab' }), refreshDuration: 1 }),
    );
    // Memory holds 'refresh-token-1' while the store holds 'from-other-tab'; the stored one is
    // sent and becomes the held one, or the next answer would be dropped as stale.
    await user.executeRefreshToken();
    expect(send).toHaveBeenLastCalledWith({ refreshToken: 'from-other-tab' });

    jest.spyOn(secureStore, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // The write fails, so the store keeps 'from-other-tab' while memory moves on to 'refresh-2'.
    // The next refresh must then prefer memory.
    await onRefreshCompleted(user, 'from-other-tab', rotated);
    expect(user.jwtRefreshToken).toBe('refresh-2');
    await user.executeRefreshToken();
    expect(send).toHaveBeenLastCalledWith({ refreshToken: 'refresh-2' });
  });

  // Only the error coded UNAUTHENTICATED ends the sign-in; the last case is also a GraphQL error
  // but has no code, so the token is kept for another try.
  it.each<[string, unknown, boolean]>([
    [
      'a refused refresh token',
      new CombinedGraphQLErrors({ errors: [{ message: 'reused', extensions: { code: 'UNAUTHENTICATED' } }] }),
      true,
    ],
    ['no answer', new TypeError('Network request failed'), false],
    ['a server failure', new CombinedGraphQLErrors({ errors: [{ message: 'boom' }] }), false],
  ])('after %s, signs out and says so: %p', async (_case, error, ends) => {
    user.login(signInMap());
    const told = jest.fn();
    user.onRefreshRefused = told;
    const client = { mutate: jest.fn().mockRejectedValue(error) } as unknown as ApolloClient;
    // Resolves although mutate rejects, since refreshWith handles the error itself.
    await refreshWith(client, user, 'refresh-token-1');
    expect(told).toHaveBeenCalledTimes(ends ? 1 : 0);
    expect(user.jwtRefreshToken).toBe(ends ? undefined : 'refresh-token-1');
    user.onRefreshRefused = undefined;
  });
});
