// The red app bar of the search screens: a back arrow and a white search box as its title, with
// room below for a row of filters.
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { type ReactNode } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { APP_BAR_GRADIENT } from '@/shared/helper/appBarBuilder';
import { Dictionary } from '@/shared/helper/dictionary';
import { fontForText } from '@/platform/fonts';
import { palette } from '@/shared/theme/colors';

/**
 * Takes its navigation from React Navigation's context, so it has to be rendered inside a
 * navigator's screen. The defaults suit a coloured bar; a caller on another background passes its
 * own color.
 */
export function BackArrowButton({
  color = palette.onColour,
  testID = 'backButton',
}: {
  color?: string;
  testID?: string;
}) {
  // History is checked at the moment of the tap, not at render. On a screen with nothing behind it
  // the arrow still shows, but pressing it does nothing.
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => (navigation.canGoBack() ? navigation.goBack() : undefined)}
      accessibilityRole="button"
      accessibilityLabel={Dictionary.back}
      testID={testID}
      style={({ pressed }) => [styles.back, pressed && styles.pressed]}
    >
      <Icon source="arrow-left" size={24} color={color} />
    </Pressable>
  );
}

type SearchBarProps = {
  /**
   * The box is controlled: no copy is kept here, so the caller must store what onChangeText gives
   * it or the typed text is lost.
   */
  value: string;
  /**
   * Gets the whole text after an edit, and '' from the clear button. Nothing is delayed or trimmed
   * here.
   */
  onChangeText: (text: string) => void;
  /**
   * Serves as placeholder and as the screen reader's label, and its script picks the font while
   * the value is empty.
   */
  hint: string;
  /** Shown under the bar's row (the filter chips). */
  bottom?: ReactNode;
  /**
   * Also the stem of the clear button's id: the default gives searchFieldClear.
   */
  testID?: string;
};

/**
 * The font follows the text on display: the typed value, or the hint while the value is ''. The
 * clear button is mounted under the same test, so a single space already brings it up.
 */
export function SearchBar({ value, onChangeText, hint, bottom, testID = 'searchField' }: SearchBarProps) {
  return (
    <LinearGradient colors={APP_BAR_GRADIENT} start={{ x: 0, y: 0 }} end={{ x: 0, y: 1 }} style={styles.bar}>
      <View style={styles.row}>
        <BackArrowButton />
        <View style={styles.box}>
          <TextInput
            value={value}
            onChangeText={onChangeText}
            placeholder={hint}
            placeholderTextColor={palette.placeholder}
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            accessibilityLabel={hint}
            style={[styles.input, { fontFamily: fontForText(value || hint) }]}
            testID={testID}
          />
          {value ? (
            <Pressable
              onPress={() => onChangeText('')}
              accessibilityRole="button"
              accessibilityLabel={Dictionary.clearSearch}
              style={styles.clear}
              testID={`${testID}Clear`}
            >
              <Icon source="close" size={20} color={palette.onSurfaceFaint} />
            </Pressable>
          ) : null}
        </View>
      </View>
      {bottom}
    </LinearGradient>
  );
}

/**
 * In row, paddingRight overrides paddingHorizontal on that side, giving 4 on the left and 12 on
 * the right. The bar's zIndex lets its shadow fall over the content drawn after it.
 */
const styles = StyleSheet.create({
  bar: { width: '100%', zIndex: 1, boxShadow: '0px 2px 6px rgba(60, 60, 60, 0.35)' },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, paddingRight: 12 },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  box: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.surface,
    borderRadius: 6,
    minHeight: 40,
    marginLeft: 4,
  },
  // Tall enough for Burmese marks above and below.
  input: { flex: 1, fontSize: 16, paddingHorizontal: 10, paddingVertical: 8, color: palette.onSurface, minHeight: 40 },
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
