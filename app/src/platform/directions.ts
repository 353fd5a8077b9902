// Where "directions" goes: the phone's own maps app, by coordinates (Apple Maps' own address on iOS, which opens
// the app; the geo: handler on Android, which every maps app answers).
import { Platform } from 'react-native';

/** The address that opens directions to a point; `label` names it where the maps app shows one. */
export function directionsUrl(latitude: number, longitude: number, label: string): string {
  const at = `${latitude},${longitude}`;
  if (Platform.OS === 'ios') return `https://maps.apple.com/?daddr=${at}&q=${encodeURIComponent(label)}`;
  return `geo:${at}?q=${at}(${encodeURIComponent(label)})`;
}
