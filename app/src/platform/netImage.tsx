// A picture from the network, kept in the disk cache; a failed load is tried again (at most twice,
// by re-mounting the image) before the fallback is shown. With the data saver on and the phone on mobile data,
// only a picture the disk cache holds already (seen, or saved with a region) is drawn.
import { Image } from 'expo-image';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { connection } from './connection';
import { dataSaver } from './dataSaver';
import { useTries, type NetImageProps } from './netImageCore';

/** Whether `uri` may be fetched: always, but on mobile data with the data saver on, only from the disk cache. */
function useAllowed(uri: string | null | undefined): boolean | null {
  const saving = useSyncExternalStore(dataSaver.subscribe, dataSaver.isOn) && connection.isMetered();
  const [cached, setCached] = useState<{ uri: string; held: boolean } | null>(null);
  useEffect(() => {
    if (!saving || !uri) return undefined;
    let live = true;
    Image.getCachePathAsync(uri).then(
      (path) => live && setCached({ uri, held: path !== null }),
      () => live && setCached({ uri, held: false }),
    );
    return () => {
      live = false;
    };
  }, [saving, uri]);
  if (!saving || !uri) return true;
  return cached?.uri === uri ? cached.held : null;
}

export function NetImage({
  uri,
  style,
  contentFit = 'cover',
  fallback = null,
  accessibilityLabel,
  testID,
}: NetImageProps) {
  const { tries, givenUp, failed } = useTries(uri);
  const allowed = useAllowed(uri);
  if (allowed === null) return <View style={style as StyleProp<ViewStyle>} />;
  if (givenUp || !uri || !allowed) {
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
