import { useNavigation } from '@react-navigation/native';
import React from 'react';

import { AssetHelper } from '@/helper/assetHelper';
import type { NavigatorHelper } from '@/helper/navigatorHelper';
import { FormBox, RaisedButton, TitleBar, usePopScreen } from '@/login/shared/signInPieces';
import { CentredPage } from '@/login/shared/centredPage';

/** The e-mail field's text and its setter. */
export type TextController = { value: string; onChangeText: (text: string) => void };

export function ForgotPasswordBase({
  email,
  navigatorHelper,
}: {
  email: TextController;
  navigatorHelper: NavigatorHelper;
}) {
  const navigation = useNavigation();
  const pop = usePopScreen();

  const buildHeader = () => <TitleBar title="FORGOT PASSWORD" lang="en" onBack={pop} />;

  const getFormBox = () => (
    <FormBox
      icon={AssetHelper.iconProfile}
      hint="Enter your email"
      lang="en"
      value={email.value}
      onChangeText={email.onChangeText}
      testID="forgotEmail"
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="email"
      textContentType="emailAddress"
    />
  );

  const buildSendButton = () => (
    <RaisedButton
      label="SEND LINK"
      lang="en"
      testID="forgotSendLink"
      onPress={() => navigatorHelper.navigateToResetPassword(navigation)}
    />
  );

  return (
    <CentredPage header={buildHeader()} testID="forgotPasswordMain">
      {getFormBox()}
      {buildSendButton()}
    </CentredPage>
  );
}
