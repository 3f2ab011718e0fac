// The plugin's kept answers on a real WordPress: kept whatever their size, built once for a crowd,
// the last copy sent while one request rebuilds, and every change an organiser makes shown in the
// next GET.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import readline from 'node:readline';

import { httpRequest } from '../content-server/src/testSupport/httpRequest';
import { findProgram } from '../scripts/systemPackages';
import { insideSite as runInsideSite, loadSiteCode } from '../scripts/wordpress/insideSite';
import { startWordPress } from '../scripts/wordpress/startWordPress';
import type { RunningWordPress } from '../scripts/wordpress/startWordPress';

// Applies to each test; the site's start in beforeAll brings its own limit of 180 seconds as a
// second argument.
jest.setTimeout(120_000);

// Far below MariaDB's default, so that a few hundred long profiles pass it, as 10,000 pass 16 MB.
const PACKET = 256 * 1024;

/**
 * These three are set in beforeAll, so code that runs while the file loads, such as the table of
 * changes, may use them only inside functions called later.
 */
let site: RunningWordPress;
let siteDir: string;
/**
 * Has to name the same file that BUILD_COUNTER appends to, builds.log in the site's wp-content
 * folder.
 */
let buildLog: string;

/**
 * Reads siteDir at each call, not when it is defined, because the folder is known only once the
 * site has started.
 */
const insideSite = (code: string) => runInsideSite(siteDir, code);

// Every build of an answer, one line each, in a file the test reads.
const BUILD_COUNTER = `<?php
add_action( 'qf_answer_built', 'qf_test_count_build' );
function qf_test_count_build( $answer ) {
	file_put_contents( WP_CONTENT_DIR . '/builds.log', $answer . "\\n", FILE_APPEND | LOCK_EX );
}
`;

beforeAll(async () => {
  site = await startWordPress({
    sample: false,
    rateLimit: 0,
    databaseOptions: [`--max-allowed-packet=${PACKET}`],
  });
  siteDir = path.join(site.dataDir, 'site');
  buildLog = path.join(siteDir, 'wp-content', 'builds.log');
  // WordPress loads must-use plugins on every request without activation, so the counter is hooked
  // in before any answer is built. The file must be written before the first GET, or early builds
  // would go uncounted.
  fs.writeFileSync(
    path.join(siteDir, 'wp-content', 'mu-plugins', 'count-builds.php'),
    BUILD_COUNTER,
  );
}, 180_000);

afterAll(async () => {
  // Still runs when the start failed, and site is undefined then, hence the optional call.
  await site?.stop();
});

/**
 * Counts the log lines that equal the answer's name exactly. Nothing here empties the log, so the
 * number covers the whole run and a test has to compare it with an earlier reading. Before the
 * first build there is no log, which counts as 0.
 */
const builds = (answer: string) =>
  fs.existsSync(buildLog)
    ? fs
        .readFileSync(buildLog, 'utf8')
        .split('\n')
        .filter((line) => line === answer).length
    : 0;

const get = (route: string) => httpRequest(site.url, `/wp-json/${route}`);
const PARTICIPANTS = 'custom/v1/get-participant-data';
type Person = Record<string, string>;
const people = async (): Promise<Person[]> => (await get(PARTICIPANTS)).json().participants;
/**
 * Matches the full name exactly and gives undefined when no profile has it, unlike the table's
 * readers, which give null.
 */
const person = async (name: string) => (await people()).find((p) => p.full_name === name);

