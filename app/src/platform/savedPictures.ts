// Saved pictures on phones: expo-image's disk cache, the one the app's pictures are drawn from.
import { Image } from 'expo-image';

import { statedSize, type SavedPictures } from './savedPicturesCore';

export type { SavedPictures } from './savedPicturesCore';

export const savedPictures = {
  async save(url, signal) {
    const size = await statedSize(url, signal);
    if (size === null) return 0;
    if (!(await Image.prefetch(url, { cachePolicy: 'disk' }))) throw new TypeError(`Picture not kept: ${url}`);
    return size;
  },
  sizeOf: statedSize,
  // The disk cache has no removal by address; it keeps within its own bound.
  remove: async () => undefined,
} satisfies SavedPictures;
