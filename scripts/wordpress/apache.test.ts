// The private site under Apache with its page cache in front, as a festival's host would run
// it: the app's answers come from the cache, what is private never does.
import { httpRequest } from '../../content-server/src/testSupport/httpRequest';
import { startWordPress } from './startWordPress';
import type { RunningWordPress } from './startWordPress';

jest.setTimeout(120_000);

const PARTICIPANTS = '/wp-json/custom/v1/get-participant-data';

/**
 * Shared by all the tests here, which only read from it; cached answers therefore carry over from
 * one test to the next.
 */
let site: RunningWordPress;

beforeAll(async () => {
  site = await startWordPress({ server: 'apache', rateLimit: 0 });
}, 180_000);

afterAll(async () => {
  // When the start fails, `site` is still undefined and this hook runs all the same; `?.` keeps a
  // second error from burying the first.
  await site?.stop();
});

const get = (path: string, headers: Record<string, string> = {}) =>
  httpRequest(site.url, path, { headers });

describe('Apache with its page cache', () => {
  it('serves the answers from the cache from the second request on, gzipped or not', async () => {
    // Each header set is a cached variant of its own, so each needs its own pair of requests. The
    // first answer may come from either side; only the second has to be a hit.
    for (const headers of [{}, { 'accept-encoding': 'gzip' }] as Record<string, string>[]) {
      const first = await get(PARTICIPANTS, headers);
      const second = await get(PARTICIPANTS, headers);
      expect([first.status, second.status]).toEqual([200, 200]);
      expect(second.headers['x-cache']).toMatch(/^HIT/);
      expect(second.raw.equals(first.raw)).toBe(true);
      expect(second.headers['content-encoding']).toBe(first.headers['content-encoding']);
    }
  });

  it('gives a page from another origin its CORS headers though a phone asked first', async () => {
    // Stores a copy asked for without an Origin. Were it reused for the page below, the browser
    // would get no CORS header and refuse the answer.
    await get('/wp-json/custom/v1/events');
    const fromPage = await get('/wp-json/custom/v1/events', { origin: 'https://app.example.org' });
    expect(fromPage.headers['access-control-allow-origin']).toBe('https://app.example.org');
  });

  it.each([
    ['a logged-in visitor', PARTICIPANTS, { cookie: 'wordpress_logged_in_0123=organiser' }],
    ['the admin', '/wp-admin/', {}],
    ['the login', '/wp-login.php', {}],
  ])('never answers %s from the cache', async (_, path, headers) => {
    // Gives the cache its chance to store the answer; a wrongly kept copy would show up as a hit
    // on the second request.
    await get(path, headers);
    const again = await get(path, headers);
    expect(again.headers['x-cache'] ?? 'none').not.toMatch(/^HIT/);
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
