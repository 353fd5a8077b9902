// One card of a home row: the listing's first picture (or its row's icon), its category badge, title
// and rating. The whole card opens the listing.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RoundBadge, CommonHelper } from '@/shared/helper/commonHelper';
import { AssetHelper, type IconRef } from '@/shared/helper/assetHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import type { TabStackNavigation } from '@/shared/helper/routes';
import { getIcon } from '@/screens/categories/categoryTable';
import { ListRating } from '@/screens/categories/listRating';
import { PictureOrIcon } from '@/shared/listing/pictureOrIcon';
import { styleForText } from '@/shared/listing/texts';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { palette } from '@/shared/theme/colors';

export const HOME_ITEM_WIDTH = 220;
const HOME_PICTURE_HEIGHT = 130;
const BADGE_SIZE = 36;

/** The picture box: the first picture, or the row's icon on the dark box. */
export function loadListingImage(listing: ListingItem | null, rowIcon: IconRef | null | undefined) {
  const icon = <View style={styles.iconCell}>{CommonHelper.gridItem(rowIcon || AssetHelper.iconHotel, 72)}</View>;
  return (
    <PictureOrIcon
      pictures={listing?.mediaItem}
      icon={icon}
      style={styles.picture}
      ids={{ box: 'homeItemImage', picture: 'homeItemPicture', icon: 'homeItemIcon' }}
    />
  );
}

/**
 * The round badge, in black: in a category's row that category's (a hotel with a restaurant stands in
 * the restaurants row as a restaurant), elsewhere the listing's own first category's.
 */
function placeHolderIcon(listing: ListingItem, rowIcon: IconRef | null | undefined) {
  return (
    <RoundBadge
      icon={rowIcon || getIcon(listing)}
      color={palette.ink}
      size={BADGE_SIZE}
      tap="passThrough"
      testID="homeItemBadge"
    />
  );
}

export function HomeItem({ listing, rowIcon }: { listing: ListingItem; rowIcon?: IconRef | null }) {
  const navigation = useNavigation<TabStackNavigation>();
  const title = listing.title ?? '';
  return (
    <Pressable
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      onPress={() => NavigatorHelper.navigateToListDetails(navigation, listing)}
      accessibilityRole="link"
      accessibilityHint={Dictionary.openDetails}
      testID="homeItem"
    >
      {loadListingImage(listing, rowIcon)}
      <View style={styles.line}>
        {placeHolderIcon(listing, rowIcon)}
        <View style={styles.texts}>
          <Text
            style={[styles.title, styleForText(title, 15, 'bold')]}
            numberOfLines={1}
            ellipsizeMode="clip"
            testID="homeItemTitle"
          >
            {title}
          </Text>
          <ListRating rating={listing.rating} />
        </View>
      </View>
    </Pressable>
  );
}

export const homeItemStyles = StyleSheet.create({
  card: { width: HOME_ITEM_WIDTH, marginRight: 12 },
  pressed: { opacity: 0.8 },
  picture: {
    width: HOME_ITEM_WIDTH,
    height: HOME_PICTURE_HEIGHT,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: palette.darkBox,
  },
  iconCell: { flex: 1, justifyContent: 'center', alignItems: 'flex-start', paddingLeft: 12 },
  line: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 6, gap: 6 },
  texts: { flex: 1, alignItems: 'flex-start' },
  title: { color: palette.onSurface, alignSelf: 'stretch' },
  // The loading card's grey circle and bars.
  badge: { width: BADGE_SIZE, height: BADGE_SIZE, borderRadius: BADGE_SIZE / 2 },
  bar: { backgroundColor: palette.emptyFill, borderRadius: 4 },
});
const styles = homeItemStyles;