const asOrganiser = (route: string, method: string, body?: unknown) =>
  httpRequest(site.url, `/wp-json/${route}`, {
    method,
    headers: { authorization: site.authorization, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

// Whole items, as the checks before publishing want them.
const FIELDS: Record<string, Record<string, string>> = {
  qf_participant: {
    company: 'Seehof',
    position: 'Chef',
    email: 'hanna@seehof.de',
    number: '0171 5550101',
    bio: 'Cooks by the lake.',
  },
  qf_event: { event_date: '2026-10-02', start_time: '10:00' },
};

/** Published profiles (or other festival posts) made in the site; their ids. */
function addPosts(
  type: string,
  names: string[],
  fields: Record<string, string> = {},
  status = 'publish',
) {
  // Encoded twice: the inner call makes the JSON text, the outer one turns it into a quoted string
  // that PHP can read as a literal. {"company":"Seehof"} goes into the code as
  // "{\"company\":\"Seehof\"}", and json_decode gets the first form back. Given fields override
  // the defaults, and a type without defaults, such as qf_notification, adds none.
  const values = JSON.stringify(JSON.stringify({ ...FIELDS[type], ...fields }));
  // The ids come back in the order of the names. For the status 'future' the date is set a day
  // (86,400 seconds) ahead, since WordPress publishes a post at once if its date has already
  // passed. The fields go in through meta_input, within the same insert.
  return insideSite(`
    $ids = [];
    $meta = [];
    foreach (json_decode(${values}, true) as $field => $value) {
      $meta[qf_meta_key($field)] = $value;
    }
    foreach (json_decode(${JSON.stringify(JSON.stringify(names))}) as $name) {
      $ids[] = wp_insert_post(['post_type' => ${JSON.stringify(type)}, 'post_status' => ${JSON.stringify(status)}, 'post_title' => $name, 'post_date' => wp_date('Y-m-d H:i:s', time() + ${status === 'future' ? 86400 : 0}), 'meta_input' => $meta]);
    }
    echo wp_json_encode($ids);`) as number[];
}

/** A picture in the media library; its id and address. */
function addPicture(): { id: number; url: string } {
  const photo = path.join(__dirname, '..', 'contract', 'fixtures', 'photo.jpg');
  // The file is stored first, as the attachment needs its path. The address returned is the one
  // WordPress itself gives, so a test can compare it with image_url as it stands.
  return insideSite(`
    $bits = wp_upload_bits('picture-' . wp_generate_password(8, false) . '.jpg', null, file_get_contents(${JSON.stringify(photo)}));
    $id = wp_insert_attachment(['post_mime_type' => 'image/jpeg', 'post_title' => 'Picture', 'post_status' => 'inherit'], $bits['file']);
    echo wp_json_encode(['id' => $id, 'url' => wp_get_attachment_url($id)]);`) as {
    id: number;
    url: string;
  };
}

/**
 * All tests share one site and find their items by name, so a repeated name could match an item
 * left by another test. The result holds a space between label and suffix.
 */
const unique = (label: string) =>
  `${label} ${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;

/**
 * Where to look and what to pick out of the JSON, so that one test body can serve every kind of
 * change.
 */
type Answer = { route: string; read: (json: any) => unknown };
const participant = (name: string): Answer => ({
  route: PARTICIPANTS,
  // Null rather than undefined when the profile is missing, which is what the draft and trash
  // cases check with toBeNull.
  read: (json) => json.participants.find((p: Person) => p.full_name === name) ?? null,
});
const settings: Answer = { route: 'event-settings/v1/get', read: (json) => json };

/**
 * Each change an organiser can make: what it starts from (made and read once, so that a copy is
 * kept), the change itself, and what the next GET must show.
 */
const changes: [
  string,
  () => Promise<{ answer: Answer; change: () => Promise<void>; shows: (seen: any) => void }>,
][] = [
  [
    'a title saved over the REST API',
    async () => {
      const name = unique('Titled');
      const [id] = addPosts('qf_participant', [name]);
      // Looks for the new title from the start: the first read finds null, and only the saved
      // change makes the profile appear. The company then shows that it came with its fields.
      return {
        answer: participant(`${name} (Seehof)`),
        change: async () => {
          expect(
            (await asOrganiser(`wp/v2/qf_participant/${id}`, 'POST', { title: `${name} (Seehof)` }))
              .status,
          ).toBe(200);
        },
        shows: (seen) => expect(seen).toMatchObject({ company: 'Seehof' }),
      };
    },
  ],
  [
    'a field (post meta)',
    async () => {
      const name = unique('Field');
      const [id] = addPosts('qf_participant', [name]);
      return {
        answer: participant(name),
        change: async () => {
          insideSite(`update_post_meta(${id}, qf_meta_key('company'), 'Hafenwirt');`);
        },
        shows: (seen) => expect(seen.company).toBe('Hafenwirt'),
      };
    },
  ],
  [
    'a featured image set',
    async () => {
      const name = unique('Pictured');
      const [id] = addPosts('qf_participant', [name]);
      // Uploaded before the first read, so that setting the image is the only change between the
      // two GETs.
      const picture = addPicture();
      return {
        answer: participant(name),
        change: async () => {
          insideSite(`set_post_thumbnail(${id}, ${picture.id});`);
        },
        shows: (seen) => expect(seen.image_url).toBe(picture.url),
      };
    },
  ],
  [
    'a profile picture deleted from the media library',
    async () => {
      const name = unique('Unpictured');
      const [id] = addPosts('qf_participant', [name]);
      const picture = addPicture();
      // Set before the first read, which therefore shows the picture's address; an image_url that
      // was empty from the start would prove nothing.
      insideSite(`set_post_thumbnail(${id}, ${picture.id});`);
      return {
        answer: participant(name),
        change: async () => {
          // WordPress refuses to delete media over REST without force=true, because attachments do
          // not go to the trash by default.
          expect((await asOrganiser(`wp/v2/media/${picture.id}?force=true`, 'DELETE')).status).toBe(
            200,
          );
        },
        shows: (seen) => expect(seen.image_url).toBe(''),
      };
    },
  ],
  [
    'the map picture deleted from the media library',
    async () => {
      const picture = addPicture();
      // Merged into the current settings, so that the other values stay as they are.
      insideSite(
        `update_option('qf_event_settings', array_merge(qf_event_settings(), ['map_image_id' => ${picture.id}]));`,
      );
      return {
        answer: settings,
        change: async () => {
          expect((await asOrganiser(`wp/v2/media/${picture.id}?force=true`, 'DELETE')).status).toBe(
            200,
          );
        },
        shows: (seen) => expect(seen.image_url).toBe(''),
      };
    },
  ],
  [
    'the event settings',
    async () => {
      const venue = unique('Halle');
      return {
        answer: settings,
        change: async () => {
          insideSite(
            `update_option('qf_event_settings', array_merge(qf_event_settings(), ['venue' => ${JSON.stringify(venue)}]));`,
          );
        },
        shows: (seen) => expect(seen.venue).toBe(venue),
      };
    },
  ],
  [
    'the social links',
    async () => {
      // The suffix from unique follows a space, which is taken out to make a usable address.
      const page = `https://www.youtube.com/@${unique('q').replace(' ', '')}`;
      return {
        answer: { route: 'custom/v1/social-links', read: (json) => json },
        change: async () => {
          insideSite(`update_option('qf_social_links', ['youtube' => ${JSON.stringify(page)}]);`);
        },
        shows: (seen) => expect(seen.youtube).toBe(page),
      };
    },
  ],
  [
    'a scheduled news item going live',
    async () => {
      const title = unique('Scheduled');
      const [id] = addPosts('qf_notification', [title], {}, 'future');
      return {
        answer: {
          route: 'custom/v1/notifications',
          read: (json) =>
            json.data.notifications.find((n: Person) => n.short_text === title) ?? null,
        },
        // What WordPress's scheduler does once the time has come.
        change: async () => {
          // The direct table update changes the dates but leaves the status at 'future' and the
          // cached post stale. The cache has to be cleared before the last call, which reads the
          // post again and publishes it only if its date has passed.
          insideSite(
            `global $wpdb; $wpdb->update($wpdb->posts, ['post_date' => '2000-01-01 10:00:00', 'post_date_gmt' => '2000-01-01 10:00:00'], ['ID' => ${id}]); clean_post_cache(${id}); check_and_publish_future_post(${id});`,
          );
        },
        shows: (seen) => expect(seen).toMatchObject({ date: '2000-01-01' }),
      };
    },
  ],
  [
    'a bulk edit back to draft',
    async () => {
      const name = unique('Bulk');
      const [id] = addPosts('qf_participant', [name]);
      return {
        answer: participant(name),
        change: async () => {
          // bulk_edit_posts belongs to the admin code, which is not loaded outside the dashboard,
          // and it skips posts the current user may not edit. Hence the include and the user set
          // first.
          insideSite(
            `require_once ABSPATH . 'wp-admin/includes/admin.php'; wp_set_current_user(1); bulk_edit_posts(['post_type' => 'qf_participant', 'post' => [${id}], '_status' => 'draft']);`,
          );
        },
        shows: (seen) => expect(seen).toBeNull(),
      };
    },
  ],
  [
    'a profile moved to the trash',
    async () => {
      const name = unique('Trashed');
      const [id] = addPosts('qf_participant', [name]);
      return {
        answer: participant(name),
        change: async () => {
          // Without force=true the REST API moves the post to the trash instead of deleting it.
          expect((await asOrganiser(`wp/v2/qf_participant/${id}`, 'DELETE')).status).toBe(200);
        },
        shows: (seen) => expect(seen).toBeNull(),
      };
    },
  ],
  [
    'a profile restored from the trash',
    async () => {
      const name = unique('Restored');
      const [id] = addPosts('qf_participant', [name]);
      // Trashed before the first read, so that the kept copy lacks the profile and the restore has
      // something to change.
      insideSite(`wp_trash_post(${id});`);
      return {
        answer: participant(name),
        // Restored as it was before (WordPress's default is a draft, which shows nothing).
        change: async () => {
          insideSite(
            `add_filter('wp_untrash_post_status', 'wp_untrash_post_set_previous_status', 10, 3); wp_untrash_post(${id});`,
          );
        },
        shows: (seen) => expect(seen).toMatchObject({ company: 'Seehof' }),
      };
    },
  ],
];

