// The results map in browsers: Leaflet, loaded on first use (with its style sheet) like the location map.
import { View } from 'react-native';

import { lazyComponent } from './lazyComponent';
import type { ResultsMapProps } from './resultsMapCore';

export type { MapMarker, ResultsMapProps, Viewport, Bounds } from './resultsMapCore';

export const ResultsMap = lazyComponent<ResultsMapProps>(() => import('./leafletResultsMap').then((m) => m.default), {
  fallback: (props) => <View style={[{ backgroundColor: '#e5e3df' }, props.style]} />,
});
