// The listings screens, each loaded on first use: the first screens of the web build carry none of
// them (nor the HTML renderer and the map they bring).
import React, { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { loadHtmlEngine } from '@/shared/listing/htmlEngine';
import type { TabStackParamList, TabStackScreenProps } from '@/shared/helper/routes';
import { palette } from '@/shared/theme/colors';

type Props<K extends keyof TabStackParamList> = TabStackScreenProps<K>;

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={palette.selected} />
    </View>
  );
}

// One chunk for the three, with the HTML renderer that the details draw with beside it.
const browse = () => Promise.all([import('./listingBrowse'), loadHtmlEngine()]).then(([m]) => m);
const LazySearch = lazy(() => browse().then((m) => ({ default: m.ListSearch })));
const LazyAttractions = lazy(() => browse().then((m) => ({ default: m.AttractionsList })));
const LazyDetails = lazy(() => browse().then((m) => ({ default: m.ListDetails })));

export function ListSearch(props: Props<'ListSearch'>) {
  return (
    <Suspense fallback={<Loading />}>
      <LazySearch {...props} />
    </Suspense>
  );
}

export function ListDetails(props: Props<'ListDetails'>) {
  return (
    <Suspense fallback={<Loading />}>
      <LazyDetails {...props} />
    </Suspense>
  );
}

export function AttractionsList() {
  return (
    <Suspense fallback={<Loading />}>
      <LazyAttractions />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
});
