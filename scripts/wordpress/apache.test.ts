// The private site under Apache with its page cache in front, as a festival's host would run
// it: the app's answers come from the cache, each address with its own, what is private never does.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { httpRequest } from '../../content-server/src/testSupport/httpRequest';
import { PROFILE_FIXTURE } from '../../content-server/src/testSupport/profileFixture';
import { CACHED_ADDRESSES } from './apache';
import { insideSite } from './insideSite';
import { pageCacheSetup, startWordPress, trimPageCache } from './startWordPress';
import type { RunningWordPress } from './startWordPress';

jest.setTimeout(180_000);

const PARTICIPANTS = '/wp-json/custom/v1/get-participant-data';
const SETTINGS = '/wp-json/event-settings/v1/get';
// WordPress sees a logged-in cookie and answers past the cache (the cookie itself is no login).
const PAST_CACHE = { cookie: 'wordpress_logged_in_0123=someone' };

let site: RunningWordPress;
let cacheDir: string;

beforeAll(async () => {
  site = await startWordPress({ server: 'apache', rateLimit: 0 });
  cacheDir = path.join(site.dataDir, 'apache', 'cache');
}, 180_000);

afterAll(async () => {
  // When the start fails, `site` is still undefined and this hook runs all the same; `?.` keeps a
  // second error from burying the first.
  await site?.stop();
});

const get = (address: string, headers: Record<string, string> = {}) =>
  httpRequest(site.url, address, { headers });

const body = (answer: Awaited<ReturnType<typeof get>>) =>
  (answer.headers['content-encoding'] === 'gzip' ? zlib.gunzipSync(answer.raw) : answer.raw)
    .toString('utf8')
    // The calendar feed stamps itself with the time it was made.
    .replace(/^DTSTAMP:.*$/gm, 'DTSTAMP');

/** The files in the cache folder and their bytes in all. */
function cacheFiles(): { count: number; bytes: number; text: () => string } {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const where = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(where);
      else files.push(where);
    }
  };
  walk(cacheDir);
  // Apache writes a copy under a temporary name and renames it: such a file may go meanwhile.
  const kept = files.filter((file) => !path.basename(file).startsWith('aptmp'));
  const read = <T>(file: string, what: (file: string) => T, gone: T) => {
    try {
      return what(file);
    } catch {
      return gone;
    }
  };
  return {
    count: kept.length,
    bytes: kept.reduce((sum, file) => sum + read(file, (f) => fs.statSync(f).size, 0), 0),
    text: () =>
      kept.map((file) => read(file, (f) => fs.readFileSync(f).toString('latin1'), '')).join('\n'),
  };
}

const VARIANTS: [string, Record<string, string>][] = [
  ['plain', {}],
  ['gzip as Chrome asks', { 'accept-encoding': 'gzip, deflate, br, zstd' }],
  ['gzip as Safari asks', { 'accept-encoding': 'gzip, deflate, br' }],
  ['plain, from a page', { origin: 'https://app.example.org' }],
  ['gzip, from a page', { origin: 'https://app.example.org', 'accept-encoding': 'gzip' }],
];

