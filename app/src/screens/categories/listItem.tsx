// One listing as a card in a list: picture, title with the popular badge, address, rating and the
// wish-list heart. The picture, title and address open the listing's details.
import { useNavigation } from '@react-navigation/native';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Icon } from 'react-native-paper';

import { CommonHelper } from '@/shared/helper/commonHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import type { TabStackNavigation } from '@/shared/helper/routes';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { User } from '@/data/queries/user';
import { getIcon } from './categoryTable';
import { PictureOrIcon } from '@/shared/listing/pictureOrIcon';
import { distanceText } from '@/shared/listing/distance';
import { WhenLine } from '@/shared/listing/whenLine';
import { styleForText } from '@/shared/listing/texts';
import { ItemFavourite } from '@/screens/categories/details/listFav';
import { ListRating } from './listRating';
import { palette } from '@/shared/theme/colors';

/**
 * The side of the square picture and the least height of the text beside it. The icon takes 0.6 of
 * it, 62.4, and the placeholder cards use the same size, so a change here moves all of them
 * together.
 */
export const CARD_IMAGE_SIZE = 104;

/** The picture box: the first picture, or the category's icon on the dark box. */
function buildListItemImage(listing: ListingItem) {
  // The icon is built for every listing and handed over along with the pictures; PictureOrIcon
  // chooses which one to show.
  const icon = <View style={styles.centre}>{CommonHelper.gridItem(getIcon(listing), CARD_IMAGE_SIZE * 0.6)}</View>;
  return (
    <PictureOrIcon
      pictures={listing.mediaItem}
      icon={icon}
      style={cardStyles.image}
      ids={{ box: 'listingImage', picture: 'listingPicture', icon: 'listingIcon' }}
    />
  );
}

function buildPopular(listing: ListingItem) {
  // The flag is the text '1', compared strictly: an empty text or null gives no badge, and neither
  // would the number 1.
  if (listing.featured !== '1') return null;
  return (
    <View style={styles.popular} testID="popularBadge">
      <Text style={[styles.popularText, styleForText(Dictionary.popular, 11, 'bold')]}>{Dictionary.popular}</Text>
    </View>
  );
}

/** The street and, beside it, the region, so a card says where the place is even when the street names no town. */
function placeText(listing: ListingItem, regionName: (name: string) => string = (n) => n): string {
  // A missing or empty region name never reaches regionName, so a translator passed in need not
  // handle it.
  const region = listing.state?.name ? regionName(listing.state.name) : '';
  // Blank parts are dropped before joining, so no stray comma is left: '14 Thiripyitsaya Road' and
  // 'Mandalay Region' give '14 Thiripyitsaya Road, Mandalay Region', no street gives 'Mandalay
  // Region', and neither gives an empty text.
  return [listing.street ?? '', region].filter((part) => part.trim() !== '').join(', ');
}

/**
 * Returns a fragment, not a box, so that the marker, address and distance become direct children
 * of the pressable and lie in the row that styles.location sets. When regionName is undefined,
 * placeText falls back to the name as it stands.
 */
function buildLocationText(listing: ListingItem, regionName?: (name: string) => string) {
  const place = placeText(listing, regionName);
  // Only undefined means that there is no distance; a distance of 0 still gets its text.
  const away = listing.distance === undefined ? null : distanceText(listing.distance);
  return (
    <>
      <Icon source="map-marker" size={16} color={palette.onSurfaceFaint} />
      <Text style={[styles.street, styleForText(place, 13)]} testID="listingStreet">
        {place}
      </Text>
      {away === null ? null : (
        <Text style={[styles.distance, styleForText(away, 13, 'bold')]} testID="listingDistance">
          {away}
        </Text>
      )}
    </>
  );
}

/**
 * Three separate pressables share one `open`, which hands the record itself to the navigator. The
 * heart and the rating stand outside them, so pressing either does not open the details.
 */
export function ListingCard({
  listing,
  regionName,
}: {
  listing: ListingItem;
  /** The region's name in the current language, from its English one. */
  regionName?: (englishName: string) => string;
}) {
  const navigation = useNavigation<TabStackNavigation>();
  // A missing title becomes an empty text, since styleForText and the picture's label both take it
  // as a string.
  const title = listing.title ?? '';
  const open = () => NavigatorHelper.navigateToHotelDetails(navigation, listing);
  // The pressable is the box of what it holds: a card is drawn many times over, so no wrapper more.
  const redirectOnClick = (child: ReactNode, testID: string, label?: string, style?: ViewStyle) => (
    <Pressable
      onPress={open}
      style={style}
      testID={testID}
      accessibilityRole="link"
      accessibilityLabel={label}
      accessibilityHint={Dictionary.openDetails}
    >
      {child}
    </Pressable>
  );
  // The picture is given the title as its label because it holds no text to read out. The title
  // and address get none and are read from their own text.
  return (
    <View style={cardStyles.card} testID="listingCard">
      {redirectOnClick(buildListItemImage(listing), 'listingOpenImage', title)}
      <View style={cardStyles.content}>
        <View style={styles.titleRow}>
          {redirectOnClick(
            <Text style={[styles.title, styleForText(title, 16, 'bold')]} numberOfLines={2} testID="listingTitle">
              {title}
            </Text>,
            'listingOpenTitle',
            undefined,
            styles.titleBox,
          )}
          {buildPopular(listing)}
        </View>
        {redirectOnClick(buildLocationText(listing, regionName), 'listingOpenStreet', undefined, styles.location)}
        <WhenLine listing={listing} />
        <View style={styles.rateFave}>
          <ListRating rating={listing.rating} />
          <ItemFavourite listing={listing} color={palette.framePrimary} user={User.instance()} />
        </View>
      </View>
    </View>
  );
}

/**
 * Exported for the placeholder cards, so a list keeps its shape when the real cards replace them.
 * With the 104 picture and a padding of 10 above and below, a card is at least 124 high.
 */
export const cardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: palette.surface,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 10,
    borderRadius: 10,
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.12)',
  },
  image: {
    width: CARD_IMAGE_SIZE,
    height: CARD_IMAGE_SIZE,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: palette.darkBox,
  },
  content: { flex: 1, marginLeft: 12, minHeight: CARD_IMAGE_SIZE },
});

/**
 * The flex on titleBox and street lets them take the width that the badge or the distance leaves.
 * Without it a long title or address could push its neighbour out of the row.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 6 },
  titleBox: { flex: 1 },
  title: { color: palette.onSurface },
  popular: {
    backgroundColor: palette.framePrimary,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 2,
  },
  popularText: { color: palette.onColour },
  location: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4, gap: 2 },
  street: { flex: 1, color: palette.onSurfaceFaint },
  distance: { color: palette.onSurface },
  rateFave: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 2 },
});
