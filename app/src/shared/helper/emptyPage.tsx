// A placeholder screen for a feature still to come. Its bar has the shared back arrow, which pops
// it: a phone without a system back button would otherwise have no way out.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '@/platform/fonts';
import { AppBarBuilder } from './appBarBuilder';
import { palette } from '@/shared/theme/colors';

export function EmptyPage() {
  const navigation = useNavigation();
  return (
    <View style={styles.page} testID="emptyPage">
      {AppBarBuilder.getAppBar(navigation, 'Under Construction')}
      <View style={styles.body}>
        <Text style={[styles.text, textStyle('en', 24, 'bold')]}>This is Empty Page Under Construction!</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', color: palette.onSurfaceBody },
});
