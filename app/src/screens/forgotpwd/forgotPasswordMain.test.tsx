/*
 * Drives the forgotten-password and reset screens, first against a real backend and then without
 * one. The backend tests register a fresh account, take the code or the link's token from the mail
 * the backend sent, and finish by checking who is signed in and which password still works. The
 * remaining tests cover the local address check, an unreachable server, the icon on the e-mail row
 * and the Burmese texts. The signed-in user is shared by the whole app, so each test ends with a
 * sign-out.
 */
import { useNavigation } from '@react-navigation/native';
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Button, Text } from 'react-native';

import { AssetHelper } from '@/shared/helper/assetHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { englishTexts } from '@/shared/helper/dictionaryEn';
import { burmeseTexts } from '@/shared/helper/dictionaryMm';
import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import { ResetPasswordMain } from '@/screens/resetpwd/resetPasswordMain';
import { describeWithBackend, useBackend } from '@/test/backend';
import { readResetMail } from '@/test/outbox';
import { renderWithProviders } from '@/test/renderWithProviders';
import { registerAccount, signOutQuietly, uniqueEmail } from '@/test/signIn';
import { LOGIN_MUTATION } from '@/data/documents/user';
import { User } from '@/data/queries/user';
import { ForgotPasswordMain } from './forgotPasswordMain';

/**
 * A starting screen with one button, so that the forgotten-password screen is reached by real
 * navigation and has something beneath it.
 */
function LoginStub() {
  const navigation = useNavigation();
  return (
    <Button testID="forgotLink" title="Forgot" onPress={() => NavigatorHelper.navigateToForgotPassword(navigation)} />
  );
}

/**
 * The screens under test are the real ones; only the tab frame is replaced.
 */
const routes = {
  ForgotPasswordMain,
  ResetPasswordMain,
  // Seeing this text is how the tests know that the reset ended in the signed-in part of the app.
  TabBaseMain: () => <Text testID="tabFrame">tabs</Text>,
};

// While the overlay holds the page, the page is hidden from screen readers (and from default queries).
const hidden = { includeHiddenElements: true };
/**
 * The error line sits under the overlay, so a default query could miss it while an attempt is
 * still finishing.
 */
const errorOf = (id: string) => screen.getByTestId(id, hidden);

afterEach(signOutQuietly);

