// The information tab's block of when: a festival's next dates, or a place's state now and today's hours.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Dictionary } from '@/shared/helper/dictionary';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { styleForText } from '@/shared/listing/texts';
import { festivalText, openState, todayHoursText } from '@/shared/listing/when';
import { isFestival } from '@/shared/listing/whenLine';
import { palette } from '@/shared/theme/colors';

/**
 * Each line's testID is also its React key, so the lines of one block need distinct testIDs. A
 * line without a colour keeps the body colour of styles.line.
 */
function Block({ caption, lines }: { caption: string; lines: { text: string; colour?: string; testID: string }[] }) {
  return (
    <View style={styles.block} testID="listingWhenBlock">
      <Text style={[styles.caption, styleForText(caption, 14, 'bold')]}>{caption}</Text>
      {lines.map(({ text, colour, testID }) => (
        <Text
          key={testID}
          style={[styles.line, colour ? { color: colour } : null, styleForText(text, 15)]}
          testID={testID}
        >
          {text}
        </Text>
      ))}
    </View>
  );
}

/**
 * With no `now` given, the time is taken anew at each render, and nothing here redraws the block
 * as time passes. A festival is handled first and gets its block even when its dates are missing,
 * since festivalText then receives an empty list.
 */
export function ListingWhen({ listing, now = new Date() }: { listing: ListingItem; now?: Date }) {
  if (isFestival(listing))
    return (
      <Block
        caption={Dictionary.festivalDatesCaption}
        lines={[{ text: festivalText(listing.festivalDates ?? [], now), testID: 'festivalDates' }]}
      />
    );
  // A place with no opening hours shows no block at all, not a caption over nothing.
  if (!listing.openingHours) return null;
  // The same `now` goes to the state and to today's hours, so the two lines cannot fall on
  // different sides of midnight or of a closing time.
  const state = openState(listing.openingHours, now);
  return (
    <Block
      caption={Dictionary.openingHoursCaption}
      lines={[
        { text: state.text, colour: state.open ? palette.success : palette.error, testID: 'openState' },
        { text: todayHoursText(listing.openingHours, now), testID: 'todayHours' },
      ]}
    />
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'flex-start', width: '100%', paddingVertical: 6 },
  caption: { color: palette.onSurfaceFaint, marginBottom: 4 },
  line: { color: palette.onSurfaceBody },
});
