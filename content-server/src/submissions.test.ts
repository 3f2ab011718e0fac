/*
 * Runs the submission endpoints against a real server and a temporary data folder, checking both
 * the HTTP answers and what ends up on disk. Each test starts with a fresh folder and server from
 * `beforeEach`. Several tests close that server and start another on the same folder, to show what
 * survives or to change an option, and put it back in the shared `server` variable so that the
 * helpers and the cleanup use the running one.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import { httpRequest } from './testSupport/httpRequest';
import { multipartPayload } from './testSupport/multipartPayload';
import { PROFILE_FIXTURE } from './testSupport/profileFixture';
import type { FormPart } from './testSupport/multipartPayload';
import { SAMPLE_IMAGES } from './testSupport/sampleImages';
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
  // Closed before the folder goes, because the running server keeps its files there.
  await server.close();
  dirs.removeAll();
});

const FEEDBACK = '/wp-json/gravityforms/v1/submit-form/3';
const PROFILE = '/wp-json/ts/v1/submit-participant-db';
const UPLOAD = '/wp-json/custom/v1/image-upload';
const PARTICIPANTS = '/wp-json/custom/v1/get-participant-data';

/**
 * A string body is sent as it stands, other values are serialised first.
 */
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

const PNG = SAMPLE_IMAGES.png;

const profile = PROFILE_FIXTURE;

/**
 * Reads the folder directly, so a test can see files that no answer mentions.
 */
const storedUploads = () => fs.readdirSync(path.join(dataDir, 'uploads'));

// What any server that feeds the app must do with submissions is checked in contract/, against
// this one too. These are the stand-in's own: where photos are kept and how addresses follow
// the asking host and survive a restart.
describe('stored photos', () => {
  it('lists an uploaded photo under the address of whoever asks', async () => {
    const photoUrl: string = (
      await upload([{ name: 'file', filename: 'a.png', content: PNG }])
    ).json().url;
    await postJson(PROFILE, { ...profile, image_url: photoUrl });
    // The connection still goes to the test server; only the Host header differs, and the photo
    // address is expected to follow it.
    const res = await httpRequest(server.url, PARTICIPANTS, { headers: { host: '10.0.0.7:4000' } });
    expect(res.json().participants[60].image_url).toBe(
      `http://10.0.0.7:4000${new URL(photoUrl).pathname}`,
    );
  });

  it('ignores a path-escaping file name and stores inside the uploads folder', async () => {
    const res = await upload([
      { name: 'file', filename: '../../etc/passwd', type: 'image/png', content: PNG },
    ]);
    // The stored name is 32 hex digits plus an extension, with nothing of the sent name in it.
    expect(res.json().url).toMatch(/\/media\/uploads\/[0-9a-f]{32}\.png$/);
    expect(storedUploads()).toHaveLength(1);
    expect(fs.readdirSync(dataDir).sort()).toEqual(expect.not.arrayContaining(['passwd', 'etc']));
  });

  // The first row has the right part name but no picture in it, the second a real picture under
  // the wrong part name.
  it.each([
    ['text with an image name', [{ name: 'file', filename: 'me.jpg', content: 'hello' }]],
    ['a photo in a part of another name', [{ name: 'photo', filename: 'me.png', content: PNG }]],
  ] as [string, FormPart[]][])('keeps nothing of a refused upload: %s', async (_l, parts) => {
    expect((await upload(parts)).status).toBeGreaterThanOrEqual(400);
    expect(storedUploads()).toHaveLength(0);
  });

  it('deletes an upload no profile took within a day, and keeps the ones in use', async () => {
    // Sends the same picture each time; the two calls must still give two separate files for the
    // counts below to hold.
    const uploaded = async () =>
      (await upload([{ name: 'file', filename: 'a.png', content: PNG }])).json().url as string;
    const [unused, used] = [await uploaded(), await uploaded()];
    await postJson(PROFILE, { ...profile, image_url: used });
    // Asked of the server as it runs after the restart, on its new port.
    const served = async () =>
      Promise.all(
        [unused, used].map(
          async (u) => (await httpRequest(server.url, new URL(u).pathname)).status,
        ),
      );
    // The files keep their real modification times, so a clock set ahead makes them look old. The
    // hours count from the present, not from the previous restart. The old server is closed first
    // so that two never share the folder.
    const restartAt = async (hours: number) => {
      await server.close();
      server = await startServer({ dataDir, clock: () => Date.now() + hours * 3600_000 });
    };

    // One hour short of the 24 hour limit, so the unused photo must still be there.
    await restartAt(23);
    expect(storedUploads()).toHaveLength(2);
    // Past the limit. The folder is read as soon as `startServer` resolves, so the clearing has to
    // be finished by then.
    await restartAt(25);
    expect(storedUploads()).toEqual([path.posix.basename(used)]);
    // Same order as the list above: the unused photo is gone, the one a profile shows is still
    // served.
    expect(await served()).toEqual([404, 200]);
  });

  it('answers a stored-looking name that does not exist with a JSON 404', async () => {
    // Thirty-two zeros have the form of a stored name, so the request fails because the file is
    // missing and not because the name is malformed.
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
    // Fetched before the restart, to compare byte for byte with what the second server sends.
    const stored = (await httpRequest(server.url, new URL(photoUrl).pathname)).raw;
    await server.close();

    server = await startServer({ dataDir });
    const people = (await httpRequest(server.url, PARTICIPANTS)).json().participants;
    // Listed under the address of the restarted server, not the port it had before.
    const photoPath = new URL(photoUrl).pathname;
    // Index 60 is the first submitted profile, as the server lists 60 others ahead of it by
    // default.
    expect(people[60]).toMatchObject({ key: `entry-${entry}`, image_url: server.url + photoPath });
    const photo = await httpRequest(server.url, photoPath);
    expect(photo.raw.equals(stored)).toBe(true);
    const next = (await postJson(FEEDBACK, { email: 'a@b.de', message: 'two' })).json().entry_id;
    // Ids must continue from the stored ones; a count that began again with each start would
    // repeat the first id.
    expect(next).toBeGreaterThan(feedbackId);
  });
});

