// The icon font behind import(): the sign-in screens' loader waits for it beside their own chunk, the tab
// frame's fetches it alongside. An icon drawn before it is in holds its place, blank, until the font's script is.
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
