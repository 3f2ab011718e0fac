import fs from 'node:fs';
import path from 'node:path';

import { MAX_UPLOAD_BYTES } from './buildServer';
import { httpRequest } from './testSupport/httpRequest';
import { multipartPayload } from './testSupport/multipartPayload';
import type { FormPart } from './testSupport/multipartPayload';
import { tempDataDirs } from './testSupport/tempDataDir';
import { startServer } from './testing';
import type { RunningServer } from './testing';

const dirs = tempDataDirs();
let dataDir: string;
let server: RunningServer;

beforeEach(async () => {
  dataDir = dirs.make();
  server = await startServer({ dataDir });
});
afterEach(async () => {
  await server.close();
  dirs.removeAll();
});

const FEEDBACK = '/wp-json/gravityforms/v1/submit-form/3';
const PROFILE = '/wp-json/ts/v1/submit-participant-db';
const UPLOAD = '/wp-json/custom/v1/image-upload';
const PARTICIPANTS = '/wp-json/custom/v1/get-participant-data';

const postJson = (route: string, body: unknown) =>
  httpRequest(server.url, route, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });

const upload = (parts: FormPart[]) => {
  const { payload, headers } = multipartPayload(parts);
  return httpRequest(server.url, UPLOAD, { method: 'POST', headers, body: payload });
};

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('rest of a tiny png'),
]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 7)]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]);
const GIF = Buffer.from('GIF89a\x01\x00\x01\x00');

const profile = {
  full_name: 'Greta Lindner',
  bio: 'Cheesemaker from the Allgäu.',
  company: 'Käserei Lindner',
  position: 'chef',
  linkedin: '',
  facebook: '',
  email: 'greta@kaeserei.de',
  number: '0151 234567',
  image_url: 'http://127.0.0.1:4000/media/uploads/abc.jpg',
};

const storedUploads = () => fs.readdirSync(path.join(dataDir, 'uploads'));

