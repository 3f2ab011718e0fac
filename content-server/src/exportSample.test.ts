/*
 * Exports the sample into a temporary folder and compares it with what a running server answers
 * for the same settings. `asExported` first undoes the one intended difference, absolute picture
 * addresses against relative paths. The remaining tests cover the prefix property of generated
 * profiles and the parsing of command-line arguments.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildParticipants } from './buildParticipants';
import { exportSample, parseExportArgs } from './exportSample';
import { httpRequest } from './testSupport/httpRequest';
import { tempDataDirs } from './testSupport/tempDataDir';
import { startServer } from './testing';

const dirs = tempDataDirs();
afterAll(() => dirs.removeAll());

type Json = Record<string, unknown>;

/** The stand-in's answer with its absolute picture addresses turned back into exported paths. */
function asExported(value: unknown, base: string): unknown {
  if (Array.isArray(value)) return value.map((item) => asExported(item, base));
  // `typeof null` is 'object' too; the truth check keeps null away from `Object.entries`, which
  // would throw on it.
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([key, item]) => [key, asExported(item, base)]),
    );
  }
  return typeof value === 'string' && value.startsWith(`${base}/media/`)
    ? value.slice(base.length + 1)
    : value;
}

describe('sample export', () => {
  it('writes what the stand-in serves, with every picture it names beside it', async () => {
    // The same moment and exhibitor count go to both the export and the server; notifications are
    // dated from `now`, so two different clocks could make the lists differ.
    const now = new Date('2027-10-02T12:00:00Z');
    const out = dirs.make();
    exportSample({ outDir: out, now, exhibitors: 45 });
    const exported = JSON.parse(fs.readFileSync(path.join(out, 'content.json'), 'utf8')) as Json;

    const server = await startServer({ dataDir: dirs.make(), now, exhibitors: 45 });
    // The `finally` closes the server even when an expectation fails.
    try {
      const get = async (route: string) => {
        const answer = await httpRequest(server.url, `/wp-json/${route}`);
        return asExported(answer.json(), server.url) as Json;
      };
      const data = async (route: string, list: string) => ((await get(route)).data as Json)[list];
      expect(exported.events).toEqual(await data('custom/v1/events', 'events'));
      expect(exported.exhibitors).toEqual(await data('custom/v1/exhibitors', 'exhibitors'));
      expect(exported.sponsors).toEqual(await data('custom/v1/sponsors', 'sponsors'));
      expect(exported.notifications).toEqual(
        await data('custom/v1/notifications', 'notifications'),
      );
      // The server wraps the FAQs in a one-element array, while the export stores that element
      // itself.
      expect(exported.faqs).toEqual(((await get('ts/v1/faqs')) as unknown as Json[])[0]);
      // Participants sit at the top level of their answer, not under `data`, so the `data` helper
      // does not fit.
      expect(exported.participants).toEqual(
        (await get('custom/v1/get-participant-data')).participants,
      );
      expect(exported.event_settings).toEqual(await get('event-settings/v1/get'));
      expect(exported.social_links).toEqual(await get('custom/v1/social-links'));

      // Every exported path is a file holding the very bytes the stand-in serves there.
      const named = JSON.stringify(exported).match(/"media\/[^"]+"/g) ?? [];
      // The slice strips the quotes that the pattern matched, and the Set drops pictures named by
      // several records.
      const paths = [...new Set(named.map((quoted) => quoted.slice(1, -1)))];
      expect(paths).toEqual(expect.arrayContaining(['media/venue-map.pdf', 'media/site-map.png']));
      // Bytes are compared for the first named file and the PDF; the loop after this one checks
      // that each path exists.
      for (const file of [paths[0], 'media/venue-map.pdf'] as string[]) {
        const served = await httpRequest(server.url, `/${file}`);
        expect(fs.readFileSync(path.join(out, file)).equals(served.raw)).toBe(true);
      }
      for (const file of paths) expect(fs.existsSync(path.join(out, file))).toBe(true);
    } finally {
      await server.close();
    }
  });

  // The loader takes the first N profiles of a larger export as the stand-in's list at N.
  it('generates profiles so that a longer list begins with the shorter one', () => {
    expect(buildParticipants(500).slice(0, 120)).toEqual(buildParticipants(120));
  });

  // In the last row `--participants` stands where the folder should be, and a value starting with
  // `--` counts as missing.
  it.each([
    [['--participants', '10'], '--out DIR is required'],
    [['--out', 'x', '--port', '4000'], 'unknown option --port'],
    [['--out', 'x', '--participants', 'many'], '--participants needs a whole number'],
    [['--out', '--participants', '5'], '--out DIR is required'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseExportArgs(argv)).toThrow(message);
  });

  it('takes the stand-in count options', () => {
    // `--out` stands mid-list on purpose: removing it and its value must leave the other options
    // paired with their numbers.
    expect(parseExportArgs(['--participants', '10000', '--out', 'x', '--sponsors', '3'])).toEqual(
      expect.objectContaining({ outDir: 'x', participants: 10000, sponsors: 3 }),
    );
  });
});
