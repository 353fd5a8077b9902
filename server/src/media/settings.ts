// The media store the settings name.
import { join } from 'node:path';
import type { Settings } from '../settings.js';
import { FileMediaStore, MediaLibrary, MemoryMediaStore, S3Error, S3MediaStore, type MediaStore } from './store.js';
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

/**
 * The order is the precedence: s3 wins over MEDIA_DIR, which wins over DATA_DIR, so a MEDIA_DIR
 * keeps pictures on disk even when DATA_DIR is 'memory'.
 */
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
  // Tested before the join below, which would otherwise create a directory memory/media.
  if (settings.DATA_DIR === 'memory') return new MemoryMediaStore();
  return new FileMediaStore(join(settings.DATA_DIR, 'media'));
}

/**
 * With MEDIA_STORE=s3, a write, read and delete of a probe object at start-up: a wrong key or bucket stops the
 * server with a message that names the setting, rather than failing each edit and picture later.
 */
export async function checkObjectStore(store: MediaStore, settings: Settings): Promise<void> {
  if (!(store instanceof S3MediaStore)) return;
  try {
    await store.probe();
  } catch (e) {
    if (e instanceof S3Error) throw new Error(`MEDIA_STORE=s3: ${e.message}`);
    throw new Error(
      `MEDIA_STORE=s3: the object store at S3_ENDPOINT (${settings.S3_ENDPOINT}) cannot be reached: ${(e as Error).message}`,
    );
  }
}