describe('every change an organiser makes shows in the next GET', () => {
  it.each(changes)('%s', async (_, arrange) => {
    const { answer, change, shows } = await arrange();
    const read = async () => {
      const res = await get(answer.route);
      expect(res.status).toBe(200);
      return answer.read(res.json());
    };
    const before = await read();
    // The expectation must fail on the answer before the change, or the test could pass without
    // any change showing. For the field case the first read gives 'Seehof', so expecting
    // 'Hafenwirt' throws; a null answer throws as well.
    expect(() => shows(before)).toThrow();
    await change();
    // One single GET with no retry: the change has to show in the very next answer.
    shows(await read());
  });
});

// After the changes above, which want answers small enough for any cache.
describe('a large answer', () => {
  it('is kept though it passes the database packet, and a crowd of cold requests builds it once', async () => {
    // 2,000 characters, some of them two bytes long, as German bios are.
    const bio = 'Käse aus dem Allgäu, Fisch vom See. '.repeat(56).slice(0, 2000);
    // 160 profiles with 2,000 characters of bio each make at least 320,000 bytes, above the
    // packet's 262,144. Fewer or shorter profiles could bring the answer below the limit this test
    // is about.
    const names = Array.from({ length: 160 }, (_, i) => unique(`Crowd ${i}`));
    addPosts('qf_participant', names, { bio });
    // Cold: no copy kept, so that none can be sent meanwhile.
    insideSite('qf_remove_kept_answers();');
    // Read after the profiles are added and the copies removed, so that only builds from here on
    // count.
    const before = builds('participants');

    const answers = await Promise.all(Array.from({ length: 8 }, () => get(PARTICIPANTS)));
    expect(answers.map((res) => res.status)).toEqual(Array(8).fill(200));
    expect(answers[0]!.raw.length).toBeGreaterThan(PACKET);
    // Buffers in a Set are compared by identity, so they are turned into strings first; one entry
    // left means all eight bodies are the same byte for byte.
    expect(new Set(answers.map((res) => res.raw.toString('base64'))).size).toBe(1);
    const listed = answers[0]!.json().participants.map((p: Person) => p.full_name);
    // The list also holds profiles from earlier tests, so it is checked for containing these
    // names, not for being equal to them.
    expect(listed).toEqual(expect.arrayContaining(names));
    // These would add up to three more builds if the large answer had not been kept, and the
    // difference below would no longer be 1.
    for (let i = 0; i < 3; i++) expect((await get(PARTICIPANTS)).status).toBe(200);
    expect(builds('participants') - before).toBe(1);
  });
});

