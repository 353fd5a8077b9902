// A routable screen that shows only its title, standing in for a screen still to be built.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import { palette } from '@/shared/theme/colors';

/**
 * The caller supplies the testID along with the title, so each route that uses this screen can
 * still be told apart. The title appears twice, in the bar and as the heading of the body.
 */
export function PlaceholderScreen({ title, testID }: { title: string; testID: string }) {
  // Asked again at each render: with nothing below this screen, goBack would have nowhere to go,
  // so the arrow is left out.
  const navigation = useNavigation();
  return (
    <View style={styles.root} testID={testID}>
      <Appbar.Header>
        {navigation.canGoBack() ? (
          <Appbar.BackAction onPress={() => navigation.goBack()} accessibilityLabel="Back" />
        ) : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="headlineSmall" accessibilityRole="header">
          {title}
        </Text>
      </View>
    </View>
  );
}

/**
 * The root fills the screen, so the body can centre the heading in what the bar leaves.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.surface },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
});
