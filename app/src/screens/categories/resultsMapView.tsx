// A list's results on a map: its loaded listings clustered with supercluster for what the map shows, the user's
// position when near me is on, and the card of a tapped listing (which opens its details). It loads further pages
// as the list does, a page at a time, when asked.
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton } from 'react-native-paper';
import Supercluster from 'supercluster';

import { ResultsMap, type Bounds, type MapMarker, type Viewport } from '@/platform/resultsMap';
import { Dictionary } from '@/shared/helper/dictionary';
import type { Position } from '@/data/documents/listings';
import type { ListingItem } from '@/data/model/parseHomeCategoryListing';
import { styleForText } from '@/shared/listing/texts';
import { palette } from '@/shared/theme/colors';
import { ListingCard } from './listItem';
import type { ListingPages } from './listingPages';

// Myanmar, for a map with nothing placed on it.
const MYANMAR: Bounds = { west: 92.2, south: 9.8, east: 101.2, north: 28.5 };
/**
 * Supercluster measures this in screen pixels: listings closer together than about 60 px at a zoom
 * level are drawn as one cluster.
 */
const CLUSTER_RADIUS = 60;
/**
 * The last zoom level at which Supercluster still groups. From 17 on each listing stands alone,
 * which is why a press on a cluster never asks for a zoom beyond MAX_CLUSTER_ZOOM + 1.
 */
const MAX_CLUSTER_ZOOM = 16;

/**
 * What each point carries through the index. Only the id goes in; titles are looked up by that id
 * when the markers are built.
 */
type Props = { listingId: number };

/**
 * Narrows a listing to one that can be drawn. The typeof tests drop null and undefined but keep a
 * coordinate of 0, which a plain truth test would lose. The id is required as well, because marker
 * keys and the selection are built on it.
 */
const placed = (l: ListingItem): l is ListingItem & { latitude: number; longitude: number; listingId: number } =>
  typeof l.latitude === 'number' && typeof l.longitude === 'number' && typeof l.listingId === 'number';

/** The bounds around the points (and the user), or Myanmar's. */
function boundsOf(points: { latitude: number; longitude: number }[]): Bounds {
  // Needed before the minima and maxima: Math.min() of nothing is Infinity, which would give a box
  // turned inside out. A single point passes and gives a box of no size, with west equal to east.
  if (!points.length) return MYANMAR;
  const lats = points.map((p) => p.latitude);
  const lngs = points.map((p) => p.longitude);
  return { west: Math.min(...lngs), east: Math.max(...lngs), south: Math.min(...lats), north: Math.max(...lats) };
}

/** The markers to draw for a view: single listings, and clusters where several would overlap. */
function markersFor(index: Supercluster<Props>, view: Viewport | null, titles: Map<number, string>): MapMarker[] {
  // The view is null until the map first reports its viewport, so nothing is drawn before that.
  if (!view) return [];
  // Supercluster wants a west-to-east box within the world.
  const box: [number, number, number, number] = [
    Math.max(-180, view.west),
    Math.max(-85, view.south),
    Math.min(180, view.east),
    Math.min(85, view.north),
  ];
  // Grouping is worked out for whole zoom levels: a view at 12.7 uses the clusters of level 12,
  // and they regroup once 13 is reached.
  return index.getClusters(box, Math.floor(view.zoom)).map((f) => {
    const [longitude, latitude] = f.geometry.coordinates;
    // getClusters returns clusters and single points in one list. Only clusters carry the cluster
    // fields, and only single points carry a listingId, hence the optional fields and the test
    // that follows.
    const p = f.properties as Props & { cluster?: boolean; cluster_id?: number; point_count?: number };
    // The first letter of the key tells onMarkerPress what was pressed, and the id starts at the
    // third character. Change the form here and the slicing there has to change too. The id inside
    // a "c:" key means something only to the index that made it.
    if (p.cluster)
      return {
        key: `c:${p.cluster_id}`,
        latitude,
        longitude,
        count: p.point_count ?? 2,
        label: Dictionary.fill(Dictionary.mapCluster, { n: p.point_count ?? 2 }),
      };
    // "l:" marks a single listing, so listing 512 gets the key "l:512" and can't collide with a
    // cluster of the same number.
    return { key: `l:${p.listingId}`, latitude, longitude, count: 1, label: titles.get(p.listingId) ?? '' };
  });
}

