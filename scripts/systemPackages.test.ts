/*
 * Checks how missing Debian packages are worked out and installed without touching the real
 * system: one fake stands in for the machine's probe and another for apt-get. The first group
 * compares the package list computed for each lacking program, file or PHP extension. The second
 * runs the whole install path and compares the exact commands recorded. Both fakes share the
 * probe's `installed` array, so a successful install changes what the next probe reports.
 */
import { ensureSystemPackages, MissingPackagesError, missingPackages } from './systemPackages';
import type { Installer, Probe } from './systemPackages';

const ALL_EXTENSIONS = ['core', 'mysqli', 'gd', 'imagick', 'curl', 'dom', 'mbstring', 'zip'];

/** A machine with everything, minus what `lacks` names (programs, files or PHP extensions). */
function machine(lacks: string[] = []): Probe & { installed: string[] } {
  // Filled by the fake installer's `run`; only its length matters here, not which names it holds.
  const installed: string[] = [];
  // After the first successful install everything counts as present, so the second check in
  // `ensureSystemPackages` finds nothing missing.
  const has = (thing: string) => !lacks.includes(thing) || installed.length > 0;
  return {
    installed,
    program: (name) => (has(name) ? `/usr/bin/${name}` : null),
    // Only the last path segment is compared, so lacking `wp-load.php` matches whatever folder the
    // file is looked up in.
    exists: (file) => has(file.split('/').pop()!),
    phpExtensions: () => ALL_EXTENSIONS.filter(has),
    chromium: () => has('chromium'),
    apachePhp: () => has('libphp'),
  };
}

/**
 * By default the user is neither root nor able to use sudo, but apt-get exists; each test
 * overrides what it needs.
 */
function installer(
  probe: ReturnType<typeof machine>,
  who: { root?: boolean; sudo?: boolean; apt?: boolean; fails?: boolean } = {},
): Installer & { commands: string[] } {
  const commands: string[] = [];
  return {
    commands,
    isRoot: () => who.root ?? false,
    hasSudo: () => who.sudo ?? false,
    hasAptGet: () => who.apt ?? true,
    run: (command, args) => {
      // Recorded before the failure check, so a failing command is listed too.
      commands.push([command, ...args].join(' '));
      if (who.fails) return false;
      // `update` leaves the machine as it was; only an `install` command marks the probe.
      if (args.includes('install')) probe.installed.push(...args.filter((a) => !a.startsWith('-')));
      return true;
    },
    log: () => {},
  };
}

describe('missing packages', () => {
  // Each row gives a label, what the machine lacks, the needs asked for and the packages expected,
  // in `PACKAGES` order. Without `php` no extension can be queried, so that row expects `php-cli`
  // and all seven extension packages.
  it.each([
    ['nothing', [], ['chromium', 'wordpress'], []],
    ['the browser', ['chromium'], ['chromium', 'wordpress'], ['chromium']],
    ['the browser, when only WordPress is needed', ['chromium'], ['wordpress'], []],
    ['WordPress core', ['wp-load.php'], ['wordpress'], ['wordpress']],
    ['the theme', ['twentytwentythree'], ['wordpress'], ['wordpress-theme-twentytwentythree']],
    ['two PHP extensions', ['mysqli', 'dom'], ['wordpress'], ['php-mysql', 'php-xml']],
    [
      'PHP itself',
      ['php'],
      ['wordpress'],
      [
        'php-cli',
        'php-mysql',
        'php-gd',
        'php-imagick',
        'php-curl',
        'php-xml',
        'php-mbstring',
        'php-zip',
      ],
    ],
    ['the zip extension, for personal data exports', ['zip'], ['wordpress'], ['php-zip']],
    ['the database server', ['mariadbd'], ['wordpress'], ['mariadb-server-core']],
    ['the database admin tool', ['mariadb-admin'], ['wordpress'], ['mariadb-client']],
    ['Apache', ['apache2'], ['wordpress'], ['apache2']],
    ["Apache's PHP module", ['libphp'], ['wordpress'], ['libapache2-mod-php']],
    ["Apache's benchmark tool", ['ab'], ['wordpress'], ['apache2-utils']],
    ["gettext's xgettext", ['xgettext'], ['wordpress'], ['gettext']],
    ['LibreOffice', ['soffice'], ['wordpress'], ['libreoffice-calc-nogui']],
  ])('lacking %s', (_label, lacks, needs, expected) => {
    expect(missingPackages(needs as ('chromium' | 'wordpress')[], machine(lacks))).toEqual(
      expected,
    );
  });
});

describe('installing what is missing', () => {
  it('does nothing on a machine that has it all', () => {
    const probe = machine();
    // Root could install, so an empty command list shows that not even `apt-get update` runs when
    // nothing is missing.
    const apt = installer(probe, { root: true });
    ensureSystemPackages(['chromium', 'wordpress'], probe, apt);
    expect(apt.commands).toEqual([]);
  });

  it.each([
    [
      'as root',
      { root: true },
      [
        'apt-get update -qq',
        'apt-get install -y chromium',
        'apt-get install -y --no-install-recommends mariadb-server-core',
      ],
    ],
    [
      'with sudo that asks no password',
      { sudo: true },
      [
        'sudo -n apt-get update -qq',
        'sudo -n apt-get install -y chromium',
        'sudo -n apt-get install -y --no-install-recommends mariadb-server-core',
      ],
    ],
  ])('installs %s, the browser with its fonts and the rest lean', (_label, who, expected) => {
    // One package from each group: chromium keeps its recommendations and mariadb-server-core does
    // not, which gives two install commands after the update.
    const probe = machine(['chromium', 'mariadbd']);
    const apt = installer(probe, who);
    ensureSystemPackages(['chromium', 'wordpress'], probe, apt);
    expect(apt.commands).toEqual(expected);
  });

  it.each([
    ['a user without sudo', { sudo: false }],
    ['a machine without apt-get', { root: true, apt: false }],
  ])('stops at once for %s, naming the command to run', (_label, who) => {
    // The lacking `gd` extension is what leads to `php-gd` in the message.
    const probe = machine(['php-gd', 'gd']);
    const apt = installer(probe, who);
    expect(() => ensureSystemPackages(['wordpress'], probe, apt)).toThrow(
      new MissingPackagesError(
        'Missing system packages: php-gd (the contract tests and the WordPress journey run a ' +
          'private WordPress and MariaDB).\nInstall them with:\n' +
          '  sudo apt-get update && sudo apt-get install -y --no-install-recommends php-gd',
      ),
    );
    // The throw comes before any command is run.
    expect(apt.commands).toEqual([]);
  });

  it('reports an install that failed instead of going on', () => {
    const probe = machine(['chromium']);
    const apt = installer(probe, { root: true, fails: true });
    // The failed update ends the sequence, so the error names the original missing list; `[^]*`
    // also matches the line break before the command.
    expect(() => ensureSystemPackages(['chromium'], probe, apt)).toThrow(
      /apt-get could not install chromium[^]*sudo apt-get install -y chromium$/,
    );
  });
});
