// The black-icon badge of the empty-result and not-found views.
import React from 'react';

import { RoundBadge } from '@/shared/helper/commonHelper';
import type { IconRef } from '@/shared/helper/assetHelper';
import { palette } from '@/shared/theme/colors';

export class PlaceHolders {
  /** A tap on the badge is taken and ignored, so nothing behind it reacts. */
  static gridItem(icon: IconRef | null | undefined, size?: number) {
    return <RoundBadge icon={icon} color={palette.ink} size={size} tap="absorb" testID="placeholderBadge" />;
  }
}
