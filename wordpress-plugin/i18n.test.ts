// Every admin text can be translated: PHP's own tokenizer reads the plugin and names each
// translation call that a translator's tools would miss (a text built at run time, a missing or
// foreign text domain) or that leaves a translator guessing (placeholders without a comment, or
// several unnumbered ones).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { exportSample } from '../content-server/src/exportSample';
import { httpRequest } from '../content-server/src/testSupport/httpRequest';
import { findProgram } from '../scripts/systemPackages';
import { insideSite as runInsideSite } from '../scripts/wordpress/insideSite';
import { startWordPress } from '../scripts/wordpress/startWordPress';
import type { RunningWordPress } from '../scripts/wordpress/startWordPress';

// A PHP checker is run over the plugin's folder and over snippets in a temporary folder, and each
// line it prints is one fault. Then a running site is read in two languages: the same refused
// requests are sent before and after a German translation is written into it, and the sample
// loader's messages are read in German. That site is shared and stays German once switched, so the
// English test has to stand before the nested block, whose beforeAll does the switching.
jest.setTimeout(60_000);

const checker = path.join(__dirname, '..', 'scripts', 'wordpress', 'php', 'check-i18n.php');

function check(...paths: string[]) {
  // The first argument after the script is the text domain that the calls must name; the files and
  // folders to read follow it.
  const run = spawnSync(findProgram('php') as string, [checker, 'quelvaro-festival', ...paths], {
    encoding: 'utf8',
  });
  // The exit status is handed back, not thrown, so a test can ask for failure as well as success.
  // Empty lines are dropped, or a run without faults would give a list holding one empty string.
  return { status: run.status, faults: run.stdout.split('\n').filter(Boolean), error: run.stderr };
}

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-i18n-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Checks one snippet of PHP as a file of its own; returns its faults without the file's name. */
function checkSnippet(code: string) {
  const file = path.join(dir, `snippet-${Math.random().toString(36).slice(2)}.php`);
  fs.writeFileSync(file, `<?php\n${code}\n`);
  // Drops the path and its colon, so that a fault starts with its line number whatever the
  // temporary folder is called.
  return check(file).faults.map((fault) => fault.slice(file.length + 1));
}

it('finds no fault in the plugin', () => {
  // Compared as a whole, so a run that printed no fault but wrote a PHP error would not pass.
  expect(check(__dirname)).toEqual({ status: 0, faults: [], error: '' });
});

