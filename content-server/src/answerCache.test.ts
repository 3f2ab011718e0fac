/*
 * Checks the answer cache at two levels: first the serialising and growing-list functions
 * directly, with JSON.stringify as the yardstick, then a running server asked over HTTP under many
 * Host names. The server tests share one server and one cache, which is handed to the server so
 * that its counters can be read here while requests go through it. They compare counters before
 * and after, or against a bound, rather than with fixed numbers.
 */
import zlib from 'node:zlib';

import { createAnswerCache, gapped, growingList, render } from './answerCache';
import { httpRequest } from './testSupport/httpRequest';
import { tempDataDirs } from './testSupport/tempDataDir';
import { startServer } from './testing';
import type { RunningServer } from './testing';

const PARTICIPANTS = '/wp-json/custom/v1/get-participant-data';
const SETTINGS = '/wp-json/event-settings/v1/get';

describe('serialising with gaps for the address', () => {
  it.each([
    ['a relative picture', { image_url: '/media/a.png', n: 1 }],
    ['an absolute one, left alone', { image_url: 'https://cdn.test/a.png' }],
    ['nested lists and records', { data: { list: [{ pdf_url: '/m.pdf' }, null, 'x', [2]] } }],
    ['texts JSON must escape', { bio: 'say "hi"\n\u2028</script>', image_url: '/m/"q".png' }],
    ['members without a JSON form', { a: undefined, b: [undefined], image_url: null }],
  ])('matches JSON.stringify with the address put in: %s', (_label, value) => {
    const base = 'http://10.0.0.7:4000';
    // The replacer reaches the same text by another route: it prefixes the address before
    // serialising, while render fills gaps in text already serialised. Null and https values pass
    // through unchanged.
    const expected = JSON.stringify(value, (key, member: unknown) =>
      (key === 'image_url' || key === 'pdf_url') && typeof member === 'string' && member[0] === '/'
        ? base + member
        : member,
    );
    expect(render([gapped(value)], Buffer.from(base)).toString('utf8')).toBe(expected);
  });
});

describe('a growing list', () => {
  const first = { name: 'A', image_url: '/media/a.png' };
  const later = [
    { name: 'B "b"', image_url: '/media/b.png' },
    { image_url: 'https://x.test/c.png' },
  ];
  const absolute = (base: string, people: object[]) =>
    JSON.stringify({ people }, (key, member: unknown) =>
      key === 'image_url' && typeof member === 'string' && member[0] === '/'
        ? base + member
        : member,
    );

  it.each([
    ['empty at first', []],
    ['with a record at first', [first]],
  ])(
    'held for an address, takes in only what is new and reads as a whole render: %s',
    async (_label, initial: object[]) => {
      const list = growingList('people', initial);
      const cache = createAnswerCache();
      // `hold` keeps the entry between the three asks, so the later ones extend an earlier buffer;
      // without it each ask would render the whole list and the extending path would not run.
      const asked = { gzip: false, hold: true };
      const base = 'http://10.0.0.7:4000';
      expect((await cache.answer(list, base, asked)).body.toString()).toBe(absolute(base, initial));
      // Two appends before the next ask: the held buffer loses its closing `]}` and takes both
      // items and a new closing at once. On an empty list the first item gets no comma before it.
      for (const person of later) list.append(person);
      const grown = await cache.answer(list, base, asked);
      expect(grown.body.toString()).toBe(absolute(base, [...initial, ...later]));
      list.append(first);
      const again = await cache.answer(list, base, asked);
      expect(again.body.toString()).toBe(absolute(base, [...initial, ...later, first]));
    },
  );
});

describe('answers for many Host values', () => {
  const dirs = tempDataDirs();
  const answers = createAnswerCache();
  let server: RunningServer;
  beforeAll(async () => {
    server = await startServer({ dataDir: dirs.make(), participants: 2000, answers });
  });
  afterAll(async () => {
    await server.close();
    dirs.removeAll();
  });

  const ask = (path: string, host: string) =>
    httpRequest(server.url, path, { headers: { host, 'accept-encoding': 'gzip' } });
  const bodyOf = (res: Awaited<ReturnType<typeof ask>>) =>
    JSON.parse(
      (res.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(res.raw) : res.raw).toString(),
    );

  it('keep one serialised answer and hold nothing for names that are not the server', async () => {
    const port = new URL(server.url).port;
    const own = await ask(PARTICIPANTS, `127.0.0.1:${port}`);
    expect(own.headers['content-encoding']).toBe('gzip');
    // Taken after the compressed answer above, so its bytes are already counted. The serialised
    // counter spans the whole process, including the tests above, so it is its change that
    // matters.
    const before = answers.stats();

    for (let i = 0; i < 100; i += 1) {
      const host = `phone-${i}.test:${4000 + i}`;
      const res = await ask(i % 2 ? PARTICIPANTS : SETTINGS, host);
      const body = bodyOf(res);
      const address = i % 2 ? body.participants[0].image_url : body.pdf_url;
      expect(address.startsWith(`http://${host}/media/`)).toBe(true);
    }

    // `rendered` is not compared: an answer that is not held is put together anew per request, so
    // that counter does rise.
    const after = answers.stats();
    expect(after.serialised).toBe(before.serialised);
    expect(after.gzipped).toBe(before.gzipped);
    expect(after.heldBytes).toBe(before.heldBytes);
  });

  it('escape a Host that JSON would have to escape', async () => {
    // The header holds a quote and one backslash, which unescaped would break the JSON or change
    // the name when it is parsed back.
    const res = await ask(SETTINGS, 'odd"\\name:4000');
    expect(bodyOf(res).pdf_url).toBe('http://odd"\\name:4000/media/venue-map.pdf');
  });

  it('hold a few compressed answers for the server’s own names, at most four per answer', async () => {
    const port = Number(new URL(server.url).port);
    const first = await ask(PARTICIPANTS, `localhost:${port}`);
    // A held entry costs its plain and its compressed bytes together. Without eviction the twenty
    // ports below would hold about twenty times this.
    const oneAnswer = first.raw.length + zlib.gunzipSync(first.raw).length;
    for (let i = 0; i < 20; i += 1) {
      const res = await ask(PARTICIPANTS, `localhost:${port + i}`);
      // The cache compresses held answers alone, so this header shows that the name was accepted
      // for holding.
      expect(res.headers['content-encoding']).toBe('gzip');
      expect(bodyOf(res).participants[0].image_url).toMatch(`http://localhost:${port + i}/`);
    }
    // Bytes of other answers asked before come on top, but they are small.
    expect(answers.stats().heldBytes).toBeLessThan(4 * oneAnswer * 1.1);
  });
});
