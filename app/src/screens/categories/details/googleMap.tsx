// Where a listing is: the platform's map centred on it at zoom 15, one marker on the spot.
import React from 'react';
import { StyleSheet } from 'react-native';

import { PlaceMap } from '@/platform/map';

export function ListMap({ longitude, latitude, label }: { longitude: number; latitude: number; label?: string }) {
  return <PlaceMap latitude={latitude} longitude={longitude} label={label} style={styles.map} testID="listMap" />;
}

const styles = StyleSheet.create({
  map: { width: '100%', height: 200 },
});
