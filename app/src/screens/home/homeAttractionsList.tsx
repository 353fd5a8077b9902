// The attractions block of the home tab: a header with an arrow to the attractions screen, then for
// places and festivals a sub-title and a strip of picture tiles. No cache and no placeholder: a strip
// shows once its answer is there.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { getAttractions } from '@/screens/categories/categoryTable';
import { ListQuery } from '@/screens/categories/listQuery';
import { styleForText } from '@/shared/listing/texts';
import { AssetHelper } from '@/shared/helper/assetHelper';
import { CommonHelper } from '@/shared/helper/commonHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper, type NavigationLike } from '@/shared/helper/navigatorHelper';
import type { TabStackNavigation } from '@/shared/helper/routes';
import { textStyle } from '@/platform/fonts';
import { useLang } from '@/state/language';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { stripView } from './homeResults';
import { palette } from '@/shared/theme/colors';

/**
 * Handed to ListQuery as its page for both strips, so places and festivals ask for the same number
 * of listings.
 */
const ATTRACTIONS_ROW_SIZE = 10;
/**
 * Tile width and height are fixed because the picture, the dark box and the overlay are all laid
 * out absolutely and give the tile no size of their own.
 */
const TILE_WIDTH = 150;
const TILE_HEIGHT = 100;

/**
 * The navigation object is taken once here and passed down through buildCategoryData to
 * buildListItem. Those are plain functions called inside a map and inside render callbacks, where
 * hooks may not be called, so they must get it as an argument. The header and the sub-titles are
 * drawn straight from the dictionary and the category table and don't wait for any answer.
 */
export function HomeAttractionsList() {
  const navigation = useNavigation<TabStackNavigation>();
  const lang = useLang();
  return (
    <View style={styles.box} testID="homeAttractionsList">
      <View style={styles.titleLine}>
        <Text style={[styles.header, textStyle(lang, 18, 'bold')]} role="heading">
          {Dictionary.attractions}
        </Text>
        <IconButton
          icon="arrow-right"
          size={24}
          onPress={() => NavigatorHelper.navigateToAttractions(navigation)}
          accessibilityLabel={Dictionary.fill(Dictionary.showAllOf, { title: Dictionary.attractions })}
          testID="homeAttractionsMore"
          style={styles.arrow}
        />
      </View>
      {getAttractions().map((row) => (
        <View key={row.id} style={styles.category} testID={`homeStrip-${row.id}`}>
          <Text style={[styles.subTitle, textStyle(lang, 16, 'bold')]} role="heading" testID="homeStripTitle">
            {row.title}
          </Text>
          {buildCategoryData(row.id, navigation)}
        </View>
      ))}
    </View>
  );
}

/**
 * Each call makes its own ListQuery, so the two strips load and fail separately: one can show its
 * tiles while the other is still empty.
 */
function buildCategoryData(catId: number, navigation: NavigationLike) {
  return (
    <ListQuery
      catId={catId}
      page={ATTRACTIONS_ROW_SIZE}
      builder={(result) => {
        const view = stripView(result);
        // The sub-title is drawn outside this builder, so it stays on screen while the strip has
        // nothing to show. The empty View only marks that state by its test id.
        if (view.kind === 'nothing') return <View testID="homeStripNothing" />;
        // The key joins the listing's number with its position, so a listing that comes twice
        // still gets two different keys: number 7 at positions 0 and 3 gives "7:0" and "7:3", and
        // a listing with no number at position 2 gives "x:2". Three tiles are drawn first, and a
        // window of 3 keeps about one strip width mounted on either side of the visible part.
        return (
          <FlatList
            data={view.listings}
            horizontal
            keyExtractor={(l, i) => `${l.listingId ?? l.id ?? 'x'}:${i}`}
            renderItem={({ item }) => buildListItem(navigation, item)}
            showsHorizontalScrollIndicator={false}
            style={styles.list}
            contentContainerStyle={styles.strip}
            initialNumToRender={3}
            windowSize={3}
            testID="homeStripList"
          />
        );
      }}
    />
  );
}

/** The tile's picture: the first address on the dark box, or the attractions icon cell. */
function loadListImage(url: string | undefined) {
  // The dark box lies under both cases, so the tile is already dark while a picture is still
  // loading. An undefined or empty url leads to the icon.
  return (
    <View style={[StyleSheet.absoluteFill, styles.dark]}>
      {url ? (
        <Image source={{ uri: url }} style={StyleSheet.absoluteFill} resizeMode="cover" testID="homeTilePicture" />
      ) : (
        <View style={styles.iconCell} testID="homeTileIcon">
          {CommonHelper.gridItem(AssetHelper.iconAttractions, 56)}
        </View>
      )}
    </View>
  );
}

function buildListItem(navigation: NavigationLike, listing: ListingItem) {
  // A listing without a title gets an empty string, which then serves the label, the font choice
  // and the text alike. The font follows the title itself, not the app language as in the
  // headings.
  const title = listing.title ?? '';
  // Empty addresses are skipped: ['', 'a.jpg'] gives 'a.jpg'. A missing list, or one of empty
  // strings only, gives undefined and so the icon.
  const first = listing.mediaItem?.find((url) => url !== '');
  // Order matters here: the overlay comes after the picture and so is painted over it, which keeps
  // the light title readable on a bright photo.
  return (
    <Pressable
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      onPress={() => NavigatorHelper.navigateToHotelDetails(navigation, listing)}
      accessibilityRole="link"
      accessibilityLabel={title}
      accessibilityHint={Dictionary.openDetails}
      testID="homeTile"
    >
      {loadListImage(first)}
      <View style={styles.overlay}>
        <Text style={[styles.tileTitle, styleForText(title, 14, 'bold')]} numberOfLines={3} testID="homeTileTitle">
          {title}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The tile's hidden overflow cuts the absolute layers to its rounded corners; without it they
 * would show square ones.
 */
const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: palette.surface },
  titleLine: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  header: { flex: 1, color: palette.onSurface },
  arrow: { margin: 0, width: 48, height: 48 },
  category: { alignSelf: 'stretch' },
  subTitle: { color: palette.selected, paddingHorizontal: 16, paddingVertical: 4 },
  list: { alignSelf: 'stretch' },
  strip: { paddingHorizontal: 16, paddingBottom: 8 },
  tile: { width: TILE_WIDTH, height: TILE_HEIGHT, marginRight: 10, borderRadius: 8, overflow: 'hidden' },
  pressed: { opacity: 0.8 },
  dark: { backgroundColor: palette.darkBox },
  iconCell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  tileTitle: { color: palette.onColour, textAlign: 'center' },
});
