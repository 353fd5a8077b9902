// The one moving highlight of the app's loading placeholders: a light band sweeping across its
// children, on the native driver where the platform has one.
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { nativeAnimationDriver } from '@/platform/animationDriver';

/**
 * Milliseconds for one pass of the band, from fully left of the view to fully right of it.
 */
const SWEEP_MS = 1200;
/**
 * Both ends are white at zero alpha, so the band fades in and out without a hard edge.
 */
const BAND = ['rgba(255,255,255,0)', 'rgba(255,255,255,0.55)', 'rgba(255,255,255,0)'] as const;

export function Shimmer({
  children,
  style,
  testID,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  // Held in a ref so that re-renders keep the same value and the running loop goes on driving it.
  const progress = useRef(new Animated.Value(0)).current;
  // Stays 0 until the first layout, and the band is not mounted before then, as it would have no
  // distance to travel.
  const [width, setWidth] = useState(0);

  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: SWEEP_MS,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeAnimationDriver,
      }),
    );
    loop.start();
    // Without this the endless loop would outlive the unmounted view.
    return () => loop.stop();
  }, [progress]);

  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  // At a width of 320 the band moves from -320 through 0, where it covers the children exactly, to
  // 320. Both ends lie outside the clipped root, so the loop's jump back to the start is not seen.
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-width, width] });

  return (
    <View style={[styles.root, style]} onLayout={onLayout} testID={testID}>
      {children}
      {width > 0 ? (
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
          <LinearGradient
            colors={BAND}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { overflow: 'hidden' },
});
