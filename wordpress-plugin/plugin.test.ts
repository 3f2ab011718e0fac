// What the plugin does beyond the answers both servers share (those are the contract suite's):
// moderation, photos re-encoded, the write limit, the admin's escaping, the feedback route left
// to a forms plugin, mail, and uninstalling. One private WordPress serves the whole file.
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportSample } from '../content-server/src/exportSample';
import { httpRequest } from '../content-server/src/testSupport/httpRequest';
import { multipartPayload } from '../content-server/src/testSupport/multipartPayload';
import { findProgram } from '../scripts/systemPackages';
import { adminCookies } from '../scripts/wordpress/adminLogin';
import { insideSite as runInsideSite, loadSiteCode } from '../scripts/wordpress/insideSite';
import { ADMIN_USER, startWordPress } from '../scripts/wordpress/startWordPress';
import type { RunningWordPress } from '../scripts/wordpress/startWordPress';

// Generous, as the machine may be busy: these talk to a real site over HTTP and PHP.
jest.setTimeout(60_000);

/**
 * The site is started with this limit and the tests derive their expected counts from it, so
 * changing it here changes both. A test that writes more than six times within a minute needs
 * forgetWriteCounts first or a forwarded address of its own.
 */
const RATE_LIMIT = 6;
/**
 * Twelve random bytes make 16 base64url characters with no padding. The same value goes to the
 * site through the environment in beforeAll and to the login form in logIn, so the two must not be
 * generated separately.
 */
const adminPassword = randomBytes(12).toString('base64url');

/**
 * Assigned in beforeAll, which runs after the describe bodies have been read. Hooks and test
 * bodies may use site and siteDir; code directly in a describe body, or in an it.each table, would
 * still see undefined, which is why such tables hold functions.
 */
let site: RunningWordPress;
let siteDir: string;

// The 180 seconds at the end replace the 60 that apply to tests, as a whole WordPress has to come
// up first. The password is put in the environment before startWordPress is called.
beforeAll(async () => {
  process.env.WORDPRESS_ADMIN_PASSWORD = adminPassword;
  site = await startWordPress({ sample: false, rateLimit: RATE_LIMIT });
  siteDir = path.join(site.dataDir, 'site');
}, 180_000);

// If the start failed, site is still undefined. The optional call then does nothing, so the error
// from beforeAll is not followed by a second one from here.
afterAll(async () => {
  delete process.env.WORDPRESS_ADMIN_PASSWORD;
  await site?.stop();
});

/** Runs PHP inside the site (options, posts) and returns what it echoes as JSON. */
const insideSite = (code: string, ini: string[] = []) => runInsideSite(siteDir, code, ini);

/**
 * Posts as a visitor, without an authorization header, and hands back the response whatever its
 * status. Tests can therefore look at a 429 as easily as at an accepted entry.
 */
