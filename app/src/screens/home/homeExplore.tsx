// The lower part of the home tab: the explore title, one featured row per main category and the
// attractions block.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getMainCategories } from '@/screens/categories/categoryTable';
import { Dictionary } from '@/shared/helper/dictionary';
import { textStyle } from '@/platform/fonts';
import { useLang } from '@/state/language';
import { HomeAttractionsList } from './homeAttractionsList';
import { HomeItemList } from './homeItemList';
import { palette } from '@/shared/theme/colors';

export function HomeExploreMore() {
  const lang = useLang();
  return (
    <View style={styles.column} testID="homeExplore">
      <Text style={[styles.explore, textStyle(lang, 20, 'bold')]} role="heading">
        {Dictionary.explore}
      </Text>
      {getMainCategories().map((row) => (
        <View key={row.id} style={styles.row}>
          <HomeItemList title={row.title} catId={row.id} icon={row.icon} />
        </View>
      ))}
      <HomeAttractionsList />
      <View style={styles.gap} />
    </View>
  );
}

/**
 * The column aligns its children to the left at their own width, so the title and the rows each
 * need alignSelf stretch to span the screen.
 */
const styles = StyleSheet.create({
  column: { width: '100%', alignItems: 'flex-start', backgroundColor: palette.surface },
  explore: { alignSelf: 'stretch', color: palette.onSurface, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  row: { alignSelf: 'stretch', marginBottom: 8 },
  gap: { height: 12 },
});
