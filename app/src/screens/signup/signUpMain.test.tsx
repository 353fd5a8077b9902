/*
 * Drives the whole sign-up page as a user would, against a running backend, and checks both what
 * appears on screen and what is sent. Most tests render the page through a recording fetch, fill
 * the form by test ID, tick the terms and press the button, then read the error line, the stub
 * routes or the list of recorded requests. That list is shared by the suite and starts empty at
 * each such render. A successful sign-up leaves a session outside the component tree, so every
 * test ends by signing out.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { englishTexts } from '@/shared/helper/dictionaryEn';
import { burmeseTexts } from '@/shared/helper/dictionaryMm';
import { recordingFetch, registerAccount, signOutQuietly, uniqueEmail } from '@/test/signIn';
import { secureStore } from '@/platform/secureStore';
import { describeWithBackend, useBackend } from '@/test/backend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { clientFor } from '@/data/client';
import { User } from '@/data/queries/user';
import { USER_STORAGE_KEY } from '@/state/session';
import { TermsPage } from './termsPage';
import { SignUpMain } from './signUpMain';

/**
 * Returns a component, not an element, because the navigator wants one for each route; finding its
 * id on screen proves the navigation happened.
 */
const Stub = (id: string) => () => <Text testID={id}>{id}</Text>;

type Form = { name: string; email: string; phone: string; password: string; confirm: string };
/**
 * A form that passes each check on the fields; tests override single values. The terms tick is not
 * part of it and has to be pressed separately.
 */
const filled: Form = {
  name: 'Su Su',
  email: 'su@example.com',
  phone: '09 421 234 567',
  password: 'inle-lake-22',
  confirm: 'inle-lake-22',
};

// The session lives in the `User` singleton and secure storage, which outlast an unmount, so the
// next test would otherwise inherit it.
afterEach(signOutQuietly);

