import { useNavigation } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { Button } from 'react-native';

import { AssetHelper } from '@/helper/assetHelper';
import { EmptyPage } from '@/helper/emptyPage';
import { NavigatorHelper } from '@/helper/navigatorHelper';
import { ResetPasswordMain } from '@/resetpwd/resetPasswordMain';
import { renderWithProviders } from '@/test/renderWithProviders';
import { ForgotPasswordMain } from './forgotPasswordMain';

let placeholderNavigation: { goBack(): void } | undefined;

/**
 * A starting screen with one button, so the forgotten-password screen is opened by real navigation
 * and has something below it in the stack.
 */
function LoginStub() {
  const navigation = useNavigation();
  return (
    <Button testID="forgotLink" title="Forgot" onPress={() => NavigatorHelper.navigateToForgotPassword(navigation)} />
  );
}

function CapturedEmptyPage() {
  placeholderNavigation = useNavigation();
  return <EmptyPage />;
}

it('leads login → forgotten password → reset in its place → placeholder, reading and checking nothing typed', async () => {
  const { user } = renderWithProviders(<LoginStub />, {
    routes: { ForgotPasswordMain, ResetPasswordMain, EmptyPage: CapturedEmptyPage },
  });
  await user.press(screen.getByTestId('forgotLink'));
  expect(await screen.findByText('FORGOT PASSWORD')).toBeOnTheScreen();
  const email = screen.getByLabelText('Enter your email');
  expect(email.props.secureTextEntry).toBeFalsy();

  // An empty e-mail still opens the reset screen, which takes this screen's place.
  await user.press(screen.getByTestId('forgotSendLink'));
  expect(await screen.findByText('RESET PASSWORD')).toBeOnTheScreen();
  expect(screen.queryByText('FORGOT PASSWORD')).toBeNull();

  // Both fields stay hidden: the eye beside them is a picture, not a button, and hidden from screen readers.
  for (const id of ['resetNewPassword', 'resetConfirmPassword']) {
    expect(screen.getByTestId(id)).toHaveProp('secureTextEntry', true);
    const eye = screen.getByTestId(`${id}Eye`, { includeHiddenElements: true });
    expect(eye).toHaveProp('source', AssetHelper.iconPwdEyeSee);
    expect(eye).not.toHaveProp('onPress');
    expect(eye).not.toBeVisible();
  }
  expect(screen.queryByRole('button', { name: /show/i })).toBeNull();
  await user.type(screen.getByTestId('resetNewPassword'), 'one-password');
  await user.type(screen.getByTestId('resetConfirmPassword'), 'another-one');
  await user.press(screen.getByTestId('resetButton'));
  expect(await screen.findByText('This is Empty Page Under Construction!')).toBeOnTheScreen();

  // Back from the placeholder returns to the reset screen, and back from there to login.
  act(() => placeholderNavigation?.goBack());
  expect(await screen.findByText('RESET PASSWORD')).toBeOnTheScreen();
  await user.press(screen.getByTestId('headerBack'));
  expect(await screen.findByTestId('forgotLink')).toBeOnTheScreen();
});

it('puts the profile icon, not the e-mail icon, on the e-mail row', async () => {
  renderWithProviders(<ForgotPasswordMain />);
  const icons = screen.UNSAFE_getAllByType(require('react-native').Image).map((i) => i.props.source);
  expect(icons).toContain(AssetHelper.iconProfile);
  expect(icons).not.toContain(AssetHelper.iconEmail);
});
