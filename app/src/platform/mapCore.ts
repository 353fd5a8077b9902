// The location map's shared part: its props and the point it shows.
import type { StyleProp, ViewStyle } from 'react-native';

export type PlaceMapProps = {
  latitude: number;
  longitude: number;
  style?: StyleProp<ViewStyle>;
  /** Title of the marker for assistive technology. */
  label?: string;
  testID?: string;
};

export const MAP_ZOOM = 15;
export const MARKER_ID = 'locationid';
/** The default marker tinted with hue 350 (a crimson red). */
export const MARKER_COLOR = 'hsl(350, 100%, 50%)';

/** Latitude clamped to [-90, 90], longitude wrapped into [-180, 180), as map coordinates are. */
export function normalizePoint(latitude: number, longitude: number): { latitude: number; longitude: number } {
  const lat = Math.min(90, Math.max(-90, latitude));
  // In-range values are kept exactly: the wrap's arithmetic would shift them by a rounding error.
  if (longitude >= -180 && longitude <= 180) return { latitude: lat, longitude };
  return { latitude: lat, longitude: ((((longitude + 180) % 360) + 360) % 360) - 180 };
}
