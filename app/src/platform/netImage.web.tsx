// A picture from the network on the web: the browser's own image, decoded off the main thread and
// fetched only as it nears the screen (lists hold many); a failed load is tried again (at most twice)
// before the fallback is shown.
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
  const box = [{ overflow: 'hidden' } as const, style as StyleProp<ViewStyle>];
  if (givenUp || !uri) return <View style={box}>{fallback}</View>;
  return (
    <View style={box} testID={testID}>
      <img
        key={`${uri}#${tries}`}
        src={uri}
        alt={accessibilityLabel ?? ''}
        decoding="async"
        loading="lazy"
        draggable={false}
        onError={failed}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: contentFit }}
      />
    </View>
  );
}
