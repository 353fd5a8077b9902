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
  renderWithProviders(<InboxMain />);
  expect(screen.getByText(englishTexts.noNotification)).toBeOnTheScreen();
  await act(() => User.instance().setLang('mm'));
  expect(screen.getByText(burmeseTexts.noNotification)).toBeOnTheScreen();
});