describe('Apache with its page cache', () => {
  it('gives every address its own answer, gzipped or plain, for a page or a phone', async () => {
    // A miss on one address first: no other address may be handed its copy.
    expect((await get(SETTINGS)).status).toBe(200);
    for (const address of CACHED_ADDRESSES) {
      const direct = body(await get(address, PAST_CACHE));
      for (const [label, headers] of VARIANTS) {
        const first = await get(address, headers);
        const second = await get(address, headers);
        expect([address, label, first.status, second.status]).toEqual([address, label, 200, 200]);
        expect([address, label, second.headers['x-cache']]).toEqual([
          address,
          label,
          expect.stringMatching(/^HIT/),
        ]);
        expect(body(first)).toBe(direct);
        expect(body(second)).toBe(direct);
        // Small answers go plain to anyone; none goes gzipped to a reader who did not ask.
        expect(second.headers['content-encoding']).toBe(first.headers['content-encoding']);
        if (!headers['accept-encoding']) expect(second.headers['content-encoding']).toBeUndefined();
        // One Vary line (a cache reads only the first of two), naming both.
        expect(second.headers.vary).toMatch(/^accept-encoding, ?origin$/i);
        if (headers.origin) {
          expect(second.headers['access-control-allow-origin']).toBe(headers.origin);
        }
      }
      // The variants do not push each other out.
      for (const [label, headers] of VARIANTS) {
        expect([label, (await get(address, headers)).headers['x-cache']]).toEqual([
          label,
          expect.stringMatching(/^HIT/),
        ]);
      }
    }
  });

  it('answers random queries from the one copy of each address, and stores nothing for them', async () => {
    for (const address of CACHED_ADDRESSES) await get(address, { 'accept-encoding': 'gzip' });
    const before = cacheFiles();
    const direct = new Map<string, string>();
    for (const address of CACHED_ADDRESSES)
      direct.set(address, body(await get(address, PAST_CACHE)));
    for (let i = 0; i < 60; i++) {
      const address = CACHED_ADDRESSES[i % CACHED_ADDRESSES.length]!;
      const query = ['?utm_source=', '?fbclid=', '?_fields=', '?v=', '?rest_route=/wp/v2/users&x='][
        i % 5
      ];
      const answer = await get(`${address}${query}${Math.random()}`, { 'accept-encoding': 'gzip' });
      expect([address, query, answer.status, answer.headers['x-cache']]).toEqual([
        address,
        query,
        200,
        expect.stringMatching(/^HIT/),
      ]);
      // The query is not read: `_fields` gives the whole answer, gzipped like any other.
      if (address === PARTICIPANTS) expect(answer.headers['content-encoding']).toBe('gzip');
      expect(body(answer)).toBe(direct.get(address));
    }
    const after = cacheFiles();
    expect([after.count, after.bytes]).toEqual([before.count, before.bytes]);
  });

  it('is trimmed to its limit however many variants a crowd makes', async () => {
    // Each page origin is a copy of its own: the one thing a crowd can vary without end.
    for (let i = 0; i < 40; i++) {
      await get(PARTICIPANTS, { origin: `https://page${i}.example.org` });
    }
    const grown = cacheFiles().bytes;
    expect(grown).toBeGreaterThan(400 * 1024);
    await trimPageCache(pageCacheSetup(site.dataDir, new URL(site.url).host), '200K');
    expect(cacheFiles().bytes).toBeLessThanOrEqual(200 * 1024);
    // What is left is served as before; what went is fetched anew.
    expect(body(await get(PARTICIPANTS))).toBe(body(await get(PARTICIPANTS, PAST_CACHE)));
  });

  it.each([
    ['a logged-in visitor', PARTICIPANTS, PAST_CACHE],
    ['a signed API call', PARTICIPANTS, { authorization: 'Basic bm9ib2R5Om5vdGhpbmc=' }],
    ['the admin', '/wp-admin/', {}],
    ['the login', '/wp-login.php', {}],
    ['the REST index', '/wp-json/', {}],
    ['a route the app does not read', '/wp-json/wp/v2/posts', {}],
    ['an app route asked another way', '/?rest_route=/custom/v1/events', {}],
    ['an app route with a trailing slash', '/wp-json/custom/v1/events/', {}],
  ])('never answers %s from the cache, nor keeps it', async (_, address, headers) => {
    const before = cacheFiles().count;
    await get(address, headers);
    const again = await get(address, headers);
    expect(again.headers['x-cache'] ?? 'none').not.toMatch(/^HIT/);
    expect(cacheFiles().count).toBe(before);
  });

  it('keeps no cookie in a cached answer, and lets the organiser in past it', async () => {
    await get(PARTICIPANTS);
    const cached = await get(PARTICIPANTS);
    expect(cached.headers['x-cache']).toMatch(/^HIT/);
    expect(cached.headers['set-cookie']).toBeUndefined();
    // The Authorization header makes Apache ask past the cache.
    const me = await get('/wp-json/wp/v2/users/me?context=edit', {
      authorization: site.authorization,
    });
    expect([me.status, me.json().slug]).toEqual([200, 'organiser']);
  });
});

