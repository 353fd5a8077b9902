/**
 * Types an `.svg` import as a component taking `Svg`'s props; the imports stay inside the block so
 * that the declaration remains ambient.
 */
declare module '*.svg' {
  import type { ComponentProps, FC } from 'react';
  import type Svg from 'react-native-svg';
  const content: FC<ComponentProps<typeof Svg>>;
  export default content;
}
