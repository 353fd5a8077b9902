/*
 * Drives the password screen through its fields and Save button, with a small profile screen below
 * it in the navigator. Most cases use a newly registered account on a real backend: it is signed
 * in first, then the screen is opened from the profile, and direct login requests afterwards show
 * which password the backend accepts. The signed-in user lives in a shared User instance, so every
 * case ends by signing out. The last case swaps the backend for a fake client whose viewer has no
 * password.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { englishTexts } from '@/shared/helper/dictionaryEn';
import { describeWithBackend, useBackend } from '@/test/backend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { registerAccount, signOutQuietly, uniqueEmail } from '@/test/signIn';
import { LOGIN_MUTATION } from '@/data/documents/user';
import { User } from '@/data/queries/user';
import { ChangePassword } from './changePassword';
import { fakeBackend } from '@/test/fakeBackend';

// User.instance() outlives a single case; without this the next one would start with the previous
// user's tokens.
afterEach(signOutQuietly);

/**
 * The screen takes navigation and route as props, so the hooks fetch those of the navigator it is
 * mounted in. The casts bridge the hooks' general types and the screen's own.
 */
function Routed() {
  return <ChangePassword navigation={useNavigation() as never} route={useRoute() as never} />;
}
/** The profile below the password screen, so that closing it shows where it returns. */
function Below() {
  const navigation = useNavigation();
  return (
    <Pressable testID="openPassword" onPress={() => navigation.navigate('ChangePassword' as never)}>
      <Text testID="profileBelow">profile</Text>
    </Pressable>
  );
}

/**
 * The error line stays mounted when it has no message and may then be hidden; including hidden
 * elements lets a case assert that it is empty.
 */
const errorOf = (id: string) => screen.getByTestId(`${id}Error`, { includeHiddenElements: true });