describeWithBackend('forgotten and reset password against the real backend', () => {
  const backend = useBackend();

  // Asks the backend directly, past the app's client and its stored user, so the answer depends on
  // the password alone. A refused login has no user in its data and comes back as undefined.
  async function login(email: string, password: string) {
    const r = await fetch(backend.graphqlUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: LOGIN_MUTATION, variables: { username: email, password } }),
    });
    return ((await r.json()) as { data?: { login?: { user?: { userId: number } } } }).data?.login?.user?.userId;
  }

  it('sends the code, then the code and a new password sign the user in', async () => {
    // A new address each time keeps accounts and mails of other runs out of this test.
    const email = uniqueEmail('forgot');
    const userId = await registerAccount(backend.graphqlUrl, email, 'old-password-1');
    const { user } = renderWithProviders(<LoginStub />, { endpoint: backend.graphqlUrl, routes });
    await user.press(screen.getByTestId('forgotLink'));
    expect(await screen.findByText('FORGOT PASSWORD')).toBeOnTheScreen();
    // Leading spaces and capitals on purpose: the screen has to trim the text, and the backend has
    // to find the account although it was registered in the other case.
    await user.type(screen.getByLabelText('Enter your email'), `  ${email.toUpperCase()}`);
    await user.press(screen.getByTestId('forgotSendLink'));
    expect(screen.getByTestId('progressOverlay')).toBeOnTheScreen();

    // The reset screen takes the forgotten-password screen's place and names the address.
    expect(await screen.findByText('RESET PASSWORD', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.queryByText('FORGOT PASSWORD')).toBeNull();
    // The notice repeats the address as it was typed, capitals included, while the mail below is
    // looked up under the registered spelling.
    expect(screen.getByTestId('resetNotice')).toHaveTextContent(
      englishTexts.resetCodeSent.replace('{email}', email.toUpperCase()),
    );
    const { code } = await readResetMail(backend.origin, email);

    // The eye is a real toggle, and says what it will do.
    const field = screen.getByTestId('resetNewPassword');
    expect(field).toHaveProp('secureTextEntry', true);
    // Looked up anew on each call, because the eye's name changes with every press.
    const eye = () => screen.getByTestId('resetNewPasswordEye');
    expect(eye()).toHaveAccessibleName(englishTexts.showPassword);
    await user.press(eye());
    expect(screen.getByTestId('resetNewPassword')).toHaveProp('secureTextEntry', false);
    // Each field has its own eye: showing the new password must leave the confirmation masked.
    expect(screen.getByTestId('resetConfirmPassword')).toHaveProp('secureTextEntry', true);
    expect(eye()).toHaveAccessibleName(englishTexts.hidePassword);
    await user.press(eye());
    expect(screen.getByTestId('resetNewPassword')).toHaveProp('secureTextEntry', true);

    // Told at once, without the backend: different passwords.
    await user.type(screen.getByTestId('resetCode'), code);
    await user.type(screen.getByTestId('resetNewPassword'), 'new-password-2');
    await user.type(screen.getByTestId('resetConfirmPassword'), 'new-password-3');
    await user.press(screen.getByTestId('resetButton'));
    expect(errorOf('resetError')).toHaveTextContent(englishTexts.passNotMatch);

    // Told by the backend: a wrong code.
    await user.clear(screen.getByTestId('resetConfirmPassword'));
    await user.type(screen.getByTestId('resetConfirmPassword'), 'new-password-2');
    await user.clear(screen.getByTestId('resetCode'));
    // Makes sure the code is wrong whatever was mailed: 999999, unless that happens to be the real
    // one, and then 111111.
    await user.type(screen.getByTestId('resetCode'), code === '999999' ? '111111' : '999999');
    await user.press(screen.getByTestId('resetButton'));
    await waitFor(() => expect(errorOf('resetError')).toHaveTextContent(englishTexts.resetWrongCode), {
      timeout: 10_000,
    });

    // The right code still has to work after one wrong attempt, with the passwords left as they
    // were typed.
    await user.clear(screen.getByTestId('resetCode'));
    await user.type(screen.getByTestId('resetCode'), code);
    await user.press(screen.getByTestId('resetButton'));
    expect(await screen.findByTestId('tabFrame', {}, { timeout: 10_000 })).toBeOnTheScreen();
    // Signed in as the account registered at the start, not merely as somebody.
    expect(User.instance().userId).toBe(userId);
    // Both halves count: the old password must be refused and the new one accepted for the same
    // user.
    expect(await login(email, 'old-password-1')).toBeUndefined();
    expect(await login(email, 'new-password-2')).toBe(userId);
  });

  it("opens with the link's token: no code asked, and a used link says so as it opens", async () => {
    const email = uniqueEmail('link');
    const userId = await registerAccount(backend.graphqlUrl, email, 'old-password-1');
    // Sends the request straight to the backend, since this test is about opening the link and
    // doesn't need the first screen.
    await fetch(backend.graphqlUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        query: 'mutation($e: String!) { requestPasswordReset(input: { email: $e, lang: "en" }) { validMinutes } }',
        variables: { e: email },
      }),
    });
    const { token } = await readResetMail(backend.origin, email);
    // Only a token is passed, no address, as when the screen is opened from the mail.
    const { user } = renderWithProviders(<ResetPasswordMain />, {
      endpoint: backend.graphqlUrl,
      params: { token },
      routes,
    });
    expect(await screen.findByTestId('resetNotice', {}, { timeout: 10_000 })).toHaveTextContent(
      englishTexts.resetLinkReady,
    );
    // The token stands in for the code, so the field for it must not be there.
    expect(screen.queryByTestId('resetCode')).toBeNull();
    await user.type(screen.getByTestId('resetNewPassword'), 'link-password-1');
    await user.type(screen.getByTestId('resetConfirmPassword'), 'link-password-1');
    await user.press(screen.getByTestId('resetButton'));
    expect(await screen.findByTestId('tabFrame', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(User.instance().userId).toBe(userId);

    // The first use has signed the user in and used up the token. Signing out and unmounting lets
    // the same link be opened again from a clean start.
    await signOutQuietly();
    screen.unmount();
    const again = renderWithProviders(<ResetPasswordMain />, { endpoint: backend.graphqlUrl, params: { token } });
    // Said as the link opens, before a new password is typed.
    await waitFor(() => expect(screen.getByTestId('resetNotice')).toHaveTextContent(englishTexts.resetCodeUsed), {
      timeout: 10_000,
    });
    // Going on in spite of the notice must fail as well, and this time the backend's answer
    // appears on the error line.
    await again.user.type(screen.getByTestId('resetNewPassword'), 'link-password-2');
    await again.user.type(screen.getByTestId('resetConfirmPassword'), 'link-password-2');
    await again.user.press(screen.getByTestId('resetButton'));
    await waitFor(() => expect(errorOf('resetError')).toHaveTextContent(englishTexts.resetCodeUsed), {
      timeout: 10_000,
    });
  });
});

