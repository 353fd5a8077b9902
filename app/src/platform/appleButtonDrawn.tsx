// The Sign in with Apple button where Apple draws none (the web, Android, the local provider): black, Apple's
// logo and Apple's own wording, at least as tall as the other sign-in buttons.
import React from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import type { AppleButtonProps } from './appleButtonCore';

// Apple's colours for its black button.
const BLACK = '#000000';
const WHITE = '#FFFFFF';

export function DrawnAppleButton({ label, onPress, testID, labelStyle }: AppleButtonProps) {
  return (
    <Button
      mode="contained"
      onPress={onPress}
      testID={testID}
      accessibilityLabel={label}
      buttonColor={BLACK}
      textColor={WHITE}
      icon="apple"
      uppercase={false}
      style={styles.button}
      contentStyle={styles.content}
      labelStyle={labelStyle}
    >
      {label}
    </Button>
  );
}

const styles = StyleSheet.create({
  button: { borderRadius: 24 },
  content: { minHeight: 48 },
});
