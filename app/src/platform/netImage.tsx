// A picture from the network, kept in the disk cache; a failed load is tried again (at most twice,
// by re-mounting the image) before the fallback is shown.
import { Image } from 'expo-image';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useTries, type NetImageProps } from './netImageCore';

export function NetImage({
  uri,
  style,
  contentFit = 'cover',
  fallback = null,
  accessibilityLabel,
  testID,
}: NetImageProps) {
  const { tries, givenUp, failed } = useTries(uri);
  if (givenUp || !uri) {
    return fallback ? (
      <View style={style as StyleProp<ViewStyle>}>{fallback}</View>
    ) : (
      <View style={style as StyleProp<ViewStyle>} />
    );
  }
  return (
    <Image
      key={`${uri}#${tries}`}
      source={{ uri }}
      style={style}
      contentFit={contentFit}
      cachePolicy="disk"
      transition={150}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      onError={failed}
    />
  );
}
