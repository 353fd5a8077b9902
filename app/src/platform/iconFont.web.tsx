// The icon font behind import(): the screen loaders that need icons (the sign-in screens, the tab frame) wait for
// it beside their own chunk, so their icons are there when they first draw. An icon drawn before then holds its
// place, blank, until the font's script is in.
import React, { Suspense } from 'react';
import { View } from 'react-native';

import { retryableOnce } from './retryable';
import type * as Native from './iconFont';

type Props = Native.IconFontProps;

const load = retryableOnce(() => import('@expo/vector-icons/MaterialCommunityIcons'));

// Icons are decoration (every control carries its own name): one that cannot load stays blank.
const Blank = ({ size = 12 }: Props) => <View style={{ width: size, height: size }} />;

const Lazy = React.lazy((): Promise<{ default: React.ComponentType<Props> }> =>
  load().catch(() => ({ default: Blank })),
);

export const loadIconFont: typeof Native.loadIconFont = () =>
  load().then(
    () => undefined,
    () => undefined,
  );

export const IconFont: typeof Native.IconFont = (props) => (
  <Suspense fallback={<Blank {...props} />}>
    <Lazy {...props} />
  </Suspense>
);
