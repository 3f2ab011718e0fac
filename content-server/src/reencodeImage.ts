import sharp from 'sharp';

import type { ImageType } from './detectImageType';

// A photo from a phone is well under this; a small file that unpacks to more is refused rather
// than decoded.
export const MAX_UPLOAD_PIXELS = 40_000_000;

// Each upload is decoded once; keeping decoded pictures around would only hold memory.
sharp.cache(false);

const SHARP_FORMAT: Record<string, keyof sharp.FormatEnum> = {
  jpg: 'jpeg',
  png: 'png',
  webp: 'webp',
  gif: 'gif',
};

/**
 * The picture decoded and written anew in its own format: what a phone put beside the pixels
 * (position, camera, time) is left behind, and so is anything that only looked like a picture
 * from its first bytes. Undefined when the bytes are not a whole picture of `type`.
 */
export async function reencodeImage(bytes: Buffer, type: ImageType): Promise<Buffer | undefined> {
  const format = SHARP_FORMAT[type.extension];
  if (!format) return undefined;
  const animated = type.extension === 'gif' || type.extension === 'webp';
  try {
    const image = sharp(bytes, {
      animated,
      failOn: 'truncated',
      limitInputPixels: MAX_UPLOAD_PIXELS,
    });
    const { format: found } = await image.metadata();
    // The leading bytes chose the type; the decoder has to agree (an SVG is not let through).
    if (found !== format) return undefined;
    // A phone's JPEG stands upright by its orientation tag, which goes with the rest.
    const upright = format === 'jpeg' ? image.rotate() : image;
    return await upright.toFormat(format).toBuffer();
  } catch {
    return undefined;
  }
}
