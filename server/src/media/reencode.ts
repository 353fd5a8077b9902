// Pictures that users send: decoded and drawn again, so what is stored is a plain picture and
// nothing else (no script, no trailing bytes, no metadata such as a GPS position).
import sharp from 'sharp';

export class PictureError extends Error {
  constructor(
    readonly reason: 'NOT_A_PICTURE' | 'UNSUPPORTED_TYPE' | 'TOO_LARGE',
    message: string,
  ) {
    super(message);
  }
}

/** Formats accepted as input, by sharp's name for them. SVG is not a picture here: it can carry code. */
const ACCEPTED = new Set(['jpeg', 'png', 'webp', 'gif', 'heif']);
/** Decoded size limit: a small file can still decode to a huge bitmap. */
const MAX_INPUT_PIXELS = 40_000_000;
/** Longest side of a stored picture; larger ones are scaled down. */
export const MAX_PICTURE_SIDE = 1024;

export async function reencodePicture(bytes: Uint8Array): Promise<{ bytes: Buffer; contentType: string }> {
  let format: string | undefined;
  try {
    ({ format } = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS }).metadata());
  } catch {
    throw new PictureError('NOT_A_PICTURE', 'the file is not a picture');
  }
  if (!format || !ACCEPTED.has(format))
    throw new PictureError('UNSUPPORTED_TYPE', 'the picture must be a JPEG, PNG, WebP, GIF or HEIF file');
  try {
    const out = await sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, animated: false })
      // Turned upright by its orientation tag, which then goes with the rest of the metadata.
      .rotate()
      .resize(MAX_PICTURE_SIDE, MAX_PICTURE_SIDE, { fit: 'inside', withoutEnlargement: true })
      .flatten({ background: '#ffffff' })
      .jpeg({ quality: 85, mozjpeg: true })
      .toBuffer();
    return { bytes: out, contentType: 'image/jpeg' };
  } catch (e) {
    if (e instanceof Error && /pixel limit/i.test(e.message))
      throw new PictureError('TOO_LARGE', 'the picture has too many pixels');
    throw new PictureError('NOT_A_PICTURE', 'the picture could not be read');
  }
}
