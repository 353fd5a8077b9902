/*
 * Renders the Inbox tab as a signed-in user and as a guest, and checks which of its two contents
 * appears.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';

import { burmeseTexts } from '@/shared/helper/dictionaryMm';
import { englishTexts } from '@/shared/helper/dictionaryEn';
import { renderWithProviders } from '@/test/renderWithProviders';
import { resetUser } from '@/test/user';
import { User } from '@/data/queries/user';
import { InboxMain } from './inboxMain';

afterEach(resetUser);

it('always shows that there are no notifications, in the current language', async () => {
  // An id and a token are enough for the screen not to treat the user as a guest.
  User.instance().set({ userId: 5, jwtAuthToken: 't' });
  renderWithProviders(<InboxMain />);
  expect(screen.getByText(englishTexts.noNotification)).toBeOnTheScreen();
  // The screen stays mounted, so the new text proves that it redraws on a language change.
  await act(() => User.instance().setLang('mm'));
  expect(screen.getByText(burmeseTexts.noNotification)).toBeOnTheScreen();
});

it('asks a guest to log in or register', () => {
  renderWithProviders(<InboxMain />);
  // A pattern, because the element may hold more text than the message.
  expect(screen.getByTestId('inboxGuest')).toHaveTextContent(new RegExp(englishTexts.signInForInbox));
  expect(screen.getByTestId('guestRegister')).toBeOnTheScreen();
  expect(screen.queryByText(englishTexts.noNotification)).toBeNull();
});
