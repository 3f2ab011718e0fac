import zlib from 'node:zlib';

import { acceptsGzip } from './buildServer';
import { httpRequest } from './testSupport/httpRequest';
import { tempDataDirs } from './testSupport/tempDataDir';
import { startServer } from './testing';
import type { RunningServer } from './testing';

const dirs = tempDataDirs();
let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ dataDir: dirs.make(), now: new Date(2027, 9, 2, 15, 0, 0) });
});
afterAll(async () => {
  await server.close();
  dirs.removeAll();
});

const fetchPath = (path: string, headers?: Record<string, string>) =>
  httpRequest(server.url, path, { headers });

const get = async (path: string, headers: Record<string, string> = {}) => {
  const res = await fetchPath(path, { host: 'localhost:4000', ...headers });
  return { status: res.status, type: res.headers['content-type'], body: res.json() };
};

type Body = Record<string, any>;

describe('content endpoints answer in the shapes the app reads', () => {
  it('events: a list under data.events with HH:MM times on both festival days', async () => {
    const { status, body } = await get('/wp-json/custom/v1/events');
    expect(status).toBe(200);
    const events: Body[] = body.data.events;
    expect(events.length).toBeGreaterThanOrEqual(35);
    for (const e of events) {
      expect(e).toEqual(
        expect.objectContaining({
          title: expect.any(String),
          location: expect.any(String),
          start_time: expect.stringMatching(/^\d{1,2}:\d{2}$/),
          end_time: expect.stringMatching(/^\d{1,2}:\d{2}$/),
        }),
      );
    }
    expect(new Set(events.map((e) => e.event_date))).toEqual(new Set(['2027-10-02', '2027-10-03']));
    // Times without a leading zero and parallel items are part of what the schedule must handle.
    expect(events.some((e) => /^\d:/.test(e.start_time))).toBe(true);
    const slots = events.map((e) => `${e.event_date} ${e.start_time}`);
    expect(new Set(slots).size).toBeLessThan(slots.length);
  });

  it('exhibitors: 40 records with shared, loosely spaced categories', async () => {
    const { body } = await get('/wp-json/custom/v1/exhibitors');
    const exhibitors: Body[] = body.data.exhibitors;
    expect(exhibitors).toHaveLength(40);
    for (const e of exhibitors) {
      expect(e).toEqual(
        expect.objectContaining({
          key: expect.any(String),
          title: expect.any(String),
          email: expect.stringContaining('@'),
          location: expect.stringMatching(/^Booth [A-D]\d+$/),
        }),
      );
    }
    expect(new Set(exhibitors.map((e) => e.key)).size).toBe(40);
    expect(new Set(exhibitors.map((e) => e.title[0])).size).toBeGreaterThanOrEqual(20);
    const cats: string[] = exhibitors.filter((e) => e.category_names).map((e) => e.category_names);
    expect(cats.some((c) => c.includes(' , '))).toBe(true);
    expect(cats.some((c) => /\S,\S/.test(c))).toBe(true);
    expect(cats.some((c) => c.includes('Olive Oil'))).toBe(true);
    expect(exhibitors.filter((e) => !e.category_names)).toHaveLength(1);
    expect(exhibitors.filter((e) => !e.image_url).length).toBeGreaterThan(0);
  });

  it('sponsors: 8 under data.sponsors, one without description and one without website', async () => {
    const { body } = await get('/wp-json/custom/v1/sponsors');
    const sponsors: Body[] = body.data.sponsors;
    expect(sponsors).toHaveLength(8);
    expect(sponsors.filter((s) => !s.description)).toHaveLength(1);
    expect(sponsors.filter((s) => !s.website)).toHaveLength(1);
    expect(sponsors.every((s) => typeof s.title === 'string' && s.image_url)).toBe(true);
  });

  it('faqs: a list whose first element holds both question lists, with a long answer', async () => {
    const { body } = await get('/wp-json/ts/v1/faqs');
    expect(Array.isArray(body)).toBe(true);
    const [first] = body;
    expect(first.faqs_participants.length).toBeGreaterThanOrEqual(6);
    expect(first.faqs_exhibitors.length).toBeGreaterThanOrEqual(4);
    for (const entry of [...first.faqs_participants, ...first.faqs_exhibitors]) {
      expect(entry).toEqual({ question: expect.any(String), answer: expect.any(String) });
    }
    const longest = Math.max(...first.faqs_participants.map((f: Body) => f.answer.length));
    expect(longest).toBeGreaterThan(500);
  });

  it('notifications: dated back from start-up in local time, with unique ids', async () => {
    const { body } = await get('/wp-json/custom/v1/notifications');
    const items: Body[] = body.data.notifications;
    expect(items).toHaveLength(10);
    expect(items.slice(0, 2).map((n) => [n.date, n.time])).toEqual([
      ['2027-10-02', '14:30:00'],
      ['2027-10-02', '13:00:00'],
    ]);
    const dates = items.map((n) => n.date);
    expect(dates).toEqual(
      expect.arrayContaining([
        '2027-10-01',
        '2027-09-29',
        '2027-09-23',
        '2027-09-12',
        '2027-08-03',
      ]),
    );
    expect(new Set(items.map((n) => n.checkbox)).size).toBe(10);
    expect(items.some((n) => typeof n.checkbox === 'number')).toBe(true);
    expect(items.some((n) => typeof n.checkbox === 'string')).toBe(true);
  });

  it('event settings: venue, six-line opening time, and addresses of the map files', async () => {
    const { body } = await get('/wp-json/event-settings/v1/get');
    expect(body.venue).toBe('Halle Nord, Messe Lindau');
    expect(body.opening_time.split('\n')).toHaveLength(6);
    expect(body.description).toEqual(expect.any(String));
    expect(body.pdf_url).toBe('http://localhost:4000/media/venue-map.pdf');
    expect(body.image_url).toBe('http://localhost:4000/media/site-map.png');
  });

  it('participants: 60 samples with shared positions, some without name or picture', async () => {
    const { body } = await get('/wp-json/custom/v1/get-participant-data');
    const people: Body[] = body.participants;
    expect(people).toHaveLength(60);
    for (const p of people) {
      for (const field of ['key', 'full_name', 'name', 'company', 'position', 'email', 'number']) {
        expect(typeof p[field]).toBe('string');
      }
    }
    expect(new Set(people.map((p) => p.key)).size).toBe(60);
    expect(people.some((p) => p.name === '')).toBe(true);
    expect(people.some((p) => p.image_url === '')).toBe(true);
    expect(people.some((p) => p.email.length < 14)).toBe(true);
    expect(people.some((p) => p.email.length > 16)).toBe(true);
    const positions = people.map((p) => p.position);
    expect(new Set(positions).size).toBeGreaterThanOrEqual(4);
    expect(new Set(positions).size).toBeLessThan(positions.length);
  });

  it('social links: https addresses of the four festival pages', async () => {
    const { body } = await get('/wp-json/custom/v1/social-links');
    expect(Object.keys(body).sort()).toEqual(['facebook', 'instagram', 'linkedin', 'youtube']);
    expect(Object.values(body).every((v) => /^https:\/\/\S+$/.test(v as string))).toBe(true);
  });
});