describe('forgotten and reset password screens', () => {
  it('checks the address before sending, and says when the server cannot be reached', async () => {
    // Nothing listens on port 9 of this machine.
    const { user } = renderWithProviders(<ForgotPasswordMain />, {
      endpoint: 'http://127.0.0.1:9/graphql',
      routes,
    });
    // Pressed with an empty field, which the shape check turns down at once; that is why no
    // waiting is needed here.
    await user.press(screen.getByTestId('forgotSendLink'));
    expect(errorOf('forgotError')).toHaveTextContent(englishTexts.emailInvalid);
    await user.type(screen.getByTestId('forgotEmail'), 'someone@example.com');
    await user.press(screen.getByTestId('forgotSendLink'));
    // This failure comes through the network, so it is waited for.
    await waitFor(() => expect(errorOf('forgotError')).toHaveTextContent(englishTexts.serverUnreachable), {
      timeout: 10_000,
    });
    // A failed request must leave the user on this screen.
    expect(screen.getByText('FORGOT PASSWORD')).toBeOnTheScreen();
  });

  it('puts the profile icon, not the e-mail icon, on the e-mail row', () => {
    renderWithProviders(<ForgotPasswordMain />);
    // The icons carry no test id, so all images are collected by type and told apart by their
    // source.
    const icons = screen.UNSAFE_getAllByType(require('react-native').Image).map((i) => i.props.source);
    expect(icons).toContain(AssetHelper.iconProfile);
    expect(icons).not.toContain(AssetHelper.iconEmail);
  });

  it('shows both screens in Burmese', async () => {
    // Awaited before rendering, so that the screens are built with the Burmese texts from the
    // start.
    await User.instance().setLang('mm');
    renderWithProviders(<ForgotPasswordMain />);
    expect(screen.getByText(burmeseTexts.forgotTitle)).toBeOnTheScreen();
    expect(screen.getByText(burmeseTexts.sendLink)).toBeOnTheScreen();
    expect(screen.getByLabelText(burmeseTexts.forgotEmailHint)).toBeOnTheScreen();
    // The first screen has to go before the second is rendered, or the queries below might look at
    // both.
    screen.unmount();
    renderWithProviders(<ResetPasswordMain />, { params: { email: 'a@example.com' } });
    expect(screen.getByText(burmeseTexts.resetTitle)).toBeOnTheScreen();
    expect(screen.getByTestId('resetNotice')).toHaveTextContent(
      burmeseTexts.resetCodeSent.replace('{email}', 'a@example.com'),
    );
    for (const hint of [burmeseTexts.resetCodeHint, burmeseTexts.newPassword, burmeseTexts.resetConfirmHint])
      expect(screen.getByLabelText(hint)).toBeOnTheScreen();
    expect(screen.getByLabelText(burmeseTexts.showPassword)).toBeOnTheScreen();
    expect(screen.getByLabelText(burmeseTexts.showConfirmation)).toBeOnTheScreen();
    // Checks the shared Dictionary itself, which must have followed the user's language.
    expect(Dictionary.resetButton).toBe(burmeseTexts.resetButton);
  });
});