describeWithBackend('password change against the real backend', () => {
  const backend = useBackend();

  // Goes straight to the backend, past the screen and its client, so the answer shows which
  // password is really stored.
  async function login(email: string, password: string) {
    const res = await fetch(backend.graphqlUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: LOGIN_MUTATION, variables: { username: email, password } }),
    });
    // A refused login comes back as null and ends as undefined here, which the cases read as "this
    // password does not work".
    return ((await res.json()) as { data: { login: { user: Record<string, unknown> } | null } }).data.login?.user;
  }

  // A fresh address for each call keeps the cases apart: a password changed in one cannot affect
  // another. Call it before open, since saving reads the refresh token from User.instance().
  async function signIn(password = 'shwedagon-gold-1') {
    const email = uniqueEmail('password');
    await registerAccount(backend.graphqlUrl, email, password);
    User.instance().set((await login(email, password))!);
    return email;
  }

  // The endpoint concerns the screen's client only; login and registration keep using the real
  // backend.
  async function open(endpoint = backend.graphqlUrl) {
    const r = renderWithProviders(<Below />, { endpoint, routes: { ChangePassword: Routed } });
    await r.user.press(screen.getByTestId('openPassword'));
    // Save appears only after the viewer query has settled, because a spinner stands in its place
    // until then.
    await screen.findByTestId('passwordSave', {}, { timeout: 10_000 });
    return r;
  }

  // The last column maps a field's testID to the dictionary key of its message; a field not listed
  // must show none. In the second row "x" is enough for the current password, and both new entries
  // are long enough, so only the mismatch remains. In the third, "short" has 5 characters but
  // matches its repeat.
  it.each([
    ['both fields empty', '', '', '', { currentPassword: 'enterPassword', newPassword: 'enterPassword' }],
    ['two different entries', 'x', 'new-password-1', 'new-password-2', { confirmPassword: 'passNotMatch' }],
    ['a new password under 8 characters', 'x', 'short', 'short', { newPassword: 'passwordRule' }],
  ] as const)('%s: the messages under the fields, nothing sent', async (_what, current, next, confirm, expected) => {
    await signIn();
    const { user } = await open();
    // An empty entry is not typed at all: the field keeps its initial empty text.
    if (current) await user.type(screen.getByTestId('currentPassword'), current);
    if (next) await user.type(screen.getByTestId('newPassword'), next);
    if (confirm) await user.type(screen.getByTestId('confirmPassword'), confirm);
    await user.press(screen.getByTestId('passwordSave'));
    for (const id of ['currentPassword', 'newPassword', 'confirmPassword'] as const) {
      const key = (expected as Record<string, keyof typeof englishTexts>)[id];
      expect(errorOf(id)).toHaveTextContent(key ? englishTexts[key] : '');
    }
    // A successful save would have closed the screen.
    expect(screen.getByTestId('screenChangePassword')).toBeOnTheScreen();
  });

  it('a wrong current password: the reason under its field, the password unchanged', async () => {
    const email = await signIn();
    const { user } = await open();
    await user.type(screen.getByTestId('currentPassword'), 'not-the-one');
    await user.type(screen.getByTestId('newPassword'), 'pagoda-sunset-2');
    await user.type(screen.getByTestId('confirmPassword'), 'pagoda-sunset-2');
    await user.press(screen.getByTestId('passwordSave'));
    await waitFor(() => expect(errorOf('currentPassword')).toHaveTextContent(englishTexts.wrongPassword), {
      timeout: 10_000,
    });
    // The old password still signs in, so the refusal left the account as it was.
    expect(await login(email, 'shwedagon-gold-1')).toBeTruthy();
  });

  it('changes it: the toast, back on the profile; the new password signs in and the old one does not', async () => {
    const email = await signIn();
    const { user } = await open();
    await user.type(screen.getByTestId('currentPassword'), 'shwedagon-gold-1');
    await user.type(screen.getByTestId('newPassword'), 'pagoda-sunset-2');
    await user.type(screen.getByTestId('confirmPassword'), 'pagoda-sunset-2');
    await user.press(screen.getByTestId('passwordSave'));
    expect(await screen.findByText(englishTexts.saveSuccess, {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(await screen.findByTestId('profileBelow')).toBeOnTheScreen();
    // Going back removes the screen from the stack, rather than leaving it mounted under the
    // profile.
    expect(screen.queryByTestId('screenChangePassword')).toBeNull();
    expect(await login(email, 'pagoda-sunset-2')).toBeTruthy();
    expect(await login(email, 'shwedagon-gold-1')).toBeFalsy();
  });

  it('an unreachable backend is said so, not taken for a wrong password', async () => {
    await signIn();
    // The viewer query fails at this address too, so the screen does not know whether there is a
    // password and shows the form.
    const { user } = await open('http://127.0.0.1:9/graphql');
    await user.type(screen.getByTestId('currentPassword'), 'shwedagon-gold-1');
    await user.type(screen.getByTestId('newPassword'), 'pagoda-sunset-2');
    await user.type(screen.getByTestId('confirmPassword'), 'pagoda-sunset-2');
    await user.press(screen.getByTestId('passwordSave'));
    await waitFor(() =>
      expect(screen.getByTestId('passwordFormError', { includeHiddenElements: true })).toHaveTextContent(
        englishTexts.serverUnreachable,
      ),
    );
    // The failure belongs to the form as a whole; a message here would blame what the user typed.
    expect(errorOf('currentPassword')).toHaveTextContent('');
    // Still on the form, and nothing says it was saved.
    expect(screen.queryByText(englishTexts.saveSuccess)).toBeNull();
    expect(screen.getByTestId('passwordSave')).toBeOnTheScreen();
  });
});

it('an account without a password is told so in place of the form', async () => {
  // The choice between notice and form rests on hasPassword being false; the other values play no
  // part in it.
  const { client } = fakeBackend(() => ({
    data: {
      viewer: {
        __typename: 'Profile',
        userId: 1,
        email: null,
        name: 'Social',
        user_phone: null,
        user_dob: null,
        user_country: null,
        image: null,
        hasPassword: false,
      },
    },
  }));
  // Mounted directly, with no profile below, since nothing here closes the screen.
  renderWithProviders(<Routed />, { client });
  expect(await screen.findByTestId('passwordSocialOnly')).toHaveTextContent(englishTexts.noPasswordSocial);
  expect(screen.queryByTestId('passwordSave')).toBeNull();
});
