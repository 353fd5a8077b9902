// Leaflet view of a list's results (web only; reached through resultsMap.web.tsx): a pin per listing, a numbered
// circle per cluster, the user's position as a blue dot; it reports what it shows after every move.
import L from 'leaflet';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import { CircleMarker, MapContainer, Marker, TileLayer, Tooltip, useMapEvents } from 'react-leaflet';

import { pin, useStyleSheet } from './leafletMap';
import { settings } from './settings';
import type { MapMarker, ResultsMapProps, Viewport } from './resultsMapCore';

function clusterIcon(count: number) {
  // Wider circles leave room for more digits: 9 gives 36 px, 10 to 99 give 42, 100 and up give 50.
  // The anchor at half the size centres the circle on its position.
  const size = count < 10 ? 36 : count < 100 ? 42 : 50;
  return L.divIcon({
    className: 'zelvari-cluster',
    html: `<div style="width:${size}px;height:${size}px;border-radius:50%;background:#1565C0;border:2px solid #fff;box-sizing:border-box;color:#fff;font:bold 14px sans-serif;display:flex;align-items:center;justify-content:center">${count}</div>`,
    iconSize: [size, size],
    iconAnchor: [size / 2, size / 2],
  });
}

function viewportOf(map: L.Map): Viewport {
  const b = map.getBounds();
  return { west: b.getWest(), east: b.getEast(), south: b.getSouth(), north: b.getNorth(), zoom: map.getZoom() };
}

/** Reports the view when the map is ready and after each move; moves it where `focus` says. */
function ViewWatcher({ onViewport, focus }: Pick<ResultsMapProps, 'onViewport' | 'focus'>) {
  // The handler can use `map` because it runs only after the hook has returned. The hook needs the
  // map's context, so this component must stay inside `MapContainer`.
  const map = useMapEvents({ moveend: () => onViewport(viewportOf(map)) });
  // The opening view is set before this component listens, so it is reported here. A new
  // `onViewport` function reports again, so callers should keep it stable between renders.
  useEffect(() => onViewport(viewportOf(map)), [map, onViewport]);
  // Runs when the `focus` object changes, even to equal coordinates; an empty one leaves the view
  // alone. The move ends in `moveend`, so the new view is reported as well.
  useEffect(() => {
    if (focus) map.setView([focus.latitude, focus.longitude], focus.zoom);
  }, [map, focus]);
  return null;
}

/** Names each marker for screen readers and the keyboard (a divIcon has no alt text of its own). */
function LabelledMarker({ marker, onPress }: { marker: MapMarker; onPress(key: string): void }) {
  // Kept while the count stays the same: a new icon object would make the marker set its icon
  // again on each render.
  const icon = useMemo(() => (marker.count > 1 ? clusterIcon(marker.count) : pin), [marker.count]);
  return (
    <Marker
      position={[marker.latitude, marker.longitude]}
      icon={icon}
      title={marker.label}
      keyboard
      eventHandlers={{
        click: () => onPress(marker.key),
        // The marker has an element only once it is on the map, so the attributes are set at
        // `add`.
        add: (e) => {
          const el = (e.target as L.Marker).getElement();
          el?.setAttribute('aria-label', marker.label);
          el?.setAttribute('data-testid', marker.count > 1 ? 'mapCluster' : 'mapMarker');
          el?.setAttribute('data-key', marker.key);
        },
      }}
    />
  );
}

export default function LeafletResultsMap({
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
  const styled = useStyleSheet();
  // Held from the first render, so later `initialBounds` do not move the map. Leaflet takes
  // latitude first, here the south-west corner and then the north-east.
  const [bounds] = useState<L.LatLngBoundsExpression>(() => [
    [initialBounds.south, initialBounds.west],
    [initialBounds.north, initialBounds.east],
  ]);
  // The map and its markers mount only once the style sheet has settled. `maxZoom` stops bounds
  // around a single point from opening at the deepest zoom.
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      {styled && (
        <MapContainer
          bounds={bounds}
          boundsOptions={{ padding: [24, 24], maxZoom: 15 }}
          style={{ width: '100%', height: '100%' }}
          attributionControl
        >
          <TileLayer url={settings.mapTileUrl} attribution="&copy; OpenStreetMap contributors" />
          <ViewWatcher onViewport={onViewport} focus={focus} />
          {markers.map((m) => (
            <LabelledMarker key={m.key} marker={m} onPress={onMarkerPress} />
          ))}
          {user ? (
            <CircleMarker
              center={[user.latitude, user.longitude]}
              radius={8}
              pathOptions={{ color: '#FFFFFF', weight: 2, fillColor: '#1E88E5', fillOpacity: 1 }}
            >
              <Tooltip>{userLabel}</Tooltip>
            </CircleMarker>
          ) : null}
        </MapContainer>
      )}
    </View>
  );
}
