// The location map on phones: the platform's map view centred on a place, with one marker on it.
import { useState } from 'react';
import MapView, { Marker } from 'react-native-maps';

import { MAP_ZOOM, MARKER_COLOR, MARKER_ID, normalizePoint, type PlaceMapProps } from './mapCore';

export type { PlaceMapProps } from './mapCore';

export function PlaceMap({ latitude, longitude, style, label, testID = 'placeMap' }: PlaceMapProps) {
  // Computed once: a rebuild with other coordinates does not move the camera or the marker.
  const [point] = useState(() => normalizePoint(latitude, longitude));
  return (
    <MapView
      style={style}
      testID={testID}
      mapType="standard"
      initialCamera={{ center: point, zoom: MAP_ZOOM, heading: 0, pitch: 0 }}
    >
      <Marker
        identifier={MARKER_ID}
        coordinate={point}
        pinColor={MARKER_COLOR}
        anchor={{ x: 0.5, y: 1 }}
        draggable={false}
        flat={false}
        opacity={1}
        accessibilityLabel={label}
      />
    </MapView>
  );
}