describe('feedback', () => {
  it('stores a message and answers with a new entry id each time', async () => {
    const first = await postJson(FEEDBACK, { email: 'a@b.de', message: '   ' });
    const second = await postJson(FEEDBACK, { email: 'a@b.de', message: 'Great tastings!' });
    expect(first.json().entry_id).toEqual(expect.any(Number));
    expect(second.json().entry_id).toBeGreaterThan(first.json().entry_id);
  });

  it.each([
    ['a body that is not JSON', '{"email": "a@b.de", '],
    ['a JSON list', '[1, 2]'],
    ['JSON null', 'null'],
    ['a missing message', { email: 'a@b.de' }],
    ['an empty e-mail', { email: '', message: 'hi' }],
    ['a message that is not text', { email: 'a@b.de', message: 42 }],
  ])('refuses %s with a message and no entry id', async (_label, body) => {
    const res = await postJson(FEEDBACK, body);
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('participant profiles', () => {
  it('lists a submitted profile after the sample ones', async () => {
    // Asked once before, so an answer kept from then must not hide the new profile.
    expect((await httpRequest(server.url, PARTICIPANTS)).json().participants).toHaveLength(60);
    const res = await postJson(PROFILE, profile);
    const entryId = res.json().entry_id;
    expect(entryId).toEqual(expect.any(Number));
    const people = (await httpRequest(server.url, PARTICIPANTS)).json().participants;
    expect(people).toHaveLength(61);
    expect(people[60]).toEqual({
      key: `entry-${entryId}`,
      name: profile.full_name,
      ...profile,
    });
  });

  it.each([
    ['no image address', { ...profile, image_url: '' }],
    ['no position', { ...profile, position: undefined }],
    ['a number that is not text', { ...profile, number: 151234567 }],
    ['a LinkedIn address that is not text', { ...profile, linkedin: { url: 'x' } }],
  ])('refuses a profile with %s and lists nothing new', async (_label, body) => {
    const res = await postJson(PROFILE, body);
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ message: expect.any(String) });
    const people = (await httpRequest(server.url, PARTICIPANTS)).json().participants;
    expect(people).toHaveLength(60);
  });

  it('lists an uploaded photo under the address of whoever asks', async () => {
    const photoUrl: string = (
      await upload([{ name: 'file', filename: 'a.png', content: PNG }])
    ).json().url;
    await postJson(PROFILE, { ...profile, image_url: photoUrl });
    const res = await httpRequest(server.url, PARTICIPANTS, { headers: { host: '10.0.0.7:4000' } });
    expect(res.json().participants[60].image_url).toBe(
      `http://10.0.0.7:4000${new URL(photoUrl).pathname}`,
    );
  });

  it('stores quotes and SQL-looking text as plain text', async () => {
    const tricky = {
      ...profile,
      full_name: "Robert'); DROP TABLE participants;--",
      bio: '"quoted"',
    };
    expect((await postJson(PROFILE, tricky)).json().entry_id).toBeTruthy();
    const people = (await httpRequest(server.url, PARTICIPANTS)).json().participants;
    expect(people[60]).toMatchObject({ full_name: tricky.full_name, bio: '"quoted"' });
  });
});

describe('photo upload', () => {
  it.each([
    ['JPEG', JPEG, 'image/jpeg', 'jpg'],
    ['PNG', PNG, 'image/png', 'png'],
    ['WebP', WEBP, 'image/webp', 'webp'],
    ['GIF', GIF, 'image/gif', 'gif'],
  ])(
    'stores a %s under its own name and serves it back with its type',
    async (_l, bytes, mime, ext) => {
      // The phone's MIME type and file name play no part.
      const res = await upload([
        { name: 'file', filename: 'photo.bin', type: 'text/plain', content: bytes },
      ]);
      expect(res.status).toBe(200);
      const url: string = res.json().url;
      expect(url).toMatch(new RegExp(`^${server.url}/media/uploads/[0-9a-f]{32}\\.${ext}$`));
      const back = await httpRequest(server.url, new URL(url).pathname);
      expect(back.headers['content-type']).toBe(mime);
      expect(back.raw.equals(bytes)).toBe(true);
    },
  );

  it('ignores a path-escaping file name and stores inside the uploads folder', async () => {
    const res = await upload([
      { name: 'file', filename: '../../etc/passwd', type: 'image/png', content: PNG },
    ]);
    expect(res.json().url).toMatch(/\/media\/uploads\/[0-9a-f]{32}\.png$/);
    expect(storedUploads()).toHaveLength(1);
    expect(fs.readdirSync(dataDir).sort()).toEqual(expect.not.arrayContaining(['passwd', 'etc']));
  });

  it.each([
    [
      'text with an image name',
      [{ name: 'file', filename: 'me.jpg', type: 'image/jpeg', content: 'hello' }],
      415,
    ],
    ['an empty file', [{ name: 'file', filename: 'me.png', type: 'image/png', content: '' }], 415],
    ['no file part', [{ name: 'note', content: 'no photo here' }], 400],
    [
      'the photo in a part of another name',
      [{ name: 'photo', filename: 'me.png', content: PNG }],
      400,
    ],
    [
      'a photo over 5 MB',
      [
        {
          name: 'file',
          filename: 'big.jpg',
          type: 'image/jpeg',
          content: Buffer.concat([JPEG, Buffer.alloc(MAX_UPLOAD_BYTES)]),
        },
      ],
      413,
    ],
  ] as [string, FormPart[], number][])(
    'refuses %s and stores nothing',
    async (_l, parts, status) => {
      const res = await upload(parts);
      expect(res.status).toBe(status);
      expect(res.json()).toEqual({ message: expect.any(String) });
      expect(storedUploads()).toHaveLength(0);
    },
  );

  it.each([
    ['multipart/form-data', 'no boundary at all'],
    [
      'multipart/form-data; boundary=abc',
      '--abc\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\n\x89PNG',
    ],
  ])('answers a broken multipart body (%s) with 400', async (type, body) => {
    const res = await httpRequest(server.url, UPLOAD, {
      method: 'POST',
      headers: { 'content-type': type },
      body,
    });
    expect(res.status).toBe(400);
    expect(res.json()).toEqual({ message: expect.any(String) });
    expect(storedUploads()).toHaveLength(0);
  });

  it('refuses a body that is not multipart', async () => {
    const res = await postJson(UPLOAD, { file: 'x' });
    expect(res.status).toBe(415);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });

  it('answers a stored-looking name that does not exist with a JSON 404', async () => {
    const res = await httpRequest(server.url, `/media/uploads/${'0'.repeat(32)}.png`);
    expect(res.status).toBe(404);
  });
});

describe('restart', () => {
  it('keeps profiles, feedback ids and photos on the same data folder', async () => {
    const photoUrl: string = (
      await upload([{ name: 'file', filename: 'a.png', content: PNG }])
    ).json().url;
    const entry = (await postJson(PROFILE, { ...profile, image_url: photoUrl })).json().entry_id;
    const feedbackId = (await postJson(FEEDBACK, { email: 'a@b.de', message: 'one' })).json()
      .entry_id;
    await server.close();

    server = await startServer({ dataDir });
    const people = (await httpRequest(server.url, PARTICIPANTS)).json().participants;
    // Listed under the address of the restarted server, not the port it had before.
    const photoPath = new URL(photoUrl).pathname;
    expect(people[60]).toMatchObject({ key: `entry-${entry}`, image_url: server.url + photoPath });
    const photo = await httpRequest(server.url, photoPath);
    expect(photo.raw.equals(PNG)).toBe(true);
    const next = (await postJson(FEEDBACK, { email: 'a@b.de', message: 'two' })).json().entry_id;
    expect(next).toBeGreaterThan(feedbackId);
  });
});
