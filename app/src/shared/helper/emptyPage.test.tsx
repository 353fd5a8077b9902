/*
 * Mounts the placeholder screen above another one to prove that its back arrow pops it, then alone
 * to check the arrow's Burmese name.
 */
import { useNavigation } from '@react-navigation/native';
import { screen } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native';

import { renderWithProviders } from '@/test/renderWithProviders';
import { Dictionary } from './dictionary';
import { EmptyPage } from './emptyPage';
import { NavigatorHelper } from './navigatorHelper';

function Below() {
  const navigation = useNavigation();
  return <Button testID="below" title="Open" onPress={() => NavigatorHelper.navigateToEmpty(navigation)} />;
}

// The current language is module state shared by the tests; left on Burmese, it would change the
// 'Back' label the first test looks for.
afterEach(() => Dictionary.set('en'));

it('EmptyPage shows its title and message, and its back arrow returns to the screen below', async () => {
  const { user } = renderWithProviders(<Below />, { routes: { EmptyPage } });
  await user.press(screen.getByTestId('below'));
  expect(await screen.findByText('This is Empty Page Under Construction!')).toBeOnTheScreen();
  expect(screen.getByText('Under Construction')).toBeOnTheScreen();
  await user.press(screen.getByRole('button', { name: 'Back' }));
  expect(await screen.findByTestId('below')).toBeOnTheScreen();
});

it('names the back arrow in Burmese when Burmese is current', () => {
  Dictionary.set('mm');
  renderWithProviders(<EmptyPage />);
  expect(screen.getByRole('button', { name: Dictionary.back })).toBeOnTheScreen();
  // The lookup above reads the same table as the screen and would pass in English too; this shows
  // that the text differs.
  expect(Dictionary.back).not.toBe('Back');
});