describe('while one request rebuilds', () => {
  /** A PHP process that holds the participants answer's build lock until told to let go. */
  async function holdBuildLock(siteDirectory: string) {
    const php = findProgram('php') as string;
    // The script takes the lock, reports it with a line, then blocks in fgets until its input
    // ends. It has to be a process of its own, so that the lock stays held while the test sends
    // requests.
    const holder = spawn(php, [
      '-r',
      `${loadSiteCode(siteDirectory)} if (!qf_lock_answer('participants', 10)) exit(1); echo "locked\\n"; fgets(STDIN);`,
    ]);
    // Listening starts right after the spawn, so that an early exit is not missed and the release
    // can wait on it at any time.
    const exited = new Promise((resolve) => holder.once('exit', resolve));
    const lines = readline.createInterface({ input: holder.stdout });
    // Settles on whichever comes first: 'locked' resolves, while any other first line or an exit
    // rejects with the reason. The exit that follows a normal release also calls reject, which
    // does nothing to a promise already resolved.
    await new Promise<void>((resolve, reject) => {
      lines.once('line', (line) => (line === 'locked' ? resolve() : reject(new Error(line))));
      holder.once('exit', (code) => reject(new Error(`lock holder exited with ${code}`)));
    });
    return async () => {
      // Closing the input ends fgets and with it the script. Waiting for the exit matters, since
      // the caller's next GET must find the lock free.
      holder.stdin.end();
      await exited;
    };
  }

  it('the others get the last copy at once, and the change once it is built', async () => {
    const name = unique('Waiting');
    const [id] = addPosts('qf_participant', [name]);
    // Besides checking the profile, this GET leaves a kept copy with the old name, which the
    // requests made under the lock can be sent.
    expect(await person(name)).toBeDefined();
    const release = await holdBuildLock(siteDir);
    try {
      insideSite(
        `wp_update_post(['ID' => ${id}, 'post_title' => ${JSON.stringify(`${name} (new)`)}]);`,
      );
      // The title is already changed in the database, so finding the old name shows that the last
      // copy was sent and not a new build.
      expect(await person(name)).toBeDefined();
    } finally {
      // In finally, so that a failed expectation does not leave the PHP process waiting with the
      // lock held.
      await release();
    }
    // With the lock free, the first GET must already carry the new title, and the old one must be
    // gone. Names are compared in full, so the longer title does not count as the old name.
    expect(await person(`${name} (new)`)).toBeDefined();
    expect(await person(name)).toBeUndefined();
  });
});
