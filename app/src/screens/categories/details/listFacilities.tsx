// The facilities tab: one checked line per facility, named in the user's language where it can be.
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { Dictionary } from '@/shared/helper/dictionary';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { HtmlText } from './htmlText';
import { palette } from '@/shared/theme/colors';

/**
 * Lists a listing's facilities as rows of a tick icon and a name. ListingFacilities passes this
 * icon to buildFacilityItem for each name, which looks the name up in Dictionary and renders the
 * result as HTML.
 */
export const CHECKED_BOX = 'checkbox-marked';

export function buildFacilityItem(icon: string, name: string, key?: React.Key) {
  return (
    <View style={styles.item} key={key} testID="facilityItem">
      <Icon source={icon} size={22} color={palette.selected} />
      <HtmlText html={Dictionary.get(name)} inset={72} />
    </View>
  );
}

export function ListingFacilities({ listing }: { listing: ListingItem }) {
  // Missing and empty lists both become null, so the container still renders, with no rows. Index
  // keys let the same facility name occur twice.
  const facilities = listing.facilities && listing.facilities.length > 0 ? listing.facilities : null;
  return <View testID="hotelFacilities">{facilities?.map((name, i) => buildFacilityItem(CHECKED_BOX, name, i))}</View>;
}

const styles = StyleSheet.create({
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
});
