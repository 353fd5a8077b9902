// On iOS, Apple's own button (its style rules and its wording, in the system's language); elsewhere, and with the
// local provider, the drawn one.
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { DrawnAppleButton } from './appleButtonDrawn';
import type { AppleButtonProps } from './appleButtonCore';
import { settings } from './settings';

export type { AppleButtonProps } from './appleButtonCore';

type AppleModule = typeof import('expo-apple-authentication');

export function AppleButton(props: AppleButtonProps) {
  if (Platform.OS !== 'ios' || settings.identity.provider === 'local') return <DrawnAppleButton {...props} />;
  const Apple = require('expo-apple-authentication') as AppleModule;
  return (
    <Apple.AppleAuthenticationButton
      buttonType={
        props.mode === 'signUp'
          ? Apple.AppleAuthenticationButtonType.SIGN_UP
          : Apple.AppleAuthenticationButtonType.SIGN_IN
      }
      buttonStyle={Apple.AppleAuthenticationButtonStyle.BLACK}
      cornerRadius={24}
      onPress={props.onPress}
      testID={props.testID}
      accessibilityLabel={props.label}
      style={styles.native}
    />
  );
}

const styles = StyleSheet.create({
  native: { width: '100%', height: 48 },
});
