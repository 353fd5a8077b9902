// The Material Community icon font, read when the first icon is drawn: its glyph map is a large object
// that the first screens, which draw no icon, would otherwise build at start-up. Paper's own icon module
// gets `LazyIconFont` in the font's place (metro.config.js), since it reads the font as it loads.
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import React, { type ComponentProps } from 'react';

type Font = typeof MaterialCommunityIcons;

let font: Font | undefined;

export function iconFont(): Font {
  font ??= (require('@expo/vector-icons/MaterialCommunityIcons') as { default: Font }).default;
  return font;
}

export default function LazyIconFont(props: ComponentProps<Font>) {
  const Icon = iconFont();
  return <Icon {...props} />;
}
