/*
 * Drives the sign-up form through its test IDs and sends real requests to a running backend,
 * recording each request body on the way out. Checks made by the form itself are proved by an
 * empty record, while refusals by the backend are proved by a recorded request after which the tab
 * frame still does not open. A successful sign-up changes the shared User and the secure store, so
 * every test ends by signing out.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { signOutQuietly, uniqueEmail } from '../login/signInTestHelpers';
import { secureStore } from '../platform/secureStore';
import { describeWithBackend, useBackend } from '../test/backend';
import { renderWithProviders } from '../test/renderWithProviders';
import { clientFor } from '../webservices/clientProvider';
import { User, USER_STORAGE_KEY } from '../webservices/queries/user';
import { SignUpMain } from './signUpMain';

/**
 * Returns a component, not an element, since routes take components; the id on screen shows which
 * route was opened.
 */
const Stub = (id: string) => () => <Text testID={id}>{id}</Text>;

type Form = { name: string; email: string; phone: string; password: string; confirm: string };
/**
 * Passes the form's own checks once the terms are ticked, so a test that changes one field knows
 * which check stopped it.
 */
const filled: Form = {
  name: 'Su Su',
  email: 'su@example.com',
  phone: '09 777 888',
  password: 'inle-lake-22',
  confirm: 'inle-lake-22',
};

afterEach(signOutQuietly);

describeWithBackend('sign-up screen against the real backend', () => {
  const backend = useBackend();
  // Replaced by every render, so it holds only the requests of the screen rendered last.
  let sent: { operationName?: string; variables?: Record<string, unknown> }[];

  function render() {
    sent = [];
    // Records the body before forwarding it, so an entry means the request was sent, not that it
    // was answered.
    const recording: typeof fetch = async (input, init) => {
      sent.push(JSON.parse(String(init?.body)) as (typeof sent)[number]);
      return fetch(input, init);
    };
    return renderWithProviders(<SignUpMain />, {
      client: clientFor(backend.graphqlUrl, { fetch: recording }),
      routes: { TabBaseMain: Stub('tabFrame'), LoginMain: Stub('loginScreen') },
    });
  }

  async function fill(user: ReturnType<typeof render>['user'], form: Form) {
    // The form's keys double as the endings of the test IDs. An empty value is skipped, leaving
    // that field untouched.
    for (const [key, value] of Object.entries(form)) {
      if (value !== '') await user.type(screen.getByTestId(`signup-${key}`), value);
    }
  }

  // Each press that fails a check sends nothing and shows nothing.
  it.each<[string, Partial<Form>, number]>([
    ['the name missing', { name: '' }, 1],
    ['the e-mail missing', { email: '' }, 1],
    ['the phone missing', { phone: '' }, 1],
    ['the password missing', { password: '', confirm: '' }, 1],
    ['the terms not ticked', {}, 0],
    ['the terms ticked and unticked again', {}, 2],
    ['a different confirmation', { confirm: 'inle-lake-23' }, 1],
    ['an empty confirmation', { confirm: '' }, 1],
  ])('refuses silently with %s', async (_case, change, termTaps) => {
    const { user } = render();
    await fill(user, { ...filled, ...change });
    // Zero taps leave the terms unticked, one ticks them and two untick them again, which is how
    // the table's last column picks the case.
    for (let i = 0; i < termTaps; i++) await user.press(screen.getByTestId('signupTerms'));
    await user.press(screen.getByTestId('signupButton'));
    // Nothing can be awaited when nothing should happen, so a short real delay gives a late
    // request the chance to appear.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sent).toEqual([]);
    expect(screen.queryByTestId('tabFrame')).toBeNull();
  });

  it('counts whitespace as filled and sends every field as typed, with uid = email', async () => {
    const { user } = render();
    // The spaces on both sides would be lost if the form trimmed its input; they are expected in
    // both email and uid.
    const email = ` ${uniqueEmail('Signup')} `;
    const form: Form = { name: '   ', email, phone: ' ', password: 'pagoda-at-dawn', confirm: 'pagoda-at-dawn' };
    await fill(user, form);
    await user.press(screen.getByTestId('signupTerms'));
    await user.press(screen.getByTestId('signupButton'));

    expect(sent).toEqual([
      expect.objectContaining({
        operationName: 'signUp',
        variables: { name: '   ', email, phone: ' ', password: 'pagoda-at-dawn', uid: email },
      }),
    ]);
  });

  it('signs a new user in and stores the record; a second sign-up with the same e-mail is refused by the backend and shows nothing', async () => {
    const email = uniqueEmail('twice');
    const first = render();
    await fill(first.user, { ...filled, email });
    await first.user.press(screen.getByTestId('signupTerms'));
    await first.user.press(screen.getByTestId('signupButton'));
    // The tab frame opens only after the real backend has answered, hence the long timeout.
    expect(await screen.findByTestId('tabFrame', {}, { timeout: 10_000 })).toBeOnTheScreen();
    const record = JSON.parse((await secureStore.getItem(USER_STORAGE_KEY)) ?? '{}') as Record<string, unknown>;
    expect(record.userId).toBe(User.instance().userId);
    // Searches the whole record as text, so the password would be found under whatever key it was
    // stored.
    expect(JSON.stringify(record)).not.toContain(filled.password);
    first.unmount();
    // Without this sign-out the token of the first sign-up would remain, and the undefined token
    // expected below would say nothing about the second attempt.
    await signOutQuietly();

    const second = render();
    await fill(second.user, { ...filled, email });
    await second.user.press(screen.getByTestId('signupTerms'));
    await second.user.press(screen.getByTestId('signupButton'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // The wait above ends when the request leaves; this delay lets the backend's refusal arrive
    // before the screen is checked.
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.queryByTestId('tabFrame')).toBeNull();
    expect(User.instance().jwtAuthToken).toBeUndefined();
    // The form keeps its contents and the button still sends.
    expect(screen.getByTestId('signup-email')).toHaveDisplayValue(email);
    await second.user.press(screen.getByTestId('signupButton'));
    // The record is not reset between the two presses, so the count goes from 1 to 2.
    expect(sent).toHaveLength(2);
  });

  it('tells the backend password rule below the password row; a shorter one is sent and refused silently', async () => {
    const { user } = render();
    expect(screen.getByTestId('signupPasswordRule')).toHaveTextContent('At least 8 characters');
    // Both fields hold the same 5 characters, so the confirmation check passes and the request
    // goes out; the refusal then comes from the backend's minimum of 8.
    await fill(user, { ...filled, email: uniqueEmail('short'), password: 'short', confirm: 'short' });
    await user.press(screen.getByTestId('signupTerms'));
    await user.press(screen.getByTestId('signupButton'));
    await waitFor(() => expect(sent).toHaveLength(1));
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(screen.queryByTestId('tabFrame')).toBeNull();
  });

  it('toggles each password field on its own', async () => {
    const { user } = render();
    await user.press(screen.getByTestId('signup-passwordToggle'));
    expect(screen.getByTestId('signup-password')).toHaveProp('secureTextEntry', false);
    // The confirmation must still be masked here, which would fail if both fields shared one flag.
    expect(screen.getByTestId('signup-confirm')).toHaveProp('secureTextEntry', true);
    await user.press(screen.getByTestId('signup-confirmToggle'));
    expect(screen.getByTestId('signup-confirm')).toHaveProp('secureTextEntry', false);
  });

  it('pushes a login screen from its link', async () => {
    const { user } = render();
    await user.press(screen.getByTestId('signupLogin'));
    expect(await screen.findByTestId('loginScreen')).toBeOnTheScreen();
  });
});
