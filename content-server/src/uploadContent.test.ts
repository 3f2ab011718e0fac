import sharp from 'sharp';

import { httpRequest } from './testSupport/httpRequest';
import { multipartPayload } from './testSupport/multipartPayload';
import { SAMPLE_IMAGES } from './testSupport/sampleImages';
import { serverUnderTest } from './testSupport/serverUnderTest';

// Only HTTP: what any server that takes the app's photos should do (see serverUnderTest).
const server = serverUnderTest();

const UPLOAD = '/wp-json/custom/v1/image-upload';

const upload = (content: Buffer, filename = 'photo.jpg', type = 'image/jpeg') => {
  const { payload, headers } = multipartPayload([{ name: 'file', filename, type, content }]);
  return httpRequest(server.url(), UPLOAD, { method: 'POST', headers, body: payload });
};

const servedBack = async (res: Awaited<ReturnType<typeof upload>>) => {
  expect(res.status).toBe(200);
  const photo = await httpRequest(server.url(), new URL(res.json().url).pathname);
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
  ])('refuses a %s header followed by markup', async (_label, bytes) => {
    const res = await upload(bytes, 'pic.gif', 'image/gif');
    expect(res.status).toBe(415);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('keeps the picture but not markup appended after its end', async () => {
    const res = await upload(Buffer.concat([SAMPLE_IMAGES.gif, Buffer.from(MARKUP)]), 'a.gif');
    const photo = await servedBack(res);
    expect(photo.headers['content-type']).toBe('image/gif');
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
    expect(await sharp(sideways).metadata()).toMatchObject({
      orientation: 6,
      exif: expect.anything(),
    });
    expect(sideways.includes(Buffer.from('Quelvaro Phone'))).toBe(true);

    const photo = await servedBack(await upload(sideways));
    const served = await sharp(photo.raw).metadata();
    expect(served).toMatchObject({ format: 'jpeg', width: 2, height: 4 });
    expect(served.exif).toBeUndefined();
    expect(photo.raw.includes(Buffer.from('Quelvaro Phone'))).toBe(false);
  });
});

describe('every answer', () => {
  it.each([
    ['a content answer', 'GET', '/wp-json/custom/v1/events'],
    ['an unknown path', 'GET', '/wp-json/custom/v1/nothing-here'],
    ['a picture', 'GET', '/media/site-map.png'],
    ['a refused post', 'POST', UPLOAD],
    ['a preflight', 'OPTIONS', UPLOAD],
  ])('forbids type sniffing: %s', async (_label, method, route) => {
    const res = await httpRequest(server.url(), route, {
      method,
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });

  it('forbids type sniffing of an uploaded photo', async () => {
    const photo = await servedBack(await upload(SAMPLE_IMAGES.jpg));
    expect(photo.headers['x-content-type-options']).toBe('nosniff');
  });
});

describe('OPTIONS', () => {
  it.each([
    ['no preflight headers', {}],
    ['an Origin alone', { origin: 'http://localhost:8081' }],
    ['a requested method alone', { 'access-control-request-method': 'POST' }],
  ])('with %s is a JSON 400', async (_label, headers: Record<string, string>) => {
    const res = await httpRequest(server.url(), UPLOAD, { method: 'OPTIONS', headers });
    expect(res.status).toBe(400);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('answers a real preflight with the open CORS headers', async () => {
    const res = await httpRequest(server.url(), UPLOAD, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    expect(res.status).toBe(204);
    expect(res.headers['access-control-allow-origin']).toBe('*');
  });
});
