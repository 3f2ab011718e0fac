/*
 * Reads the content endpoints over HTTP and checks the fields, counts and odd records that the
 * app's screens depend on. One helper fetches a path and hands back status, content type and
 * parsed JSON, while pictures and the map file are fetched by the absolute address found in the
 * content. The last checks cover cross-origin reading and the JSON 404. Exact counts stand for
 * lists that must match the sample content; lower bounds leave room for a longer list, as with
 * participants.
 */
import { fetchAddress, get, PATHS } from './target';

type Body = Record<string, any>;

const getJson = async (path: string) => {
  const res = await get(path);
  return { status: res.status, type: res.headers['content-type'], body: res.json() };
};

// Both servers carry the same sample content, so its peculiarities (the cases the screens must
// handle) are part of what a site that serves the app is checked for.
describe('content endpoints answer in the shapes the app reads', () => {
  it('events: a list under data.events with H:MM or HH:MM times on both festival days', async () => {
    const { status, type, body } = await getJson(PATHS.events);
    expect([status, type]).toEqual([200, expect.stringMatching(/^application\/json/)]);
    const events: Body[] = body.data.events;
    expect(events.length).toBeGreaterThanOrEqual(35);
    for (const e of events) {
      // Extra fields are allowed here, since only the named ones are compared.
      expect(e).toEqual(
        expect.objectContaining({
          key: expect.stringMatching(/\S/),
          title: expect.any(String),
          location: expect.any(String),
          start_time: expect.stringMatching(/^\d{1,2}:\d{2}$/),
          end_time: expect.stringMatching(/^\d{1,2}:\d{2}$/),
        }),
      );
    }
    // Comparing sets demands both dates and rules out a third, whatever the number of items on
    // each day.
    expect(new Set(events.map((e) => e.event_date))).toEqual(new Set(['2027-10-02', '2027-10-03']));
    // Keys name an item in the app's addresses and in calendars.
    expect(new Set(events.map((e) => e.key)).size).toBe(events.length);
    // Times without a leading zero and parallel items are part of what the schedule must handle.
    expect(events.some((e) => /^\d:/.test(e.start_time))).toBe(true);
    // Two items starting on the same day at the same time give equal strings, so a set smaller
    // than the list proves that at least one pair runs in parallel.
    const slots = events.map((e) => `${e.event_date} ${e.start_time}`);
    expect(new Set(slots).size).toBeLessThan(slots.length);
  });

  it('exhibitors: 40 records with shared, loosely spaced categories', async () => {
    const { body } = await getJson(PATHS.exhibitors);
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
    // Looks at the first letter of each title: at least 20 different ones are needed among the 40
    // exhibitors.
    expect(new Set(exhibitors.map((e) => e.title[0])).size).toBeGreaterThanOrEqual(20);
    const cats: string[] = exhibitors.filter((e) => e.category_names).map((e) => e.category_names);
    // The separator must occur both as " , " and as a bare comma between two names, so code that
    // splits the categories has to trim them and cannot rely on one spacing.
    expect(cats.some((c) => c.includes(' , '))).toBe(true);
    expect(cats.some((c) => /\S,\S/.test(c))).toBe(true);
    expect(cats.some((c) => c.includes('Olive Oil'))).toBe(true);
    // Exactly one exhibitor has no category, and that record is left out of the list above.
    expect(exhibitors.filter((e) => !e.category_names)).toHaveLength(1);
    expect(exhibitors.filter((e) => !e.image_url).length).toBeGreaterThan(0);
  });

  it('sponsors: 8 under data.sponsors, one without description and one without website', async () => {
    const { body } = await getJson(PATHS.sponsors);
    const sponsors: Body[] = body.data.sponsors;
    expect(sponsors).toHaveLength(8);
    expect(sponsors.filter((s) => !s.description)).toHaveLength(1);
    expect(sponsors.filter((s) => !s.website)).toHaveLength(1);
    expect(sponsors.every((s) => typeof s.title === 'string' && s.image_url)).toBe(true);
  });

  it('faqs: a list whose first element holds both question lists, with a long answer', async () => {
    const { body } = await getJson(PATHS.faqs);
    expect(Array.isArray(body)).toBe(true);
    // The answer is an array at the top level, unlike the lists under data, and both question
    // lists sit in its first element.
    const [first] = body;
    expect(first.faqs_participants.length).toBeGreaterThanOrEqual(6);
    expect(first.faqs_exhibitors.length).toBeGreaterThanOrEqual(4);
    for (const entry of [...first.faqs_participants, ...first.faqs_exhibitors]) {
      // An exact match: an entry with a further defined field would fail.
      expect(entry).toEqual({ question: expect.any(String), answer: expect.any(String) });
    }
    const longest = Math.max(...first.faqs_participants.map((f: Body) => f.answer.length));
    expect(longest).toBeGreaterThan(500);
  });

  it('notifications: ten dated items, newest first, whose read-mark ids are unique', async () => {
    const { body } = await getJson(PATHS.notifications);
    const items: Body[] = body.data.notifications;
    expect(items).toHaveLength(10);
    for (const n of items) {
      expect(n).toEqual(
        expect.objectContaining({
          date: expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/),
          time: expect.stringMatching(/^\d{2}:\d{2}:\d{2}$/),
          short_text: expect.any(String),
        }),
      );
    }
    const moments = items.map((n) => `${n.date} ${n.time}`);
    // Date and time are zero-padded, so sorting them as text is sorting by time. Two items with
    // the same moment do no harm, because their strings are equal.
    expect(moments).toEqual([...moments].sort().reverse());
    // Converted to text first, so the number 1 and the string "1" would count as the same id.
    expect(new Set(items.map((n) => String(n.checkbox))).size).toBe(10);
  });

  it('event settings: venue, six-line opening time, and addresses of the map files', async () => {
    const { body } = await getJson(PATHS.eventSettings);
    expect(body.venue).toBe('Halle Nord, Messe Lindau');
    expect(body.opening_time.split('\n')).toHaveLength(6);
    expect(body.description).toEqual(expect.any(String));
    const pdf = await fetchAddress(body.pdf_url);
    expect([pdf.status, pdf.headers['content-type']]).toEqual([200, 'application/pdf']);
    // The first seven bytes are the PDF signature; the digit after "1." is left open, so any 1.x
    // version passes.
    expect(pdf.raw.subarray(0, 7).toString('latin1')).toBe('%PDF-1.');
  });

  it('participants: the 60 samples with shared positions, some without name or picture', async () => {
    const { body } = await getJson(PATHS.participants);
    const all: Body[] = body.participants;
    // Other tests register profiles on the same server; they are listed after the samples.
    expect(all.length).toBeGreaterThanOrEqual(60);
    for (const p of all) {
      for (const field of ['key', 'full_name', 'name', 'company', 'position', 'email', 'number']) {
        // Key and field name are part of the compared value so that a failure shows which
        // participant and which field is wrong.
        expect([p.key, field, typeof p[field]]).toEqual([p.key, field, 'string']);
      }
    }
    // Covers registered profiles too, so a new key must not repeat that of a sample.
    expect(new Set(all.map((p) => p.key)).size).toBe(all.length);
    // The statements below hold for the samples alone, so later registrations are cut off first.
    const people = all.slice(0, 60);
    expect(people.some((p) => p.name === '')).toBe(true);
    expect(people.some((p) => p.image_url === '')).toBe(true);
    // Together with the next line this asks for both a short and a long e-mail address among the
    // samples, under 14 and over 16 characters.
    expect(people.some((p) => p.email.length < 14)).toBe(true);
    expect(people.some((p) => p.email.length > 16)).toBe(true);
    const positions = people.map((p) => p.position);
    expect(new Set(positions).size).toBeGreaterThanOrEqual(4);
    // Fewer distinct positions than people means that at least two of them share one.
    expect(new Set(positions).size).toBeLessThan(positions.length);
  });

  it('social links: https addresses of the four festival pages', async () => {
    const { body } = await getJson(PATHS.socialLinks);
    expect(Object.keys(body).sort()).toEqual(['facebook', 'instagram', 'linkedin', 'youtube']);
    expect(Object.values(body).every((v) => /^https:\/\/\S+$/.test(v as string))).toBe(true);
  });
});

