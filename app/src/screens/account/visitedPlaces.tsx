// The places the user has marked as visited with a scanned QR code, newest first: each once, with the
// day of its latest visit and the rating given then.
import { useNavigation } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { AppBarBuilder } from '@/shared/helper/appBarBuilder';
import { Dictionary, type DictionaryKey } from '@/shared/helper/dictionary';
import { textStyle } from '@/platform/fonts';
import { useLang, type AnyLangCode } from '@/state/language';
import type { SampleProfileType } from '@/data/samples/sampleProfiles';
import { VISITED_PLACES_QUERY, visitedPlacesOf, type VisitedPlace } from '@/data/hooks/visits';
import { QlQuery } from '@/data/qlQuery';
import { palette } from '@/shared/theme/colors';

/**
 * Gives the dictionary key for each kind of place, not the text, so the word is looked up at
 * render in the language of the moment. A new profile type without an entry here does not compile.
 */
const KIND: Record<SampleProfileType, DictionaryKey> = {
  HOTEL: 'hotel',
  TOUR_COMPANY: 'tourCompany',
  TOUR_GUIDE: 'tourGuide',
  RESTAURANT: 'restaurant',
};

/**
 * One place on two lines. The name is set with the 'en' lettering whatever the app's language,
 * while the line below follows lang.
 */
function PlaceRow({ place, lang }: { place: VisitedPlace; lang: AnyLangCode }) {
  const kind = Dictionary[KIND[place.profileType]];
  const when = Dictionary.fill(Dictionary.visitedOn, { date: place.visitedOn });
  // Tests for a number and not for truth, so a visit without a rating gives null while a 0 would
  // still count as one. The null is then filtered out of the joined line, which leaves no stray
  // separator: two parts instead of three.
  const rating = typeof place.rating === 'number' ? Dictionary.fill(Dictionary.ratingStars, { n: place.rating }) : null;
  return (
    <View style={styles.row} testID="visitedPlace">
      <Text style={[styles.name, textStyle('en', 16, 'bold')]} testID="visitedPlaceName">
        {place.profileName}
      </Text>
      <Text style={[styles.detail, textStyle(lang, 14)]}>{[kind, when, rating].filter(Boolean).join(' · ')}</Text>
    </View>
  );
}

/**
 * The query's answer decides between four views: loading, failed, empty and the list. Reading the
 * language through useLang makes the page render again when it changes, which refreshes the
 * Dictionary texts as well.
 */
export function VisitedPlaces() {
  const navigation = useNavigation();
  const lang = useLang();
  return (
    <View style={styles.page} testID="screenVisitedPlaces">
      {AppBarBuilder.getAppBar(navigation, Dictionary.visitedTitle)}
      <QlQuery
        query={VISITED_PLACES_QUERY}
        builder={(result, { refetch }) => {
          // Undefined means that there is no answer to show, and an empty array means that the
          // user has no visits. The two must stay apart, or a failed load would claim that nothing
          // was visited.
          const places = visitedPlacesOf(result.data);
          if (places === undefined && result.loading)
            return <ActivityIndicator style={styles.status} color={palette.selected} testID="visitedLoading" />;
          // Reached only when loading is over and there is still no data. The retry swallows the
          // rejection of refetch, because a repeated failure is already told by this view and
          // would otherwise surface as an unhandled rejection.
          if (places === undefined)
            return (
              <View style={styles.centre} testID="visitedFailed">
                <Text style={[styles.message, textStyle(lang, 16)]} accessibilityLiveRegion="polite">
                  {Dictionary.visitsFailed}
                </Text>
                <Button
                  mode="contained"
                  buttonColor={palette.selected}
                  contentStyle={styles.button}
                  onPress={() => void refetch().catch(() => undefined)}
                  testID="visitedRetry"
                >
                  {Dictionary.tryAgain}
                </Button>
              </View>
            );
          if (places.length === 0)
            return (
              <View style={styles.centre}>
                <Text style={[styles.message, textStyle(lang, 16)]} testID="visitedNone">
                  {Dictionary.noVisits}
                </Text>
              </View>
            );
          // The key joins type and id, since an id alone may not be unique across kinds: hotel 9
          // and restaurant 9 would share a key and confuse the list's rows.
          return (
            <FlatList
              data={places}
              keyExtractor={(p) => `${p.profileType}:${p.profileId}`}
              renderItem={({ item }) => <PlaceRow place={item} lang={lang} />}
              ItemSeparatorComponent={() => <View style={styles.divider} />}
              testID="visitedList"
            />
          );
        }}
      />
    </View>
  );
}

/**
 * Rows and buttons have a minimum height, not a fixed one, so they can grow when a long name or
 * larger lettering needs more lines.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.surface },
  status: { marginTop: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  message: { color: palette.onSurfaceBody, textAlign: 'center' },
  button: { minHeight: 48 },
  row: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 56, justifyContent: 'center' },
  name: { color: palette.onSurface },
  detail: { color: palette.onSurfaceMuted, marginTop: 2 },
  divider: { height: 1, backgroundColor: palette.divider },
});
