// Every callback the plugin hooks has a name, so that a site can remove_action() it: PHP's own
// tokenizer reads the plugin and names each add_action()/add_filter() handed a closure, an arrow
// function or a first-class callable, and a running site is asked the same of what is hooked.
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { findProgram } from '../scripts/systemPackages';
import { loadSiteCode } from '../scripts/wordpress/insideSite';
import { startWordPress } from '../scripts/wordpress/startWordPress';
import type { RunningWordPress } from '../scripts/wordpress/startWordPress';

// A PHP checker is run as a process of its own and each line it prints is taken as one fault. It
// goes over the plugin's folder first, then over snippets written to a temporary folder, which
// show what it must report and what it must let through. The last part loads a real site and walks
// the hooks in memory, which also covers what reading the source cannot tell. The snippets stay in
// the shared folder until the end, so the test that checks the whole folder picks out its own
// file's faults.
jest.setTimeout(60_000);

const checker = path.join(__dirname, '..', 'scripts', 'wordpress', 'php', 'check-hooks.php');

function check(...paths: string[]) {
  // spawnSync does not throw when the program exits with an error, which the checker does when it
  // finds faults. The last newline leaves an empty string after the split, and filter(Boolean)
  // drops it.
  const run = spawnSync(findProgram('php') as string, [checker, ...paths], { encoding: 'utf8' });
  return { status: run.status, faults: run.stdout.split('\n').filter(Boolean), error: run.stderr };
}

let dir: string;
beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'qf-hooks-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

/** Checks one snippet of PHP as a file of its own; returns its faults without the file's name. */
function checkSnippet(code: string) {
  // A random name for each snippet, so that none overwrites another in the shared folder.
  const file = path.join(dir, `snippet-${Math.random().toString(36).slice(2)}.php`);
  fs.writeFileSync(file, `<?php\n${code}\n`);
  // Cuts the path and the colon after it: "/tmp/a.php:2: add_action() ..." becomes "2:
  // add_action() ...".
  return check(file).faults.map((fault) => fault.slice(file.length + 1));
}

it('finds no unnamed callback in the plugin', () => {
  // The whole result is compared, so a PHP warning on the error output fails the test even with no
  // fault listed.
  expect(check(__dirname)).toEqual({ status: 0, faults: [], error: '' });
});