describe('pictures', () => {
  it('every picture address in the content is an absolute address that serves a PNG', async () => {
    // Each answer is reduced to an array of records with an image_url. The event settings are a
    // single object and are wrapped in an array to fit, and participants stop at the 60 samples
    // because registered profiles may name pictures elsewhere.
    const lists = await Promise.all([
      getJson(PATHS.exhibitors).then((r) => r.body.data.exhibitors),
      getJson(PATHS.sponsors).then((r) => r.body.data.sponsors),
      getJson(PATHS.participants).then((r) => r.body.participants.slice(0, 60)),
      getJson(PATHS.eventSettings).then((r) => [r.body]),
    ]);
    // Blank addresses are dropped and repeated ones merged, so a shared picture is fetched once.
    const urls = [
      ...new Set(
        lists
          .flat()
          .map((item: Body) => item.image_url)
          .filter(Boolean),
      ),
    ] as string[];
    // Guards the loop below: with an empty or short list it would pass while checking little. The
    // four sources hold 40 + 8 + 60 + 1 = 109 records, some without a picture.
    expect(urls.length).toBeGreaterThan(90);
    for (const url of urls) {
      expect(url).toMatch(/^https?:\/\/[^/]+\//);
      const res = await fetchAddress(url);
      expect([url, res.status, res.headers['content-type']]).toEqual([url, 200, 'image/png']);
      // A PNG file starts with one non-text byte followed by the letters "PNG", hence bytes 1 to
      // 3. This catches a body that does not match its content type.
      expect(res.raw.subarray(1, 4).toString()).toBe('PNG');
    }
  });
});

describe('protocol', () => {
  it('lets a page of any origin read the answers', async () => {
    const origin = 'http://localhost:8081';
    const res = await get(PATHS.events, { origin });
    // Either form lets the page read the answer: the wildcard, or its own origin sent back.
    expect(['*', origin]).toContain(res.headers['access-control-allow-origin']);
  });

  it('answers an unknown endpoint with a JSON 404 carrying a message', async () => {
    const res = await get('/wp-json/custom/v1/nothing-here');
    expect(res.status).toBe(404);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    expect(res.json().message).toEqual(expect.any(String));
  });
});
