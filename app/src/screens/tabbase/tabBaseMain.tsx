// The signed-in app's shell: its own theme and its own stack, whose first route is the tab frame.
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { InnerStack } from '@/screens/navigation/innerStack';
import { useLang } from '@/state/language';
import { innerTheme } from '@/shared/theme/paperThemes';
import { paperSettings } from '@/shared/theme/paperIcon';
import { palette } from '@/shared/theme/colors';
import { OfflineBanner } from '@/shared/helper/offlineBanner';

export function TabBaseMain() {
  const lang = useLang();
  const theme = useMemo(() => innerTheme(lang), [lang]);
  // It holds the whole signed-in app, its sheets and dialogs too: screen readers find it as the main part.
  return (
    <View style={styles.fill} role="main">
      <PaperProvider theme={theme} settings={paperSettings}>
        <View style={styles.navy} testID="tabBaseMain">
          <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
            <OfflineBanner />
            <InnerStack />
          </SafeAreaView>
        </View>
      </PaperProvider>
    </View>
  );
}

const styles = StyleSheet.create({
  navy: { flex: 1, backgroundColor: palette.navy },
  fill: { flex: 1 },
});
