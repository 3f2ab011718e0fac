// Every admin text can be translated: PHP's own tokenizer reads the plugin and names each
// translation call that a translator's tools would miss (a text built at run time, a missing or
// foreign text domain) or that leaves a translator guessing (placeholders without a comment, or
// several unnumbered ones).
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportSample } from '../content-server/src/exportSample';
import { httpRequest } from '../content-server/src/testSupport/httpRequest';
import { findProgram } from '../scripts/systemPackages';
import { insideSite as runInsideSite } from '../scripts/wordpress/insideSite';
import { adminCookies } from '../scripts/wordpress/adminLogin';
import { ADMIN_USER, startWordPress } from '../scripts/wordpress/startWordPress';
import type { RunningWordPress } from '../scripts/wordpress/startWordPress';

// Jest's default of five seconds is short for tests that start PHP, a shell script or gettext. The
// hook that starts WordPress sets its own, longer limit.
jest.setTimeout(60_000);

const checker = path.join(__dirname, '..', 'scripts', 'wordpress', 'php', 'check-i18n.php');

/**
 * Runs the checker with the text domain first and then the files or folders to read. It prints one
 * fault to a line, so the output is split at line breaks, and filter(Boolean) drops the empty
 * piece after the last one: a run without faults gives [] and not [''].
 */
function check(...paths: string[]) {
  const run = spawnSync(findProgram('php') as string, [checker, 'quelvaro-festival', ...paths], {
    encoding: 'utf8',
  });
  return { status: run.status, faults: run.stdout.split('\n').filter(Boolean), error: run.stderr };
}

/**
 * One folder holds the snippets of all the tests, and nothing is removed from it until the end. A
 * check of the whole folder therefore also reports the faults of snippets written earlier.
 */
let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-i18n-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Checks one snippet of PHP as a file of its own; returns its faults without the file's name. */
function checkSnippet(code: string) {
  // toString(36) gives something like "0.k3f9x", and slice(2) cuts off the "0.". The random name
  // keeps a snippet from overwriting an earlier one.
  const file = path.join(dir, `snippet-${Math.random().toString(36).slice(2)}.php`);
  fs.writeFileSync(file, `<?php\n${code}\n`);
  // A fault starts with the file's path and a colon. Cutting file.length + 1 characters removes
  // both, so "<path>:2: __(): …" becomes "2: __(): …".
  return check(file).faults.map((fault) => fault.slice(file.length + 1));
}

it('finds no fault in the plugin', () => {
  // The whole result is compared, so a warning PHP writes to stderr fails the test too, even when
  // the status is 0 and no fault is listed.
  expect(check(__dirname)).toEqual({ status: 0, faults: [], error: '' });
});

