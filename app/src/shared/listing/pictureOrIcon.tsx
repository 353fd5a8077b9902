// A card's picture box: the listing's first picture, or an icon in its place (also while the picture fails).
import React, { type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { NetImage } from '@/platform/netImage';

export type PictureOrIconProps = {
  /** The listing's pictures; the first non-empty one is shown. */
  pictures: readonly string[] | null | undefined;
  icon: ReactNode;
  style: StyleProp<ViewStyle>;
  /** Test ids of the box, the picture and the icon. */
  ids: { box: string; picture: string; icon: string };
};

export function PictureOrIcon({ pictures, icon, style, ids }: PictureOrIconProps) {
  const first = pictures?.find((url) => url !== '');
  return (
    <View style={style} testID={ids.box}>
      {first ? (
        <NetImage uri={first} style={StyleSheet.absoluteFill} fallback={icon} testID={ids.picture} />
      ) : (
        <View style={StyleSheet.absoluteFill} testID={ids.icon}>
          {icon}
        </View>
      )}
    </View>
  );
}
