// The Home tab. Until the home screen is built it offers one button per category and one for the
// attractions, so the listings can be browsed.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { getcategories } from '@/categories/categoryTable';
import { Dictionary } from '@/helper/dictionary';
import { NavigatorHelper, type NavigationLike } from '@/helper/navigatorHelper';
import { TabTitleScreen } from '@/tabbase/tabTitleScreen';

export function HomeMain() {
  const navigation = useNavigation() as unknown as NavigationLike;
  return (
    <TabTitleScreen title={Dictionary.home} testID="screenHomeMain">
      <View style={styles.buttons}>
        {getcategories().map((row) => (
          <Button
            key={row.id}
            mode="contained"
            onPress={() => NavigatorHelper.navigateToListSearch(navigation, row.id, row.title)}
            testID={`homeCategory-${row.id}`}
          >
            {row.title}
          </Button>
        ))}
        <Button
          mode="contained"
          onPress={() => NavigatorHelper.navigateToAttractions(navigation)}
          testID="homeAttractions"
        >
          {Dictionary.attractions}
        </Button>
      </View>
    </TabTitleScreen>
  );
}

const styles = StyleSheet.create({
  buttons: { alignSelf: 'stretch', gap: 12, maxWidth: 420, width: '100%', marginHorizontal: 'auto' },
});
