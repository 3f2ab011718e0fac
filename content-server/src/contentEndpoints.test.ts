/*
 * Checks the content server over HTTP, along with the header rule that decides on compression. One
 * server, started before the tests with a fixed clock and a temporary data folder, is shared by
 * most of them, so they only read from it. `fetchPath` returns the raw response for PDF and
 * compression checks, while `get` adds a default Host and parses the body as JSON. The public
 * address test starts and closes a server of its own, and the last table calls `acceptsGzip`
 * directly.
 */
import zlib from 'node:zlib';

import { acceptsGzip } from './buildServer';
import { httpRequest } from './testSupport/httpRequest';
import { tempDataDirs } from './testSupport/tempDataDir';
import { startServer } from './testing';
import type { RunningServer } from './testing';

const dirs = tempDataDirs();
let server: RunningServer;

beforeAll(async () => {
  // Months count from zero, so this is 2 October 2027, 15:00 local time. The notification dates
  // expected below follow from it: the first item, at 14:30, lies half an hour back.
  server = await startServer({ dataDir: dirs.make(), now: new Date(2027, 9, 2, 15, 0, 0) });
});
afterAll(async () => {
  await server.close();
  dirs.removeAll();
});

const fetchPath = (path: string, headers?: Record<string, string>) =>
  httpRequest(server.url, path, { headers });

const get = async (path: string, headers: Record<string, string> = {}) => {
  // The caller's headers are spread last, so a test that passes its own `host` replaces the
  // default one.
  const res = await fetchPath(path, { host: 'localhost:4000', ...headers });
  return { status: res.status, type: res.headers['content-type'], body: res.json() };
};

type Body = Record<string, any>;

// What any server that feeds the app must answer is checked in contract/, against this one too.
// These are the stand-in's own: its sample dates, media files, addresses and compression.
describe('sample content', () => {
  it('notifications: dated back from start-up in local time, with unique ids', async () => {
    const { body } = await get('/wp-json/custom/v1/notifications');
    const items: Body[] = body.data.notifications;
    expect(items).toHaveLength(10);
    expect(items.slice(0, 2).map((n) => [n.date, n.time])).toEqual([
      ['2027-10-02', '14:30:00'],
      ['2027-10-02', '13:00:00'],
    ]);
    const dates = items.map((n) => n.date);
    // `arrayContaining` ignores order and allows further dates, so only the presence of these five
    // days is fixed.
    expect(dates).toEqual(
      expect.arrayContaining([
        '2027-10-01',
        '2027-09-29',
        '2027-09-23',
        '2027-09-12',
        '2027-08-03',
      ]),
    );
    // A Set keeps the number 1 and the string '1' apart, so ids count as unique by value and type
    // together.
    expect(new Set(items.map((n) => n.checkbox)).size).toBe(10);
    expect(items.some((n) => typeof n.checkbox === 'number')).toBe(true);
    expect(items.some((n) => typeof n.checkbox === 'string')).toBe(true);
  });
});

describe('media', () => {
  it('the venue map is a one-page PDF whose cross-reference table points at its objects', async () => {
    const res = await fetchPath('/media/venue-map.pdf');
    expect(res.headers['content-type']).toBe('application/pdf');
    // Latin-1 turns each byte into exactly one character, so string positions equal the byte
    // offsets that the PDF's table and /Length use. UTF-8 decoding could shift them.
    const text = res.raw.toString('latin1');
    expect(text.startsWith('%PDF-1.')).toBe(true);
    expect(text).toContain('/Count 1');
    // Without a match this becomes NaN, the slice below is empty, and the test fails there.
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
    // The pattern takes only in-use entries, marked `n`. The free entry that opens the table ends
    // in `f` and is skipped, so index 0 belongs to object 1.
    const offsets = [...text.slice(xrefAt).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) =>
      Number(m[1]),
    );
    expect(offsets.length).toBeGreaterThan(3);
    offsets.forEach((offset, i) =>
      expect(text.slice(offset).startsWith(`${i + 1} 0 obj`)).toBe(true),
    );
    const length = Number(/\/Length (\d+) >>\nstream\n/.exec(text)?.[1]);
    const start = text.indexOf('stream\n') + 'stream\n'.length;
    expect(text.slice(start + length, start + length + 'endstream'.length)).toBe('endstream');
  });

  // In the media library's name pattern numbers start at 1, so `0` never matches; `61` does match
  // and is refused only for exceeding AVATAR_COUNT.
  it.each([
    '/media/avatars/0.png',
    '/media/avatars/61.png',
    '/media/../content.sqlite',
    '/media/x',
  ])('answers %s with a JSON 404', async (url) => {
    const res = await fetchPath(url);
    expect(res.status).toBe(404);
    expect(res.json()).toEqual({ message: expect.any(String) });
  });
});

describe('addresses and protocol', () => {
  it('builds picture addresses from the Host the phone used', async () => {
    const { body } = await get('/wp-json/custom/v1/sponsors', { host: '192.168.1.20:4000' });
    expect(body.data.sponsors[0].image_url).toMatch(/^http:\/\/192\.168\.1\.20:4000\/media\//);
  });

  it('prefers the configured public address', async () => {
    // The configured address ends in a slash, and the expected URL shows that it must not be
    // doubled before `media`.
    const other = await startServer({ dataDir: dirs.make(), publicUrl: 'https://content.test/' });
    const res = await httpRequest(other.url, '/wp-json/event-settings/v1/get');
    expect(res.json().pdf_url).toBe('https://content.test/media/venue-map.pdf');
    await other.close();
  });
});

describe('compressed answers', () => {
  it('sends large answers gzipped to a client that accepts it, and plain otherwise', async () => {
    const path = '/wp-json/custom/v1/get-participant-data';
    // The client also offers br, yet gzip is the encoding expected back.
    const zipped = await fetchPath(path, { host: 'localhost:4000', 'accept-encoding': 'gzip, br' });
    const plain = await fetchPath(path, { host: 'localhost:4000' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toMatch(/accept-encoding/i);
    expect(zipped.raw.length).toBeLessThan(plain.raw.length / 3);
    expect(plain.headers['content-encoding']).toBeUndefined();
    // `raw` holds the bytes as sent, so they are unzipped here before the two answers are
    // compared.
    expect(JSON.parse(zlib.gunzipSync(zipped.raw).toString('utf8'))).toEqual(plain.json());
  });

  it('leaves small answers plain', async () => {
    const res = await fetchPath('/wp-json/custom/v1/social-links', { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual(expect.any(Object));
  });

  // An explicit gzip entry outranks the wildcard: `gzip; q=0.0, *` refuses, while `br, *` allows
  // it through `*`. Names match in any case, a missing or empty header means no, and a header
  // given as an array is read across its items.
  it.each([
    [undefined, false],
    ['', false],
    ['gzip', true],
    ['deflate, GZIP;q=0.5', true],
    ['gzip;q=0', false],
    ['gzip; q=0.0, *', false],
    ['br, *', true],
    ['*;q=0', false],
    ['identity', false],
    [['br', 'gzip'], true],
  ])('Accept-Encoding %j allows gzip: %s', (header, expected) => {
    expect(acceptsGzip(header)).toBe(expected);
  });
});
