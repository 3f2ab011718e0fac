import type { LocalFile } from './formFile';
import { NotAPictureError } from './NotAPictureError';
import { PHOTO_HEIGHT, PHOTO_WIDTH } from './photoCrop';

export type PhotoSource = 'gallery' | 'camera';

/** The file chooser was closed without a file. */
export class PhotoPickCancelledError extends Error {
  constructor() {
    super('Photo picking was cancelled');
    this.name = 'PhotoPickCancelledError';
  }
}

/**
 * Lets the user choose a picture with the browser's file chooser (the camera on phones that offer
 * it), and gives it as exactly 300 x 400, re-encoded as JPEG in a canvas. Drawing to a canvas keeps
 * only the pixels, so the original file's metadata (camera location among it) is not published.
 */
export async function pickPhoto(source: PhotoSource): Promise<LocalFile> {
  // The chooser must open within the press that asked for it, before anything is awaited.
  const file = await chooseFile(source === 'camera');
  // The chooser only suggests pictures: "All files" lets anything through.
  if (file.type !== '' && !file.type.startsWith('image/')) throw new NotAPictureError(file.type);
  const jpeg = await cropToJpeg(file);
  return { uri: URL.createObjectURL(jpeg), type: 'image/jpeg', name: `photo-${Date.now()}.jpg` };
}

function chooseFile(camera: boolean): Promise<File> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (camera) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.setAttribute('data-testid', 'photo-file-input');
    const finish = (file: File | undefined) => {
      input.remove();
      if (file) resolve(file);
      else reject(new PhotoPickCancelledError());
    };
    input.addEventListener('change', () => finish(input.files?.[0]), { once: true });
    input.addEventListener('cancel', () => finish(undefined), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

async function cropToJpeg(file: File): Promise<Blob> {
  // A file that says it is a picture but cannot be drawn is none.
  const picture = await createImageBitmap(file).catch(() => {
    throw new NotAPictureError(file.type);
  });
  try {
    // Cover the target and keep the centre: the largest 3:4 rectangle in the middle of the picture.
    const factor = Math.max(PHOTO_WIDTH / picture.width, PHOTO_HEIGHT / picture.height);
    const sourceWidth = PHOTO_WIDTH / factor;
    const sourceHeight = PHOTO_HEIGHT / factor;
    const canvas = document.createElement('canvas');
    canvas.width = PHOTO_WIDTH;
    canvas.height = PHOTO_HEIGHT;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('This browser cannot draw pictures');
    // JPEG has no transparency; a transparent PNG would otherwise turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, PHOTO_WIDTH, PHOTO_HEIGHT);
    context.drawImage(
      picture,
      (picture.width - sourceWidth) / 2,
      (picture.height - sourceHeight) / 2,
      sourceWidth,
      sourceHeight,
      0,
      0,
      PHOTO_WIDTH,
      PHOTO_HEIGHT,
    );
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded'))),
        'image/jpeg',
        0.9,
      ),
    );
  } finally {
    picture.close();
  }
}
