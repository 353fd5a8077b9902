// The location map in browsers: a small Leaflet view, loaded on first use so the first screens do not
// carry it. react-native-maps must never be imported on web (its native components break the bundle).
import { View } from 'react-native';

import { lazyComponent } from './lazyComponent';
import type { PlaceMapProps } from './mapCore';

export type { PlaceMapProps } from './mapCore';

export const PlaceMap = lazyComponent<PlaceMapProps>(() => import('./leafletMap').then((m) => m.default), {
  fallback: (props) => <View style={[{ backgroundColor: '#e5e3df' }, props.style]} />,
});
