import { ImageManipulator } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { pickPhoto } from './photoPicker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' },
}));

const picker = jest.mocked(ImagePicker);
const manipulate = jest.mocked(ImageManipulator.manipulate);

const landscape = {
  uri: 'file:///data/user/0/app/cache/ImagePicker/IMG_2041.heic',
  width: 4032,
  height: 3024,
  mimeType: 'image/heic',
  fileName: 'IMG_2041.heic',
  type: 'image' as const,
};

let steps: string[];
let saveAsync: jest.Mock;
beforeEach(() => {
  jest.clearAllMocks();
  steps = [];
  saveAsync = jest.fn(async () => ({
    uri: 'file:///data/user/0/app/cache/ImageManipulator/5c1e-77.jpg',
    width: 300,
    height: 400,
  }));
  type Context = { resize: jest.Mock; crop: jest.Mock; renderAsync: jest.Mock };
  const context: Context = {
    resize: jest.fn(
      (size): Context => (steps.push(`resize ${size.width}x${size.height}`), context),
    ),
    crop: jest.fn((rect): Context => (steps.push(`crop ${rect.originX},${rect.originY}`), context)),
    renderAsync: jest.fn(async () => ({ width: 300, height: 400, saveAsync })),
  };
  manipulate.mockReturnValue(context as never);
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true } as never);
  picker.launchImageLibraryAsync.mockResolvedValue({ canceled: false, assets: [landscape] });
  picker.launchCameraAsync.mockResolvedValue({ canceled: false, assets: [landscape] });
});

describe('pickPhoto', () => {
  it.each([
    ['gallery', picker.launchImageLibraryAsync],
    ['camera', picker.launchCameraAsync],
  ] as const)('gives a 300 x 400 JPEG from the %s', async (source, launch) => {
    const photo = await pickPhoto(source);
    expect(launch).toHaveBeenCalledWith(
      expect.objectContaining({ allowsEditing: true, aspect: [3, 4] }),
    );
    expect(manipulate).toHaveBeenCalledWith(landscape.uri);
    // Cover the box, then keep its centre.
    expect(steps).toEqual(['resize 534x400', 'crop 117,0']);
    expect(saveAsync).toHaveBeenCalledWith(expect.objectContaining({ format: 'jpeg' }));
    expect(photo).toEqual({
      uri: 'file:///data/user/0/app/cache/ImageManipulator/5c1e-77.jpg',
      type: 'image/jpeg',
      name: '5c1e-77.jpg',
    });
  });

  it('asks for the camera before opening it, and opens nothing when refused', async () => {
    picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false } as never);
    await expect(pickPhoto('camera')).rejects.toThrow(/permission/);
    expect(picker.launchCameraAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['a cancel', { canceled: true, assets: null }],
    ['an answer without a photo', { canceled: false, assets: [] }],
  ])('rejects on %s without re-encoding', async (_case, result) => {
    picker.launchImageLibraryAsync.mockResolvedValue(result as never);
    await expect(pickPhoto('gallery')).rejects.toThrow('cancelled');
    expect(manipulate).not.toHaveBeenCalled();
  });
});
