// The listings screens, each loaded on first use: the first screens of the web build carry none of
// them (nor the HTML renderer and the map they bring).
import React from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { lazyComponent } from '@/platform/lazyComponent';
import { Dictionary } from '@/shared/helper/dictionary';
import { loadHtmlEngine } from '@/shared/listing/htmlEngine';
import type { TabStackParamList, TabStackScreenProps } from '@/shared/helper/routes';
import { palette } from '@/shared/theme/colors';

type Props<K extends keyof TabStackParamList> = TabStackScreenProps<K>;

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={palette.selected} accessibilityLabel={Dictionary.pleaseWait} />
    </View>
  );
}

// One chunk for the three, with the HTML renderer that the details draw with beside it.
const browse = () => Promise.all([import('./listingBrowse'), loadHtmlEngine()]).then(([m]) => m);
const options = { kind: 'screen', fallback: <Loading /> } as const;

export const ListSearch = lazyComponent<Props<'ListSearch'>>(() => browse().then((m) => m.ListSearch), options);
export const ListDetails = lazyComponent<Props<'ListDetails'>>(() => browse().then((m) => m.ListDetails), options);
export const AttractionsList = lazyComponent<object>(() => browse().then((m) => m.AttractionsList), options);

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
});
