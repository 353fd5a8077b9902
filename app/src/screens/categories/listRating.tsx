// The rating line of cards, home rows and the details screen: the number, then the stars.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { CommonHelper } from '@/shared/helper/commonHelper';
import { textStyle } from '@/platform/fonts';
import { palette } from '@/shared/theme/colors';

/**
 * The shortest decimal text that reads back as the same number, with at least one digit after the
 * point: 4 -> "4.0", 4.5 -> "4.5", 3.75 -> "3.75". No rating (absent, not finite) gives "".
 */
export function ratingText(rating: number | null | undefined): string {
  if (typeof rating !== 'number' || !Number.isFinite(rating)) return '';
  const text = String(rating);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function ListRating({ rating, testID = 'listRating' }: { rating: number | null | undefined; testID?: string }) {
  const text = ratingText(rating);
  return (
    <View style={styles.row} testID={testID}>
      {text ? (
        <Text style={[styles.text, textStyle('en', 14, 'bold')]} testID="ratingText">
          {text}
        </Text>
      ) : null}
      {CommonHelper.ratingBar(rating)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { color: palette.onSurfaceFaint },
});
