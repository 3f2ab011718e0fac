import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import type { LocalFile } from './formFile';
import { NotAPictureError } from './NotAPictureError';
import { coverCrop } from './photoCrop';
import { fileNameOf } from '../content/submit';

export type PhotoSource = 'gallery' | 'camera';

/** A cancelled picker; callers treat it like any other failure to get a photo. */
export class PhotoPickCancelledError extends Error {
  constructor() {
    super('Photo picking was cancelled');
    this.name = 'PhotoPickCancelledError';
  }
}

const pickerOptions: ImagePicker.ImagePickerOptions = {
  mediaTypes: ['images'],
  allowsEditing: true,
  aspect: [3, 4],
  quality: 1,
  exif: false,
};

/**
 * Lets the user choose a photo from the gallery or take one, and gives it as exactly 300 x 400,
 * re-encoded as JPEG: the picker's crop keeps only the aspect, and re-encoding drops the original
 * file's metadata (camera location among it) before the photo is published.
 */
export async function pickPhoto(source: PhotoSource): Promise<LocalFile> {
  if (source === 'camera') {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission was not granted');
  }
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(pickerOptions)
      : await ImagePicker.launchImageLibraryAsync(pickerOptions);
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) throw new PhotoPickCancelledError();
  if (asset.mimeType && !asset.mimeType.startsWith('image/')) {
    throw new NotAPictureError(asset.mimeType);
  }

  const { resize, crop } = coverCrop(asset.width, asset.height);
  const rendered = await ImageManipulator.manipulate(asset.uri)
    .resize(resize)
    .crop(crop)
    .renderAsync();
  const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.9 });
  return { uri: saved.uri, type: 'image/jpeg', name: fileNameOf(saved.uri) };
}