export function ResultsMapView({
  pages,
  near,
  regionName,
}: {
  /**
   * Supplies the loaded listings and paging state, along with the loadMore and retry calls behind
   * the button in the bar.
   */
  pages: ListingPages;
  near?: Position | null;
  regionName?: (englishName: string) => string;
}) {
  const { state } = pages;
  const listings = state.loadedListings;
  // Keeps the same array while the loaded listings are unchanged. The index and the titles both
  // depend on it, so a fresh array on each render would rebuild them each time.
  const points = useMemo(() => listings.filter(placed), [listings]);
  // A Supercluster index can't take more points once loaded, so each further page builds a new one
  // from all the placed listings. Coordinates go in GeoJSON order, longitude first.
  const index = useMemo(() => {
    const i = new Supercluster<Props>({ radius: CLUSTER_RADIUS, maxZoom: MAX_CLUSTER_ZOOM });
    i.load(
      points.map((l) => ({
        type: 'Feature' as const,
        geometry: { type: 'Point' as const, coordinates: [l.longitude, l.latitude] },
        properties: { listingId: l.listingId },
      })),
    );
    return i;
  }, [points]);
  // Missing titles become an empty string here, so a listing without one still gets a marker, with
  // an empty label.
  const titles = useMemo(() => new Map(points.map((l) => [l.listingId, l.title ?? ''])), [points]);
  // The view the map opens on: the first results and the user, kept while further pages come.
  const [initialBounds] = useState(() => boundsOf(near ? [...points, near] : points));
  // Written by the map through onViewport. Each report recomputes the markers for the new box and
  // zoom.
  const [view, setView] = useState<Viewport | null>(null);
  // Where the map is asked to move after a cluster press; null until the first one.
  const [focus, setFocus] = useState<{ latitude: number; longitude: number; zoom: number } | null>(null);
  // The id is kept rather than the listing itself, so the card is looked up again in the current
  // points after each page load.
  const [selected, setSelected] = useState<number | null>(null);
  const markers = useMemo(() => markersFor(index, view, titles), [index, view, titles]);
  // Undefined when nothing is selected, and also when the selected id is no longer among the
  // placed listings; in both cases the card is not drawn.
  const chosen = selected === null ? undefined : points.find((l) => l.listingId === selected);

  // Rebuilt with the index because cluster ids belong to one index: an older callback would look
  // up a new cluster's id in the wrong one.
  const onMarkerPress = useCallback(
    (key: string) => {
      // Undoes the key made in markersFor: "c:37" gives kind "c" and id 37, "l:512" gives kind "l"
      // and id 512.
      const [kind, id] = [key.slice(0, 1), Number(key.slice(2))];
      if (kind === 'l') {
        setSelected(id);
        return;
      }
      // Into the cluster: the view around its listings, at the zoom where it comes apart.
      const leaves = index.getLeaves(id, Infinity);
      // The limit of Infinity matters: getLeaves returns only ten listings by default, and the box
      // of a larger cluster would then miss some of them.
      const b = boundsOf(
        leaves.map((f) => ({ longitude: f.geometry.coordinates[0], latitude: f.geometry.coordinates[1] })),
      );
      // The centre is the middle of the box, so listings between latitudes 16 and 20 centre on 18.
      // The zoom stops at 17, the first level without clusters, where even listings on the same
      // spot are separate markers.
      setFocus({
        latitude: (b.south + b.north) / 2,
        longitude: (b.west + b.east) / 2,
        zoom: Math.min(MAX_CLUSTER_ZOOM + 1, index.getClusterExpansionZoom(id)),
      });
    },
    [index],
  );

  // Falls back to the number loaded when no total is known. The bar sets this against the placed
  // listings only: with 20 loaded, 17 of them placed and a total of 45, it shows 17 and 45.
  const total = state.total ?? listings.length;
  return (
    <View style={styles.page} testID="resultsMapView">
      <ResultsMap
        markers={markers}
        initialBounds={initialBounds}
        user={near ?? null}
        userLabel={Dictionary.mapYou}
        focus={focus}
        onViewport={setView}
        onMarkerPress={onMarkerPress}
        style={styles.map}
      />
      {points.length === 0 ? (
        <Text style={[styles.note, styleForText(Dictionary.mapNoPlaces, 14)]} testID="mapNoPlaces">
          {Dictionary.mapNoPlaces}
        </Text>
      ) : null}
      {chosen ? (
        <View style={styles.chosen} testID="mapChosen">
          <View style={styles.chosenCard}>
            <ListingCard listing={chosen} regionName={regionName} />
          </View>
          <IconButton
            icon="close"
            size={20}
            onPress={() => setSelected(null)}
            accessibilityLabel={Dictionary.mapClose}
            testID="mapChosenClose"
          />
        </View>
      ) : null}
      <View style={styles.bar}>
        <Text
          style={[styles.count, styleForText(Dictionary.mapShown, 13)]}
          testID="mapShown"
          accessibilityLiveRegion="polite"
        >
          {Dictionary.fill(Dictionary.mapShown, { n: points.length, total })}
        </Text>
        {state.hasNextPage ? (
          <Button
            mode="outlined"
            textColor={palette.selected}
            onPress={state.more === 'failed' ? pages.retry : pages.loadMore}
            loading={state.more === 'loading'}
            disabled={state.more === 'loading'}
            testID="mapShowMore"
          >
            {state.more === 'failed' ? Dictionary.tryAgain : Dictionary.mapShowMore}
          </Button>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The map takes whatever height the note, the card and the bar leave, so it shrinks while a card
 * is open. The bar's minimum height keeps it from collapsing when there is no further page and the
 * button goes.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  map: { flex: 1 },
  note: { color: palette.onSurfaceMuted, textAlign: 'center', padding: 12, backgroundColor: palette.surface },
  chosen: { flexDirection: 'row', alignItems: 'flex-start', backgroundColor: palette.background },
  chosenCard: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: palette.surface,
    minHeight: 48,
  },
  count: { flex: 1, color: palette.onSurfaceMuted },
});
