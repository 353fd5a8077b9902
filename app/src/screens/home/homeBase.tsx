// The home page: the search bar above the banners, the category grid and the explore section, in one
// scrolling column. Every section fetches its own data, all at once when the page is built.
import { useNavigation } from '@react-navigation/native';
import React, { useState } from 'react';
import { Image, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { AssetHelper } from '@/shared/helper/assetHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper, type NavigationLike } from '@/shared/helper/navigatorHelper';
import type { TabStackNavigation } from '@/shared/helper/routes';
import { fontForText } from '@/platform/fonts';
import { HomeBannerItem } from './bannerItem';
import { HomeCategories } from './homeCategories';
import { HomeExploreMore } from './homeExplore';
import { palette } from '@/shared/theme/colors';

/**
 * The children sit in a plain ScrollView, not a virtualised list, so sections below the visible
 * part are mounted from the start as well. They take no props: nothing typed in the search bar
 * reaches the others.
 */
export function HomeBase() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.column} testID="homeBase">
      <SearchBar />
      <HomeBannerItem />
      <View style={styles.divider} />
      <HomeCategories />
      <HomeExploreMore />
    </ScrollView>
  );
}

/** Opens the search screen over every category with the submitted text; an empty text opens nothing. */
function submitSearch(navigation: NavigationLike, text: string): void {
  // Only the exact empty string stops here. The text is not trimmed, so one made of spaces goes on
  // to the search screen.
  if (text === '') return;
  // The null stands in the place of a category number, which is how the search covers every
  // category; the title then comes from the dictionary instead of a category.
  NavigatorHelper.navigateToListSearch(navigation, null, Dictionary.listing, text);
}

/**
 * The typed text lives in this component and not in HomeBase, so a keystroke redraws the bar alone
 * and not the banners and rows under it.
 */
function SearchBar() {
  const navigation = useNavigation<TabStackNavigation>();
  const [text, setText] = useState('');
  // The submit callback is made anew on each render and so holds the current text. Submitting does
  // not clear the field.
  return buildSearchBar(text, setText, () => submitSearch(navigation, text));
}

/**
 * The input is controlled: what it shows is the text passed in, so onChangeText must store each
 * change. The field has one font for both typed text and placeholder, so the font is picked from
 * whichever is showing, the placeholder while the text is empty.
 */
function buildSearchBar(text: string, onChangeText: (t: string) => void, onSubmit: () => void) {
  return (
    <View style={styles.bar}>
      <View style={styles.field}>
        <Image source={AssetHelper.iconSearch} style={styles.icon} accessibilityIgnoresInvertColors />
        <TextInput
          value={text}
          onChangeText={onChangeText}
          onSubmitEditing={onSubmit}
          placeholder={Dictionary.searchBox}
          placeholderTextColor={palette.placeholder}
          accessibilityLabel={Dictionary.searchBox}
          keyboardType="default"
          returnKeyType="search"
          autoCorrect
          spellCheck
          submitBehavior="blurAndSubmit"
          style={[styles.input, { fontFamily: fontForText(text || Dictionary.searchBox) }]}
          testID="homeSearchBar"
        />
      </View>
    </View>
  );
}

/**
 * The input's 46 plus the field's border of 1 above and below make the field's minimum height of
 * 48, so change these together. A radius far above half the height gives fully round ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  column: { flexGrow: 1 },
  bar: { backgroundColor: palette.navy, paddingHorizontal: 12, paddingVertical: 10 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.surface,
    paddingLeft: 14,
    minHeight: 48,
  },
  icon: { width: 20, height: 20 },
  // Tall enough for Burmese marks above and below.
  input: { flex: 1, fontSize: 16, paddingHorizontal: 10, paddingVertical: 10, color: palette.onSurface, minHeight: 46 },
  divider: { height: 1, backgroundColor: 'transparent' },
});
