// react-native-maps needs its native module; under jest the map and marker are plain views whose
// props (camera, coordinate, colour) tests can read.
import type { ReactNode } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode };

function MapView(props: Props) {
  return <View {...props} testID={(props.testID as string) ?? 'mapView'} />;
}
export function Marker(props: Props) {
  return <View {...props} testID={(props.testID as string) ?? `marker-${String(props.identifier ?? '')}`} />;
}
export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
export default MapView;
