// The signed-in app's shell: its own theme and its own stack, whose first route is the tab frame.
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { InnerStack } from '../navigation/innerStack';
import { useCurrentLang } from '../navigation/languageTheme';
import { innerTheme } from '../splash/theme';
import { paperSettings } from '../theme/paperIcon';
import { navyColour } from './navy';

export { navyColour } from './navy';

/**
 * The navy view sits outside the safe area, so its colour also fills the top and side insets. The
 * bottom edge is left out of `edges`, so no bottom inset is added here and the content below runs
 * to the screen's edge.
 */
export function TabBaseMain() {
  const lang = useCurrentLang();
  // Keeps one theme object until the language changes; a new one on each render would re-render
  // whatever reads the Paper theme.
  const theme = useMemo(() => innerTheme(lang), [lang]);
  return (
    <PaperProvider theme={theme} settings={paperSettings}>
      <View style={styles.navy} testID="tabBaseMain">
        <SafeAreaView style={styles.fill} edges={['top', 'left', 'right']}>
          <InnerStack />
        </SafeAreaView>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  navy: { flex: 1, backgroundColor: navyColour },
  fill: { flex: 1 },
});