describe('the check', () => {
  // Each row is a name for the test, the PHP code and a part of the fault expected. The code
  // stands in template literals, where $name without a brace stays PHP, \n is a real line break
  // that moves code to another line, and a doubled backslash reaches PHP as one.
  it.each([
    [
      'a text built at run time',
      `echo __( $text, 'quelvaro-festival' );`,
      'argument 1 must be a literal',
    ],
    [
      'a text glued together',
      `echo __( 'Hello ' . 'world', 'quelvaro-festival' );`,
      'argument 1 must be a literal',
    ],
    [
      'a double-quoted text with a variable',
      `echo esc_html__( "Hello $name", 'quelvaro-festival' );`,
      'argument 1 must be a literal',
    ],
    ['an empty text', `echo __( '', 'quelvaro-festival' );`, 'argument 1 must be a literal'],
    [
      'no text domain',
      `echo esc_html__( 'Hello' );`,
      "the text domain must be the literal 'quelvaro-festival'",
    ],
    ['another text domain', `esc_html_e( 'Hello', 'default' );`, "the text domain is 'default'"],
    [
      'a text domain in a variable',
      `echo esc_attr__( 'Hello', $domain );`,
      'the text domain must be the literal',
    ],
    [
      'a text domain in a constant',
      `echo __( 'Hello', QF_DOMAIN );`,
      'the text domain must be the literal',
    ],
    [
      'a plural form built at run time',
      `echo _n( 'One item', $plural, $n, 'quelvaro-festival' );`,
      'argument 2 must be a literal',
    ],
    [
      'a plural without its domain',
      `/* translators: %d: count */\necho _n( '%d item', '%d items', $n );`,
      'the text domain must be the literal',
    ],
    [
      'a context built at run time',
      `echo _x( 'Order', $context, 'quelvaro-festival' );`,
      'argument 2 must be a literal',
    ],
    [
      'a domain in the place of a context',
      `echo _x( 'Order', 'quelvaro-festival' );`,
      'the text domain must be the literal',
    ],
    [
      'an argument too many',
      `echo __( 'Hello', 'quelvaro-festival', 'x' );`,
      'has more arguments than it takes',
    ],
    ['named arguments', `echo __( text: 'Hello', domain: 'quelvaro-festival' );`, 'without names'],
    [
      'a placeholder without a comment',
      `printf( esc_html__( 'Hello %s', 'quelvaro-festival' ), $name );`,
      "no translators' comment",
    ],
    [
      'a comment too far above',
      `/* translators: %s: name */\n\n$x = 1;\nprintf( __( 'Hello %s', 'quelvaro-festival' ), $name );`,
      "no translators' comment",
    ],
    [
      'a comment meant for the call before',
      `/* translators: %s: name */\n$a = sprintf( __( 'A %s', 'quelvaro-festival' ), $x ); $b = sprintf( __( 'B %s', 'quelvaro-festival' ), $x );`,
      "no translators' comment",
    ],
    [
      'two unnumbered placeholders',
      `/* translators: 1: a, 2: b */\nprintf( __( '%s and %d', 'quelvaro-festival' ), $a, $b );`,
      'number them',
    ],
    [
      'a call with a leading backslash',
      `echo \\__( $text, 'quelvaro-festival' );`,
      'argument 1 must be a literal',
    ],
  ])('catches %s', (_, code, fault) => {
    // An array of one element demands exactly one fault: a snippet that sets off a second rule
    // fails here, even if the expected fault is among them. A new row should therefore break a
    // single rule.
    expect(checkSnippet(code)).toEqual([expect.stringContaining(fault)]);
  });

  // The counterpart to the rows above: code close to the faulty kinds which must pass, so that a
  // stricter rule does not start to reject correct calls.
  it.each([
    ['a plain text', `echo esc_html__( 'Hello', 'quelvaro-festival' );`],
    ['a double-quoted text', `echo __( "Participants' photos", 'quelvaro-festival' );`],
    [
      'a placeholder with its comment on the line before',
      `/* translators: %s: name */\nprintf( __( 'Hello %s', 'quelvaro-festival' ), $name );`,
    ],
    [
      'a comment on the same line',
      `printf( /* translators: %s: name */ __( 'Hello %s', 'quelvaro-festival' ), $name );`,
    ],
    [
      'a plural with numbered placeholders',
      `// translators: 1: count, 2: address\nprintf( _n( '%1$d mail to %2$s failed.', '%1$d mails to %2$s failed.', $n, 'quelvaro-festival' ), $n, $to );`,
    ],
    ['a percent sign that is no placeholder', `echo __( '100%% sure', 'quelvaro-festival' );`],
    ['a context and its domain', `echo _x( 'Order', 'position in a list', 'quelvaro-festival' );`],
    ['a method of the same name', `echo $this->__( $text ); echo Foo::__( $text );`],
    ['a function of the same name being declared', `function _e( $text ) { return $text; }`],
    ['a call spread over lines', `echo esc_html__(\n\t'Hello',\n\t'quelvaro-festival'\n);`],
  ])('accepts %s', (_, code) => {
    expect(checkSnippet(code)).toEqual([]);
  });

  it('names the file and line of each fault, and fails', () => {
    const file = path.join(dir, 'two.php');
    fs.writeFileSync(file, `<?php\necho __( 'A' );\n\necho __( $b, 'quelvaro-festival' );\n`);
    // The folder is passed instead of the file, which shows that the checker searches folders. The
    // snippets of earlier tests are in it as well, hence arrayContaining and not an exact list.
    const { status, faults } = check(dir);
    expect(status).toBe(1);
    expect(faults).toEqual(
      expect.arrayContaining([
        `${file}:2: __(): the text domain must be the literal 'quelvaro-festival'`,
        `${file}:4: __(): argument 1 must be a literal, non-empty string`,
      ]),
    );
  });
});

const plugin = __dirname;
const languages = path.join(plugin, 'languages');

