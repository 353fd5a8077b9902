// The list / map switch of the search and attractions screens.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SegmentedButtons } from 'react-native-paper';

import { Dictionary } from '@/shared/helper/dictionary';
import { palette } from '@/shared/theme/colors';

/**
 * These two strings are also the values of the buttons below, which is what makes the cast in
 * onValueChange hold. A new view needs an entry in both places.
 */
export type ResultsView = 'list' | 'map';

/**
 * Holds no state: the chosen view belongs to the caller, and a press shows only once the caller
 * passes the new value back in.
 */
export function ViewSwitch({ value, onChange }: { value: ResultsView; onChange(v: ResultsView): void }) {
  return (
    <View style={styles.row}>
      <SegmentedButtons
        value={value}
        onValueChange={(v) => onChange(v as ResultsView)}
        density="small"
        style={styles.buttons}
        theme={{ colors: { secondaryContainer: palette.selected, onSecondaryContainer: palette.onColour } }}
        buttons={[
          {
            value: 'list',
            label: Dictionary.viewList,
            icon: 'format-list-bulleted',
            testID: 'viewList',
            style: styles.button,
          },
          { value: 'map', label: Dictionary.viewMap, icon: 'map-outline', testID: 'viewMap', style: styles.button },
        ]}
      />
    </View>
  );
}

/**
 * The small density would make the segments lower; the minimum height keeps each one at 48 for the
 * finger.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 12, paddingVertical: 4 },
  buttons: { maxWidth: 240 },
  button: { minHeight: 48, justifyContent: 'center' },
});