describeWithBackend('sign-up screen against the real backend', () => {
  const backend = useBackend();
  let sent: { operationName?: string; variables?: Record<string, unknown> }[];

  // Replaces `sent` with a new array, so counts after a second render in one test cover that
  // render alone. `delayMs` holds back the answer to keep a request in flight.
  function render({ delayMs = 0 } = {}) {
    sent = [];
    return renderWithProviders(<SignUpMain />, {
      client: clientFor(backend.graphqlUrl, { fetch: recordingFetch(sent, { delayMs }) }),
      routes: { TabBaseMain: Stub('tabFrame'), LoginMain: Stub('loginScreen') },
    });
  }

  async function fill(user: ReturnType<typeof render>['user'], form: Form) {
    for (const [key, value] of Object.entries(form)) {
      // The form's keys double as test ID suffixes: `email` is typed into `signup-email`. Empty
      // values are skipped, leaving the field as it was first rendered.
      if (value !== '') await user.type(screen.getByTestId(`signup-${key}`), value);
    }
  }

  // A function, so each check reads the current element; hidden ones count too, so the line is
  // found even when accessibility queries would pass over it.
  const errorLine = () => screen.getByTestId('signupError', { includeHiddenElements: true });

  // Each press that fails a check sends nothing and says which check failed, until the next edit.
  it.each<[string, Partial<Form>, number, string]>([
    ['the name missing', { name: '' }, 1, englishTexts.fillAllFields],
    ['the e-mail missing', { email: '' }, 1, englishTexts.fillAllFields],
    ['the phone missing', { phone: '' }, 1, englishTexts.fillAllFields],
    ['letters for a phone number', { phone: 'abc' }, 1, englishTexts.invalidPhone],
    ['too few digits', { phone: '09 123' }, 1, englishTexts.invalidPhone],
    ['the password missing', { password: '', confirm: '' }, 1, englishTexts.fillAllFields],
    ['the terms not ticked', {}, 0, englishTexts.termsRequired],
    ['the terms ticked and unticked again', {}, 2, englishTexts.termsRequired],
    ['a different confirmation', { confirm: 'inle-lake-23' }, 1, englishTexts.passNotMatch],
    ['an empty confirmation', { confirm: '' }, 1, englishTexts.passNotMatch],
  ])('refuses with %s, sending nothing and saying why', async (_case, change, termTaps, text) => {
    const { user } = render();
    // Each case changes the valid form just enough to reach one check. An empty confirmation
    // passes the empty-field check, which does not look at it, and fails only when compared with
    // the password.
    await fill(user, { ...filled, ...change });
    // Zero taps and two taps both leave the terms unticked; one tap accepts them.
    for (let i = 0; i < termTaps; i++) await user.press(screen.getByTestId('signupTerms'));
    expect(errorLine()).toHaveTextContent('');
    await user.press(screen.getByTestId('signupButton'));
    // The checks run after an awaited import, so the pause gives them time to finish and lets a
    // wrongly sent request show up in `sent`.
    await act(() => new Promise((r) => setTimeout(r, 50)));
    expect(sent).toEqual([]);
    expect(errorLine()).toHaveTextContent(text);
    expect(screen.queryByTestId('tabFrame')).toBeNull();
    await user.type(screen.getByTestId('signup-name'), 'a');
    expect(errorLine()).toHaveTextContent('');
  });

  it('the terms sentence links to the terms page, which the backend fills', async () => {
    // Uses the real `TermsPage` and the backend's endpoint directly, as no request needs recording
    // here.
    const { user } = renderWithProviders(<SignUpMain />, {
      endpoint: backend.graphqlUrl,
      routes: { TermsPage },
    });
    await user.press(screen.getByTestId('signupTermsLink'));
    expect(await screen.findByTestId('webSettingPage', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(screen.getByTestId('appBarTitle')).toHaveTextContent(englishTexts.termConditions);
  });

  it('says in Burmese which check failed when Burmese is current', async () => {
    // Set before rendering, because the screen reads the language while it renders.
    await User.instance().setLang('mm');
    const { user } = render();
    await fill(user, filled);
    await user.press(screen.getByTestId('signupButton'));
    expect(errorLine()).toHaveTextContent(burmeseTexts.termsRequired);
  });

  // The backend's reason, by its code and field, in the user's language; never its own message.
  it.each<[string, Partial<Form>, string, string]>([
    ['an e-mail already registered', { email: 'taken' }, 'en', englishTexts.emailTaken],
    ['an e-mail already registered, in Burmese', { email: 'taken' }, 'mm', burmeseTexts.emailTaken],
    ['a password the backend refuses', { password: 'short', confirm: 'short' }, 'en', englishTexts.passwordRefused],
    ['an invalid e-mail', { email: 'not-an-email' }, 'en', englishTexts.emailInvalid],
  ])('shows the backend refusing %s', async (_case, change, lang, text) => {
    let email = uniqueEmail('refused');
    // 'taken' is only a marker: the fresh address is registered first and then typed into the
    // form. Any other override is typed literally.
    if (change.email === 'taken') await registerAccount(backend.graphqlUrl, email, 'already-here-1');
    else if (change.email) email = change.email;
    await User.instance().setLang(lang);
    const { user } = render();
    // `email` comes last so that it wins over the marker in `change`.
    await fill(user, { ...filled, ...change, email });
    await user.press(screen.getByTestId('signupTerms'));
    await user.press(screen.getByTestId('signupButton'));
    await waitFor(() => expect(errorLine()).toHaveTextContent(text));
    // One request shows that the form's own checks let these values through and the refusal came
    // from the backend.
    expect(sent).toHaveLength(1);
    expect(screen.queryByTestId('tabFrame')).toBeNull();
    expect(screen.queryByTestId('progressOverlay')).toBeNull();
    expect(screen.getByTestId('signup-email')).toHaveDisplayValue(email);
  });

  it('sends one signUp for three presses during a slow answer, under the progress overlay', async () => {
    const { user } = render({ delayMs: 600 });
    await fill(user, { ...filled, email: uniqueEmail('once') });
    await user.press(screen.getByTestId('signupTerms'));
    const hidden = { includeHiddenElements: true };
    await user.press(screen.getByTestId('signupButton'));
    expect(screen.getByTestId('progressOverlay')).toBeOnTheScreen();
    // The overlay now covers the form, so the button is looked up with hidden elements included.
    // Both extra presses land while the first attempt is pending and are dropped.
    await user.press(screen.getByTestId('signupButton', hidden));
    await user.press(screen.getByTestId('signupButton', hidden));
    expect(await screen.findByTestId('tabFrame', {}, { timeout: 10_000 })).toBeOnTheScreen();
    expect(sent.map((r) => r.operationName)).toEqual(['signUp']);
  });

  it('counts whitespace as filled, sends the fields as typed and the phone in international form, uid = email', async () => {
    const { user } = render();
    const email = ` ${uniqueEmail('Signup')} `;
    // The Burmese digits spell 09-421-234-567; the leading 0 gives way to the country code, so +95
    // 9 42123 4567 is sent. Name and e-mail keep their spaces.
    const form: Form = {
      name: '   ',
      email,
      phone: '၀၉-၄၂၁-၂၃၄-၅၆၇',
      password: 'pagoda-at-dawn',
      confirm: 'pagoda-at-dawn',
    };
    await fill(user, form);
    await user.press(screen.getByTestId('signupTerms'));
    await user.press(screen.getByTestId('signupButton'));

    expect(sent).toEqual([
      expect.objectContaining({
        operationName: 'signUp',
        variables: { name: '   ', email, phone: '+95 9 42123 4567', password: 'pagoda-at-dawn', uid: email },
      }),
    ]);
  });

  it('signs a new user in and stores the record; a second sign-up with the same e-mail says it is registered', async () => {
    const email = uniqueEmail('twice');
    const first = render();
    await fill(first.user, { ...filled, email });
    await first.user.press(screen.getByTestId('signupTerms'));
    await first.user.press(screen.getByTestId('signupButton'));
    expect(await screen.findByTestId('tabFrame', {}, { timeout: 10_000 })).toBeOnTheScreen();
    const record = JSON.parse((await secureStore.getItem(USER_STORAGE_KEY)) ?? '{}') as Record<string, unknown>;
    expect(record.userId).toBe(User.instance().userId);
    // The password must not end up in the stored record under any key.
    expect(JSON.stringify(record)).not.toContain(filled.password);
    // The first page has to go before the second is rendered, or test IDs would match twice;
    // signing out makes the second attempt start without a session.
    first.unmount();
    await signOutQuietly();

    const second = render();
    await fill(second.user, { ...filled, email });
    await second.user.press(screen.getByTestId('signupTerms'));
    await second.user.press(screen.getByTestId('signupButton'));
    await waitFor(() => expect(errorLine()).toHaveTextContent(englishTexts.emailTaken));
    expect(sent).toHaveLength(1);
    expect(screen.queryByTestId('tabFrame')).toBeNull();
    expect(User.instance().jwtAuthToken).toBeUndefined();
    // The form keeps its contents and the button still sends.
    expect(screen.getByTestId('signup-email')).toHaveDisplayValue(email);
    // The terms are still ticked, so this press passes the checks again; a second request proves
    // that the refused attempt released its lock.
    await second.user.press(screen.getByTestId('signupButton'));
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it('tells the backend password rule below the password row', () => {
    render();
    expect(screen.getByTestId('signupPasswordRule')).toHaveTextContent(englishTexts.passwordRule);
  });

  it('exposes the terms box as a checkbox with its state', async () => {
    const { user } = render();
    // Queried afresh on each call, so the second check sees the state after the press.
    const box = () => screen.getByRole('checkbox', { name: englishTexts.agree });
    expect(box()).not.toBeChecked();
    await user.press(box());
    expect(box()).toBeChecked();
  });

  it('toggles each password field on its own', async () => {
    const { user } = render();
    await user.press(screen.getByTestId('signup-passwordToggle'));
    expect(screen.getByTestId('signup-password')).toHaveProp('secureTextEntry', false);
    // The confirmation must stay masked when only the password is revealed.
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
