// The media store the settings name.
import { join } from 'node:path';
import type { Settings } from '../settings.js';
import { FileMediaStore, MediaLibrary, MemoryMediaStore, S3MediaStore, type MediaStore } from './store.js';
import { avatarPng } from '../shared/avatar.js';
import type { SeedPicture } from '../db/seed/types.js';

// The picture the app shows for a user without one of their own.
const DEFAULT_AVATAR = 'avatar.png';

/**
 * The pictures the server serves and the catalogue tools read and write: the store, with the seed's pictures
 * built in behind it. The tools use the same library, so that the built-in pictures are exported and count as
 * stored in an import.
 */
export function mediaLibraryFor(settings: Settings, seedPictures: SeedPicture[]): MediaLibrary {
  const builtIn = seedPictures.some((p) => p.name === DEFAULT_AVATAR)
    ? seedPictures
    : [...seedPictures, { name: DEFAULT_AVATAR, contentType: 'image/png', body: avatarPng('zelvari', 200) }];
  return new MediaLibrary(mediaStoreFor(settings), builtIn);
}

export function mediaStoreFor(settings: Settings): MediaStore {
  if (settings.MEDIA_STORE === 's3')
    return new S3MediaStore({
      endpoint: settings.S3_ENDPOINT,
      bucket: settings.S3_BUCKET,
      region: settings.S3_REGION,
      accessKeyId: settings.S3_ACCESS_KEY_ID,
      secretAccessKey: settings.S3_SECRET_ACCESS_KEY,
      prefix: settings.S3_PREFIX,
      pathStyle: settings.S3_PATH_STYLE,
    });
  if (settings.MEDIA_DIR) return new FileMediaStore(settings.MEDIA_DIR);
  if (settings.DATA_DIR === 'memory') return new MemoryMediaStore();
  return new FileMediaStore(join(settings.DATA_DIR, 'media'));
}
