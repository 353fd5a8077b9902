// The information tab: the address with its map, then the description.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Divider, Icon } from 'react-native-paper';

import { Dictionary } from '@/shared/helper/dictionary';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { styleForText } from '@/shared/listing/texts';
import { ListMap } from './googleMap';
import { HtmlText } from './htmlText';
import { ListingWhen } from './listWhen';
import { palette } from '@/shared/theme/colors';

/**
 * Builds the information tab from top to bottom: the when section, the address with its map, a
 * divider and the description. Each helper takes the whole listing and decides for itself what to
 * show when a field is missing.
 */
function buildLocationText(listing: ListingItem) {
  const street = listing.street;
  if (!street) return null;
  // Tests the type rather than truth because 0 is a valid latitude or longitude. Both must be
  // numbers; with one alone the address shows without a map. The casts further down rest on this
  // check.
  const hasPoint = typeof listing.latitude === 'number' && typeof listing.longitude === 'number';
  return (
    <View testID="infoLocation">
      <View style={styles.address}>
        <Icon source="map-marker" size={20} color={palette.onSurfaceFaint} />
        <Text style={[styles.street, styleForText(street, 15)]} testID="infoStreet">
          {street}
        </Text>
      </View>
      <Divider style={styles.divider} />
      {hasPoint ? (
        <ListMap latitude={listing.latitude as number} longitude={listing.longitude as number} label={listing.title} />
      ) : null}
    </View>
  );
}

/**
 * The caption shows even when the listing has no content; the HTML is then an empty string.
 */
function buildAbout(listing: ListingItem) {
  return (
    <View style={styles.about}>
      <Text style={[styles.caption, styleForText(Dictionary.about, 14, 'bold')]}>{Dictionary.about}</Text>
      <HtmlText html={listing.content ?? ''} testID="infoContent" />
    </View>
  );
}

/**
 * Without a street, buildLocationText returns null and its block, map included, is left out, so
 * the description follows the when section after a single divider.
 */
export function ListingInfo({ listing }: { listing: ListingItem }) {
  return (
    <View testID="hotelInfo">
      <ListingWhen listing={listing} />
      {buildLocationText(listing)}
      <Divider style={styles.divider} />
      {buildAbout(listing)}
    </View>
  );
}

const styles = StyleSheet.create({
  address: { flexDirection: 'row', alignItems: 'flex-start', gap: 6, paddingVertical: 6 },
  street: { flex: 1, color: palette.onSurfaceBody },
  divider: { marginVertical: 8 },
  about: { alignItems: 'flex-start', width: '100%' },
  caption: { color: palette.onSurfaceFaint, marginBottom: 4 },
});
