// The results map on phones: react-native-maps with a marker per listing or cluster, the user's position apart.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MapView, { Marker, type Region } from 'react-native-maps';

import { MARKER_COLOR } from './mapCore';
import { spanForZoom, zoomForSpan, type ResultsMapProps, type Viewport } from './resultsMapCore';

export type { MapMarker, ResultsMapProps, Viewport, Bounds } from './resultsMapCore';

const CLUSTER_COLOUR = '#1565C0';
const USER_COLOUR = '#1E88E5';

/**
 * Turns a centre and its spans into edges. A longitude of 96 with a span of 2 gives west 95 and
 * east 97, at a zoom of about 7.98.
 */
function viewportOf(r: Region): Viewport {
  return {
    west: r.longitude - r.longitudeDelta / 2,
    east: r.longitude + r.longitudeDelta / 2,
    south: r.latitude - r.latitudeDelta / 2,
    north: r.latitude + r.latitudeDelta / 2,
    zoom: zoomForSpan(r.longitudeDelta),
  };
}

/**
 * The map owns its position: it gets a starting region, later moves come from the user or from
 * `focus`, and each settled move is reported through `onViewport`. Pass a stable `onViewport`,
 * because the opening view is reported again whenever that function changes.
 */
export function ResultsMap({
  markers,
  initialBounds,
  user,
  userLabel,
  focus,
  onViewport,
  onMarkerPress,
  style,
  testID = 'resultsMap',
}: ResultsMapProps) {
  const map = useRef<MapView>(null);
  // The ref keeps the first value, so later changes to `initialBounds` do not move the map. Spans
  // get 20% of room and at least 0.01 degrees, which keeps a single point from giving an empty
  // region: south 16 and north 17 open at 16.5 with a span of 1.2.
  const initialRegion = useRef<Region>({
    latitude: (initialBounds.south + initialBounds.north) / 2,
    longitude: (initialBounds.west + initialBounds.east) / 2,
    latitudeDelta: Math.max(0.01, (initialBounds.north - initialBounds.south) * 1.2),
    longitudeDelta: Math.max(0.01, (initialBounds.east - initialBounds.west) * 1.2),
  }).current;
  // The first view is known before the map reports one.
  useEffect(() => onViewport(viewportOf(initialRegion)), [initialRegion, onViewport]);
  // Runs by object identity, so a new `focus` with the same numbers moves the map again. Zoom 10
  // becomes a span of about 0.49 degrees, reached in 300 ms.
  useEffect(() => {
    if (!focus) return;
    const span = spanForZoom(focus.zoom);
    map.current?.animateToRegion(
      { latitude: focus.latitude, longitude: focus.longitude, latitudeDelta: span, longitudeDelta: span },
      300,
    );
  }, [focus]);
  // A count of 1 uses the standard pin with a title; a larger one draws its own bubble with the
  // number.
  return (
    <MapView
      ref={map}
      style={style}
      testID={testID}
      initialRegion={initialRegion}
      onRegionChangeComplete={(r) => onViewport(viewportOf(r))}
    >
      {markers.map((m) => (
        <Marker
          key={m.key}
          identifier={m.key}
          coordinate={{ latitude: m.latitude, longitude: m.longitude }}
          onPress={() => onMarkerPress(m.key)}
          accessibilityLabel={m.label}
          title={m.count === 1 ? m.label : undefined}
          pinColor={m.count === 1 ? MARKER_COLOR : undefined}
          tracksViewChanges={false}
        >
          {m.count > 1 ? (
            <View style={styles.cluster}>
              <Text style={styles.clusterText}>{m.count}</Text>
            </View>
          ) : undefined}
        </Marker>
      ))}
      {user ? (
        <Marker
          identifier="you"
          coordinate={user}
          pinColor={USER_COLOUR}
          accessibilityLabel={userLabel}
          title={userLabel}
          tracksViewChanges={false}
        />
      ) : null}
    </MapView>
  );
}

/**
 * Height 36 with radius 18 makes a circle, and `minWidth` lets longer numbers stretch it into a
 * pill.
 */
const styles = StyleSheet.create({
  cluster: {
    minWidth: 36,
    height: 36,
    borderRadius: 18,
    paddingHorizontal: 6,
    backgroundColor: CLUSTER_COLOUR,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  clusterText: { color: '#FFFFFF', fontWeight: 'bold' },
});
