/*
 * Drives the delete account screen against a fake backend. The viewer query says whether the
 * account has a password, which decides between the password field and the provider buttons; other
 * operations get the answer the test passes in. The tests then look at the requests sent, at where
 * an error appears and at whether the session is still there.
 */
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { englishTexts } from '@/shared/helper/dictionaryEn';
import { renderWithProviders } from '@/test/renderWithProviders';
import { fakeBackend, type FakeAnswer } from '@/test/fakeBackend';
import { resetUser } from '@/test/user';
import { User } from '@/data/queries/user';
import { createLocalSocialAuth } from '@/platform/localIdentity';
import { setSocialAuth } from '@/platform/socialAuth';
import { DeleteAccountMain } from './deleteAccount';

/**
 * Only `hasPassword` varies; it chooses the way the screen asks for confirmation.
 */
const viewer = (hasPassword: boolean) => ({
  data: {
    viewer: {
      __typename: 'Profile',
      userId: 3,
      email: 'a@example.com',
      name: 'A',
      user_phone: null,
      user_dob: null,
      user_country: null,
      image: null,
      hasPassword,
    },
  },
});
/**
 * The message is the same for each refusal, so differing texts on screen must come from
 * `extensions`.
 */
const refusal = (extensions: Record<string, unknown>): FakeAnswer => ({
  error: new CombinedGraphQLErrors({ errors: [{ message: 'refused', extensions }] }),
});

beforeEach(() => User.instance().set({ userId: 3, jwtAuthToken: 't', jwtRefreshToken: 'r' }));
afterEach(resetUser);

/**
 * Answers by operation name: the screen's own profile query gets the viewer, and `answer` is kept
 * for what follows, the deletion.
 */
const open = (answer: FakeAnswer, hasPassword = true) => {
  const backend = fakeBackend((r) => (r.operationName === 'Viewer' ? viewer(hasPassword) : answer));
  return { backend, ...renderWithProviders(<DeleteAccountMain />, { client: backend.client }) };
};

// Columns are the case, the backend's answer, the test ID where the error belongs and the key of
// its text. A wrong password shows at the field, the others at the form. The TypeError stands for
// a request that got no reply at all.
it.each<[string, FakeAnswer, string, keyof typeof englishTexts]>([
  [
    'a wrong password',
    refusal({ code: 'BAD_USER_INPUT', field: 'password', reason: 'WRONG_PASSWORD' }),
    'deletePasswordError',
    'wrongPassword',
  ],
  ['the last admin', refusal({ code: 'FORBIDDEN', reason: 'LAST_ADMIN' }), 'deleteFormError', 'lastAdmin'],
  ['no answer', { error: new TypeError('Network request failed') }, 'deleteFormError', 'serverUnreachable'],
  ['a server failure', refusal({ code: 'INTERNAL_SERVER_ERROR' }), 'deleteFormError', 'deleteFailed'],
])('after %s the account stays signed in and the screen says why', async (_case, answer, where, text) => {
  const { user, backend } = open(answer);
  expect(await screen.findByTestId('deleteAccountWhat')).toHaveTextContent(englishTexts.deleteAccountWhat);
  // The first press comes with an empty field: it must show the error on the spot, and the list of
  // requests below still holds just "Viewer".
  await user.press(screen.getByTestId('deleteConfirm'));
  expect(screen.getByTestId('deletePasswordError', { includeHiddenElements: true })).toHaveTextContent(
    englishTexts.enterPassword,
  );
  expect(backend.sent.map((s) => s.operationName)).toEqual(['Viewer']);
  await user.type(screen.getByTestId('deletePassword'), 'secret-1');
  await user.press(screen.getByTestId('deleteConfirm'));
  expect(await screen.findByTestId(where, { includeHiddenElements: true })).toHaveTextContent(englishTexts[text]);
  // The viewer query was sent first, so the deletion is the last request.
  expect(backend.sent.at(-1)?.variables).toEqual({ password: 'secret-1' });
  expect(User.instance().jwtAuthToken).toBe('t');
});

it('asks an account without a password for its provider, not for a password', async () => {
  // No answer is needed, because this test never confirms.
  open(undefined, false);
  expect(await screen.findByTestId('deleteConfirm-google')).toHaveTextContent('Confirm with Google');
  expect(screen.getByTestId('deleteConfirm-facebook')).toBeOnTheScreen();
  expect(screen.queryByTestId('deletePassword')).toBeNull();
});

it('confirms an Apple account with a fresh Apple sign-in: its token, nonce and code (to revoke it at Apple)', async () => {
  // Apple's sheet stands behind the same interface as the real one.
  const restore = setSocialAuth({
    ...createLocalSocialAuth('http://127.0.0.1:9/local-idp'),
    apple: {
      // Apple has to report itself available for its button to be offered.
      isAvailable: async () => true,
      signIn: async () => ({
        user: '001.apple.1',
        identityToken: 'apple-id-token',
        authorizationCode: 'apple-code',
        email: null,
        fullName: null,
        nonce: 'the-nonce',
      }),
    },
  });
  try {
    const { user, backend } = open(
      { data: { deleteAccount: { __typename: 'DeleteAccountPayload', deleted: true } } },
      false,
    );
    await user.press(await screen.findByTestId('deleteConfirm-apple'));
    // The request leaves only after the asynchronous sign-in, hence the wait; the match ignores
    // further fields of the request.
    await waitFor(() =>
      expect(backend.sent.at(-1)).toMatchObject({
        operationName: 'DeleteAccount',
        variables: {
          provider: 'APPLE',
          providerToken: 'apple-id-token',
          providerNonce: 'the-nonce',
          providerCode: 'apple-code',
        },
      }),
    );
  } finally {
    // In `finally`, so that a failed assertion does not leave the fake Apple sign-in in place for
    // later tests.
    restore();
  }
});

it('asks a signed-out visitor to log in first', () => {
  // Removes the user set by `beforeEach` before the screen is drawn.
  resetUser();
  renderWithProviders(<DeleteAccountMain />, { client: fakeBackend().client });
  expect(screen.getByTestId('deleteSignInFirst')).toHaveTextContent(englishTexts.deleteSignInFirst);
  expect(screen.getByTestId('deleteLogin')).toBeOnTheScreen();
});
