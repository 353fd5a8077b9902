// The view for an empty result: the icon's badge and a message, centred on the screen.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PlaceHolders } from '@/shared/listing/placeHolders';
import { hasMyanmar, textStyle } from '@/platform/fonts';
import type { IconRef } from './assetHelper';
import { palette } from '@/shared/theme/colors';

export class UIHelper {
  static getNoDataAvailableWidget(icon: IconRef | null | undefined, message: string) {
    return (
      <View style={styles.column} testID="noDataView">
        <View style={styles.space} />
        {PlaceHolders.gridItem(icon, 96)}
        {/* The bold family carries the weight; the line height leaves room for Burmese marks. */}
        <Text style={[styles.message, textStyle(hasMyanmar(message) ? 'mm' : 'en', 16, 'bold')]}>{message}</Text>
        <View style={styles.space} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'center', paddingHorizontal: 24 },
  space: { flex: 1 },
  message: { marginTop: 16, textAlign: 'center', color: palette.onSurfaceBody },
});
