// The Material Community icon font that Paper's icons are drawn with. A phone's bundle holds it at once; on the
// web its glyph map (190 KB of script) is loaded behind import() (iconFont.web.tsx), since the first screens
// draw no icon.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { type ComponentProps } from 'react';

export type IconFontProps = ComponentProps<typeof MaterialCommunityIcons>;

export function IconFont(props: IconFontProps) {
  return <MaterialCommunityIcons {...props} />;
}

/** Resolves once icons draw without waiting; it never fails (an icon that cannot load is left blank). */
export function loadIconFont(): Promise<void> {
  return Promise.resolve();
}
