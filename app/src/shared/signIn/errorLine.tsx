// The one error line of a sign-in page: empty until something goes wrong, then the reason in red on a
// white chip (red straight on the crimson end of the gradient would not read). Screen readers hear
// it as soon as it appears.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '@/platform/fonts';
import { palette } from '@/shared/theme/colors';

const ERROR_RED = palette.error;

export function ErrorLine({ message, lang, testID }: { message: string | null; lang: string; testID: string }) {
  return (
    <View style={styles.line}>
      <Text
        style={[message ? styles.chip : null, textStyle(lang, 14, 'bold')]}
        testID={testID}
        role={message ? 'alert' : undefined}
        aria-live="polite"
      >
        {message ?? ''}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { minHeight: 28, marginHorizontal: 20, marginTop: 12, alignItems: 'flex-start' },
  chip: {
    color: ERROR_RED,
    backgroundColor: palette.surface,
    borderRadius: 6,
    overflow: 'hidden',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
});
