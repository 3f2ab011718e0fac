import ICAL from 'ical.js';

export type ReadEvent = {
  uid: string;
  summary: string;
  location: string;
  description: string;
  /** The zone the times are given in, and the local times there: "2027-10-02T09:05:00". */
  zone: string;
  start: string;
  end: string | undefined;
  /** The same moments in UTC, as a calendar app places them. */
  startUtc: string;
};

export type ReadCalendar = { zones: string[]; name: string; events: ReadEvent[] };

const text = (component: ICAL.Component, name: string) =>
  String(component.getFirstPropertyValue(name) ?? '');

/**
 * An iCalendar file as a calendar app reads it, by ical.js: throws on a file it can't parse.
 * The file's own time zones are registered, so UTC moments follow its VTIMEZONE.
 */
export function readCalendar(file: string): ReadCalendar {
  const root = new ICAL.Component(ICAL.parse(file));
  if (root.name !== 'vcalendar') throw new Error(`Not a calendar but ${root.name}`);
  const zones = root.getAllSubcomponents('vtimezone').map((zone) => {
    const timezone = new ICAL.Timezone(zone);
    ICAL.TimezoneService.register(timezone);
    return timezone.tzid;
  });
  const events = root.getAllSubcomponents('vevent').map((component) => {
    const event = new ICAL.Event(component);
    const start = event.startDate;
    const hasEnd = component.hasProperty('dtend');
    return {
      uid: event.uid,
      summary: event.summary,
      location: text(component, 'location'),
      description: text(component, 'description'),
      zone: String(component.getFirstProperty('dtstart')?.getParameter('tzid') ?? ''),
      start: start.toString(),
      end: hasEnd ? event.endDate.toString() : undefined,
      startUtc: start.toJSDate().toISOString(),
    };
  });
  return { zones, name: text(root, 'x-wr-calname'), events };
}
