// A modal progress overlay: while shown it dims the page, centres a spinner and takes every touch.
import React, { type ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '@/shared/theme/colors';

export function ProgressOverlay({
  inAsyncCall,
  children,
  label,
}: {
  inAsyncCall: boolean;
  children: ReactNode;
  /** What a screen reader announces while it shows. */
  label: string;
}) {
  return (
    <View style={styles.fill}>
      {/* The page underneath is hidden from screen readers too while the overlay holds it. */}
      <View
        style={styles.fill}
        importantForAccessibility={inAsyncCall ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={inAsyncCall}
      >
        {children}
      </View>
      {inAsyncCall ? (
        <View
          style={styles.overlay}
          testID="progressOverlay"
          accessible
          accessibilityViewIsModal
          accessibilityLabel={label}
          accessibilityRole="progressbar"
          accessibilityLiveRegion="polite"
          onStartShouldSetResponder={() => true}
        >
          <ActivityIndicator size="large" color={palette.onColour} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
