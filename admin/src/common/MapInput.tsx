// Both coordinates picked on a map (a click places the listing) or typed beside it.
import { useEffect, useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import { AttributionControl, MapContainer, TileLayer, CircleMarker, useMapEvents } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import { NumberInput, useTranslate } from 'react-admin';
import { useFormContext, useWatch } from 'react-hook-form';

// Myanmar as a whole, for a listing without a position yet.
const MYANMAR: [number, number] = [19.5, 96.2];
/**
 * Leaflet fills in z, x and y for each tile. Used when the configuration names no address, names
 * an empty one, or cannot be read.
 */
const DEFAULT_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

/**
 * Holds the promise, not its result, so maps opened at the same time share one request. Failures
 * resolve to the default, so the promise does not reject, and that default stays until the page is
 * loaded again.
 */
let tiles: Promise<string> | null = null;
function tileUrl(): Promise<string> {
  tiles ??= fetch('/admin/config.json')
    .then((r) => r.json() as Promise<{ mapTileUrl?: string }>)
    .then((c) => c.mapTileUrl || DEFAULT_TILES)
    .catch(() => DEFAULT_TILES);
  return tiles;
}

/**
 * useMapEvents needs the map's context, so this must be rendered inside MapContainer.
 */
function Picker({ onPick }: { onPick: (lat: number, lng: number) => void }) {
  useMapEvents({ click: (e) => onPick(e.latlng.lat, e.latlng.lng) });
  return null;
}

/**
 * Keeps six decimals, the step of the two inputs: 16.80531249 becomes 16.805312.
 */
const round = (x: number) => Math.round(x * 1e6) / 1e6;

export default function MapInput() {
  const translate = useTranslate();
  const { setValue, control } = useFormContext();
  const [lat, lng] = useWatch({ control, name: ['latitude', 'longitude'] }) as [number | null, number | null];
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    tileUrl().then(setUrl);
  }, []);
  // A position needs both numbers; with one field empty there is no marker. NaN is tested apart
  // because its type is also 'number', and 0 counts as a valid coordinate.
  const has = typeof lat === 'number' && typeof lng === 'number' && !Number.isNaN(lat) && !Number.isNaN(lng);
  // setValue does not mark a field as changed unless told to, and an unmarked click would not
  // count as an edit of the form.
  const set = (a: number | null, b: number | null) => {
    setValue('latitude', a, { shouldDirty: true });
    setValue('longitude', b, { shouldDirty: true });
  };
  // The map waits for the tile address. MapContainer reads centre and zoom once, when it is
  // created, so later edits move the marker but not the view.
  return (
    <Box sx={{ width: '100%' }}>
      <Typography variant="body2" id="mapLabel">
        {translate('admin.map')}
      </Typography>
      <Box role="application" aria-labelledby="mapLabel" data-testid="listingMap" sx={{ height: 320, my: 1 }}>
        {url && (
          <MapContainer
            center={has ? [lat, lng] : MYANMAR}
            zoom={has ? 12 : 5}
            style={{ height: '100%' }}
            attributionControl={false}
          >
            {/* The tiles' credit, without Leaflet's own link in it. */}
            <AttributionControl prefix={false} />
            <TileLayer url={url} attribution="&copy; OpenStreetMap" />
            <Picker onPick={(a, b) => set(round(a), round(b))} />
            {has && <CircleMarker center={[lat, lng]} radius={9} />}
          </MapContainer>
        )}
      </Box>
      <Box sx={{ display: 'flex', gap: 2, alignItems: 'center', flexWrap: 'wrap' }}>
        <NumberInput source="latitude" min={-90} max={90} step={0.000001} />
        <NumberInput source="longitude" min={-180} max={180} step={0.000001} />
        <Button onClick={() => set(null, null)} disabled={!has}>
          {translate('admin.clearPosition')}
        </Button>
      </Box>
    </Box>
  );
}
