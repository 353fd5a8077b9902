// The paginated list of listing cards of the search screen and the wish-list tabs: 30 listings a
// page, the next page asked for by number when the user reaches the end.
import { FlashList } from '@shopify/flash-list';
import React, { useEffect, useReducer } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AssetHelper } from '@/shared/helper/assetHelper';
import { Dictionary } from '@/shared/helper/dictionary';
import { subscribeFavourites } from '@/data/model/favouriteState';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import type { Position } from '@/data/documents/listings';
import { PlaceHolders } from '@/shared/listing/placeHolders';
import { styleForText } from '@/shared/listing/texts';
import { ResultsMapView } from './resultsMapView';
import type { ResultsView } from './viewSwitch';
import { ListingCard } from './listItem';
import { CategoryListItemLoading } from './listItemLoading';
import { useListingPages, type PagesState } from './listingPages';
import { useRegionNames } from './regionNames';
import { palette } from '@/shared/theme/colors';

const PAGE_SIZE = 30;
/** Pixels of list built ahead of the visible part. */
const DRAW_DISTANCE = 500;

export type ItemListsProps = {
  /** Category number; absent means all categories. */
  id?: number | null;
  /** Selected region ids. */
  cities?: readonly number[] | null;
  /** Wish-list mode: only the user's wish list, and a listing taken out of it disappears. */
  favourite: boolean;
  featured: boolean;
  search?: string | null;
  /** The category's or screen's title, named by the empty-result text. */
  title: string;
  /** Nearest first from here, each card with its distance. */
  near?: Position | null;
  /** Only listings open now (the backend decides, so pages and totals hold). */
  openNow?: boolean;
  /** The results as a list (the default) or on a map. */
  view?: ResultsView;
};

function buildNotFound(title: string, failure?: { onRetry: () => void }) {
  // A failure is not an empty result: its heading says the list could not load.
  const text = Dictionary.fill(failure ? Dictionary.listTitleFailed : Dictionary.noneFound, { title });
  return (
    <View style={styles.notFound} testID="listNotFound">
      {PlaceHolders.gridItem(AssetHelper.iconHotel, 96)}
      <Text style={[styles.notFoundText, styleForText(text, 20, 'bold')]} accessibilityRole="header">
        {text}
      </Text>
      {failure ? (
        <>
          <Text
            style={[styles.failedText, styleForText(Dictionary.checkConnection, 14)]}
            accessibilityLiveRegion="polite"
            testID="listFailed"
          >
            {Dictionary.checkConnection}
          </Text>
          <Button
            mode="contained"
            buttonColor={palette.selected}
            onPress={failure.onRetry}
            testID="listRetry"
            style={styles.retry}
          >
            {Dictionary.tryAgain}
          </Button>
        </>
      ) : null}
    </View>
  );
}

function Footer({ state, onRetry }: { state: PagesState; onRetry: () => void }) {
  if (state.more === 'failed') {
    return (
      <View style={styles.footer} testID="listMoreFailed">
        <Text style={[styles.failedText, styleForText(Dictionary.moreFailed, 14)]} accessibilityLiveRegion="polite">
          {Dictionary.moreFailed}
        </Text>
        <Button mode="outlined" textColor={palette.selected} onPress={onRetry} testID="listMoreRetry">
          {Dictionary.tryAgain}
        </Button>
      </View>
    );
  }
  if (!state.hasNextPage) return <View testID="listEnd" />;
  return (
    <View style={styles.footer}>
      <ActivityIndicator color={palette.selected} accessibilityLabel={Dictionary.pleaseWait} testID="listMoreLoading" />
    </View>
  );
}

/** Offline, a search answered from what the device kept says so above its results. */
function FromDeviceNotice() {
  const text = Dictionary.offlineResults;
  return (
    <Text style={[styles.fromDevice, styleForText(text, 13)]} accessibilityLiveRegion="polite" testID="listFromDevice">
      {text}
    </Text>
  );
}

export function ItemLists({ id, cities, favourite, featured, search, title, near, openNow, view }: ItemListsProps) {
  const pages = useListingPages({ catId: id, cities, favourite, featured, search, near, openNow, page: PAGE_SIZE });
  const { state } = pages;
  const regionName = useRegionNames();

  // In wish-list mode a listing taken out of the wish list (here or on its details) leaves at once.
  const [, tick] = useReducer((n: number) => n + 1, 0);
  useEffect(() => (favourite ? subscribeFavourites(() => tick()) : undefined), [favourite]);

  if (state.phase === 'loading') return <CategoryListItemLoading />;
  if (state.phase === 'failed') return buildNotFound(title, { onRetry: pages.retry });
  const notice = state.fromDevice ? <FromDeviceNotice /> : null;
  if (state.loadedListings.length === 0)
    return (
      <>
        {notice}
        {buildNotFound(title)}
      </>
    );
  // A wish list whose last loaded listing was just taken out is empty now, unless more pages wait.
  if (favourite && !state.hasNextPage && state.loadedListings.every((l) => !l.favourite)) return buildNotFound(title);
  if (view === 'map')
    return (
      <>
        {notice}
        <ResultsMapView key={state.key} pages={pages} near={near} regionName={regionName} />
      </>
    );

  return (
    <FlashList<ListingItem>
      testID="itemLists"
      data={state.loadedListings}
      extraData={[favourite ? state.loadedListings.map((l) => l.favourite).join() : '', regionName]}
      keyExtractor={(listing, index) => `${listing.id ?? listing.listingId ?? 'x'}:${index}`}
      renderItem={({ item }) =>
        favourite && !item.favourite ? null : <ListingCard listing={item} regionName={regionName} />
      }
      drawDistance={DRAW_DISTANCE}
      onEndReached={pages.loadMore}
      onEndReachedThreshold={0.2}
      ListHeaderComponent={notice}
      ListFooterComponent={<Footer state={state} onRetry={pages.retry} />}
      showsVerticalScrollIndicator
      contentContainerStyle={styles.content}
      refreshing={false}
      onRefresh={pages.reload}
      keyboardShouldPersistTaps="handled"
    />
  );
}

const styles = StyleSheet.create({
  notFound: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  notFoundText: { marginTop: 16, color: palette.ink, textAlign: 'center' },
  failedText: { marginTop: 8, color: palette.onSurfaceFaint, textAlign: 'center' },
  retry: { marginTop: 12 },
  footer: { alignItems: 'center', justifyContent: 'center', paddingVertical: 16, gap: 8 },
  content: { paddingVertical: 6 },
  fromDevice: { color: palette.onSurfaceMuted, textAlign: 'center', paddingHorizontal: 16, paddingVertical: 6 },
});
