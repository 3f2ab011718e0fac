// The admin as organisers use it, over HTTP with a logged-in browser's cookies: who may edit the
// festival's content, the lists (programme order and day filter, profiles approved from the list,
// feedback marked handled), the dashboard box, the words on the screens, and spreadsheets.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { httpRequest } from '../content-server/src/testSupport/httpRequest';
import { adminCookies } from '../scripts/wordpress/adminLogin';
import { insideSite as runInsideSite } from '../scripts/wordpress/insideSite';
import { ADMIN_USER, startWordPress } from '../scripts/wordpress/startWordPress';
import type { RunningWordPress } from '../scripts/wordpress/startWordPress';

// The tests here send HTTP requests to a running WordPress and run PHP inside its site, which can
// outlast Jest's default of five seconds. Starting the site takes longer still, so that hook
// carries its own limit.
jest.setTimeout(60_000);

/**
 * Made anew for each run. It is put in the environment before the site starts and used again for
 * the organiser's login, so both have to come from this one constant.
 */
const adminPassword = randomBytes(12).toString('base64url');
/**
 * One site serves the whole file, and what a test adds stays there. Tests that compare a complete
 * list therefore depend on their place in the file; the others look for their own titles or ids.
 */
let site: RunningWordPress;
let organiser: string;

beforeAll(async () => {
  process.env.WORDPRESS_ADMIN_PASSWORD = adminPassword;
  site = await startWordPress({ sample: false, rateLimit: 0 });
  organiser = await logIn(ADMIN_USER, adminPassword);
}, 180_000);

afterAll(async () => {
  delete process.env.WORDPRESS_ADMIN_PASSWORD;
  // When the start failed, `site` is still undefined; without the `?.` this hook would throw an
  // error of its own on top of the one that matters.
  await site?.stop();
});

// Returns `any`: each test reads the shape its own PHP echoes.
const insideSite = (code: string): any => runInsideSite(path.join(site.dataDir, 'site'), code);

/**
 * Turns a value into a PHP expression. The inner stringify makes JSON and the outer one wraps it
 * in a double-quoted literal, so a line break travels as `\\n`, is `\n` to PHP's parser and a line
 * break again after `json_decode`. PHP fills in variables inside double quotes, so a value must
 * not hold a dollar sign followed by a letter.
 */
const php = (value: unknown) => `json_decode(${JSON.stringify(JSON.stringify(value))}, true)`;

/** A post of `type` with its fields, straight into the site; returns its id. */
function addPost(type: string, title: string, fields: Record<string, string>, status = 'publish') {
  // Each field becomes post meta under the `_qf_` prefix, so `event_date` is stored as
  // `_qf_event_date`. Title and fields go through `php()`, which copes with quotes and umlauts;
  // `type` and `status` are pasted in as bare text and must stay plain words. A failed insert
  // would come back as id 0, since no error object is asked for.
  return insideSite(
    `wp_set_current_user(1); $meta = []; foreach (${php(fields)} as $k => $v) { $meta['_qf_' . $k] = $v; }
     echo wp_json_encode(wp_insert_post(['post_type' => '${type}', 'post_status' => '${status}', 'post_title' => ${php(title)}, 'meta_input' => $meta]));`,
  ) as number;
}

const logIn = (user: string, password: string) => adminCookies(site.url, user, password);

/** A user of `role` with a password, and their REST authorization. */
function addUser(role: string) {
  // The random ending keeps logins apart: more than one test adds an author to the same site, and
  // WordPress refuses a login that exists.
  const login = `${role}-${randomBytes(4).toString('hex')}`;
  const password = randomBytes(12).toString('base64url');
  // Two passwords for two ways in. The account's own password is for the login form and its
  // cookies; the application password is the one WordPress takes in a Basic authorization header
  // over REST. The call that creates it returns the readable password as the first element, hence
  // `$app[0]`.
  const [id, appPassword] = insideSite(
    `$id = wp_insert_user(['user_login' => '${login}', 'user_pass' => '${password}', 'role' => '${role}', 'user_email' => '${login}@festival.invalid']);
     $app = WP_Application_Passwords::create_new_application_password($id, ['name' => 'test']);
     echo wp_json_encode([$id, $app[0]]);`,
  ) as [number, string];
  return {
    id,
    login,
    password,
    authorization: `Basic ${Buffer.from(`${login}:${appPassword}`).toString('base64')}`,
  };
}

const admin = async (page: string, cookie = organiser) => {
  // `page` is relative to wp-admin, which is why tests cut that prefix off the links they find
  // before passing them in. Redirects are not followed, so a test can read the 302 itself and the
  // address it leads to, where the admin puts results such as `qf_approved=1`.
  const res = await fetch(`${site.url}/wp-admin/${page}`, {
    headers: { cookie },
    redirect: 'manual',
  });
  return { status: res.status, location: res.headers.get('location'), html: await res.text() };
};

/**
 * Undoes just the entities these tests meet. Curly quotes written as entities come out straight,
 * while curly quotes that stand in the page as characters stay curly, so an expected text has to
 * match the way the page writes them.
 */
