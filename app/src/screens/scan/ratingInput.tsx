// The rating bar of the scan results: five stars, each chosen by its left half (a half star) or its
// right half (the whole star). Tapping the rating already shown clears it. Screen readers get one
// adjustable control that steps by half a star.
import React from 'react';
import { Pressable, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { Star, starKinds } from '@/shared/helper/commonHelper';

export type RatingInputProps = {
  /** 0.5 to 5 in halves, or null for none. */
  value: number | null;
  onChange: (value: number | null) => void;
  label: string;
  /** The spoken value: the number of stars, or the no-rating text. */
  valueText: string;
  size?: number;
  testID?: string;
};

const STEP = 0.5;

function clamp(v: number): number | null {
  const r = Math.round(Math.min(5, Math.max(0, v)) / STEP) * STEP;
  return r === 0 ? null : r;
}

export function RatingInput({
  value,
  onChange,
  label,
  valueText,
  size = 40,
  testID = 'ratingInput',
}: RatingInputProps) {
  const choose = (v: number) => onChange(value === v ? null : v);
  const onAction = (e: AccessibilityActionEvent) => {
    const current = value ?? 0;
    if (e.nativeEvent.actionName === 'increment') onChange(clamp(current + STEP));
    if (e.nativeEvent.actionName === 'decrement') onChange(clamp(current - STEP));
  };
  const half = size / 2;
  return (
    <View
      style={styles.row}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 5, now: value ?? 0, text: valueText }}
      aria-valuemin={0}
      aria-valuemax={5}
      aria-valuenow={value ?? 0}
      aria-valuetext={valueText}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAction}
      testID={testID}
    >
      {starKinds(value ?? 0).map((kind, i) => (
        <View key={i} style={{ width: size, height: size + 8 }}>
          <View style={styles.star} pointerEvents="none">
            <Star kind={kind} size={size} />
          </View>
          {[i + 0.5, i + 1].map((v, side) => (
            <Pressable
              key={v}
              onPress={() => choose(v)}
              style={[styles.half, { width: half, left: side * half }]}
              accessible={false}
              testID={`${testID}-${v}`}
            />
          ))}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { position: 'absolute', top: 4, left: 0 },
  half: { position: 'absolute', top: 0, bottom: 0 },
});
