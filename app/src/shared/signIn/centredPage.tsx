// The layout of the forgotten and reset password pages: the title bar on top of the login gradient,
// the rows and the button in the vertical middle.
import React, { type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { PHONE_COLUMN_WIDTH } from './signInPieces';
import { SplashGradient } from '@/shared/theme/splashGradient';

export function CentredPage({ header, children, testID }: { header: ReactNode; children: ReactNode; testID: string }) {
  return (
    <SplashGradient testID={testID}>
      {header}
      <ScrollView contentContainerStyle={styles.middle} keyboardShouldPersistTaps="handled">
        <View style={styles.block}>{children}</View>
      </ScrollView>
    </SplashGradient>
  );
}

const styles = StyleSheet.create({
  middle: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  block: { width: '100%', maxWidth: PHONE_COLUMN_WIDTH, alignSelf: 'center' },
});