describe('media', () => {
  it('every picture address in the content is served as a PNG', async () => {
    const lists = await Promise.all([
      get('/wp-json/custom/v1/exhibitors').then((r) => r.body.data.exhibitors),
      get('/wp-json/custom/v1/sponsors').then((r) => r.body.data.sponsors),
      get('/wp-json/custom/v1/get-participant-data').then((r) => r.body.participants),
      get('/wp-json/event-settings/v1/get').then((r) => [r.body]),
    ]);
    const urls = [
      ...new Set(
        lists
          .flat()
          .map((item: Body) => item.image_url)
          .filter(Boolean),
      ),
    ];
    expect(urls.length).toBeGreaterThan(90);
    for (const url of urls as string[]) {
      const res = await fetchPath(new URL(url).pathname);
      expect([url, res.status, res.headers['content-type']]).toEqual([url, 200, 'image/png']);
      expect(res.raw.subarray(1, 4).toString()).toBe('PNG');
    }
  });

  it('the venue map is a one-page PDF whose cross-reference table points at its objects', async () => {
    const res = await fetchPath('/media/venue-map.pdf');
    expect(res.headers['content-type']).toBe('application/pdf');
    const text = res.raw.toString('latin1');
    expect(text.startsWith('%PDF-1.')).toBe(true);
    expect(text).toContain('/Count 1');
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(text)?.[1]);
    expect(text.slice(xrefAt, xrefAt + 4)).toBe('xref');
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
    const other = await startServer({ dataDir: dirs.make(), publicUrl: 'https://content.test/' });
    const res = await httpRequest(other.url, '/wp-json/event-settings/v1/get');
    expect(res.json().pdf_url).toBe('https://content.test/media/venue-map.pdf');
    await other.close();
  });

  it('allows any origin and answers unknown paths with a JSON 404', async () => {
    const res = await fetchPath('/wp-json/custom/v1/events', { origin: 'http://localhost:8081' });
    expect(res.headers['access-control-allow-origin']).toBe('*');
    const missing = await get('/wp-json/custom/v1/nothing-here');
    expect(missing.status).toBe(404);
    expect(missing.type).toMatch(/^application\/json/);
    expect(missing.body.message).toEqual(expect.any(String));
  });
});

describe('compressed answers', () => {
  it('sends large answers gzipped to a client that accepts it, and plain otherwise', async () => {
    const path = '/wp-json/custom/v1/get-participant-data';
    const zipped = await fetchPath(path, { host: 'localhost:4000', 'accept-encoding': 'gzip, br' });
    const plain = await fetchPath(path, { host: 'localhost:4000' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    expect(zipped.headers.vary).toMatch(/accept-encoding/i);
    expect(zipped.raw.length).toBeLessThan(plain.raw.length / 3);
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(JSON.parse(zlib.gunzipSync(zipped.raw).toString('utf8'))).toEqual(plain.json());
  });

  it('leaves small answers plain', async () => {
    const res = await fetchPath('/wp-json/custom/v1/social-links', { 'accept-encoding': 'gzip' });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.json()).toEqual(expect.any(Object));
  });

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
