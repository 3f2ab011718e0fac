/*
 * Tests the content server from its arguments to its answers. The parser is called directly, one
 * test starts the real command as a child process, and the rest run a server through startServer
 * and read it over HTTP. The tests take their data folders from one shared helper, which removes
 * them when all have finished.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { parseCliArgs } from './parseCliArgs';
import { httpRequest } from './testSupport/httpRequest';
import { tempDataDirs } from './testSupport/tempDataDir';
import { startServer } from './testing';

const dirs = tempDataDirs();
afterAll(() => dirs.removeAll());

describe('command line', () => {
  it('reads every option', () => {
    // Counts and port must come back as numbers, and port 0 must survive although it is falsy. The
    // override option yields only the file name, and "hidden" becomes a boolean.
    expect(
      parseCliArgs([
        '--port',
        '0',
        '--data',
        '.data/x',
        '--host',
        '0.0.0.0',
        '--public-url',
        'http://10.0.0.2:4000',
        '--participants',
        '10000',
        '--exhibitors',
        '2000',
        '--events',
        '1000',
        '--notifications',
        '500',
        '--sponsors',
        '30',
        '--override',
        'o.json',
        '--contact-details',
        'hidden',
      ]),
    ).toEqual({
      port: 0,
      dataDir: '.data/x',
      host: '0.0.0.0',
      publicUrl: 'http://10.0.0.2:4000',
      participants: 10000,
      exhibitors: 2000,
      events: 1000,
      notifications: 500,
      sponsors: 30,
      overrideFile: 'o.json',
      hideContactDetails: true,
    });
  });

  // Each row pairs arguments with the pattern the error must match. All rows but the first supply
  // --data, so that the missing folder is not what gets reported.
  it.each([
    [['--port', '4000'], /--data/],
    [['--data', 'd', '--events', '-3'], /--events/],
    [['--data', 'd', '--events', 'many'], /--events/],
    [['--data', 'd', '--port'], /needs a value/],
    [['--data', 'd', '--colour', 'red'], /unknown option/],
    [['--data', 'd', '--public-url', 'content.test'], /--public-url/],
    [['--data', 'd', '--contact-details', 'none'], /--contact-details/],
  ])('refuses %j', (argv, error) => {
    // The arrow function delays the call, so that expect can catch the error.
    expect(() => parseCliArgs(argv)).toThrow(error);
  });

  it('prints the listening line with the port it picked and serves content', async () => {
    // Neither "nested" nor "data" exists yet, so the server has to create the whole path.
    const dataDir = path.join(dirs.make(), 'nested', 'data');
    // Runs main.ts through tsx with the same Node binary as the tests. Port 0 lets the system pick
    // a free port, which the test then learns from stdout.
    const child = spawn(
      process.execPath,
      [
        require.resolve('tsx/cli'),
        path.join(__dirname, 'main.ts'),
        '--port',
        '0',
        '--data',
        dataDir,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    try {
      // Output may arrive in pieces, so it is collected until a line break appears. If the child
      // exits before that, the promise rejects at once instead of waiting for the timeout; an exit
      // after the line has no effect on it.
      const line = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes('\n')) resolve(out);
        });
        child.on('exit', (code) => reject(new Error(`exited with ${code}`)));
      });
      // Anchored at both ends, the pattern also fails if anything else was printed before or
      // together with this line. The group captures the port for the request below.
      const match = /^content server listening on http:\/\/127\.0\.0\.1:(\d+)\n$/.exec(line);
      expect(match).not.toBeNull();
      const res = await httpRequest(
        `http://127.0.0.1:${match?.[1]}`,
        '/wp-json/custom/v1/social-links',
      );
      expect(res.json().facebook).toMatch(/^https:/);
      expect(fs.existsSync(path.join(dataDir, 'content.sqlite'))).toBe(true);
    } finally {
      // Stops the child even when an expectation above fails, so no server outlives the test.
      child.kill('SIGTERM');
    }
  }, 20_000);
});

describe('scale options', () => {
  it('generate the requested counts, the same on every run', async () => {
    // Serves both as the server's options and as the expected list lengths, so the key names must
    // match in both uses.
    const counts = {
      participants: 10000,
      exhibitors: 2000,
      events: 1000,
      notifications: 500,
      sponsors: 30,
    };
    // Each run gets an empty data folder, since stored profiles would be added to the
    // participants. The fixed moment, noon on a local October day (month 9 counts from 0), keeps
    // the news dates independent of the real clock.
    const read = async () => {
      const server = await startServer({
        dataDir: dirs.make(),
        now: new Date(2027, 9, 2, 12),
        ...counts,
      });
      const get = async (p: string) => (await httpRequest(server.url, p)).json();
      const answer = {
        participants: (await get('/wp-json/custom/v1/get-participant-data')).participants,
        exhibitors: (await get('/wp-json/custom/v1/exhibitors')).data.exhibitors,
        events: (await get('/wp-json/custom/v1/events')).data.events,
        notifications: (await get('/wp-json/custom/v1/notifications')).data.notifications,
        sponsors: (await get('/wp-json/custom/v1/sponsors')).data.sponsors,
        url: server.url,
      };
      await server.close();
      return answer;
    };
    const first = await read();
    expect({
      participants: first.participants.length,
      exhibitors: first.exhibitors.length,
      events: first.events.length,
      notifications: first.notifications.length,
      sponsors: first.sponsors.length,
    }).toEqual(counts);
    for (const list of [first.participants, first.exhibitors]) {
      expect(new Set(list.map((item: { key: string }) => item.key)).size).toBe(list.length);
    }
    // Ids alternate between numbers and texts (1, "n-2", 3, "n-4"), and a Set keeps both kinds
    // apart, so 500 entries mean no id occurs twice.
    expect(new Set(first.notifications.map((n: { checkbox: unknown }) => n.checkbox)).size).toBe(
      500,
    );

    const second = await read();
    // Picture addresses carry the address of the server that answered, and the two runs may use
    // different ports. Splitting and joining removes each occurrence without treating the address
    // as a pattern.
    const withoutHost = (list: unknown[], url: string) => JSON.stringify(list).split(url).join('');
    expect(withoutHost(second.participants, second.url)).toBe(
      withoutHost(first.participants, first.url),
    );
    expect(second.events).toEqual(first.events);
  }, 30_000);
});

describe('override file', () => {
  it('serves the given answers for GET in place of the sample content', async () => {
    // Covers four forms of override: a plain object as the body, a status with a body, raw text
    // sent as HTML, and a bare string.
    const server = await startServer({
      dataDir: dirs.make(),
      overrides: {
        '/wp-json/custom/v1/social-links': { facebook: null, youtube: 'not a url' },
        '/wp-json/custom/v1/sponsors': { status: 404, body: { code: 'rest_no_route' } },
        '/wp-json/custom/v1/events': { raw: '<html><body>Maintenance</body></html>' },
        '/wp-json/ts/v1/faqs': 'just text',
      },
    });
    try {
      const social = await httpRequest(server.url, '/wp-json/custom/v1/social-links');
      expect(social.json()).toEqual({ facebook: null, youtube: 'not a url' });
      const sponsors = await httpRequest(server.url, '/wp-json/custom/v1/sponsors');
      expect([sponsors.status, sponsors.json()]).toEqual([404, { code: 'rest_no_route' }]);
      const events = await httpRequest(server.url, '/wp-json/custom/v1/events');
      expect(events.headers['content-type']).toMatch(/^text\/html/);
      expect(events.raw.toString()).toContain('Maintenance');
      // The text must arrive as a quoted JSON string; sent unquoted, it would make json() throw.
      expect((await httpRequest(server.url, '/wp-json/ts/v1/faqs')).json()).toBe('just text');
      // Paths without an override keep their sample content.
      const people = await httpRequest(server.url, '/wp-json/custom/v1/get-participant-data');
      // 60 is the default list length (AVATAR_COUNT); the new data folder adds no stored profiles.
      expect(people.json().participants).toHaveLength(60);
    } finally {
      await server.close();
    }
  });

  // In turn: an array instead of a map, a path without its leading slash, a status that is out of
  // range and a raw value that is not text.
  it.each([
    [['not', 'an', 'object']],
    [{ 'wp-json/custom/v1/events': {} }],
    [{ '/wp-json/custom/v1/events': { status: 99, body: {} } }],
    [{ '/wp-json/custom/v1/events': { raw: 42 } }],
  ])('refuses a malformed override map %j at start-up', async (overrides) => {
    // buildServer parses the overrides before it opens the database or starts the sweep timer, so
    // a refused map leaves neither of them to close.
    await expect(startServer({ dataDir: dirs.make(), overrides })).rejects.toThrow();
  });
});
