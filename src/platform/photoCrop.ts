// The registration photo's fixed size, and how any picture is fitted to it.
export const PHOTO_WIDTH = 300;
export const PHOTO_HEIGHT = 400;

export type CoverCrop = {
  /** The size to scale the picture to so that it covers the target. */
  resize: { width: number; height: number };
  /** The centred target-sized rectangle within the scaled picture. */
  crop: { originX: number; originY: number; width: number; height: number };
};

/**
 * Scales a picture to cover width x height and crops the centre. The scaled size is rounded up so
 * that rounding never leaves the crop a pixel short of the picture.
 */
export function coverCrop(
  sourceWidth: number,
  sourceHeight: number,
  width = PHOTO_WIDTH,
  height = PHOTO_HEIGHT,
): CoverCrop {
  const factor = Math.max(width / sourceWidth, height / sourceHeight);
  const scaledWidth = Math.max(width, Math.ceil(sourceWidth * factor - 1e-9));
  const scaledHeight = Math.max(height, Math.ceil(sourceHeight * factor - 1e-9));
  return {
    resize: { width: scaledWidth, height: scaledHeight },
    crop: {
      originX: Math.floor((scaledWidth - width) / 2),
      originY: Math.floor((scaledHeight - height) / 2),
      width,
      height,
    },
  };
}