const postJson = (route: string, body: unknown) =>
  httpRequest(site.url, `/wp-json/${route}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

/**
 * Same as postJson but with the organiser's credentials, which the wp/v2 routes need for drafts,
 * edits and deletions. An undefined body is left out altogether, since JSON.stringify would
 * otherwise be asked to encode a request that has none.
 */
const asOrganiser = (route: string, method = 'GET', body?: unknown) =>
  httpRequest(site.url, `/wp-json/${route}`, {
    method,
    headers: { authorization: site.authorization, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Returns the raw response so that a test can look at a refusal. uploadPhoto is the variant for
 * tests that need a stored photo to go on with.
 */
function postPhoto(content: Buffer, filename = 'IMG_0001.jpg', type = 'image/jpeg') {
  const { payload, headers } = multipartPayload([{ name: 'file', filename, type, content }]);
  return httpRequest(site.url, '/wp-json/custom/v1/image-upload', {
    method: 'POST',
    headers,
    body: payload,
  });
}

/**
 * The status is asserted here so that an upload refused by the write limit fails at this point,
 * and not later as a profile whose image_url is undefined.
 */
async function uploadPhoto(content: Buffer): Promise<string> {
  const res = await postPhoto(content);
  expect(res.status).toBe(200);
  return res.json().url;
}

/**
 * One profile as the public participants route answers it. The record is loose on purpose of these
 * tests: they compare a few fields by name and leave the full shape to others.
 */
type Person = Record<string, string>;
/**
 * Reads the public answer as a visitor sees it, so a pending or draft profile is absent. Because
 * this goes through HTTP, it also shows whether a change made inside the site has reached the kept
 * answer.
 */
const listed = async (): Promise<Person[]> =>
  (await httpRequest(site.url, '/wp-json/custom/v1/get-participant-data')).json().participants;

/**
 * A registration that passes intake as it stands. The overrides are spread last and so replace the
 * defaults. The e-mail address is the same for everyone unless overridden, which matters to tests
 * that look people up by it.
 */
const profile = (fullName: string, overrides: Record<string, string> = {}) => ({
  full_name: fullName,
  bio: 'Runs a dairy on the lake shore.',
  company: 'Seehof',
  position: 'chef',
  linkedin: '',
  facebook: '',
  email: 'hanna@seehof.de',
  number: '0171 5550101',
  image_url: 'https://example.org/hanna.jpg',
  consent: true,
  ...overrides,
});

/** The contract suite's 6 x 4 JPEG with an EXIF block that carries a camera position. */
function jpegWithGps(marker: string): Buffer {
  const jpeg = fs.readFileSync(path.join(__dirname, '..', 'contract', 'fixtures', 'photo.jpg'));
  const exif = Buffer.concat([
    Buffer.from('Exif\0\0MM\0\x2a\0\0\0\x08', 'latin1'),
    Buffer.from(`GPSLatitude ${marker}`, 'latin1'),
  ]);
  // A JPEG segment states its length in two big-endian bytes that count themselves but not the
  // marker before them. With the marker text "0" the block is 14 + 12 + 1 = 27 bytes, so 29 is
  // written.
  const length = Buffer.alloc(2);
  length.writeUInt16BE(exif.length + 2);
  // The first two bytes of a JPEG are its start marker. The new segment, 0xFF 0xE1 for APP1 where
  // EXIF lives, goes directly after them, and the rest of the picture follows untouched, so the
  // file still decodes.
  return Buffer.concat([
    jpeg.subarray(0, 2),
    Buffer.from([0xff, 0xe1]),
    length,
    exif,
    jpeg.subarray(2),
  ]);
}

describe('photos', () => {
  it('are re-encoded under a name of their own, with no EXIF or camera position left', async () => {
    const marker = '47.5461N-9.6848E';
    const sent = jpegWithGps(marker);
    // Proves that the position is really in the file sent. Without this, the later check that it
    // is gone would also pass for a fixture that had lost it.
    expect(sent.includes(marker)).toBe(true);
    const url = await uploadPhoto(sent);
    // The pattern allows 32 hex digits and the extension, which rules out the name sent along,
    // IMG_0001.jpg.
    expect(path.posix.basename(new URL(url).pathname)).toMatch(/^[0-9a-f]{32}\.jpg$/);
    const stored = (await httpRequest(new URL(url).origin, new URL(url).pathname)).raw;
    // 0xFF 0xD8 opens a JPEG. An error page would contain neither the marker nor "Exif" and would
    // satisfy the two checks below, so the body has to be shown to be a picture first.
    expect(stored.subarray(0, 2)).toEqual(Buffer.from([0xff, 0xd8]));
    expect(stored.includes(marker)).toBe(false);
    expect(stored.includes('Exif')).toBe(false);
    // Nor can a visitor list the uploads (photos of profiles still under review among them).
    const media = await httpRequest(site.url, '/wp-json/wp/v2/media?per_page=100');
    expect(media.raw.toString()).not.toContain(path.posix.basename(new URL(url).pathname));
  });

  it('are refused when they would unpack into more pixels than any camera takes', async () => {
    // 10,000 by 5,000 is 50 million pixels. The next line holds the file under 200,000 bytes, so
    // the 413 that follows must come from the dimensions and not from the weight of the upload.
    const bomb = widePng(10_000, 5_000);
    expect(bomb.length).toBeLessThan(200_000);
    const res = await postPhoto(bomb, 'wide.png', 'image/png');
    // Status and body are compared as one pair, so a failure prints the message the site gave
    // along with the wrong status. Several tests below pair values for the same reason.
    expect([res.status, res.json()]).toEqual([413, { message: expect.any(String) }]);
  });
});

/** A grey PNG of `width` x `height` pixels: a few kilobytes that unpack into far more. */
function widePng(width: number, height: number): Buffer {
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data, which is why the two are computed from different buffers.
  // An empty chunk such as IEND gets length 0 and still has a checksum.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const frame = Buffer.alloc(8);
    frame.writeUInt32BE(data.length, 0);
    frame.writeUInt32BE(zlib.crc32(body), 4);
    return Buffer.concat([frame.subarray(0, 4), body, frame.subarray(4)]);
  };
  // The 13 bytes of IHDR are width, height, bit depth, colour type, compression, filter and
  // interlace. Buffer.alloc fills with zeros, and a zero colour type means grey, so three writes
  // are enough.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // 8 bits of grey per pixel
  // Each row starts with a filter byte, hence width + 1. For 10,000 by 5,000 that makes 50,005,000
  // zero bytes, which deflate shrinks to a tiny fraction. Leaving out the extra byte would make
  // the picture data too short for its header.
  const rows = zlib.deflateSync(Buffer.alloc((width + 1) * height), { level: 9 });
  return Buffer.concat([
    Buffer.from('\x89PNG\r\n\x1a\n', 'latin1'),
    chunk('IHDR', header),
    chunk('IDAT', rows),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

describe('registered profiles', () => {
  it('wait for review with their photo, show once published, follow edits and go when withdrawn', async () => {
    // The upload comes first because the profile refers to the photo by the address the upload
    // returned. Intake turns that address into the featured image checked below.
    const photo = await uploadPhoto(jpegWithGps('0'));
    // One site serves the whole file, so names carry the time to keep this profile apart from
    // those that other tests left behind.
    const name = `Hanna Seehofer ${Date.now()}`;
    const entryId = (
      await postJson('ts/v1/submit-participant-db', profile(name, { image_url: photo }))
    ).json().entry_id;
    expect(entryId).toEqual(expect.any(Number));

    // A pending profile is hidden from visitors, so it is read as the organiser. The edit context
    // of the REST API asks for the right to edit the post.
    const waiting = (await asOrganiser(`wp/v2/qf_participant/${entryId}?context=edit`)).json();
    expect(waiting.status).toBe('pending');
    expect(waiting.featured_media).toBeGreaterThan(0);
    const names = async () => (await listed()).map((p) => p.full_name);
    // Besides checking the review, this reads the list before publishing. A stale copy of that
    // answer would then show up as a missing name after the status changes.
    expect(await names()).not.toContain(name);

    expect(
      (await asOrganiser(`wp/v2/qf_participant/${entryId}`, 'POST', { status: 'publish' })).status,
    ).toBe(200);
    const shown = (await listed()).find((p) => p.full_name === name);
    expect(shown).toEqual(
      expect.objectContaining({ key: `entry-${entryId}`, name, image_url: photo }),
    );

    // Each change reaches the kept answer at once.
    await asOrganiser(`wp/v2/qf_participant/${entryId}`, 'POST', { title: `${name} (Seehof)` });
    expect(await names()).toContain(`${name} (Seehof)`);
    await asOrganiser(`wp/v2/qf_participant/${entryId}`, 'POST', { status: 'draft' });
    // Filters by the start of the name, so that both the original and the renamed profile would be
    // caught if either were still listed.
    expect((await names()).filter((n) => n.startsWith(name))).toEqual([]);
  });

  it('are published at once when the organisers chose so', async () => {
    // The setting belongs to the shared site, so it is put back in the finally block even when an
    // assertion fails. Otherwise later tests that expect a pending profile would find it
    // published.
    insideSite(`update_option('qf_publish_at_once', '1');`);
    try {
      const name = `Jakob Unreviewed ${Date.now()}`;
      expect(
        (await postJson('ts/v1/submit-participant-db', profile(name))).json().entry_id,
      ).toBeTruthy();
      expect((await listed()).map((p) => p.full_name)).toContain(name);
    } finally {
      insideSite(`update_option('qf_publish_at_once', '0');`);
    }
  });
});

// The tests below post more than the write limit lets one address send in a minute.
const forgetWriteCounts = () =>
  insideSite(
    `global $wpdb; $wpdb->query("DELETE FROM {$wpdb->options} WHERE option_name LIKE 'qf\\\\_rl\\\\_%'");`,
  );

/**
 * Asks the web server for a stored file and keeps just the status: 200 while the photo is there,
 * 404 once it has been deleted. Origin and path are passed separately, as httpRequest takes them,
 * and a query string would be dropped.
 */
const status = async (url: string) =>
  (await httpRequest(new URL(url).origin, new URL(url).pathname)).status;

describe('photos no profile keeps', () => {
  // Writes of earlier tests come from the same address and still count within the minute. Clearing
  // the counts before each test makes the result independent of how fast the previous ones ran.
  beforeEach(forgetWriteCounts);
  // Hands the sweep a moment in the future instead of waiting for one. The number it echoes,
  // parsed by insideSite as JSON, is how many photos it deleted.
  const sweep = (hoursFromNow: number) =>
    insideSite(`echo qf_sweep_unused_photos(time() + ${hoursFromNow} * HOUR_IN_SECONDS);`);

  it('go a day after upload, and with the profile once it is deleted for good', async () => {
    // Two uploads of the same age that differ in one thing: the second is named by a profile. What
    // happens to them in the sweeps below can therefore be put down to that profile.
    const unused = await uploadPhoto(jpegWithGps('0'));
    const used = await uploadPhoto(jpegWithGps('0'));
    const entryId = (
      await postJson('ts/v1/submit-participant-db', profile('Ida Sweep', { image_url: used }))
    ).json().entry_id;
    // Tests run with WP-Cron off; the site still keeps the sweep on its schedule.
    expect(
      insideSite(`echo wp_json_encode(wp_next_scheduled('qf_sweep_unused_photos') > 0);`),
    ).toBe(true);

    // Sweeping as if 23 and then 25 hours had passed brackets the one-day grace period from both
    // sides.
    sweep(23);
    expect([await status(unused), await status(used)]).toEqual([200, 200]);
    // At least one, not exactly one: the site is shared, so uploads that earlier tests left
    // without a profile may go in the same sweep.
    expect(sweep(25)).toBeGreaterThanOrEqual(1);
    expect([await status(unused), await status(used)]).toEqual([404, 200]);

    // Rejected into the trash the photo stays (the profile may come back); deleted, it goes.
    expect((await asOrganiser(`wp/v2/qf_participant/${entryId}`, 'DELETE')).status).toBe(200);
    expect(await status(used)).toBe(200);
    // With force the REST API skips the trash and deletes the post for good, and its photo must go
    // at that moment rather than at the next sweep.
    await asOrganiser(`wp/v2/qf_participant/${entryId}?force=true`, 'DELETE');
    expect(await status(used)).toBe(404);
  });

  it('are attached to their profile, and kept when deleted from the media library while it shows them', async () => {
    const photo = await uploadPhoto(jpegWithGps('0'));
    const entryId = (
      await postJson('ts/v1/submit-participant-db', profile('Mia Attached', { image_url: photo }))
    ).json().entry_id;
    // Runs in a single PHP process as user 1 and returns three answers together: the photo's
    // parent, whether the deletion went through, and whether the profile still shows the photo.
    // Passing true to wp_delete_attachment asks for a permanent deletion, so the photo can survive
    // just because the plugin refuses.
    const [parent, deleted, shown] = insideSite(`
      $photo = (int) get_post_thumbnail_id(${entryId});
      wp_set_current_user(1);
      $deleted = wp_delete_attachment($photo, true);
      echo wp_json_encode([(int) get_post_field('post_parent', $photo), (bool) $deleted, (int) get_post_thumbnail_id(${entryId}) === $photo]);`) as [
      number,
      boolean,
      boolean,
    ];
    expect([parent, deleted, shown]).toEqual([entryId, false, true]);
    // A photo from before photos were attached gets its profile on the site's next admin request.
    const reattached = insideSite(`
      $photo = (int) get_post_thumbnail_id(${entryId});
      global $wpdb; $wpdb->update($wpdb->posts, ['post_parent' => 0], ['ID' => $photo]);
      delete_option('qf_photos_attached'); qf_attach_earlier_photos(); clean_post_cache($photo);
      echo (int) get_post_field('post_parent', $photo);`);
    // The parent was set to 0 straight in the table, behind the back of WordPress's object cache.
    // That is why the script calls clean_post_cache before reading it again; a cached post could
    // show a parent the table no longer holds.
    expect(reattached).toBe(entryId);
    expect(await status(photo)).toBe(200);
    // Deleted with its profile, it goes.
    await asOrganiser(`wp/v2/qf_participant/${entryId}?force=true`, 'DELETE');
    expect(await status(photo)).toBe(404);
  });

  it('stop after a bounded number of photos that cannot be deleted, and say so in the log', () => {
    const log = path.join(site.dataDir, 'logs', 'wordpress.log');
    // Remembers how much log there was, so the message is looked for in the new part alone. The
    // length is counted in characters of the decoded text, and the slice below works on text
    // decoded in the same way, so the two agree.
    const before = fs.existsSync(log) ? fs.readFileSync(log, 'utf8').length : 0;
    // 150 stale uploads that a host's file rules keep: more than one batch of the sweep.
    const [swept, left] = insideSite(`
      $old = gmdate('Y-m-d H:i:s', time() - 2 * DAY_IN_SECONDS);
      for ($i = 0; $i < 150; $i++) {
        $id = wp_insert_attachment(['post_title' => "stuck $i", 'post_mime_type' => 'image/jpeg', 'post_status' => 'private', 'post_date' => $old, 'post_date_gmt' => $old]);
        update_post_meta($id, '_qf_upload', '1');
      }
      add_filter('pre_delete_attachment', '__return_false');
      $swept = qf_sweep_unused_photos();
      remove_filter('pre_delete_attachment', '__return_false');
      $left = count(get_posts(['post_type' => 'attachment', 'post_status' => 'any', 'numberposts' => -1, 's' => 'stuck', 'fields' => 'ids']));
      echo wp_json_encode([$swept, $left]);`) as [number, number];
    // A pre_delete_attachment filter that returns false makes WordPress skip the deletion, so the
    // sweep reports 0 and the 150 entries stay. The filter was removed before the remaining ones
    // were counted, and the search for "stuck" leaves other tests' uploads out of the count.
    expect([swept, left]).toEqual([0, 150]);
    expect(fs.readFileSync(log, 'utf8').slice(before)).toMatch(
      /Quelvaro Festival: the photo sweep stopped after 20 photos could not be deleted/,
    );
    // The next hour's sweep, with the files deletable again, takes them all.
    expect(insideSite('echo qf_sweep_unused_photos();')).toBeGreaterThanOrEqual(150);
  });

  it('take with them, hourly, the half-written answers a fatal error left', () => {
    const dir = insideSite('echo wp_json_encode(qf_cache_dir());') as string;
    // The answers folder may not exist yet, depending on what ran before. With recursive set, the
    // call creates missing parents and does not complain when the folder is already there.
    fs.mkdirSync(dir, { recursive: true });
    const stale = ['events.abc123.tmp', 'events.abc123.tmp.gz', 'events.abc123.tmp.stamp'];
    for (const name of [...stale, 'events.fresh1.tmp']) fs.writeFileSync(path.join(dir, name), '{');
    // Two hours is past the age at which the sweep takes such a file. Backdating three of the four
    // leaves events.fresh1.tmp looking like an answer being written right now, and that one must
    // survive.
    const twoHoursAgo = new Date(Date.now() - 2 * 3600_000);
    for (const name of stale) fs.utimesSync(path.join(dir, name), twoHoursAgo, twoHoursAgo);
    // What the hourly event runs.
    insideSite(`do_action('qf_sweep_unused_photos'); echo 1;`);
    expect(fs.readdirSync(dir).filter((name) => name.includes('.tmp'))).toEqual([
      'events.fresh1.tmp',
    ]);
    fs.rmSync(path.join(dir, 'events.fresh1.tmp'));
  });
});

describe("WordPress's privacy tools", () => {
  beforeEach(forgetWriteCounts);
  // Does what WordPress's privacy screens do: collect the registered tools through the filter,
  // then call the plugin's callback with an address and page 1. phpValue is declared further down,
  // which works because this function first runs once the whole file has been evaluated.
  const tool = (kind: 'exporters' | 'erasers', email: string) =>
    insideSite(
      `$tools = apply_filters('wp_privacy_personal_data_${kind}', []); echo wp_json_encode(call_user_func($tools['quelvaro-festival']['callback'], ${phpValue(email)}, 1));`,
    ) as Record<string, unknown>;
  // The nested shape WordPress expects of an exporter: items, each with a group and a list of name
  // and value pairs.
  type Exported = { data: { group_id: string; data: { name: string; value: string }[] }[] };

  it("export and erase a visitor's profile, photo and feedback found by e-mail address", async () => {
    // A fresh address keeps the result to this visitor. The default one in profile is shared by
    // the other registrations, whose entries would be exported and erased along with hers.
    const email = `lea.${Date.now()}@example.org`;
    const photo = await uploadPhoto(jpegWithGps('0'));
    await postJson(
      'ts/v1/submit-participant-db',
      profile('Lea Export', { email, image_url: photo }),
    );
    await postJson('gravityforms/v1/submit-form/3', { email, message: 'Loved the cheese.' });
    // A second visitor's entry is the control: it must still be found after the erasure below,
    // which shows that the erasing goes by address.
    await postJson('gravityforms/v1/submit-form/3', {
      email: 'someone.else@example.org',
      message: 'Not hers.',
    });

    const exported = tool('exporters', email) as Exported & { done: boolean };
    expect(exported.done).toBe(true);
    // Sorted, because the order of the groups does not matter here. The exact list also says that
    // there is one item of each kind, so the other visitor's feedback did not slip in.
    expect(exported.data.map((item) => item.group_id).sort()).toEqual([
      'qf-feedback',
      'qf-profiles',
    ]);
    const values = exported.data.flatMap((item) => item.data.map((pair) => pair.value));
    expect(values).toEqual(
      expect.arrayContaining(['Lea Export', email, photo, 'Loved the cheese.']),
    );
    // Looks for a UTC time to the second, such as 2026-07-01T22:30:00Z, among the exported values.
    // The clock decides the value, so its form is checked.
    expect(values.some((value) => /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/.test(value))).toBe(true);

    // The whole answer is compared: something was removed, nothing was kept back, and done says
    // that one page was enough, so WordPress would not ask for a second.
    expect(tool('erasers', email)).toEqual({
      items_removed: true,
      items_retained: false,
      messages: [],
      done: true,
    });
    expect((tool('exporters', email) as Exported).data).toEqual([]);
    expect(await status(photo)).toBe(404);
    expect((tool('exporters', 'someone.else@example.org') as Exported).data.length).toBeGreaterThan(
      0,
    );
  });
});

describe('contact details', () => {
  it('are left out of the participants answer when the organisers chose so, and the app told', async () => {
    insideSite(`update_option('qf_publish_at_once', '1');`);
    const settings = async () =>
      (await httpRequest(site.url, '/wp-json/event-settings/v1/get')).json();
    try {
      const name = `Lotte Private ${Date.now()}`;
      await postJson('ts/v1/submit-participant-db', profile(name));
      const shown = (await listed()).find((p) => p.full_name === name);
      // The starting position is checked first: the details are public and the app is told so.
      // Without it, a route that left them out anyway would pass the rest of the test.
      expect([shown?.email, shown?.number, (await settings()).participant_contact_public]).toEqual([
        'hanna@seehof.de',
        '0171 5550101',
        true,
      ]);

      insideSite(`update_option('qf_hide_contact_details', '1');`);
      const people = await listed();
      // Looks through everyone listed, not just the profile made here, and collects those who
      // still show an address or number. An empty list is the pass, and a failure prints the
      // people concerned.
      expect(people.filter((p) => p.email !== '' || p.number !== '')).toEqual([]);
      expect(people.find((p) => p.full_name === name)).toMatchObject({ company: 'Seehof' });
      expect((await settings()).participant_contact_public).toBe(false);
    } finally {
      // Both options go back together, since the first lines of the test changed how every later
      // registration and participants answer would behave.
      insideSite(
        `update_option('qf_hide_contact_details', '0'); update_option('qf_publish_at_once', '0');`,
      );
    }
  });
});

describe('feedback', () => {
  it('is kept as a private entry and mailed to the address in the settings', async () => {
    insideSite(`update_option('qf_feedback_email', 'office@festival.example');`);
    const message = `The oyster stand ran out by noon ${Date.now()}`;
    const entryId = (
      await postJson('gravityforms/v1/submit-form/3', { email: 'guest@example.org', message })
    ).json().entry_id;
    // Number() turns the id into a plain numeral before it becomes part of the PHP code. The entry
    // is then read from inside the site, so the check covers the stored post and not just the
    // answer to the visitor.
    expect(
      insideSite(
        `$p = get_post(${Number(entryId)}); echo wp_json_encode([$p->post_type, $p->post_status]);`,
      ),
    ).toEqual(['qf_feedback', 'private']);
    // The mail log holds one JSON object per line and the newest is last. Without trim, the line
    // break at the end would leave an empty last element, and JSON.parse would fail on it.
    const mails = fs.readFileSync(path.join(site.dataDir, 'mail.log'), 'utf8').trim().split('\n');
    expect(JSON.parse(mails[mails.length - 1] as string)).toEqual(
      expect.objectContaining({
        to: 'office@festival.example',
        message: expect.stringContaining(message),
      }),
    );
  });

  it('is kept and answered as ever when its mail fails, and the organiser is told', async () => {
    insideSite(`update_option('qf_feedback_email', 'office@festival.example');`);
    // A site whose mail cannot be sent, as PHPMailer reports it.
    const broken = path.join(siteDir, 'wp-content', 'mu-plugins', 'mail-broken.php');
    // WordPress loads files in mu-plugins on its own, so the break applies from the next request.
    // Returning false makes wp_mail stop before it sends, and since PHPMailer is then not reached,
    // the script fires wp_mail_failed itself. Priority 20 puts it after filters registered at the
    // default 10.
    fs.writeFileSync(
      broken,
      `<?php add_filter('pre_wp_mail', function () { do_action('wp_mail_failed', new WP_Error('wp_mail_failed', 'Could not instantiate mail function.')); return false; }, 20);`,
    );
    try {
      const res = await postJson('gravityforms/v1/submit-form/3', {
        email: 'guest@example.org',
        message: 'The ferry timetable was missing.',
      });
      // The visitor's side comes first: the entry is accepted with 200 and is_valid although the
      // mail failed. The rest of the test is about what the organiser sees.
      expect([res.status, res.json().is_valid]).toEqual([200, true]);
      const entryId = Number(res.json().entry_id);
      const cookie = await logIn();
      const page = async (address: string) =>
        (await fetch(`${site.url}/wp-admin/${address}`, { headers: { cookie } })).text();
      expect(await page(`post.php?post=${entryId}&action=edit`)).toContain(
        'This entry could not be mailed: Could not instantiate mail function.',
      );
      const dashboard = await page('index.php');
      expect(dashboard).toContain(
        '1 feedback entry could not be mailed to office@festival.example.',
      );
      // Takes the address of the dismiss link from the page as the browser would, including
      // whatever arguments the site added to it, instead of building it by hand.
      const dismiss = /href="([^"]*action=qf_dismiss_mail_failures[^"]*)"/.exec(dashboard)?.[1];
      // In HTML an ampersand in an address is written as an entity, so it has to be turned back
      // before the request, or the arguments after the first would arrive under wrong names. The
      // redirect is not followed, as the page is fetched again just below.
      await fetch(dismiss!.replace(/&#038;|&amp;/g, '&'), {
        headers: { cookie },
        redirect: 'manual',
      });
      expect(await page('index.php')).not.toContain('could not be mailed');
    } finally {
      // Undone even after a failed assertion: the file would make the mails of later tests fail
      // too, and a remaining failure count would change the "1 feedback entry" expected above.
      fs.rmSync(broken);
      insideSite(`delete_option('qf_mail_failures');`);
    }
  });

  it('is left to a forms plugin that answers that route', async () => {
    const stub = path.join(siteDir, 'wp-content', 'mu-plugins', 'forms-stub.php');
    // Registers the same route that the plugin answers. The pattern passes through two layers of
    // escaping: four backslashes here are two in the PHP file, which its single-quoted string
    // reads as one, leaving \d+ for the route.
    fs.writeFileSync(
      stub,
      `<?php add_action('rest_api_init', function () { register_rest_route('gravityforms/v1', '/submit-form/(?P<id>\\\\d+)', ['methods' => 'POST', 'permission_callback' => '__return_true', 'callback' => fn() => ['entry_id' => 'forms-plugin']]); });`,
    );
    try {
      const res = await postJson('gravityforms/v1/submit-form/3', {
        email: 'a@b.de',
        message: 'hi',
      });
      // The plugin's own answer carries a numeric entry_id and is_valid. The exact match with the
      // stub's text therefore shows who handled the request.
      expect(res.json()).toEqual({ entry_id: 'forms-plugin' });
    } finally {
      fs.rmSync(stub);
    }
  });
});

/** Logs the organiser in through the login form; returns the session's cookie header. */
const logIn = () => adminCookies(site.url, ADMIN_USER, adminPassword);

describe('the admin', () => {
  it('shows what visitors sent as text, never as markup', async () => {
    // The harmless word after the markup is what the list page must show. It proves that the name
    // arrived there, while the img tag must not survive as a tag.
    const name = `<img src=x onerror=alert(1)>Mallory ${Date.now()}`;
    const entryId = (
      await postJson(
        'ts/v1/submit-participant-db',
        profile(name, { bio: '<script>alert(2)</script>' }),
      )
    ).json().entry_id;
    const feedbackId = (
      await postJson('gravityforms/v1/submit-form/3', {
        // Markup in an e-mail address is refused on arrival, so it goes in the message.
        email: 'mallory@example.org',
        message: '<script>alert(4)</script>"><svg onload=alert(3)>',
      })
    ).json().entry_id;
    const cookie = await logIn();
    // Lists and edit screens are both covered, because they print the same values through
    // different code.
    const pages = [
      'edit.php?post_type=qf_participant&post_status=pending',
      `post.php?post=${entryId}&action=edit`,
      'edit.php?post_type=qf_feedback',
      `post.php?post=${feedbackId}&action=edit`,
    ];
    for (const page of pages) {
      const html = await (
        await fetch(`${site.url}/wp-admin/${page}`, { headers: { cookie } })
      ).text();
      // First makes sure that the page contains what the visitor sent. A login form or an error
      // page would hold no raw markup either and would pass the second check for the wrong reason.
      // The page's address is in the pair so that a failure names it.
      expect([page, html.includes('Mallory') || html.includes('alert(4)')]).toEqual([page, true]);
      expect([page, /<img src=x|<script>alert|<svg onload/.test(html)]).toEqual([page, false]);
    }
  });
});

describe("a participant's edit screen", () => {
  beforeEach(forgetWriteCounts);
  const formats = ['timezone_string', 'date_format', 'time_format'];
  let kept: string[];
  beforeAll(() => {
    // The three options are read in the order of formats, and afterAll writes them back by the
    // same index. Reordering one list without the other would restore a value under the wrong
    // name.
    kept = insideSite(
      `echo wp_json_encode(array_map('get_option', ${JSON.stringify(formats)}));`,
    ) as string[];
  });
  afterAll(() => {
    formats.forEach((option, i) =>
      insideSite(`update_option(${JSON.stringify(option)}, ${JSON.stringify(kept[i])});`),
    );
  });

  // Loads the edit screen as the organiser and returns what stands inside the consent paragraph,
  // or undefined when there is none. The s flag lets the match run over line breaks.
  const consentBox = async (id: number) => {
    const html = await (
      await fetch(`${site.url}/wp-admin/post.php?post=${id}&action=edit`, {
        headers: { cookie: await logIn() },
      })
    ).text();
    return html.match(/<p class="qf-consent">(.*?)<\/p>/s)?.[1];
  };

  it('says when the visitor consented, in the site’s formats and time zone, or that no one did', async () => {
    insideSite(
      `update_option('timezone_string', 'Europe/Berlin'); update_option('date_format', 'd.m.Y'); update_option('time_format', 'H:i');`,
    );
    const registered = Number(
      (await postJson('ts/v1/submit-participant-db', profile(`Consenting ${Date.now()}`))).json()
        .entry_id,
    );
    const stored = insideSite(
      `echo wp_json_encode(get_post_meta(${registered}, '_qf_consent_at', true));`,
    );
    // WordPress itself works out the expected date and time from the stored moment, in the zone
    // and formats just set. Computing them in Node would tie the test to the zone of the machine
    // it runs on.
    const [date, time] = insideSite(
      `$t = strtotime(${JSON.stringify(stored)}); echo wp_json_encode([wp_date('d.m.Y', $t), wp_date('H:i', $t)]);`,
    ) as [string, string];
    expect(await consentBox(registered)).toContain(`on ${date} at ${time}.`);

    // Late on a summer's evening in UTC is the next day in Berlin.
    insideSite(`update_post_meta(${registered}, '_qf_consent_at', '2026-07-01T22:30:00Z');`);
    expect(await consentBox(registered)).toContain('on 02.07.2026 at 00:30.');

    const madeHere = insideSite(
      `echo wp_json_encode(wp_insert_post(['post_type' => 'qf_participant', 'post_status' => 'publish', 'post_title' => 'Made by the organiser']));`,
    ) as number;
    expect(await consentBox(madeHere)).toMatch(/^No consent is recorded/);
  });
});

describe('the sample loader', () => {
  let dir: string;
  beforeAll(() => {
    // The export is written once into a temporary folder and read by the tests of this block, so
    // they load the same data repeatedly. afterAll removes the folder.
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'plugin-sample-'));
    exportSample({ outDir: dir });
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  // participants is pasted into the call as PHP code, so 'null' means no limit given and '20' the
  // number 20. A WP_Error is turned into its message, which then appears in the failed comparison
  // in place of "ok".
  const load = (participants = 'null') =>
    insideSite(
      `$r = qf_load_sample(${JSON.stringify(dir)}, ${participants}); echo wp_json_encode(is_wp_error($r) ? $r->get_error_message() : 'ok');`,
    );
  // Promise.all keeps the order of the table, whichever answer arrives first, so the result reads
  // as events, exhibitors, sponsors, notifications.
  const counts = () =>
    Promise.all(
      [
        ['custom/v1/events', 'events'],
        ['custom/v1/exhibitors', 'exhibitors'],
        ['custom/v1/sponsors', 'sponsors'],
        ['custom/v1/notifications', 'notifications'],
      ].map(async ([route, list]) => {
        const res = await httpRequest(site.url, `/wp-json/${route}`);
        return res.json().data[list as string].length;
      }),
    );

  it('fills the site with the exported sample, and a second load replaces the first', async () => {
    expect(load()).toBe('ok');
    expect(await counts()).toEqual([40, 40, 8, 10]);
    // Earlier tests may have left published profiles, so the total is remembered and compared with
    // itself. A full load brings 60 and the second 20: with 3 others, 63 becomes 23, which is 40
    // fewer. A load that added to the first would give 83.
    const people = (await listed()).length;
    expect(people).toBeGreaterThanOrEqual(60);
    expect(load('20')).toBe('ok');
    expect(await counts()).toEqual([40, 40, 8, 10]);
    expect((await listed()).length).toBe(people - 40);
  });

  it('loads again and removes only what nobody changed; what the organiser entered stays', async () => {
    const titles = async () =>
      (
        (await httpRequest(site.url, '/wp-json/custom/v1/events')).json().data.events as Person[]
      ).map((e) => e.title);
    const settings = async () =>
      (await httpRequest(site.url, '/wp-json/event-settings/v1/get')).json();
    expect(load()).toBe('ok');
    // Changes two things as an organiser might: the title of one sample event and the venue in the
    // settings. The PHP array union keeps the left-hand value for a key on both sides, so venue is
    // replaced and the other settings stay.
    insideSite(`
      $id = get_posts(['post_type' => 'qf_event', 'title' => 'Sourdough Masterclass', 'fields' => 'ids'])[0];
      wp_update_post(['ID' => $id, 'post_title' => 'Sourdough Masterclass (sold out)']);
      update_option('qf_event_settings', ['venue' => 'Our own hall'] + get_option('qf_event_settings'));`);
    const sample = await settings();

    expect(load()).toBe('ok');
    // The edited event survives the reload, and the sample does not bring back its own copy beside
    // it. That is why the count stays at 40 where an added copy would make it 41.
    expect(await titles()).toEqual(expect.arrayContaining(['Sourdough Masterclass (sold out)']));
    expect(await titles()).not.toContain('Sourdough Masterclass');
    expect((await counts())[0]).toBe(40);
    expect(await settings()).toEqual({ ...sample, venue: 'Our own hall' });

    // Without an argument the removal spares what was edited: the renamed event stays, and so does
    // the venue, while sample settings nobody touched become empty. With true, further down, the
    // edited event goes as well.
    insideSite('qf_remove_sample();');
    expect(await titles()).toEqual(['Sourdough Masterclass (sold out)']);
    expect(await settings()).toEqual(
      expect.objectContaining({ venue: 'Our own hall', description: '', pdf_url: '' }),
    );
    insideSite('qf_remove_sample(true);');
    expect(await titles()).toEqual([]);
    // After a full removal the sample must load completely again. If the edited event were still
    // remembered as the organiser's, the count would fall one short.
    expect(load()).toBe('ok');
    expect(await counts()).toEqual([40, 40, 8, 10]);
  });

  it('passes the checks of a save, so an organiser’s quick edit never takes an item out', () => {
    expect(load()).toBe('ok');
    // Walks through the items marked as sample, reads their stored fields back and runs them
    // through the check that a save uses. Problems are collected with type and title, so a failure
    // lists the items at fault instead of stopping at the first.
    const failing = insideSite(`
      $failing = [];
      $checked = 0;
      foreach (array_keys(qf_post_types()) as $type) {
        foreach (get_posts(['post_type' => $type, 'numberposts' => -1, 'meta_key' => '_qf_sample']) as $post) {
          $values = [];
          foreach (array_keys(qf_fields($type)) as $field) { $values[$field] = qf_field($post->ID, $field); }
          $problems = qf_check_item($type, $post->post_title, $values)[1];
          $checked++;
          if ($problems) { $failing[] = [$type, $post->post_title, $problems]; }
        }
      }
      echo wp_json_encode([$checked, $failing]);`);
    expect(failing).toEqual([expect.any(Number), []]);
    // Guards against an empty loop, which would report no failures either. The four lists hold 40
    // + 40 + 8 + 10 = 98 items and the profiles add 60, so passing 150 takes both.
    expect((failing as [number])[0]).toBeGreaterThan(150);
  });

  it('refuses more profiles than the export holds, naming the export to write', () => {
    // The export holds 60 profiles, so 61 is the first number that cannot be met. The message has
    // to name the option with that number, so that the organiser can write a larger export.
    expect(load('61')).toMatch(/--participants 61/);
  });
});

describe('answers', () => {
  it('tell a cache in front to keep them briefly, and gzip to the same bytes', async () => {
    const plain = await httpRequest(site.url, '/wp-json/custom/v1/get-participant-data');
    const zipped = await httpRequest(site.url, '/wp-json/custom/v1/get-participant-data', {
      headers: { 'accept-encoding': 'gzip' },
    });
    expect(plain.headers['cache-control']).toBe('public, max-age=60');
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The response is taken unpacked from neither side: raw holds the bytes as sent, gunzip
    // restores the second, and the two must match byte for byte.
    expect(zlib.gunzipSync(zipped.raw).equals(plain.raw)).toBe(true);
  });

  it('are sent plain, without the gzip header, when the gzipped copy has gone', async () => {
    const route = '/wp-json/custom/v1/get-participant-data';
    // Enough profiles for the answer to be kept gzipped too.
    insideSite(
      `for ($i = 0; $i < 8; $i++) { wp_insert_post(['post_type' => 'qf_participant', 'post_status' => 'publish', 'post_title' => "Gzip Person $i", 'meta_input' => ['_qf_bio' => str_repeat('Long bio. ', 30), '_qf_company' => 'Seehof', '_qf_position' => 'Chef', '_qf_email' => 'g@seehof.de', '_qf_number' => '0171 1']]); } echo 1;`,
    );
    expect(
      (await httpRequest(site.url, route, { headers: { 'accept-encoding': 'gzip' } })).headers[
        'content-encoding'
      ],
    ).toBe('gzip');
    // Kept as the reference for the last comparison. It is fetched before the gzipped file is
    // removed and while nothing else changes the profiles.
    const plain = await httpRequest(site.url, route);
    const dir = insideSite('echo wp_json_encode(qf_cache_dir());') as string;
    const zippedCopy = path.join(dir, 'participants.json.gz');
    // The preceding requests should have left this file. If it is not there, the error lists what
    // the folder does hold, which tells more than a failed deletion would.
    if (!fs.existsSync(zippedCopy)) {
      throw new Error(`no gzipped copy among ${fs.readdirSync(dir).join(', ')}`);
    }
    fs.rmSync(zippedCopy);
    const res = await httpRequest(site.url, route, { headers: { 'accept-encoding': 'gzip' } });
    // The header must be absent, not merely the body plain: a client told gzip would try to unpack
    // plain JSON and fail.
    expect([res.status, res.headers['content-encoding']]).toEqual([200, undefined]);
    expect(res.raw.equals(plain.raw)).toBe(true);
  });

  it("still answer when asked for WordPress's own field selection", async () => {
    const res = await httpRequest(site.url, '/wp-json/custom/v1/social-links?_fields=instagram');
    expect([res.status, Object.keys(res.json())]).toEqual([200, ['instagram']]);
  });
});

describe('the write limit', () => {
  it('refuses an address that posts too often in a minute, and keeps nothing of it', async () => {
    const answers = [];
    // At most seven posts, one more than the limit, ending at the first refusal. Earlier tests may
    // have used up part of the minute's allowance, in which case the refusal comes sooner; the
    // checks below work from the number of answers and not from a fixed one.
    for (let i = 0; i <= RATE_LIMIT; i += 1) {
      const res = await postJson('gravityforms/v1/submit-form/3', {
        email: 'a@b.de',
        message: `flood ${i}`,
      });
      answers.push(res);
      if (res.status === 429) break;
    }
    const refused = answers[answers.length - 1]!;
    // The expected list is built from the answers: 200 for all but the last, then 429. Seven
    // answers thus mean six accepted and one refused. Had none been refused, the last one would
    // not match.
    expect(answers.map((res) => res.status)).toEqual([...answers.slice(1).map(() => 200), 429]);
    expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
    expect(refused.json()).toEqual({ message: expect.any(String) });
    // Looks up the message of the refused post, whose number is one less than the count of answers
    // since i starts at 0. No entry may hold it.
    const stored = `count(get_posts(['post_type' => 'qf_feedback', 'post_status' => 'any', 'meta_value' => 'flood ${answers.length - 1}']))`;
    expect(insideSite(`echo wp_json_encode(${stored});`)).toBe(0);
    // Reading is never limited.
    expect((await httpRequest(site.url, '/wp-json/custom/v1/events')).status).toBe(200);
  });
});

describe('the write limit under a crowd', () => {
  /** `count` PHP processes that load the site, wait for a word, then each count one post at once. */
  async function countTogether(count: number, route: string): Promise<string[]> {
    const php = findProgram('php') as string;
    // Loading WordPress takes far longer than counting a post, and unevenly so. Each process
    // therefore loads first, reports ready and blocks in fgets until it is released. They share
    // one REMOTE_ADDR and so one allowance; a null from qf_rate_limited means the post may pass.
    const code = `${loadSiteCode(siteDir)} $_SERVER['REMOTE_ADDR'] = '198.51.100.99'; echo "ready\\n"; fgets(STDIN); echo qf_rate_limited(${JSON.stringify(route)}) === null ? 'through' : 'refused';`;
    const workers = Array.from({ length: count }, () => spawn(php, ['-r', code]));
    // The output listeners are attached as soon as the processes are spawned, before the wait for
    // "ready" below, so the verdict that follows is collected by the same listener. The ready line
    // is cut off at the end.
    const outputs = workers.map(
      (worker) =>
        new Promise<string>((resolve) => {
          let out = '';
          worker.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
          worker.once('exit', () => resolve(out.replace('ready\n', '').trim()));
        }),
    );
    // Waits until every process has printed something, which is the ready line. Releasing them one
    // by one as they came up would spread the counting out and leave little contention to test.
    await Promise.all(
      workers.map(
        (worker) => new Promise<void>((resolve) => worker.stdout.once('data', () => resolve())),
      ),
    );
    for (const worker of workers) worker.stdin.end('go\n');
    return Promise.all(outputs);
  }

  it('lets no more than the limit through when the posts are counted at the same moment', async () => {
    const results = await countTogether(24, 'together');
    // Of 24 processes 6 must pass and 18 be refused. Both are counted, because a process that
    // crashed would print neither word and would go unnoticed if one side alone were checked.
    expect(results.filter((result) => result === 'through')).toHaveLength(RATE_LIMIT);
    expect(results.filter((result) => result === 'refused')).toHaveLength(24 - RATE_LIMIT);
  });
});

describe('the write limit behind a proxy', () => {
  // Sends feedback as though a proxy had passed it on for the given address. The tests in this
  // block use addresses that do not overlap, so none uses up another's allowance and the counts
  // need no clearing.
  const feedbackFrom = (forwardedFor: string, message = 'hello') =>
    httpRequest(site.url, '/wp-json/gravityforms/v1/submit-form/3', {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
      body: JSON.stringify({ email: 'a@b.de', message }),
    });

  // The tests reach the site from the same machine, so the loopback address has to be on the list
  // for the forwarded header to be followed. The doubled backslash reaches PHP as a line break
  // between the two entries.
  beforeAll(() => insideSite(`update_option('qf_trusted_proxies', "127.0.0.1\\n10.0.0.0/8");`));
  afterAll(() => insideSite(`delete_option('qf_trusted_proxies');`));

  it('lets no more than the limit through when 100 requests arrive at once', async () => {
    const answers = await Promise.all(
      Array.from({ length: 100 }, (_, i) => feedbackFrom('198.51.100.20', `crowd ${i}`)),
    );
    const statuses = answers.map((res) => res.status);
    // Here the requests go through the web server, unlike the processes above: of 100 sent
    // together 6 are accepted and 94 refused.
    expect(statuses.filter((status) => status === 200)).toHaveLength(RATE_LIMIT);
    expect(statuses.filter((status) => status === 429)).toHaveLength(100 - RATE_LIMIT);
  });

  it.each([
    [
      'the right-most address the trusted proxies forwarded, whatever the visitor wrote before it',
      (i: number) => `192.0.2.${i}, 198.51.100.30, 10.1.2.3`,
      '198.51.100.30, 10.9.9.9',
      '198.51.100.31',
    ],
    [
      'an address forwarded with its port',
      (i: number) => `203.0.113.7:${51234 + i}`,
      '203.0.113.7',
      '203.0.113.8:51234',
    ],
    [
      'an IPv6 address forwarded in brackets, with or without a port',
      (i: number) => `[2001:db8:7:7::${i + 1}]:443`,
      '[2001:db8:7:7::ff]',
      '[2001:db8:7:8::1]:443',
    ],
    [
      'an IPv6 visitor by its /64',
      (i: number) => `2001:db8:5:6::${i + 1}`,
      '2001:db8:5:6:ffff:1:2:3',
      '2001:db8:5:7::1',
    ],
  ])('counts %s', async (_, filling, sameVisitor, otherVisitor) => {
    // The order matters: the allowance is used up first, then the same visitor is refused under
    // another spelling. The last line shows that the limit did not close the site to others. For
    // IPv6, 2001:db8:5:6::1 and 2001:db8:5:6:ffff:1:2:3 share their first 64 bits.
    for (let i = 0; i < RATE_LIMIT; i++) expect((await feedbackFrom(filling(i))).status).toBe(200);
    expect((await feedbackFrom(sameVisitor)).status).toBe(429);
    expect((await feedbackFrom(otherVisitor)).status).toBe(200);
  });

  it('keeps only addresses and ranges in the setting', () => {
    expect(
      insideSite(
        `echo wp_json_encode(qf_sanitize_trusted_proxies("10.0.0.0/8, 2001:db8::/32\\n<b>x</b> 300.1.1.1 10.0.0.1/33 ::1"));`,
      ),
    ).toBe('10.0.0.0/8\n2001:db8::/32\n::1');
  });
});

describe('uninstalling', () => {
  // Defines the constant that WordPress sets when it uninstalls a plugin, then includes the
  // uninstall file. It returns the feedback address, with 'gone' as the default for a deleted
  // option, and the number of profiles left in any status.
  const uninstall = () =>
    insideSite(
      // The site's own copy of the plugin, which it has loaded.
      `define('WP_UNINSTALL_PLUGIN', 'quelvaro-festival/quelvaro-festival.php'); include WP_PLUGIN_DIR . '/quelvaro-festival/uninstall.php'; echo wp_json_encode([get_option('qf_feedback_email', 'gone'), count(get_posts(['post_type' => 'qf_participant', 'post_status' => 'any', 'numberposts' => -1]))]);`,
    );

  it('removes the options, and the content only when the organisers asked', async () => {
    forgetWriteCounts();
    const photo = await uploadPhoto(jpegWithGps('0'));
    await postJson('ts/v1/submit-participant-db', profile('Uwe Leaving', { image_url: photo }));
    // A photo without a profile, so that the final check also covers files that deleting the
    // profiles would not reach.
    const unused = await uploadPhoto(jpegWithGps('0'));
    // An answer kept, so that its files are there to remove.
    await listed();
    // A function, because the folder is looked at before and after the uninstall; a value read
    // once would not show the change.
    const answersFolder = () => insideSite('echo wp_json_encode(is_dir(qf_cache_dir()));');
    expect(answersFolder()).toBe(true);
    const [email, kept] = uninstall() as [string, number];
    expect(email).toBe('gone');
    expect(kept).toBeGreaterThan(0);
    expect(answersFolder()).toBe(false);
    expect(await status(photo)).toBe(200);
    // The first run removed the options, so the request to delete the content is set afterwards.
    // The second run then finds it and takes the profiles and photos that the first left in place.
    insideSite(`update_option('qf_delete_content_on_uninstall', '1');`);
    expect(uninstall()).toEqual(['gone', 0]);
    // No file the plugin stored is left at its address.
    expect([await status(photo), await status(unused)]).toEqual([404, 404]);
  });
});

/** A value handed to PHP code as a literal, whatever it holds. */
const phpValue = (value: unknown) =>
  `json_decode(base64_decode('${Buffer.from(JSON.stringify(value)).toString('base64')}'), true)`;

describe('an item’s checks', () => {
  type Fields = Record<string, string>;
  // Runs one item through the plugin's check and returns the cleaned fields and the problems by
  // field name. phpValue carries the arguments as Base64, whose alphabet has no quote, backslash
  // or dollar sign, so any text stays within its PHP literal.
  const check = (type: string, title: string, fields: Fields): [Fields, Fields] => {
    const [clean, problems] = insideSite(
      `echo wp_json_encode(qf_check_item(${phpValue(type)}, ${phpValue(title)}, ${phpValue(fields)}));`,
    ) as [Fields | [], Fields | []];
    // PHP encodes an empty array as a list.
    return [Array.isArray(clean) ? {} : clean, Array.isArray(problems) ? {} : problems];
  };
  // An event that passes as it stands. The tables below change one or two fields of it, so a
  // reported problem belongs to the change.
  const event = { event_date: '2027-10-02', start_time: '9:30', end_time: '10:15' };

  it.each([
    ['9:05', '9:05'],
    ['09:05', '9:05'],
    ['09:05:00', '9:05'],
    ['9.05', '9:05'],
    ['14.00', '14:00'],
    ['2:00 PM', '14:00'],
    ['02:00:00 PM', '14:00'],
    ['12:30 AM', '0:30'],
    ['14 Uhr', '14:00'],
    ['14:30 Uhr', '14:30'],
  ])(
    'reads the time "%s" as a spreadsheet or a person writes it, stored as %s',
    (typed, stored) => {
      // The end is left empty because many of the times tried, 14:30 among them, lie after the
      // usual end of 10:15 and would be reported for their order. The empty problems object also
      // shows that an event may have no end time.
      expect(
        check('qf_event', 'Bread Talk', { ...event, start_time: typed, end_time: '' }),
      ).toEqual([expect.objectContaining({ start_time: stored }), {}]);
    },
  );

  // Day comes before month in the dotted forms, so 2.10.27 is 2 October. The last row is the day
  // number a spreadsheet uses for the same date, which is what a cell without date formatting
  // exports.
  it.each([
    ['2027-10-02', '2027-10-02'],
    ['02.10.2027', '2027-10-02'],
    ['2.10.27', '2027-10-02'],
    ['03.10.27', '2027-10-03'],
    ['2027/10/02', '2027-10-02'],
    ['2027-10-02 00:00:00', '2027-10-02'],
    ['46662', '2027-10-02'],
  ])('reads the date "%s", stored as %s', (typed, stored) => {
    expect(check('qf_event', 'Bread Talk', { ...event, event_date: typed })).toEqual([
      expect.objectContaining({ event_date: stored }),
      {},
    ]);
  });

  it.each([
    ['an empty date', { ...event, event_date: '' }, { event_date: 'Festival day is required.' }],
    [
      'a date that is no date',
      { ...event, event_date: '2027-02-30' },
      { event_date: 'Festival day must be a date such as 2027-10-02, 02.10.2027 or 2.10.27.' },
    ],
    [
      'a date that reads either way',
      { ...event, event_date: '10/2/2027' },
      {
        event_date:
          'Festival day: a date such as 10/2/2027 may mean either 10 February or 2 October. Please write it as 2027-10-02 or 02.10.2027.',
      },
    ],
    [
      'a time that is no time, by its form and never "too long"',
      { ...event, start_time: '14:00:00 Uhr später' },
      { start_time: 'Starts at must be a time such as 9:30, 14:00, 14.00, 2:00 PM or 14 Uhr.' },
    ],
    [
      'an end before the start',
      { ...event, start_time: '14:00', end_time: '13:30' },
      { end_time: 'Ends at must not be earlier than Starts at.' },
    ],
    [
      'a text over its limit, never cut',
      { ...event, location: 'x'.repeat(201) },
      { location: 'Location is too long (at most 200 characters).' },
    ],
  ])('names the field of %s', (_, fields, problems) => {
    // Compares the complete set of problems, so a row also fails when a second field is blamed. In
    // the row with the end before the start, the message belongs to the end, 13:30, and the start
    // of 14:00 is left alone.
    expect(check('qf_event', 'Bread Talk', fields)[1]).toEqual(problems);
  });

  it('refuses a title over its limit', () => {
    expect(check('qf_event', 'T'.repeat(201), event)[1]).toEqual({
      post_title: 'The title is too long (at most 200 characters).',
    });
  });

  it('keeps what intake accepted as it was typed', () => {
    // Consent is a flag of the registration, not a field of the profile.
    const { consent: _consent, ...sent } = profile('Hanna Seehofer');
    // Collects what a cleaning step tends to alter: a bare <3, a tag, quotes, an entity already
    // written out, a line break and blanks at the end. The address has no scheme. They must come
    // back character for character.
    const typed = {
      ...sent,
      bio: 'I <3 the lake. Fish > meat, always.\n<b>Loves</b> "quotes" &amp; blanks  ',
      linkedin: 'linkedin.com/in/hanna',
    };
    expect(check('qf_participant', 'Hanna <3', typed)).toEqual([
      expect.objectContaining({ bio: typed.bio, linkedin: typed.linkedin }),
      {},
    ]);
  });
});

describe('an address typed in the admin', () => {
  // Browsers ignore blanks before an address and tabs inside it, so the second and third forms
  // would run as script just like the first. A check that merely compared the beginning of the
  // text would miss them. %j prints the tab visibly in the test's name.
  it.each(['javascript:alert(1)', ' javascript:alert(1)', 'jav\tascript:alert(1)'])(
    'is refused as intake refuses it: %j',
    (linkedin) => {
      const problems = insideSite(
        `echo wp_json_encode(qf_check_item('qf_exhibitor', 'Seehof', ${phpValue({ linkedin })})[1]);`,
      );
      expect(problems).toEqual({ linkedin: 'LinkedIn address must be an http or https address.' });
    },
  );
});

describe('publishing', () => {
  beforeEach(forgetWriteCounts);
  // The PHP passed in must leave the post's id in $id. The status is read back afterwards, since
  // what was asked for and what the plugin allowed may differ.
  const statusAfter = (code: string) =>
    insideSite(`${code} echo wp_json_encode(get_post_status($id));`) as string;

  it('keeps an item whose fields fail their checks a draft, whatever publishes it', () => {
    // Writes the statement that creates a published event with the given fields, adding the _qf_
    // prefix under which they are stored. Passing them as meta_input hands them over in the same
    // call, so no later update is needed to complete the event.
    const insert = (meta: Record<string, string>) =>
      `$id = wp_insert_post(['post_type' => 'qf_event', 'post_title' => 'Cheese Panel', 'post_status' => 'publish', 'meta_input' => ${phpValue(
        Object.fromEntries(Object.entries(meta).map(([k, v]) => [`_qf_${k}`, v])),
      )}]);`;
    // Without a festival day the event is incomplete, so the requested publish ends as a draft.
    // The next line adds the day and nothing else, which pins the difference on that field.
    expect(statusAfter(insert({ start_time: '9:30' }))).toBe('draft');
    expect(statusAfter(insert({ start_time: '9:30', event_date: '2027-10-03' }))).toBe('publish');
    // A draft completed later is published; one emptied again goes back.
    expect(
      statusAfter(
        `${insert({ start_time: '9:30' })} update_post_meta($id, '_qf_event_date', '2027-10-03'); wp_update_post(['ID' => $id, 'post_status' => 'publish']);`,
      ),
    ).toBe('publish');
    // An item in the app stays as published when an edit fails: the edit waits beside it.
    expect(
      insideSite(
        `${insert({ start_time: '9:30', event_date: '2027-10-03' })} wp_update_post(['ID' => $id, 'post_title' => str_repeat('Cheese Panel ', 20)]); echo wp_json_encode([get_post_status($id), get_post_field('post_title', $id), qf_refused_edit($id)['problems']]);`,
      ),
    ).toEqual([
      'publish',
      'Cheese Panel',
      { post_title: 'The title is too long (at most 200 characters).' },
    ]);
  });

  it('publishes a registered profile over the REST API with its texts as sent, or keeps it pending', async () => {
    const bio = 'I <3 the lake. Fish > meat, always. <b>Loves</b>';
    const name = `Ida <3 Kern ${Date.now()}`;
    const sent = profile(name, { bio, linkedin: 'linkedin.com/in/ida' });
    const entryId = (await postJson('ts/v1/submit-participant-db', sent)).json().entry_id;
    // Returns the status in the answer and not the one requested, as a refused publish shows in
    // the post that comes back.
    const publish = async (id: number) =>
      (await asOrganiser(`wp/v2/qf_participant/${id}`, 'POST', { status: 'publish' })).json()
        .status;
    expect(await publish(entryId)).toBe('publish');
    expect((await listed()).find((p) => p.full_name === name)).toEqual(
      expect.objectContaining({ bio, linkedin: 'linkedin.com/in/ida' }),
    );

    const other = (await postJson('ts/v1/submit-participant-db', profile(`${name} 2`))).json()
      .entry_id;
    // Empties a required field directly in the stored data, which a registration could not do. The
    // profile must then stay pending, so it remains in the organiser's queue.
    insideSite(`update_post_meta(${Number(other)}, '_qf_company', '');`);
    expect(await publish(other)).toBe('pending');
  });
});

describe('the site’s own set-up', () => {
  // PHP settings handed to insideSite for a single run. Both lie below the 5 MB a photo may have,
  // and the smaller one, 2 MB, is the figure the messages must name.
  const smallUploads = ['upload_max_filesize=2M', 'post_max_size=3M'];
  // Fetches an admin page as the organiser and returns the plugin's set-up notices as they stand
  // in the HTML. A page without any gives an empty list, as match would otherwise return null.
  const warnings = async (page: string) => {
    const html = await (
      await fetch(`${site.url}/wp-admin/${page}`, { headers: { cookie: await logIn() } })
    ).text();
    return html.match(/<div class="notice notice-warning qf-site-problem">.*?<\/div>/gs) ?? [];
  };

  it('is warned about on every admin page while permalinks are "Plain", with a link to fix it', async () => {
    insideSite(`update_option('permalink_structure', '');`);
    try {
      for (const page of ['index.php', 'edit.php?post_type=qf_event', 'options-general.php']) {
        const [warning] = await warnings(page);
        expect([page, warning]).toEqual([page, expect.stringContaining('options-permalink.php')]);
      }
    } finally {
      // Restored whatever happens: with plain permalinks the /wp-json addresses used throughout
      // these tests stop resolving.
      insideSite(`update_option('permalink_structure', '/%postname%/');`);
    }
    expect(await warnings('index.php')).toEqual([]);
  });

  describe('when the kept answers cannot be written', () => {
    let dir: string;
    const log = () => path.join(site.dataDir, 'logs', 'wordpress.log');
    // Counts how often a text occurs: splitting at it gives one piece more than there are
    // occurrences. A log that does not exist yet counts as 0.
    const logged = (text: string) =>
      fs.existsSync(log()) ? fs.readFileSync(log(), 'utf8').split(text).length - 1 : 0;
    // Root writes past a folder's mode bits, but not past the immutable flag.
    const isRoot = process.getuid?.() === 0;
    const lock = (folder: string, on: boolean) => {
      if (isRoot) execFileSync('chattr', [on ? '+i' : '-i', folder]);
      else fs.chmodSync(folder, on ? 0o555 : 0o755);
    };
    // The request makes the site build an answer, which creates the folder again if the uninstall
    // test has removed it. Its path is then read once, and that is why spoil and mend in the table
    // are functions: dir is not set when the table is built.
    beforeAll(async () => {
      await httpRequest(site.url, '/wp-json/custom/v1/events');
      dir = insideSite('echo wp_json_encode(qf_cache_dir());') as string;
      expect(fs.statSync(dir).isDirectory()).toBe(true);
    });

    it.each([
      {
        problem: 'a folder the web server may not write to',
        said: 'The web server may not write to the folder',
        spoil: () => lock(dir, true),
        mend: () => lock(dir, false),
      },
      {
        problem: 'a file where the folder should be',
        said: 'is not there and the web server cannot create it',
        spoil: () => {
          // The folder is moved aside with its contents, not deleted, so that it can be put back
          // as it was. mend has to remove the placeholder file first, because a folder cannot be
          // renamed onto a file.
          fs.renameSync(dir, `${dir}.away`);
          fs.writeFileSync(dir, '');
        },
        mend: () => {
          fs.rmSync(dir);
          fs.renameSync(`${dir}.away`, dir);
        },
      },
    ])(
      'still answers with $problem, logs it once and tells the organiser',
      async ({ said, spoil, mend }) => {
        // A title nobody used before. Finding it in the answer below proves that the answer was
        // built after the folder was spoilt, and not taken from an older copy.
        const title = `Kept nowhere ${Date.now()}`;
        // The log may already hold the same sentence, so the test expects one more than before.
        // Five requests at once and one alone must together add a single line.
        const before = logged(said);
        spoil();
        try {
          insideSite(
            `wp_insert_post(['post_type' => 'qf_event', 'post_status' => 'publish', 'post_title' => ${JSON.stringify(title)}, 'meta_input' => ['_qf_event_date' => '2026-10-02', '_qf_start_time' => '10:00', '_qf_end_time' => '11:00', '_qf_location' => 'Halle Nord']]);`,
          );
          // A crowd at once (some get the last copy meanwhile), then one visitor alone.
          const crowd = await Promise.all(
            Array.from({ length: 5 }, () => httpRequest(site.url, '/wp-json/custom/v1/events')),
          );
          expect(crowd.map((res) => res.status)).toEqual([200, 200, 200, 200, 200]);
          const alone = await httpRequest(site.url, '/wp-json/custom/v1/events');
          expect(alone.raw.toString()).toContain(title);
          expect(logged(said)).toBe(before + 1);
          // Other set-up notices may be on the page, so the one about this folder is picked by its
          // path. The same filter after the repair looks for the absence of just this notice.
          const [warning] = (await warnings('index.php')).filter((text) => text.includes(dir));
          expect(warning).toContain(said);
          expect(warning).toContain('builds each answer anew');
        } finally {
          // Has to run before the checks that follow, and also after a failure: a locked or
          // displaced folder would spoil the next row of the table.
          mend();
        }
        // Mended: the notice goes at once, and the next build forgets the problem.
        expect((await warnings('index.php')).filter((text) => text.includes(dir))).toEqual([]);
        // Drops the kept answer so that the following request has to build and store one. That
        // successful write is what clears the recorded problem, and get_option then returns false
        // because the option no longer exists.
        insideSite(`qf_forget_answer('events');`);
        expect((await httpRequest(site.url, '/wp-json/custom/v1/events')).status).toBe(200);
        expect(insideSite(`echo wp_json_encode(get_option('qf_answer_cache_problem'));`)).toBe(
          false,
        );
      },
    );
  });

  it('is warned about when PHP takes smaller uploads than a photo may be', () => {
    // The checks are the admin's, loaded here as an admin page would.
    const checks = "require_once QF_PLUGIN_DIR . '/includes/site-checks.php';";
    const problems = (ini: string[]) =>
      insideSite(`${checks} echo wp_json_encode(array_keys(qf_site_problems()));`, ini);
    // Exact lists in both cases: with small limits the uploads problem is the single one, and with
    // 16M and 20M there is none, so the site is otherwise set up properly at this point.
    expect(problems(smallUploads)).toEqual(['uploads']);
    expect(problems(['upload_max_filesize=16M', 'post_max_size=20M'])).toEqual([]);
    expect(
      insideSite(`${checks} echo wp_json_encode(qf_site_problems()['uploads']);`, smallUploads),
    ).toMatch(/at most 2 MB, .* up to 5 MB/);
  });

  it.each([
    [
      'a file over upload_max_filesize',
      "['error' => UPLOAD_ERR_INI_SIZE, 'tmp_name' => '', 'name' => 'p.jpg', 'type' => 'image/jpeg', 'size' => 0]",
    ],
    ['a body over post_max_size', 'null'],
  ])('names the site’s limit when PHP drops %s', (_, file) => {
    // The stated length of 3,700,000 bytes is over the 3M limit, which is 3,145,728. When a body
    // exceeds post_max_size, PHP hands over no file at all, which the 'null' row imitates; in the
    // other row the file is present but carries PHP's error code. Both must give the same answer.
    const refused = insideSite(
      `$_SERVER['CONTENT_LENGTH'] = 3700000;
      $request = new WP_REST_Request('POST', '/custom/v1/image-upload');
      $request->set_header('content-type', 'multipart/form-data; boundary=x');
      $request->set_file_params(${file} === null ? [] : ['file' => ${file}]);
      $answer = qf_receive_photo($request);
      echo wp_json_encode([$answer->get_status(), $answer->get_data()['message']]);`,
      smallUploads,
    );
    expect(refused).toEqual([413, 'The photo is larger than this site accepts (at most 2 MB).']);
  });
});
