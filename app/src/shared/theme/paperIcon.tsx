// Paper's icons drawn from the Material Community icon font, hidden from screen readers: an icon
// font's glyph is a private character that would otherwise be read out (or, on the web, be an image
// without a name). Every control that shows one carries its own name.
import type MaterialCommunityIconsType from '@expo/vector-icons/MaterialCommunityIcons';
import React, { type ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { iconFont } from './lazyIconFont';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

function DecorativeIcon({ name, color, size, direction, allowFontScaling, testID }: IconProps) {
  const MaterialCommunityIcons = iconFont();
  return (
    <MaterialCommunityIcons
      name={name as ComponentProps<typeof MaterialCommunityIconsType>['name']}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      selectable={false}
      pointerEvents="none"
      style={{
        lineHeight: size,
        backgroundColor: 'transparent',
        transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }],
      }}
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    />
  );
}

/** The Paper settings of every provider of the app. */
export const paperSettings: Settings = { icon: (props) => <DecorativeIcon {...props} /> };
