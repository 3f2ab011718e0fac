// The plugin's feed and the app's calendar file are one format made twice: the PHP builder,
// given the same items and moment, writes the very bytes the app's builder writes, edge cases
// included (an item past midnight, control characters, a key with a line break).
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { buildCalendar } from '../src/content/calendar';
import type { CalendarItem } from '../src/content/calendar';
import { findProgram } from '../scripts/systemPackages';

const feedFile = path.join(__dirname, 'includes', 'calendar-feed.php');

function phpCalendar(items: readonly CalendarItem[], stamp: Date): string {
  const script = `
    define('ABSPATH', '/');
    function add_filter() {}
    require ${JSON.stringify(feedFile)};
    echo qf_calendar_file(json_decode(stream_get_contents(STDIN), true), ${stamp.getTime() / 1000});
  `;
  const run = spawnSync(findProgram('php') as string, ['-r', script], {
    input: JSON.stringify(items),
    encoding: 'utf8',
  });
  if (run.status !== 0) throw new Error(run.stderr || run.stdout);
  return run.stdout;
}

const item = (over: Partial<CalendarItem>): CalendarItem => ({
  key: 'event-1',
  title: 'Opening Breakfast',
  event_date: '2027-10-02',
  start_time: '9:05',
  end_time: '9:45',
  location: 'Main Stage',
  description: 'Coffee, bread; and butter.',
  ...over,
});


describe('the plugin feed and the app calendar', () => {
  it('write the same file for the same items', () => {
    const items = [
      item({}),
      item({ key: 'event-2', title: 'Late Jazz', start_time: '23:30', end_time: '0:30' }),
      item({
        key: 'event-3\r\nX-EVIL:1',
        title: 'Wine\u0000 \u0007Tasting\tfor two',
        location: '\u001bHall\u007f\u0085',
        description: `Über ${'Käse '.repeat(20)}\nline two`,
      }),
      item({ key: 'event-4', end_time: '9:05' }),
      item({ key: '', title: 'no key' }),
    ];
    const stamp = new Date('2027-09-01T10:00:00Z');
    const expected = buildCalendar(items, stamp);
    expect(expected).toContain('DTEND;TZID=Europe/Berlin:20271003T003000');
    expect(phpCalendar(items, stamp)).toBe(expected);
  });
});
