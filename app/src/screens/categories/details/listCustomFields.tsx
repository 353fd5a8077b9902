// The details tab: the listing's own fields (licence number, tour type, ...), each with its values.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Dictionary } from '@/shared/helper/dictionary';
import type { CustomField } from '@/data/model/parseHomeCategoryListing';
import { styleForText } from '@/shared/listing/texts';
import { buildFacilityItem, CHECKED_BOX } from './listFacilities';
import { palette } from '@/shared/theme/colors';

/**
 * A field with no values yields null and so shows its caption alone. Values are drawn with the
 * facility list's own item builder, each with the checked box.
 */
function buildThingsList(values: string[] | undefined) {
  if (!values || values.length === 0) return null;
  return <View>{values.map((value, i) => buildFacilityItem(CHECKED_BOX, value, i))}</View>;
}

/**
 * A missing field name is looked up as an empty string, and an empty caption draws no Text.
 */
function buildCustomField(field: CustomField, key?: React.Key) {
  const caption = Dictionary.get(field.field ?? '');
  return (
    <View key={key} style={styles.field} testID="customField">
      {caption ? <Text style={[styles.caption, styleForText(caption, 14, 'bold')]}>{caption}</Text> : null}
      {buildThingsList(field.values)}
    </View>
  );
}

/**
 * Keys are positions, so two fields of the same name do not clash. Without any fields the
 * container is still drawn, just empty.
 */
export function ListingCustomFields({ customFields }: { customFields: CustomField[] | undefined }) {
  return <View testID="hotelNearBy">{(customFields ?? []).map((f, i) => buildCustomField(f, i))}</View>;
}

const styles = StyleSheet.create({
  field: { marginBottom: 12 },
  caption: { color: palette.onSurfaceFaint, marginBottom: 4 },
});
