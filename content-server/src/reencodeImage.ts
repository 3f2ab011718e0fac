import sharp from 'sharp';

import type { ImageType } from './detectImageType';

// The app sends a 300 x 400 photo. These bounds let a larger one through but keep the decoding of
// any upload small; they are read from the header, before decoding. The plugin keeps the same.
export const MAX_UPLOAD_SIDE = 2048;
export const MAX_UPLOAD_PIXELS = 4_000_000;

export type Reencoded = { ok: true; bytes: Buffer } | { ok: false; isTooLarge: boolean };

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
 * from its first bytes. Refused when the bytes are not a whole picture of `type`, or when its
 * header promises more pixels than a profile photo needs.
 */
export async function reencodeImage(bytes: Buffer, type: ImageType): Promise<Reencoded> {
  const notPicture = { ok: false, isTooLarge: false } as const;
  const format = SHARP_FORMAT[type.extension];
  if (!format) return notPicture;
  const animated = type.extension === 'gif' || type.extension === 'webp';
  try {
    const image = sharp(bytes, {
      animated,
      failOn: 'truncated',
      limitInputPixels: MAX_UPLOAD_PIXELS,
    });
    // Read from the header alone; an animation counts the pixels of all its frames.
    const { format: found, width = 0, height = 0, pageHeight, pages = 1 } = await image.metadata();
    // The leading bytes chose the type; the decoder has to agree (an SVG is not let through).
    if (found !== format) return notPicture;
    const frameHeight = pageHeight ?? height;
    if (
      width > MAX_UPLOAD_SIDE ||
      frameHeight > MAX_UPLOAD_SIDE ||
      width * frameHeight * pages > MAX_UPLOAD_PIXELS
    ) {
      return { ok: false, isTooLarge: true };
    }
    // A phone's JPEG stands upright by its orientation tag, which goes with the rest.
    const upright = format === 'jpeg' ? image.rotate() : image;
    return { ok: true, bytes: await upright.toFormat(format).toBuffer() };
  } catch (error) {
    // sharp's own guard, for a header it reads differently from its pixels.
    return { ok: false, isTooLarge: /pixel limit/i.test(String(error)) };
  }
}
