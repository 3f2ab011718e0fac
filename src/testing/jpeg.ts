import { http, HttpResponse } from 'msw';

import { server, url } from './server';
import { endpoints } from '../content/endpoints';
import { postFile } from '../content/submit';
import type { LocalFile } from '../platform/formFile';

// Small JPEG files for the photo tests: one that carries a camera location in its EXIF block, a
// reader that finds such a location in any bytes, and stand-ins for what a decoder keeps of a
// file (its image data) and an encoder writes from it (no metadata), as a canvas or a phone's
// bitmap does.

export type Bytes = Uint8Array<ArrayBuffer>;

const SOI = [0xff, 0xd8];
const EOI = [0xff, 0xd9];
const APP0 = 0xe0;
const APP1 = 0xe1;
const SOF0 = 0xc0;
const SOS = 0xda;

const GPS_INFO_TAG = 0x8825;
const ASCII = 2;
const LONG = 4;
const RATIONAL = 5;

function segment(marker: number, payload: number[]): number[] {
  const length = payload.length + 2;
  return [0xff, marker, length >> 8, length & 0xff, ...payload];
}

const u16 = (n: number) => [(n >> 8) & 0xff, n & 0xff];
const u32 = (n: number) => [(n >>> 24) & 0xff, (n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0));

function entry(tag: number, type: number, count: number, value: number[]): number[] {
  // A value of four bytes or less sits in the entry itself, padded; else it is an offset.
  return [...u16(tag), ...u16(type), ...u32(count), ...value, ...Array(4 - value.length).fill(0)];
}

function rationals(values: readonly number[]): number[] {
  return values.flatMap((value) => [...u32(Math.round(value * 10_000)), ...u32(10_000)]);
}

/** An APP1 EXIF block (big-endian TIFF) whose only content is a GPS position. */
function exifWithPosition(latitude: readonly number[], longitude: readonly number[]): number[] {
  const gpsOffset = 8 + 2 + 12 + 4;
  const dataOffset = gpsOffset + 2 + 4 * 12 + 4;
  const tiff = [
    ...ascii('MM'),
    ...u16(42),
    ...u32(8),
    ...u16(1),
    ...entry(GPS_INFO_TAG, LONG, 1, u32(gpsOffset)),
    ...u32(0),
    ...u16(4),
    ...entry(1, ASCII, 2, ascii('N\0')),
    ...entry(2, RATIONAL, 3, u32(dataOffset)),
    ...entry(3, ASCII, 2, ascii('E\0')),
    ...entry(4, RATIONAL, 3, u32(dataOffset + 24)),
    ...u32(0),
    ...rationals(latitude),
    ...rationals(longitude),
  ];
  return segment(APP1, [...ascii('Exif\0\0'), ...tiff]);
}

const JFIF = segment(APP0, [...ascii('JFIF\0'), 1, 1, 0, 0, 1, 0, 1, 0, 0]);

/** A frame header, a scan header and a few bytes of scan data, then the end of the image. */
function imageData(width: number, height: number): number[] {
  return [
    ...segment(SOF0, [8, ...u16(height), ...u16(width), 1, 1, 0x11, 0]),
    ...segment(SOS, [1, 1, 0, 0, 0x3f, 0]),
    0x5a,
    0xa5,
    0x3c,
    0xc3,
    ...EOI,
  ];
}

/** A camera's photo taken at 48°08'N 11°34'E, as its EXIF block records it. */
export function photoWithPosition(width: number, height: number): Bytes {
  return new Uint8Array([
    ...SOI,
    ...JFIF,
    ...exifWithPosition([48, 8, 14.5], [11, 34, 31.2]),
    ...imageData(width, height),
  ]);
}

type Segment = { marker: number; start: number; end: number };

/** The segments before the scan data, where JPEG keeps its metadata. */
function headerSegments(bytes: Bytes): Segment[] {
  const segments: Segment[] = [];
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) return segments;
  let at = 2;
  while (at + 4 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1];
    const end = at + 2 + ((bytes[at + 2] << 8) | bytes[at + 3]);
    segments.push({ marker, start: at + 4, end });
    if (marker === SOS) break;
    at = end;
  }
  return segments;
}

/** Whether an EXIF block in the file holds a GPS directory, in either byte order. */
export function hasGpsPosition(bytes: Bytes): boolean {
  return headerSegments(bytes).some(({ marker, start, end }) => {
    if (marker !== APP1) return false;
    const block = bytes.subarray(start, end);
    if (String.fromCharCode(...block.subarray(0, 6)) !== 'Exif\0\0') return false;
    const tiff = new DataView(block.buffer, block.byteOffset + 6, block.length - 6);
    const little = tiff.getUint16(0) === 0x4949;
    const ifd = tiff.getUint32(4, little);
    const count = tiff.getUint16(ifd, little);
    for (let i = 0; i < count; i++) {
      if (tiff.getUint16(ifd + 2 + i * 12, little) === GPS_INFO_TAG) return true;
    }
    return false;
  });
}

/** What a decoder keeps of a file: the image data from the frame header on. */
export function decodedImageOf(bytes: Bytes): Bytes {
  const frame = headerSegments(bytes).find(({ marker }) => marker === SOF0);
  if (!frame) throw new Error('Not a JPEG picture');
  return bytes.subarray(frame.start - 4);
}

/** What an encoder writes from decoded image data: a plain JFIF file without metadata. */
export function encodedJpegOf(image: Bytes): Bytes {
  return new Uint8Array([...SOI, ...JFIF, ...image]);
}

/** Uploads the photo as the registration form does and gives the bytes that reached the server. */
export async function uploadedBytesOf(photo: LocalFile): Promise<Bytes> {
  let received: Bytes | undefined;
  server.use(
    http.post(url(endpoints.imageUpload), async ({ request }) => {
      // React Native's FormData type lacks get(); the request's body is the standard one.
      const form = (await request.formData()) as unknown as { get(name: string): unknown };
      const part = form.get('file');
      if (part instanceof Blob) received = new Uint8Array(await part.arrayBuffer());
      return HttpResponse.json({ url: 'https://festival.example/media/p.jpg' });
    }),
  );
  await postFile(endpoints.imageUpload, photo);
  if (!received) throw new Error('No file part reached the server');
  return received;
}
