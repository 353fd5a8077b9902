// A card's line of when: a festival's next dates, or whether a place with known hours is open now.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from 'react-native-paper';

import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { palette } from '@/shared/theme/colors';
import { styleForText } from './texts';
import { festivalText, openState } from './when';

/** The festivals' category number, shared with the backend. */
export const FESTIVAL_CATEGORY = 402;

export const isFestival = (listing: ListingItem) =>
  listing.zelvariCategories?.nodes.some((n) => n.zelvari_categoryId === FESTIVAL_CATEGORY) ?? false;

/** The line's icon and text, or null when the listing has nothing to say of when. */
function whenOf(listing: ListingItem, now: Date): { icon: string; text: string; open?: boolean } | null {
  if (isFestival(listing)) return { icon: 'calendar', text: festivalText(listing.festivalDates ?? [], now) };
  if (!listing.openingHours) return null;
  const { open, text } = openState(listing.openingHours, now);
  return { icon: 'clock-outline', text, open };
}

export function WhenLine({ listing, now = new Date() }: { listing: ListingItem; now?: Date }) {
  const when = whenOf(listing, now);
  if (!when) return null;
  const colour = when.open === undefined ? palette.onSurfaceMuted : when.open ? palette.success : palette.error;
  return (
    <View style={styles.row} testID="listingWhen">
      <Icon source={when.icon} size={16} color={colour} />
      <Text style={[styles.text, { color: colour }, styleForText(when.text, 13)]} numberOfLines={2}>
        {when.text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4, gap: 2 },
  text: { flex: 1 },
});
