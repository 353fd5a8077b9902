// The wish list: one tab per kind of listing (the four main categories, then places and festivals), each
// the user's wish list of that kind, so whatever can be hearted can be found here.
import React, { useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { getAttractions, getMainCategories } from '@/screens/categories/categoryTable';
import { AppBarBuilder } from '@/shared/helper/appBarBuilder';
import { Dictionary } from '@/shared/helper/dictionary';
import type { TabStackScreenProps } from '@/shared/helper/routes';
import { textStyle } from '@/platform/fonts';
import { useLang } from '@/state/language';
import { APP_BAR_GRADIENT } from '@/shared/helper/appBarBuilder';
import { WishListTab } from './wishListTab';
import { palette } from '@/shared/theme/colors';

/**
 * The selected index joins the two halves of the screen: a tap on a tab moves the pager, and a
 * swipe of the pager moves the tab.
 */
export function FavouritesMain({ navigation }: TabStackScreenProps<'FavouritesMain'>) {
  const lang = useLang();
  // Tabs and pages are both drawn from this one array, so position i means the same category in
  // each.
  const categories = [...getMainCategories(), ...getAttractions()];
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);
  const { width } = useWindowDimensions();

  // Marks the tab at once and lets the pager follow. Pages are one window wide, so at a width of
  // 390 page 2 starts at x = 780.
  const select = (i: number) => {
    setIndex(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };
  // Runs when the pager has come to rest. An offset of 780 at a width of 390 gives 2, and rounding
  // absorbs a small deviation. The lower bound of 1 avoids dividing by a width of zero, and an
  // index outside the array is ignored.
  const onSwiped = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const i = Math.round(e.nativeEvent.contentOffset.x / Math.max(1, width));
    if (i >= 0 && i < categories.length && i !== index) setIndex(i);
  };

  const buildTabs = () => (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.tabBar} accessibilityRole="tablist">
      {categories.map((c, i) => (
        <Pressable
          key={c.id}
          onPress={() => select(i)}
          accessibilityRole="tab"
          aria-selected={i === index}
          testID={`wishListTab_${c.id}`}
          style={[styles.tab, i === index && styles.tabSelected]}
        >
          <Text style={[styles.tabText, textStyle(lang, 15, i === index ? 'bold' : 'regular')]}>{c.title}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );

  // Every page is mounted from the start, so switching tabs keeps each list as it was. The
  // explicit width makes a page fill the window, which both the paging and the offset arithmetic
  // above depend on.
  const buildTabBarViewBody = () => (
    <ScrollView
      ref={pager}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      onMomentumScrollEnd={onSwiped}
      style={styles.fill}
    >
      {categories.map((c) => (
        <View key={c.id} style={[styles.page, { width }]} testID={`wishListPage_${c.id}`}>
          <WishListTab catId={c.id} title={c.title} />
        </View>
      ))}
    </ScrollView>
  );

  return (
    <View style={styles.root} testID="screenFavouritesMain">
      {AppBarBuilder.getAppBar(navigation, Dictionary.wishList)}
      {buildTabs()}
      {buildTabBarViewBody()}
    </View>
  );
}

/**
 * Each tab carries its bottom border, transparent until selected, so selecting one changes a
 * colour and does not shift the text.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  fill: { flex: 1 },
  page: { flex: 1 },
  tabBar: { flexGrow: 0, backgroundColor: APP_BAR_GRADIENT[1] },
  tab: {
    minHeight: 48,
    paddingHorizontal: 16,
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderColor: 'transparent',
  },
  tabSelected: { borderColor: palette.onColour },
  tabText: { color: palette.onColour },
});
