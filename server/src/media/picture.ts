// The one way a picture from outside gets stored: decoded, checked and re-encoded, so what is served is a plain
// raster picture with no metadata (no GPS position, camera or author) and nothing the decoder would trip over.
// Shared by every upload (catalogue pictures now, profile pictures later).
import sharp, { type Metadata, type OutputInfo } from 'sharp';
import { createHash } from 'node:crypto';

export type PictureType = 'image/jpeg' | 'image/png' | 'image/webp';

export interface PictureLimits {
  /** Largest upload accepted, in bytes. */
  maxBytes: number;
  /** Longest side of the stored picture, in pixels; larger pictures are scaled down. */
  maxEdge: number;
  /** Largest decoded size accepted (width times height), which stops decompression bombs. */
  maxPixels?: number;
}

const DEFAULT_MAX_PIXELS = 50_000_000;

export type PictureErrorCode = 'TOO_LARGE' | 'UNSUPPORTED_TYPE' | 'UNREADABLE' | 'TOO_MANY_PIXELS' | 'EMPTY';

export class PictureError extends Error {
  constructor(
    readonly code: PictureErrorCode,
    message: string,
  ) {
    super(message);
  }
}

export interface Picture {
  body: Buffer;
  contentType: PictureType;
  /** File extension with its dot: ".jpg", ".png" or ".webp". */
  extension: string;
  width: number;
  height: number;
  /** A name made from the content: the same picture always gets the same name. */
  contentName: string;
}

// What cameras, phones and editors produce; anything else (SVG, PDF, raw formats) is refused.
const ACCEPTED = new Set(['jpeg', 'png', 'webp', 'gif', 'avif', 'heif', 'tiff']);

export const EXTENSIONS: Record<PictureType, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
};

export async function processPicture(input: Buffer, limits: PictureLimits): Promise<Picture> {
  if (input.length === 0) throw new PictureError('EMPTY', 'the picture is empty');
  if (input.length > limits.maxBytes)
    throw new PictureError('TOO_LARGE', `the picture is larger than ${Math.floor(limits.maxBytes / 1_000_000)} MB`);
  const maxPixels = limits.maxPixels ?? DEFAULT_MAX_PIXELS;
  let meta: Metadata;
  try {
    meta = await sharp(input, { limitInputPixels: false }).metadata();
  } catch {
    throw new PictureError('UNREADABLE', 'the file is not a picture that can be read');
  }
  if (!meta.format || !ACCEPTED.has(meta.format))
    throw new PictureError('UNSUPPORTED_TYPE', 'only JPEG, PNG, WebP, GIF, AVIF, HEIF and TIFF pictures are accepted');
  if (!meta.width || !meta.height) throw new PictureError('UNREADABLE', 'the picture has no size');
  if (meta.width * meta.height > maxPixels)
    throw new PictureError('TOO_MANY_PIXELS', `the picture has more than ${maxPixels / 1_000_000} million pixels`);

  // Same family out as in, where the app can show it; the rest becomes PNG (transparent) or JPEG.
  const type: PictureType =
    meta.format === 'jpeg' || meta.format === 'png' || meta.format === 'webp'
      ? (`image/${meta.format}` as PictureType)
      : meta.hasAlpha
        ? 'image/png'
        : 'image/jpeg';
  let pipeline = sharp(input, { limitInputPixels: maxPixels, failOn: 'error', animated: false })
    // Turns the picture upright by its orientation tag, which is then dropped with the other metadata.
    .rotate()
    .resize({ width: limits.maxEdge, height: limits.maxEdge, fit: 'inside', withoutEnlargement: true });
  if (type === 'image/jpeg') pipeline = pipeline.jpeg({ quality: 85, mozjpeg: true });
  else if (type === 'image/png') pipeline = pipeline.png({ compressionLevel: 9 });
  else pipeline = pipeline.webp({ quality: 85 });
  let out: { data: Buffer; info: OutputInfo };
  try {
    out = await pipeline.toBuffer({ resolveWithObject: true });
  } catch {
    throw new PictureError('UNREADABLE', 'the picture is damaged and cannot be read');
  }
  const extension = EXTENSIONS[type];
  const contentName = createHash('sha256').update(out.data).digest('hex').slice(0, 32) + extension;
  return { body: out.data, contentType: type, extension, width: out.info.width, height: out.info.height, contentName };
}
