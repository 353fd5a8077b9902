// A picture from the network, kept in the disk cache; a failed load is tried again (at most twice,
// by re-mounting the image) before the fallback is shown.
import { Image, type ImageContentFit } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { View, type StyleProp, type ImageStyle, type ViewStyle } from 'react-native';

const MAX_RETRIES = 2;

export type NetImageProps = {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  contentFit?: ImageContentFit;
  /** Shown when there is no address or every try failed. */
  fallback?: ReactNode;
  accessibilityLabel?: string;
  testID?: string;
};

export function NetImage({
  uri,
  style,
  contentFit = 'cover',
  fallback = null,
  accessibilityLabel,
  testID,
}: NetImageProps) {
  const [attempt, setAttempt] = useState({ uri, tries: 0 });
  // A new address starts afresh.
  const tries = attempt.uri === uri ? attempt.tries : 0;
  if (attempt.uri !== uri) setAttempt({ uri, tries: 0 });

  if (!uri || tries > MAX_RETRIES) {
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
      onError={() => setAttempt({ uri, tries: tries + 1 })}
    />
  );
}
