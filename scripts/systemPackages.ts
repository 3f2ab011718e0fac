// What the tests and `npm run wordpress` need from the operating system, and how it gets there:
// Debian's packages, installed with apt-get when this user may (root, or sudo without a password),
// otherwise a stop with the one command to run.
//
//   npx tsx scripts/systemPackages.ts chromium wordpress
import { execFileSync, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { findChromium } from '../e2e/chromium';

export const WORDPRESS_CORE = '/usr/share/wordpress';
/** Where Debian's Apache packages put their modules (mod_php among them). */
export const APACHE_MODULES = '/usr/lib/apache2/modules';

/** mod_php's file in Apache's modules folder (libphp8.2.so), or null. */
export function findApachePhpModule(dir = APACHE_MODULES): string | null {
  const name = fs.existsSync(dir)
    ? fs.readdirSync(dir).find((file) => /^libphp[\d.]*\.so$/.test(file))
    : undefined;
  return name ? path.join(dir, name) : null;
}

export type Need = 'chromium' | 'wordpress';

/** Debian's packages for each need, and why they are wanted. */
export const PACKAGES: Record<Need, { why: string; packages: string[] }> = {
  chromium: { why: 'the browser journeys drive Chromium', packages: ['chromium'] },
  wordpress: {
    why: 'the contract tests and the WordPress journey run a private WordPress and MariaDB',
    packages: [
      'wordpress',
      'wordpress-theme-twentytwentythree',
      'php-cli',
      'php-mysql',
      'php-gd',
      'php-imagick',
      'php-curl',
      'php-xml',
      'php-mbstring',
      // Tools → Export Personal Data packs its file with ZipArchive.
      'php-zip',
      'mariadb-server-core',
      'mariadb-client',
      // The same site under Apache with mod_php and its page cache; `ab` for the benchmark.
      'apache2',
      'libapache2-mod-php',
      'apache2-utils',
      // The plugin's translation template (xgettext, msgfmt, msgcmp) and the organiser's
      // spreadsheet program, which re-saves an export as LibreOffice users do.
      'gettext',
      'libreoffice-calc-nogui',
    ],
  },
};

const SBIN = ['/usr/local/sbin', '/usr/sbin', '/sbin'];

/** A program on PATH, or in the sbin folders a non-root PATH often lacks. */
export function findProgram(name: string, searchPath = process.env.PATH ?? ''): string | null {
  for (const dir of [...searchPath.split(path.delimiter).filter(Boolean), ...SBIN]) {
    const candidate = path.join(dir, name);
    try {
      fs.accessSync(candidate, fs.constants.X_OK);
      if (fs.statSync(candidate).isFile()) return candidate;
    } catch {
      // not here
    }
  }
  return null;
}

const PHP_EXTENSIONS: [extension: string, pkg: string][] = [
  ['mysqli', 'php-mysql'],
  ['gd', 'php-gd'],
  // WordPress prefers Imagick for photos when a host has it, so both editors are tested.
  ['imagick', 'php-imagick'],
  ['curl', 'php-curl'],
  ['dom', 'php-xml'],
  ['mbstring', 'php-mbstring'],
  ['zip', 'php-zip'],
];

export type Probe = {
  program: (name: string) => string | null;
  exists: (file: string) => boolean;
  /** PHP extensions that are loaded, given the php binary. */
  phpExtensions: (php: string) => string[];
  chromium: () => boolean;
  /** Apache's mod_php is installed. */
  apachePhp: () => boolean;
};

export const systemProbe: Probe = {
  program: (name) => findProgram(name),
  exists: (file) => fs.existsSync(file),
  phpExtensions: (php) => {
    try {
      return execFileSync(php, ['-r', 'echo implode("\\n", get_loaded_extensions());'], {
        encoding: 'utf8',
      })
        .split('\n')
        .map((name) => name.toLowerCase());
    } catch {
      return [];
    }
  },
  chromium: () => {
    try {
      findChromium();
      return true;
    } catch {
      return false;
    }
  },
  apachePhp: () => findApachePhpModule() !== null,
};

/** The Debian packages missing for these needs, in the order of `PACKAGES`. */
export function missingPackages(needs: readonly Need[], probe: Probe = systemProbe): string[] {
  const missing = new Set<string>();
  if (needs.includes('chromium') && !probe.chromium()) missing.add('chromium');
  if (needs.includes('wordpress')) {
    if (!probe.exists(path.join(WORDPRESS_CORE, 'wp-load.php'))) missing.add('wordpress');
    if (!probe.exists(path.join(WORDPRESS_CORE, 'wp-content/themes/twentytwentythree'))) {
      missing.add('wordpress-theme-twentytwentythree');
    }
    const php = probe.program('php');
    if (!php) {
      missing.add('php-cli');
      for (const [, pkg] of PHP_EXTENSIONS) missing.add(pkg);
    } else {
      const loaded = probe.phpExtensions(php);
      for (const [extension, pkg] of PHP_EXTENSIONS) {
        if (!loaded.includes(extension)) missing.add(pkg);
      }
    }
    if (!probe.program('mariadbd') || !probe.program('mariadb-install-db')) {
      missing.add('mariadb-server-core');
    }
    if (!probe.program('mariadb') || !probe.program('mariadb-admin')) missing.add('mariadb-client');
    if (!probe.program('apache2')) missing.add('apache2');
    if (!probe.apachePhp()) missing.add('libapache2-mod-php');
    if (!probe.program('ab')) missing.add('apache2-utils');
    if (!probe.program('xgettext') || !probe.program('msgcmp')) missing.add('gettext');
    if (!probe.program('soffice')) missing.add('libreoffice-calc-nogui');
  }
  const order = [...PACKAGES.chromium.packages, ...PACKAGES.wordpress.packages];
  return order.filter((pkg) => missing.has(pkg));
}

export type Installer = {
  isRoot: () => boolean;
  /** sudo runs without asking for a password. */
  hasSudo: () => boolean;
  hasAptGet: () => boolean;
  /** Runs a command with the terminal attached; true when it succeeded. */
  run: (command: string, args: string[]) => boolean;
  log: (line: string) => void;
};

export const systemInstaller: Installer = {
  isRoot: () => process.getuid?.() === 0,
  hasSudo: () => spawnSync('sudo', ['-n', 'true'], { stdio: 'ignore' }).status === 0,
  hasAptGet: () => findProgram('apt-get') !== null,
  run: (command, args) =>
    spawnSync(command, args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0,
  log: (line) => console.log(line),
};

export class MissingPackagesError extends Error {}

// Chromium keeps its recommended fonts; WordPress's would pull in Apache, which nothing here uses.
const WITH_RECOMMENDS = new Set(PACKAGES.chromium.packages);

/** apt-get install argument lists: the packages with and without their recommendations. */
function installArgs(packages: readonly string[]): string[][] {
  const plain = packages.filter((pkg) => WITH_RECOMMENDS.has(pkg));
  const lean = packages.filter((pkg) => !WITH_RECOMMENDS.has(pkg));
  return [
    ...(plain.length ? [['install', '-y', ...plain]] : []),
    ...(lean.length ? [['install', '-y', '--no-install-recommends', ...lean]] : []),
  ];
}

/** The one command line a person runs to install these packages. */
export function installCommand(packages: readonly string[]): string {
  return [['update'], ...installArgs(packages)]
    .map((args) => `sudo apt-get ${args.join(' ')}`)
    .join(' && ');
}

/**
 * Installs what these needs lack, saying what and why. Throws `MissingPackagesError` naming the
 * command to run when this user cannot install, or when the install did not help.
 */
export function ensureSystemPackages(
  needs: readonly Need[],
  probe: Probe = systemProbe,
  installer: Installer = systemInstaller,
): void {
  const missing = missingPackages(needs, probe);
  if (missing.length === 0) return;
  const reasons = needs
    .filter((need) => PACKAGES[need].packages.some((pkg) => missing.includes(pkg)))
    .map((need) => PACKAGES[need].why)
    .join('; ');
  const asRoot = installer.isRoot();
  if (!installer.hasAptGet() || (!asRoot && !installer.hasSudo())) {
    throw new MissingPackagesError(
      `Missing system packages: ${missing.join(', ')} (${reasons}).\n` +
        `Install them with:\n  ${installCommand(missing)}`,
    );
  }
  installer.log(`Installing ${missing.join(', ')} with apt-get: ${reasons}.`);
  const apt = (args: string[]) =>
    asRoot ? installer.run('apt-get', args) : installer.run('sudo', ['-n', 'apt-get', ...args]);
  const ok = [['update', '-qq'], ...installArgs(missing)].every((args) => apt(args));
  const still = ok ? missingPackages(needs, probe) : missing;
  if (still.length > 0) {
    throw new MissingPackagesError(
      `apt-get could not install ${still.join(', ')}.\nInstall them with:\n  ${installCommand(still)}`,
    );
  }
}

if (require.main === module) {
  const needs = process.argv.slice(2) as Need[];
  const unknown = needs.filter((need) => !(need in PACKAGES));
  if (unknown.length > 0 || needs.length === 0) {
    console.error(`usage: tsx scripts/systemPackages.ts ${Object.keys(PACKAGES).join('|')}...`);
    process.exit(2);
  }
  try {
    ensureSystemPackages(needs);
  } catch (error) {
    console.error((error as Error).message);
    process.exit(1);
  }
}