describe('the translations shipped', () => {
  it('are made from the sources by xgettext, and the German one covers every text', () => {
    // The script writes to a temporary folder, so the shipped files stay untouched and can be
    // compared with what it makes.
    const out = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-pot-'));
    try {
      const made = spawnSync('sh', [path.join(plugin, 'bin', 'make-pot.sh'), out], {
        encoding: 'utf8',
      });
      // The notice about a missing msgid-bugs-address, up to the word "option.", is cut from
      // stderr. Whatever else the tools print there still fails the test, and is shown beside the
      // status.
      expect([
        made.status,
        made.stderr.replace(/.*msgid-bugs-address[\s\S]*?option\.\n/g, ''),
      ]).toEqual([0, '']);
      // What the build makes is what is shipped: the template (but for the lines its texts are
      // on, which any edit moves), the .mo and the script's JSON.
      const shipped = (dir: string, file: string) =>
        file.endsWith('.pot')
          ? fs.readFileSync(path.join(dir, file), 'utf8').replace(/^#: .*\n/gm, '')
          : fs.readFileSync(path.join(dir, file)).toString('base64');
      // The two contents are compared to a boolean, paired with the file's name: a mismatch then
      // names the file instead of printing a long template or base64 text.
      for (const file of fs.readdirSync(out)) {
        expect([file, shipped(out, file) === shipped(languages, file)]).toEqual([file, true]);
      }
      // The loop above goes through the files just made and would not notice a shipped file that
      // the script no longer makes. Comparing the two lists of names does. The .po files are left
      // out because they are the script's input, not its output.
      expect(fs.readdirSync(out).sort()).toEqual(
        fs
          .readdirSync(languages)
          .filter((file) => !file.endsWith('.po'))
          .sort(),
      );
    } finally {
      fs.rmSync(out, { recursive: true, force: true });
    }
    const template = fs.readFileSync(path.join(languages, 'quelvaro-festival.pot'), 'utf8');
    expect(template).toContain('msgid "Spreadsheets: export and import"');
    expect(template).toContain('#: assets/settings.js');
    // gettext's own check: every text of the template has its German translation.
    const compared = spawnSync(
      'msgcmp',
      [
        path.join(languages, 'quelvaro-festival-de_DE.po'),
        path.join(languages, 'quelvaro-festival.pot'),
      ],
      { encoding: 'utf8' },
    );
    // Status and stderr are compared together, so a failure shows which texts msgcmp found without
    // a translation.
    expect([compared.status, compared.stderr]).toEqual([0, '']);
  });
});

// The tests here share one site and depend on their order: the English answers are read first,
// then the nested block switches the site to German for all that follow.
describe('a site in German', () => {
  let site: RunningWordPress;
  let sample: string;
  // The site's folder is worked out at each call, since site is only assigned in beforeAll. Each
  // caller casts the result to what its snippet echoes, a number or a string.
  const insideSite = (code: string): any => runInsideSite(path.join(site.dataDir, 'site'), code);

  const password = randomBytes(12).toString('base64url');
  beforeAll(async () => {
    // Must be set before the site is started. The German admin test later logs in with the same
    // password.
    process.env.WORDPRESS_ADMIN_PASSWORD = password;
    site = await startWordPress({ sample: false, rateLimit: 0 });
    sample = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-i18n-sample-'));
    // The sample is only written to a folder here and loaded by the last test. One of most kinds
    // and two sponsors let that test see singular as well as plural forms.
    exportSample({ outDir: sample, participants: 1, exhibitors: 1, events: 1, sponsors: 2 });
  }, 180_000);
  // site and sample are still undefined if the start failed, so both are checked before they are
  // cleaned up.
  afterAll(async () => {
    delete process.env.WORDPRESS_ADMIN_PASSWORD;
    await site?.stop();
    if (sample) fs.rmSync(sample, { recursive: true, force: true });
  });

  // Posts anew at each call, so the same requests can be compared before and after the change of
  // language. The body [] is valid JSON but no object, which both routes refuse with 400.
  // Promise.all keeps the answers in the order of the routes.
  const refusals = () =>
    Promise.all(
      ['/wp-json/gravityforms/v1/submit-form/3', '/wp-json/ts/v1/submit-participant-db'].map(
        async (route) => {
          const res = await httpRequest(site.url, route, {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: '[]',
          });
          return [res.status, res.json().message];
        },
      ),
    );

  it('answers the app with the same English refusals as ever', async () => {
    expect(await refusals()).toEqual([
      [400, 'Send the feedback as a JSON object.'],
      [400, 'Send the profile as a JSON object.'],
    ]);
  });

  // Jest runs this block's beforeAll only when it reaches the block, after the English test above.
  describe('once translated', () => {
    beforeAll(() => {
      // The plugin's own German translation, from its languages folder. WordPress takes a site
      // language only when its own translation is there: an empty one does.
      insideSite(`
        require_once ABSPATH . WPINC . '/pomo/mo.php';
        wp_mkdir_p(WP_LANG_DIR);
        $core = new MO();
        $core->set_headers(['Content-Type' => 'text/plain; charset=UTF-8']);
        $core->export_to_file(WP_LANG_DIR . '/de_DE.mo');
        update_option('WPLANG', 'de_DE');`);
    });

    it('runs the admin in German: the Festival menu, the spreadsheet screen and a refused edit', async () => {
      const cookie = await adminCookies(site.url, ADMIN_USER, password);
      const page = async (at: string) =>
        (await fetch(`${site.url}/wp-admin/${at}`, { headers: { cookie } })).text();
      // The lazy match ends at the first closing ul, so an entry is looked for in the Festival
      // menu alone and not elsewhere on the page. Without a match the text is empty, and the first
      // entry's check fails.
      const menu =
        /<li[^>]*id="menu-posts-qf_event"[\s\S]*?<\/ul>/.exec(await page('index.php'))?.[0] ?? '';
      for (const entry of [
        'Festival',
        'Programm',
        'Aussteller',
        'Sponsoren',
        'Häufige Fragen',
        'Neuigkeiten',
        'Teilnehmende',
        'Tabellen',
        'Einstellungen',
      ]) {
        // The angle brackets demand the whole text of an element: "Programm" would not be
        // satisfied by a longer word that starts with it.
        expect([entry, menu]).toEqual([entry, expect.stringContaining(`>${entry}<`)]);
      }
      const sheets = await page('edit.php?post_type=qf_event&page=qf-spreadsheets');
      expect(sheets).toContain('<h1>Tabellen: Export und Import</h1>');
      expect(sheets).toContain('CSV-Datei herunterladen');
      expect(sheets).toContain('Zeigen, was sich ändert');

      // The item is first published with a valid title, so there is an accepted state to keep. The
      // update then repeats five characters 50 times, 250 in all, which is over the 200 the
      // message names.
      const id = insideSite(`wp_set_current_user(1);
        $id = wp_insert_post(['post_type' => 'qf_event', 'post_status' => 'publish', 'post_title' => 'Käseverkostung', 'meta_input' => ['_qf_event_date' => '2027-10-02', '_qf_start_time' => '10:00']]);
        wp_update_post(['ID' => $id, 'post_title' => str_repeat('Käse ', 50)]);
        echo $id;`) as number;
      const edit = (await page(`post.php?post=${id}&action=edit`)).replace(/&#8222;|&#8220;/g, '"');
      expect(edit).toContain(
        'Ihre Änderung wurde nicht veröffentlicht: Die App zeigt diesen Punkt weiter wie bisher, bis Folgendes korrigiert ist:',
      );
      expect(edit).toContain('Der Titel ist zu lang (höchstens 200 Zeichen).');
      expect(edit).toContain('Festivaltag');
    });

    // These requests send no login cookie, so their language comes from the site's setting and not
    // from a user's.
    it('answers the app in German', async () => {
      expect(await refusals()).toEqual([
        [400, 'Senden Sie das Feedback als JSON-Objekt.'],
        [400, 'Senden Sie das Profil als JSON-Objekt.'],
      ]);
    });

    it('says what the sample loader loaded and removed in whole German sentences', () => {
      // An error's message is echoed in place of the result, so a failed load shows its reason in
      // the comparison below.
      const loaded = insideSite(
        `$r = qf_load_sample(${JSON.stringify(sample)}); echo wp_json_encode(is_wp_error($r) ? $r->get_error_message() : $r);`,
      ) as string;
      expect(loaded).toMatch(/^Beispielinhalte geladen: /);
      for (const part of [
        'ein Programmpunkt',
        'ein Aussteller',
        '2 Sponsoren',
        'eine teilnehmende Person',
      ]) {
        expect([part, loaded]).toEqual([part, expect.stringContaining(part)]);
      }
      expect(loaded).toMatch(/\d+ Bilder und Dateien\.$/);
      // Looks for English words left inside a German sentence. "Sponsoren" passes, because the
      // pattern asks for "sponsors".
      expect(loaded).not.toMatch(
        /programme|exhibitor|sponsors|participant|picture|media|news item|Sample/i,
      );

      // Relies on the load just above. Nothing was edited in between, so the number of changed
      // entries kept is exactly 0.
      expect(insideSite(`echo wp_json_encode(qf_remove_sample());`)).toMatch(
        /^Beispielinhalte entfernt: \d+ Einträge\. 0 von Ihnen geänderte Einträge bleiben\.$/,
      );
    });
  });
});