describe('what is taken out of the answers, through the page cache', () => {
  const siteDir = () => path.join(site.dataDir, 'site');
  const post = (address: string, bodyValue: unknown, headers: Record<string, string> = {}) =>
    httpRequest(site.url, address, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(bodyValue),
    });

  /** A published profile with its own name, e-mail and phone, in every cached copy. */
  async function publishedPerson(label: string) {
    const tag = `${label}${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
    const person = {
      ...PROFILE_FIXTURE,
      full_name: `Erika ${tag}`,
      email: `${tag}@example.org`,
      number: `0170 ${Math.floor(Math.random() * 1e7)}`,
    };
    const sent = await post('/wp-json/ts/v1/submit-participant-db', person);
    expect(sent.status).toBe(200);
    const id = sent.json().entry_id as number;
    const published = await post(
      `/wp-json/wp/v2/qf_participant/${id}`,
      { status: 'publish' },
      { authorization: site.authorization },
    );
    expect(published.status).toBe(200);
    return { id, ...person };
  }

  const READERS: Record<string, string>[] = [
    {},
    { 'accept-encoding': 'gzip' },
    { origin: 'https://app.example.org' },
    { origin: 'https://app.example.org', 'accept-encoding': 'gzip' },
  ];

  /** Every variant read twice (a copy kept), with and without the queries links carry. */
  async function readEverywhere(): Promise<string[]> {
    const bodies: string[] = [];
    for (const query of ['', '?utm_source=news', '?fbclid=abc', '?v=3']) {
      for (const headers of READERS) {
        for (const address of [PARTICIPANTS, SETTINGS]) {
          bodies.push(body(await get(`${address}${query}`, headers)));
        }
      }
    }
    return bodies;
  }

  /** 20 readers at once, as a crowd opening the directory right after the change. */
  const crowd = () =>
    Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        get(`${PARTICIPANTS}?r=${i}`, READERS[i % READERS.length]).then(body),
      ),
    );

  const holds = (text: string, values: string[]) => values.some((value) => text.includes(value));

  it.each([
    [
      'erased with the privacy tools',
      (person: { email: string }) =>
        insideSite(
          siteDir(),
          `wp_set_current_user(1); echo wp_json_encode(qf_erase_personal_data(${JSON.stringify(person.email)}));`,
        ),
    ],
    [
      'deleted by an organiser',
      (person: { id: number }) =>
        httpRequest(site.url, `/wp-json/wp/v2/qf_participant/${person.id}?force=true`, {
          method: 'DELETE',
          headers: { authorization: site.authorization },
        }),
    ],
    [
      'unpublished',
      (person: { id: number }) =>
        post(
          `/wp-json/wp/v2/qf_participant/${person.id}`,
          { status: 'draft' },
          { authorization: site.authorization },
        ),
    ],
  ])('serves no copy of a profile %s', async (_label, takeOut) => {
    const person = await publishedPerson('gone');
    const values = [person.full_name, person.email, person.number];
    const before = await readEverywhere();
    expect(before.some((text) => holds(text, values))).toBe(true);
    expect(holds(cacheFiles().text(), values)).toBe(true);

    await takeOut(person);
    expect(holds(cacheFiles().text(), values)).toBe(false);
    expect((await crowd()).filter((text) => holds(text, values))).toEqual([]);
    expect((await readEverywhere()).filter((text) => holds(text, values))).toEqual([]);
    expect(holds(cacheFiles().text(), values)).toBe(false);
  });

  it('serves no copy with contact details once the organisers hide them', async () => {
    const person = await publishedPerson('hidden');
    await readEverywhere();
    expect(holds(cacheFiles().text(), [person.email])).toBe(true);
    try {
      insideSite(siteDir(), "update_option('qf_hide_contact_details', '1');");
      const values = [person.email, person.number];
      expect(holds(cacheFiles().text(), values)).toBe(false);
      const seen = [...(await crowd()), ...(await readEverywhere())];
      expect(seen.filter((text) => holds(text, values))).toEqual([]);
      // The profile itself stays listed.
      expect(seen.some((text) => text.includes(person.full_name))).toBe(true);
    } finally {
      insideSite(siteDir(), "update_option('qf_hide_contact_details', '0');");
    }
  });
});