describe('the check', () => {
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
    // Each snippet has one thing wrong and must give one fault, not a second one that follows from
    // the first: the empty text, for example, is reported for its first argument and for nothing
    // else.
    expect(checkSnippet(code)).toEqual([expect.stringContaining(fault)]);
  });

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
    // No fault of any kind, so these also hold the borders of the rules: '100%% sure' needs no
    // translators' comment, as %% prints a percent sign and takes no value, and two placeholders
    // pass once they are numbered.
    expect(checkSnippet(code)).toEqual([]);
  });

  it('names the file and line of each fault, and fails', () => {
    const file = path.join(dir, 'two.php');
    fs.writeFileSync(file, `<?php\necho __( 'A' );\n\necho __( $b, 'quelvaro-festival' );\n`);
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

// A translation into German, written as WordPress reads one: each count in its plural form, and
// no English noun left in a sentence.
const german: [string, string, string?, string?][] = [
  ['Sample content loaded: %s.', 'Beispielinhalte geladen: %s.'],
  ['%s programme item', 'ein Programmpunkt', '%s programme items', '%s Programmpunkte'],
  ['%s exhibitor', 'ein Aussteller', '%s exhibitors', '%s Aussteller'],
  ['%s sponsor', 'ein Sponsor', '%s sponsors', '%s Sponsoren'],
  ['%s FAQ', 'eine häufige Frage', '%s FAQs', '%s häufige Fragen'],
  ['%s news item', 'eine Neuigkeit', '%s news items', '%s Neuigkeiten'],
  ['%s participant', 'eine teilnehmende Person', '%s participants', '%s Teilnehmende'],
  [
    '%s picture or file',
    'ein Bild oder eine Datei',
    '%s pictures and files',
    '%s Bilder und Dateien',
  ],
  [
    'Sample content removed: %s item.',
    'Beispielinhalte entfernt: ein Eintrag.',
    'Sample content removed: %s items.',
    'Beispielinhalte entfernt: %s Einträge.',
  ],
  [
    '%s sample item you changed was kept.',
    'Ein von Ihnen geänderter Eintrag bleibt.',
    '%s sample items you changed were kept.',
    '%s von Ihnen geänderte Einträge bleiben.',
  ],
  ['Send the feedback as a JSON object.', 'Senden Sie das Feedback als JSON-Objekt.'],
  ['Send the profile as a JSON object.', 'Senden Sie das Profil als JSON-Objekt.'],
];

describe('a site in German', () => {
  let site: RunningWordPress;
  let sample: string;
  // Looks up the site when called, as beforeAll has not yet started it when this line runs. The
  // type is any because the result is whatever the PHP code echoes as JSON.
  const insideSite = (code: string): any => runInsideSite(path.join(site.dataDir, 'site'), code);

  beforeAll(async () => {
    // Started without sample content, since a test below loads its own and expects exact counts of
    // it.
    site = await startWordPress({ sample: false, rateLimit: 0 });
    sample = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-i18n-sample-'));
    // One of each kind but two sponsors, so that a single message shows both plural forms: "ein
    // Aussteller" for 1 and "2 Sponsoren" for 2.
    exportSample({ outDir: sample, participants: 1, exhibitors: 1, events: 1, sponsors: 2 });
  }, 180_000);
  afterAll(async () => {
    await site?.stop();
    // Still undefined if the site did not start, and rmSync() would throw on that.
    if (sample) fs.rmSync(sample, { recursive: true, force: true });
  });

  // The body is valid JSON but a list, not an object, so both routes refuse it with 400.
  // Promise.all keeps the order of the routes whichever reply comes first, so the results can be
  // compared as a list.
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
    // Sent while the site has no translation, so these are the source texts themselves. A changed
    // wording in the plugin must be changed here, and in the German table too, which finds its
    // entries by the English text.
    expect(await refusals()).toEqual([
      [400, 'Send the feedback as a JSON object.'],
      [400, 'Send the profile as a JSON object.'],
    ]);
  });

  describe('once translated', () => {
    beforeAll(() => {
      // Writes the translation with WordPress's own MO class to the place where it looks for a
      // plugin's texts, named by text domain and locale. A table row of two is a plain text; a row
      // of four is singular, its German, plural, its German. The rule n != 1 picks the first
      // German form for 1 and the second for everything else, 0 included. The files are written
      // before the language is switched, since WordPress would not accept de_DE without one.
      insideSite(`
        require_once ABSPATH . WPINC . '/pomo/mo.php';
        $mo = new MO();
        $mo->set_headers(['Content-Type' => 'text/plain; charset=UTF-8', 'Plural-Forms' => 'nplurals=2; plural=(n != 1);']);
        foreach (json_decode(${JSON.stringify(JSON.stringify(german))}, true) as $e) {
          $mo->add_entry(new Translation_Entry(isset($e[2])
            ? ['singular' => $e[0], 'plural' => $e[2], 'translations' => [$e[1], $e[3]]]
            : ['singular' => $e[0], 'translations' => [$e[1]]]));
        }
        wp_mkdir_p(WP_LANG_DIR . '/plugins');
        $mo->export_to_file(WP_LANG_DIR . '/plugins/quelvaro-festival-de_DE.mo');
        // WordPress takes a site language only when its own translation is there: an empty one does.
        $core = new MO();
        $core->set_headers(['Content-Type' => 'text/plain; charset=UTF-8']);
        $core->export_to_file(WP_LANG_DIR . '/de_DE.mo');
        update_option('WPLANG', 'de_DE');`);
    });

    it('answers the app in German', async () => {
      expect(await refusals()).toEqual([
        [400, 'Senden Sie das Feedback als JSON-Objekt.'],
        [400, 'Senden Sie das Profil als JSON-Objekt.'],
      ]);
    });

    it('says what the sample loader loaded and removed in whole German sentences', () => {
      // An error is turned into its message, so a failed load shows its reason in the next
      // expectation.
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
        // The part stands on both sides only so that a failure names it beside the whole message.
        expect([part, loaded]).toEqual([part, expect.stringContaining(part)]);
      }
      // The number of files is left open, as it depends on what the exported sample holds, but the
      // plural form and the full stop at the end are fixed.
      expect(loaded).toMatch(/\d+ Bilder und Dateien\.$/);
      // Looks for English words left in the sentence. It asks for "sponsors" and not "sponsor",
      // because the German "Sponsoren" contains the shorter word and would fail with it.
      expect(loaded).not.toMatch(
        /programme|exhibitor|sponsors|participant|picture|media|news item|Sample/i,
      );

      // Needs the sample loaded just above. Nothing was edited in between, so 0 entries are kept,
      // and 0 takes the plural: "0 von Ihnen geänderte Einträge bleiben."
      expect(insideSite(`echo wp_json_encode(qf_remove_sample());`)).toMatch(
        /^Beispielinhalte entfernt: \d+ Einträge\. 0 von Ihnen geänderte Einträge bleiben\.$/,
      );
    });
  });
});
