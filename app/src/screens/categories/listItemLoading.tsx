// Five placeholder cards with the moving highlight, shown while a list's first page loads.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AssetHelper } from '@/shared/helper/assetHelper';
import { CommonHelper } from '@/shared/helper/commonHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { Shimmer } from '@/shared/listing/shimmer';
import { CARD_IMAGE_SIZE, cardStyles } from './listItem';
import { palette } from '@/shared/theme/colors';

/**
 * The tests of the card and of the list both expect this count.
 */
const LOADING_CARDS = 5;

/**
 * `accessible` joins the whole group into one element, so a screen reader announces a single busy
 * progress bar and not five empty cards. The index can serve as key because the cards are fixed in
 * number and order.
 */
export function CategoryListItemLoading() {
  return (
    <View
      testID="listItemLoading"
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={Dictionary.listing}
      aria-busy
    >
      {Array.from({ length: LOADING_CARDS }, (_, i) => (
        <View key={i} style={cardStyles.card} testID="loadingCard">
          <Shimmer style={[cardStyles.image, styles.image]}>
            <View style={styles.centre}>{CommonHelper.gridItem(AssetHelper.iconHotel, CARD_IMAGE_SIZE * 0.6)}</View>
          </Shimmer>
          <Shimmer style={cardStyles.content}>
            <View style={[styles.bar, styles.thin]} />
            <View style={[styles.bar, styles.thick]} />
          </Shimmer>
        </View>
      ))}
    </View>
  );
}

/**
 * With their margins the two bars take 10 + 10 + 22 + 10 = 52, well within the 104 that
 * cardStyles.content reserves, so they do not stretch the card.
 */
const styles = StyleSheet.create({
  image: { backgroundColor: palette.darkBox },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  bar: { backgroundColor: palette.chip, borderRadius: 4, marginBottom: 10 },
  thin: { height: 10, width: '60%' },
  thick: { height: 22, width: '90%' },
});
