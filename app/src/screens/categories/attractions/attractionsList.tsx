// Places and festivals: a search field, one tab per attraction category, and large picture cards of
// the selected category's listings (one request of up to 100, no further pages).
import { useNavigation } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { Dictionary } from '@/shared/helper/dictionary';
import { NavigatorHelper } from '@/shared/helper/navigatorHelper';
import type { TabStackNavigation } from '@/shared/helper/routes';
import { NetImage } from '@/platform/netImage';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { getAttractions } from '@/screens/categories/categoryTable';
import { SearchBar } from '@/shared/listing/searchBar';
import { styleForText } from '@/shared/listing/texts';
import { festivalText } from '@/shared/listing/when';
import { FESTIVAL_CATEGORY, isFestival } from '@/shared/listing/whenLine';
import { useListingPages } from '@/screens/categories/listingPages';
import { ResultsMapView } from '@/screens/categories/resultsMapView';
import { ViewSwitch, type ResultsView } from '@/screens/categories/viewSwitch';
import { palette } from '@/shared/theme/colors';

const ATTRACTIONS_PAGE = 100;
/**
 * The picture and the overlay are both absolutely positioned and add no height of their own, so
 * this fixed value is what gives a card its size.
 */
const CARD_HEIGHT = 180;

/**
 * The frame is drawn even without a picture. A missing or empty url leaves its background colour
 * filling the card, so the title stays on a plain surface instead of a hole.
 */
function buildListItemImage(url: string | undefined) {
  return (
    <View style={styles.image}>
      {url ? <NetImage uri={url} style={StyleSheet.absoluteFill} testID="attractionPicture" /> : null}
    </View>
  );
}

/**
 * A null when leaves out the second line altogether, while a missing title still draws an empty
 * Text, so attractionTitle is present on every card.
 */
function buildListItemImageOverlay(title: string | undefined, when: string | null) {
  const text = title ?? '';
  return (
    <View style={styles.overlay}>
      <Text style={[styles.overlayText, styleForText(text, 20, 'bold')]} testID="attractionTitle">
        {text}
      </Text>
      {when === null ? null : (
        <Text style={[styles.overlayText, styleForText(when, 15)]} testID="attractionDates">
          {when}
        </Text>
      )}
    </View>
  );
}

/**
 * Picture first, overlay second: later siblings are drawn on top, and swapping the two calls would
 * hide the title behind the photo. The date line is worked out against the clock at each render,
 * and only for listings that isFestival accepts.
 */
function AttractionCard({ listing }: { listing: ListingItem }) {
  const navigation = useNavigation<TabStackNavigation>();
  // Empty strings in the media list are skipped, so ['', 'a.jpg'] gives 'a.jpg'; a missing list,
  // or one of empty strings only, gives undefined.
  const first = listing.mediaItem?.find((url) => url !== '');
  return (
    <Pressable
      onPress={() => NavigatorHelper.navigateToHotelDetails(navigation, listing)}
      accessibilityRole="link"
      accessibilityLabel={listing.title ?? ''}
      accessibilityHint={Dictionary.openDetails}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      testID="attractionCard"
    >
      {buildListItemImage(first)}
      {buildListItemImageOverlay(
        listing.title,
        isFestival(listing) ? festivalText(listing.festivalDates ?? [], new Date()) : null,
      )}
    </Pressable>
  );
}

/**
 * The hook runs before any of the early returns, so React sees the same hooks in every phase.
 * Loading and failed are dealt with first; what remains draws the same pages either as a map or as
 * a list, and changing the view leaves the query's arguments as they were.
 */
