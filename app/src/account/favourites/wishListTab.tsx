// SLOT for the wish list's tab body. The paginated listings screen `ItemLists` in wish-list mode takes
// this place (catId, title, favourite = true, featured = false, no search, no regions); until then
// the tab shows the first page of the user's wish list in that category as plain rows.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ListQuery } from '@/categories/listQuery';
import { AssetHelper } from '@/helper/assetHelper';
import { Dictionary } from '@/helper/dictionary';
import { NavigatorHelper } from '@/helper/navigatorHelper';
import { UIHelper } from '@/helper/uiHelper';
import { textStyle } from '@/platform/fonts';
import { getPrettyJSONString } from '@/webservices/json';
import { categoriesFromJson, type ListingItem } from '@/webservices/model/parseHomeCategoryListing';
import type { QlResult } from '@/webservices/qlQuery';

export type WishListTabProps = { catId: number; title: string; lang: string };

/**
 * Null and an empty list mean different things to the caller: null is no data or data that could
 * not be parsed, while an empty list is a parsed answer without listings. Only null can lead to
 * the spinner.
 */
function listingsOf(result: QlResult): ListingItem[] | null {
  if (!result.data) return null;
  try {
    // The parser is handed JSON text, so the result's data is turned into a string first.
    return categoriesFromJson(getPrettyJSONString(result.data)).listings.nodes;
  } catch {
    // This runs while rendering, so a parsing error becomes null here instead of breaking the
    // screen; once loading ends, the tab shows the "No … Found" message.
    return null;
  }
}

/**
 * `catId` selects the category queried and also goes into the test ids, `title` is used only in
 * the empty message, and `lang` picks the text style of the rows.
 */
export function WishListTab({ catId, title, lang }: WishListTabProps) {
  const navigation = useNavigation();
  return (
    <ListQuery
      catId={catId}
      favourite
      featured={false}
      search=""
      page={30}
      builder={(result) => {
        const items = listingsOf(result);
        // Both conditions are needed: if a result is loading but already carries readable
        // listings, those stay on screen instead of giving way to the spinner.
        if (items === null && result.loading)
          return (
            <View style={styles.centre} accessibilityLabel={Dictionary.pleaseWait} testID={`wishListLoading_${catId}`}>
              <ActivityIndicator size="large" color="#BF1F3A" />
            </View>
          );
        // Reached with null only when nothing is loading, so missing data, unreadable data and an
        // empty list all end in the same message.
        if (!items || items.length === 0)
          return UIHelper.getNoDataAvailableWidget(AssetHelper.iconHotel, `No ${title} Found`);
        return (
          <ScrollView testID={`wishList_${catId}`}>
            {items
              .filter((item) => item.favourite === true)
              .map((item) => (
                <Pressable
                  key={String(item.id)}
                  onPress={() => NavigatorHelper.navigateToHotelDetails(navigation, item)}
                  accessibilityRole="button"
                  style={styles.row}
                  testID={`wishListItem_${item.id}`}
                >
                  <Text style={textStyle(lang, 16)}>{item.title ?? ''}</Text>
                </Pressable>
              ))}
          </ScrollView>
        );
      }}
    />
  );
}

/**
 * The minimum height keeps a row tall enough to press even when its title is null and drawn as
 * empty text.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { minHeight: 56, justifyContent: 'center', paddingHorizontal: 16, borderBottomWidth: 1, borderColor: '#E5E7EB' },
});
