// The saved-regions page, loaded on first use: the tab frame's code carries none of it.
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/platform/lazyComponent';
import { palette } from '@/shared/theme/colors';

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={palette.selected} />
    </View>
  );
}

export const SavedRegions = lazyComponent<object>(() => import('./savedRegions').then((m) => m.SavedRegionsPage), {
  kind: 'screen',
  fallback: <Loading />,
});

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.surface },
});
