// One featured row of the home tab: a category's title with an arrow to its search screen, and up to
// ten of its featured listings. The last listings of each row are kept for the rest of the run, so a
// later showing draws them at once, offline too.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import type { TabStackNavigation } from '@/shared/helper/routes';
import type { IconRef } from '@/shared/helper/assetHelper';
import { textStyle } from '@/platform/fonts';
import { ListQuery } from '@/screens/categories/listQuery';
import { Shimmer } from '@/shared/listing/shimmer';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { useLang } from '@/state/language';
import { HOME_ITEM_WIDTH, HomeItem, homeItemStyles as itemStyles, loadListingImage } from './homeItem';
import { rowView } from './homeResults';
import { palette } from '@/shared/theme/colors';

/**
 * Handed to ListQuery as its page, which is what limits a row to ten listings.
 */
const HOME_ROW_SIZE = 10;

/** The last listings of each row by category number; never cleared during a run. */
export const cacheListing = new Map<number, ListingItem[]>();

/**
 * The icon may be left out: a card then takes its badge from the listing's own category and shows
 * the hotel icon where a picture is missing.
 */
export type HomeItemListProps = { title: string; catId: number; icon?: IconRef | null };

export function HomeItemList({ title, catId, icon }: HomeItemListProps) {
  return (
    <View style={styles.box} testID={`homeRow-${catId}`}>
      <CategoryTitle title={title} catId={catId} />
      {buildCategoryData(catId, icon)}
    </View>
  );
}

/**
 * The title line stands outside the query, so the title and its arrow can be used while the
 * listings are loading and when there are none.
 */
function CategoryTitle({ title, catId }: { title: string; catId: number }) {
  const navigation = useNavigation<TabStackNavigation>();
  const lang = useLang();
  return (
    <View style={styles.titleLine}>
      <Text style={[styles.title, textStyle(lang, 17, 'bold')]} role="heading" testID="homeRowTitle">
        {title}
      </Text>
      <IconButton
        icon="arrow-right"
        iconColor={palette.selected}
        size={24}
        onPress={() => NavigatorHelper.navigateToListSearch(navigation, catId, title)}
        accessibilityLabel={Dictionary.fill(Dictionary.showAllOf, { title })}
        testID={`homeRowMore-${catId}`}
        style={styles.arrow}
      />
    </View>
  );
}

/**
 * The featured flag is what sets this query apart from the attractions strips, which ask without
 * it.
 */
function buildCategoryData(catId: number, icon: IconRef | null | undefined) {
  return (
    <ListQuery
      catId={catId}
      page={HOME_ROW_SIZE}
      featured
      builder={(result) => {
        // The cache goes in with the category number as its key, so rowView can answer with a
        // row's kept listings. Two rows with the same number would share one entry.
        const view = rowView(result, cacheListing, catId);
        // Both cases without listings must return first; only the view left after them has
        // listings to hand on.
        if (view.kind === 'loading') return buildListItemLoading();
        if (view.kind === 'nothing') return <View testID="homeRowNothing" />;
        return buildCategoryList(view.listings, icon);
      }}
    />
  );
}

function buildCategoryList(listings: ListingItem[], icon: IconRef | null | undefined) {
  // The position in the key keeps a repeated listing apart from its twin, as "7:0" and "7:3". Each
  // card takes 232 of width, 220 and a margin of 12, so the three drawn first cover 696, more than
  // a usual phone's width held upright.
  return (
    <FlatList
      data={listings}
      horizontal
      keyExtractor={(l, i) => `${l.listingId ?? l.id ?? 'x'}:${i}`}
      renderItem={({ item }) => <HomeItem listing={item} rowIcon={icon} />}
      showsHorizontalScrollIndicator={false}
      style={styles.list}
      contentContainerStyle={styles.strip}
      initialNumToRender={3}
      windowSize={3}
      testID="homeRowStrip"
    />
  );
}

/**
 * Built from the real card's picture box and line styles, so the placeholder has the same width
 * and picture height and the row moves little when listings arrive. With null for both arguments
 * the picture box falls to the hotel icon, whatever the category. The bars get 220 less the 36
 * badge and the gap of 6, that is 178, so they are about 160 and 89 long.
 */
function buildListItemLoading() {
  return (
    <View style={styles.strip}>
      <Shimmer style={{ width: HOME_ITEM_WIDTH }} testID="homeRowLoading">
        {loadListingImage(null, null)}
        <View style={itemStyles.line}>
          <View style={[itemStyles.badge, itemStyles.bar]} />
          <View style={styles.bars}>
            <View style={[itemStyles.bar, styles.longBar]} />
            <View style={[itemStyles.bar, styles.shortBar]} />
          </View>
        </View>
      </Shimmer>
    </View>
  );
}

/**
 * The strip style serves both the list's content and the loading card, which keeps their left
 * edges in line; change the padding for both at once. The box aligns to the left, so the title
 * line and the list need stretch to reach full width.
 */
const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: palette.surface, alignItems: 'flex-start' },
  titleLine: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1, color: palette.selected },
  arrow: { margin: 0, width: 48, height: 48 },
  list: { alignSelf: 'stretch' },
  strip: { paddingHorizontal: 16, paddingBottom: 8 },
  bars: { flex: 1, gap: 6, paddingTop: 4 },
  longBar: { height: 12, width: '90%' },
  shortBar: { height: 12, width: '50%' },
});
