/*
 * Compares the iCalendar feed with the JSON programme, both fetched from the same target, after
 * parsing the file with a shared reader. Each JSON item is matched to its calendar event by UID,
 * so the order of the two lists does not matter. Further checks cover the UIDs across two answers
 * and the gzip form.
 */
import zlib from 'node:zlib';

import { get, PATHS } from './target';
import { calendarFeedPath } from '../src/content/endpoints';
import { readCalendar } from '../src/testing/readCalendar';

type Item = Record<string, string>;

// A visitor subscribes to the programme in a calendar app: the same items as the app lists,
// in the festival's zone, under UIDs that stay when an item moves.
describe('the programme as a calendar feed', () => {
  it('is an iCalendar file with every item in the festival zone, cached like the answers', async () => {
    const [feed, json] = await Promise.all([get(calendarFeedPath), get(PATHS.events)]);
    expect([feed.status, feed.headers['content-type']]).toEqual([
      200,
      expect.stringMatching(/^text\/calendar(;|$)/),
    ]);
    expect(feed.headers['cache-control']).toBe(json.headers['cache-control']);
    expect(feed.raw.toString('utf8')).toMatch(/^BEGIN:VCALENDAR\r\n[\s\S]*END:VCALENDAR\r\n$/);

    const calendar = readCalendar(feed.raw.toString('utf8'));
    expect(calendar.zones).toEqual(['Europe/Berlin']);
    const items: Item[] = json.json().data.events;
    expect(calendar.events).toHaveLength(items.length);
    // Duplicate UIDs would collapse into one map entry, so comparing the map's size with the item
    // count proves them unique.
    const byUid = new Map(calendar.events.map((event) => [event.uid, event]));
    expect(byUid.size).toBe(items.length);
    for (const item of items) {
      const event = byUid.get(`${item.key}@quelvaro-festival`);
      // The hour is padded for the comparison: "9:05" on 2027-10-02 is expected as
      // 2027-10-02T09:05:00, a local time without an offset.
      const [hours, minutes] = item.start_time!.split(':');
      expect(event).toEqual(
        expect.objectContaining({
          summary: item.title,
          location: item.location,
          description: item.description,
          zone: 'Europe/Berlin',
          start: `${item.event_date}T${hours!.padStart(2, '0')}:${minutes}:00`,
        }),
      );
    }
    // The festival runs in summer time: two hours ahead of UTC.
    const breakfast = calendar.events.find((event) =>
      event.summary.startsWith('Opening Breakfast'),
    );
    // 09:05 in Berlin less two hours is 07:05 UTC; summer time there lasts until the end of
    // October.
    expect(breakfast?.startUtc).toBe('2027-10-02T07:05:00.000Z');
  });

  it('keeps the UIDs from one answer to the next', async () => {
    const uids = async () =>
      readCalendar((await get(calendarFeedPath)).raw.toString('utf8')).events.map((e) => e.uid);
    expect(await uids()).toEqual(await uids());
  });

  it('is sent compressed to a client that asks', async () => {
    const feed = await get(calendarFeedPath, { 'accept-encoding': 'gzip' });
    expect([feed.status, feed.headers['content-encoding']]).toEqual([200, 'gzip']);
    // The raw bytes are still compressed here, so they are unpacked before parsing.
    const file = zlib.gunzipSync(feed.raw).toString('utf8');
    expect(readCalendar(file).events.length).toBeGreaterThan(30);
  });
});
