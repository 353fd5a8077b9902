// The region sheet's content: the backend's states and regions as chips, any number selectable.
import React, { useRef } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { Dictionary } from '@/shared/helper/dictionary';
import { LOCATIONS_QUERY, regionName, regionsOf, type Region } from '@/data/hooks/listings';
import { currentLang } from '@/state/language';
import { QlQuery } from '@/data/qlQuery';
import { styleForText } from '@/shared/listing/texts';
import { palette } from '@/shared/theme/colors';

export type RegionChipsProps = {
  selected: readonly number[];
  /** Called with the region whose chip was tapped. */
  onToggle: (region: Region) => void;
};

/**
 * Holds no selection of its own: a tap goes out through `onToggle` and shows only once the parent
 * passes a changed `selected`. The answer is kept in a ref because it is written while rendering,
 * where setting state would start another render.
 */
export function RegionChips({ selected, onToggle }: RegionChipsProps) {
  // The last regions answered, kept while a later answer loads.
  const nodes = useRef<Region[] | undefined>(undefined);
  return (
    <QlQuery
      query={LOCATIONS_QUERY}
      builder={(result) => {
        const regions = regionsOf(result.data);
        // Stored before the check below, so a new answer is drawn in the same pass, and a result
        // without regions leaves the earlier chips standing.
        if (regions) nodes.current = regions;
        if (nodes.current) return buildStatesFilter(nodes.current, selected, onToggle);
        // Reached only while no regions have ever arrived, so a refetch does not replace the chips
        // with the spinner.
        if (result.loading)
          return (
            <ActivityIndicator
              style={styles.status}
              color={palette.selected}
              accessibilityLabel={Dictionary.pleaseWait}
              testID="regionsLoading"
            />
          );
        // Covers a failed request as well as a finished one that held no regions.
        return (
          <Text style={[styles.failed, styleForText(Dictionary.regionsFailed, 14)]} testID="regionsFailed">
            {Dictionary.regionsFailed}
          </Text>
        );
      }}
    />
  );
}

/**
 * Chips keep the order of the answer; picking one does not move it.
 */
function buildStatesFilter(regions: Region[], selected: readonly number[], onToggle: (region: Region) => void) {
  return (
    <View style={styles.flow} testID="regionChips">
      {regions.map((region) => {
        const on = selected.includes(region.locationId);
        const name = regionName(region, currentLang());
        return (
          <Pressable
            key={region.locationId}
            onPress={() => onToggle(region)}
            accessibilityRole="checkbox"
            aria-checked={on}
            accessibilityLabel={name}
            style={[styles.chip, { backgroundColor: on ? palette.selected : palette.chip }]}
            testID={`region-${region.locationId}`}
          >
            <Text style={[styleForText(name, 13), { color: on ? palette.onColour : palette.ink }]} numberOfLines={2}>
              {name}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Three chips take 94.5% of the width, and the two gaps of 8 need 16 more. At 360 wide that is
 * 340.2 + 16 = 356.2, which fits; below about 291 the third chip wraps. Widening the chips or the
 * gap raises that limit.
 */
const styles = StyleSheet.create({
  flow: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, justifyContent: 'flex-start' },
  // Three to a line.
  chip: {
    width: '31.5%',
    minHeight: 48,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    paddingVertical: 4,
  },
  status: { marginVertical: 24 },
  failed: { color: palette.onSurfaceFaint, textAlign: 'center', marginVertical: 24 },
});
