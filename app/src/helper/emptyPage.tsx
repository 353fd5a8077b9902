// A placeholder screen for a feature still to come. Its bar has no back button: the system back
// action (or the browser's) pops it.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { textStyle } from '@/platform/fonts';
import { GradientBar } from './appBarBuilder';

export function EmptyPage() {
  return (
    <View style={styles.page} testID="emptyPage">
      <GradientBar title="Under Construction" />
      <View style={styles.body}>
        <Text style={[styles.text, textStyle('en', 24, 'bold')]}>This is Empty Page Under Construction!</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { textAlign: 'center', color: '#1F2937' },
});