const decode = (html: string) =>
  html
    .replace(/&amp;/g, '&')
    .replace(/&#038;/g, '&')
    .replace(/&#8220;|&#8221;/g, '"')
    .replace(/&quot;/g, '"')
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>');

/** The list's rows as [post id, text of each column named]. */
function rows(html: string, columns: string[]): [number, ...string[]][] {
  // A row is recognised by its `post-<id>` attribute, which leaves out the table's heading and
  // footer rows. With no columns named, as in `rows(html, [])`, each row is just its id.
  return [...html.matchAll(/<tr id="post-(\d+)"[\s\S]*?<\/tr>/g)].map(([row, id]) => [
    Number(id),
    ...columns.map((column) => {
      // The column's class may stand among others and in either kind of quotes. A row without that
      // cell gives an empty string instead of an error, so a misspelt column shows up as an empty
      // text in the comparison.
      const cell = new RegExp(
        `<td class=['"][^'"]*column-${column}[^'"]*['"][^>]*>([\\s\\S]*?)</td>`,
      ).exec(row);
      // Tags are stripped before entities are decoded. The other way round, text that the page
      // shows as a literal `<b>` would first turn into a tag and then vanish.
      return cell ? decode(cell[1]!.replace(/<[^>]+>/g, '').trim()) : '';
    }),
  ]);
}

/**
 * Links are decoded before they are matched, so patterns use a plain `&`. The first match wins. A
 * missing link throws here with its pattern, rather than failing later on an undefined address.
 */
const linkTo = (html: string, pattern: RegExp) => {
  const match = [...html.matchAll(/href="([^"]+)"/g)]
    .map(([, href]) => decode(href!))
    .find((href) => pattern.test(href));
  if (!match) throw new Error(`no link matching ${pattern}`);
  return match;
};

describe('capabilities', () => {
  it.each([
    ['administrator', true],
    ['editor', true],
    ['author', false],
    ['contributor', false],
  ])('%s may publish festival content: %s', (role, may) => {
    // Both capabilities are held against the one expected value: a role that could publish its own
    // items but not edit other people's, or the reverse, fails the case.
    expect(
      insideSite(
        `$r = get_role('${role}'); echo wp_json_encode([$r->has_cap('publish_festival_items'), $r->has_cap('edit_others_festival_items')]);`,
      ),
    ).toEqual([may, may]);
  });

  it('keep an author from putting a profile into the app over the REST API; an editor may', async () => {
    const author = addUser('author');
    const editor = addUser('editor');
    const pending = addPost('qf_participant', 'Greta Pending', { company: 'Alpsee' }, 'pending');
    const as = (who: { authorization: string }, route: string, body: unknown) =>
      httpRequest(site.url, `/wp-json/wp/v2/${route}`, {
        method: 'POST',
        headers: { authorization: who.authorization, 'content-type': 'application/json' },
        body: JSON.stringify(body),
      });

    // Creating a published post and publishing a waiting one are two separate ways into the app,
    // so the author is tried on both. The stored status is read afterwards to show that the
    // refusal also changed nothing, and the editor's 200 on the same route shows that the 403 came
    // from the role and not from the way the request was built.
    expect(
      (await as(author, 'qf_participant', { title: 'Sneaked in', status: 'publish' })).status,
    ).toBe(403);
    expect((await as(author, `qf_participant/${pending}`, { status: 'publish' })).status).toBe(403);
    expect(insideSite(`echo wp_json_encode(get_post_status(${pending}));`)).toBe('pending');
    expect((await as(editor, `qf_participant/${pending}`, { status: 'publish' })).status).toBe(200);

    // Nor does the admin let an author add programme items or news.
    const cookie = await logIn(author.login, author.password);
    for (const type of ['qf_event', 'qf_notification']) {
      expect((await admin(`post-new.php?post_type=${type}`, cookie)).status).toBe(403);
    }
  });

  it('are given to an install from before them on its next request', () => {
    // Puts the site into the state of an install that never had the capabilities: the editor loses
    // each of them and the option that records their version is deleted. The check below expects
    // both to be back.
    insideSite(
      `foreach (qf_capabilities() as $c) { get_role('editor')->remove_cap($c); } delete_option('qf_caps_version');`,
    );
    // Each run of PHP here is a request of its own.
    expect(
      insideSite(
        `echo wp_json_encode([get_role('editor')->has_cap('publish_festival_items'), get_option('qf_caps_version')]);`,
      ),
    ).toEqual([true, '1']);
  });
});

describe('the programme list', () => {
  // Entered out of order; the times would sort wrongly as text.
  beforeAll(() => {
    // Chosen so that a wrong sort shows. Two items start at 9:30 on different days and three share
    // a day, so neither key alone settles the order, and as text `10:15` and `14:00` would come
    // before `9:30`.
    for (const [title, day, start] of [
      ['Late Tasting', '2027-10-02', '14:00'],
      ['Sunday Brunch', '2027-10-03', '9:30'],
      ['Bakers Breakfast', '2027-10-02', '9:30'],
      ['Cheese Walk', '2027-10-02', '10:15'],
    ]) {
      addPost('qf_event', title!, { event_date: day!, start_time: start! });
    }
  });
  // The title cell's text runs on in further lines after the title itself, so only the first line
  // is kept.
  const titles = (html: string) =>
    rows(html, ['title']).map(([, title]) => title!.split('\n')[0]!.trim());

  it('opens by day and start time, with one column for the festival day and no month filter', async () => {
    const { html } = await admin('edit.php?post_type=qf_event');
    // The complete list can be compared because no earlier test adds a programme item. A new test
    // that does so has to come after this group, or these expectations change.
    expect(titles(html)).toEqual([
      'Bakers Breakfast',
      'Cheese Walk',
      'Late Tasting',
      'Sunday Brunch',
    ]);
    const headers = [
      ...html.matchAll(/<th scope="col" id=['"][^'"]+['"][^>]*>([\s\S]*?)<\/th>/g),
    ].map(([, h]) => decode(h!.replace(/<[^>]+>/g, '').trim()));
    // WordPress's own publish date column would match this pattern too, so finding exactly one
    // heading proves that it is gone. The `name="m"` on the next line is the name of WordPress's
    // month dropdown.
    expect(headers.filter((h) => /date|day/i.test(h))).toEqual(['Festival day']);
    expect(html).not.toContain('name="m"');
  });

  // Each sort has a second key. By start time, the two items at 9:30 come out with 2 October
  // before 3 October; by day descending, the times within 2 October run backwards as well: 14:00,
  // 10:15, 9:30.
  it.each([
    ['qf_start', 'asc', ['Bakers Breakfast', 'Sunday Brunch', 'Cheese Walk', 'Late Tasting']],
    ['qf_date', 'desc', ['Sunday Brunch', 'Late Tasting', 'Cheese Walk', 'Bakers Breakfast']],
  ])('sorts by %s %s', async (orderby, order, expected) => {
    const { html } = await admin(`edit.php?post_type=qf_event&orderby=${orderby}&order=${order}`);
    expect(titles(html)).toEqual(expected);
  });

  it('keeps programme items off WordPress’s schedule, and names one scheduled before', async () => {
    // Two items with a publish date 30 days ahead, made in two ways. The first goes through
    // `wp_insert_post` and has to come out published. The second is written straight to the table
    // with `$wpdb`, past the hooks that run on a save, and so stands for an item that was
    // scheduled earlier; its cache is cleared so that later reads see the new row.
    const [saved, legacy] = insideSite(`wp_set_current_user(1);
      $fields = ['_qf_event_date' => '2027-10-02', '_qf_start_time' => '11:00'];
      $later = gmdate('Y-m-d H:i:s', time() + 30 * DAY_IN_SECONDS);
      $saved = wp_insert_post(['post_type' => 'qf_event', 'post_status' => 'future', 'post_date' => $later, 'post_title' => 'Scheduled By Mistake', 'meta_input' => $fields]);
      $legacy = wp_insert_post(['post_type' => 'qf_event', 'post_status' => 'publish', 'post_title' => 'Scheduled Long Ago', 'meta_input' => $fields]);
      global $wpdb; $wpdb->update($wpdb->posts, ['post_status' => 'future', 'post_date' => $later, 'post_date_gmt' => $later], ['ID' => $legacy]); clean_post_cache($legacy);
      echo wp_json_encode([get_post_status($saved), $legacy]);`) as [string, number];
    expect(saved).toBe('publish');
    const list = decode((await admin('edit.php?post_type=qf_event&post_status=future')).html);
    expect(list).toMatch(/Scheduled Long Ago[\s\S]*?Not in the app: scheduled by the publish date/);
    const edit = decode((await admin(`post.php?post=${legacy}&action=edit`)).html);
    expect(edit).toContain('This item is scheduled by WordPress’s publish date');
  });

  it('publishes no draft in bulk while an edit of it waits for corrections, and says so', async () => {
    // The draft's stored fields are complete in themselves. What holds it back is the kept edit
    // alone, whose end at 10:00 lies before the start at 11:00, so the test shows that the waiting
    // edit counts and not just the saved values.
    const waiting = insideSite(`wp_set_current_user(1);
      $id = wp_insert_post(['post_type' => 'qf_event', 'post_status' => 'draft', 'post_title' => 'Waiting Draft', 'meta_input' => ['_qf_event_date' => '2027-10-02', '_qf_start_time' => '11:00']]);
      qf_keep_refused_edit($id, null, ['end_time' => '10:00'], ['end_time' => 'Ends at must not be earlier than Starts at.'], false);
      echo $id;`) as number;
    const ready = addPost(
      'qf_event',
      'Ready Draft',
      { event_date: '2027-10-02', start_time: '12:00' },
      'draft',
    );
    // The list's bulk edit, as its form sends it.
    const list = await admin('edit.php?post_type=qf_event&post_status=draft');
    const nonce = /id="_wpnonce" name="_wpnonce" value="(\w+)"/.exec(list.html)![1]!;
    // WordPress sends the list's form by GET, so the bulk edit is a query string. `post[]` occurs
    // once per item, which an object literal cannot express; those entries are appended
    // afterwards.
    const query = new URLSearchParams({
      post_type: 'qf_event',
      action: 'edit',
      bulk_edit: 'Update',
      _status: 'publish',
      _wpnonce: nonce,
    });
    query.append('post[]', String(waiting));
    query.append('post[]', String(ready));
    expect((await admin(`edit.php?${query}`)).status).toBe(302);
    // The refusal is per item: the ready draft in the same request is published although the other
    // one stays behind.
    expect(
      insideSite(`echo wp_json_encode([get_post_status(${waiting}), get_post_status(${ready})]);`),
    ).toEqual(['draft', 'publish']);
    const after = decode((await admin('edit.php?post_type=qf_event')).html);
    expect(after).toMatch(
      /“Waiting Draft” is not shown in the app until these fields are corrected:[\s\S]*?Ends at must not be earlier than Starts at\./,
    );
  });

  it('filters by festival day, offering the days that have items', async () => {
    const { html } = await admin('edit.php?post_type=qf_event&qf_day=2027-10-03');
    // The tests before this one put their items on 2 October only, so 3 October still holds a
    // single item and the filter offers exactly two days.
    expect(titles(html)).toEqual(['Sunday Brunch']);
    const options = [...html.matchAll(/<option value="(2027-[\d-]+)"/g)].map(([, day]) => day);
    expect(options).toEqual(['2027-10-02', '2027-10-03']);
  });
});

describe('profiles waiting for review', () => {
  // Filled in order and used by index, so the order of the tests counts: the first profile is
  // approved from its row, the other two in bulk, and the tests before those need them still
  // pending.
  let waiting: number[];
  // Whole profiles, as the app sends them.
  const whole = { position: 'owner', email: 'hello@example.org', number: '0171 5550101' };
  beforeAll(() => {
    waiting = [
      ['Ida Wartend', 'Fischerei Lindenhof', 'Smokes <b>whitefish</b> & trout.'],
      ['Olaf Wartend', 'Brauhaus Olaf', 'Brews.'],
      ['Pia Wartend', 'Pia Käserei', 'Cheese.'],
    ].map(([name, company, bio]) =>
      addPost(
        'qf_participant',
        name!,
        { ...whole, company: company!, bio: bio!, image_url: 'https://example.org/ida.jpg' },
        'pending',
      ),
    );
  });
  const status = (id: number) => insideSite(`echo wp_json_encode(get_post_status(${id}));`);
  // Asked of the site instead of written down as a number, so that pending profiles added by other
  // tests do not upset the count. The cast makes the answer a JSON number.
  const pendingNow = () =>
    insideSite(`echo wp_json_encode((int) wp_count_posts('qf_participant')->pending);`);

  it('are counted on the closed Festival menu and in a box on the dashboard', async () => {
    const count = pendingNow();
    const { html } = await admin('index.php');
    const menu =
      /<li[^>]*id="menu-posts-qf_event"[\s\S]*?<div class='wp-menu-name'>([\s\S]*?)<\/div>/.exec(
        html,
      );
    expect(menu?.[1]).toContain(`<span class="pending-count">${count}</span>`);
    const box = /<div id="qf_waiting"[\s\S]*?<\/ul>/.exec(html)?.[0] ?? '';
    expect(box).toContain(`${count} profiles are waiting for review.`);
    expect(box).toContain('Ida Wartend');
    expect(box).toContain('(Fischerei Lindenhof)');
  });

  it('open the dashboard, beside what is kept out of the app, and the festival is counted in At a Glance', async () => {
    const live = addPost('qf_event', 'Live Tasting', {
      event_date: '2027-10-02',
      start_time: '10:00',
    });
    // Changes the published item's title to 201 characters. The dashboard is then expected to name
    // the item among what is held back, and still under its old title, so the long one must not
    // have replaced it.
    insideSite(
      `wp_set_current_user(1); wp_update_post(['ID' => ${live}, 'post_title' => str_repeat('x', 201)]); echo 1;`,
    );
    const { html } = await admin('index.php');
    // The position in the HTML stands for the order on the page. The first check is needed because
    // `indexOf` answers -1 for a missing box, and -1 would pass the comparison on the next line.
    expect(html.indexOf('id="qf_waiting"')).toBeGreaterThan(0);
    expect(html.indexOf('id="qf_waiting"')).toBeLessThan(html.indexOf('id="dashboard_right_now"'));
    expect(/<ul class="qf-waiting-held">[\s\S]*?<\/ul>/.exec(html)?.[0]).toContain('Live Tasting');
    const glance = decode(/<div id="dashboard_right_now"[\s\S]*?<\/ul>/.exec(html)?.[0] ?? '');
    expect(glance).toMatch(/qf-glance-qf_event[^>]*>\d+ programme items?</);
    expect(glance).toMatch(/qf-glance-qf_participant[^>]*>\d+ participants?</);
  });

  it('show their bio (as text) in the pending list, and are found by company', async () => {
    const { html } = await admin('edit.php?post_type=qf_participant&post_status=pending');
    // The bio is stored with a `<b>` in it. It survives `rows()`, which strips tags, only if the
    // page wrote it escaped, so this equality proves that the bio is shown as text and not as
    // markup.
    expect(rows(html, ['qf_bio']).find(([id]) => id === waiting[0])?.[1]).toBe(
      'Smokes <b>whitefish</b> & trout.',
    );
    const ida = [...html.matchAll(/<tr id="post-(\d+)"[\s\S]*?<\/tr>/g)].find(
      ([, id]) => Number(id) === waiting[0],
    );
    expect(ida?.[0]).toMatch(/column-qf_picture[^>]*><img src="https:\/\/example.org\/ida.jpg"/);
    // `Lindenhof` stands only in the first profile's company, which is a custom field, and
    // WordPress's own search does not look into those. The search by name after it makes sure that
    // titles are still found too.
    const found = await admin('edit.php?post_type=qf_participant&s=Lindenhof');
    expect(rows(found.html, []).map(([id]) => id)).toEqual([waiting[0]]);
    const byName = await admin('edit.php?post_type=qf_participant&s=Olaf+Wartend');
    expect(rows(byName.html, []).map(([id]) => id)).toEqual([waiting[1]]);
  });

  it('are approved from their row, with a link that checks its nonce', async () => {
    const { html } = await admin('edit.php?post_type=qf_participant&post_status=pending');
    // The closing `&` in the pattern ends the id; without it the link of post 12 could be taken
    // for that of post 123.
    const approve = linkTo(html, new RegExp(`action=qf_approve&post=${waiting[0]}&`));
    // The same link with only the nonce exchanged, so a 403 can have no other cause. It has to be
    // tried before the true link, as the status is then checked to be still pending.
    const forged = approve.replace(/_wpnonce=\w+/, '_wpnonce=0123456789');
    expect((await admin(forged.replace(`${site.url}/wp-admin/`, ''))).status).toBe(403);
    expect(status(waiting[0]!)).toBe('pending');

    const done = await admin(approve.replace(`${site.url}/wp-admin/`, ''));
    expect(done.status).toBe(302);
    expect(done.location).toContain('qf_approved=1');
    expect(status(waiting[0]!)).toBe('publish');
    const shown = (await httpRequest(site.url, '/wp-json/custom/v1/get-participant-data')).json();
    expect(shown.participants.map((p: { full_name: string }) => p.full_name)).toContain(
      'Ida Wartend',
    );
    // `admin()` follows no redirect, so the page with the notice is fetched by hand from the
    // address that the approval answered with.
    const back = await admin(done.location!.replace(`${site.url}/wp-admin/`, ''));
    expect(back.html).toContain('1 profile approved: it is now shown in the app.');
  });

  it('are not approved while a required field is empty, and the organiser is told which', async () => {
    const unfinished = addPost(
      'qf_participant',
      'Ulla Unfertig',
      { ...whole, company: '', bio: 'Cooks.' },
      'pending',
    );
    const { html } = await admin('edit.php?post_type=qf_participant&post_status=pending');
    const approve = linkTo(html, new RegExp(`action=qf_approve&post=${unfinished}&`));
    const done = await admin(approve.replace(`${site.url}/wp-admin/`, ''));
    // The approval link redirects here as well, so the address alone does not tell success from
    // refusal. The unchanged status does, along with the notice on the page it leads to, which
    // names the person and the empty field.
    expect(status(unfinished)).toBe('pending');
    const back = await admin(done.location!.replace(`${site.url}/wp-admin/`, ''));
    expect(decode(back.html)).toContain('The profile of Ulla Unfertig was not approved.');
    expect(back.html).toContain('Company is required.');
  });

  it('are approved in bulk with the list’s nonce', async () => {
    const { html } = await admin('edit.php?post_type=qf_participant&post_status=pending');
    expect(html).toContain('<option value="qf_approve">Approve</option>');
    const nonce = /name="_wpnonce" value="(\w+)"/.exec(html)![1]!;
    // Called twice with the same two profiles, first with a wrong token and then with the list's
    // own. The body is a list of pairs and not an object because `post[]` is sent twice.
    const send = (token: string) =>
      fetch(`${site.url}/wp-admin/edit.php`, {
        method: 'POST',
        redirect: 'manual',
        headers: { cookie: organiser, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams([
          ['post_type', 'qf_participant'],
          ['action', 'qf_approve'],
          ['_wpnonce', token],
          ['_wp_http_referer', '/wp-admin/edit.php?post_type=qf_participant&post_status=pending'],
          ['post[]', String(waiting[1])],
          ['post[]', String(waiting[2])],
        ]).toString(),
      });
    expect((await send('0123456789')).status).toBe(403);
    // Both must still be pending at this point; otherwise the `qf_approved=2` after the second
    // call would not show that this call approved them.
    expect([status(waiting[1]!), status(waiting[2]!)]).toEqual(['pending', 'pending']);
    const done = await send(nonce);
    expect(done.headers.get('location')).toContain('qf_approved=2');
    expect([status(waiting[1]!), status(waiting[2]!)]).toEqual(['publish', 'publish']);
  });
});

describe('feedback', () => {
  it('is marked handled from its row and leaves the "Not handled" view', async () => {
    const entry = addPost(
      'qf_feedback',
      'guest@example.org',
      { email: 'guest@example.org', message: 'More shade, please.' },
      'private',
    );
    // Loads the view again at each call, because the test asks the same question three times:
    // before the mark, after it and after it is undone.
    const notHandled = async () =>
      rows((await admin('edit.php?post_type=qf_feedback&qf_handled=0')).html, ['qf_handled_state']);
    expect(await notHandled()).toContainEqual([entry, 'Not handled yet']);

    const { html } = await admin('edit.php?post_type=qf_feedback');
    const mark = linkTo(html, new RegExp(`action=qf_feedback_handled&post=${entry}&handled=1&`));
    expect((await admin(mark.replace(`${site.url}/wp-admin/`, ''))).status).toBe(302);
    expect((await notHandled()).map(([id]) => id)).not.toContain(entry);
    const all = rows((await admin('edit.php?post_type=qf_feedback')).html, ['qf_handled_state']);
    expect(all).toContainEqual([entry, 'Handled']);
    // The link to undo appears once the entry is handled, so the list is loaded again; the page
    // held in `html` dates from before the mark.
    const undo = linkTo(
      (await admin('edit.php?post_type=qf_feedback')).html,
      new RegExp(`post=${entry}&handled=0&`),
    );
    await admin(undo.replace(`${site.url}/wp-admin/`, ''));
    expect((await notHandled()).map(([id]) => id)).toContain(entry);
  });

  it('is marked handled from its own screen, which then says so', async () => {
    const entry = addPost(
      'qf_feedback',
      'gast@example.org',
      { email: 'gast@example.org', message: 'Lovely oysters.' },
      'private',
    );
    const screen = `post.php?post=${entry}&action=edit`;
    const before = await admin(screen);
    expect(before.html).toContain('Nobody has handled this feedback yet.');
    const mark = linkTo(before.html, new RegExp(`post=${entry}&handled=1&`));
    // Sent with `fetch` directly because `admin()` passes no referer. A browser would send the
    // address of the entry's own screen, and the redirect has to lead back there.
    const res = await fetch(mark, {
      redirect: 'manual',
      headers: { cookie: organiser, referer: `${site.url}/wp-admin/${screen}` },
    });
    expect(res.headers.get('location')).toContain(`post.php?post=${entry}&action=edit`);
    expect((await admin(screen)).html).toContain('Somebody has handled this feedback.');
  });
});

describe('plain words', () => {
  it.each([
    ['qf_participant', 'Full name'],
    ['qf_exhibitor', 'Name'],
    ['qf_sponsor', 'Name'],
    ['qf_faq', 'Question'],
  ])('the %s list and edit screen call the title "%s"', async (type, label) => {
    const list = (await admin(`edit.php?post_type=${type}`)).html;
    const heading = /<th[^>]*id=['"]title['"][\s\S]*?<\/th>/.exec(list)?.[0] ?? '';
    // Tags are replaced by spaces so that words do not run together. The pattern is tied to the
    // start, so `Name` is not satisfied by a heading of `Full name`, nor by WordPress's own
    // `Title`.
    expect(decode(heading.replace(/<[^>]+>/g, ' '))).toMatch(new RegExp(`^\\s*${label}\\s`));
    const edit = (await admin(`post-new.php?post_type=${type}`)).html;
    expect(/<label[^>]*id="title-prompt-text"[^>]*>([^<]*)</.exec(edit)?.[1]).toBe(label);
  });

  it.each([
    'qf_event',
    'qf_exhibitor',
    'qf_sponsor',
    'qf_faq',
    'qf_notification',
    'qf_participant',
    'qf_feedback',
  ])('the %s list names its own kind, never "Posts"', async (type) => {
    const { html } = await admin(`edit.php?post_type=${type}`);
    // The screen itself and the Festival menu, not WordPress's own menus.
    const festivalMenu = /<li[^>]*id="menu-posts-qf_event"[\s\S]*?<\/ul>/.exec(html)?.[0] ?? '';
    const screen = html.slice(html.indexOf('id="wpbody-content"'));
    // Scripts are removed with their contents first. Stripping only the tags would leave their
    // code behind as text, and a phrase in there could fail the check although nobody sees it on
    // the screen.
    const text = decode(
      (festivalMenu + screen).replace(/<script[\s\S]*?<\/script>/g, '').replace(/<[^>]+>/g, ' '),
    );
    // Also guards the check below it. If the menu and the screen were not found in the page, the
    // text would be nearly empty and the search for unwanted words would pass without having
    // looked at anything.
    expect(text).toContain('Add programme item');
    expect(text).not.toMatch(/Search Posts|Add New\b|No posts found|Filter posts list|Posts list/);
  });

  it('the settings name what each setting does and are linked from the Festival menu and the plugin row', async () => {
    const settings = await admin('options-general.php?page=qf-festival-app');
    expect(settings.html).not.toMatch(/Posts per minute|Read-mark id/);
    expect(settings.html).toContain('data-title="Choose the venue map picture"');
    const { html } = await admin('index.php');
    const festivalMenu = /<li[^>]*id="menu-posts-qf_event"[\s\S]*?<\/ul>/.exec(html)?.[0] ?? '';
    expect(decode(festivalMenu)).toContain('edit.php?post_type=qf_event&page=qf-festival-settings');
    const plugins = await admin('plugins.php');
    const row =
      /<tr[^>]*data-plugin="quelvaro-festival\/quelvaro-festival.php"[\s\S]*?<\/tr>/.exec(
        plugins.html,
      )?.[0] ?? '';
    expect(decode(row)).toContain('options-general.php?page=qf-festival-app">Settings</a>');
    const newsEdit = await admin('post-new.php?post_type=qf_notification');
    expect(newsEdit.html).not.toContain('Read-mark id');
  });

  /** Every open top-level menu, as [menu id, its highlighted entry's link]. */
  const openMenus = (html: string) =>
    [
      ...html.matchAll(
        /<li class="wp-has-submenu wp-has-current-submenu[^"]*"[^>]*id="([^"]+)"[\s\S]*?<\/ul>/g,
      ),
    ].map(([menu, id]) => [
      id,
      decode(/<li class="current"><a href='([^']+)'/.exec(menu)?.[1] ?? ''),
    ]);

  it('the settings keep open the menu they were opened from, with their chooser, and after saving', async () => {
    // The same settings are reached under two addresses, one in each menu. Each address has to
    // keep its own menu open and highlighted, both when it is opened and on the return from a
    // save.
    const fromFestival = 'edit.php?post_type=qf_event&page=qf-festival-settings';
    const fromSettings = 'options-general.php?page=qf-festival-app';
    for (const [page, menu] of [
      [fromFestival, 'menu-posts-qf_event'],
      [fromSettings, 'menu-settings'],
    ] as const) {
      const { status, html } = await admin(page);
      // `page` stands on both sides of the comparison for one reason: when it fails, the message
      // shows which of the two addresses was being checked.
      expect([page, status, openMenus(html)]).toEqual([page, 200, [[menu, page]]]);
      expect([page, html]).toEqual([page, expect.stringContaining('assets/settings.js')]);
      expect([page, html]).toEqual([
        page,
        expect.stringContaining('data-title="Choose the venue map picture"'),
      ]);

      // Saved from the page, the organiser comes back to it under the same menu, told so once.
      const formHtml = /<form method="post" action="options.php">[\s\S]*?<\/form>/.exec(html)![0];
      // Only the hidden inputs are posted back, since they hold what WordPress needs to accept a
      // settings form, its nonce among them, and the page to return to. The visible settings are
      // not part of this save, so nothing is claimed about their values.
      const fields = new URLSearchParams();
      for (const [, name, value] of formHtml.matchAll(
        /<input[^>]*type=['"]hidden['"][^>]*name=['"]([^'"]+)['"][^>]*value=['"]([^'"]*)['"]/g,
      )) {
        fields.append(name!, decode(value!));
      }
      const saved = await fetch(`${site.url}/wp-admin/options.php`, {
        method: 'POST',
        redirect: 'manual',
        headers: { cookie: organiser, 'content-type': 'application/x-www-form-urlencoded' },
        body: fields.toString(),
      });
      // The address in the header may be relative, so it is resolved against the site before its
      // path and query are passed on.
      const back = new URL(saved.headers.get('location') ?? '', site.url);
      const again = await admin(back.pathname.replace('/wp-admin/', '') + back.search);
      expect([page, openMenus(again.html)]).toEqual([page, [[menu, page]]]);
      // With the `g` flag `match` returns every occurrence, so a list of exactly one shows that
      // the notice does not appear twice.
      expect([page, again.html.match(/Settings saved\./g)]).toEqual([page, ['Settings saved.']]);
    }
  });

  it('the settings form saves, each value through its check', async () => {
    const { html } = await admin('options-general.php?page=qf-festival-app');
    const formHtml = /<form method="post" action="options.php">[\s\S]*?<\/form>/.exec(html)![0];
    const fields = new URLSearchParams();
    for (const [, name, value] of formHtml.matchAll(
      /<input[^>]*type=['"]hidden['"][^>]*name=['"]([^'"]+)['"][^>]*value=['"]([^'"]*)['"]/g,
    )) {
      fields.append(name!, decode(value!));
    }
    // A browser refuses a url field without a scheme, which the save accepts: text fields.
    const socialInputs = [
      ...formHtml.matchAll(/<input[^>]*name="qf_social_links\[[a-z]+\]"[^>]*>/g),
    ];
    // The number is checked before the loop, because a loop over no inputs at all would pass.
    expect(socialInputs).toHaveLength(4);
    for (const [input] of socialInputs) {
      expect(input).toContain('type="text"');
      expect(input).toContain('inputmode="url"');
    }
    fields.set('qf_rate_limit', '99999');
    fields.set('qf_feedback_email', 'not an address');
    fields.set('qf_social_links[instagram]', 'www.instagram.com/quelvarofestival');
    const res = await fetch(`${site.url}/wp-admin/options.php`, {
      method: 'POST',
      redirect: 'manual',
      headers: { cookie: organiser, 'content-type': 'application/x-www-form-urlencoded' },
      body: fields.toString(),
    });
    expect(res.status).toBe(302);
    expect(
      insideSite(
        `echo wp_json_encode([get_option('qf_rate_limit'), get_option('qf_feedback_email'), qf_social_links()['instagram']]);`,
      ),
    ).toEqual(['10000', '', 'http://www.instagram.com/quelvarofestival']);
  });

  it('saved unchanged, the settings keep the very text they hold', async () => {
    const stored = {
      venue: 'Halle Nord',
      opening_time: 'Sa 10–18 Uhr\nSo 10–17 Uhr',
      description: 'Zwei Tage.\n\nAm See.',
    };
    // Stored directly and with plain LF line breaks. The form sends them back as CR LF, so the
    // equality at the end holds only if the save turns them into LF again and leaves the blank
    // line and the dashes alone.
    insideSite(`update_option('qf_event_settings', ${php(stored)}); echo 1;`);
    const { html } = await admin('options-general.php?page=qf-festival-app');
    const formHtml = /<form method="post" action="options.php">[\s\S]*?<\/form>/.exec(html)![0];
    const fields = new URLSearchParams();
    for (const [input] of formHtml.matchAll(/<input[^>]*>/g)) {
      const name = /name=['"]([^'"]+)['"]/.exec(input)?.[1];
      const type = /type=['"]([^'"]+)['"]/.exec(input)?.[1] ?? 'text';
      // A browser sends neither an input without a name nor an unticked checkbox. Sending an
      // unticked one with its value would switch that setting on, and the save would no longer be
      // an unchanged one.
      if (!name || type === 'submit' || (type === 'checkbox' && !/checked/.test(input))) continue;
      fields.append(name, decode(/value=['"]([^'"]*)['"]/.exec(input)?.[1] ?? ''));
    }
    // As a browser sends a text area: its lines broken with CR LF.
    for (const [, name, text] of formHtml.matchAll(
      /<textarea[^>]*name="([^"]+)"[^>]*>([\s\S]*?)<\/textarea>/g,
    )) {
      // HTML ignores a line break directly after the opening textarea tag, so it is not part of
      // the value and is removed before the remaining ones become CR LF.
      fields.append(name!, decode(text!).replace(/^\n/, '').replace(/\n/g, '\r\n'));
    }
    const res = await fetch(`${site.url}/wp-admin/options.php`, {
      method: 'POST',
      redirect: 'manual',
      headers: { cookie: organiser, 'content-type': 'application/x-www-form-urlencoded' },
      body: fields.toString(),
    });
    expect(res.status).toBe(302);
    expect(insideSite(`echo wp_json_encode(get_option('qf_event_settings'));`)).toEqual(
      expect.objectContaining(stored),
    );
  });

  it('the chosen map picture is shown as a thumbnail', async () => {
    // An attachment made in code gets no smaller sizes by itself. They come from the metadata
    // call, whose functions live in an admin file that has to be required first. The new id is
    // merged into the existing settings so that the other values stay as they are.
    const picture = insideSite(
      `require_once ABSPATH . 'wp-admin/includes/image.php';
       $file = wp_upload_bits('hall-map.png', null, file_get_contents(${JSON.stringify(path.join(__dirname, '..', 'contract', 'fixtures', 'photo.jpg'))}));
       $id = wp_insert_attachment(['post_mime_type' => 'image/jpeg', 'post_title' => 'Hall map', 'post_status' => 'inherit'], $file['file']);
       wp_update_attachment_metadata($id, wp_generate_attachment_metadata($id, $file['file']));
       update_option('qf_event_settings', array_merge(qf_event_settings(), ['map_image_id' => $id]));
       echo wp_json_encode(wp_get_attachment_image_url($id, 'thumbnail'));`,
    ) as string;
    const { html } = await admin('options-general.php?page=qf-festival-app');
    expect(decode(html)).toMatch(
      new RegExp(
        `<img class="qf-media-thumbnail" src="${picture.replace(/[.?]/g, '\\$&')}"[^>]*display:block`,
      ),
    );
  });

  it('ships a readme in WordPress’s format, at the plugin’s version', () => {
    const readme = fs.readFileSync(path.join(__dirname, 'readme.txt'), 'utf8');
    const main = fs.readFileSync(path.join(__dirname, 'quelvaro-festival.php'), 'utf8');
    expect(readme).toMatch(/^=== .+ ===\n/);
    // The plugin's version and the WordPress version it requires each stand in two files, the
    // readme and the main PHP file. Raising one without the other fails here.
    expect(/^Stable tag: (.+)$/m.exec(readme)?.[1]).toBe(/^ \* Version: +(.+)$/m.exec(main)?.[1]);
    expect(/^Requires at least: (.+)$/m.exec(readme)?.[1]).toBe(
      /Requires at least: +(.+)$/m.exec(main)?.[1],
    );
    for (const section of ['Description', 'Installation', 'Changelog']) {
      expect(readme).toContain(`== ${section} ==`);
    }
  });
});

describe('spreadsheets', () => {
  const page = 'edit.php?post_type=qf_event&page=qf-spreadsheets';
  /** The hidden fields of the page's form that posts `action`. */
  async function form(action: string, at = page) {
    // The page is loaded anew for each call, so the nonce and the other hidden fields are current.
    // It holds more than one form, told apart by their hidden `action`. With `at`, `confirm()`
    // reads the form of a preview or progress page instead; if that page offers no such form, the
    // error names the action.
    const { html } = await admin(at);
    const found = [...html.matchAll(/<form[\s\S]*?<\/form>/g)]
      .map(([f]) => f)
      .find((f) => f.includes(`name="action" value="${action}"`));
    if (!found) throw new Error(`no form for ${action}`);
    return Object.fromEntries(
      [...found.matchAll(/<input type="hidden"[^>]*name="([^"]+)"[^>]*value="([^"]*)"/g)].map(
        ([, name, value]) => [name!, decode(value!)],
      ),
    );
  }

  async function exportCsv(kind: string, separator = 'semicolon', cookie = organiser) {
    const fields = await form('qf_export');
    const query = new URLSearchParams({ ...fields, kind, separator });
    const res = await fetch(`${site.url}/wp-admin/admin-post.php?${query}`, {
      headers: { cookie },
    });
    // The body stays as bytes, because one test looks at the byte order mark, which reading the
    // answer as text would drop, and others upload the very same file again.
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      body: Buffer.from(await res.arrayBuffer()),
    };
  }
  // Splits at CR LF only. A line break inside a quoted cell is a plain LF, so such a record stays
  // in one piece. A file that ends in CR LF leaves an empty last entry, which has to be filtered
  // out before rows are counted.
  const lines = (body: Buffer) =>
    body
      .toString('utf8')
      .replace(/^\uFEFF/, '')
      .split('\r\n');

  /** Uploads a file for `kind` and returns the preview page. */
  async function preview(kind: string, file: string | Buffer) {
    // A multipart body, as for a file input. No content type is set by hand, because `fetch` has
    // to add the boundary that it chose itself.
    const body = new FormData();
    for (const [name, value] of Object.entries(await form('qf_import_preview')))
      body.append(name, value);
    body.append('kind', kind);
    body.append(
      'qf_file',
      new Blob([typeof file === 'string' ? file : new Uint8Array(file)]),
      'list.csv',
    );
    const res = await fetch(`${site.url}/wp-admin/admin-post.php`, {
      method: 'POST',
      body,
      redirect: 'manual',
      headers: { cookie: organiser },
    });
    // A file with errors is redirected like a good one; its errors are then listed on the preview
    // page that comes back.
    expect(res.status).toBe(302);
    return (await admin(res.headers.get('location')!.replace(`${site.url}/wp-admin/`, ''))).html;
  }

  /** Presses Import, and goes on through the progress pages as the browser does; the last page. */
  async function confirm(previewHtml: string, requests: number[] = []) {
    // The token on the preview page leads back to that upload, so the import runs on what was
    // previewed and the file is not sent a second time.
    const token = /name="token" value="(\w+)"/.exec(previewHtml)![1]!;
    let at = `${page}&preview=${token}`;
    // Each POST does one part of the work and redirects. As long as the page it leads to shows the
    // progress marker, that page's own form is posted next; the first page without it is the
    // result. The loop has no limit of its own, so an import that never ends runs into the test's
    // time limit.
    for (;;) {
      const fields = await form('qf_import_run', at);
      const started = Date.now();
      const res = await fetch(`${site.url}/wp-admin/admin-post.php`, {
        method: 'POST',
        redirect: 'manual',
        headers: { cookie: organiser, 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams(fields).toString(),
      });
      requests.push(Date.now() - started);
      at = res.headers.get('location')!.replace(`${site.url}/wp-admin/`, '');
      const next = await admin(at);
      if (!next.html.includes('class="qf-import-progress"')) return decode(next.html);
    }
  }

  // A page without an error list gives an empty array, so comparing with `[]` means that the file
  // passed every check.
  const errors = (html: string) =>
    [
      ...(/qf-import-errors[\s\S]*?<\/ul>/.exec(html)?.[0] ?? '').matchAll(/<li>([\s\S]*?)<\/li>/g),
    ].map(([, e]) => decode(e!));
  // Read from the public REST route without a cookie, so drafts and refused rows must not appear
  // in it.
  const programme = async () =>
    (await httpRequest(site.url, '/wp-json/custom/v1/events')).json().data.events as Record<
      string,
      string
    >[];

  it('exports the programme as UTF-8 with a byte order mark, umlauts intact and formulas disarmed', async () => {
    addPost('qf_event', 'Käse & Brot: Führung', {
      event_date: '2027-10-03',
      start_time: '11:00',
      location: 'Halle Süd; Stand 4',
      description: '=HYPERLINK("http://evil.example","Tickets")',
    });
    const { status, type, body } = await exportCsv('programme');
    expect([status, type]).toEqual([200, 'text/csv; charset=utf-8']);
    // These three bytes are the UTF-8 byte order mark, by which spreadsheet programs tell the
    // encoding; without it umlauts may be read wrongly.
    expect(body.subarray(0, 3)).toEqual(Buffer.from([0xef, 0xbb, 0xbf]));
    const [header, ...rows] = lines(body);
    expect(header).toBe(
      'key;title;order;status;event_date;start_time;end_time;location;description',
    );
    // The key `wp-` plus the post's id is given to an item that has none of its own. The location
    // is quoted since it contains the separator. A cell that starts with `=` gets an apostrophe in
    // front, so that a spreadsheet shows it as text instead of calculating it, and the quotes
    // inside are doubled.
    expect(rows.find((row) => row.includes('Käse'))).toMatch(
      /^wp-\d+;"Käse & Brot: Führung";0;published;2027-10-03;11:00;;"Halle Süd; Stand 4";"'=HYPERLINK\(""http:\/\/evil.example"",""Tickets""\)"$/,
    );
    expect(lines((await exportCsv('programme', 'comma')).body)[0]).toBe(
      'key,title,order,status,event_date,start_time,end_time,location,description',
    );
  });

  it.each([
    ['feedback', 'received;email;message;handled', 'Zu wenig Schatten'],
    ['registrations', 'registered;status;consented;full_name;name;company', 'Rosa Wartet'],
    ['exhibitors', 'key;title;order;status;category_names', 'Mühle Öhningen'],
  ])('exports %s', async (kind, header, expected) => {
    // All three entries are added again for each of the three cases, so copies pile up in the
    // site. That is why the checks ask for some row with the expected text and not for a number of
    // rows.
    addPost(
      'qf_feedback',
      'gast@example.org',
      { email: 'gast@example.org', message: 'Zu wenig Schatten' },
      'private',
    );
    addPost('qf_participant', 'Rosa Wartet', { company: 'Hof', bio: 'Bees.' }, 'pending');
    addPost('qf_exhibitor', 'Mühle Öhningen', { category_names: 'Mehl, Brot' });
    const text = lines((await exportCsv(kind)).body);
    expect(text[0]!.startsWith(header)).toBe(true);
    expect(text.some((row) => row.includes(expected))).toBe(true);
  });

  it.each([
    ['qf_event', 'key;title;order;status;event_date'],
    ['qf_feedback', 'received;email;message;handled'],
  ])('the %s list downloads its own spreadsheet', async (type, header) => {
    const { html } = await admin(`edit.php?post_type=${type}`);
    const link = linkTo(html, /admin-post\.php\?action=qf_export&kind=/);
    // The link is followed just as the list offers it, with its own nonce and no separator added
    // by the test; the file still has to come with semicolons.
    const res = await fetch(link, { headers: { cookie: organiser } });
    expect(lines(Buffer.from(await res.arrayBuffer()))[0]!.startsWith(header)).toBe(true);
  });

  it('lists a profile registered in the app among the registrations, with when it consented', async () => {
    // Sent through the route that takes registrations instead of `addPost`, so that the time of
    // consent is written by the plugin itself and not by the test.
    const res = await httpRequest(site.url, '/wp-json/ts/v1/submit-participant-db', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        full_name: 'Vera Angemeldet',
        bio: 'Bakes.',
        company: 'Backstube',
        position: 'baker',
        email: 'vera@example.org',
        number: '0171 2',
        image_url: 'https://example.org/vera.jpg',
        linkedin: '',
        facebook: '',
        consent: true,
      }),
    });
    expect(res.status).toBe(200);
    const row = lines((await exportCsv('registrations')).body).find((line) =>
      line.includes('Vera Angemeldet'),
    );
    // The first cell, the time of registration, is quoted because it contains a space. The consent
    // time has the ISO form ending in Z and needs no quotes.
    expect(row).toMatch(/^"[\d-]+ [\d:]+";Pending;\d{4}-\d\d-\d\dT[\d:]+Z;"Vera Angemeldet";/);
  });

  it('leaves profiles waiting for review out of the participants', async () => {
    addPost('qf_participant', 'Theo Wartet', { company: 'Hof' }, 'pending');
    expect((await exportCsv('participants')).body.toString()).not.toContain('Theo Wartet');
  });

  it('refuses an export without the page’s nonce, and to an author', async () => {
    // Two separate conditions: the organiser may export but sends a wrong nonce, while the author
    // is already refused the page on which the right nonce would be found.
    const forged = await fetch(
      `${site.url}/wp-admin/admin-post.php?action=qf_export&kind=feedback&_wpnonce=0123456789`,
      {
        headers: { cookie: organiser },
      },
    );
    expect(forged.status).toBe(403);
    const author = addUser('author');
    const cookie = await logIn(author.login, author.password);
    expect((await admin(page, cookie)).status).toBe(403);
  });

  const csv = (...rows: string[]) => `${rows.join('\r\n')}\r\n`;

  it('imports after a preview, and the same file again updates instead of adding', async () => {
    // The first row writes its start as `16.30`, which has to be listed as `16:30`. The second
    // title contains the separator and is therefore quoted; read wrongly, it would shift the cells
    // after it.
    const file = csv(
      'key;title;event_date;start_time;end_time;location',
      'imp-1;Fischerstechen am Hafen;2027-10-02;16.30;17:30;Hafen',
      'imp-2;"Weinprobe; Bodensee";2027-10-03;18:00;;Keller',
    );
    const shown = await preview('programme', file);
    expect(decode(shown)).toContain('2 will be added, 0 changed and 0 unchanged.');
    expect((await programme()).map((e) => e.title)).not.toContain('Fischerstechen am Hafen');

    expect(await confirm(shown)).toContain('Imported: 2 added, 0 changed, 0 unchanged.');
    const listed = (await programme()).filter((e) =>
      ['Fischerstechen am Hafen', 'Weinprobe; Bodensee'].includes(e.title!),
    );
    expect(listed).toEqual([
      expect.objectContaining({
        title: 'Fischerstechen am Hafen',
        start_time: '16:30',
        end_time: '17:30',
      }),
      expect.objectContaining({ title: 'Weinprobe; Bodensee', location: 'Keller' }),
    ]);

    // `Hafen` followed by a line end occurs only in the first row's location, as the same word in
    // the title is followed by a semicolon. So one cell changes and the other row stays as it was.
    const again = await preview('programme', file.replace('Hafen\r\n', 'Hafenmole\r\n'));
    expect(decode(again)).toContain('0 will be added, 1 changed and 1 unchanged.');
    expect(decode(again)).toMatch(/Location:<\/strong> <del>Hafen<\/del> → <ins>Hafenmole<\/ins>/);
    expect(await confirm(again)).toContain('Imported: 0 added, 1 changed, 1 unchanged.');
    const after = (await programme()).filter((e) => e.title === 'Fischerstechen am Hafen');
    // Exactly one item with this title: the key `imp-1` led the second import to the existing item
    // instead of adding another.
    expect(after).toEqual([expect.objectContaining({ location: 'Hafenmole' })]);
  });

  it('names each bad row and its field, and imports nothing of a file with one', async () => {
    const shown = await preview(
      'programme',
      csv(
        'key;title;event_date;start_time;end_time',
        'bad-ok;Good Item;2027-10-02;10:00;11:00',
        'bad-1;Wrong Date;2027-02-30;10:00;',
        'bad-2;Backwards;2027-10-02;12:00;11:00',
        'bad-3;;2027-10-02;12:00;',
        'bad-1;Twice;2027-10-02;12:00;',
        'bad-4;No Start;2027-10-02;;',
      ),
    );
    // The header counts as row 1, so the first item is row 2 and the first error, a 30 February,
    // is in row 3. The row titled `Twice` is complete in itself and is reported only for repeating
    // the key of row 3.
    expect(errors(shown)).toEqual([
      'Row 3, Festival day: Festival day must be a date such as 2027-10-02, 02.10.2027 or 2.10.27.',
      'Row 4, Ends at: Ends at must not be earlier than Starts at.',
      'Row 5, Title: the title is required.',
      'Row 6, key: the same key as row 3.',
      'Row 7, Starts at: Starts at is required.',
    ]);
    // The form that starts the import is missing from the preview, so the one good row cannot be
    // imported by itself either.
    expect(shown).not.toContain('name="action" value="qf_import_run"');
    expect((await programme()).map((e) => e.title)).not.toContain('Good Item');
  });

  it('writes nothing when the database refuses a later chunk: the chunks before it are undone', async () => {
    const before = addPost('qf_event', 'Kept As It Was', {
      event_date: '2027-10-02',
      start_time: '9:00',
      location: 'Hall A',
    });
    // One row per request, and a database that turns the third request's row down.
    const stub = path.join(site.dataDir, 'site', 'wp-content', 'mu-plugins', 'refuse-one.php');
    // WordPress loads a file in `mu-plugins` on each request without it being activated. With one
    // row per chunk the three rows need three requests, and a query that contains the third title
    // is replaced by one that fails, so two chunks are already written when the error comes.
    fs.writeFileSync(
      stub,
      `<?php add_filter('qf_import_chunk_rows', function () { return 1; });
      add_filter('query', function ($q) { return str_contains($q, 'Refused Item') ? 'SELECT broken FROM nowhere' : $q; });`,
    );
    try {
      const shown = await preview(
        'programme',
        csv(
          'key;title;event_date;start_time;location',
          `wp-${before};Kept As It Was;2027-10-02;9:00;Hall B`,
          'tx-1;First Kept Item;2027-10-02;10:00;',
          'tx-2;Refused Item;2027-10-02;11:00;',
        ),
      );
      expect(decode(shown)).toContain('2 will be added, 1 changed and 0 unchanged.');
      const out = await confirm(shown);
      expect(out).toMatch(/Row 4 could not be saved \(.+\), so nothing was imported\./);
    } finally {
      // Has to go even when the test fails: left in place, it would go on splitting the imports of
      // the tests below into requests of one row.
      fs.rmSync(stub);
    }
    expect((await programme()).map((e) => e.title)).not.toContain('First Kept Item');
    // Both kinds of change have to be undone: the item added by the second chunk is gone, and the
    // one changed by the first has its old location again. The search covers `any` status, so an
    // item left behind as a draft would be found too.
    expect(
      insideSite(
        `echo wp_json_encode([count(get_posts(['post_type' => 'qf_event', 'post_status' => 'any', 'title' => 'First Kept Item'])), qf_field(${before}, 'location')]);`,
      ),
    ).toEqual([0, 'Hall A']);
  });

  it.each([
    [
      'an unknown column',
      'key;title;event_date;start_time;colour',
      /a column "colour" that this list does not have/,
    ],
    ['no key column', 'title;event_date;start_time', /lacks the column "key"/],
    [
      'a new row without a required column',
      'key;title;event_date',
      /^Row 2, Starts at: Starts at is required\.$/,
    ],
  ])('refuses a file with %s', async (_, header, message) => {
    // The same five cells are sent under each header. Under the third there are only three
    // columns, so the time in the fourth cell belongs to none of them and the row counts as having
    // no start. That pattern is tied at both ends, so it also requires this to be the only error.
    const shown = await preview('programme', csv(header, 'x-1;Item;2027-10-02;10:00;red'));
    expect(errors(shown).join('\n')).toMatch(message);
  });

  it('takes back an exported file with its edits, formulas and umlauts as they were', async () => {
    const id = addPost('qf_exhibitor', 'Öl & Essig Bühler', {
      category_names: 'Öl',
      email: 'info@buehler.example',
      number: '+49 7541 1234',
      description: '-50% am Sonntag',
    });
    const exported = lines((await exportCsv('exhibitors', 'comma')).body);
    const row = exported.find((line) => line.startsWith(`wp-${id},`))!;
    // A cell that begins with `+` or `-` would be taken for a formula as well, so the export puts
    // an apostrophe in front of it. The import has to remove it again: the last check expects the
    // number and the description without one.
    expect(row).toContain("'+49 7541 1234");
    // Only the header and this one row go back, and the first `Bühler` in the row is the one in
    // its title. Exhibitors that the file leaves out are not touched, hence a single change.
    // `lines()` took the byte order mark off, so it is put back for the upload.
    const edited = [exported[0], row.replace('Bühler', 'Bühler & Söhne')].join('\r\n');
    const shown = await preview(
      'exhibitors',
      Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(edited)]),
    );
    expect(decode(shown)).toContain('0 will be added, 1 changed and 0 unchanged.');
    await confirm(shown);
    expect(
      insideSite(
        `echo wp_json_encode([get_post_field('post_title', ${id}), qf_field(${id}, 'number'), qf_field(${id}, 'description')]);`,
      ),
    ).toEqual(['Öl & Essig Bühler & Söhne', '+49 7541 1234', '-50% am Sonntag']);
  });

  it.each([
    ['programme', 'qf_event', { event_date: '2027-10-02', start_time: '09:05', end_time: '10:00' }],
    ['exhibitors', 'qf_exhibitor', { email: 'kaese@example.org' }],
    [
      'participants',
      'qf_participant',
      { company: 'Hof', position: 'Chef', email: 'p@hof.example', number: '0171 1', bio: 'Bees.' },
    ],
  ])(
    'takes its own %s export back as "0 changed", marking no sample item as edited',
    async (kind, type, fields) => {
      // The given fields are spread first so that the awkward values replace them where both name
      // the same one, as with a participant's `bio`.
      const tricky = {
        ...fields,
        // Formulas, tabs and returns first are disarmed; an apostrophe of the organiser's own stays.
        [type === 'qf_participant' ? 'bio' : 'description']: "'-) smile\nüber 🧀 zwei Zeilen",
        [type === 'qf_event' ? 'location' : type === 'qf_exhibitor' ? 'number' : 'name']: '\t=1+2',
      };
      const sample = addPost(type, `Muster ${kind} 🧀`, tricky);
      // Makes the item look like a sample one. The last check then expects no mark of an edit on
      // it, which shows that a row counted as unchanged does not pass for a change by the
      // organiser.
      insideSite(`update_post_meta(${sample}, '_qf_sample', '${type}:99'); echo 1;`);
      // A draft may lack its day and start time, which a published item needs. Its row in the
      // export has to come back without an error all the same.
      if (type === 'qf_event') addPost(type, 'Entwurf ohne Tag', { location: 'Zelt' }, 'draft');
      const exported = (await exportCsv(kind)).body;
      const text = exported.toString('utf8');
      // An apostrophe that the organiser typed gets a second one in front. The import takes one
      // away, which leaves the original text; without the doubling it would lose the organiser's
      // own.
      expect(text).toContain(`"''-) smile`);
      expect(text).toContain(`'\t=1+2`);
      // The export contains the whole list, including what other tests left in it, so the number
      // expected is counted from the file: its non-empty lines less the header.
      const count = lines(exported).filter(Boolean).length - 1;
      const shown = decode(await preview(kind, exported));
      expect(errors(shown)).toEqual([]);
      expect(shown).toContain(`0 will be added, 0 changed and ${count} unchanged.`);
      expect(await confirm(shown)).toContain(`Imported: 0 added, 0 changed, ${count} unchanged.`);
      expect(
        insideSite(
          `echo wp_json_encode([get_post_meta(${sample}, '_qf_sample_changed', true), get_post_field('post_title', ${sample})]);`,
        ),
      ).toEqual(['', `Muster ${kind} 🧀`]);
    },
  );

  it('reads times and dates as spreadsheets write them, keeping the stored text of what means the same', async () => {
    const id = addPost('qf_event', 'Brotzeit', {
      event_date: '2027-10-02',
      start_time: '09:05',
      end_time: '14:00',
    });
    const file = (date: string, start: string, end: string) =>
      csv('key;event_date;start_time;end_time', `wp-${id};${date};${start};${end}`);
    // The same moments in another notation: `09:05:00` is the stored 09:05 and `02:00:00 PM` the
    // stored 14:00. Comparing them as text would report three changes where nothing has moved.
    const same = decode(await preview('programme', file('02.10.2027', '09:05:00', '02:00:00 PM')));
    expect(same).toContain('0 will be added, 0 changed and 1 unchanged.');
    // 46663 is a spreadsheet's day number, counted from 30 December 1899, and means 3 October
    // 2027. `9.30` is read as 9:30 and `15 Uhr` as 15:00, so all three cells change.
    const moved = decode(await preview('programme', file('46663', '9.30', '15 Uhr')));
    expect(moved).toContain('0 will be added, 1 changed and 0 unchanged.');
    for (const change of [
      '2027-10-02</del> → <ins>2027-10-03',
      '09:05</del> → <ins>9:30',
      '14:00</del> → <ins>15:00',
    ]) {
      expect(moved).toContain(change);
    }
    await confirm(moved);
    expect(
      insideSite(
        `echo wp_json_encode([qf_field(${id}, 'event_date'), qf_field(${id}, 'start_time')]);`,
      ),
    ).toEqual(['2027-10-03', '9:30']);
    // With slashes, 10 and 2 can each be the day or the month, so the date is refused with both
    // readings named instead of one being picked.
    const ambiguous = await preview('programme', file('10/2/2027', '9:30', ''));
    expect(errors(ambiguous)).toEqual([
      'Row 2, Festival day: Festival day: a date such as 10/2/2027 may mean either 10 February or 2 October. Please write it as 2027-10-02 or 02.10.2027.',
    ]);
  });

  it('keeps the columns a file leaves out, and sets the status a file names', async () => {
    const id = addPost('qf_event', 'Fischmarkt', {
      event_date: '2027-10-02',
      start_time: '8:00',
      location: 'Hafen',
      description: 'Frischer Fang.',
    });
    // The title, day and start are required of a new row, but here the key names an existing item,
    // so columns that the file lacks keep their stored values.
    const shown = decode(
      await preview('programme', csv('key;location;status', `wp-${id};Mole;draft`)),
    );
    expect(shown).toContain('0 will be added, 1 changed and 0 unchanged.');
    expect(shown).toContain('published</del> → <ins>draft');
    await confirm(shown);
    expect(
      insideSite(
        `echo wp_json_encode([get_post_status(${id}), get_post_field('post_title', ${id}), qf_field(${id}, 'location'), qf_field(${id}, 'description')]);`,
      ),
    ).toEqual(['draft', 'Fischmarkt', 'Mole', 'Frischer Fang.']);
    expect((await programme()).map((e) => e.title)).not.toContain('Fischmarkt');
  });

  it('flags a Windows-1252 save that put "?" for characters it lacks, and keeps the stored text', async () => {
    const id = addPost('qf_exhibitor', 'Käserei 🧀 Berg', { category_names: 'Käse 🧀' });
    // Windows-1252 has no cheese emoji, so saving in it leaves a `?` there. Node's `latin1` writes
    // the same single byte for `ä` as Windows-1252 does, which makes this buffer a true copy of
    // such a file.
    const file = Buffer.from(
      csv('key;title;category_names', `wp-${id};Käserei ? Berg;Käse ?`),
      'latin1',
    );
    const shown = decode(await preview('exhibitors', file));
    // The question marks are not taken for edits: the row counts as unchanged, so the stored emoji
    // stays, and the warnings name the row and column so that the organiser can check them.
    expect(shown).toContain('0 will be added, 0 changed and 1 unchanged.');
    expect(shown).toMatch(/Row 2, Title: the file has “\?” where the item has “Käserei 🧀 Berg”/);
    expect(shown).toMatch(/Row 2, Categories, separated by commas: the file has “\?”/);
  });

  it("reads Excel's Unicode Text: UTF-16 with tabs", async () => {
    const text = csv('key\ttitle\tcategory_names', 'u16-1\tÖlmühle Ünal 🌻\tÖl, Saaten');
    // FF FE is the byte order mark of little-endian UTF-16. The sunflower takes two 16-bit units
    // in it, so the comparison at the end also shows that such pairs survive the conversion.
    const file = Buffer.concat([Buffer.from([0xff, 0xfe]), Buffer.from(text, 'utf16le')]);
    const shown = decode(await preview('exhibitors', file));
    expect(shown).toContain('1 will be added, 0 changed and 0 unchanged.');
    await confirm(shown);
    const listed = (await httpRequest(site.url, '/wp-json/custom/v1/exhibitors')).json().data
      .exhibitors as Record<string, string>[];
    expect(listed).toContainEqual(
      expect.objectContaining({ title: 'Ölmühle Ünal 🌻', category_names: 'Öl, Saaten' }),
    );
  });

  it('reads a file saved as Windows-1252, as spreadsheets on Windows do', async () => {
    // Separated by commas and without a byte order mark. `preview()` sends neither an encoding nor
    // a separator along, so both have to be worked out from the file's own bytes.
    const file = Buffer.from(
      csv(
        'key,title,company,position,email,number,bio',
        'p-1,Jürgen Maß,Bäckerei Maß,Bäcker,j@mass.example,0171 1,Backt Brötchen.',
      ),
      'latin1',
    );
    const shown = await preview('participants', file);
    expect(decode(shown)).toContain('Jürgen Maß');
    await confirm(shown);
    const people = (await httpRequest(site.url, '/wp-json/custom/v1/get-participant-data')).json()
      .participants;
    expect(people).toContainEqual(
      expect.objectContaining({ full_name: 'Jürgen Maß', company: 'Bäckerei Maß' }),
    );
  });
});
