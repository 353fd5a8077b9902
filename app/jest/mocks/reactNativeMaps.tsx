// react-native-maps needs its native module; under jest the map and marker are plain views whose
// props (camera, coordinate, colour) tests can read, and the camera moves asked of the map are recorded.
import { forwardRef, useImperativeHandle, type ReactNode } from 'react';
import { View } from 'react-native';

type Props = Record<string, unknown> & { children?: ReactNode };

/** Every `animateToRegion` asked of a map, in order. */
export const cameraMoves: unknown[] = [];

const MapView = forwardRef(function MapView(props: Props, ref) {
  useImperativeHandle(ref, () => ({ animateToRegion: (region: unknown) => void cameraMoves.push(region) }), []);
  return <View {...props} testID={(props.testID as string) ?? 'mapView'} />;
});
export function Marker(props: Props) {
  return <View {...props} testID={(props.testID as string) ?? `marker-${String(props.identifier ?? '')}`} />;
}
export const PROVIDER_GOOGLE = 'google';
export const PROVIDER_DEFAULT = undefined;
export default MapView;
