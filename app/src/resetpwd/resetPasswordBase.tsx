import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { AssetHelper } from '@/helper/assetHelper';
import { NavigatorHelper } from '@/helper/navigatorHelper';
import { CentredPage } from '@/login/shared/centredPage';
import { FormBox, RaisedButton, TitleBar, usePopScreen } from '@/login/shared/signInPieces';

export function ResetPasswordBase() {
  const navigation = useNavigation();
  const pop = usePopScreen();
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [navigatorHelper] = useState(() => new NavigatorHelper());

  const buildHeader = () => <TitleBar title="RESET PASSWORD" lang="en" onBack={pop} />;

  // The eye is a plain picture: these fields never show their text.
  const getFormBox = (hint: string, value: string, onChangeText: (t: string) => void, testID: string) => (
    <FormBox
      icon={AssetHelper.iconPwd}
      hint={hint}
      lang="en"
      value={value}
      onChangeText={onChangeText}
      secureTextEntry
      autoCapitalize="none"
      autoCorrect={false}
      autoComplete="new-password"
      textContentType="newPassword"
      testID={testID}
      trailing={
        <Image
          source={AssetHelper.iconPwdEyeSee}
          style={styles.eye}
          resizeMode="contain"
          // Decoration only: the field itself is announced as a password field.
          aria-hidden
          testID={`${testID}Eye`}
        />
      }
    />
  );

  const buildResetButton = () => (
    <RaisedButton
      label="RESET"
      lang="en"
      testID="resetButton"
      onPress={() => navigatorHelper.navigateToEmpty(navigation)}
    />
  );

  return (
    <CentredPage header={buildHeader()} testID="resetPasswordMain">
      {getFormBox('New Password', password, setPassword, 'resetNewPassword')}
      {getFormBox('Confirm password', confirm, setConfirm, 'resetConfirmPassword')}
      {buildResetButton()}
    </CentredPage>
  );
}

const styles = StyleSheet.create({
  eye: { width: 20, height: 20, marginHorizontal: 8 },
});
