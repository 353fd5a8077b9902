// Leaflet view of one place (web only; reached through map.web.tsx). Tiles come from the tile URL setting.
import L from 'leaflet';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';

import { settings } from './settings';
import { MAP_ZOOM, MARKER_COLOR, MARKER_ID, normalizePoint, type PlaceMapProps } from './mapCore';

// Leaflet's default marker looks its PNGs up by path, which bundlers break: a drawn pin instead,
// anchored at its bottom centre.
export const pin = L.divIcon({
  className: 'zelvari-pin',
  html: `<svg width="28" height="40" viewBox="0 0 28 40" aria-hidden="true"><path d="M14 0C6.3 0 0 6.3 0 14c0 10.5 14 26 14 26s14-15.5 14-26C28 6.3 21.7 0 14 0z" fill="${MARKER_COLOR}"/><circle cx="14" cy="14" r="5" fill="#fff"/></svg>`,
  iconSize: [28, 40],
  iconAnchor: [14, 40],
});

// Leaflet's style sheet, served from public/ (copied there at build). Imported as CSS it would be linked from
// index.html and hold up the first paint of every screen; here it comes with the map, before it is drawn.
const STYLE_SHEET = '/leaflet.css';
let styleSheet: Promise<void> | null = null;

function loadStyleSheet(): Promise<void> {
  styleSheet ??= new Promise<void>((resolve) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = STYLE_SHEET;
    // Without it the map is still drawn, only less tidily: never left blank.
    link.onload = link.onerror = () => resolve();
    document.head.appendChild(link);
  });
  return styleSheet;
}

/** True once Leaflet's style sheet is in (or failed to load). */
export function useStyleSheet(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    void loadStyleSheet().then(() => live && setReady(true));
    return () => {
      live = false;
    };
  }, []);
  return ready;
}

export default function LeafletMap({ latitude, longitude, style, label, testID = 'placeMap' }: PlaceMapProps) {
  const [point] = useState(() => normalizePoint(latitude, longitude));
  const center: [number, number] = [point.latitude, point.longitude];
  const styled = useStyleSheet();
  return (
    <View style={[{ overflow: 'hidden' }, style]} testID={testID}>
      {styled && (
        <MapContainer center={center} zoom={MAP_ZOOM} style={{ width: '100%', height: '100%' }} attributionControl>
          <TileLayer url={settings.mapTileUrl} attribution="&copy; OpenStreetMap contributors" />
          <Marker position={center} icon={pin} title={label} alt={label ?? MARKER_ID} draggable={false} />
        </MapContainer>
      )}
    </View>
  );
}
