import zlib from 'node:zlib';

import type { ImageType } from './detectImageType';

/**
 * What a PNG may carry beside its pixels (text, an ICC profile, EXIF and the like), counted
 * unpacked, in all. A phone's photo carries a few kilobytes; a megabyte of compressed text can
 * unpack into a gigabyte that decoders hold in memory. The plugin keeps the same bound.
 */
export const MAX_PNG_EXTRAS_BYTES = 64 * 1024;

// A progressive JPEG comes in scans, each read over the whole picture: encoders write about ten,
// and 400,000 tiny ones in 5 MB keep some decoders busy for half a minute. The plugin's bound too.
const MAX_JPEG_SCANS = 100;

// Chunks whose data is compressed after a name and a method byte (iTXt says so with a flag).
const COMPRESSED_AFTER_NAME = new Set(['zTXt', 'iCCP']);

/**
 * Whether `bytes` have the structure their signature promises, read without decoding a pixel:
 * anything else behind a picture's first bytes (a page, a script) is no picture, however large
 * the "size" its next bytes would spell.
 */
export function hasPictureStructure(bytes: Buffer, type: ImageType): boolean {
  switch (type.extension) {
    case 'png':
      return isSoundPng(bytes);
    case 'gif':
      // The logical screen descriptor, then an image, an extension or the end.
      return bytes.length > 13 && [0x21, 0x2c, 0x3b].includes(bytes[13 + gifTableBytes(bytes)]!);
    case 'webp':
      return isSoundWebp(bytes);
    case 'jpg':
      // The start marker is followed by another marker.
      return (
        bytes.length > 4 &&
        bytes[2] === 0xff &&
        bytes[3]! >= 0xc0 &&
        jpegScans(bytes) <= MAX_JPEG_SCANS
      );
    default:
      return false;
  }
}

/** The RIFF container whole, its first chunk an image's header, and that chunk inside it. */
function isSoundWebp(bytes: Buffer): boolean {
  if (bytes.length < 20) return false;
  const end = bytes.readUInt32LE(4) + 8;
  const first = bytes.subarray(12, 16).toString('latin1');
  return (
    end <= bytes.length &&
    ['VP8 ', 'VP8L', 'VP8X'].includes(first) &&
    20 + bytes.readUInt32LE(16) <= end
  );
}

const SCAN_START = Buffer.from([0xff, 0xda]);

/**
 * How many scans a JPEG has: each starts with the marker FF DA, which compressed data never
 * holds (an FF there is followed by 00 or a restart marker).
 */
function jpegScans(bytes: Buffer): number {
  let scans = 0;
  for (let at = bytes.indexOf(SCAN_START); at >= 0; at = bytes.indexOf(SCAN_START, at + 2)) scans++;
  return scans;
}

function gifTableBytes(bytes: Buffer): number {
  const flags = bytes[10] ?? 0;
  return flags & 0x80 ? 3 * (2 << (flags & 7)) : 0;
}

/** IHDR first, every chunk whole up to IEND, and the extras within MAX_PNG_EXTRAS_BYTES. */
function isSoundPng(bytes: Buffer): boolean {
  let at = 8;
  let extras = 0;
  let isFirst = true;
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const name = bytes.subarray(at + 4, at + 8).toString('latin1');
    const data = at + 8;
    if (!/^[A-Za-z]{4}$/.test(name) || data + length + 4 > bytes.length) return false;
    if (isFirst && (name !== 'IHDR' || length !== 13)) return false;
    isFirst = false;
    if (name === 'IEND') return true;
    // Ancillary chunks have a lower-case first letter.
    if (name[0]! >= 'a') {
      extras += unpackedSize(
        name,
        bytes.subarray(data, data + length),
        MAX_PNG_EXTRAS_BYTES - extras,
      );
      if (extras > MAX_PNG_EXTRAS_BYTES) return false;
    }
    at = data + length + 4;
  }
  return false;
}

/** The chunk's size once unpacked, or more than `room` when it would not fit there. */
function unpackedSize(name: string, data: Buffer, room: number): number {
  if (data.length > room) return data.length;
  let packed: Buffer | undefined;
  const nameEnd = data.indexOf(0);
  if (COMPRESSED_AFTER_NAME.has(name) && nameEnd >= 0) {
    packed = data.subarray(nameEnd + 2);
  } else if (name === 'iTXt' && nameEnd >= 0 && data[nameEnd + 1] === 1) {
    // Name, flag, method, language and translated keyword (each ended by a zero), then the text.
    const language = data.indexOf(0, nameEnd + 3);
    const translated = language < 0 ? -1 : data.indexOf(0, language + 1);
    if (translated < 0) return room + 1;
    packed = data.subarray(translated + 1);
  }
  if (!packed) return data.length;
  try {
    return data.length + zlib.inflateSync(packed, { maxOutputLength: room + 1 }).length;
  } catch {
    // Over the room, or not unpackable at all: refused either way.
    return room + 1;
  }
}
