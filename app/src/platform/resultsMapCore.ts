// The results map's shared part: what it is given to draw and what it tells back. Which markers to draw (single
// listings or clusters of them) is decided above it; the map only draws them and reports what it shows.
import type { StyleProp, ViewStyle } from 'react-native';

export type MapMarker = {
  /** Stable across redraws ("l:12" a listing, "c:7" a cluster). */
  key: string;
  latitude: number;
  longitude: number;
  /** 1 for a single listing; more for a cluster, drawn with its number. */
  count: number;
  /** For assistive technology and the marker's title. */
  label: string;
  selected?: boolean;
};

export type Bounds = { west: number; south: number; east: number; north: number };

/** What the map shows: its bounds and its zoom (web map zoom levels, 0 the whole world). */
export type Viewport = Bounds & { zoom: number };

export type ResultsMapProps = {
  markers: readonly MapMarker[];
  /** The view the map opens on; it then moves only by the user's hand or `focus`. */
  initialBounds: Bounds;
  /** The user's position, drawn apart from the listings. */
  user?: { latitude: number; longitude: number } | null;
  userLabel: string;
  /** Moves the camera there (a cluster opened); a new object moves it again. */
  focus?: { latitude: number; longitude: number; zoom: number } | null;
  onViewport(viewport: Viewport): void;
  onMarkerPress(key: string): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The zoom at which a span of longitude degrees fills a view about `pixels` wide (256-pixel tiles). */
export function zoomForSpan(degrees: number, pixels = 360): number {
  return Math.max(0, Math.min(20, Math.log2((360 * pixels) / (256 * Math.max(degrees, 1e-6)))));
}

/** The span of longitude degrees a view `pixels` wide shows at a zoom. */
export function spanForZoom(zoom: number, pixels = 360): number {
  return (360 * pixels) / (256 * 2 ** zoom);
}
