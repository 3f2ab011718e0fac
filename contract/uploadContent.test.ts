import crypto from 'node:crypto';
import zlib from 'node:zlib';

import sharp from 'sharp';

import { httpRequest } from '../content-server/src/testSupport/httpRequest';
import { SAMPLE_IMAGES } from '../content-server/src/testSupport/sampleImages';
import { baseUrl, fetchAddress, PATHS, upload as uploadParts } from './target';

const UPLOAD = PATHS.imageUpload;

/**
 * The defaults claim a JPEG whatever `content` is; tests that send a PNG under them rely on the
 * server going by the bytes.
 */
const upload = (content: Buffer, filename = 'photo.jpg', type = 'image/jpeg') =>
  uploadParts([{ name: 'file', filename, type, content }]);

/**
 * Follows the address in the upload's answer and returns the served picture, failing at once if
 * either request was not answered with 200.
 */
const servedBack = async (res: Awaited<ReturnType<typeof upload>>) => {
  expect(res.status).toBe(200);
  const photo = await fetchAddress(res.json().url);
  expect(photo.status).toBe(200);
  return photo;
};

const MARKUP = '<html><body><script>alert(document.domain)</script></body></html>';

describe('uploaded pictures', () => {
  it.each([
    ['GIF', Buffer.from(`GIF89a${MARKUP}`)],
    ['PNG', Buffer.concat([SAMPLE_IMAGES.png.subarray(0, 8), Buffer.from(MARKUP)])],
    ['JPEG', Buffer.concat([SAMPLE_IMAGES.jpg.subarray(0, 4), Buffer.from(MARKUP)])],
    ['WebP', Buffer.concat([SAMPLE_IMAGES.webp.subarray(0, 16), Buffer.from(MARKUP)])],
  ])('refuses a %s header followed by markup as no picture', async (_label, bytes) => {
    const res = await upload(bytes, 'pic.gif', 'image/gif');
    // Not "too many pixels", however large a size the markup's bytes spell.
    expect(res.status).toBe(415);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('keeps the picture but not markup appended after its end', async () => {
    const res = await upload(Buffer.concat([SAMPLE_IMAGES.gif, Buffer.from(MARKUP)]), 'a.gif');
    const photo = await servedBack(res);
    expect(photo.headers['content-type']).toBe('image/gif');
    // latin1 turns each byte into one character, so the tag is found wherever it stands among
    // binary data.
    expect(photo.raw.toString('latin1')).not.toContain('<script');
    expect(await sharp(photo.raw).metadata()).toMatchObject({ format: 'gif', width: 6 });
  });

  it('drops where and with what a photo was taken, and keeps it upright', async () => {
    // 4 wide, 2 high, stored on its side: orientation 6 turns it a quarter to the right.
    const sideways = await sharp({
      create: { width: 4, height: 2, channels: 3, background: { r: 212, g: 18, b: 23 } },
    })
      .withExif({
        IFD0: { Make: 'Quelvaro Phone' },
        IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '47/1 33/1 0/1' },
      })
      .withMetadata({ orientation: 6 })
      .jpeg()
      .toBuffer();
    // Makes sure the sample does carry the turn and the camera data; without them the checks on
    // the served photo would pass for nothing.
    expect(await sharp(sideways).metadata()).toMatchObject({
      orientation: 6,
      exif: expect.anything(),
    });
    expect(sideways.includes(Buffer.from('Quelvaro Phone'))).toBe(true);

    const photo = await servedBack(await upload(sideways));
    const served = await sharp(photo.raw).metadata();
    // Width and height have changed places and the EXIF data is gone, so the turn must have been
    // made in the pixels themselves.
    expect(served).toMatchObject({ format: 'jpeg', width: 2, height: 4 });
    expect(served.exif).toBeUndefined();
    expect(photo.raw.includes(Buffer.from('Quelvaro Phone'))).toBe(false);
  });
});

// A GIF of `count` copies of one frame: each frame passes on its own, all together do not.
async function animation(width: number, height: number, count: number): Promise<Buffer> {
  const gif = await sharp({
    create: { width, height, channels: 3, background: { r: 240, g: 240, b: 240 } },
  })
    .gif()
    .toBuffer();
  const flags = gif[10] as number;
  const frames = 13 + (flags & 0x80 ? 3 * (2 << (flags & 7)) : 0);
  const frame = gif.subarray(frames, gif.length - 1);
  return Buffer.concat([gif.subarray(0, frames), ...Array(count).fill(frame), Buffer.from([0x3b])]);
}

describe('picture sizes', () => {
  // Plain colour compresses to a few kilobytes at any size: only the header tells these apart.
  const plain = (width: number, height: number, format: 'png' | 'jpeg') =>
    sharp({ create: { width, height, channels: 3, background: { r: 240, g: 240, b: 240 } } })
      .toFormat(format)
      .toBuffer();

  // Each row breaks one limit only. 2049 x 8 is a mere 16,392 pixels, while 2000 x 2001 keeps both
  // sides under 2048 but makes 4,002,000 pixels.
  it.each([
    ['wider than 2048', 2049, 8, 'png'],
    ['higher than 2048', 8, 2049, 'jpeg'],
    ['over 4 million pixels', 2000, 2001, 'png'],
  ] as const)('refuses a photo %s as too large', async (_label, width, height, format) => {
    const res = await upload(await plain(width, height, format), `big.${format}`);
    expect(res.status).toBe(413);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('refuses an animation whose frames hold over 4 million pixels together', async () => {
    // One frame has 3,000,000 pixels and would pass; two make 6,000,000.
    const gif = await animation(2000, 1500, 2);
    // Confirms that the hand-joined file reads as two frames, so the refusal is not for a broken
    // GIF.
    expect(await sharp(gif, { animated: true }).metadata()).toMatchObject({ pages: 2 });
    const res = await upload(gif, 'moving.gif', 'image/gif');
    expect(res.status).toBe(413);
  });

  // 2048 is itself allowed: the limit is refused from 2049 on.
  it.each([
    ['the 300 x 400 JPEG the app sends', 300, 400, 'jpeg'],
    ['2048 a side', 2048, 16, 'png'],
  ] as const)('takes %s', async (_label, width, height, format) => {
    const photo = await servedBack(await upload(await plain(width, height, format)));
    expect(await sharp(photo.raw).metadata()).toMatchObject({ width, height });
  });
});

/** A PNG chunk with its length and checksum. */
const pngChunk = (name: string, data: Buffer) => {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(Buffer.concat([Buffer.from(name, 'latin1'), data])));
  return Buffer.concat([length, Buffer.from(name, 'latin1'), data, crc]);
};

/** `png` with `chunk` after its header, where text and colour profiles go. */
const pngWith = (chunk: Buffer, png: Buffer = SAMPLE_IMAGES.png) =>
  Buffer.concat([png.subarray(0, 33), chunk, png.subarray(33)]);

/**
 * A zlib stream of `megabytes` of zeros in about a thousandth of that: one flushed block of a
 * megabyte, repeated, so that building it costs nothing.
 */
function zlibBomb(megabytes: number): Buffer {
  const block = zlib.deflateRawSync(Buffer.alloc(1 << 20), {
    finishFlush: zlib.constants.Z_FULL_FLUSH,
  });
  const adler = Buffer.alloc(4);
  adler.writeUInt32BE((((megabytes << 20) % 65521) * 65536 + 1) >>> 0);
  return Buffer.concat([
    Buffer.from([0x78, 0x9c]),
    ...Array<Buffer>(megabytes).fill(block),
    Buffer.from([0x03, 0x00]),
    adler,
  ]);
}

describe('what a PNG carries beside its pixels', () => {
  const keyword = (name: string) => Buffer.from(`${name}\0`, 'latin1');

  it.each([
    [
      'a text that unpacks to a gigabyte',
      () => pngChunk('zTXt', Buffer.concat([keyword('Comment'), Buffer.from([0]), zlibBomb(1024)])),
    ],
    [
      'a colour profile that unpacks to a gigabyte',
      () => pngChunk('iCCP', Buffer.concat([keyword('ICC'), Buffer.from([0]), zlibBomb(1024)])),
    ],
    [
      'an international text that unpacks to 64 MB',
      () =>
        pngChunk(
          'iTXt',
          Buffer.concat([keyword('Comment'), Buffer.from([1, 0, 0, 0]), zlibBomb(64)]),
        ),
    ],
    [
      '200 KB of plain text',
      () => pngChunk('tEXt', Buffer.concat([keyword('Comment'), Buffer.alloc(200 * 1024, 'a')])),
    ],
    [
      'a thousand small texts that unpack to 64 KB each',
      () =>
        Buffer.concat(
          Array<Buffer>(1000).fill(
            pngChunk(
              'zTXt',
              Buffer.concat([
                keyword('Comment'),
                Buffer.from([0]),
                zlib.deflateSync(Buffer.alloc(60 * 1024)),
              ]),
            ),
          ),
        ),
    ],
  ])('refuses %s at once, before decoding it', async (_label, extra) => {
    const bomb = pngWith(extra());
    // The faster of two tries, so that one stall of a busy machine is not taken for decoding:
    // a decoder that unpacked it would take seconds and a gigabyte.
    let fastest = Infinity;
    for (let attempt = 0; attempt < 2; attempt++) {
      const started = Date.now();
      const res = await upload(bomb, 'bomb.png', 'image/png');
      fastest = Math.min(fastest, Date.now() - started);
      expect(res.status).toBe(415);
      expect(res.json()).toEqual({ message: expect.any(String) });
    }
    expect(fastest).toBeLessThan(200);
  });

  it('takes a photo with the usual text and colour profile', async () => {
    const photo = await sharp({
      create: { width: 30, height: 40, channels: 3, background: { r: 20, g: 120, b: 200 } },
    })
      .withIccProfile('srgb')
      .png()
      .toBuffer();
    const text = pngChunk(
      'tEXt',
      Buffer.concat([keyword('Software'), Buffer.from('Phone camera 12')]),
    );
    const res = await upload(pngWith(text, photo), 'photo.png', 'image/png');
    const served = await servedBack(res);
    expect(await sharp(served.raw).metadata()).toMatchObject({ width: 30, height: 40 });
  });
});

describe('hostile pictures', () => {
  // The private WordPress says how much memory the process that answered held at most (its
  // Apache worker, pixels in Imagick or GD included); the stand-in says nothing, so 0 here.
  const MAX_MEMORY = 128 * 1024 * 1024;
  const peakMemory = (res: Awaited<ReturnType<typeof upload>>) =>
    Number(res.headers['x-local-site-peak-memory'] ?? 0);

  const small = (format: 'png' | 'jpeg' | 'webp' | 'gif') =>
    sharp({ create: { width: 8, height: 8, channels: 3, background: { r: 9, g: 99, b: 199 } } })
      .toFormat(format)
      .toBuffer();

  /** A PNG whose header claims `side` x `side`, with the pixels of an 8 x 8 one. */
  const pngClaiming = async (side: number) => {
    const png = await small('png');
    const header = Buffer.from(png.subarray(16, 29));
    header.writeUInt32BE(side, 0);
    header.writeUInt32BE(side, 4);
    return Buffer.concat([png.subarray(0, 8), pngChunk('IHDR', header), png.subarray(33)]);
  };

  /** A JPEG whose frame header claims `side` x `side`. */
  const jpegClaiming = async (side: number) => {
    const jpeg = Buffer.from(await small('jpeg'));
    let at = 2;
    while (jpeg[at + 1] !== 0xc0 && jpeg[at + 1] !== 0xc2) at += 2 + jpeg.readUInt16BE(at + 2);
    jpeg.writeUInt16BE(side, at + 5);
    jpeg.writeUInt16BE(side, at + 7);
    return jpeg;
  };

  /** A lossy WebP whose key frame claims `side` x `side` (14 bits at most). */
  const webpClaiming = async (side: number) => {
    const webp = Buffer.from(await small('webp'));
    expect(webp.subarray(12, 16).toString('latin1')).toBe('VP8 ');
    webp.writeUInt16LE(side, 26);
    webp.writeUInt16LE(side, 28);
    return webp;
  };

  /** A GIF whose screen claims `side` x `side`. */
  const gifClaiming = async (side: number) => {
    const gif = Buffer.from(await small('gif'));
    gif.writeUInt16LE(side, 6);
    gif.writeUInt16LE(side, 8);
    return gif;
  };

  /** A progressive JPEG with one of its smallest scans repeated, `count` scans in all. */
  const jpegOfScans = async (count: number) => {
    const jpeg = await sharp({
      create: { width: 2000, height: 2000, channels: 3, background: { r: 200, g: 100, b: 50 } },
    })
      .jpeg({ progressive: true })
      .toBuffer();
    const scans: Buffer[] = [];
    let at = 2;
    while (jpeg[at + 1] !== 0xd9) {
      let end = at + 2 + jpeg.readUInt16BE(at + 2);
      if (jpeg[at + 1] === 0xda) {
        // The compressed data runs up to the next marker: an FF followed by neither 00 nor a restart.
        while (jpeg[end] !== 0xff || jpeg[end + 1] === 0 || (jpeg[end + 1]! & 0xf8) === 0xd0) end++;
        scans.push(jpeg.subarray(at, end));
      }
      at = end;
    }
    const smallest = scans.reduce((a, b) => (b.length < a.length ? b : a));
    const more = Array<Buffer>(count - scans.length).fill(smallest);
    return Buffer.concat([jpeg.subarray(0, at), ...more, jpeg.subarray(at)]);
  };

  const cutInHalf = async () => {
    const png = await sharp(crypto.randomBytes(600 * 600 * 3), {
      raw: { width: 600, height: 600, channels: 3 },
    })
      .png()
      .toBuffer();
    return png.subarray(0, png.length >> 1);
  };

  it.each([
    ['a PNG claiming 60000 x 60000', () => pngClaiming(60000), 413],
    ['a JPEG claiming 60000 x 60000', () => jpegClaiming(60000), 413],
    ['a WebP claiming 16383 x 16383', () => webpClaiming(16383), 413],
    ['a GIF claiming 60000 x 60000', () => gifClaiming(60000), 413],
    // 5 MB hold 200,000 frames of one pixel; a decoder keeps memory for each.
    ['an animation of 200,000 one-pixel frames', () => animation(1, 1, 200_000), 413],
    ['an animation of 101 small frames', () => animation(8, 8, 101), 413],
    // Each scan is a pass over 4 million pixels: GD took half a minute over these.
    ['a JPEG of 400,000 scans', () => jpegOfScans(400_000), 415],
    ['a PNG cut off in the middle', cutInHalf, 415],
    [
      'a JPEG behind a PNG signature',
      async () => Buffer.concat([SAMPLE_IMAGES.png.subarray(0, 8), await small('jpeg')]),
      415,
    ],
  ] as const)('refuses %s before decoding it', async (_label, build, status) => {
    const bytes = await build();
    expect(bytes.length).toBeLessThan(5 * 1024 * 1024);
    // The faster of two tries, so that one stall of a busy machine is not taken for decoding,
    // which takes seconds for these (a gigabyte of pixels, 6 GB for the frames).
    let fastest = Infinity;
    for (let attempt = 0; attempt < 2; attempt++) {
      const started = Date.now();
      const res = await upload(bytes, 'hostile.png', 'image/png');
      fastest = Math.min(fastest, Date.now() - started);
      expect({ status: res.status, body: res.json() }).toEqual({
        status,
        body: { message: expect.any(String) },
      });
      expect(peakMemory(res)).toBeLessThan(MAX_MEMORY);
    }
    expect(fastest).toBeLessThan(500);
  });

  // Noise does not compress: these are as large as a photo may be, in file and in pixels.
  const noise = (width: number, height: number, channels: 3 | 4 = 3) =>
    sharp(crypto.randomBytes(width * height * channels), { raw: { width, height, channels } });

  it.each([
    [
      'a progressive JPEG of 4 million pixels in nearly 5 MB',
      () =>
        noise(2000, 2000)
          .jpeg({ quality: 78, chromaSubsampling: '4:4:4', progressive: true })
          .toBuffer(),
    ],
    [
      'a progressive CMYK JPEG of 4 million pixels',
      () =>
        noise(2000, 2000).jpeg({ quality: 20, progressive: true }).toColourspace('cmyk').toBuffer(),
    ],
    ['a WebP of 4 million pixels', () => noise(2000, 2000).webp({ quality: 80 }).toBuffer()],
    [
      'a PNG of 4 million pixels at 16 bits with alpha',
      () =>
        sharp({ create: { width: 2000, height: 2000, channels: 4, background: '#3c8dbc80' } })
          .png()
          .toColourspace('rgb16')
          .toBuffer(),
    ],
    ['an animation of 100 frames, 4 million pixels in all', () => animation(200, 200, 100)],
  ])('takes %s within the memory a request may have', async (_label, build) => {
    const bytes = await build();
    expect(bytes.length).toBeLessThan(5 * 1024 * 1024);
    const res = await upload(bytes, 'large', 'application/octet-stream');
    expect(res.status).toBe(200);
    expect(peakMemory(res)).toBeLessThan(MAX_MEMORY);
  });
});

describe('every answer of the API', () => {
  it.each([
    ['a content answer', 'GET', PATHS.events],
    ['an unknown path', 'GET', '/wp-json/custom/v1/nothing-here'],
    ['a refused post', 'POST', UPLOAD],
    ['a preflight', 'OPTIONS', UPLOAD],
  ])('forbids type sniffing: %s', async (_label, method, route) => {
    // The status is left unchecked, since the header has to be there on errors and preflights just
    // as on content.
    const res = await httpRequest(baseUrl(), route, {
      method,
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('a page of another origin', () => {
  it.each([PATHS.imageUpload, PATHS.submitParticipant, PATHS.submitFeedback])(
    'may post to %s: the preflight admits its origin and a JSON or multipart body',
    async (route) => {
      const origin = 'http://localhost:8081';
      const res = await httpRequest(baseUrl(), route, {
        method: 'OPTIONS',
        headers: {
          origin,
          'access-control-request-method': 'POST',
          'access-control-request-headers': 'content-type',
        },
      });
      // Servers differ in how they grant a preflight: 200 or 204, `*` or the origin repeated, `*`
      // or a list of headers. `content-type` must be admitted because a browser does not send JSON
      // across origins without asking.
      expect([200, 204]).toContain(res.status);
      expect(['*', origin]).toContain(res.headers['access-control-allow-origin']);
      expect(String(res.headers['access-control-allow-headers'])).toMatch(/\*|content-type/i);
    },
  );
});
