// Leaflet view of one place (web only; reached through map.web.tsx). Tiles come from the tile URL setting.
import 'leaflet/dist/leaflet.css';

import L from 'leaflet';
import { useState } from 'react';
import { View } from 'react-native';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';

import { settings } from '@/settings';
import { MAP_ZOOM, MARKER_COLOR, MARKER_ID, normalizePoint, type PlaceMapProps } from './mapCore';

// Leaflet's default marker looks its PNGs up by path, which bundlers break: a drawn pin instead,
// anchored at its bottom centre.
const pin = L.divIcon({
  className: 'zelvari-pin',
  html: `<svg width="28" height="40" viewBox="0 0 28 40" aria-hidden="true"><path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z" fill="${MARKER_COLOR}"/><circle cx="14" cy="14" r="5" fill="#fff"/></svg>`,
  iconSize: [28, 40],
  iconAnchor: [14, 40],
});

export default function LeafletMap({ latitude, longitude, style, label, testID = 'placeMap' }: PlaceMapProps) {
  const [point] = useState(() => normalizePoint(latitude, longitude));
  const center: [number, number] = [point.latitude, point.longitude];
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      <MapContainer center={center} zoom={MAP_ZOOM} style={{ width: '100%', height: '100%' }} attributionControl>
        <TileLayer url={settings.mapTileUrl} attribution="&copy; OpenStreetMap contributors" />
        <Marker position={center} icon={pin} title={label} alt={label ?? MARKER_ID} draggable={false} />
      </MapContainer>
    </View>
  );
}
