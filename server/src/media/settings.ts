// The media store the settings name.
import { join } from 'node:path';
import type { Settings } from '../settings.js';
import { FileMediaStore, MemoryMediaStore, S3MediaStore, type MediaStore } from './store.js';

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