describe('the check', () => {
  it.each([
    [
      'a closure',
      `add_action( 'init', function () { qf_boot(); } );`,
      'add_action() is handed a closure',
    ],
    [
      'a static closure',
      `add_filter( 'the_title', static function ( $t ) { return $t; } );`,
      'add_filter() is handed a closure',
    ],
    [
      'a closure with use, a priority and a count',
      `add_action(\n\t"manage_{$type}_posts_custom_column",\n\tstatic function ( string $c, int $id ) use ( $type ): void {\n\t\techo $c;\n\t},\n\t10,\n\t2\n);`,
      'add_action() is handed a closure',
    ],
    [
      'an arrow function',
      `add_filter( 'the_title', fn( $t ) => strtoupper( $t ) );`,
      'add_filter() is handed an arrow function',
    ],
    [
      'a static arrow function',
      `add_filter( 'the_title', static fn( $t ) => $t, 20 );`,
      'an arrow function',
    ],
    ['a closure with an attribute', `add_action( 'init', #[Pure] function () {} );`, 'a closure'],
    ['a closure in brackets', `add_action( 'init', ( function () {} ) );`, 'a closure'],
    ['a first-class callable', `add_action( 'init', qf_boot(...) );`, 'a first-class callable'],
    [
      'Closure::fromCallable()',
      `add_action( 'init', \\Closure::fromCallable( 'qf_boot' ) );`,
      'Closure::fromCallable()',
    ],
    [
      'a call with a leading backslash',
      `\\add_filter( 'x', fn() => 1 );`,
      'add_filter() is handed an arrow function',
    ],
    [
      'a callback passed by name',
      `add_action( hook_name: 'init', callback: fn() => 1 );`,
      'an arrow function',
    ],
    [
      'a closure after a hook name built with a call',
      `add_filter( 'plugin_action_links_' . plugin_basename( __FILE__ ), function ( $l ) { return $l; } );`,
      'a closure',
    ],
  ])('catches %s', (_, code, fault) => {
    // A list of exactly one: a snippet reported twice fails as much as one missed. Only part of
    // the text is asked for, as the line number stands before it.
    expect(checkSnippet(code)).toEqual([expect.stringContaining(fault)]);
  });

  it.each([
    ['a function named by a string', `add_action( 'init', 'qf_boot' );`],
    ['a priority and a count', `add_action( 'save_post', 'qf_save_fields', 10, 2 );`],
    [
      'a hook name built from a variable',
      `add_filter( "manage_{$type}_posts_columns", 'qf_add_list_columns' );`,
    ],
    ['a static method', `add_action( 'init', array( 'QF_Plugin', 'boot' ) );`],
    [
      'a closure given to something else',
      `usort( $a, fn( $x, $y ) => $x <=> $y ); add_action( 'init', 'qf_boot' );`,
    ],
    [
      'a closure inside a named callback',
      `function qf_boot() { array_map( fn( $x ) => $x, array() ); }\nadd_action( 'init', 'qf_boot' );`,
    ],
    [
      'a method of the same name',
      `$hooks->add_action( 'init', function () {} ); Loader::add_filter( 'x', fn() => 1 );`,
    ],
    ['a function of the same name being declared', `function add_action( $hook, $callback ) {}`],
    [
      'a closure for the hook name, not the callback',
      `add_action( ( fn() => 'init' )(), 'qf_boot' );`,
    ],
  ])('accepts %s', (_, code) => {
    // These snippets come close to a fault: many hold a closure, but not as the callback of
    // WordPress's own add_action() or add_filter(). A checker that merely looked for closures in
    // the file would fail them.
    expect(checkSnippet(code)).toEqual([]);
  });

  it('names the file and line of each fault, and fails', () => {
    const file = path.join(dir, 'two.php');
    fs.writeFileSync(
      file,
      `<?php\nadd_action( 'init', 'qf_boot' );\nadd_action(\n\t'init',\n\tfunction () {}\n);\n\nadd_filter( 'x', fn() => 1 );\n`,
    );
    // Given the folder, not the file, so the faults of the earlier snippets are listed too; hence
    // arrayContaining() and the filter by file below.
    const { status, faults } = check(dir);
    expect(status).toBe(1);
    expect(faults).toEqual(
      expect.arrayContaining([
        `${file}:3: add_action() is handed a closure: name the callback, so that a site can unhook it`,
        `${file}:8: add_filter() is handed an arrow function: name the callback, so that a site can unhook it`,
      ]),
    );
    // Exactly two for this file, which arrayContaining() alone would not show.
    expect(faults.filter((fault) => fault.startsWith(`${file}:`))).toHaveLength(2);
  });
});

describe('a running site', () => {
  let site: RunningWordPress;

  beforeAll(async () => {
    site = await startWordPress({ sample: false, rateLimit: 0 });
  }, 180_000);
  afterAll(async () => {
    await site?.stop();
  });

  // WP_ADMIN has to be defined before the site's code loads, as WordPress reads it while loading,
  // and admin_init is fired by hand for callbacks hooked that late. A closure counts only if its
  // source file lies under the plugin's folder, so those of WordPress itself do not matter; the
  // slash at the end of $dir keeps out a neighbouring folder whose name starts the same.
  it('has no closure of the plugin on any hook, on an admin screen too', () => {
    // Loaded as an admin screen is, so that the admin's files hook their callbacks as well.
    const code = `define('WP_ADMIN', true); ${loadSiteCode(path.join(site.dataDir, 'site'))}
      do_action('admin_init');
      global $wp_filter;
      $dir = realpath(QF_PLUGIN_DIR) . '/';
      $found = array();
      $named = 0;
      foreach ($wp_filter as $hook => $filter) {
        foreach ($filter->callbacks as $callbacks) {
          foreach ($callbacks as $callback) {
            if ($callback['function'] instanceof Closure) {
              $file = (string) realpath((string) (new ReflectionFunction($callback['function']))->getFileName());
              if (str_starts_with($file, $dir)) { $found[] = $hook; }
            } elseif (is_string($callback['function']) && str_starts_with($callback['function'], 'qf_')) {
              $named++;
            }
          }
        }
      }
      echo wp_json_encode(array('closures' => $found, 'admin' => has_action('pre_get_posts', 'qf_order_admin_lists'), 'named' => $named));`;
    const found = JSON.parse(
      execFileSync(findProgram('php') as string, ['-r', code], { encoding: 'utf8' }),
    );
    // has_action() gives the priority of a hooked callback, or false if it is not hooked, so 10
    // proves that the admin files were loaded.
    expect(found).toEqual({ closures: [], admin: 10, named: expect.any(Number) });
    // Guards against an empty success: with the plugin not loaded there would be no closures
    // either.
    expect(found.named).toBeGreaterThan(20);
  });
});
