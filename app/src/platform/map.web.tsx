// The location map in browsers: a small Leaflet view, loaded on first use so the first screens do not
// carry it. react-native-maps must never be imported on web (its native components break the bundle).
import { lazy, Suspense } from 'react';
import { View } from 'react-native';

import type { PlaceMapProps } from './mapCore';

export type { PlaceMapProps } from './mapCore';

const LeafletMap = lazy(() => import('./leafletMap'));

export function PlaceMap(props: PlaceMapProps) {
  return (
    <Suspense fallback={<View style={[{ backgroundColor: '#e5e3df' }, props.style]} />}>
      <LeafletMap {...props} />
    </Suspense>
  );
}
