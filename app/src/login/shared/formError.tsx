// The line under a sign-in form that says why the last attempt failed; empty space while nothing failed.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '@/platform/fonts';
import { ERROR_RED } from './signInPieces';

export function FormError({ message, lang, testID }: { message: string | null; lang: string; testID: string }) {
  return (
    <View style={styles.line}>
      <Text
        style={[message ? styles.box : null, textStyle(lang, 14, 'bold')]}
        testID={testID}
        accessibilityRole={message ? 'alert' : undefined}
        accessibilityLiveRegion="polite"
      >
        {message ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { minHeight: 28, marginHorizontal: 28, marginTop: 12, alignItems: 'flex-start' },
  // Red on the crimson end of the gradient would not read: the line sits on a white chip.
  box: {
    color: ERROR_RED,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
