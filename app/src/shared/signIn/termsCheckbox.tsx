// A checkbox row on the brand gradient: the whole row toggles, screen readers hear a checkbox with
// its state, and on the web Space toggles it as it does a native checkbox.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { textStyle } from '@/platform/fonts';
import { spaceToggleProps } from '@/platform/spaceToggle';
import { palette } from '@/shared/theme/colors';
import type { AnyLangCode } from '@/state/language';

/**
 * Shared by the border, the label and the checked box's fill, so the tick needs the other colour
 * to be visible on it.
 */
const WHITE = palette.onColour;
const TICK = palette.accent;

/**
 * Holds no state: a press only calls onToggle, and the tick appears once the parent passes a new
 * checked value.
 */
export function TermsCheckbox({
  label,
  checked,
  onToggle,
  lang,
  testID,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
  lang: AnyLangCode;
  testID: string;
}) {
  // Spread last on the row, so a prop it sets wins over one of the same name given before it.
  const keyboard = spaceToggleProps(onToggle);
  return (
    <Pressable
      onPress={onToggle}
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      testID={testID}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      {...keyboard}
    >
      <View style={[styles.box, checked && styles.boxChecked]} aria-hidden>
        {checked ? (
          <Svg width={16} height={16} viewBox="0 0 24 24">
            <Path
              d="M4.5 12.5l5 5 10-11"
              fill="none"
              stroke={TICK}
              strokeWidth={3}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </Svg>
        ) : null}
      </View>
      <Text style={[styles.label, textStyle(lang, 14)]}>{label}</Text>
    </Pressable>
  );
}

/**
 * The box is 22 wide with a border of 2 on each side, leaving 18 inside for the 16-wide tick. With
 * its margins of 11 it takes 44 of the row, and the label wraps in what remains.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    marginHorizontal: 20,
    marginTop: 12,
    paddingVertical: 6,
    borderRadius: 6,
  },
  pressed: { opacity: 0.7 },
  box: {
    width: 22,
    height: 22,
    marginHorizontal: 11,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: WHITE },
  label: { flex: 1, minWidth: 0, color: WHITE },
});
