/*
 * Checks the profile screen at two levels: the date and phone helpers as plain functions fed from
 * tables, and the whole screen rendered against a running backend. A backend test registers its
 * own account, fills `User` and the secure store as a sign-in would, then works the screen through
 * its test IDs. Results are read back with a direct viewer query, so they do not rest on what the
 * app believes it saved. `User` and the store outlive a single test, which is why the clean-up
 * after each one signs out.
 */
import { screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { englishTexts } from '@/shared/helper/dictionaryEn';
import { imagePicker } from '@/platform/imagePicker';
import { secureStore } from '@/platform/secureStore';
import { describeWithBackend, useBackend } from '@/test/backend';
import { renderWithProviders } from '@/test/renderWithProviders';
import { registerAccount, signOutQuietly, uniqueEmail } from '@/test/signIn';
import { LOGIN_MUTATION } from '@/data/documents/user';
import { VIEWER_QUERY } from '@/data/documents/profile';
import { User } from '@/data/queries/user';
import { USER_STORAGE_KEY } from '@/state/session';
import { formatDob, initialPickerDate, parseDob } from './dates';
import { phoneChange, initialPhone } from './phoneField';
import { ProfileMain } from './profileMain';

// A 2x2 PNG.
const PNG =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==';
/**
 * The label says PNG but the bytes are HTML text, so only a check of the content can tell that it
 * is no picture.
 */
const NOT_A_PICTURE = 'data:image/png;base64,' + Buffer.from('<html>not a picture</html>').toString('base64');

describe('profile dates', () => {
  // Months count from 0 in `Date`, so this is 17 May 2026. A fixed day keeps the fallback rows
  // independent of the clock.
  const today = new Date(2026, 4, 17);
  // Only the first row opens at its own date. The rest fall back to `today`: day-first order,
  // empty text, 29 February in a year without one, a day in 1899, and a day later than `today`.
  it.each([
    ['1990-05-17', new Date(1990, 4, 17)],
    ['17/05/1990', today],
    ['', today],
    ['2001-02-29', today],
    ['1899-12-31', today],
    ['2030-01-01', today],
  ])('the picker opens for %j at the right day', (text, expected) => {
    expect(initialPickerDate(text, today)).toEqual(expected);
  });

  it('writes a picked day as yyyy-MM-dd', () => {
    // Month 2 is March, and both month and day are padded to two digits. The next line reads the
    // text back to the same local midnight, so the two helpers undo each other.
    expect(formatDob(new Date(2001, 2, 3))).toBe('2001-03-03');
    expect(parseDob('2001-03-03')).toEqual(new Date(2001, 2, 3));
  });
});

describe('phone numbers', () => {
  // Columns: text typed, country selected, international form expected, country reported. The
  // leading 0 makes no difference for MM, a typed +66 overrides the selected MM and reports TH,
  // and the same digits that are valid for MM give '' for TH.
  it.each([
    ['9 250 123 456', 'MM', '+95 9 250 123 456', 'MM'],
    ['09250123456', 'MM', '+95 9 250 123 456', 'MM'],
    ['+66 81 234 5678', 'MM', '+66 81 234 5678', 'TH'],
    ['123', 'MM', '', 'MM'],
    ['9 250 123 456', 'TH', '', 'TH'],
  ])('%j with %s selected gives %j', (raw, country, international, reported) => {
    const c = phoneChange(raw, country);
    // Only whether `typed` is empty is compared, not its text: it has to be empty exactly when the
    // international form is. The '123' row therefore gives ['', '', 'MM'].
    expect([c.international, c.typed === '' ? '' : raw, c.country]).toEqual([
      international,
      international ? raw : '',
      reported,
    ]);
  });

  it('shows a stored number in its country, and an unreadable one as it is', () => {
    // The +95 prefix becomes the national leading 0 for display, while the second number keeps its
    // text and takes the country passed in.
    expect(initialPhone('+95 9 250 123 456', 'MM')).toEqual({ country: 'MM', number: '09 250 123 456' });
    expect(initialPhone('09 400 500', 'MM')).toEqual({ country: 'MM', number: '09 400 500' });
  });
});

// Registered outside the describes, so it runs after the helper tests too. Restoring the mocks
// keeps a picture picked in one test from turning up in the next.
afterEach(async () => {
  jest.restoreAllMocks();
  await signOutQuietly();
});

describeWithBackend('profile screen against the real backend', () => {
  const backend = useBackend();

  // Logs in with a plain request instead of the sign-in screen, then puts the result where the app
  // looks for it. It must run before `render`, because the screen reads `User` on its first
  // render.
  async function signIn(name = 'Hla Hla') {
    const email = uniqueEmail('profile');
    const password = 'inle-lake-boat-7';
    await registerAccount(backend.graphqlUrl, email, password, name);
    const res = await fetch(backend.graphqlUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ query: LOGIN_MUTATION, variables: { username: email, password } }),
    });
    const map = ((await res.json()) as { data: { login: { user: Record<string, unknown> } } }).data.login.user;
    const user = User.instance();
    // The invalid-number test expects this same phone from the backend after a stopped save, so
    // the value has to match what the new account holds there.
    user.set({ ...map, name, email, user_phone: '09 123 456' });
    // The record is built from the login reply alone; the name, e-mail and phone set on `User`
    // above are not copied in. The save test later checks that saving writes the new values here.
    await secureStore.setItem(USER_STORAGE_KEY, JSON.stringify({ ...map, refreshDuration: 900_000 }));
    return { token: map.jwtAuthToken as string, email };
  }

  // Takes the token as an argument instead of reading `User`, so a test can ask about an account
  // that is no longer signed in, or whose token in `User` was replaced.
  async function viewer(token: string) {
    const res = await fetch(backend.graphqlUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query: VIEWER_QUERY }),
    });
    return ((await res.json()) as { data: { viewer: Record<string, unknown> } }).data.viewer;
  }

  // The endpoint can be swapped to provoke a network failure. The password route is a stub, enough
  // to show that the navigation happened.
  const render = (endpoint = backend.graphqlUrl) =>
    renderWithProviders(<ProfileMain />, {
      endpoint,
      routes: { ChangePassword: () => <Text testID="passwordScreen">password</Text> },
    });
  // Saving makes real requests, so the wait is longer than the library's default of one second.
  const toast = (text: string) => screen.findByText(text, {}, { timeout: 10_000 });

  it('shows view mode, then edit mode with the camera and the phone field, without the e-mail', async () => {
    await signIn();
    const { user } = render();
    expect(screen.getByTestId('profileName')).toHaveDisplayValue('Hla Hla');
    expect(screen.getByTestId('profileEmail')).toBeOnTheScreen();
    expect(screen.getByTestId('profilePhone')).toHaveDisplayValue('09 123 456');
    expect(screen.queryByTestId('profileCamera')).toBeNull();
    await user.press(screen.getByTestId('profileEdit'));
    expect(screen.getByTestId('profileCamera')).toBeOnTheScreen();
    expect(screen.queryByTestId('profileEmail')).toBeNull();
    // The phone field is loaded on demand and is not there in the first edit-mode render, hence
    // `findBy` instead of `getBy`.
    expect(await screen.findByTestId('profilePhoneInput')).toHaveDisplayValue('09 123 456');
    await user.press(screen.getByTestId('profileChangePassword'));
    expect(await screen.findByTestId('passwordScreen')).toBeOnTheScreen();
  });

  it('saves name, phone and picture on the backend, in User and in the stored record; another user is untouched', async () => {
    // The other account signs in first and leaves, so that `User` belongs to the second one during
    // the save. Its viewer answer is compared as a whole at the end.
    const other = await signIn('Other User');
    const otherBefore = await viewer(other.token);
    await signOutQuietly();
    const me = await signIn();
    jest.spyOn(imagePicker, 'pickImage').mockResolvedValue({ uri: PNG, width: 2, height: 2, mimeType: 'image/png' });
    const { user } = render();
    await user.press(screen.getByTestId('profileEdit'));
    await user.clear(screen.getByTestId('profileName'));
    await user.type(screen.getByTestId('profileName'), 'Aye Aye');
    const phone = await screen.findByTestId('profilePhoneInput');
    await user.clear(phone);
    await user.type(phone, '9 250 123 456');
    await user.press(screen.getByTestId('profileCamera'));
    // Picking is asynchronous. Pressing Save before the avatar shows the new picture could send a
    // draft that still has none.
    await waitFor(() => expect(screen.getByTestId('profileAvatar').props.source.uri).toBe(PNG));
    await user.press(screen.getByTestId('profileSave'));
    expect(await toast(englishTexts.saveSuccess)).toBeOnTheScreen();
    expect(screen.getByTestId('profileEdit')).toBeOnTheScreen();

    const saved = await viewer(me.token);
    expect(saved).toMatchObject({ name: 'Aye Aye', user_phone: '+95 9 250 123 456' });
    // The backend names the stored file itself: 32 hexadecimal digits and the extension, under
    // /media/.
    expect(saved.image).toMatch(/\/media\/[0-9a-f]{32}\.png$/);
    const picture = await fetch(saved.image as string);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const u = User.instance();
    expect([u.name, u.user_phone, u.image]).toEqual(['Aye Aye', '+95 9 250 123 456', saved.image]);
    const stored = JSON.parse((await secureStore.getItem(USER_STORAGE_KEY)) ?? '{}');
    expect(stored).toMatchObject({ name: 'Aye Aye', user_phone: '+95 9 250 123 456', image: saved.image });
    // View mode shows the stored international form, not the '9 250 123 456' that was typed.
    expect(screen.getByTestId('profilePhone')).toHaveDisplayValue('+95 9 250 123 456');
    expect(await viewer(other.token)).toEqual(otherBefore);
  });

  it('an invalid number stops the save with a message under the field; nothing is sent', async () => {
    const me = await signIn();
    const { user } = render();
    await user.press(screen.getByTestId('profileEdit'));
    const phone = await screen.findByTestId('profilePhoneInput');
    await user.clear(phone);
    // '12' has no international form, so the draft holds phone '' beside the typed '12', the pair
    // that `checkDraft` reports.
    await user.type(phone, '12');
    await user.press(screen.getByTestId('profileSave'));
    // No waiting is needed: the check runs before any request.
    expect(screen.getByTestId('profilePhoneError')).toHaveTextContent(englishTexts.invalidPhone);
    expect(screen.getByTestId('profileSave')).toBeOnTheScreen();
    expect((await viewer(me.token)).user_phone).toBe('09 123 456');
  });

  // `fault` picks where the failure is planted: in the picked picture, in the token held by
  // `User`, or in the endpoint. Only the first row picks a picture, so the other two skip the
  // upload and fail in the mutation.
  it.each([
    ['a picture the backend refuses', 'picture', englishTexts.pictureRefused],
    ['an expired sign-in', 'token', englishTexts.sessionExpired],
    ['an unreachable backend', 'network', englishTexts.serverUnreachable],
  ])('after %s: the reason as a toast, still in edit mode with the edits kept', async (_what, fault, text) => {
    const me = await signIn();
    if (fault === 'picture')
      jest.spyOn(imagePicker, 'pickImage').mockResolvedValue({ uri: NOT_A_PICTURE, width: 2, height: 2 });
    // Only the copy in `User` is spoiled. `me.token` still works, so the backend can be asked at
    // the end.
    if (fault === 'token') User.instance().jwtAuthToken = 'expired';
    const { user } = render(fault === 'network' ? 'http://127.0.0.1:9/graphql' : backend.graphqlUrl);
    await user.press(screen.getByTestId('profileEdit'));
    await user.clear(screen.getByTestId('profileName'));
    await user.type(screen.getByTestId('profileName'), 'Kept Edit');
    if (fault === 'picture') await user.press(screen.getByTestId('profileCamera'));
    await user.press(screen.getByTestId('profileSave'));
    expect(await toast(text)).toBeOnTheScreen();
    expect(screen.queryByText(englishTexts.saveSuccess)).toBeNull();
    expect(screen.getByTestId('profileSave')).toBeOnTheScreen();
    expect(screen.getByTestId('profileName')).toHaveDisplayValue('Kept Edit');
    // Edits live in the draft, and `User` changes only after the backend has accepted them.
    expect(User.instance().name).toBe('Hla Hla');
    expect((await viewer(me.token)).name).toBe('Hla Hla');
  });

  it('picking 3 March 2001 in the date picker writes 2001-03-03; Save sends it', async () => {
    const me = await signIn();
    const { user } = render();
    await user.press(screen.getByTestId('profileEdit'));
    await user.press(screen.getByTestId('profileDob'));
    // The date picker is loaded on demand too, hence the longer wait. The toggle swaps its
    // calendar for a typed field.
    await user.press(await screen.findByTestId('react-native-paper-dates-toggle-edit', {}, { timeout: 5000 }));
    // The picker's typed-date field, which opens on today's date.
    const input = await screen.findByTestId('text-input-outlined');
    await user.clear(input);
    // Day and month are both 03, so the text means the same day in day-first and month-first
    // order.
    await user.type(input, '03/03/2001');
    await user.press(screen.getByTestId('react-native-paper-dates-save'));
    await waitFor(() => expect(screen.getByTestId('profileDobText')).toHaveTextContent('2001-03-03'));
    await user.press(screen.getByTestId('profileSave'));
    expect(await toast(englishTexts.saveSuccess)).toBeOnTheScreen();
    expect((await viewer(me.token)).user_dob).toBe('2001-03-03');
    expect(User.instance().user_dob).toBe('2001-03-03');
  });

  it('the discard question: Cancel keeps editing, OK restores the values from before and leaves edit mode', async () => {
    await signIn();
    const { user } = render();
    await user.press(screen.getByTestId('profileEdit'));
    await user.clear(screen.getByTestId('profileName'));
    await user.type(screen.getByTestId('profileName'), 'Changed');
    await user.press(screen.getByTestId('profileCancel'));
    expect(screen.getByText(englishTexts.discard)).toBeOnTheScreen();
    await user.press(screen.getByTestId('discardCancel'));
    expect(screen.getByTestId('profileName')).toHaveDisplayValue('Changed');
    await user.press(screen.getByTestId('profileCancel'));
    // OK rebuilds the draft from `User`, which typing never touched, so 'Hla Hla' returns without
    // a request.
    await user.press(screen.getByTestId('discardOk'));
    expect(screen.getByTestId('profileEdit')).toBeOnTheScreen();
    expect(screen.getByTestId('profileName')).toHaveDisplayValue('Hla Hla');
  });
});