function AttractionsBody({ catId, search, view }: { catId: number; search: string; view: ResultsView }) {
  // Festivals come in the order of their next dates, those under way first.
  const pages = useListingPages(
    { catId, search, page: ATTRACTIONS_PAGE, byNextDates: catId === FESTIVAL_CATEGORY },
    { paginate: false },
  );
  const { state } = pages;
  if (state.phase === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={palette.selected} testID="attractionsLoading" />
      </View>
    );
  }
  if (state.phase === 'failed') {
    // The field and the tabs stay usable; the user is told the list could not be loaded.
    return (
      <View style={styles.centre} testID="attractionsFailed">
        <Text style={[styles.failed, styleForText(Dictionary.listFailed, 14)]} accessibilityLiveRegion="polite">
          {Dictionary.listFailed}
        </Text>
        <Button mode="outlined" textColor={palette.selected} onPress={pages.retry} testID="attractionsRetry">
          {Dictionary.tryAgain}
        </Button>
      </View>
    );
  }
  // A new state.key makes React drop the mounted map and build another, so nothing held inside
  // ResultsMapView is carried over from one key to the next.
  if (view === 'map') return <ResultsMapView key={state.key} pages={pages} />;
  // The index in each key keeps keys unique even when an id repeats or is missing: two listings
  // without any id at positions 0 and 1 become 'x:0' and 'x:1'.
  return (
    <FlashList<ListingItem>
      testID="attractionsList"
      data={state.loadedListings}
      keyExtractor={(l, i) => `${l.id ?? l.listingId ?? 'x'}:${i}`}
      renderItem={({ item }) => <AttractionCard listing={item} />}
      drawDistance={2000}
      contentContainerStyle={styles.listContent}
      keyboardShouldPersistTaps="handled"
    />
  );
}

/**
 * Search text, tab and view live here, above the body, so they survive its loading and failed
 * phases, and a typed search still applies after a change of tab.
 */
export function AttractionsList() {
  const [search, setSearch] = useState('');
  const [selected, setSelected] = useState(0);
  const [view, setView] = useState<ResultsView>('list');
  // Asked for again on each render, because the titles are read in the language current at the
  // call.
  const rows = getAttractions();
  // Clamped to the last row, so an index past the end still yields a category: with two rows, 5
  // would become 1.
  const row = rows[Math.min(selected, rows.length - 1)];

  // Selection is by position in rows, not by category number; the index serves as key, as test id
  // suffix and as the value stored on a press.
  const buildTab = (title: string, index: number) => {
    const on = index === selected;
    return (
      <Pressable
        key={index}
        onPress={() => setSelected(index)}
        accessibilityRole="tab"
        aria-selected={on}
        style={[styles.tab, { backgroundColor: on ? palette.selected : palette.idle }]}
        testID={`attractionsTab-${index}`}
      >
        <Text style={[styles.tabText, styleForText(title, 15, 'bold')]}>{title}</Text>
      </Pressable>
    );
  };

  // AttractionsBody has no key, so a change of tab keeps it mounted and just hands its hook
  // another catId. The search field sits outside it and is not torn down while results load.
  return (
    <View style={styles.page} testID="screenAttractionsList">
      {/* The hint is a fixed English text. */}
      <SearchBar value={search} onChangeText={setSearch} hint={Dictionary.searchAttraction} />
      <View style={styles.tabs} accessibilityRole="tablist">
        {rows.map((r, i) => buildTab(r.title, i))}
      </View>
      <ViewSwitch value={view} onChange={setView} />
      <View style={styles.body}>
        <AttractionsBody catId={row.id} search={search} view={view} />
      </View>
    </View>
  );
}

/**
 * The card's overflow: 'hidden' clips the absolutely placed picture to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  tabs: { flexDirection: 'row', gap: 8, padding: 12 },
  tab: { flex: 1, minHeight: 44, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: palette.onColour, textAlign: 'center' },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  failed: { color: palette.onSurfaceFaint, textAlign: 'center' },
  listContent: { paddingHorizontal: 12, paddingBottom: 12 },
  card: { height: CARD_HEIGHT, borderRadius: 10, overflow: 'hidden', marginBottom: 12 },
  pressed: { opacity: 0.85 },
  image: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.framePrimary },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
  },
  overlayText: { color: palette.onColour, textAlign: 'center' },
});
