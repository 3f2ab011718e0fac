import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickPhoto } from './photoPicker';
import {
  decodedImageOf,
  encodedJpegOf,
  hasGpsPosition,
  photoWithPosition,
  uploadedBytesOf,
} from '../testing/jpeg';
import type { Bytes } from '../testing/jpeg';
import { setUpContentServer } from '../testing/server';

// The phone's files, by address. The picker hands over the camera's file as it is; the image
// manipulator decodes it to a bitmap and saves that as a new JPEG. Android's Bitmap.compress (and
// iOS's jpegData) write the pixels only, so the stand-in below keeps only the image data.
const mockFiles = new Map<string, Bytes>();

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: async () => ({ granted: true }),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg' },
}));
// React Native's HTTP client reads a form part's file from its address itself.
jest.mock('./formFile', () => ({
  appendFilePart: async (form: FormData, field: string, file: { uri: string; name: string }) => {
    const bytes = mockFiles.get(file.uri);
    if (!bytes) throw new Error(`No file at ${file.uri}`);
    form.append(field, new Blob([bytes], { type: 'image/jpeg' }), file.name);
  },
}));

setUpContentServer();

beforeEach(() => {
  mockFiles.clear();
  jest.mocked(ImageManipulator.manipulate).mockImplementation((uri) => {
    const bitmap = decodedImageOf(mockFiles.get(String(uri))!);
    const context = {
      resize: () => context,
      crop: () => context,
      renderAsync: async () => ({
        width: 300,
        height: 400,
        saveAsync: async () => {
          const saved = `file:///data/user/0/app/cache/ImageManipulator/${mockFiles.size}.jpg`;
          mockFiles.set(saved, encodedJpegOf(bitmap));
          return { uri: saved, width: 300, height: 400 };
        },
      }),
    };
    return context as never;
  });
});

describe('a photo taken or chosen on a phone', () => {
  it.each([
    ['a camera photo', 'camera', 3024, 4032],
    ['a gallery photo already 300 x 400', 'gallery', 300, 400],
  ] as const)(
    'reaches the server without its location: %s',
    async (_case, source, width, height) => {
      const original = photoWithPosition(width, height);
      expect(hasGpsPosition(original)).toBe(true);
      const taken = 'file:///data/user/0/app/cache/ImagePicker/IMG_2041.jpg';
      mockFiles.set(taken, original);
      const asset = { uri: taken, width, height, type: 'image' as const, mimeType: 'image/jpeg' };
      const launch =
        source === 'camera' ? ImagePicker.launchCameraAsync : ImagePicker.launchImageLibraryAsync;
      jest.mocked(launch).mockResolvedValue({ canceled: false, assets: [asset] });

      const sent = await uploadedBytesOf(await pickPhoto(source));
      expect(hasGpsPosition(sent)).toBe(false);
      expect(decodedImageOf(sent)).toEqual(decodedImageOf(original));
    },
  );
});
