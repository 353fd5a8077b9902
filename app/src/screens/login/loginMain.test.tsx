/*
 * Drives the login screen as a user would, with typed fields and presses, mostly against a running
 * backend. One account is registered for the whole suite, and the shared User is signed out after
 * each test. Tests that care about traffic pass their own client, whose fetch counts, records,
 * delays or fails requests. The results are read from the error line, the overlay, the stub screen
 * reached and the shared User.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { englishTexts } from '@/shared/helper/dictionaryEn';
import { burmeseTexts } from '@/shared/helper/dictionaryMm';
import { secureStore } from '@/platform/secureStore';
import { describeWithBackend, useBackend } from '@/test/backend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { clientFor } from '@/data/client';
import { User } from '@/data/queries/user';
import { USER_STORAGE_KEY } from '@/state/session';
import { LoginMain } from './loginMain';
import { recordingFetch, registerAccount, signOutQuietly, uniqueEmail, type TransportFailure } from '@/test/signIn';

/**
 * Returns a component that shows only its id, so finding that id proves which route was opened.
 */
const Stub = (id: string) => () => <Text testID={id}>{id}</Text>;
const routes = {
  TabBaseMain: Stub('tabFrame'),
  ForgotPasswordMain: Stub('forgotScreen'),
  SignUpMain: Stub('signUpScreen'),
};

// User is one shared instance, so a session left by one test would be seen by the next.
afterEach(signOutQuietly);