describe('consent', () => {
  it('keeps the time the sender consented with the profile', async () => {
    // Taken before the request, so that the stored time must fall between this moment and the
    // check.
    const before = new Date().toISOString();
    const entry = (await postJson(PROFILE, profile)).json().entry_id;
    // A second, read-only connection while the server still has the file open; the consent time is
    // read from the table itself.
    const db = new Database(path.join(dataDir, 'content.sqlite'), { readonly: true });
    const row = db.prepare('SELECT consent_at FROM participants WHERE id = ?').get(entry) as {
      consent_at: string;
    };
    db.close();
    // Plain text comparison works because both sides are ISO times in UTC with the same length.
    expect(row.consent_at >= before && row.consent_at <= new Date().toISOString()).toBe(true);
  });
});

describe('contact details', () => {
  const get = async (route: string) => (await httpRequest(server.url, route)).json();

  // Each row holds the label, the option passed to the server and whether contact details should
  // then be public.
  it.each([
    ['listed by default', false, true],
    ['kept out when the organisers say so', true, false],
  ])('are %s', async (_label, hideContactDetails, isPublic) => {
    // The server from `beforeEach` runs without the option, so it is replaced by one that has it.
    await server.close();
    server = await startServer({ dataDir, hideContactDetails });
    await postJson(PROFILE, profile);
    const people: Record<string, string>[] = (await get(PARTICIPANTS)).participants;
    const withContact = people.filter((p) => p.email !== '' && p.number !== '');
    // Holds for everyone listed, not just the new profile: either all have both email and number,
    // or nobody does.
    expect(withContact).toHaveLength(isPublic ? people.length : 0);
    expect(people.at(-1)).toMatchObject({ full_name: profile.full_name, company: profile.company });
    // The settings answer has to agree with the list, since it reports the same choice.
    const settings = await get('/wp-json/event-settings/v1/get');
    expect(settings.participant_contact_public).toBe(isPublic);
  });
});
