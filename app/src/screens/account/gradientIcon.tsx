// A vector icon painted with the menu's vertical blue-to-red gradient, over the icon's own pixels only:
// the icon, drawn white, is the mask of a gradient-filled square.
import React, { useId, type ComponentType, type ReactNode } from 'react';
import Svg, { Defs as SvgDefs, LinearGradient, Mask, Rect, Stop } from 'react-native-svg';

import type { SvgIcon } from '@/shared/helper/assetHelper';
import { iconGradient, palette } from '@/shared/theme/colors';

// The library's web typings give <Defs> no children; it takes them on every platform.
const Defs = SvgDefs as ComponentType<{ children?: ReactNode }>;

const ICON_GRADIENT = iconGradient;

export function GradientIcon({
  icon: Icon,
  size = 28,
  label,
  testID,
}: {
  icon: SvgIcon;
  size?: number;
  label: string;
  testID?: string;
}) {
  // Ids go into url(#...) references: letters and digits only.
  const id = useId().replace(/[^a-zA-Z0-9]/g, '');
  return (
    <Svg width={size} height={size} accessibilityLabel={label} accessibilityRole="image" testID={testID}>
      <Defs>
        <LinearGradient id={`g${id}`} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={ICON_GRADIENT[0]} />
          <Stop offset="1" stopColor={ICON_GRADIENT[1]} />
        </LinearGradient>
        <Mask id={`m${id}`} maskUnits="userSpaceOnUse" x="0" y="0" width={size} height={size}>
          <Icon width={size} height={size} color={palette.onColour} />
        </Mask>
      </Defs>
      <Rect x="0" y="0" width={size} height={size} fill={`url(#g${id})`} mask={`url(#m${id})`} />
    </Svg>
  );
}
