/*
 * Checks, over HTTP and against one server shared by the suite, the headers of served pictures and
 * the refusal of incomplete preflight requests. One helper posts a photo as a multipart form, and
 * its response goes to a second that fetches the stored file back. The server starts in a
 * beforeAll hook, so its address is asked for inside the helpers and tests, not while the module
 * loads.
 */
import { httpRequest } from './testSupport/httpRequest';
import { multipartPayload } from './testSupport/multipartPayload';
import { SAMPLE_IMAGES } from './testSupport/sampleImages';
import { serverUnderTest } from './testSupport/serverUnderTest';

// What any server does with the app's photos is checked in contract/. These are the stand-in's
// own ways of serving: its media files and its answers to OPTIONS.
const server = serverUnderTest();

const UPLOAD = '/wp-json/custom/v1/image-upload';

const upload = (content: Buffer, filename = 'photo.jpg', type = 'image/jpeg') => {
  const { payload, headers } = multipartPayload([{ name: 'file', filename, type, content }]);
  return httpRequest(server.url(), UPLOAD, { method: 'POST', headers, body: payload });
};

const servedBack = async (res: Awaited<ReturnType<typeof upload>>) => {
  expect(res.status).toBe(200);
  // Taking just the path of the answered address keeps the fetch on the server under test,
  // whatever host that address names.
  const photo = await httpRequest(server.url(), new URL(res.json().url).pathname);
  expect(photo.status).toBe(200);
  return photo;
};

describe('served files', () => {
  it('forbids type sniffing of a picture', async () => {
    const res = await httpRequest(server.url(), '/media/site-map.png');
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
});
