import sharp from 'sharp';

import type { ImageType } from './detectImageType';

// The app sends a 300 x 400 photo. These bounds let a larger one through but keep the decoding of
// any upload small; they are read from the header, before decoding. The plugin keeps the same.
export const MAX_UPLOAD_SIDE = 2048;
export const MAX_UPLOAD_PIXELS = 4_000_000;
// Decoders keep some memory for each frame however small it is, and 5 MB hold 200,000 frames of
// one pixel. A profile photo that moves needs few.
export const MAX_UPLOAD_FRAMES = 100;

export type Reencoded =
  | { ok: true; bytes: Buffer }
  | { ok: false; refusal: 'notPicture' | 'tooManyPixels' | 'tooManyFrames' };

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
  const notPicture = { ok: false, refusal: 'notPicture' } as const;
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
    // sharp sizes a GIF by its frames; the screen they are drawn on, which viewers allocate,
    // counts as well.
    const isGif = type.extension === 'gif';
    const frameWidth = Math.max(width, isGif ? bytes.readUInt16LE(6) : 0);
    const frameHeight = Math.max(pageHeight ?? height, isGif ? bytes.readUInt16LE(8) : 0);
    if (
      frameWidth > MAX_UPLOAD_SIDE ||
      frameHeight > MAX_UPLOAD_SIDE ||
      frameWidth * frameHeight * pages > MAX_UPLOAD_PIXELS
    ) {
      return { ok: false, refusal: 'tooManyPixels' };
    }
    if (pages > MAX_UPLOAD_FRAMES) return { ok: false, refusal: 'tooManyFrames' };
    // A phone's JPEG stands upright by its orientation tag, which goes with the rest.
    const upright = format === 'jpeg' ? image.rotate() : image;
    return { ok: true, bytes: await upright.toFormat(format).toBuffer() };
  } catch (error) {
    // sharp's own guard, for a header it reads differently from its pixels.
    return {
      ok: false,
      refusal: /pixel limit/i.test(String(error)) ? 'tooManyPixels' : 'notPicture',
    };
  }
}
