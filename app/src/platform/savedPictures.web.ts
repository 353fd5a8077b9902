// Saved pictures in browsers: a Cache Storage cache of their own, which the service worker answers from
// before the cache of the pictures merely seen (and which its bound on those never touches).
import { statedSize, type SavedPictures } from './savedPicturesCore';

export type { SavedPictures } from './savedPicturesCore';

/** Named in the service worker too (scripts/web-finish.mjs). */
const CACHE_NAME = 'zelvari-saved-pictures';

const open = () => caches.open(CACHE_NAME);

export const savedPictures = {
  async save(url, signal) {
    const response = await fetch(url, { signal, credentials: 'omit' });
    if (!response.ok) return 0;
    const body = await response.blob();
    const headers = { 'content-type': response.headers.get('content-type') ?? body.type };
    await (await open()).put(url, new Response(body, { headers }));
    return body.size;
  },
  sizeOf: statedSize,
  async remove(urls) {
    const cache = await open();
    await Promise.all(urls.map((url) => cache.delete(url)));
  },
} satisfies SavedPictures;
