// The browser build, imported by its own names: Jest resolves phone modules.

import { pickPhoto } from './photoPicker.web';
import {
  decodedImageOf,
  encodedJpegOf,
  hasGpsPosition,
  photoWithPosition,
  uploadedBytesOf,
} from '../testing/jpeg';
import type { Bytes } from '../testing/jpeg';
import { setUpContentServer } from '../testing/server';

jest.mock('./formFile', () => jest.requireActual('./formFile.web'));

// Jest has no browser: the chooser hands over the file, the picture decodes to its image data,
// the canvas encodes only what was drawn on it, as a browser's does, and object addresses of
// blobs are read back by fetch.
type Picture = { width: number; height: number; image: Bytes; close: () => void };

let chosen: File;
const objects = new Map<string, Blob>();
let fetchOverNetwork: typeof fetch;
beforeEach(() => {
  fetchOverNetwork = globalThis.fetch;
  jest.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    const address = `blob:http://localhost/${objects.size}`;
    objects.set(address, blob as Blob);
    return address;
  });
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const blob = objects.get(String(input));
    return blob ? new Response(blob) : fetchOverNetwork(input, init);
  }) as typeof fetch;
  const canvas = () => {
    let drawn: Picture | undefined;
    return {
      width: 0,
      height: 0,
      getContext: () => ({
        fillRect: () => undefined,
        drawImage: (picture: Picture) => (drawn = picture),
      }),
      toBlob: (done: (blob: Blob | null) => void, type: string) =>
        done(drawn ? new Blob([encodedJpegOf(drawn.image)], { type }) : null),
    };
  };
  const input = Object.assign(new EventTarget(), {
    style: {},
    setAttribute: () => undefined,
    remove: () => undefined,
    click() {
      Object.assign(input, { files: [chosen] });
      input.dispatchEvent(new Event('change'));
    },
  });
  Object.assign(globalThis, {
    document: {
      createElement: (tag: string) => (tag === 'input' ? input : canvas()),
      body: { appendChild: () => undefined },
    },
    createImageBitmap: async (file: File) => ({
      width: 300,
      height: 400,
      image: decodedImageOf(new Uint8Array(await file.arrayBuffer())),
      close: () => undefined,
    }),
  });
});
afterEach(() => {
  jest.restoreAllMocks();
  globalThis.fetch = fetchOverNetwork;
  objects.clear();
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { createImageBitmap?: unknown }).createImageBitmap;
});

setUpContentServer();

/** Uploads the photo as the registration form does and gives the bytes that reached the server. */
describe('a photo chosen in a browser (web build only)', () => {
  it.each([
    ['a large camera photo', 4032, 3024],
    ['a photo already 300 x 400', 300, 400],
  ])('reaches the server without its camera location: %s', async (_case, width, height) => {
    const original = photoWithPosition(width, height);
    expect(hasGpsPosition(original)).toBe(true);
    chosen = new File([original], 'IMG_2041.jpg', { type: 'image/jpeg' });

    const sent = await uploadedBytesOf(await pickPhoto('gallery'));
    expect(hasGpsPosition(sent)).toBe(false);
    // The picture itself is still there.
    expect(decodedImageOf(sent)).toEqual(decodedImageOf(original));
  });
});
