// The grid of round category buttons: the four main categories and attractions, three to a line.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ImageBackground, Pressable, StyleSheet, Text, View } from 'react-native';

import { getMainCategories } from '@/screens/categories/categoryTable';
import { AssetHelper, type IconRef } from '@/shared/helper/assetHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper, type NavigationLike } from '@/shared/helper/navigatorHelper';
import type { TabStackNavigation } from '@/shared/helper/routes';
import { textStyle } from '@/platform/fonts';
import { useLang, type AnyLangCode } from '@/state/language';
import { palette } from '@/shared/theme/colors';

/**
 * An entry opens its screen in one of two ways: by its own onTap, or, without one, by a search on
 * its id. The attractions entry has no id and therefore needs onTap.
 */
export type GridEntry = { id?: number; title: string; icon: IconRef; onTap?: () => void };

/**
 * The circle's side; the icon in it is drawn at half of this, 36.
 */
const FACE_SIZE = 72;

/** The five entries, made afresh each build so the titles follow the language. */
function gridEntries(navigation: NavigationLike): GridEntry[] {
  const entries: GridEntry[] = getMainCategories();
  // The push changes the very array that getMainCategories returned, so this relies on getting a
  // new array at each call. With a shared one, each render would add another attractions entry
  // with the same key.
  entries.push({
    title: Dictionary.attractions,
    icon: AssetHelper.iconAttractions,
    onTap: () => NavigatorHelper.navigateToAttractions(navigation),
  });
  return entries;
}

export function HomeCategories() {
  const navigation = useNavigation<TabStackNavigation>();
  const lang = useLang();
  return (
    <View style={styles.box} testID="homeCategories">
      {gridEntries(navigation).map((entry) => buildGrid(navigation, entry, lang))}
    </View>
  );
}

function buildGrid(navigation: NavigationLike, entry: GridEntry, lang: AnyLangCode) {
  // onTap wins when it is there. Otherwise the entry's id is searched; the ?? keeps an id of 0 and
  // turns only a missing one into null, the value that searches every category.
  const onPress =
    entry.onTap ?? (() => NavigatorHelper.navigateToListSearch(navigation, entry.id ?? null, entry.title));
  // This string is also the React key, so it must differ between the entries: category ids must
  // not repeat, and only one entry may come without an id.
  const testID = entry.id === undefined ? 'homeAttractions' : `homeCategory-${entry.id}`;
  return (
    <Pressable
      key={testID}
      style={({ pressed }) => [styles.cell, pressed && styles.pressed]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={entry.title}
      testID={testID}
    >
      {gridItem(entry.icon, entry.title, lang)}
    </Pressable>
  );
}

function gridItem(icon: IconRef, title: string, lang: AnyLangCode) {
  // The name needs its capital letter, as JSX takes a lower-case tag for a built-in element. When
  // there is no drawing for the icon, the circle and the title still show.
  const Icon = AssetHelper.svg(icon);
  return (
    <View style={styles.item}>
      <ImageBackground
        source={AssetHelper.iconDesignCircle}
        resizeMode="contain"
        style={styles.face}
        imageStyle={styles.face}
      >
        {Icon ? <Icon width={FACE_SIZE / 2} height={FACE_SIZE / 2} color={palette.gridInk} aria-label={title} /> : null}
      </ImageBackground>
      <Text style={[styles.title, textStyle(lang, 14)]} testID="homeCategoryTitle">
        {title}
      </Text>
    </View>
  );
}

/**
 * The row wraps by width: three cells of 33.3333% come to just under 100% and fill a line, so five
 * entries stand as three and two. A slightly larger share would push the third cell down.
 */
const styles = StyleSheet.create({
  box: { width: '100%', backgroundColor: palette.surface, flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 },
  cell: { width: '33.3333%', alignItems: 'center', paddingVertical: 8, paddingHorizontal: 4 },
  pressed: { opacity: 0.7 },
  item: { alignItems: 'center' },
  face: { width: FACE_SIZE, height: FACE_SIZE, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 4, textAlign: 'center', color: palette.gridInk },
});