describeWithBackend('login screen against the real backend', () => {
  const backend = useBackend();
  const password = 'kyaiktiyo-rock-9';
  // Filled once in beforeAll and only read by the tests, which all use the same account.
  let email: string;
  let userId: number;

  beforeAll(async () => {
    email = uniqueEmail('login');
    userId = await registerAccount(backend.graphqlUrl, email, password);
  });

  // A function rather than a shared screen, because the backend's address is known only once it
  // runs, and each test needs empty fields.
  const render = () => renderWithProviders(<LoginMain />, { endpoint: backend.graphqlUrl, routes });
  // While the overlay holds the page, the page is hidden from screen readers (and from default queries).
  const errorText = () => screen.getByTestId('loginError', { includeHiddenElements: true });

  it('goes idle → sending → failed → sending again → signed in, keeping the typed fields', async () => {
    const { user } = render();
    expect(screen.queryByTestId('progressOverlay')).toBeNull();
    expect(errorText()).toHaveTextContent('');

    await user.type(screen.getByTestId('loginEmail'), email);
    await user.type(screen.getByTestId('loginPassword'), 'not-the-password');
    await user.press(screen.getByTestId('loginButton'));
    // Checked straight after the press, before the answer, to show that the overlay does not wait
    // for the network.
    expect(screen.getByTestId('progressOverlay')).toBeOnTheScreen();
    expect(errorText()).toHaveTextContent('');

    // The answer comes from a real server, so the wait is longer than the library's default.
    await waitFor(() => expect(errorText()).toHaveTextContent(englishTexts.wrongLogin), { timeout: 10_000 });
    expect(screen.queryByTestId('progressOverlay')).toBeNull();
    // The failed attempt must leave both fields filled, so that the user can correct one instead
    // of typing both again.
    expect(screen.getByTestId('loginEmail')).toHaveDisplayValue(email);
    expect(screen.getByTestId('loginPassword')).toHaveDisplayValue('not-the-password');

    // A second press clears the error while its answer is pending.
    await user.press(screen.getByTestId('loginButton'));
    // The same wrong password is sent again on purpose. Without the empty text in between, the
    // second error could not be told from the first one still standing.
    expect(screen.getByTestId('progressOverlay')).toBeOnTheScreen();
    expect(errorText()).toHaveTextContent('');
    await waitFor(() => expect(errorText()).toHaveTextContent(englishTexts.wrongLogin), { timeout: 10_000 });

    // Typing adds to what the field holds, so the wrong password has to be cleared first.
    await user.clear(screen.getByTestId('loginPassword'));
    await user.type(screen.getByTestId('loginPassword'), password);
    await user.press(screen.getByTestId('loginButton'));
    expect(await screen.findByTestId('tabFrame', {}, { timeout: 10_000 })).toBeOnTheScreen();

    const signedIn = User.instance();
    // The id from registration shows that the session belongs to this account and not just to some
    // user.
    expect(signedIn.userId).toBe(userId);
    expect(signedIn.jwtAuthToken).toEqual(expect.any(String));
    expect(signedIn.refreshTimer).toBeDefined();
    // With nothing stored, the fallback is an empty object, so the test fails on the missing
    // fields rather than on parsing null.
    const stored = JSON.parse((await secureStore.getItem(USER_STORAGE_KEY)) ?? '{}') as Record<string, unknown>;
    expect(stored).toMatchObject({
      userId,
      jwtRefreshToken: signedIn.jwtRefreshToken,
      refreshDuration: expect.any(Number),
    });
    // The typed password is kept nowhere but in its field.
    expect(JSON.stringify(stored)).not.toContain(password);
  });

  it.each([
    ['both fields', '', ''],
    ['the password', 'someone@example.com', ''],
    ['the e-mail', '', 'secret'],
  ])('asks for %s when left empty, and sends nothing', async (_case, typedEmail, typedPassword) => {
    let sent = 0;
    // Counts and still forwards, so a request sent by mistake would behave normally and be caught
    // by the count alone.
    const counting: typeof fetch = async (input, init) => {
      sent += 1;
      return fetch(input, init);
    };
    const { user } = renderWithProviders(<LoginMain />, {
      client: clientFor(backend.graphqlUrl, { fetch: counting }),
      routes,
    });
    // An empty case leaves the field untouched, which is the state in which a user first finds it.
    if (typedEmail) await user.type(screen.getByTestId('loginEmail'), typedEmail);
    if (typedPassword) await user.type(screen.getByTestId('loginPassword'), typedPassword);
    await user.press(screen.getByTestId('loginButton'));
    await waitFor(() => expect(errorText()).toHaveTextContent(englishTexts.fillAllFields));
    // Zero is conclusive here: the message is set on the branch that returns before the mutation
    // is run, and the test has already waited for that message.
    expect(sent).toBe(0);
  });

  it.each([['padded, in capitals', `  ${'X'}@EXAMPLE.com `, ' pass word ']])(
    'sends the fields exactly as typed (%s); a refusal shows the one error text',
    async (_case, typedEmail, typedPassword) => {
      const sent: Record<string, unknown>[] = [];
      const recording: typeof fetch = async (input, init) => {
        // The body is read before the request goes on, so it is recorded even if the call then
        // fails.
        sent.push(JSON.parse(String(init?.body)) as Record<string, unknown>);
        return fetch(input, init);
      };
      const { user } = renderWithProviders(<LoginMain />, {
        client: clientFor(backend.graphqlUrl, { fetch: recording }),
        routes,
      });
      if (typedEmail) await user.type(screen.getByTestId('loginEmail'), typedEmail);
      if (typedPassword) await user.type(screen.getByTestId('loginPassword'), typedPassword);
      await user.press(screen.getByTestId('loginButton'));
      await waitFor(() => expect(errorText()).toHaveTextContent(englishTexts.wrongLogin), { timeout: 10_000 });
      // Comparing the whole array also proves that exactly one request went out.
      expect(sent).toEqual([
        expect.objectContaining({
          operationName: 'Login',
          variables: { username: typedEmail, password: typedPassword },
        }),
      ]);
      // A refusal must neither leave the screen nor put a token on the shared User.
      expect(screen.queryByTestId('tabFrame')).toBeNull();
      expect(User.instance().jwtAuthToken).toBeUndefined();
    },
  );

  it('shows and hides the password with the eye button', async () => {
    const { user } = render();
    const field = screen.getByTestId('loginPassword');
    // The label names what a press will do, so it reads "Show password" while the field is hidden.
    expect(field).toHaveProp('secureTextEntry', true);
    expect(screen.getByLabelText('Show password')).toBeOnTheScreen();
    await user.press(screen.getByTestId('loginPasswordToggle'));
    expect(screen.getByTestId('loginPassword')).toHaveProp('secureTextEntry', false);
    expect(screen.getByLabelText('Hide password')).toBeOnTheScreen();
    await user.press(screen.getByTestId('loginPasswordToggle'));
    expect(screen.getByTestId('loginPassword')).toHaveProp('secureTextEntry', true);
  });

  it.each([
    ['loginForgotPassword', 'forgotScreen'],
    ['loginSignUp', 'signUpScreen'],
  ])('%s opens its screen', async (button, target) => {
    const { user } = render();
    await user.press(screen.getByTestId(button));
    expect(await screen.findByTestId(target)).toBeOnTheScreen();
  });

  // Only a refusal of the backend says the credentials are wrong; a server that cannot be reached
  // or that fails says so, so nobody resets a password that was right.
  it.each<[string, TransportFailure | undefined, string, string]>([
    ['refused by the backend', undefined, 'en', englishTexts.wrongLogin],
    ['network down', 'network down', 'en', englishTexts.serverUnreachable],
    ['network down, in Burmese', 'network down', 'mm', burmeseTexts.serverUnreachable],
    ['gateway 502 (the server behind it is down)', 'gateway 502', 'en', englishTexts.serverUnreachable],
    ['server 500', 'server 500', 'en', englishTexts.serverFailed],
    ['an unexpected error of the server', 'internal error', 'en', englishTexts.serverFailed],
    ['too many failed attempts', 'throttled', 'en', englishTexts.tooManyAttempts],
    ['a server that cannot store', 'storage full', 'en', englishTexts.storageFull],
    ['a server that cannot store, in Burmese', 'storage full', 'mm', burmeseTexts.storageFull],
  ])('%s → the text that says so; an edit clears it', async (_case, failure, lang, text) => {
    // Set before rendering, because the screen reads the language while it draws.
    await User.instance().setLang(lang);
    const sent: Parameters<typeof recordingFetch>[0] = [];
    // With failure undefined the request is meant to reach the backend, whose refusal is the one
    // case that blames the credentials.
    const client = clientFor(backend.graphqlUrl, { fetch: recordingFetch(sent, { failure }) });
    const { user } = renderWithProviders(<LoginMain />, { client, routes });
    await user.type(screen.getByTestId('loginEmail'), email);
    await user.type(screen.getByTestId('loginPassword'), 'not-the-password');
    await user.press(screen.getByTestId('loginButton'));
    await waitFor(() => expect(errorText()).toHaveTextContent(text), { timeout: 10_000 });
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    // One press makes one request even when the transport fails, so nothing is retried behind the
    // user's back.
    expect(sent).toHaveLength(1);

    // A single added character is enough, and it goes into the e-mail although the password was
    // wrong: an edit of either field clears the line.
    await user.type(screen.getByTestId('loginEmail'), 'x');
    expect(errorText()).toHaveTextContent('');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('sends one request however often the button and Enter are pressed while a slow answer is pending', async () => {
    const sent: Parameters<typeof recordingFetch>[0] = [];
    // The delay of 600 ms keeps the first attempt pending while the further presses are made.
    const client = clientFor(backend.graphqlUrl, { fetch: recordingFetch(sent, { delayMs: 600 }) });
    const { user } = renderWithProviders(<LoginMain />, { client, routes });
    await user.type(screen.getByTestId('loginEmail'), email);
    await user.type(screen.getByTestId('loginPassword'), 'not-the-password');
    const hidden = { includeHiddenElements: true };
    await user.press(screen.getByTestId('loginButton'));
    // The overlay hides the page from default queries, so the button can only be found with hidden
    // elements included.
    await user.press(screen.getByTestId('loginButton', hidden));
    await user.press(screen.getByTestId('loginButton', hidden));
    // Calls the handler directly to act as the Enter key, which does not depend on the field being
    // reachable by touch.
    act(() => screen.getByTestId('loginPassword', hidden).props.onSubmitEditing());
    expect(screen.getByTestId('progressOverlay')).toBeOnTheScreen();
    await waitFor(() => expect(errorText()).toHaveTextContent(englishTexts.wrongLogin), { timeout: 10_000 });
    // Counted after the answer, so a press that was merely queued and sent later would show up
    // too.
    expect(sent).toHaveLength(1);
    // Once the answer is in, a press sends again.
    await user.press(screen.getByTestId('loginButton'));
    // Guards the other side of the rule: an attempt that has ended must release the lock, or the
    // screen could never send again.
    await waitFor(() => expect(sent).toHaveLength(2));
  });
});
